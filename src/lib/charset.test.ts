import * as fc from 'fast-check';

import { CharsetError, charsetOf, decodeBody, decodeUtf8 } from './charset';

/** This platform's own decoder (Node, with every charset): the reference for the app's own. */
const platform = (charset: string, bytes: Uint8Array) => new TextDecoder(charset).decode(bytes);

/** Random bytes, and bytes drawn mostly from the ones that start, continue or break a sequence. */
const bytesFor = (edges: number[]) =>
  fc.oneof(
    fc.uint8Array({ maxLength: 48 }),
    fc.array(fc.oneof(fc.constantFrom(...edges), fc.integer({ min: 0, max: 255 })), { maxLength: 48 }).map((a) => Uint8Array.from(a)),
  );

const accented = 'Atlético Madrid – Bayern München';

describe('decoding answer bodies', () => {
  it.each([
    ['application/json', Buffer.from(accented, 'utf8')],
    ['application/json; charset=utf-8', Buffer.from(accented, 'utf8')],
    ['application/json; charset="UTF-8"', Buffer.from(accented, 'utf8')],
    [null, Buffer.from(accented, 'utf8')],
  ])('Content-Type %s decodes as UTF-8', (ct, bytes) => {
    expect(decodeBody(new Uint8Array(bytes), ct)).toBe(accented);
  });

  it('decodes the charset the answer names, Latin-1 included', () => {
    const latin = 'Atlético Madrid, Bayern München';
    expect(decodeBody(new Uint8Array(Buffer.from(latin, 'latin1')), 'application/json; charset=ISO-8859-1')).toBe(latin);
  });

  it('reads the charset parameter whatever its place and case', () => {
    expect(charsetOf('application/json;Charset=Latin1;q=1')).toBe('latin1');
    expect(charsetOf('application/json')).toBeUndefined();
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeBody(new Uint8Array([65]), 'text/plain; charset=x-unknown-7')).toThrow('Unsupported charset');
  });

  it.each(['iso-8859-2', 'shift_jis', 'koi8-r', 'gbk'])('refuses %s, which only some platforms could decode', (charset) => {
    expect(platform(charset, new Uint8Array([0x7b, 0x7d]))).toBe('{}');
    expect(() => decodeBody(new Uint8Array([0x7b, 0x7d]), `application/json; charset=${charset}`)).toThrow(CharsetError);
  });
});

describe('the charsets the app reads itself', () => {
  it('reads windows-1252 as the Encoding standard maps it, all 256 bytes, and ISO-8859-1 byte for byte', () => {
    // Node's own decoder reads windows-1252 as ISO-8859-1, so the standard's table is the reference
    // here: its quotes, dashes and euro sign at 0x80-0x9F, the five bytes it leaves unassigned as themselves.
    const high = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const latin = Buffer.from(all).toString('latin1');
    expect(decodeBody(all, 'text/plain; charset=windows-1252')).toBe(latin.slice(0, 0x80) + high + latin.slice(0xa0));
    expect(decodeBody(Uint8Array.from([0x93, 0x80, 0x20, 0x96, 0x94]), 'application/json; charset=cp1252')).toBe('“€ –”');
    // 0x80–0x9F are ISO-8859-1's control characters, not windows-1252's quotes.
    expect(decodeBody(Uint8Array.from([0x93, 0xe9]), 'application/json; charset=ISO-8859-1')).toBe('\u0093é');
  });

  it.each(['utf-16le', 'utf-16be'])('reads %s as the platform does, malformed bytes included', (charset) => {
    fc.assert(
      fc.property(bytesFor([0x00, 0xd8, 0xdb, 0xdc, 0xdf, 0xfe, 0xff]), (bytes) => {
        expect(decodeBody(bytes, `application/json; charset=${charset}`)).toBe(platform(charset, bytes));
      }),
    );
  });

  it.each([
    ['a big-endian mark', [0xfe, 0xff, 0x00, 0x7b, 0x00, 0xe9, 0x00, 0x7d]],
    ['a little-endian mark', [0xff, 0xfe, 0x7b, 0x00, 0xe9, 0x00, 0x7d, 0x00]],
    ['no mark (little-endian)', [0x7b, 0x00, 0xe9, 0x00, 0x7d, 0x00]],
  ])('reads "utf-16" by its byte order: %s', (_what, bytes) => {
    expect(decodeBody(Uint8Array.from(bytes), 'application/json; charset=UTF-16')).toBe('{é}');
  });
});

describe('the fallback UTF-8 decoder', () => {
  const saved = global.TextDecoder;
  beforeAll(() => {
    // The decoder used where the platform has no TextDecoder.
    (global as { TextDecoder?: unknown }).TextDecoder = undefined;
  });
  afterAll(() => {
    global.TextDecoder = saved;
  });

  it.each([
    ['ascii', 'plain'],
    ['two-byte', 'é ü'],
    ['three-byte', '– €'],
    ['four-byte', '⚽ 🏆'],
  ])('decodes %s sequences', (_kind, s) => {
    expect(decodeUtf8(new Uint8Array(Buffer.from(s, 'utf8')))).toBe(s);
  });

  it('turns malformed bytes into U+FFFD and drops a byte-order mark', () => {
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xc3, 0x41, 0xff]))).toBe('A\uFFFDA\uFFFD');
  });

  it('reads any bytes as the platform decoder does: one U+FFFD for each broken part of a sequence', () => {
    const reference = new saved('utf-8');
    fc.assert(
      fc.property(bytesFor([0x80, 0x9f, 0xa0, 0xbf, 0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5]), (bytes) => {
        expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
      }),
    );
  });
});
