import { JsonNumber, parseJson, stringifyJson, type JsonValue } from './parse';
import { asObject, member, readDecimalFromText, readWholeNumber, textForm, toPlain } from './read';

/** The value of member "v" of a one-member JSON object text; undefined for `{}`. */
function v(memberText: string | undefined): JsonValue | undefined {
  const obj = asObject(parseJson(memberText === undefined ? '{}' : `{"v":${memberText}}`));
  return member(obj, 'v');
}

describe('parseJson', () => {
  it.each([
    ['5', true, 5],
    ['5.0', false, 5],
    ['-0', true, 0],
    ['1e2', false, 100],
    ['1E2', false, 100],
    ['-6.25', false, -6.25],
  ])('keeps %s as a number with isInteger %s', (text, isInteger, value) => {
    const n = v(text);
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).text).toBe(text);
    expect((n as JsonNumber).isInteger).toBe(isInteger);
    expect((n as JsonNumber).value).toBe(value);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1 2]', 'NaN', '01', '{"a":1} x'])(
    'throws on %p',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('gives equal values for equal texts, whatever was read from them', () => {
    const a = parseJson('{"id":5,"lat":-6.2}');
    const b = parseJson('{"id":5,"lat":-6.2}');
    expect(readWholeNumber(member(asObject(a), 'id'), 0)).toBe(5);
    expect(readDecimalFromText(member(asObject(a), 'lat'), 0)).toBe(-6.2);
    expect(a).toEqual(b);
    expect(a).not.toEqual(parseJson('{"id":5.0,"lat":-6.2}'));
  });

  it('lets the last of repeated member names win, like JSON.parse', () => {
    const o = asObject(parseJson('{"status":"packing","status":"arrived"}'));
    expect(member(o, 'status')).toBe('arrived');
  });

  it('keeps a "__proto__" member as data and inherits nothing as a member', () => {
    const o = asObject(parseJson('{"__proto__":{"polluted":true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(member(o, '__proto__')).toEqual({ polluted: true });
    expect(member(o, 'constructor')).toBeUndefined();
    expect(member(o, 'toString')).toBeUndefined();
    expect(member(asObject(parseJson('{}')), '__proto__')).toBeUndefined();
    expect(member(asObject(parseJson('{"constructor":"c"}')), 'constructor')).toBe('c');
  });

  it('reads texts with escapes and non-ASCII', () => {
    expect(parseJson('"Suhu \\u00b0C \\"ok\\"\\n✅"')).toBe('Suhu °C "ok"\n✅');
  });

  // Everything but the numbers' text must read as JSON.parse reads it.
  it.each([
    ['escapes', String.raw`"a\"b\\c\/d\be\ff\ng\rh\ti"`],
    ['escape at both ends', String.raw`"\n\u0041\t"`],
    ['only an escape', String.raw`"\""`],
    ['unicode escapes in any letter case', String.raw`"\u00B0\u00e9\u20AC"`],
    ['a surrogate pair as two escapes', String.raw`"\uD83D\uDE9A truk"`],
    ['a lone surrogate escape', String.raw`"\uDE9A"`],
    ['raw non-ASCII and astral characters', '"Jl. Cikini ✅ 🚚 é"'],
    ['a raw DEL character', '"a\u007fb"'],
    ['empty containers', '{"a":{},"b":[],"c":""}'],
    ['nesting', '[[[{"a":[{"b":[null,true,false]}]}]]]'],
    ['blanks of all four kinds', ' \t\r\n{ \t"a" \n: \r[ 1 , 2 ] ,"b":null\n}\r\n '],
    ['member names with escapes', String.raw`{"n\u0061ma":"x","a\"b":1}`],
    ['names like array indexes and inherited names', '{"b":1,"7":2,"constructor":3,"toString":4}'],
    [
      'like objects whose names differ by an end, an escape or a place',
      String.raw`[{"ab":1,"c":2},{"abc":3,"c":4},{"a":5,"cd":6},{"a\u0062":7,"c\"":8},{"c":9,"ab":0}]`,
    ],
    [
      'a name with an escaped backslash, then one with an escape',
      String.raw`[{"a\\n":1},{"a\n":2}]`,
    ],
    ['the same names in nested objects', '{"a":{"a":{"b":1},"b":2},"b":{"a":3}}'],
    ['top-level scalars', '"x"'],
    ['top-level number', '-12.5e-3'],
  ])('reads %s as JSON.parse does', (_what, text) => {
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
    expect(Object.keys(toPlain(parseJson(text)) ?? {})).toEqual(
      Object.keys((JSON.parse(text) as object | null) ?? {}),
    );
  });

  it.each([
    ['0', true],
    ['-0.0', false],
    ['12345678901234567890123', true],
    ['-9007199254740993', true],
    ['1.5E+10', false],
    ['2e-5', false],
    ['0.000001', false],
    ['1e400', false],
  ])('keeps the text of number %s (isInteger %s)', (text, isInteger) => {
    const n = parseJson(`[${text}]`) as readonly JsonValue[];
    expect(n[0]).toEqual(new JsonNumber(text));
    expect((n[0] as JsonNumber).isInteger).toBe(isInteger);
  });

  it('keeps member order, with a repeated name in its first place holding its last value', () => {
    const o = asObject(parseJson('{"z":1,"a":2,"z":3,"m":4}'));
    expect(Object.keys(o)).toEqual(['z', 'a', 'm']);
    expect(textForm(o)).toBe('{z: 3, a: 2, m: 4}');
  });

  it.each([
    ['nothing but blanks', ' \n '],
    ['an unterminated text', '"abc'],
    ['an unterminated text after an escape', String.raw`"ab\"`],
    ['a raw line break in a text', '"a\nb"'],
    ['a raw tab in a text', '"a\tb"'],
    ['an unknown escape', String.raw`"\x41"`],
    ['a short unicode escape', String.raw`"\u12"`],
    ['a unicode escape with a non-hex digit', String.raw`"\u12G4"`],
    ['a backslash at the end', '"\\'],
    ['a leading plus', '+1'],
    ['a lone minus', '-'],
    ['a leading dot', '.5'],
    ['a trailing dot', '1.'],
    ['an empty exponent', '1e'],
    ['an exponent sign without digits', '1e+'],
    ['a leading zero', '[00]'],
    ['a hex number', '0x10'],
    ['Infinity', '-Infinity'],
    ['a truncated literal', 'tru'],
    ['a literal in capitals', 'True'],
    ['a trailing comma in a list', '[1,]'],
    ['a missing value', '{"a":}'],
    ['a missing colon', '{"a" 1}'],
    ['a name that is no text', '{a:1}'],
    ['a comma before the first member', '{,"a":1}'],
    ['an unclosed list', '[1,[2]'],
    ['an unclosed object', '{"a":{"b":1}'],
    ['mismatched brackets', '[1}'],
    ['two values', '1 2'],
    ['a byte order mark', '\ufeff{}'],
    ['a non-breaking space as blank', '\u00a0{}'],
    ['a comment', '{} // x'],
  ])('throws a SyntaxError on %s, as JSON.parse does', (_what, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('refuses nesting past the stack with a SyntaxError, and reads on afterwards', () => {
    const depth = 1_000_000;
    expect(() => parseJson('['.repeat(depth) + ']'.repeat(depth))).toThrow(SyntaxError);
    expect(parseJson('[[1]]')).toEqual([[new JsonNumber('1')]]);
  });

  it('reads a large list whole, and again after a failed read', () => {
    const list = Array.from({ length: 2000 }, (_, i) => ({ id: i, resi: `LV${i}`, lat: i / 7 }));
    const text = JSON.stringify({ data: list });
    expect(() => parseJson(text.slice(0, -1))).toThrow(SyntaxError);
    expect(toPlain(parseJson(text))).toEqual({ data: list });
  });
});

describe('stringifyJson', () => {
  it('writes members in insertion order, compact', () => {
    expect(stringifyJson({ identifier: 'a', pin_password: '1234', z: null, a: true })).toBe(
      '{"identifier":"a","pin_password":"1234","z":null,"a":true}',
    );
  });

  it('writes numbers as they were read, so 5.0 stays 5.0', () => {
    const text =
      '{"id":5,"suhu":-12.50,"big":12345678901234567890,"e":1E2,"list":[1.0,"x",{"n":null}]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('leaves out undefined members and escapes texts', () => {
    expect(stringifyJson({ a: undefined, b: 'say "hi"\n', c: [1, 2.5] })).toBe(
      '{"b":"say \\"hi\\"\\n","c":[1,2.5]}',
    );
  });

  it.each([NaN, Infinity])('refuses %p instead of writing null', (n) => {
    expect(() => stringifyJson({ n })).toThrow(RangeError);
  });
});
