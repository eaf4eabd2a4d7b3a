// The engine's hot loops as a small WebAssembly module, assembled and compiled in the background
// as soon as the engine loads (until then, and wherever WebAssembly is missing, the JavaScript
// loops in aesEngine.ts and crc32.ts do the work): the AES-256 CBC loops and CRC-32. Compiled
// code from the first block on, where the same loops in JavaScript run in unoptimised code while
// a saved game is read at start-up. Same tables, same round keys, same results.
//
// Memory layout (WebAssembly memory is little-endian, so every AES word is byte-swapped from the
// big-endian words of aesTables.ts, and a state word's row-0 byte is its lowest byte):
//   0x0000 four encryption tables of 256 words     0x2000 S-box (bytes)
//   0x1000 four decryption tables of 256 words     0x2100 inverse S-box (bytes)
//   0x2200 encryption round keys (60 words)        0x2300 decryption round keys (60 words)
//   0x2400 the eight CRC-32 tables of 256 words
//   0x4400 the chaining block, then the bytes being worked on (the memory grows as needed).
import { INVERSE_S_BOX, S_BOX, TD0, TD1, TD2, TD3, TE0, TE1, TE2, TE3 } from './aesTables';
import { CRC_TABLES } from './crcTables';

const ENCRYPTION_TABLES = 0x0000;
const DECRYPTION_TABLES = 0x1000;
const S_BOX_AT = 0x2000;
const INVERSE_S_BOX_AT = 0x2100;
const ENCRYPTION_KEYS = 0x2200;
const DECRYPTION_KEYS = 0x2300;
const CRC_TABLES_AT = 0x2400;
/** The 16-byte chaining block; the bytes worked on follow it. */
const CHAIN_AT = 0x4400;
const DATA_AT = CHAIN_AT + 16;
const PAGE = 65536;

// ---- a minimal assembler for the few instructions the loops need

/** Appends `value` as an unsigned LEB128 number. */
function pushUnsigned(out: number[], value: number): void {
  let rest = value >>> 0;
  do {
    const byte = rest & 0x7f;
    rest >>>= 7;
    out.push(rest === 0 ? byte : byte | 0x80);
  } while (rest !== 0);
}

/** Appends `value` as a signed LEB128 number. */
function pushSigned(out: number[], value: number): void {
  let rest = value | 0;
  for (;;) {
    const byte = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (byte & 0x40) === 0) || (rest === -1 && (byte & 0x40) !== 0);
    out.push(done ? byte : byte | 0x80);
    if (done) return;
  }
}

function unsignedLeb(value: number): number[] {
  const out: number[] = [];
  pushUnsigned(out, value);
  return out;
}

/** A function body being assembled: each method appends one instruction. */
class Assembler {
  readonly bytes: number[] = [];

  private op(code: number): this {
    this.bytes.push(code);
    return this;
  }

  /** An instruction with one unsigned immediate. */
  private withIndex(code: number, index: number): this {
    this.bytes.push(code);
    pushUnsigned(this.bytes, index);
    return this;
  }

  /** A memory instruction: alignment (log 2) and offset. */
  private memory(code: number, alignment: number, offset: number): this {
    this.bytes.push(code, alignment);
    pushUnsigned(this.bytes, offset);
    return this;
  }

  get(local: number): this {
    return this.withIndex(0x20, local);
  }
  set(local: number): this {
    return this.withIndex(0x21, local);
  }
  tee(local: number): this {
    return this.withIndex(0x22, local);
  }
  constant(value: number): this {
    this.bytes.push(0x41);
    pushSigned(this.bytes, value);
    return this;
  }
  /** i32.load of the word at the address on the stack plus `offset`. */
  load(offset: number): this {
    return this.memory(0x28, 2, offset);
  }
  /** i32.load8_u of the byte at the address on the stack plus `offset`. */
  loadByte(offset: number): this {
    return this.memory(0x2d, 0, offset);
  }
  store(offset: number): this {
    return this.memory(0x36, 2, offset);
  }
  add(): this {
    return this.op(0x6a);
  }
  and(): this {
    return this.op(0x71);
  }
  or(): this {
    return this.op(0x72);
  }
  xor(): this {
    return this.op(0x73);
  }
  shiftLeft(): this {
    return this.op(0x74);
  }
  shiftRight(): this {
    return this.op(0x76);
  }
  lessThan(): this {
    return this.op(0x49);
  }
  greaterThan(): this {
    return this.op(0x4b);
  }
  greaterOrEqual(): this {
    return this.op(0x4f);
  }
  /** A block without a result (block type 0x40). */
  block(): this {
    this.bytes.push(0x02, 0x40);
    return this;
  }
  /** A loop without a result. */
  loop(): this {
    this.bytes.push(0x03, 0x40);
    return this;
  }
  end(): this {
    return this.op(0x0b);
  }
  branch(depth: number): this {
    return this.withIndex(0x0c, depth);
  }
  branchIf(depth: number): this {
    return this.withIndex(0x0d, depth);
  }
}

// Locals of both CBC functions: the parameters (address of the first block, byte count), then ours.
const AT = 0;
const LENGTH = 1;
const END = 2;
const PREVIOUS = 3; // 4 words: the chaining block
const CIPHER = 7; // 4 words: the ciphertext block being decrypted
const STATE = 11; // 4 words
const NEXT = 15; // 4 words: the state after the round
const ROUND_KEY = 19; // address of the round key of the round
const OWN_LOCALS = 18;

/** Pushes 4 × (byte `row` of state word `word`): the byte offset of its entry in a word table. */
function tableIndex(code: Assembler, word: number, row: number): void {
  code.get(word);
  // (word >>> 8 × row) & 0xff, times 4, in one shift and one mask.
  if (row === 0) code.constant(2).shiftLeft();
  else code.constant(8 * row - 2).shiftRight();
  code.constant(0x3fc).and();
}

/** Pushes byte `row` of state word `word`. */
function stateByte(code: Assembler, word: number, row: number): void {
  code.get(word);
  if (row > 0) code.constant(8 * row).shiftRight();
  if (row < 3) code.constant(0xff).and();
}

/**
 * `(at, length)`: CBC over `length` bytes (whole blocks) at `at`, in place, chained from the 16
 * bytes before `at`. Encryption rounds take the columns in order j, j+1, j+2, j+3; the
 * equivalent inverse cipher takes j, j+3, j+2, j+1.
 */
function cbcFunction(decrypt: boolean): number[] {
  const code = new Assembler();
  const tables = decrypt ? DECRYPTION_TABLES : ENCRYPTION_TABLES;
  const sBox = decrypt ? INVERSE_S_BOX_AT : S_BOX_AT;
  const keys = decrypt ? DECRYPTION_KEYS : ENCRYPTION_KEYS;
  const column = (j: number, row: number): number => (decrypt ? (j + 4 - row) % 4 : (j + row) % 4);

  code.get(AT).get(LENGTH).add().set(END);
  // The chaining block sits just before the first block.
  for (let j = 0; j < 4; j++) {
    code
      .get(AT)
      .constant(-16)
      .add()
      .load(4 * j)
      .set(PREVIOUS + j);
  }
  code.block().loop();
  code.get(AT).get(END).greaterOrEqual().branchIf(1);
  // The first round key, with the chaining block (encryption) folded in.
  for (let j = 0; j < 4; j++) {
    code.get(AT).load(4 * j);
    if (decrypt) code.tee(CIPHER + j);
    code
      .constant(0)
      .load(keys + 4 * j)
      .xor();
    if (!decrypt) code.get(PREVIOUS + j).xor();
    code.set(STATE + j);
  }
  // Rounds 1 to 13 through the word tables.
  code.constant(keys + 16).set(ROUND_KEY);
  code.loop();
  for (let j = 0; j < 4; j++) {
    for (let row = 0; row < 4; row++) {
      tableIndex(code, STATE + column(j, row), row);
      code.load(tables + 1024 * row);
      if (row > 0) code.xor();
    }
    code
      .get(ROUND_KEY)
      .load(4 * j)
      .xor();
    code.set(NEXT + j);
  }
  for (let j = 0; j < 4; j++) code.get(NEXT + j).set(STATE + j);
  code
    .get(ROUND_KEY)
    .constant(16)
    .add()
    .tee(ROUND_KEY)
    .constant(keys + 224)
    .lessThan();
  code.branchIf(0).end();
  // The last round through the S-box, then the chaining block (decryption) folded in.
  for (let j = 0; j < 4; j++) {
    code.get(AT);
    for (let row = 0; row < 4; row++) {
      stateByte(code, STATE + column(j, row), row);
      code.loadByte(sBox);
      if (row > 0)
        code
          .constant(8 * row)
          .shiftLeft()
          .or();
    }
    code
      .constant(0)
      .load(keys + 224 + 4 * j)
      .xor();
    if (decrypt) code.get(PREVIOUS + j).xor();
    else code.tee(PREVIOUS + j);
    code.store(4 * j);
  }
  if (decrypt) for (let j = 0; j < 4; j++) code.get(CIPHER + j).set(PREVIOUS + j);
  code.get(AT).constant(16).add().set(AT);
  code.branch(0).end().end();
  code.end();
  const body = [...unsignedLeb(1), ...unsignedLeb(OWN_LOCALS), 0x7f, ...code.bytes];
  return [...unsignedLeb(body.length), ...body];
}

/**
 * `(at, length, seed) → crc`: CRC-32 of `length` bytes at `at`, continuing from `seed`, eight
 * bytes a step and then byte by byte, as `frameCrc32`.
 */
function crcFunction(): number[] {
  const code = new Assembler();
  const SEED = 2;
  const CRC_END = 3;
  const REGISTER = 4;
  const table = (k: number): number => CRC_TABLES_AT + 1024 * k;
  code.get(AT).get(LENGTH).add().set(CRC_END);
  code.get(SEED).constant(-1).xor().set(REGISTER);
  code.block().loop();
  code.get(AT).constant(8).add().get(CRC_END).greaterThan().branchIf(1);
  // The register over the first four bytes, then eight lookups.
  code.get(AT).load(0).get(REGISTER).xor().set(REGISTER);
  for (let row = 0; row < 4; row++) {
    tableIndex(code, REGISTER, row);
    code.load(table(7 - row));
    if (row > 0) code.xor();
  }
  for (let byte = 4; byte < 8; byte++) {
    code
      .get(AT)
      .loadByte(byte)
      .constant(2)
      .shiftLeft()
      .load(table(7 - byte))
      .xor();
  }
  code.set(REGISTER);
  code.get(AT).constant(8).add().set(AT);
  code.branch(0).end().end();
  // The bytes left, one at a time.
  code.block().loop();
  code.get(AT).get(CRC_END).greaterOrEqual().branchIf(1);
  code.get(REGISTER).get(AT).loadByte(0).xor().constant(0xff).and().constant(2).shiftLeft();
  code.load(table(0)).get(REGISTER).constant(8).shiftRight().xor().set(REGISTER);
  code.get(AT).constant(1).add().set(AT);
  code.branch(0).end().end();
  code.get(REGISTER).constant(-1).xor();
  code.end();
  const body = [...unsignedLeb(1), ...unsignedLeb(2), 0x7f, ...code.bytes];
  return [...unsignedLeb(body.length), ...body];
}

function section(id: number, content: number[]): number[] {
  return [id, ...unsignedLeb(content.length), ...content];
}

function vector(items: number[][]): number[] {
  return [...unsignedLeb(items.length), ...items.flat()];
}

function name(text: string): number[] {
  return [...unsignedLeb(text.length), ...Array.from(text, (c) => c.charCodeAt(0))];
}

/**
 * The module: one memory, `encrypt` and `decrypt`, both (i32, i32) → (), and `crc`,
 * (i32, i32, i32) → i32.
 */
export function loopsModuleBytes(): Uint8Array<ArrayBuffer> {
  const i32 = 0x7f;
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(
      1,
      vector([
        [0x60, 2, i32, i32, 0],
        [0x60, 3, i32, i32, i32, 1, i32],
      ]),
    ),
    ...section(3, vector([[0], [0], [1]])),
    ...section(5, vector([[0x00, 1]])),
    ...section(
      7,
      vector([
        [...name('memory'), 2, 0],
        [...name('encrypt'), 0, 0],
        [...name('decrypt'), 0, 1],
        [...name('crc'), 0, 2],
      ]),
    ),
    ...section(10, vector([cbcFunction(false), cbcFunction(true), crcFunction()])),
  ]);
}

const byteSwap = (word: number): number =>
  ((word & 0xff) << 24) | ((word & 0xff00) << 8) | ((word >>> 8) & 0xff00) | (word >>> 24);

interface LoopsExports {
  readonly memory: WebAssembly.Memory;
  encrypt(at: number, length: number): void;
  decrypt(at: number, length: number): void;
  crc(at: number, length: number, seed: number): number;
}

/** The compiled loops over one memory, shared by every engine; the round keys are swapped in. */
export class WasmLoops {
  private readonly exports: LoopsExports;
  private bytes: Uint8Array;
  private words: Int32Array;
  /** The round keys in memory now, as given (the engine's own arrays). */
  private encryptionKeysIn: Int32Array | null = null;
  private decryptionKeysIn: Int32Array | null = null;

  constructor(module: WebAssembly.Module = new WebAssembly.Module(loopsModuleBytes())) {
    this.exports = new WebAssembly.Instance(module).exports as unknown as LoopsExports;
    this.bytes = new Uint8Array(this.exports.memory.buffer);
    this.words = new Int32Array(this.exports.memory.buffer);
    const encryption = [TE0, TE1, TE2, TE3];
    const decryption = [TD0, TD1, TD2, TD3];
    for (let t = 0; t < 4; t++) {
      this.putWords(ENCRYPTION_TABLES + 1024 * t, encryption[t]);
      this.putWords(DECRYPTION_TABLES + 1024 * t, decryption[t]);
    }
    this.bytes.set(S_BOX, S_BOX_AT);
    this.bytes.set(INVERSE_S_BOX, INVERSE_S_BOX_AT);
    // The CRC tables are little-endian words already.
    this.words.set(CRC_TABLES, CRC_TABLES_AT >> 2);
  }

  private putWords(at: number, words: Int32Array): void {
    const base = at >> 2;
    for (let i = 0; i < words.length; i++) this.words[base + i] = byteSwap(words[i]);
  }

  /** Room for the chaining block and `length` bytes after it; false when memory cannot grow. */
  private room(length: number): boolean {
    const needed = DATA_AT + length;
    if (this.bytes.length >= needed) return true;
    try {
      this.exports.memory.grow(Math.ceil((needed - this.bytes.length) / PAGE));
    } catch {
      return false;
    }
    this.bytes = new Uint8Array(this.exports.memory.buffer);
    this.words = new Int32Array(this.exports.memory.buffer);
    return true;
  }

  /**
   * As `AesEngine.encryptCbc`, with the engine's big-endian encryption round keys; false (and
   * nothing done) when the memory cannot grow to the run.
   */
  encryptCbc(
    keys: Int32Array,
    input: Uint8Array,
    inAt: number,
    length: number,
    output: Uint8Array,
    outAt: number,
  ): boolean {
    if (!this.room(length)) return false;
    if (this.encryptionKeysIn !== keys) {
      this.putWords(ENCRYPTION_KEYS, keys);
      this.encryptionKeysIn = keys;
    }
    const bytes = this.bytes;
    bytes.set(output.subarray(outAt - 16, outAt), CHAIN_AT);
    bytes.set(input.subarray(inAt, inAt + length), DATA_AT);
    this.exports.encrypt(DATA_AT, length);
    output.set(bytes.subarray(DATA_AT, DATA_AT + length), outAt);
    return true;
  }

  /**
   * As `AesEngine.decryptCbc`, with the engine's big-endian decryption round keys; false (and
   * nothing done) when the memory cannot grow to the run.
   */
  decryptCbc(
    keys: Int32Array,
    input: Uint8Array,
    inAt: number,
    length: number,
    output: Uint8Array,
    outAt: number,
  ): boolean {
    if (!this.room(length)) return false;
    if (this.decryptionKeysIn !== keys) {
      this.putWords(DECRYPTION_KEYS, keys);
      this.decryptionKeysIn = keys;
    }
    const bytes = this.bytes;
    bytes.set(input.subarray(inAt - 16, inAt + length), CHAIN_AT);
    this.exports.decrypt(DATA_AT, length);
    output.set(bytes.subarray(DATA_AT, DATA_AT + length), outAt);
    return true;
  }

  /**
   * As `frameCrc32` over `bytes[start..start+length)`; null (nothing done) when the memory
   * cannot grow to the range.
   */
  crc32(bytes: Uint8Array, seed: number, start: number, length: number): number | null {
    if (!this.room(length)) return null;
    this.bytes.set(bytes.subarray(start, start + length), DATA_AT);
    return this.exports.crc(DATA_AT, length, seed) >>> 0;
  }
}

/** The shared loops: made once compiled; null where the platform cannot make them. */
let sharedLoops: WasmLoops | null | undefined;
let allowed = true;
/** The module is being compiled in the background: until then the JavaScript loops work. */
let compiling = false;

function makeLoops(module?: WebAssembly.Module): WasmLoops | null {
  try {
    return new WasmLoops(module);
  } catch {
    // WebAssembly switched off or refused here: the JavaScript loops do the work.
    return null;
  }
}

// Compiled off the main thread as soon as the engine loads, so that opening a saved game at
// start-up never waits for it.
if (typeof WebAssembly === 'object' && typeof WebAssembly.compile === 'function') {
  compiling = true;
  WebAssembly.compile(loopsModuleBytes()).then(
    (module) => {
      compiling = false;
      if (sharedLoops === undefined) sharedLoops = makeLoops(module);
    },
    () => {
      compiling = false;
    },
  );
}

/**
 * The WebAssembly loops, or null: not allowed, WebAssembly is missing or refused here, or the
 * module is still being compiled.
 */
export function compiledLoops(): WasmLoops | null {
  if (!allowed) return null;
  if (sharedLoops === undefined) {
    if (compiling) return null;
    sharedLoops = typeof WebAssembly === 'object' ? makeLoops() : null;
  }
  return sharedLoops;
}

/** Lets the engine use the WebAssembly loops where available (the default) or never (tests). */
export function allowWebAssemblyLoops(allow: boolean): void {
  allowed = allow;
}

/**
 * Whether the WebAssembly loops are in use, making them at once if the background compile has
 * not finished yet (tests ask before they rely on them).
 */
export function usesWebAssemblyLoops(): boolean {
  if (allowed && sharedLoops === undefined) {
    sharedLoops = typeof WebAssembly === 'object' ? makeLoops() : null;
  }
  return compiledLoops() !== null;
}
