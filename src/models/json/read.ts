/**
 * The reading rules that turn the backend's loosely typed members into record
 * fields, and the shape guards they rest on.
 */
import { JsonNumber, type JsonArray, type JsonObject, type JsonValue } from './parse';

const CODE_ZERO = 48;
const CODE_LOWER_B = 98;
const CODE_LOWER_O = 111;
const CODE_LOWER_X = 120;

// Array.isArray does not narrow readonly arrays.
function isArray<T>(v: unknown): v is readonly T[] {
  return Array.isArray(v);
}

/** Plain JS form of a JSON value (numbers as doubles), for data kept raw. */
export type PlainJson =
  null | boolean | number | string | PlainJson[] | { [name: string]: PlainJson };

/**
 * Thrown when a member holds a JSON value of the wrong type where the record
 * needs a text or a number, or when the value to read is not an object at all.
 */
export class UnreadableRecordError extends Error {
  /** The member that could not be read, when the fault is in one member. */
  readonly member: string | undefined;

  constructor(message: string, member?: string) {
    super(message);
    this.name = 'UnreadableRecordError';
    this.member = member;
  }
}

export function isJsonNumber(v: JsonValue | undefined): v is JsonNumber {
  return v instanceof JsonNumber;
}

export function isJsonArray(v: JsonValue | undefined): v is JsonArray {
  return Array.isArray(v);
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** Short name of a value's JSON type, for error messages. */
export function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  if (v instanceof JsonNumber) return 'number';
  return Array.isArray(v) ? 'list' : 'object';
}

/** The value as an object, or an `UnreadableRecordError`. */
export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  if (isJsonObject(v)) return v;
  throw new UnreadableRecordError(`Expected ${what} to be an object, got ${jsonTypeName(v)}`);
}

/** The value as a list, or an `UnreadableRecordError`. */
export function asList(v: JsonValue | undefined, what = 'value'): JsonArray {
  if (isJsonArray(v)) return v;
  throw new UnreadableRecordError(`Expected ${what} to be a list, got ${jsonTypeName(v)}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** An object's own member; undefined when absent (never an inherited property such as "constructor"). */
export function member(obj: JsonObject, name: string): JsonValue | undefined {
  const v = obj[name];
  // Parsed objects inherit from Object.prototype, whose members are all
  // functions except "__proto__"; a JSON value is never a function.
  if (typeof v === 'function') return undefined;
  if (name === '__proto__') return hasOwn.call(obj, name) ? v : undefined;
  return v;
}

/** The first member when present and not null, otherwise the second. */
export function memberOr(obj: JsonObject, first: string, second: string): JsonValue | undefined {
  const v = member(obj, first);
  return v === undefined || v === null ? member(obj, second) : v;
}

/**
 * The text form of any JSON value: a text as itself, a number as its decimal
 * text, lists and objects in the bracketed form `[a, b]` / `{k: v}`.
 */
export function textForm(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return v.toString();
  if (isArray<JsonValue>(v)) return `[${v.map(textForm).join(', ')}]`;
  const parts: string[] = [];
  for (const name of Object.keys(v)) parts.push(`${name}: ${textForm(v[name] ?? null)}`);
  return `{${parts.join(', ')}}`;
}

const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * Optional sign and decimal digits, blanks around ignored. Values past 2^53
 * are refused: as doubles they would silently turn into another id.
 */
export function parseWholeText(s: string): number | undefined {
  const t = s.trim();
  if (!WHOLE_TEXT.test(t)) return undefined;
  const n = Number(t) + 0;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A finite decimal number, blanks around ignored; "NaN", "Infinity" and hex are refused. */
export function parseDecimalText(s: string): number | undefined {
  const t = s.trim();
  if (t === '') return undefined;
  // Number() reads exactly the decimal forms, plus "Infinity" (not finite)
  // and 0x/0o/0b literals, which are turned away first. Cheaper than a regex.
  if (t.length > 1 && t.charCodeAt(0) === CODE_ZERO) {
    const c = t.charCodeAt(1) | 0x20;
    if (c === CODE_LOWER_X || c === CODE_LOWER_O || c === CODE_LOWER_B) return undefined;
  }
  const n = Number(t) + 0;
  return Number.isFinite(n) ? n : undefined;
}

function wholeOf(v: JsonValue): number | undefined {
  if (v instanceof JsonNumber && v.isInteger) {
    const n = v.value;
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return parseWholeText(textForm(v));
}

function decimalOf(v: JsonValue): number | undefined {
  if (v instanceof JsonNumber) {
    const n = v.value;
    return Number.isFinite(n) ? n : undefined;
  }
  return parseDecimalText(textForm(v));
}

/* Reading rules. Each takes the member's value (undefined when absent), and
   the member name only where a wrong type makes the record unreadable. */

/** Whole number, default d. A number with a fraction (5.0) gives d. */
export function readWholeNumber(v: JsonValue | undefined, d: number): number {
  if (v === undefined || v === null) return d;
  return wholeOf(v) ?? d;
}

/** Optional whole number: absent, null or unreadable gives undefined. */
export function readOptionalWholeNumber(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  return wholeOf(v);
}

/** Decimal from text (a JSON number or a numeric text), default d. */
export function readDecimalFromText(v: JsonValue | undefined, d: number): number {
  if (v === undefined || v === null) return d;
  return decimalOf(v) ?? d;
}

/** Optional decimal from text: absent, null or unreadable gives undefined. */
export function readOptionalDecimalFromText(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  return decimalOf(v);
}

/**
 * Optional decimal: must be a JSON number, absent or null; any other type
 * makes the record unreadable. A number out of double range gives undefined.
 */
export function readOptionalDecimal(v: JsonValue | undefined, name: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber) {
    const n = v.value;
    return Number.isFinite(n) ? n : undefined;
  }
  throw wrongType(name, 'a number', v);
}

/** Text, default t: must be a JSON text, absent or null. */
export function readText(v: JsonValue | undefined, t: string, name: string): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return t;
  throw wrongType(name, 'a text', v);
}

/** Optional text: must be a JSON text, absent or null. */
export function readOptionalText(v: JsonValue | undefined, name: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(name, 'a text', v);
}

/** Optional text form: any value as its text form; absent or null gives undefined. */
export function readOptionalTextForm(v: JsonValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  return textForm(v);
}

/** Flag one-or-true: the boolean true or the number 1 (1.0 too); the texts "1" and "true" are false. */
export function readFlagOneOrTrue(v: JsonValue | undefined): boolean {
  return v === true || (v instanceof JsonNumber && v.value === 1);
}

function wrongType(name: string, expected: string, v: JsonValue): UnreadableRecordError {
  return new UnreadableRecordError(
    `Member "${name}" must be ${expected}, got ${jsonTypeName(v)}`,
    name,
  );
}

/** Converts a JSON value to plain JS (numbers as doubles), for lists that stay raw. */
export function toPlain(v: JsonValue): PlainJson {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof JsonNumber) return v.value;
  if (isArray<JsonValue>(v)) return v.map(toPlain);
  const out: { [name: string]: PlainJson } = {};
  for (const name of Object.keys(v)) {
    const plain = toPlain(v[name] ?? null);
    if (name === '__proto__') {
      // Plain assignment would set the prototype instead of a member.
      Object.defineProperty(out, name, {
        value: plain,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      out[name] = plain;
    }
  }
  return out;
}
