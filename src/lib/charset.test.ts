import { charsetOf, decodeBody, decodeUtf8 } from './charset';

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
});
