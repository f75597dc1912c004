import { get, isObject, JsonReal, list, map, num, parseJson, str, stringifyJson, text, textOf } from './json';

describe('text form of JSON values', () => {
  it.each([
    ['2', '2'],
    ['2.0', '2.0'],
    ['1.85', '1.85'],
    ['25000', '25000'],
    ['25000.0', '25000.0'],
    ['-7', '-7'],
    ['1e21', '1e+21'],
    ['1.5e3', '1500.0'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['"2.10"', '2.10'],
    ['""', ''],
  ])('%s shows as %s', (json, shown) => {
    expect(textOf(parseJson(json))).toBe(shown);
  });

  it('has none for null, lists and maps', () => {
    expect(textOf(parseJson('null'))).toBeUndefined();
    expect(textOf(parseJson('[1]'))).toBeUndefined();
    expect(textOf(parseJson('{"a":1}'))).toBeUndefined();
  });

  it.each(['9007199254740993', '12345678901234567890', '-123456789012345678901234'])(
    'keeps the integer %s in its own digits, unrounded',
    (digits) => {
      expect(textOf(parseJson(digits))).toBe(digits);
      expect(text(parseJson(`{"id":${digits}}`), 'id', '')).toBe(digits);
      expect(stringifyJson(parseJson(`{"id":${digits}}`))).toBe(`{"id":${digits}}`);
    },
  );

  it('reads a long integer as a number, not as a map', () => {
    const v = parseJson('{"n":12345678901234567890}');
    expect(isObject(get(v, 'n'))).toBe(false);
    expect(num(v, 'n', 0)).toBe(12345678901234567890);
  });
});

describe('parsing', () => {
  it('keeps integers apart from reals', () => {
    const v = parseJson('{"a": 2, "b": 2.0}');
    expect(get(v, 'a')).toBe(2);
    expect(get(v, 'b')).toBeInstanceOf(JsonReal);
    expect(num(v, 'b', 0)).toBe(2);
  });

  it('takes the last of duplicate keys, as JSON readers do', () => {
    expect(get(parseJson('{"a":1,"a":2}'), 'a')).toBe(2);
  });

  it('holds "__proto__" as an ordinary key without touching prototypes', () => {
    const v = parseJson('{"__proto__": {"polluted": true}}');
    expect(isObject(get(v, '__proto__'))).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
  });

  it('writes reals back with their fraction', () => {
    expect(stringifyJson(parseJson('{"p":25000.0,"q":[1,"x",null,true]}'))).toBe('{"p":25000.0,"q":[1,"x",null,true]}');
  });
});

describe('readers', () => {
  const rec = parseJson('{"s":"x","n":3,"r":1.5,"l":[1],"m":{"k":1},"z":null,"b":true}');

  it.each([
    // reader, key, expected
    ['str', 's', 'x'],
    ['str', 'n', 'FB'],
    ['str', 'z', 'FB'],
    ['str', 'missing', 'FB'],
    ['str', 'constructor', 'FB'],
    ['text', 'n', '3'],
    ['text', 'r', '1.5'],
    ['text', 'b', 'true'],
    ['text', 'l', 'FB'],
    ['text', 'm', 'FB'],
    ['text', 'z', 'FB'],
  ])('%s(%s) gives %s', (reader, key, expected) => {
    const f = reader === 'str' ? str : text;
    expect(f(rec, key, 'FB')).toBe(expected);
  });

  it('gives empty lists and maps for the wrong kinds', () => {
    expect(list(rec, 'm')).toEqual([]);
    expect(list(rec, 'l')).toEqual([1]);
    expect(map(rec, 'l')).toEqual({});
    expect(map(rec, 'toString')).toEqual({});
    expect(num(rec, 's', -1)).toBe(-1);
    expect(list('not a map', 'x')).toEqual([]);
  });
});
