/*
 * Checks the AES block engine, its CBC runs and the box cipher against published vectors,
 * node:crypto and hand-built bad input. The tests start from single blocks, go on to chained runs
 * in WebAssembly and in JavaScript, and end at the cipher, whose output is a 16-byte IV followed
 * by the padded ciphertext. Seeded generators supply the bulk inputs, so a failing round comes
 * back the same on the next run. The random source and the WebAssembly switch are shared by the
 * whole module, so tests set them before they use the cipher or engine, and a hook puts them back
 * afterwards.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, describe, expect, it } from 'vitest';
import { AesEngine } from './aesEngine';
import {
  BoxCipher,
  encryptedLength,
  makeBoxCipher,
  makeSecureKey,
  setSecureRandomSource,
} from './boxCipher';
import { frameCrc32 } from './crc32';
import { KolmArgumentError } from './kolmError';
import { allowWebAssemblyLoops, usesWebAssemblyLoops } from './wasmLoops';
import {
  hex,
  scriptedRandomFill,
  seededBytes,
  seededRandom,
  seededRandomFill,
  toHex,
} from './testing/seeded';

// Runs after failed tests too. A scripted source or a switched-off loop left behind would
// otherwise leak into later tests, which count on platform randomness or set only one of the two.
afterEach(() => {
  setSecureRandomSource(null);
  allowWebAssemblyLoops(true);
});

/**
 * Compared as a whole: toThrow given an error object checks its message, so a reworded message
 * fails the key tests.
 */
const KEY_MESSAGE = 'The encryption key has to be a 32 byte (256 bit) array.';

describe('AesEngine', () => {
  it('matches the FIPS-197 AES-256 example', () => {
    const engine = new AesEngine(
      hex('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'),
    );
    const plain = hex('00112233445566778899aabbccddeeff');
    const out = new Uint8Array(16);
    engine.encryptBlock(plain, 0, out, 0);
    expect(toHex(out)).toBe('8ea2b7ca516745bfeafc49904b496089');
    const back = new Uint8Array(16);
    engine.decryptBlock(out, 0, back, 0);
    expect(toHex(back)).toBe(toHex(plain));
  });

  it('matches the SP 800-38A ECB-AES256 blocks', () => {
    const engine = new AesEngine(
      hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4'),
    );
    // Each pair stands alone, since ECB does not chain: one engine takes all four blocks, which
    // also shows that no state carries over from one block to the next.
    const cases: [string, string][] = [
      ['6bc1bee22e409f96e93d7e117393172a', 'f3eed1bdb5d2a03c064b5a7e3db181f8'],
      ['ae2d8a571e03ac9c9eb76fac45af8e51', '591ccb10d410ed26dc5ba74a31362870'],
      ['30c81c46a35ce411e5fbc1191a0a52ef', 'b6ed21b99ca6f4f9f153e7b1beafed1d'],
      ['f69f2445df4f9b17ad2b417be66c3710', '23304b7a39f9f3ff067d8d8f9e24ecc7'],
    ];
    for (const [plain, cipher] of cases) {
      const out = new Uint8Array(16);
      engine.encryptBlock(hex(plain), 0, out, 0);
      expect(toHex(out)).toBe(cipher);
      const back = new Uint8Array(16);
      engine.decryptBlock(hex(cipher), 0, back, 0);
      expect(toHex(back)).toBe(plain);
    }
  });

  it('agrees with node:crypto on seeded random keys and blocks, both ways', () => {
    const random = seededRandom(2024);
    for (let round = 0; round < 200; round++) {
      const key = seededBytes(random, 32);
      const block = seededBytes(random, 16);
      // The engine works on bare blocks, so padding is off. One update call already returns the
      // whole 16-byte block, and final is not needed.
      const reference = createCipheriv('aes-256-ecb', key, null).setAutoPadding(false);
      const expected = new Uint8Array(reference.update(block));
      const engine = new AesEngine(key);
      const out = new Uint8Array(16);
      engine.encryptBlock(block, 0, out, 0);
      expect(toHex(out)).toBe(toHex(expected));
      const back = new Uint8Array(16);
      engine.decryptBlock(out, 0, back, 0);
      expect(toHex(back)).toBe(toHex(block));
    }
  });
});

describe.each([
  ['in WebAssembly', true],
  ['in JavaScript', false],
])('AesEngine CBC runs %s', (_name, webAssembly) => {
  it('agree with node:crypto over many blocks, at odd offsets and in place', () => {
    allowWebAssemblyLoops(webAssembly);
    // Proves that the switch took effect. Without it the WebAssembly row could pass while the
    // JavaScript loops did the work.
    expect(usesWebAssemblyLoops()).toBe(webAssembly);
    const random = seededRandom(4242);
    for (let round = 0; round < 40; round++) {
      const key = seededBytes(random, 32);
      const iv = seededBytes(random, 16);
      // One run longer than the loops' first memory page, to make it grow.
      const blocks = round === 3 ? 9000 : 1 + random(200);
      // Whole blocks only, because the runs add no padding. Round 3 makes 9000 × 16 = 144,000
      // bytes, more than two WebAssembly pages of 65,536 bytes.
      const plain = seededBytes(random, 16 * blocks);
      const reference = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
      const expected = new Uint8Array(reference.update(plain));
      const engine = new AesEngine(key);

      // Encryption chains from the 16 bytes before the output.
      const at = 16 + random(7);
      // The offset is at least 16 to leave room for the IV in front. With `at` 21, for instance,
      // the IV fills bytes 5 to 20 and the ciphertext starts at 21, off any word boundary. The IV
      // has to be in place before the run, which takes no IV argument.
      const sealed = new Uint8Array(at + plain.length + 3);
      sealed.set(iv, at - 16);
      engine.encryptCbc(plain, 0, plain.length, sealed, at);
      expect(toHex(sealed.subarray(at, at + plain.length))).toBe(toHex(expected));

      // Decryption chains from the 16 bytes before the input.
      const opened = new Uint8Array(plain.length + 5);
      engine.decryptCbc(sealed, at, plain.length, opened, 5);
      expect(toHex(opened.subarray(5))).toBe(toHex(plain));

      // In place: the output over the input.
      engine.decryptCbc(sealed, at, plain.length, sealed, at);
      // Undoing CBC on a block needs the ciphertext block before it, which an in-place run has
      // already overwritten with plaintext. This fails if the engine does not keep that block
      // aside.
      expect(toHex(sealed.subarray(at, at + plain.length))).toBe(toHex(plain));
      // Encrypting again gives the same ciphertext only if the IV in front of `at` survived the
      // in-place decryption.
      engine.encryptCbc(sealed, at, plain.length, sealed, at);
      expect(toHex(sealed.subarray(at, at + plain.length))).toBe(toHex(expected));
    }
  });
});

describe('BoxCipher', () => {
  const sp80038aKey = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
  const sp80038aIv = hex('000102030405060708090a0b0c0d0e0f');

  it('encrypts the SP 800-38A CBC-AES256 example, then one block of padding', () => {
    setSecureRandomSource(scriptedRandomFill(sp80038aIv));
    const plain = hex(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    // The 64 plaintext bytes already fill four blocks, so padding adds a fifth: 80 bytes of
    // ciphertext, and 96 with the IV.
    const out = new Uint8Array(16 + 80);
    expect(makeBoxCipher(sp80038aKey).encrypt(plain, plain.length, out, 0)).toBe(96);
    expect(toHex(out.subarray(0, 16))).toBe(toHex(sp80038aIv));
    // Stops at byte 80 because the published example has no padding; the block after it is left to
    // the node:crypto comparisons below.
    expect(toHex(out.subarray(16, 80))).toBe(
      'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d' +
        '39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b',
    );
  });

  it.each([
    ['in WebAssembly', true],
    ['in JavaScript', false],
  ])('agrees with node:crypto AES-256-CBC with PKCS#7 on seeded random inputs (%s)', (_n, wasm) => {
    allowWebAssemblyLoops(wasm);
    const random = seededRandom(77);
    // IVs come from a generator of their own, so the number of IV draws does not shift the
    // sequence of keys, lengths and plaintexts.
    setSecureRandomSource(seededRandomFill(78));
    for (let round = 0; round < 300; round++) {
      const key = seededBytes(random, 32);
      const length = random(200);
      const plain = seededBytes(random, length);
      const cipher = makeBoxCipher(key);
      const out = new Uint8Array(8 + encryptedLength(length));
      const written = cipher.encrypt(plain, length, out, 8);
      expect(written).toBe(encryptedLength(length));
      // The cipher picks the IV itself, so the reference has to take it from the output: bytes 8
      // to 23, with the ciphertext from 24 on.
      const iv = out.subarray(8, 24);
      const reference = createCipheriv('aes-256-cbc', key, iv);
      const expected = Buffer.concat([reference.update(plain), reference.final()]);
      expect(toHex(out.subarray(24, 8 + written))).toBe(toHex(expected));
      // And node:crypto's own ciphertext decrypts through ours.
      const part = new Uint8Array([...iv, ...expected]);
      const back = new Uint8Array(part.length);
      expect(cipher.decrypt(part, 0, part.length, back)).toBe(length);
      expect(toHex(back.subarray(0, length))).toBe(toHex(plain));
    }
  });

  it.each([0, 5, 16, 100])(
    'encrypts only the first %i bytes of a longer input and writes nothing past its part',
    (length) => {
      setSecureRandomSource(seededRandomFill(80));
      const key = new Uint8Array(32).fill(9);
      // The 0xee tail stands for bytes the caller did not ask to encrypt. If any were read, the
      // ciphertext would differ from the reference, which sees only the first `length` bytes.
      const input = new Uint8Array(length + 40).fill(0xee);
      for (let i = 0; i < length; i++) input[i] = i;
      const out = new Uint8Array(4 + encryptedLength(length) + 20).fill(0x55);
      const written = makeBoxCipher(key).encrypt(input, length, out, 4);
      // 4 guard bytes before the part and 20 after it make the 24 that must still hold 0x55.
      expect([...out.subarray(0, 4), ...out.subarray(4 + written)]).toEqual(
        new Array(24).fill(0x55),
      );
      const reference = createCipheriv('aes-256-cbc', key, out.subarray(4, 20));
      const expected = Buffer.concat([
        reference.update(input.subarray(0, length)),
        reference.final(),
      ]);
      expect(toHex(out.subarray(20, 4 + written))).toBe(toHex(expected));
      // Padding must not be written into the caller's input, even though there is room behind the
      // plaintext.
      expect([...input.subarray(length)]).toEqual(new Array(40).fill(0xee));
    },
  );

  // The size is 16 for the IV plus the length rounded up to the next block, with a full extra
  // block when it is already a multiple: 15 gives 16 + 16 = 32, while 16 gives 16 + 32 = 48.
  it.each([
    [0, 32],
    [15, 32],
    [16, 48],
    [17, 48],
    [31, 48],
    [32, 64],
  ])('encrypting %i bytes writes %i bytes', (length, size) => {
    const cipher = makeBoxCipher(new Uint8Array(32));
    const out = new Uint8Array(size);
    expect(cipher.encrypt(new Uint8Array(length), length, out, 0)).toBe(size);
    const back = new Uint8Array(size);
    expect(cipher.decrypt(out, 0, size, back)).toBe(length);
  });

  it('pads 0 bytes to one block of sixteen 16s', () => {
    const key = new Uint8Array(32).fill(9);
    const out = new Uint8Array(32);
    makeBoxCipher(key).encrypt(new Uint8Array(0), 0, out, 0);
    // With automatic padding on, node:crypto would check and strip the sixteen bytes this test
    // wants to see.
    const decipher = createDecipheriv('aes-256-cbc', key, out.subarray(0, 16)).setAutoPadding(
      false,
    );
    expect([...decipher.update(out.subarray(16))]).toEqual(new Array(16).fill(16));
  });

  it('uses a fresh IV each time; both outputs decrypt to the input', () => {
    const cipher = makeBoxCipher(makeSecureKey());
    const plain = new TextEncoder().encode('same input twice');
    // The text is exactly 16 bytes long, so its part takes 16 + 32 = 48.
    const first = new Uint8Array(48);
    const second = new Uint8Array(48);
    cipher.encrypt(plain, plain.length, first, 0);
    cipher.encrypt(plain, plain.length, second, 0);
    expect(toHex(first)).not.toBe(toHex(second));
    for (const out of [first, second]) {
      const back = new Uint8Array(48);
      const length = cipher.decrypt(out, 0, 48, back);
      expect(new TextDecoder().decode(back.subarray(0, length))).toBe('same input twice');
    }
  });

  it('draws fresh IVs from the platform past one batch of them', () => {
    const cipher = makeBoxCipher(makeSecureKey());
    const plain = Uint8Array.of(1, 2, 3);
    const ivs = new Set<string>();
    for (let i = 0; i < 700; i++) {
      const out = new Uint8Array(32);
      cipher.encrypt(plain, 3, out, 0);
      ivs.add(toHex(out.subarray(0, 16)));
      const back = new Uint8Array(32);
      expect(cipher.decrypt(out, 0, 32, back)).toBe(3);
      expect([...back.subarray(0, 3)]).toEqual([1, 2, 3]);
    }
    // A set drops duplicates, so 700 entries mean that no IV came back, not even where one batch
    // ends and the next begins.
    expect(ivs.size).toBe(700);
    // A replaced source is asked for each IV itself.
    setSecureRandomSource(scriptedRandomFill(sp80038aIv));
    // The scripted IV must show up in the very next encryption; IVs still left over from the
    // platform's batch may not be used first.
    const out = new Uint8Array(32);
    cipher.encrypt(plain, 3, out, 0);
    expect(toHex(out.subarray(0, 16))).toBe(toHex(sp80038aIv));
  });

  // A valid last byte is 1 to 16 and is repeated that many times. 0 and 17 break the range; 1, 3,
  // 3 claims three bytes but the first is wrong; the last case is wrong only in the block's very
  // first byte.
  it.each([
    ['ends in 0', [0]],
    ['ends in 17', [17]],
    ['ends in 1, 3, 3', [1, 3, 3]],
    ['claims 16 bytes of 16 with one 15', [15, ...new Array<number>(15).fill(16)]],
  ])('refuses a last block that %s', (_name, tail) => {
    const key = new Uint8Array(32).fill(3);
    const plainBlock = new Uint8Array(16).fill(0x41);
    plainBlock.set(tail, 16 - tail.length);
    // With an all-zero IV the first plaintext block is the block decryption of the ciphertext.
    const part = new Uint8Array(32);
    // Built with the bare block engine, since the cipher's own encrypt would add correct padding.
    new AesEngine(key).encryptBlock(plainBlock, 0, part, 16);
    expect(() => makeBoxCipher(key).decrypt(part, 0, 32, new Uint8Array(32))).toThrow(
      new KolmArgumentError('Invalid or corrupted pad block'),
    );
  });

  // The shortest valid part is 32 bytes, an IV and one block. 0 and 16 hold no ciphertext block,
  // and 17 and 40 are not whole blocks.
  it.each([0, 16, 17, 40])(
    'refuses a value part of %i bytes without reading outside it',
    (size) => {
      const cipher = makeBoxCipher(new Uint8Array(32));
      expect(() => cipher.decrypt(new Uint8Array(size), 0, size, new Uint8Array(64))).toThrow(
        KolmArgumentError,
      );
    },
  );

  // Plain number arrays on purpose: a Uint8Array would turn 256 into 0, -1 into 255 and 1.5 into 1
  // before the check could see them.
  it.each([
    ['31 bytes', new Array<number>(31).fill(1)],
    ['33 bytes', new Array<number>(33).fill(1)],
    ['an element of 256', [...new Array<number>(31).fill(1), 256]],
    ['an element of -1', [...new Array<number>(31).fill(1), -1]],
    ['an element of 1.5', [...new Array<number>(31).fill(1), 1.5]],
  ])('makeBoxCipher refuses a key of %s', (_name, key) => {
    expect(() => makeBoxCipher(key)).toThrow(new KolmArgumentError(KEY_MESSAGE));
  });

  it('derives the key CRC from the SHA-256 of a private copy of the key', () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
    const first = makeBoxCipher(key);
    const keyCrc = frameCrc32(sha256(Uint8Array.from(key)));
    // Changes the caller's array only after the first cipher and the expected CRC were made from
    // it, so a cipher that kept a reference would now hold another key.
    key[0] ^= 1;
    const second = makeBoxCipher(Uint8Array.from({ length: 32 }, (_, i) => 255 - i));
    expect(first.keyCrc).toBe(keyCrc);
    expect(second.keyCrc).toBe(keyCrc);
    expect(makeBoxCipher(key).keyCrc).not.toBe(keyCrc);
    // The first cipher still works with the original key after the caller changed its array.
    const out = new Uint8Array(32);
    first.encrypt(new Uint8Array(3), 3, out, 0);
    // The second cipher was built from the original bytes, so it can open this part only if the
    // first still encrypts with them.
    expect(second.decrypt(out, 0, 32, new Uint8Array(32))).toBe(3);
    expect(first).toBeInstanceOf(BoxCipher);
  });

  it('makeSecureKey draws 32 bytes from the secure source', () => {
    setSecureRandomSource(scriptedRandomFill(Uint8Array.from({ length: 32 }, (_, i) => i)));
    expect([...makeSecureKey()]).toEqual(Array.from({ length: 32 }, (_, i) => i));
    setSecureRandomSource(null);
    expect(toHex(makeSecureKey())).not.toBe(toHex(makeSecureKey()));
  });
});
