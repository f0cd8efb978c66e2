/**
 * Reading and writing the CRM's JSON with the difference between `12` and `12.0` kept (see
 * json_value.ts).
 *
 * Reading: plain `JSON.parse` is exact for every number except a whole number written with a point
 * or an exponent, which it turns into an integer. A cheap scan of the text looks for any number
 * that could be one; only then does the small parser below read the text instead. The scan may
 * say yes for a text that has no such number (digits inside a string, `2.50000001`), never no for
 * one that has.
 */
import { doubleText, JsonFloat, type JsonObject, type JsonValue, type JsonWritable } from './json_value';

/** The value of a JSON text; throws a `SyntaxError` for every text that `JSON.parse` refuses. */
export function decodeJson(text: string): JsonValue {
  if (!mayHoldWholeFloat(text)) return JSON.parse(text) as JsonValue;
  try {
    return new ExactJsonParser(text).parse();
  } catch (error) {
    if (!(error instanceof JsonTextError)) throw error;
    // The engine's own parser gives the same error for the same text as the fast path does.
    JSON.parse(text);
    throw new SyntaxError(error.message);
  }
}

/**
 * The JSON text of a value, as `JSON.stringify` writes it, except that a `JsonFloat` keeps its
 * fraction ("2.0") and a `Map` is written as an object in its insertion order. Members whose value
 * is undefined are left out (in a list they become null); numbers that are not finite become null.
 */
export function encodeJson(value: JsonWritable): string {
  const parts: string[] = [];
  writeValue(value, parts, new Set());
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------
// The scan

/** A digit before an exponent mark. */
const EXPONENT = /\d[eE]/g;

/**
 * Whether a number token in the text could have a whole value although it is written with a
 * fraction or an exponent. It answers yes for
 * - any exponent (`1e3`, `2.5e1`);
 * - a fraction of zeros only (`5.0`, `10.000`, `-0.0`);
 * - eight or more digits after the point or before it: only a number with sixteen or more digits
 *   can have a non-zero fraction that rounds away in a double (`1.00000000000000001`), and with
 *   fewer on both sides it has at most fourteen.
 * Only digits that can start a number token count: at the start of the text or after "[", ",",
 * ":" or white space, with an optional "-", and without a leading zero ("0" alone is one). So the
 * "10:00:00.000000Z" of a time stamp inside a string does not count.
 */
function mayHoldWholeFloat(text: string): boolean {
  for (let point = text.indexOf('.'); point !== -1; point = text.indexOf('.', point + 1)) {
    const start = integerStart(text, point);
    if (start < 0) continue;
    if (point - start >= 8) return true;
    let end = point + 1;
    while (text.charCodeAt(end) === DIGIT_0) end++;
    if (end > point + 1 && !isDigit(text.charCodeAt(end))) return true;
    while (isDigit(text.charCodeAt(end))) end++;
    const next = text.charCodeAt(end);
    if (end - point - 1 >= 8 || next === LETTER_E || next === LETTER_CAPITAL_E) return true;
    point = end - 1;
  }
  // Exponents after a fraction were found above; these are the ones straight after the integer.
  EXPONENT.lastIndex = 0;
  while (EXPONENT.test(text)) {
    if (integerStart(text, EXPONENT.lastIndex - 1) >= 0) return true;
  }
  return false;
}

/**
 * Where the integer part of a number token ends at `end` begins, or -1 when the digits before
 * `end` cannot be one.
 */
function integerStart(text: string, end: number): number {
  let start = end;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start === end || (end - start > 1 && text.charCodeAt(start) === DIGIT_0)) return -1;
  let before = start - 1;
  if (text.charCodeAt(before) === MINUS) before--;
  if (before < 0) return start;
  const code = text.charCodeAt(before);
  const opens = code === COMMA || code === COLON || code === OPEN_BRACKET || isJsonSpace(code);
  return opens ? start : -1;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

// ---------------------------------------------------------------------------------------------
// Writing

function writeValue(value: unknown, out: string[], open: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null');
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof value} cannot be written as JSON.`);
  }
  if (value instanceof JsonFloat) {
    out.push(Number.isFinite(value.value) ? doubleText(value.value) : 'null');
    return;
  }
  if (open.has(value)) throw new TypeError('Converting circular structure to JSON');
  open.add(value);
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, index) => {
      if (index > 0) out.push(',');
      writeValue(item, out, open);
    });
    out.push(']');
  } else {
    const entries: Iterable<[string, unknown]> =
      value instanceof Map ? value.entries() : Object.entries(value as Record<string, unknown>);
    out.push('{');
    let first = true;
    for (const [key, member] of entries) {
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(key)), ':');
      writeValue(member, out, open);
    }
    out.push('}');
  }
  open.delete(value);
}

// ---------------------------------------------------------------------------------------------
// Exact reading

/** A failure of the exact parser; decodeJson turns it into the engine's own SyntaxError. */
class JsonTextError extends Error {}

interface ArrayFrame {
  list: JsonValue[];
  object: null;
  key: string;
}

interface ObjectFrame {
  list: null;
  object: JsonObject;
  key: string;
}

type Frame = ArrayFrame | ObjectFrame;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LETTER_E = 0x65;
const LETTER_CAPITAL_E = 0x45;

const ESCAPES: ReadonlyMap<number, string> = new Map([
  [QUOTE, '"'],
  [BACKSLASH, '\\'],
  [0x2f, '/'],
  [0x62, '\b'],
  [0x66, '\f'],
  [0x6e, '\n'],
  [0x72, '\r'],
  [0x74, '\t'],
]);

const HEX_DIGITS = /^[0-9a-fA-F]{4}$/;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/**
 * The grammar of RFC 8259, read without recursion (a deeply nested text cannot exhaust the stack).
 * Object members are set as own data properties, as `JSON.parse` sets them, so a key "__proto__"
 * is an ordinary member and a repeated key keeps its first place with its last value.
 */
class ExactJsonParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const stack: Frame[] = [];
    this.skipSpace();
    for (;;) {
      let value: JsonValue;
      const code = this.text.charCodeAt(this.at);
      if (code === OPEN_BRACE) {
        this.at++;
        this.skipSpace();
        if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
          this.at++;
          value = {};
        } else {
          stack.push({ list: null, object: {}, key: this.readMemberName() });
          continue;
        }
      } else if (code === OPEN_BRACKET) {
        this.at++;
        this.skipSpace();
        if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
          this.at++;
          value = [];
        } else {
          stack.push({ list: [], object: null, key: '' });
          continue;
        }
      } else {
        value = this.readScalar(code);
      }
      // Put the value into the containers it closes, until one of them takes another value.
      for (;;) {
        const frame = stack.at(-1);
        this.skipSpace();
        if (!frame) {
          if (this.at < this.text.length) this.fail();
          return value;
        }
        const next = this.text.charCodeAt(this.at);
        if (frame.list) {
          frame.list.push(value);
          if (next === COMMA) {
            this.at++;
            this.skipSpace();
            break;
          }
          if (next !== CLOSE_BRACKET) this.fail();
          value = frame.list;
        } else {
          setMember(frame.object, frame.key, value);
          if (next === COMMA) {
            this.at++;
            this.skipSpace();
            frame.key = this.readMemberName();
            break;
          }
          if (next !== CLOSE_BRACE) this.fail();
          value = frame.object;
        }
        this.at++;
        stack.pop();
      }
    }
  }

  /** A member's name and its colon, leaving the position at the member's value. */
  private readMemberName(): string {
    if (this.text.charCodeAt(this.at) !== QUOTE) this.fail();
    const name = this.readString();
    this.skipSpace();
    if (this.text.charCodeAt(this.at) !== COLON) this.fail();
    this.at++;
    this.skipSpace();
    return name;
  }

  private readScalar(code: number): JsonValue {
    if (code === QUOTE) return this.readString();
    if (code === MINUS || isDigit(code)) return this.readNumber();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private readString(): string {
    const { text } = this;
    let at = this.at + 1;
    let start = at;
    let result = '';
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      if (Number.isNaN(code) || code < 0x20) this.fail(at);
      if (code !== BACKSLASH) {
        at++;
        continue;
      }
      result += text.slice(start, at);
      const escaped = text.charCodeAt(at + 1);
      const plain = ESCAPES.get(escaped);
      if (plain !== undefined) {
        result += plain;
        at += 2;
      } else if (escaped === 0x75) {
        const hex = text.slice(at + 2, at + 6);
        if (!HEX_DIGITS.test(hex)) this.fail(at);
        result += String.fromCharCode(Number.parseInt(hex, 16));
        at += 6;
      } else {
        this.fail(at);
      }
      start = at;
    }
    this.at = at + 1;
    return result + text.slice(start, at);
  }

  private readNumber(): number | JsonFloat {
    const { text } = this;
    const start = this.at;
    let at = start;
    let written = false;
    if (text.charCodeAt(at) === MINUS) at++;
    if (text.charCodeAt(at) === DIGIT_0) at++;
    else at = this.digits(at);
    if (text.charCodeAt(at) === POINT) {
      written = true;
      at = this.digits(at + 1);
    }
    const code = text.charCodeAt(at);
    if (code === LETTER_E || code === LETTER_CAPITAL_E) {
      written = true;
      at++;
      const sign = text.charCodeAt(at);
      if (sign === PLUS || sign === MINUS) at++;
      at = this.digits(at);
    }
    this.at = at;
    const value = Number(text.slice(start, at));
    return written && Number.isInteger(value) ? new JsonFloat(value) : value;
  }

  /** The end of a run of at least one digit from `at`. */
  private digits(from: number): number {
    let at = from;
    while (isDigit(this.text.charCodeAt(at))) at++;
    if (at === from) this.fail(at);
    return at;
  }

  private skipSpace(): void {
    const { text } = this;
    let at = this.at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (!isJsonSpace(code)) break;
      at++;
    }
    this.at = at;
  }

  private fail(at = this.at): never {
    throw new JsonTextError(
      `Unexpected ${at < this.text.length ? 'character' : 'end'} in JSON at position ${at}`,
    );
  }
}

const LITERALS: ReadonlyArray<readonly [string, JsonValue]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}
