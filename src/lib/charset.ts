/**
 * Decodes an answer body by the charset its Content-Type names. A body whose
 * Content-Type names no charset is UTF-8, JSON's own encoding: decoding it as
 * Latin-1 would garble every accented club name.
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

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'cp819', 'ibm819']);
const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set(['us-ascii', 'ascii']);

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset) || ASCII.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      throw new CharsetError(charset);
    }
  }
  throw new CharsetError(charset);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** UTF-8 with a leading byte-order mark dropped; malformed sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    return new TextDecoder('utf-8').decode(bytes);
  }
  const codes: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      codes.push(b);
      i += 1;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      codes.push(0xfffd);
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      codes.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    codes.push(cp);
    i += need + 1;
  }
  let out = '';
  for (let k = 0; k < codes.length; k += 8192) out += String.fromCodePoint(...codes.slice(k, k + 8192));
  return out;
}
