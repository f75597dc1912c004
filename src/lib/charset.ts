/**
 * Decodes an answer body by the charset its Content-Type names. A body whose
 * Content-Type names no charset is UTF-8, JSON's own encoding: decoding it as
 * Latin-1 would garble every accented club name.
 *
 * Every charset the app reads it decodes itself, in the same way on both
 * platforms: Android's global TextDecoder knows only UTF-8 while a browser's
 * knows dozens, so a charset left to the platform would read in the browser
 * build and fail on the phone. Any other charset fails on both, as a
 * CharsetError.
 */
export class CharsetError extends Error {
  constructor(readonly charset: string) {
    super(`Unsupported charset: ${charset}`);
    this.name = 'CharsetError';
  }
}

/** The charset parameter of a Content-Type value, lower case, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

type Decoder = (bytes: Uint8Array) => string;

// The names of each charset as answers give them (the WHATWG Encoding labels of each).
const UTF8 = ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8'];
// ISO-8859-1 as its own standard defines it (0x80–0x9F are control characters) and ASCII, which it extends.
const LATIN1 = [
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'csisolatin1',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
];
const WINDOWS_1252 = ['windows-1252', 'cp1252', 'x-cp1252'];
const UTF16LE = ['utf-16le', 'ucs-2', 'unicode', 'csunicode', 'iso-10646-ucs-2', 'unicodefeff'];
const UTF16BE = ['utf-16be', 'unicodefffe'];

const DECODERS = new Map<string, Decoder>([
  ...UTF8.map((name): [string, Decoder] => [name, decodeUtf8]),
  ...LATIN1.map((name): [string, Decoder] => [name, decodeLatin1]),
  ...WINDOWS_1252.map((name): [string, Decoder] => [name, decodeWindows1252]),
  ...UTF16LE.map((name): [string, Decoder] => [name, (b) => decodeUtf16(b, true)]),
  ...UTF16BE.map((name): [string, Decoder] => [name, (b) => decodeUtf16(b, false)]),
  // Without an order in its name, a byte-order mark gives it; without one, little-endian, as browsers read it.
  ['utf-16', (b) => decodeUtf16(b, !(b[0] === 0xfe && b[1] === 0xff))],
]);

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  const decode = DECODERS.get(charset);
  if (!decode) throw new CharsetError(charset);
  return decode(bytes);
}

/** Code units to text, a slice at a time (an argument list has a limit). */
function fromCodes(codes: Uint8Array | Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 8192) out += String.fromCharCode(...codes.subarray(i, Math.min(length, i + 8192)));
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes, bytes.length);
}

// What windows-1252 puts at 0x80–0x9F; the five bytes it leaves unassigned stand for themselves.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c,
  0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const codes = Uint16Array.from(bytes, (b) => (b >= 0x80 && b <= 0x9f ? (CP1252_HIGH[b - 0x80] ?? b) : b));
  return fromCodes(codes, codes.length);
}

/**
 * UTF-16 in the given byte order, as the WHATWG Encoding standard reads it: a
 * leading byte-order mark of that order is dropped; a lone surrogate becomes
 * U+FFFD, and so does whatever is left unfinished at the end.
 */
function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const codes = new Uint16Array(Math.ceil(bytes.length / 2));
  let n = 0;
  let lead = -1;
  const units = Math.floor(bytes.length / 2);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const unit = (i: number) => view.getUint16(2 * i, littleEndian);
  for (let i = units > 0 && unit(0) === 0xfeff ? 1 : 0; i < units; i++) {
    const u = unit(i);
    if (lead >= 0) {
      if (u >= 0xdc00 && u <= 0xdfff) {
        codes[n++] = lead;
        codes[n++] = u;
        lead = -1;
        continue;
      }
      // A lead without its trail; this unit is read afresh.
      codes[n++] = 0xfffd;
      lead = -1;
    }
    if (u >= 0xd800 && u <= 0xdbff) lead = u;
    else codes[n++] = u >= 0xdc00 && u <= 0xdfff ? 0xfffd : u;
  }
  if (lead >= 0 || bytes.length % 2 === 1) codes[n++] = 0xfffd;
  return fromCodes(codes, n);
}

/**
 * UTF-8 with a leading byte-order mark dropped; malformed sequences become
 * U+FFFD, one for each maximal part of a sequence, as the WHATWG Encoding
 * standard says (and TextDecoder does). The platform's TextDecoder, which both
 * platforms have for UTF-8, does the work where it exists.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    return new TextDecoder('utf-8').decode(bytes);
  }
  const codes = new Uint16Array(bytes.length + 1);
  let n = 0;
  let cp = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const push = (c: number) => {
    if (c > 0xffff) {
      const v = c - 0x10000;
      codes[n++] = 0xd800 + (v >> 10);
      codes[n++] = 0xdc00 + (v & 0x3ff);
    } else {
      codes[n++] = c;
    }
  };
  // To the end of the bytes, where bytes[i] is undefined; each step reads the byte at i afresh.
  for (let b = bytes[i]; b !== undefined; b = bytes[i]) {
    if (needed === 0) {
      i++;
      if (b <= 0x7f) push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else push(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence ends here; this byte starts afresh.
      cp = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      push(0xfffd);
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen++;
    if (seen === needed) {
      push(cp);
      cp = needed = seen = 0;
    }
  }
  if (needed !== 0) push(0xfffd);
  return fromCodes(codes, n);
}
