import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json_codec';
import { JsonFloat, type JsonValue, type JsonWritable } from './json_value';

const f = (value: number) => new JsonFloat(value);

/** A string member that sends any text down the exact parser (its digits look like a whole float). */
const SLOW = '"1.0"';

/** Small seeded generator, so a failing document can be found again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STRING_PIECES = [
  '',
  'а',
  'Счёт №',
  '"',
  '\\',
  '/',
  '\n',
  '\t',
  '\u0001',
  '\u2028',
  '😀',
  '\ud800',
  '1.0',
  'e5',
  ' ',
];

function randomString(next: () => number): string {
  let text = '';
  const length = Math.floor(next() * 5);
  for (let i = 0; i < length; i++) text += STRING_PIECES[Math.floor(next() * STRING_PIECES.length)];
  return text;
}

/** A document of plain values, with whole floats among them when `floats` is set. */
function randomDocument(next: () => number, depth: number, floats: boolean): JsonValue {
  const kind = Math.floor(next() * (depth > 0 ? 8 : 6));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor((next() - 0.5) * 2 ** 40) || 1;
    case 3: {
      const fraction = (Math.floor(next() * 999) + 1) / 1000;
      return Math.floor((next() - 0.5) * 1e6) + fraction;
    }
    case 4:
      return floats ? f(Math.floor((next() - 0.5) * 1e7)) : randomString(next);
    case 5:
      return randomString(next);
    case 6:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomDocument(next, depth - 1, floats));
    default: {
      const object: { [key: string]: JsonValue } = {};
      const size = Math.floor(next() * 4);
      for (let i = 0; i < size; i++) {
        const key = next() < 0.3 ? String(Math.floor(next() * 20)) : randomString(next);
        object[key] = randomDocument(next, depth - 1, floats);
      }
      return object;
    }
  }
}

function parseError(text: string): SyntaxError {
  try {
    JSON.parse(text);
  } catch (error) {
    return error as SyntaxError;
  }
  throw new Error(`JSON.parse accepted ${text}`);
}

describe('decodeJson', () => {
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['12.0', f(12)],
    ['2.5', 2.5],
    ['-0.0', f(-0)],
    ['-0', -0],
    ['0e0', f(0)],
    ['1e3', f(1000)],
    ['1E5', f(100000)],
    ['10.000', f(10)],
    ['2.5e1', f(25)],
    ['1e-1', 0.1],
    ['1.5E+2', f(150)],
    ['1.0000000000000001', f(1)],
    ['4503599627370496.5', f(4503599627370496)],
    ['999999999.99999999', f(1e9)],
    ['99999999.999999999', f(1e8)],
    ['123456789.25', 123456789.25],
    ['0.30000000000000004', 0.30000000000000004],
    ['9007199254740993', 9007199254740992],
    ['[1.0, 2, 3.50, {"a": [0.0]}]', [f(1), 2, 3.5, { a: [f(0)] }]],
    ['[1,2.0,\n3e0,\t-4.00]', [1, f(2), f(3), f(-4)]],
    [
      '{"at": "2024-03-05T10:00:00.000000Z", "sum":\r\n7.0}',
      { at: '2024-03-05T10:00:00.000000Z', sum: f(7) },
    ],
    ['{"amount": 1500.0, "id": 7, "price": 99.9}', { amount: f(1500), id: 7, price: 99.9 }],
    ['{"text": "1.0 and 1e5 are only text", "n": 3}', { text: '1.0 and 1e5 are only text', n: 3 }],
    [' \t\r\n{ "a" : 1.0 } \n', { a: f(1) }],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u0416\\ud83d\\ude00\\ud800"', '"\\/\b\f\n\r\tAЖ😀\ud800'],
    [`[${SLOW}, "Цена: 1 500,00 ₽", "\u2028"]`, ['1.0', 'Цена: 1 500,00 ₽', '\u2028']],
    [`[${SLOW}, true, false, null, [], {}, [[]]]`, ['1.0', true, false, null, [], {}, [[]]]],
    ['{"b": 1.0, "2": 2, "a": 3, "1": 4}', { 1: 4, 2: 2, b: f(1), a: 3 }],
    ['{"a": 1, "b": 2.0, "a": 3.0}', { a: f(3), b: f(2) }],
    ['1e400', Number.POSITIVE_INFINITY],
  ])('reads %s', (text, expected) => {
    const value = decodeJson(text);
    expect(value).toStrictEqual(expected);
    if (typeof value === 'object' && value !== null && !(value instanceof JsonFloat)) {
      expect(Object.keys(value)).toEqual(Object.keys(expected as object));
    }
  });

  it.each([
    ['exact parser', '{"__proto__": {"polluted": 1.0}, "x": 1.0}'],
    ['JSON.parse', '{"__proto__": {"polluted": 1}, "x": 1}'],
  ])('keeps a "__proto__" key as an own member (%s)', (_path, text) => {
    const value = decodeJson(text) as { [key: string]: JsonValue };
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.keys(value)).toEqual(['__proto__', 'x']);
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '1.0 2',
    '[1.0,]',
    '{"a": 1.0,}',
    '{"a" 1.0}',
    "{'a': 1.0}",
    '{1: 1.0}',
    '[1.0',
    '[1.0}',
    '{"a": 1.0]',
    '01.0',
    '1.',
    '.5',
    '1.0e',
    '1.0e+',
    '+1.0',
    '-',
    '- 1.0',
    '[1.0, tru]',
    '[1.0, nulll]',
    'NaN',
    '[1.0, "a\u0001b"]',
    '[1.0, "tab\there"]',
    '[1.0, "\\x"]',
    '[1.0, "\\u12G4"]',
    '[1.0, "\\u12"]',
    '[1.0, "open]',
    '\u00a01.0',
    '\ufeff1.0',
    '[1.0]]',
    '1.0}',
  ])('refuses %j with the SyntaxError of JSON.parse', (text) => {
    const expected = parseError(text);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(expected.message);
  });

  it('reads a deeply nested text without exhausting the stack', () => {
    const depth = 100_000;
    const text = `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
    let value = decodeJson(text);
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0];
    expect(value).toStrictEqual(f(1));
  });

  it('reads every number token as JSON.parse does, a whole value written with a fraction as a float', () => {
    const next = random(2024);
    const pick = (count: number) => Math.floor(next() * count);
    const digits = (count: number) => Array.from({ length: count }, () => String(pick(10))).join('');
    const wrappings: ReadonlyArray<[string, (token: string) => string, (value: JsonValue) => JsonValue]> = [
      ['alone', (token) => token, (value) => value],
      ['in a list', (token) => `[${token}]`, (value) => (value as JsonValue[])[0]],
      ['in an object', (token) => `{"k":${token}}`, (value) => (value as { k: JsonValue }).k],
    ];
    for (let i = 0; i < 3000; i++) {
      const integer = next() < 0.2 ? '0' : `${1 + pick(9)}${digits(pick(18))}`;
      const run = ['0', '9', ''][pick(3)];
      const places = 1 + pick(20);
      const fraction = next() < 0.6 ? `.${run ? run.repeat(places) : digits(places)}` : '';
      const exponent =
        next() < 0.25 ? `${next() < 0.5 ? 'e' : 'E'}${['', '+', '-'][pick(3)]}${digits(1 + pick(2))}` : '';
      const token = `${next() < 0.3 ? '-' : ''}${integer}${fraction}${exponent}`;
      const plain = JSON.parse(token) as number;
      const expected = (fraction !== '' || exponent !== '') && Number.isInteger(plain) ? f(plain) : plain;
      for (const [place, wrap, unwrap] of wrappings) {
        expect(unwrap(decodeJson(wrap(token))), `${token} ${place}`).toStrictEqual(expected);
      }
    }
  });

  it('gives what JSON.parse gives for random documents, on either path', () => {
    const next = random(7);
    for (let i = 0; i < 400; i++) {
      const document = randomDocument(next, 5, false);
      const text = JSON.stringify(document, null, i % 3 === 0 ? 2 : undefined);
      expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
      const slow = `[${SLOW},${text}]`;
      expect(decodeJson(slow)).toStrictEqual(JSON.parse(slow));
    }
  });
});

describe('encodeJson', () => {
  it.each<[string, JsonWritable, string]>([
    ['a whole float with its fraction', f(2), '2.0'],
    ['a float that has a fraction', f(2.5), '2.5'],
    ['a negative zero float', f(-0), '-0.0'],
    ['a large float in exponent form', f(1e21), '1e+21'],
    ['a non-finite float as null', f(Number.NaN), 'null'],
    ['non-finite numbers as null', [Number.POSITIVE_INFINITY, Number.NaN, -0], '[null,null,0]'],
    [
      'a Map in insertion order, integer-like keys included',
      new Map<string, JsonWritable>([
        ['b', 1],
        ['2', f(2)],
        ['a', 'x'],
        ['1', null],
      ]),
      '{"b":1,"2":2.0,"a":"x","1":null}',
    ],
    ['a plain object in its own key order', { b: 1, 2: 2, a: 3 }, '{"2":2,"b":1,"a":3}'],
    [
      'nested maps, lists and objects',
      {
        order: new Map<string, JsonWritable>([
          ['qty', f(3)],
          ['lines', [new Map<string, JsonWritable>([['price', f(1500)]]), { name: 'Дверь' }]],
        ]),
      },
      '{"order":{"qty":3.0,"lines":[{"price":1500.0},{"name":"Дверь"}]}}',
    ],
    [
      'strings escaped as JSON.stringify escapes them',
      '"\\/\n\u0001\u2028\ud800😀',
      JSON.stringify('"\\/\n\u0001\u2028\ud800😀'),
    ],
    ['an empty Map, list and object', [new Map(), [], {}], '[{},[],{}]'],
  ])('writes %s', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('leaves out undefined members as JSON.stringify does', () => {
    const value = {
      a: undefined,
      b: [undefined, 1],
      c: new Map([['d', undefined]]),
    } as unknown as JsonWritable;
    expect(encodeJson(value)).toBe('{"b":[null,1],"c":{}}');
  });

  it('refuses a circular structure', () => {
    const list: JsonWritable[] = [];
    list.push(list);
    expect(() => encodeJson(list)).toThrow(TypeError);
  });

  it('writes random plain documents exactly as JSON.stringify does', () => {
    const next = random(99);
    for (let i = 0; i < 400; i++) {
      const document = randomDocument(next, 5, false);
      expect(encodeJson(document)).toBe(JSON.stringify(document));
    }
  });

  it('reads back what it wrote, whole floats included', () => {
    const next = random(123);
    for (let i = 0; i < 400; i++) {
      const document = randomDocument(next, 5, true);
      expect(decodeJson(encodeJson(document))).toStrictEqual(document);
    }
  });
});
