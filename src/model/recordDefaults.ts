// What every stored record starts with: a fresh version-4 uuid and the unused spare data.

type UuidSource = () => string;

const platformUuid: UuidSource = () => crypto.randomUUID();
let uuidSource: UuidSource = platformUuid;

export function newUuid(): string {
  return uuidSource();
}

/**
 * Replaces the source of record uuids (tools that must repeat a run exactly); `null` restores the
 * platform's. The game itself never calls this.
 */
export function setUuidSource(source: UuidSource | null): void {
  uuidSource = source ?? platformUuid;
}

export function defaultSpareData(): Map<string, string> {
  return new Map([['dummy1', 'Dummy data']]);
}
