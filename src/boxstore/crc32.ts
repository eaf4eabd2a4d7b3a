// CRC-32 over the IEEE 802.3 polynomial (reflected form 0xEDB88320), table driven.

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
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
  let register = (seed ^ 0xffffffff) >>> 0;
  const end = start + length;
  for (let i = start; i < end; i++) {
    register = CRC_TABLE[(register ^ bytes[i]) & 0xff] ^ (register >>> 8);
  }
  return (register ^ 0xffffffff) >>> 0;
}
