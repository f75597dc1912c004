import { Platform } from 'react-native';

import { CharsetError, decodeBody } from './charset';

// The phone's global TextDecoder knows only UTF-8; jest runs on Node, whose
// decoder knows every charset. This one behaves as the phone's does.
const NodeTextDecoder = global.TextDecoder;
class PhoneTextDecoder {
  private readonly inner: InstanceType<typeof NodeTextDecoder>;
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(label.trim().toLowerCase())) throw new RangeError(`Unknown encoding: ${label}`);
    this.inner = new NodeTextDecoder('utf-8', options);
  }
  decode(input?: AllowSharedBufferSource) {
    return this.inner.decode(input);
  }
}

beforeAll(() => {
  (global as { TextDecoder: unknown }).TextDecoder = PhoneTextDecoder;
});
afterAll(() => {
  global.TextDecoder = NodeTextDecoder;
});

const text = '{"team":"Atlético München"}';
const be = (s: string) => Buffer.from(s, 'utf16le').swap16();
const bytes = (b: Buffer | number[]) => Uint8Array.from(b);

describe('answer bodies on the phone', () => {
  it('runs as Android, with a decoder that refuses everything but UTF-8', () => {
    expect(Platform.OS).toBe('android');
    expect(() => new TextDecoder('windows-1252')).toThrow(RangeError);
  });

  it.each<[string, string, Uint8Array, string]>([
    ['no charset (UTF-8)', 'application/json', bytes(Buffer.from(text, 'utf8')), text],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', bytes(Buffer.from(text, 'latin1')), text],
    ['windows-1252', 'application/json; charset=windows-1252', bytes([0x93, 0x41, 0xe9, 0x94, 0x20, 0x96, 0x20, 0x80]), '“Aé” – €'],
    ['UTF-16LE', 'application/json; charset=utf-16le', bytes(Buffer.from(text, 'utf16le')), text],
    ['UTF-16BE', 'application/json; charset=utf-16be', bytes(be(text)), text],
    ['UTF-16 with a big-endian mark', 'application/json; charset=utf-16', bytes(be(`\uFEFF${text}`)), text],
  ])('reads %s as the browser build does', (_what, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each(['iso-8859-2', 'windows-1250', 'shift_jis'])('fails on %s with the "charset" failure, as the browser build does', (charset) => {
    expect(() => decodeBody(bytes(Buffer.from('{}')), `application/json; charset=${charset}`)).toThrow(CharsetError);
  });
});
