/*
 * Pins the binary layout of box files by writing values and frames and reading them back, often
 * after editing bytes on purpose. Typed values go straight through a FrameWriter and a
 * FrameReader, without a cipher, while frame tests encrypt with one shared cipher and load the
 * result into a key index. A test that edits a frame but wants it to get past the checksum has to
 * reseal it first. Tests that need repeatable IVs install a seeded random source, which is
 * module-wide state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeBoxCipher, setSecureRandomSource } from './boxCipher';
import { frameCrc32 } from './crc32';
import { Frame } from './frame';
import { decodeFrameAt, FrameReader, loadFramesFromBytes } from './frameReader';
import { FrameWriter } from './frameWriter';
import { KeyIndex } from './keyIndex';
import { KolmError, KolmFormatError } from './kolmError';
import { seededLevelRandom } from './levelRandom';
import { seededRandomFill } from './testing/seeded';
import { makeBuiltInAdapterRegistry } from './typeAdapters';
import {
  booleanList,
  generalList,
  integerList,
  KolmDateTime,
  KolmList,
  PlainDateTime,
  real,
  realList,
  stringList,
  type KolmValue,
} from './value';

// Runs after a failed test too, so a seeded source installed by one test cannot hand its fixed IVs
// to the next.
afterEach(() => setSecureRandomSource(null));

const registry = makeBuiltInAdapterRegistry();
const cipher = makeBoxCipher(Uint8Array.from({ length: 32 }, (_, i) => i + 1));
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** The typed encoding of a value. */
function encode(value: KolmValue): Uint8Array {
  const writer = new FrameWriter(registry);
  writer.writeValue(value);
  // The copy has a buffer of its own that starts at offset 0, so tests can wrap `.buffer` in a
  // DataView and count from the type byte.
  return Uint8Array.from(writer.toBytes());
}

/**
 * Reads one value and stops; bytes left over after it raise no error.
 */
function decode(bytes: Uint8Array): KolmValue {
  return new FrameReader(bytes, registry).readValue();
}

function frameBytes(...frames: Frame[]): Uint8Array {
  const writer = new FrameWriter(registry);
  // Also sets `length` on the frames passed in, as `equals` and `toString` use it. The frames
  // share one writer, so they lie end to end.
  for (const frame of frames) frame.length = writer.writeFrame(frame, cipher);
  return Uint8Array.from(writer.toBytes());
}

/**
 * `bad` is the offset of the first bad frame, or -1. Frames before a bad one are still in `index`,
 * since the loader inserts what it has read even when it stops early.
 */
function load(bytes: Uint8Array, withCipher = cipher): { index: KeyIndex; bad: number } {
  const index = new KeyIndex(seededLevelRandom(1));
  const bad = loadFramesFromBytes(bytes, index, registry, withCipher);
  return { index, bad };
}

/** Recomputes a frame's checksum after its bytes were edited. */
function reseal(bytes: Uint8Array, start = 0): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // The length comes from the edited bytes themselves, so an edit to the length field moves the
  // place where the checksum is written.
  const length = view.getUint32(start, true);
  // The sum covers the length field, key and value part, starts from the cipher's key CRC, and
  // fills the frame's last four bytes. It has to be computed as the loader does, or the frame is
  // refused before the check under test is reached.
  view.setUint32(start + length - 4, frameCrc32(bytes, cipher.keyCrc, start, length - 4), true);
  return bytes;
}

describe('frame sizes', () => {
  it('a deletion frame with a 36-character string key is 46 bytes', () => {
    const bytes = frameBytes(Frame.deletion(uuid));
    // 4 length bytes, a key type byte, a key size byte, 36 characters and 4 checksum bytes: 4 + 2
    // + 36 + 4 = 46. A deletion has no value part, which is how the reader recognises it.
    expect(bytes.length).toBe(46);
    expect(new DataView(bytes.buffer).getUint32(0, true)).toBe(46);
    expect([...bytes.subarray(4, 6)]).toEqual([1, 36]);
  });

  it('an empty map: 5-byte encoding, 16 bytes of ciphertext, a 32-byte value part, 78 in all', () => {
    expect([...encode(new Map())]).toEqual([11, 0, 0, 0, 0]);
    const bytes = frameBytes(Frame.live(uuid, new Map()));
    // The 5 bytes are padded to one 16-byte block and preceded by a 16-byte IV, so the value part
    // adds 32 to the 46 bytes of the same key's deletion frame.
    expect(bytes.length).toBe(78);
  });

  it('a typed encoding of exactly 16 bytes gets a whole block of padding', () => {
    const sixteen = 'abcdefghijk'; // 1 + 4 + 11 bytes
    expect(encode(sixteen).length).toBe(16);
    // Length field, integer key, IV, two cipher blocks, checksum: 61 bytes. The second block is
    // padding alone, which lets the padding be told from data when the text fills its block.
    expect(frameBytes(Frame.live(7, sixteen)).length).toBe(4 + 5 + 16 + 32 + 4);
  });

  it('an integer key takes five bytes', () => {
    const bytes = frameBytes(Frame.deletion(0x01020304));
    // Little-endian length 13, key type 0, then the key's low byte first. The four checksum bytes
    // are taken from the result itself, so this line fixes just the first nine.
    expect([...bytes]).toEqual([13, 0, 0, 0, 0, 4, 3, 2, 1, ...bytes.subarray(9)]);
    expect(bytes.length).toBe(13);
  });
});

describe('typed values', () => {
  it('writes whole numbers as integers and marked or fractional numbers as reals', () => {
    expect(encode(5)[0]).toBe(1);
    // An integer is stored as a little-endian double too; only the type byte tells it from a real.
    expect(new DataView(encode(5).buffer).getFloat64(1, true)).toBe(5);
    expect(encode(real(5))[0]).toBe(2);
    expect(encode(5.5)[0]).toBe(2);
    expect(decode(encode(5))).toBe(5);
    // The mark made by `real` does not survive reading: a plain 5 comes back, which would be
    // written as an integer the next time.
    expect(decode(encode(real(5)))).toBe(5);
    expect(decode(encode(-2.25))).toBe(-2.25);
  });

  it('reads a type-1 double back truncated toward zero', () => {
    const bytes = new Uint8Array(9);
    bytes[0] = 1;
    new DataView(bytes.buffer).setFloat64(1, -7.9, true);
    // Truncation gives -7 where rounding down would give -8.
    expect(decode(bytes)).toBe(-7);
  });

  // Columns: name, value, expected type byte, expected count. A plain array's type follows from
  // its elements, so one fraction turns 6 into 7 and one null turns it into 10; an empty plain
  // array has nothing to go by and is general.
  it.each<[string, KolmValue, number, number]>([
    ['an empty plain array', [], 10, 0],
    ['whole numbers', [1, 2, 3], 6, 3],
    ['numbers with a fraction', [1, 2.5], 7, 2],
    ['numbers with a marked real', [1, real(2)], 7, 2],
    ['booleans', [true, false], 8, 2],
    ['strings', ['a', 'b'], 9, 2],
    ['a null among integers', [1, null], 10, 2],
    ['mixed kinds', [1, 'a'], 10, 2],
    ['nested lists', [[1], [2]], 10, 2],
    ['an empty integer list', integerList([]), 6, 0],
    ['an empty string list', stringList([]), 9, 0],
    ['an empty real list', realList([]), 7, 0],
    ['whole numbers as a real list', realList([1, 2]), 7, 2],
    ['an empty boolean list', booleanList([]), 8, 0],
    ['a general list of integers', generalList([1, 2, 3]), 10, 3],
    ['bytes', Uint8Array.of(1, 2, 3), 5, 3],
  ])('types %s', (_name, value, typeByte, count) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(typeByte);
    expect(new DataView(bytes.buffer).getUint32(1, true)).toBe(count);
  });

  it('writes a general list of 1, 2, 3 as three type-1 elements', () => {
    const bytes = encode(generalList([1, 2, 3]));
    // Each element carries its own type byte and 8-byte double, hence type bytes at 5, 14 and 23.
    // As a typed integer list the same numbers would take 5 + 3 * 8 = 29 bytes.
    expect(bytes.length).toBe(5 + 3 * 9);
    expect([bytes[5], bytes[14], bytes[23]]).toEqual([1, 1, 1]);
  });

  it('round-trips every kind, typed lists as plain arrays', () => {
    // Mixes entries the map reader handles inline (text keys with integers, booleans or texts)
    // with ones it passes to `readValue`, such as the keys 7 and true, so the read position has to
    // stay right across both.
    const nested = new Map<KolmValue, KolmValue>([
      ['name', 'Ärnö 🦊'],
      ['age', 31],
      ['rating', real(12)],
      ['bytes', Uint8Array.of(0, 255)],
      ['scores', realList([1, 2.5])],
      ['flags', booleanList([true, false])],
      ['tags', stringList([])],
      ['general', [null, 1, 'x', [true]]],
      [7, new Map<KolmValue, KolmValue>([['inner', null]])],
      ['big', -123456789012345678901234567890n],
      ['when', new KolmDateTime(1_700_000_000_123, true)],
      ['local', new PlainDateTime(-86_400_000)],
      [true, false],
    ]);
    const back = decode(encode(nested));
    expect(back).toEqual(
      new Map<KolmValue, KolmValue>([
        ['name', 'Ärnö 🦊'],
        ['age', 31],
        ['rating', 12],
        ['bytes', Uint8Array.of(0, 255)],
        ['scores', [1, 2.5]],
        ['flags', [true, false]],
        ['tags', []],
        ['general', [null, 1, 'x', [true]]],
        [7, new Map<KolmValue, KolmValue>([['inner', null]])],
        ['big', -123456789012345678901234567890n],
        ['when', new KolmDateTime(1_700_000_000_123, true)],
        ['local', new PlainDateTime(-86_400_000)],
        [true, false],
      ]),
    );
    // `toEqual` ignores the order of map entries, so the order is checked separately.
    expect([...(back as Map<KolmValue, KolmValue>).keys()]).toEqual([...nested.keys()]);
    // `toEqual` does not compare classes, so the type of the date-time needs its own check.
    expect((back as Map<KolmValue, KolmValue>).get('local')).toBeInstanceOf(PlainDateTime);
  });

  it('gives date-times their adapters: 18 with a UTC flag, 16 for plain ones', () => {
    expect([...encode(new KolmDateTime(0, true))]).toEqual([18, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(encode(new PlainDateTime(0))[0]).toBe(16);
    expect(encode(new PlainDateTime(0)).length).toBe(9);
    // Type 17, a one-byte digit count, then the decimal digits as ASCII.
    expect(encode(123n)).toEqual(Uint8Array.of(17, 3, 49, 50, 51));
  });

  it('reads a KolmList with its box name and keys', () => {
    const list = new KolmList('clubsbox', [3, uuid]);
    const back = decode(encode(list));
    expect(back).toEqual(list);
  });

  it('refuses kinds it cannot write', () => {
    const odd = new Float64Array(1) as unknown as KolmValue;
    expect(() => encode(odd)).toThrow(
      new KolmError(
        'Cannot write, unknown type: Float64Array. Did you forget to register an adapter?',
      ),
    );
    expect(() => encode(integerList([1.5]))).toThrow(KolmError);
    // The power has 274 decimal digits, more than the one-byte count can hold.
    expect(() => encode(1234567890123456789012345678901234567890n ** 7n)).toThrow(KolmError);
  });

  it.each<[string, number[], Error]>([
    [
      'an unknown type byte',
      [13],
      new KolmError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    ],
    ['a short double', [2, 0, 0, 0], new RangeError('Not enough bytes available.')],
    ['a count past the end', [4, 5, 0, 0, 0, 65], new RangeError('Not enough bytes available.')],
    ['malformed UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28], new KolmFormatError('Bad UTF-8 encoding.')],
    [
      'a map whose text key runs past the end',
      [11, 1, 0, 0, 0, 4, 9, 0, 0, 0, 97],
      new RangeError('Not enough bytes available.'),
    ],
    [
      'a map entry without its value',
      [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 97],
      new RangeError('Not enough bytes available.'),
    ],
    [
      'a map entry with a short number',
      [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 97, 1, 0, 0],
      new RangeError('Not enough bytes available.'),
    ],
    [
      'a map entry with a malformed text value',
      [11, 1, 0, 0, 0, 3, 1, 4, 2, 0, 0, 0, 0xc3, 0x28],
      new KolmFormatError('Bad UTF-8 encoding.'),
    ],
    [
      'a big integer that does not parse',
      [17, 2, 49, 97],
      new KolmFormatError('Could not parse BigInt'),
    ],
    ['a date-time out of range', [16, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f], new RangeError()],
  ])('refuses %s', (_name, bytes, error) => {
    // Decodes afresh on each call, as the attempt may run twice below.
    const attempt = (): KolmValue => decode(Uint8Array.from(bytes));
    expect(attempt).toThrow(error.constructor as new () => Error);
    // An empty message in the table means that only the error class is compared.
    if (error.message !== '') expect(attempt).toThrow(error.message);
  });

  it('reads back many short texts, repeated and new, whatever slots they share', () => {
    const random = seededLevelRandom(31);
    // Spreading splits by code point, so the fox is one entry. The last three entries are the
    // non-ASCII ones, which `letters.length - 3` leaves out.
    const letters = [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_ äé🦊'];
    // More texts than the reader's 4096 slots, so slots are overwritten and a repeat may find
    // another text in its place. The reader must then compare characters, not trust the hash.
    const pool = Array.from({ length: 6000 }, () => {
      const length = random(50);
      let text = '';
      for (let i = 0; i < length; i++) {
        // Mostly ASCII, sometimes not.
        text += letters[random(random(20) === 0 ? letters.length : letters.length - 3)];
      }
      return text;
    });
    // Field-name-like repeats mixed with fresh texts, in three passes.
    for (let pass = 0; pass < 3; pass++) {
      // The slots belong to the module, not to a reader, so later passes meet texts left by
      // earlier ones.
      const texts = Array.from({ length: 4000 }, () => pool[random(pool.length)]);
      expect(decode(encode(stringList(texts)))).toEqual(texts);
      const map = new Map<KolmValue, KolmValue>(texts.slice(0, 50).map((t, i) => [t, i]));
      expect(decode(encode(map))).toEqual(map);
    }
  });

  it.each([5, 60, 300])(
    'keeps a real replacement character and refuses malformed bytes in a text of %i bytes',
    (length) => {
      // The lenient decoder yields U+FFFD both for this genuine character and for malformed bytes;
      // the strict decoder settles which it was. Length 5 stays within the 48-byte short-text
      // path, 60 and 300 skip it.
      const real = 'a'.repeat(length) + '\uFFFD' + 'é';
      expect(decode(encode(real))).toBe(real);
      const malformed = encode('a'.repeat(length) + 'é');
      malformed[malformed.length - 1] = 0x28; // é's second byte replaced: C3 28
      expect(() => decode(malformed)).toThrow(new KolmFormatError('Bad UTF-8 encoding.'));
    },
  );

  it('grows its buffer to the smallest power of two of at least twice the need', () => {
    const writer = new FrameWriter(registry);
    writer.writeBytes(new Uint8Array(4000));
    // 4000 bytes fit the starting capacity, so nothing grows yet.
    expect(writer.capacity).toBe(4096);
    writer.writeBytes(new Uint8Array(200));
    // 4200 bytes are needed, twice that is 8400, and the next power of two is 16384; 8192 would be
    // too small.
    expect(writer.capacity).toBe(16384);
    expect(writer.length).toBe(4200);
  });
});

describe('loading frames', () => {
  it('loads intact frames, later frames superseding earlier ones', () => {
    const bytes = frameBytes(
      Frame.live('a', 1),
      Frame.live(2, 'two'),
      Frame.live('a', 3),
      Frame.deletion(2),
    );
    const { index, bad } = load(bytes);
    expect(bad).toBe(-1);
    expect(index.keys()).toEqual(['a']);
    expect(index.frameOf('a')?.value).toBe(3);
    expect(index.deletedEntries).toBe(2);
  });

  it('writes each frame from its own value when frames of very different sizes follow each other', () => {
    const values: KolmValue[] = [
      'x'.repeat(70_000),
      new Map<KolmValue, KolmValue>([['a', 1]]),
      stringList(['p', 'q'.repeat(5000)]),
      null,
      'short',
    ];
    const frames = values.map((value, i) => Frame.live(`key${i}`, value));
    // Once in one writer, once each in a writer of its own, with the same IVs.
    setSecureRandomSource(seededRandomFill(12));
    const together = frameBytes(...frames);
    // Restarting the same seed repeats the IV sequence. Both runs encrypt the frames in the same
    // order, so any difference in bytes would come from leftovers of a neighbouring value.
    setSecureRandomSource(seededRandomFill(12));
    const apart = frames.map((frame) => frameBytes(Frame.live(frame.key, frame.value)));
    expect(together).toEqual(new Uint8Array(apart.flatMap((bytes) => [...bytes])));
    const { index, bad } = load(together);
    expect(bad).toBe(-1);
    expect(values.map((_, i) => index.frameOf(`key${i}`)?.value)).toEqual([
      values[0],
      values[1],
      ['p', 'q'.repeat(5000)],
      null,
      'short',
    ]);
  });

  it('empty bytes load no frame and return -1', () => {
    expect(load(new Uint8Array(0)).bad).toBe(-1);
  });

  it('returns the offset of 3 stray bytes after the last intact frame', () => {
    const good = frameBytes(Frame.live('k', 'v'));
    const { index, bad } = load(new Uint8Array([...good, 1, 2, 3]));
    // Three bytes cannot even hold a length field, so the load stops there and keeps the frame
    // before them.
    expect(bad).toBe(good.length);
    expect(index.length).toBe(1);
  });

  it('takes a frame whose stored length is 7, or runs past the end, as bad', () => {
    const bytes = frameBytes(Frame.live('k', 'v'));
    const short = Uint8Array.from(bytes);
    // The least possible length is 8, the length field plus the checksum. The range check comes
    // before the checksum, so no resealing is needed here.
    new DataView(short.buffer).setUint32(0, 7, true);
    expect(load(short).bad).toBe(0);
    const long = Uint8Array.from(bytes);
    new DataView(long.buffer).setUint32(0, bytes.length + 1, true);
    expect(load(long).bad).toBe(0);
    expect(load(bytes.subarray(0, bytes.length - 1)).bad).toBe(0);
  });

  it('takes a frame with any one bit flipped as bad', () => {
    const first = frameBytes(Frame.live('key', new Map([['a', 1]])));
    const second = frameBytes(Frame.live(9, 'second'));
    const bytes = new Uint8Array([...first, ...second]);
    // Covers length field, key, IV, ciphertext and checksum. The intact second frame leaves room
    // for an enlarged length to fit, so the checksum must catch it; that frame is not loaded
    // either, because loading stops at the first bad one.
    for (let bit = 0; bit < first.length * 8; bit++) {
      const flipped = Uint8Array.from(bytes);
      // Byte index and bit within the byte: bit 13 is byte 1, mask 32.
      flipped[bit >> 3] ^= 1 << (bit & 7);
      const { index, bad } = load(flipped);
      expect(bad, `bit ${bit}`).toBe(0);
      expect(index.length).toBe(0);
    }
  });

  it('finds no intact frame under a cipher with another key CRC', () => {
    const bytes = frameBytes(Frame.live('k', 'v'));
    const other = makeBoxCipher(new Uint8Array(32));
    expect(load(bytes, other).bad).toBe(0);
    // A separate cipher object with equal key bytes reads the frame, so the key's content counts,
    // not the object.
    const same = makeBoxCipher(Uint8Array.from({ length: 32 }, (_, i) => i + 1));
    expect(load(bytes, same).index.frameOf('k')?.value).toBe('v');
  });

  it('takes a checksummed frame with key type 2 as bad; decoding it alone raises', () => {
    const bytes = frameBytes(Frame.deletion('k'));
    // Byte 4 is the key type, right after the length field. Without the reseal below, the checksum
    // would fail first and `readKey` would not be reached.
    bytes[4] = 2;
    reseal(bytes);
    expect(load(bytes).bad).toBe(0);
    expect(() => decodeFrameAt(new FrameReader(bytes, registry), bytes, cipher, registry)).toThrow(
      new KolmError('Unsupported key type. Frame might be corrupted.'),
    );
  });

  it('takes a checksummed frame whose value does not decrypt as bad', () => {
    // Fixed IVs: with random ones the damaged block would decrypt to a valid padding about once
    // in 256 runs.
    setSecureRandomSource(seededRandomFill(11));
    // Each call draws its IV from the seeded source, so adding, removing or swapping frames here
    // changes the second frame's ciphertext and perhaps the outcome.
    const first = frameBytes(Frame.live('a', 'first'));
    const bytes = frameBytes(Frame.live('k', 'v'));
    // The last four bytes are the checksum, so the sixth from the end is the last but one of the
    // ciphertext.
    bytes[bytes.length - 6] ^= 0xff; // inside the last cipher block
    reseal(bytes);
    expect(() => decodeFrameAt(new FrameReader(bytes, registry), bytes, cipher, registry)).toThrow(
      /pad block/,
    );
    const { index, bad } = load(new Uint8Array([...first, ...bytes]));
    expect(bad).toBe(first.length);
    expect(index.keys()).toEqual(['a']);
  });

  it('decodes a frame with its length and offset and ignores plaintext after the value', () => {
    setSecureRandomSource(seededRandomFill(5));
    const plain = new FrameWriter(registry);
    plain.writeValue('v');
    // These land inside the encrypted part, after the value. `readValue` stops once the value is
    // complete, so they are never looked at.
    plain.writeBytes(Uint8Array.of(99, 99));
    const writer = new FrameWriter(registry);
    // Three leading bytes put the frame at offset 3, which shows that positions are counted from
    // the start of the bytes, not of the frame.
    writer.writeBytes(new Uint8Array(3));
    writer.writeUint32(0);
    writer.writeKey('k');
    const part = new Uint8Array(64);
    const written = cipher.encrypt(plain.toBytes(), plain.length, part, 0);
    writer.writeBytes(part.subarray(0, written));
    const bytes = Uint8Array.from(writer.toBytes());
    // Leaves out the 3 leading bytes and adds the 4 checksum bytes not yet appended: 42 - 3 + 4 =
    // 43.
    const length = bytes.length - 3 + 4;
    new DataView(bytes.buffer).setUint32(3, length, true);
    // Room for the checksum, which `reseal` fills in; the length must already be in place, as it
    // decides where the sum goes.
    const full = new Uint8Array([...bytes, 0, 0, 0, 0]);
    reseal(full, 3);
    const reader = new FrameReader(full, registry);
    reader.position = 3;
    const frame = decodeFrameAt(reader, full, cipher, registry);
    expect(frame?.toString()).toBe(`Frame(key: k, value: v, length: ${length}, offset: 3)`);
    // The reader ends up after the checksum, ready for a following frame, although the value was
    // read through a different reader.
    expect(reader.position).toBe(3 + length);
  });
});

describe('Frame', () => {
  it('compares key, value, length and deleted flag, not the offset', () => {
    expect(Frame.live('a', [1, 2], 20, 0).equals(Frame.live('a', [1, 2], 20, 40))).toBe(true);
    expect(Frame.live('a', [1, 2], 20, 0).equals(Frame.live('a', [1, 3], 20, 0))).toBe(false);
    // A deletion also holds null as its value, so only the deleted flag tells the two apart.
    expect(Frame.live('a', null, 20).equals(Frame.deletion('a', 20))).toBe(false);
    expect(Frame.deletion('a', 46).toString()).toBe('Frame.deleted(key: a, length: 46)');
  });
});
