// The tables of CRC-32 over the IEEE 802.3 polynomial (reflected form 0xEDB88320), eight bytes a
// step: table k holds the CRC of a byte followed by k zero bytes.

/** Eight 256-entry tables, one after another. */
export const CRC_TABLES: Int32Array = (() => {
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
