import { capText, get, isObject, JsonReal, list, map, num, parseJson, str, stringifyJson, text, textOf } from './json';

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

describe('long texts from the service', () => {
  const word = (n: number) => 'x'.repeat(n);
  const parsed = (value: unknown) => parseJson(JSON.stringify(value));

  it.each<[string, unknown, (v: ReturnType<typeof parseJson>) => unknown, number]>([
    ['a name', { name: word(20_000) }, (v) => get(v, 'name'), 300],
    ['a team name in a list of tips', { predictions: [{ home_team: word(20_000) }] }, (v) => get(list(v, 'predictions')[0], 'home_team'), 300],
    ['a text in a list', { form: [word(5_000)] }, (v) => list(v, 'form')[0], 300],
    ['a description', { packages: [{ description: word(20_000) }] }, (v) => get(list(v, 'packages')[0], 'description'), 2000],
    ['an event detail', { events: [{ text: word(9_000) }] }, (v) => get(list(v, 'events')[0], 'text'), 2000],
    ['a refusal', { detail: word(9_000) }, (v) => get(v, 'detail'), 2000],
    ['a top-level text', word(400), (v) => v, 300],
  ])('%s is cut to %#', (_what, answer, pick, max) => {
    const v = pick(parsed(answer)) as string;
    expect(v).toHaveLength(max);
    expect(v.endsWith('\u2026')).toBe(true);
    expect(v.slice(0, -1)).toBe(word(max - 1));
  });

  it.each([
    ['a name at the limit', { name: word(300) }, 'name'],
    ['a description at its limit', { description: word(2000) }, 'description'],
    ['a picture address', { image_url: `https://cdn.example/${word(3000)}.png` }, 'image_url'],
    ['a link', { link_url: `https://example.com/?q=${word(3000)}` }, 'link_url'],
    ['a crest', { home_logo: `https://cdn.example/${word(3000)}` }, 'home_logo'],
    ['a payment reference', { reference: `MVL-${word(3000)}` }, 'reference'],
  ])('%s is kept whole', (_what, answer, key) => {
    expect(get(parsed(answer), key)).toBe((answer as Record<string, string>)[key]);
  });

  it('never splits a surrogate pair', () => {
    expect(capText(`${'a'.repeat(298)}\ud83d\ude00b`, 300)).toBe(`${'a'.repeat(298)}\u2026`);
    expect(capText(`${'a'.repeat(297)}\ud83d\ude00bc`, 300)).toBe(`${'a'.repeat(297)}\ud83d\ude00\u2026`);
  });

  it('leaves numbers and their kinds alone', () => {
    const v = parseJson('{"price":2.0,"id":7,"name":"Plan"}');
    expect(stringifyJson(v)).toBe('{"price":2.0,"id":7,"name":"Plan"}');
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
