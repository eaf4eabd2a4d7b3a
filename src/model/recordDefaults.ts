// What every stored record starts with: a fresh version-4 uuid and the unused spare data.

export function newUuid(): string {
  return crypto.randomUUID();
}

export function defaultSpareData(): Map<string, string> {
  return new Map([['dummy1', 'Dummy data']]);
}
