// The squad pages' repository: it holds nothing, the handlers read the stores themselves.
export class UserSquadRepository {}
