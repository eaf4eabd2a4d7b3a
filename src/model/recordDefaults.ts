// What every stored record starts with: a fresh version-4 uuid and the unused spare data.

type UuidSource = () => string;

/**
 * Version-4 uuids from the platform's secure source, drawn 4096 bytes at a time: a new game makes
 * well over a thousand records, and one call to the platform per uuid costs more than the text.
 */
const UUID_POOL_BYTES = 4096;
const uuidPool = new Uint8Array(UUID_POOL_BYTES);
let uuidPoolAt = UUID_POOL_BYTES;
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

const platformUuid: UuidSource = () => {
  if (uuidPoolAt === UUID_POOL_BYTES) {
    crypto.getRandomValues(uuidPool);
    uuidPoolAt = 0;
  }
  const b = uuidPool;
  const i = uuidPoolAt;
  uuidPoolAt += 16;
  // The version (4) and the variant (10xx) bits.
  b[i + 6] = (b[i + 6] & 0x0f) | 0x40;
  b[i + 8] = (b[i + 8] & 0x3f) | 0x80;
  const text =
    HEX[b[i]] +
    HEX[b[i + 1]] +
    HEX[b[i + 2]] +
    HEX[b[i + 3]] +
    '-' +
    HEX[b[i + 4]] +
    HEX[b[i + 5]] +
    '-' +
    HEX[b[i + 6]] +
    HEX[b[i + 7]] +
    '-' +
    HEX[b[i + 8]] +
    HEX[b[i + 9]] +
    '-' +
    HEX[b[i + 10]] +
    HEX[b[i + 11]] +
    HEX[b[i + 12]] +
    HEX[b[i + 13]] +
    HEX[b[i + 14]] +
    HEX[b[i + 15]];
  // Handed out once only.
  b.fill(0, i, i + 16);
  return text;
};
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
