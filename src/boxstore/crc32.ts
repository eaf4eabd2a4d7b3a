// CRC-32 over the IEEE 802.3 polynomial (reflected form 0xEDB88320), table driven, eight bytes
// per step ("slicing by 8"): table k holds the CRC of a byte followed by k zero bytes, so eight
// lookups advance the register over eight bytes at once. Whole box files are checked this way
// when they open.

/** Eight 256-entry tables, one after another. */
const CRC_TABLES: Int32Array = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let k = 1; k < 8; k++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[256 * k + n] = c;
    }
  }
  return tables;
})();

/**
 * The CRC-32 of `length` bytes of `bytes` from `start`, continuing from `seed` (0 starts afresh,
 * so feeding the CRC of a first part in as the seed of the second gives the CRC of the whole).
 */
export function frameCrc32(
  bytes: Uint8Array,
  seed = 0,
  start = 0,
  length = bytes.length - start,
): number {
  const t = CRC_TABLES;
  let register = ~seed;
  let i = start;
  const end = start + length;
  for (const end8 = end - 7; i < end8; i += 8) {
    const low =
      register ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    register =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) {
    register = t[(register ^ bytes[i]) & 0xff] ^ (register >>> 8);
  }
  return ~register >>> 0;
}
