/*
 * Checks that copies made by the field kinds are plain in form and share nothing with their
 * source. One test sends a nested value through `plainCopy` and compares content, key order and
 * object identity; the other changes a map of maps after writing it, then reads the written form
 * back.
 */
import { describe, expect, it } from 'vitest';
import { generalList, integerList, real, stringList, type KolmValue } from '../boxstore/value';
import { plainCopy, textMapOfMapsKind } from './fieldKinds';

describe('plainCopy', () => {
  it('copies maps and lists all the way down, unmarking reals and typed lists', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // Marked values sit below the top level, so unmarking must recurse: under 'general', 0.5 is
    // reached through a list and then a map.
    const inner = new Map<KolmValue, KolmValue>([
      ['real', real(12)],
      ['ints', integerList([1, 2])],
      ['texts', stringList(['a'])],
      ['general', generalList([new Map([['deep', real(0.5)]]), null])],
      ['bytes', bytes],
      ['list', [1, 'two', [3]]],
    ]);
    const value = new Map<KolmValue, KolmValue>([
      ['inner', inner],
      ['n', 4],
      ['t', 'x'],
      ['b', true],
      ['none', null],
    ]);
    const copy = plainCopy(value) as Map<KolmValue, KolmValue>;
    expect(copy).toEqual(
      new Map<KolmValue, KolmValue>([
        [
          'inner',
          new Map<KolmValue, KolmValue>([
            ['real', 12],
            ['ints', [1, 2]],
            ['texts', ['a']],
            ['general', [new Map([['deep', 0.5]]), null]],
            ['bytes', new Uint8Array([1, 2, 3])],
            ['list', [1, 'two', [3]]],
          ]),
        ],
        ['n', 4],
        ['t', 'x'],
        ['b', true],
        ['none', null],
      ]),
    );
    // `toEqual` ignores the order of map entries, so key order needs its own check.
    expect([...copy.keys()]).toEqual(['inner', 'n', 't', 'b', 'none']);
    const innerCopy = copy.get('inner') as Map<KolmValue, KolmValue>;
    // Equal content would also pass if the copy reused these objects, hence the identity checks.
    expect(innerCopy).not.toBe(inner);
    expect(innerCopy.get('bytes')).not.toBe(bytes);
    expect(innerCopy.get('list')).not.toBe(inner.get('list'));
  });

  it('writes a map of maps as a copy the record can change afterwards', () => {
    const rounds = new Map([['1', new Map<string, KolmValue>([['position', 3]])]]);
    const written = textMapOfMapsKind.write(rounds) as Map<string, Map<string, KolmValue>>;
    // Changes both levels: a shared inner map would show position 9 instead of 3, a shared outer
    // map an extra key '2'.
    rounds.get('1')?.set('position', 9);
    rounds.set('2', new Map());
    expect(written).toEqual(new Map([['1', new Map([['position', 3]])]]));
    expect(textMapOfMapsKind.read(written)).toEqual(new Map([['1', new Map([['position', 3]])]]));
  });
});
