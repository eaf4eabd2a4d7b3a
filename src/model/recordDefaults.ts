// What every stored record starts with: a fresh version-4 uuid and the unused spare data.

type UuidSource = () => string;

const platformUuid: UuidSource = () => crypto.randomUUID();
let uuidSource: UuidSource = platformUuid;
let readingStoredRecord = 0;

export function newUuid(): string {
  // A record built while its stored map is read gets its stored uuid straight after: no fresh one.
  return readingStoredRecord > 0 ? '' : uuidSource();
}

/** Builds a record that is being read from its stored map, which always holds its uuid. */
export function buildStoredRecord<R>(build: () => R): R {
  readingStoredRecord += 1;
  try {
    return build();
  } finally {
    readingStoredRecord -= 1;
  }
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
