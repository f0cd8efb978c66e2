/*
 * Fixes how loosely typed JSON values turn into numbers, texts, dates, objects and lists, and
 * which wrong kinds throw instead of giving a default. The scalar readers come first, since the
 * list and record readers are built on them: `intList` maps through `int`, and `objectList` hands
 * each item to a callback as a plain object. `JsonFloat` stands in many tables because its text
 * form keeps the fraction (5 gives "5.0"), which makes it a number for `double` but not an integer
 * for `int`. Tables that differ in just one rule, such as null against 0, are kept side by side.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, type JsonObject } from '../json/json_value';
import {
  dateTime,
  double,
  flag,
  int,
  intList,
  listOfMaps,
  listStrings,
  nullableDouble,
  nullableInt,
  nullableText,
  objectList,
  objectValue,
  recordList,
  stringList,
  stringMap,
  text,
  textValue,
} from './json_readers';

describe('int', () => {
  // Leading zeros are not counted towards the digit limit, so the long text ending in 42 is still
  // read. `JsonFloat(12)` has the text form "12.0", which the integer pattern rejects. The last
  // two rows are the largest magnitudes accepted.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+12', 12],
    ['-3', -3],
    ['007', 7],
    ['00000000000000000000042', 42],
    ['0x1F', 31],
    ['-0x1f', -31],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12.0', 0],
    [new JsonFloat(12), 0],
    [2.5, 0],
    ['1 000', 0],
    ['1,5', 0],
    ['0x', 0],
    ['+', 0],
    ['abc', 0],
    [true, 0],
    [[12], 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('%o gives %o', (value, expected) => {
    expect(int(value)).toBe(expected);
  });

  // The first text has 16 digits, so it passes the length check and is stopped by the exact
  // `BigInt` comparison; converted straight to a number it would become 9007199254740992, a
  // different id. The 23-digit text is already refused by its length.
  it.each<[string, unknown]>([
    ['a text beyond 2^53', '9007199254740993'],
    ['a hex text beyond 2^53', '0x20000000000001'],
    ['a number beyond 2^53', 2 ** 53],
    ['a text beyond 64 bits', '99999999999999999999999'],
  ])('does not round %s into another id', (_, value) => {
    expect(int(value)).toBe(0);
    expect(nullableInt(value)).toBeNull();
  });
});

describe('nullableInt', () => {
  // "0" must stay 0 while blank texts give null, so callers can tell a real zero from no value.
  // Three blanks get past the empty-text check and fail at the pattern after trimming.
  it.each<[unknown, number | null]>([
    ['', null],
    [null, null],
    [undefined, null],
    ['0', 0],
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    ['   ', null],
    [new JsonFloat(5), null],
    ['abc', null],
    [false, null],
  ])('%o gives %o', (value, expected) => {
    expect(nullableInt(value)).toBe(expected);
  });
});

describe('double', () => {
  // The pattern is stricter than `Number()`, which would read "0x10" as 16 and accept "Infinity".
  // "1e999" does fit the pattern and is dropped by the finiteness check after conversion.
  it.each<[unknown, number]>([
    ['2.5', 2.5],
    [2, 2],
    [2.5, 2.5],
    [new JsonFloat(5), 5],
    ['1e3', 1000],
    [' -1.5E-1 ', -0.15],
    ['+.5', 0.5],
    ['5.', 5],
    ['2,5', 0],
    ['', 0],
    [null, 0],
    [false, 0],
    ['1 000', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['0x10', 0],
  ])('%o gives %o', (value, expected) => {
    expect(double(value)).toBe(expected);
  });
});

describe('nullableDouble', () => {
  it.each<[unknown, number | null]>([
    ['', null],
    [null, null],
    ['abc', null],
    ['2,5', null],
    ['0', 0],
    [new JsonFloat(3), 3],
    [-0.25, -0.25],
    [' 12.75 ', 12.75],
  ])('%o gives %o', (value, expected) => {
    expect(nullableDouble(value)).toBe(expected);
  });
});

describe('stringMap', () => {
  it('returns a JSON object itself, not a copy', () => {
    const object = { a: 1 };
    // `toBe` checks identity: a caller that changes the result changes the source object too.
    expect(stringMap(object)).toBe(object);
  });

  it('copies an app-made map, keyed by the text forms of its keys, in its order', () => {
    const copy = stringMap(
      new Map<unknown, unknown>([
        [2, 'two'],
        ['b', [1]],
        [true, null],
      ]),
    );
    expect(copy).toEqual({ 2: 'two', b: [1], true: null });
  });

  it('keeps a key "__proto__" of an app-made map as a key of the copy', () => {
    // Plain assignment to this key would call the prototype setter, leaving no own key and making
    // `polluted` readable through inheritance. The three assertions below cover each of those
    // effects.
    const copy = stringMap(new Map<string, unknown>([['__proto__', { polluted: true }]]));
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each<unknown>([null, undefined, 'x', 5, [{ a: 1 }], new JsonFloat(1)])(
    'gives a new empty object for %o',
    (value) => {
      const first = stringMap(value);
      expect(first).toEqual({});
      // A shared empty object would let a write made through one result show up in another.
      expect(stringMap(value)).not.toBe(first);
    },
  );
});

describe('listOfMaps', () => {
  it('reads every item as an object, an item of another kind as an empty one', () => {
    // The leniency is per item: bad items keep their position as empty objects, while a value that
    // is not a list throws, as the next table shows.
    expect(listOfMaps([{ a: 1 }, 5, null, [1]])).toEqual([{ a: 1 }, {}, {}, {}]);
    expect(listOfMaps(null)).toEqual([]);
  });

  it.each<unknown>(['text', { a: 1 }, 5])('fails for %o', (value) => {
    expect(() => listOfMaps(value)).toThrow(TypeError);
  });
});

describe('stringList', () => {
  // Trimming happens before the comparison with "null", so " null " is dropped as well. Duplicates
  // stay, and `false` is kept as text because just null, undefined and blank or "null" texts are
  // skipped.
  it.each<[unknown, string[]]>([
    [
      [' a ', null, '', 'NULL', 'b', 3],
      ['a', 'b', '3'],
    ],
    [
      ['x', ' null ', 'x', new JsonFloat(2), false],
      ['x', 'x', '2.0', 'false'],
    ],
    [{ a: 'b' }, []],
    ['a', []],
    [null, []],
  ])('%o gives %o', (value, expected) => {
    expect(stringList(value)).toEqual(expected);
  });
});

describe('listStrings', () => {
  // Unlike `stringList`, positions are preserved: a null item becomes an empty text, and blanks
  // and the word "null" survive.
  it.each<[unknown, string[]]>([
    [
      ['a', null, 2],
      ['a', '', '2'],
    ],
    [
      [' x ', new JsonFloat(1), 'null'],
      [' x ', '1.0', 'null'],
    ],
    [null, []],
  ])('%o gives %o', (value, expected) => {
    expect(listStrings(value)).toEqual(expected);
  });

  it.each<unknown>([{ a: 1 }, 'a', 1])('fails for %o', (value) => {
    expect(() => listStrings(value)).toThrow(TypeError);
  });
});

describe('intList', () => {
  // Unreadable items become 0 through `int` and then fall to the same filter that removes 0 and
  // -1. `JsonFloat(2)` is lost this way, since "2.0" is no integer text.
  it.each<[unknown, number[]]>([
    [
      [3, '4', 0, -1, 'x', 3],
      [3, 4, 3],
    ],
    [[new JsonFloat(2), ' 5 ', null], [5]],
    ['x', []],
    [{ 0: 1 }, []],
  ])('%o gives %o', (value, expected) => {
    expect(intList(value)).toEqual(expected);
  });
});

describe('dateTime', () => {
  // The number 20240305 is read through its text form, which matches the compact ISO shape without
  // dashes.
  it.each<[unknown, Date | null]>([
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['soon', null],
    [20240305, new Date(2024, 2, 5)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['05.03.2024 9:07', new Date(2024, 2, 5, 9, 7)],
    ['2024-03-05T09:07:00Z', new Date(Date.UTC(2024, 2, 5, 9, 7))],
  ])('%o gives %o', (value, expected) => {
    expect(dateTime(value)).toEqual(expected);
  });
});

describe('text', () => {
  // The keys probe the date test, which works on the lower-cased key: `created_At` counts as a
  // date, whereas `data` does not contain "date" and keeps its ISO text.
  const object: JsonObject = {
    ordered_at: '2024-03-05',
    created_At: ' 2024-03-05 14:30:00 ',
    delivery_date: 'не назначена',
    status: 'new',
    amount: new JsonFloat(5),
    count: 3,
    empty: '',
    data: '2024-03-05',
    nothing: null,
  };

  // A fallback replaces null or absent values, not an empty text, so `empty` stays "". It goes
  // through the same date formatting as a value, hence "02.01.2024" for `paid_at`.
  it.each<[string, string | undefined, string]>([
    ['ordered_at', undefined, '05.03.2024'],
    ['created_At', undefined, '05.03.2024 14:30'],
    ['delivery_date', undefined, 'не назначена'],
    ['status', undefined, 'new'],
    ['amount', undefined, '5.0'],
    ['count', undefined, '3'],
    ['empty', 'fallback', ''],
    ['data', undefined, '2024-03-05'],
    ['missing', undefined, ''],
    ['missing', ' Нет ', ' Нет '],
    ['nothing', 'none', 'none'],
    ['paid_at', '2024-01-02', '02.01.2024'],
    ['StartDate', '', ''],
  ])('key %s with fallback %o gives %o', (key, fallback, expected) => {
    expect(text(object, key, fallback === undefined ? {} : { fallback })).toBe(expected);
  });
});

describe('record rules', () => {
  // The second argument "x" shows up just for null and undefined; nothing is trimmed.
  it.each<[unknown, string, string | null]>([
    [null, 'x', null],
    [undefined, 'x', null],
    ['', '', ''],
    [' a ', ' a ', ' a '],
    [12, '12', '12'],
    [new JsonFloat(5), '5.0', '5.0'],
    [2.5, '2.5', '2.5'],
    [false, 'false', 'false'],
  ])('text and nullable text of %o', (value, expectedText, expectedNullable) => {
    expect(textValue(value, 'x')).toBe(expectedText);
    expect(nullableText(value)).toBe(expectedNullable);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('flag of %o is %o', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });

  it('object rule keeps an object, gives {} for none and copies an app-made map', () => {
    const object = { a: 1 };
    expect(objectValue(object)).toBe(object);
    expect(objectValue(null)).toEqual({});
    expect(objectValue(undefined)).toEqual({});
    expect(objectValue(new Map([['k', 1]]))).toEqual({ k: 1 });
  });

  // Falsy values such as "", 0 and [] throw too; an empty object is given for null and undefined
  // alone.
  it.each<unknown>(['x', '', 0, true, [], [{}], new JsonFloat(1)])('object rule fails for %o', (value) => {
    expect(() => objectValue(value)).toThrow(TypeError);
  });

  // A missing name reads as "", so the empty item below yields a record instead of failing.
  const readName = (json: JsonObject) => textValue(json.name);

  it('list of objects reads every item in order; none gives []', () => {
    expect(objectList([{ name: 'a' }, new Map([['name', 'b']]), {}], readName)).toEqual(['a', 'b', '']);
    expect(objectList(null, readName)).toEqual([]);
    expect(objectList(undefined, readName)).toEqual([]);
  });

  // One bad item abandons the whole list, even when a readable item comes before it.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['an object', { name: 'a' }],
    ['a number', 3],
    ['a number item', [{ name: 'a' }, 5]],
    ['a null item', [null]],
    ['a list item', [[]]],
  ])('list of objects fails for %s', (_, value) => {
    expect(() => objectList(value, readName)).toThrow(TypeError);
  });

  // The two list readers differ in the outer check alone; both pass their items through the same
  // strict step.
  it('a list of shared records ignores a value that is not a list, but not a bad item', () => {
    expect(recordList([{ name: 'a' }, { name: 'b' }], readName)).toEqual(['a', 'b']);
    for (const value of [null, 'x', { name: 'a' }, 3]) expect(recordList(value, readName)).toEqual([]);
    expect(() => recordList([{ name: 'a' }, 'b'], readName)).toThrow(TypeError);
  });
});
