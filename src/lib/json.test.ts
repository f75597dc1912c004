import {
  capText,
  get,
  isNumber,
  isObject,
  JsonReal,
  list,
  map,
  num,
  objects,
  parseJson,
  parseListHead,
  readListHead,
  JsonListCheck,
  HEAD_RECORD_MAX,
  str,
  stringifyJson,
  text,
  textOf,
} from './json';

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
    ['-0.0', '0.0'],
    ['-0', '0'],
    ['-0e5', '0.0'],
    ['1e-400', '0.0'],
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

describe('numbers beyond what a number holds', () => {
  it.each(['1e400', '-1e400', '1E+309', '123e999', '9'.repeat(400), `-${'9'.repeat(400)}`, '0.5e400'])('%s is missing to every reader', (lexeme) => {
    const v = parseJson(`{"price":${lexeme},"list":[${lexeme}]}`);
    expect(get(v, 'price')).toBeNull();
    expect(text(v, 'price', 'FB')).toBe('FB');
    expect(num(v, 'price', -1)).toBe(-1);
    expect(isNumber(get(v, 'price'))).toBe(false);
    expect(list(v, 'list')).toEqual([null]);
    expect(stringifyJson(v)).toBe('{"price":null,"list":[null]}');
  });

  it.each([
    ['-0', 0],
    ['-0.0', 0],
    ['1.7976931348623157e308', 1.7976931348623157e308],
    ['5e-324', 5e-324],
  ])('%s reads as the number %p', (lexeme, n) => {
    const v = parseJson(`{"n":${lexeme}}`);
    expect(Object.is(num(v, 'n', NaN), n)).toBe(true);
    expect(text(v, 'n', 'FB')).not.toMatch(/^-0|Infinity|NaN/);
  });

  it('is not counted as a number when made by hand', () => {
    expect(textOf(new JsonReal(Infinity))).toBeUndefined();
    expect(textOf(new JsonReal(NaN))).toBeUndefined();
    expect(isNumber(new JsonReal(-Infinity))).toBe(false);
    expect(textOf(Infinity)).toBeUndefined();
    expect(Object.is(num({ n: -0 }, 'n', 1), 0)).toBe(true);
  });
});

describe('hostile characters in texts from the service', () => {
  const parsedText = (raw: string, key = 'name') => get(parseJson(`{"${key}":${JSON.stringify(raw)}}`), key);

  it.each([
    ['a right-to-left override', 'VIP\u202E Weekly', 'VIP Weekly'],
    ['every bidirectional embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['a NUL', 'Gold\u0000 Plan', 'Gold Plan'],
    ['the other C0 controls', '\u0001\u0007\b\u000B\f\r\u001B\u001Fx', 'x'],
    ['only such characters', '\u202E\u0000', ''],
  ])('%s is dropped', (_what, raw, clean) => {
    expect(parsedText(raw)).toBe(clean);
  });

  it.each([
    ['tab and line feed', 'Line one\n\tLine two'],
    ['the marks of ordinary right-to-left text', '\u200F\u05E9\u05DC\u05D5\u05DD \u0645\u0631\u062D\u0628\u0627'],
    ['emoji and accents', 'Kampala \u26BD caf\u00E9 \uD83D\uDE00'],
    ['DEL and C1 controls, which nothing draws', 'a\u007F\u0085b'],
  ])('%s are kept', (_what, raw) => {
    expect(parsedText(raw)).toBe(raw);
  });

  it('cleans texts everywhere: in lists, nested records, addresses and references, and at the top', () => {
    const v = parseJson(
      JSON.stringify({
        items: [{ name: 'Boots\u202E', tags: ['a\u0000'] }],
        image_url: 'https://cdn.example/a\u0000.png',
        reference: 'MVL-\u202E1',
      }),
    );
    expect(get(list(v, 'items')[0], 'name')).toBe('Boots');
    expect(list(list(v, 'items')[0], 'tags')).toEqual(['a']);
    expect(get(v, 'image_url')).toBe('https://cdn.example/a.png');
    expect(get(v, 'reference')).toBe('MVL-1');
    expect(parseJson('"\\u202Eabc"')).toBe('abc');
  });

  it('cuts a text after cleaning it, ending it with an ellipsis', () => {
    const v = get(parseJson(JSON.stringify({ name: `${'\u0000'.repeat(100)}${'x'.repeat(299)}` })), 'name');
    expect(v).toBe('x'.repeat(299));
    const long = get(parseJson(JSON.stringify({ name: `\u202E${'y'.repeat(400)}` })), 'name') as string;
    expect(long).toHaveLength(300);
    expect(long).toBe(`${'y'.repeat(299)}\u2026`);
  });
});

describe('the head of a long list', () => {
  const head = (json: string, max = 2) => parseListHead(json, 'banners', max);
  /** What reading the whole answer and taking the first objects gives. */
  const whole = (json: string, max = 2) => {
    const v = get(parseJson(json), 'banners');
    return Array.isArray(v) ? objects(v).slice(0, max) : undefined;
  };

  it.each([
    ['a plain list', '{"banners":[{"id":1},{"id":2},{"id":3}]}'],
    ['blanks everywhere', ' \n{ "a" : 1 ,\t"banners" :\r\n [ {"id" : 1} , { "id":2.0 } ] , "b" : null } '],
    ['entries that are not objects', '{"banners":[1,"x",null,true,[{"id":9}],{"id":1},-2.5e3,{"id":2},{"id":3}]}'],
    ['brackets, braces and quotes inside texts', '{"banners":[{"t":"a]}\\"b{[","u":"\\\\"},{"t":"\\\\\\"]"}],"z":"]"}'],
    ['the last of two "banners" keys', '{"banners":[{"id":1}],"other":{"banners":[{"id":7}]},"banners":[{"id":2},{"id":3}]}'],
    ['an escaped key', '{"b\\u0061nners":[{"id":5}]}'],
    ['nested lists and records', '{"banners":[{"a":[[1,{"b":[]}],{}],"c":{"d":{"e":"}"}}},{}]}'],
    ['numbers of every kind', '{"banners":[{"id":2,"r":2.0,"big":12345678901234567890,"huge":1e400,"neg":-0}]}'],
    ['hostile and long texts', `{"banners":[{"title":"VIP\\u202E\\u0000 ${'x'.repeat(400)}"}]}`],
    ['an empty list', '{"banners":[]}'],
    ['an empty answer', '{}'],
    ['a list that is not one', '{"banners":"x"}'],
    ['a null list', '{"banners":null}'],
    ['a top-level list', '[{"banners":[{"id":1}]}]'],
    ['a top-level text', '"banners"'],
  ])('reads %s as the whole answer would', (_what, json) => {
    expect(head(json)).toEqual(whole(json));
  });

  it('stops at the first `max` objects of 70,000', () => {
    const json = JSON.stringify({ banners: Array.from({ length: 70_000 }, (_, i) => ({ id: i + 1, title: `Banner ${i + 1}` })) });
    expect(head(json, 20)?.map((b) => get(b, 'id'))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it.each(['', '{"banners":[{"id":1}', '{"banners":[{"id":1},]}', '{"banners":[{"id":1}]} x', '<html>'])('refuses %p, which is not JSON', (json) => {
    expect(() => head(json)).toThrow(SyntaxError);
  });
});

describe('checking a text a slice at a time', () => {
  /** Whether the checker takes the text, fed `slice` characters a step. */
  const takes = (text: string, slice: number) => {
    const check = new JsonListCheck(text, 'banners', 20);
    try {
      while (!check.step(slice));
      return true;
    } catch (e) {
      if (e instanceof SyntaxError) return false;
      throw e;
    }
  };
  const platform = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };
  const good = '{"banners":[{"id":1,"t":"a\\u00e9\\n\\"]}","r":-1.5e+3,"z":0,"f":false,"n":null,"l":[true,[],{}]}],"x":"\\ud800"}';
  const texts = [
    good,
    ' \t\r\n[1, -0, 0.5, 1E2, 2e-3, "", {}, []] \n',
    '0',
    '-0.0e0',
    'true',
    'null',
    '"x"',
    // Every way for a text to break: cut at each of its characters, and tails no JSON has.
    ...Array.from({ length: good.length }, (_, i) => good.slice(0, i)),
    `${good},`,
    `${good}}`,
    `${good} x`,
    `${good}\u0000`,
    '\uFEFF{}',
    '{"a":1,}',
    '[1,]',
    '[,1]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":1e}',
    '{"a":1e+}',
    '{"a":+1}',
    '{"a":-}',
    '{"a":--1}',
    '{"a":0x10}',
    '{"a":NaN}',
    '{"a":Infinity}',
    '{"a":tru}',
    '{"a":nulls}',
    '{"a":"\t"}',
    '{"a":"\u0001"}',
    '{"a":"\\x"}',
    '{"a":"\\u12g4"}',
    '{"a":"\\u12"}',
    '{"a":"x}',
    '{"a":[}',
    '{"a":{]}',
    '[1 2]',
    '{"a":1 "b":2}',
    '1 2',
    '  ',
  ];

  it.each([1, 2, 3, 7, 1000])('agrees with the platform on every text of the table, %i characters a step', (slice) => {
    for (const text of texts) expect([text, takes(text, slice)]).toEqual([text, platform(text)]);
  });

  it('takes a text 100,000 deep and refuses it one bracket short', () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    expect(takes(deep, 4096)).toBe(true);
    expect(takes(deep.slice(1), 4096)).toBe(false);
  });

  it('finds the records of the list at any step, as it does in one', () => {
    const json = JSON.stringify({ a: [{ x: 1 }], banners: [1, { id: 1 }, [{ id: 9 }], { id: 2, t: '"}]' }, { id: 3 }], b: { banners: [] } });
    for (const slice of [1, 5, 1 << 30]) {
      const check = new JsonListCheck(json, 'banners', 2);
      while (!check.step(slice));
      expect(check.listBounds()?.map(([s, e]) => JSON.parse(json.slice(s, e)))).toEqual([{ id: 1 }, { id: 2, t: '"}]' }]);
    }
  });

  it('leaves out a record longer than the limit', () => {
    const json = JSON.stringify({ banners: [{ id: 1, t: 'x'.repeat(HEAD_RECORD_MAX) }, { id: 2 }] });
    expect(parseListHead(json, 'banners', 20)).toEqual([{ id: 2 }]);
  });
});

describe('reading the head of a long list in slices', () => {
  const banners = (n: number) => JSON.stringify({ banners: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Banner ${i + 1} Atlético` })) });

  it('gives the thread back between slices of a 13 MB answer, and reads what parseListHead reads', async () => {
    const json = banners(70_000);
    let pauses = 0;
    const pause = async () => {
      pauses++;
      await new Promise((r) => setImmediate(r));
    };
    const head = await readListHead(json, 'banners', 20, pause);
    expect(head).toEqual(parseListHead(json, 'banners', 20));
    expect(head).toHaveLength(20);
    // No machine checks 13 MB within one slice of a few milliseconds.
    expect(pauses).toBeGreaterThan(0);
  });

  it.each(['', '{"banners":[{"id":1}', `${banners(3)},`, `${banners(3).slice(0, -1)}x}`, `${banners(30_000)} x`])(
    'refuses a broken text before reading a record (%#)',
    async (json) => {
      await expect(readListHead(json, 'banners', 20)).rejects.toThrow(SyntaxError);
    },
  );

  it('reads a small answer as parseListHead does', async () => {
    const json = '{"banners":[{"id":1},2,{"id":2.0}],"banners2":[]}';
    expect(await readListHead(json, 'banners', 20)).toEqual(parseListHead(json, 'banners', 20));
  });
});
