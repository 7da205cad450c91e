/*
 * Checks the rules that turn parsed JSON values into record fields. Most cases give a member as
 * raw JSON text, which `v` wraps in an object, parses and hands back, so the readers see the same
 * `JsonNumber` values and absent members as in real use. The tables then separate three outcomes:
 * a value read, a fallback to the default or undefined, and an `UnreadableRecordError`. The last
 * blocks cover the shape guards and the conversion to plain JS.
 */
import { parseJson, type JsonValue } from './parse';
import {
  UnreadableRecordError,
  asList,
  asObject,
  member,
  memberOr,
  readDecimalFromText,
  readFlagOneOrTrue,
  readOptionalDecimal,
  readOptionalDecimalFromText,
  readOptionalText,
  readOptionalTextForm,
  readOptionalWholeNumber,
  readText,
  readWholeNumber,
  textForm,
  toPlain,
} from './read';

/** The value of member "v" of a one-member JSON object text; undefined for `{}`. */
function v(memberText: string | undefined): JsonValue | undefined {
  // The text is spliced in unquoted, so a case picks its own JSON type: `17` is a number, `"17"`
  // with its quotes a text.
  const obj = asObject(parseJson(memberText === undefined ? '{}' : `{"v":${memberText}}`));
  return member(obj, 'v');
}

describe('textForm', () => {
  // A non-integer source whose value is whole and below 1e21 gets ".0" appended, so 1e2 gives
  // "100.0"; 1e21 misses that bound and keeps the engine's own form.
  it.each([
    ['17', '17'],
    ['-0', '0'],
    ['5.0', '5.0'],
    ['5.50', '5.5'],
    ['1e2', '100.0'],
    ['1.5e-7', '1.5e-7'],
    ['1e21', '1e+21'],
    ['"  kata "', '  kata '],
    ['true', 'true'],
    ['null', 'null'],
    ['[1, "a", [2.0]]', '[1, a, [2.0]]'],
    ['{"a": 1, "b": {"c": false}}', '{a: 1, b: {c: false}}'],
  ])('of %s is %p', (text, form) => {
    expect(textForm(parseJson(text))).toBe(form);
  });
});

describe('reading rules', () => {
  // 17.0 fails twice: its dot makes `isInteger` false, then its text form "17.0" does not match
  // the digits-only pattern. 9007199254740993 is refused because it is past the safe integer
  // range.
  it.each([
    // member text (undefined: absent), default, expected
    ['17', 0, 17],
    ['"17"', 0, 17],
    ['" -17 "', 0, -17],
    ['"+4"', 0, 4],
    ['"17a"', 0, 0],
    ['17.0', 0, 0],
    ['"17.0"', 0, 0],
    ['1e2', 0, 0],
    ['"0x1F"', 0, 0],
    ['""', 1, 1],
    ['true', 1, 1],
    ['[3]', 1, 1],
    ['null', 1, 1],
    [undefined, 1, 1],
    ['-0', 9, 0],
    ['9007199254740993', 0, 0],
    ['"9007199254740993"', 0, 0],
  ])('whole number: %s with default %p gives %p', (text, d, expected) => {
    // `toBe` tells -0 from 0, so the "-0" case also proves that the sign is dropped.
    expect(readWholeNumber(v(text), d)).toBe(expected);
  });

  it.each([
    ['8', 8],
    ['"8"', 8],
    ['""', undefined],
    ['"x"', undefined],
    ['8.0', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('optional whole number: %s gives %p', (text, expected) => {
    expect(readOptionalWholeNumber(v(text))).toBe(expected);
  });

  // The prefix check looks at the second character: "0X10" is turned away, while "0.5" and "00.5"
  // go on to `Number`.
  it.each([
    ['-6.2', -6.2],
    ['"-6.2"', -6.2],
    ['" 106.8 "', 106.8],
    ['7', 7],
    ['"1e3"', 1000],
    ['".5"', 0.5],
    ['""', undefined],
    ['"abc"', undefined],
    ['"NaN"', undefined],
    ['"Infinity"', undefined],
    ['"0x10"', undefined],
    ['"0X10"', undefined],
    ['"0b1"', undefined],
    ['"0o7"', undefined],
    ['"0.5"', 0.5],
    ['"00.5"', 0.5],
    ['"-Infinity"', undefined],
    ['"1_000"', undefined],
    ['"   "', undefined],
    ['1e400', undefined],
    ['true', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('decimal from text: %s gives %p (default 3 when none)', (text, expected) => {
    expect(readOptionalDecimalFromText(v(text))).toBe(expected);
    // 3 is no expected value in the table, so getting it can only mean the default was used.
    expect(readDecimalFromText(v(text), 3)).toBe(expected ?? 3);
  });

  it.each([
    ['4', 4],
    ['-12.5', -12.5],
    ['null', undefined],
    [undefined, undefined],
    ['1e400', undefined],
  ])('optional decimal: %s gives %p', (text, expected) => {
    expect(readOptionalDecimal(v(text), 'v')).toBe(expected);
  });

  it.each(['"4"', 'true', '[4]', '{}'])('optional decimal: %s is unreadable', (text) => {
    expect(() => readOptionalDecimal(v(text), 'suhu')).toThrow(UnreadableRecordError);
  });

  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['null', '-'],
    [undefined, '-'],
  ])('text: %s gives %p', (text, expected) => {
    expect(readText(v(text), '-', 'v')).toBe(expected);
    expect(readOptionalText(v(text), 'v')).toBe(expected === '-' ? undefined : expected);
  });

  it.each(['5', 'false', '[]', '{"a":"b"}'])(
    'text: %s is unreadable and names the member',
    (text) => {
      // The value sits under "v", so "buyer_name" in the message must come from the name argument.
      for (const read of [
        () => readText(v(text), '-', 'buyer_name'),
        () => readOptionalText(v(text), 'buyer_name'),
      ]) {
        expect(read).toThrow(UnreadableRecordError);
        expect(read).toThrow(/buyer_name/);
      }
    },
  );

  it.each([
    ['"A-1"', 'A-1'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['false', 'false'],
    ['null', undefined],
    [undefined, undefined],
  ])('optional text form: %s gives %p', (text, expected) => {
    expect(readOptionalTextForm(v(text))).toBe(expected);
  });

  // Numbers compare by value, so 1.0 counts as 1; texts never match.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['"true"', false],
    ['2', false],
    ['0', false],
    ['false', false],
    ['null', false],
    [undefined, false],
  ])('flag one-or-true: %s gives %p', (text, expected) => {
    expect(readFlagOneOrTrue(v(text))).toBe(expected);
  });

  // Only absent or null falls through to the second member; an empty text or false is kept.
  it.each([
    ['{"a":"x","b":"y"}', 'x'],
    ['{"a":null,"b":"y"}', 'y'],
    ['{"b":"y"}', 'y'],
    ['{"a":"","b":"y"}', ''],
    ['{"a":false,"b":"y"}', false],
    ['{"a":null}', undefined],
    ['{"a":null,"b":null}', null],
  ])('memberOr of %s is %p', (text, expected) => {
    expect(memberOr(asObject(parseJson(text)), 'a', 'b')).toBe(expected);
  });
});

describe('shape guards', () => {
  it.each(['[]', '"x"', '1', 'null'])('asObject refuses %s', (text) => {
    expect(() => asObject(parseJson(text))).toThrow(UnreadableRecordError);
  });

  it.each(['{}', '"x"', 'null'])('asList refuses %s', (text) => {
    expect(() => asList(parseJson(text))).toThrow(UnreadableRecordError);
  });
});

describe('toPlain', () => {
  it('turns numbers into doubles and keeps member order and data-only "__proto__"', () => {
    const plain = toPlain(
      parseJson('{"z":1,"a":[2.5,"x",null,{"__proto__":true}],"m":{"k":false}}'),
    );
    // The computed key makes an own member; a plain `__proto__: true` in the literal would add
    // none.
    expect(plain).toEqual({ z: 1, a: [2.5, 'x', null, { ['__proto__']: true }], m: { k: false } });
    // `toEqual` ignores member order, so the order needs its own check.
    expect(Object.keys(plain as object)).toEqual(['z', 'a', 'm']);
    const inner = (plain as { a: unknown[] }).a[3] as object;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
  });
});
