/**
 * The app's one JSON reader and writer.
 *
 * Numbers stay as their source text (`JsonNumber`) so that 5 and 5.0 remain
 * different values: an id of 5.0 must not read as the whole number 5.
 */
const CODE_DOT = 46;
const CODE_UPPER_E = 69;
const CODE_LOWER_E = 101;
const CODE_ZERO = 48;
const CODE_LOWER_B = 98;

/** A JSON number as it was written. */
export class JsonNumber {
  /** The number's source text, exactly as received (or as written by `of`). */
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  /** A JSON number for a JS number; integral values become integers. */
  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
    return new JsonNumber(String(value));
  }

  /** True for a JSON integer: no fraction and no exponent in the source. */
  get isInteger(): boolean {
    const t = this.text;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === CODE_DOT || c === CODE_LOWER_E || c === CODE_UPPER_E) return false;
    }
    return true;
  }

  /**
   * The double-precision value (+-Infinity for sources out of range). Not
   * cached: a cache field would make equal numbers compare unequal in tests.
   */
  get value(): number {
    // `+ 0` turns -0 into 0; nobody wants "-0" in an address.
    return Number(this.text) + 0;
  }

  /**
   * The decimal text of the number: an integer as its digits, a number with a
   * fraction always with a dot or an exponent (5.0 stays "5.0", never "5").
   */
  toString(): string {
    if (this.isInteger) return this.text === '-0' ? '0' : this.text;
    const v = Number(this.text);
    if (Number.isInteger(v) && Math.abs(v) < 1e21) {
      return Object.is(v, -0) ? '-0.0' : `${String(v)}.0`;
    }
    return String(v);
  }
}

export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [name: string]: JsonValue;
}
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/*
 * Hand-written for JsonValue: a general lossless parser made reading take
 * several times as long as JSON.parse (bench/json). The text and position are
 * module state; reading is synchronous and never re-entered.
 */
let src = '';
let pos = 0;

/** Reads JSON text. Throws a SyntaxError on invalid JSON. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipBlanks();
    const value = readValue();
    skipBlanks();
    if (pos < src.length) fail('Unexpected text after the JSON value');
    return value;
  } catch (error) {
    // The reader recurses per level; past the stack's depth the text is refused like any
    // other it cannot read.
    if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw error;
  } finally {
    src = '';
  }
}

const CODE_TAB = 9;
const CODE_LF = 10;
const CODE_CR = 13;
const CODE_SPACE = 32;
const CODE_QUOTE = 34;
const CODE_PLUS = 43;
const CODE_COMMA = 44;
const CODE_MINUS = 45;
const CODE_SLASH = 47;
const CODE_NINE = 57;
const CODE_COLON = 58;
const CODE_BRACKET_OPEN = 91;
const CODE_BACKSLASH = 92;
const CODE_BRACKET_CLOSE = 93;
const CODE_BRACE_OPEN = 123;
const CODE_BRACE_CLOSE = 125;

// No text of the answer goes into the message: it ends up in debug lines, and a
// sign-in answer holds the bearer token.
function fail(why: string): never {
  throw new SyntaxError(`${why} at position ${pos}`);
}

function skipBlanks(): void {
  let c = src.charCodeAt(pos);
  while (c === CODE_SPACE || c === CODE_LF || c === CODE_CR || c === CODE_TAB) {
    c = src.charCodeAt(++pos);
  }
}

function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  if (c === CODE_QUOTE) return readString();
  if (c === CODE_BRACE_OPEN) return readObject();
  if (c === CODE_BRACKET_OPEN) return readArray();
  if (c === CODE_MINUS || (c >= CODE_ZERO && c <= CODE_NINE)) return readNumber();
  if (src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  return fail(pos < src.length ? 'Unexpected character' : 'Unexpected end of JSON');
}

function readObject(): JsonObject {
  const obj: { [name: string]: JsonValue } = {};
  pos++;
  skipBlanks();
  if (src.charCodeAt(pos) === CODE_BRACE_CLOSE) {
    pos++;
    return obj;
  }
  for (let index = 0; ; index++) {
    if (src.charCodeAt(pos) !== CODE_QUOTE) fail('Expected a member name');
    const name = readName(index);
    skipBlanks();
    if (src.charCodeAt(pos) !== CODE_COLON) fail("Expected ':'");
    pos++;
    skipBlanks();
    const value = readValue();
    if (name === '__proto__') {
      // Assignment would replace the prototype; keep it as a plain member.
      Object.defineProperty(obj, name, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      // A repeated name overwrites: the last one wins, as with JSON.parse.
      obj[name] = value;
    }
    skipBlanks();
    const c = src.charCodeAt(pos++);
    if (c === CODE_COMMA) {
      skipBlanks();
      continue;
    }
    if (c === CODE_BRACE_CLOSE) return obj;
    pos--;
    fail("Expected ',' or '}'");
  }
}

function readArray(): JsonArray {
  const list: JsonValue[] = [];
  pos++;
  skipBlanks();
  if (src.charCodeAt(pos) === CODE_BRACKET_CLOSE) {
    pos++;
    return list;
  }
  for (;;) {
    list.push(readValue());
    skipBlanks();
    const c = src.charCodeAt(pos++);
    if (c === CODE_COMMA) {
      skipBlanks();
      continue;
    }
    if (c === CODE_BRACKET_CLOSE) return list;
    pos--;
    fail("Expected ',' or ']'");
  }
}

/*
 * The names of the last object read, by place. In a list of like objects the next name is
 * nearly always the one at the same place before: comparing it where it stands is cheaper
 * than cutting a new text that the engine must then look up as a property name.
 * Only names without escapes are kept, so a match reads exactly as a fresh read would.
 */
const nameHints: string[] = [];

/** Reads the member name at place `index` of an object; `pos` is at its opening quote. */
function readName(index: number): string {
  const hint = nameHints[index];
  const start = pos + 1;
  if (
    hint !== undefined &&
    src.charCodeAt(start + hint.length) === CODE_QUOTE &&
    src.startsWith(hint, start)
  ) {
    pos = start + hint.length + 1;
    return hint;
  }
  const name = readString();
  if (pos - start - 1 === name.length && index < 64 && name.length <= 64) {
    nameHints[index] = name;
  }
  return name;
}

/** Reads a text; `pos` is at its opening quote. */
function readString(): string {
  let runStart = ++pos;
  let out = '';
  for (;;) {
    // Most texts have no escapes: find the closing quote, then only check
    // the run before it for a backslash or a control character.
    const quote = src.indexOf('"', pos);
    if (quote < 0) {
      pos = src.length;
      fail('Unterminated text');
    }
    let i = pos;
    let c = 0;
    while (i < quote) {
      c = src.charCodeAt(i);
      if (c === CODE_BACKSLASH || c < CODE_SPACE) break;
      i++;
    }
    if (i === quote) {
      pos = quote + 1;
      return out + src.slice(runStart, quote);
    }
    pos = i;
    if (c !== CODE_BACKSLASH) fail('Control character in text');
    out += src.slice(runStart, i) + readEscape();
    runStart = pos;
  }
}

/** Reads one escape; `pos` is at its backslash. */
function readEscape(): string {
  const c = src.charCodeAt(pos + 1);
  pos += 2;
  switch (c) {
    case CODE_QUOTE:
      return '"';
    case CODE_BACKSLASH:
      return '\\';
    case CODE_SLASH:
      return '/';
    case CODE_LOWER_B:
      return '\b';
    case 102:
      return '\f';
    case 110:
      return '\n';
    case 114:
      return '\r';
    case 116:
      return '\t';
    case 117: {
      let unit = 0;
      for (let end = pos + 4; pos < end; pos++) {
        const h = src.charCodeAt(pos);
        // Surrogate halves come as two escapes; their units join into one character.
        if (h >= CODE_ZERO && h <= CODE_NINE) unit = unit * 16 + h - CODE_ZERO;
        else if ((h | 0x20) >= 97 && (h | 0x20) <= 102) unit = unit * 16 + (h | 0x20) - 87;
        else fail('Bad \\u escape');
      }
      return String.fromCharCode(unit);
    }
    default:
      pos -= 2;
      return fail('Bad escape');
  }
}

/** Reads a number by the JSON grammar and keeps its text. */
function readNumber(): JsonNumber {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === CODE_MINUS) c = src.charCodeAt(++pos);
  if (c === CODE_ZERO) {
    c = src.charCodeAt(++pos);
  } else if (c > CODE_ZERO && c <= CODE_NINE) {
    do c = src.charCodeAt(++pos);
    while (c >= CODE_ZERO && c <= CODE_NINE);
  } else {
    fail('Expected a digit');
  }
  if (c === CODE_DOT) {
    c = src.charCodeAt(++pos);
    if (!(c >= CODE_ZERO && c <= CODE_NINE)) fail('Expected a digit after the dot');
    do c = src.charCodeAt(++pos);
    while (c >= CODE_ZERO && c <= CODE_NINE);
  }
  if (c === CODE_LOWER_E || c === CODE_UPPER_E) {
    c = src.charCodeAt(++pos);
    if (c === CODE_PLUS || c === CODE_MINUS) c = src.charCodeAt(++pos);
    if (!(c >= CODE_ZERO && c <= CODE_NINE)) fail('Expected a digit in the exponent');
    do c = src.charCodeAt(++pos);
    while (c >= CODE_ZERO && c <= CODE_NINE);
  }
  return new JsonNumber(src.slice(start, pos));
}

/** Values `stringifyJson` accepts: JSON values, plus plain JS numbers; undefined members are left out. */
export type JsonInput =
  | null
  | boolean
  | number
  | string
  | JsonNumber
  | readonly JsonInput[]
  | { readonly [name: string]: JsonInput | undefined };

/**
 * Writes JSON text, compact, members in insertion order. Member names that
 * look like array indexes ("7") are put first by JS objects themselves.
 * Throws on a non-finite number rather than writing null for it.
 */
export function stringifyJson(value: JsonInput): string {
  return write(value);
}

function write(v: JsonInput): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) throw new RangeError(`Cannot write ${v} as JSON`);
      return String(v);
    default:
      break;
  }
  if (v instanceof JsonNumber) return v.text;
  if (isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      out += write(v[i] ?? null);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const name of Object.keys(v)) {
    const m = v[name];
    if (m === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(name) + ':' + write(m);
  }
  return out + '}';
}

// Array.isArray does not narrow readonly arrays.
function isArray<T>(v: unknown): v is readonly T[] {
  return Array.isArray(v);
}
