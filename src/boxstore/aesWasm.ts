// The AES-256 CBC loops as a small WebAssembly module, assembled here at first use: compiled code
// from the first block on, where the same loops in JavaScript run in unoptimised code while a
// saved game is decrypted at start-up. Same tables, same round keys, same results as the
// JavaScript loops in aesEngine.ts, which remain the path wherever WebAssembly is missing.
//
// Memory layout (WebAssembly memory is little-endian, so every word is byte-swapped from the
// big-endian words of aesEngine.ts, and a state word's row-0 byte is its lowest byte):
//   0x0000 four encryption tables of 256 words     0x2000 S-box (bytes)
//   0x1000 four decryption tables of 256 words     0x2100 inverse S-box (bytes)
//   0x2200 encryption round keys (60 words)        0x2300 decryption round keys (60 words)
//   0x2400 the chaining block, then the blocks being worked on (the memory grows as needed).

const ENCRYPTION_TABLES = 0x0000;
const DECRYPTION_TABLES = 0x1000;
const S_BOX_AT = 0x2000;
const INVERSE_S_BOX_AT = 0x2100;
const ENCRYPTION_KEYS = 0x2200;
const DECRYPTION_KEYS = 0x2300;
/** The 16-byte chaining block; the blocks follow it. */
const CHAIN_AT = 0x2400;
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

// Locals of both functions: the parameters (address of the first block, byte count), then ours.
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

function section(id: number, content: number[]): number[] {
  return [id, ...unsignedLeb(content.length), ...content];
}

function vector(items: number[][]): number[] {
  return [...unsignedLeb(items.length), ...items.flat()];
}

function name(text: string): number[] {
  return [...unsignedLeb(text.length), ...Array.from(text, (c) => c.charCodeAt(0))];
}

/** The module: one memory and the two loops, `encrypt` and `decrypt`, both (i32, i32) → (). */
export function aesModuleBytes(): Uint8Array<ArrayBuffer> {
  const i32 = 0x7f;
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vector([[0x60, 2, i32, i32, 0]])),
    ...section(3, vector([[0], [0]])),
    ...section(5, vector([[0x00, 1]])),
    ...section(
      7,
      vector([
        [...name('memory'), 2, 0],
        [...name('encrypt'), 0, 0],
        [...name('decrypt'), 0, 1],
      ]),
    ),
    ...section(10, vector([cbcFunction(false), cbcFunction(true)])),
  ]);
}

const byteSwap = (word: number): number =>
  ((word & 0xff) << 24) | ((word & 0xff00) << 8) | ((word >>> 8) & 0xff00) | (word >>> 24);

/** The tables of aesEngine.ts: four encryption and four decryption word tables, both S-boxes. */
export interface AesTables {
  readonly encryption: readonly Int32Array[];
  readonly decryption: readonly Int32Array[];
  readonly sBox: Uint8Array;
  readonly inverseSBox: Uint8Array;
}

interface AesExports {
  readonly memory: WebAssembly.Memory;
  encrypt(at: number, length: number): void;
  decrypt(at: number, length: number): void;
}

/** The compiled loops over one memory, shared by every engine; the round keys are swapped in. */
export class WasmAesLoops {
  private readonly exports: AesExports;
  private bytes: Uint8Array;
  private words: Int32Array;
  /** The round keys in memory now, as given (the engine's own arrays). */
  private encryptionKeysIn: Int32Array | null = null;
  private decryptionKeysIn: Int32Array | null = null;

  constructor(tables: AesTables) {
    const module = new WebAssembly.Module(aesModuleBytes());
    this.exports = new WebAssembly.Instance(module).exports as unknown as AesExports;
    this.bytes = new Uint8Array(this.exports.memory.buffer);
    this.words = new Int32Array(this.exports.memory.buffer);
    for (let t = 0; t < 4; t++) {
      this.putWords(ENCRYPTION_TABLES + 1024 * t, tables.encryption[t]);
      this.putWords(DECRYPTION_TABLES + 1024 * t, tables.decryption[t]);
    }
    this.bytes.set(tables.sBox, S_BOX_AT);
    this.bytes.set(tables.inverseSBox, INVERSE_S_BOX_AT);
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
}
