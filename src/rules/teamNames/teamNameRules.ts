// What a typed club name may be. A name is taken exactly as typed (not trimmed) and its length
// counts UTF-16 code units; the "(a-z)" hint of the pages is not enforced. Three fixed texts are
// hidden-mode codes, compared with the whole typed text (exact, case-sensitive): typing one runs its
// mode instead of renaming. The user's own editor does not know the quick-match code.

export const quickMatchCode = 'quorvilbanet';
export const renameAllCode = 'frumpolagewin';
export const computeAllCode = 'brindlepoxus';

export const shortestTeamName = 3;
export const longestTeamName = 22;

export type HiddenCode = 'quickMatch' | 'renameAll' | 'computeAll';

/** Which editor the name was typed into: the league-teams editor or the user's own club's. */
export type TeamNameEditor = 'league' | 'user';

export type TeamNameVerdict =
  | { readonly kind: 'name'; readonly valid: boolean }
  | { readonly kind: 'code'; readonly code: HiddenCode };

/** True when the text is 3 to 22 UTF-16 code units long. */
export function isTeamNameLengthAllowed(text: string): boolean {
  return text.length >= shortestTeamName && text.length <= longestTeamName;
}

/** The codes each editor knows, in the order they are checked. */
const editorCodes: Readonly<Record<TeamNameEditor, readonly (readonly [string, HiddenCode])[]>> = {
  league: [
    [quickMatchCode, 'quickMatch'],
    [renameAllCode, 'renameAll'],
    [computeAllCode, 'computeAll'],
  ],
  user: [
    [renameAllCode, 'renameAll'],
    [computeAllCode, 'computeAll'],
  ],
};

/** A hidden code the editor knows, or the name judged by its length. */
export function judgeTeamName(text: string, editor: TeamNameEditor): TeamNameVerdict {
  for (const [typed, code] of editorCodes[editor]) {
    if (text === typed) return { kind: 'code', code };
  }
  return { kind: 'name', valid: isTeamNameLengthAllowed(text) };
}
