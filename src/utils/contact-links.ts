import { config } from '@/config';
import type { MountedCheck } from '@/lib/use-mounted';
import { openOutside } from '@/platform/links';
import { snackbar } from '@/platform/snackbar';

const COUNTRY = '256';
const STRIP = /[\s\-()]/g;

/** Outside links may open only these schemes; anything else from data is refused. */
const OUTSIDE_SCHEMES = new Set(['https', 'http', 'tel', 'mailto', 'whatsapp']);

// A surrogate pair, or half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * application/x-www-form-urlencoded, UTF-8: a space as "+", the rest percent-encoded.
 * Names from the service may hold half a surrogate pair, which UTF-8 cannot
 * carry (encodeURIComponent throws on it): it is sent as the replacement character.
 */
function formEncode(text: string): string {
  const wellFormed = text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const BAD_CHARS = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]*)$/;

/** A URI text with a scheme, or undefined when it does not parse as one. */
function parseUri(text: string): { scheme: string; uri: string } | undefined {
  const m = SCHEME.exec(text);
  if (!m) return undefined;
  if (BAD_CHARS.test(text) || BAD_ESCAPE.test(text)) return undefined;
  const rest = text.slice(m[0].length);
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const portAt = hostPort.startsWith('[') ? hostPort.indexOf(']:') + 1 : hostPort.lastIndexOf(':');
    const host = portAt > 0 ? hostPort.slice(0, portAt) : hostPort;
    const port = portAt > 0 ? hostPort.slice(portAt + 1) : '';
    if (!HOST.test(host) || !/^\d*$/.test(port)) return undefined;
  }
  return { scheme: (m[1] ?? '').toLowerCase(), uri: text };
}

/**
 * What a `tel:` link may carry: digits, and one "+" when the number starts
 * with it. A "*" or "#" from the service would turn a call into a dialled
 * code (a mobile-money transfer, say), so they never reach the dialler.
 */
function dialDigits(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return number.trimStart().startsWith('+') && digits !== '' ? `+${digits}` : digits;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Dial, WhatsApp and outside-link forms of numbers and links, and opening them. */
export class ContactLinks {
  static toDialNumber(phone: string): string {
    const t = phone.replace(STRIP, '').trim();
    if (t.startsWith('0') && t.length > 8) return `+${COUNTRY}${t.slice(1)}`;
    if (t.length === 9 && t.startsWith('7')) return `+${COUNTRY}${t}`;
    return t;
  }

  /** A `tel:` URI of digits and a leading "+" only; "tel:" alone when nothing of the number is left. */
  static telUri(phone: string): string {
    return `tel:${dialDigits(ContactLinks.toDialNumber(phone))}`;
  }

  static toWhatsAppDigits(phone: string): string {
    const d = phone.replace(/[^0-9]/g, '');
    if (d.startsWith('0') && d.length > 8) return `${COUNTRY}${d.slice(1)}`;
    if (d.length === 9 && d.startsWith('7')) return `${COUNTRY}${d}`;
    return d;
  }

  static whatsappUri(phone: string, message: string): string {
    const base = `https://${config.whatsappHost}/${ContactLinks.toWhatsAppDigits(phone)}`;
    const m = message.trim();
    return m === '' ? base : `${base}?text=${formEncode(m)}`;
  }

  /**
   * A link from the tips service as a URI to open outside the app, or
   * undefined: empty texts, app paths, texts that do not parse, and schemes
   * other than https, http, tel, mailto and whatsapp.
   */
  static parseExternalUrl(raw: string): string | undefined {
    let t = raw.trim();
    if (t === '' || t.startsWith('/')) return undefined;
    if (!t.includes('://') && !t.startsWith('tel:') && !t.startsWith('mailto:')) t = `https://${t}`;
    const parsed = parseUri(t);
    if (!parsed || !OUTSIDE_SCHEMES.has(parsed.scheme)) return undefined;
    if (parsed.scheme === 'tel') {
      // Escapes are read first, so "%23" cannot smuggle a "#" past the rule.
      const number = dialDigits(decoded(parsed.uri.slice('tel:'.length)));
      return number === '' ? undefined : `tel:${number}`;
    }
    return parsed.uri;
  }

  /** Opens outside the app; on failure tells the user, if the caller is still shown. */
  static async launch(isMounted: MountedCheck, uri: string, failureMessage: string): Promise<void> {
    const ok = await openOutside(uri);
    if (!ok && isMounted()) snackbar.show(failureMessage);
  }

  static async openCall(isMounted: MountedCheck, phone: string): Promise<void> {
    const uri = ContactLinks.telUri(phone);
    if (uri === 'tel:') {
      // Nothing left to dial: the same outcome as a number the dialler refuses.
      if (isMounted()) snackbar.show('Could not start phone call');
      return;
    }
    await ContactLinks.launch(isMounted, uri, 'Could not start phone call');
  }

  static openWhatsApp(isMounted: MountedCheck, phone: string, message: string): Promise<void> {
    return ContactLinks.launch(isMounted, ContactLinks.whatsappUri(phone, message), 'Could not open WhatsApp');
  }

  static async openExternalUrl(isMounted: MountedCheck, url: string): Promise<void> {
    const uri = ContactLinks.parseExternalUrl(url);
    if (uri === undefined) return;
    await ContactLinks.launch(isMounted, uri, 'Could not open link');
  }
}
