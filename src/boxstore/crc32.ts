// CRC-32 over the IEEE 802.3 polynomial (reflected form 0xEDB88320), table driven, eight bytes
// per step ("slicing by 8"): table k holds the CRC of a byte followed by k zero bytes, so eight
// lookups advance the register over eight bytes at once. Whole box files are checked this way
// when they open; longer ranges go through the same loop compiled to WebAssembly (wasmLoops.ts)
// where the platform has it.
import { CRC_TABLES } from './crcTables';
import { compiledLoops } from './wasmLoops';

/** Ranges of at least this many bytes go to the WebAssembly loop. */
const WASM_CRC_BYTES = 512;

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
  if (length >= WASM_CRC_BYTES) {
    const crc = compiledLoops()?.crc32(bytes, seed, start, length);
    if (crc !== undefined && crc !== null) return crc;
  }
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
