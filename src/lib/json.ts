import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent (`2.0`, `1.85`, `1e3`).
 * Integers are plain `number`s; keeping reals apart lets the app show `2.0`
 * exactly as the tips service sent it.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

/**
 * A JSON integer with more digits than a double holds exactly (a long id from
 * the service). Its digits are kept as sent, so it shows, and goes back into a
 * request, without rounding.
 */
export class JsonLongInteger {
  constructor(readonly digits: string) {}
  get value(): number {
    return Number(this.digits);
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.digits;
  }
  toJSON(): number {
    return this.value;
  }
}

export type Json = null | boolean | number | string | JsonReal | JsonLongInteger | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const INTEGER = /^-?\d+$/;

/** Longest name, label or other short text kept from the service. */
const SHORT_TEXT_MAX = 300;
/** Longest description or message kept from the service. */
const LONG_TEXT_MAX = 2000;

/** Members that hold running text rather than a name or a label. */
const LONG_TEXT_KEYS = new Set(['description', 'text', 'message', 'detail', 'error', 'summary']);
/** Addresses are used whole, never drawn as text: cutting one would only break it. */
const ADDRESS_KEY = /(?:url|logo)$/i;
/** A payment reference names one payment: a cut one would ask about a payment that does not exist. */
const WHOLE_KEYS = new Set(['reference']);

/**
 * A text cut to `max` characters, the last of them an ellipsis. A surrogate
 * pair is never split.
 */
export function capText(value: string, max: number): string {
  if (value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}\u2026`;
}

function capLimit(key: string | undefined): number | undefined {
  if (key === undefined) return SHORT_TEXT_MAX;
  if (ADDRESS_KEY.test(key) || WHOLE_KEYS.has(key)) return undefined;
  return LONG_TEXT_KEYS.has(key) ? LONG_TEXT_MAX : SHORT_TEXT_MAX;
}

/**
 * Characters no text of the service has a use for: the bidirectional
 * embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069), which
 * would turn the app's own words around them backwards, and the C0 controls
 * other than tab and line feed, which draw as boxes or not at all.
 */
const HOSTILE = /[\u0000-\u0008\u000B-\u001F\u202A-\u202E\u2066-\u2069]/g;

/** The text without the characters above. */
export function cleanText(value: string): string {
  return value.replace(HOSTILE, '');
}

/**
 * Stands for a number beyond what a double holds while the parser runs (it
 * takes null from its number hook for "no number here").
 */
const OUT_OF_RANGE: JsonObject = Object.freeze({});

/**
 * Makes a freshly parsed answer safe to show: a number out of range becomes
 * null, the hostile characters above are dropped from every text, then each
 * text is cut to a length no real name or description reaches, so a runaway
 * value from the service (a 20,000-letter word) cannot stall the page that
 * lays it out. Texts in a list take the limit of the member that holds the
 * list.
 */
function cleanAnswer(value: Json, key: string | undefined): Json {
  if (value === OUT_OF_RANGE) return null;
  if (typeof value === 'string') {
    const clean = cleanText(value);
    const max = capLimit(key);
    return max === undefined ? clean : capText(clean, max);
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      value[i] = cleanAnswer(item, key);
    });
    return value;
  }
  if (isObject(value)) {
    for (const [k, item] of Object.entries(value)) value[k] = cleanAnswer(item, k);
  }
  return value;
}

/**
 * Parses JSON text, keeping integer lexemes apart from reals, and cleans and
 * caps its texts (see cleanAnswer). A number beyond what a double holds
 * (`1e400`, 400 digits) reads as null, so every reader takes its fallback
 * for it, and `-0` reads as 0. Throws SyntaxError.
 */
export function parseJson(text: string): Json {
  const value = parse(text, null, {
    parseNumber: (lexeme: string) => {
      const n = Number(lexeme);
      if (!Number.isFinite(n)) return OUT_OF_RANGE;
      if (!INTEGER.test(lexeme)) return new JsonReal(n === 0 ? 0 : n);
      if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
      return new JsonLongInteger(lexeme);
    },
    // Like every common JSON reader: the last of two equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as Json;
  return cleanAnswer(value, undefined);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function skipBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** Where the JSON string that opens at `i` ends (just after its closing quote). */
function skipString(text: string, i: number): number {
  for (let from = i + 1; ;) {
    const q = text.indexOf('"', from);
    if (q < 0) throw new SyntaxError('Unterminated string in JSON');
    let b = q - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    // An even run of backslashes before the quote escapes only itself.
    if ((q - 1 - b) % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/** Where the JSON value that starts at `i` ends. The text is known to be JSON. */
function skipValue(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === QUOTE) return skipString(text, i);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    // A number, true, false or null: up to the next delimiter or blank.
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c) || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c <= 0x20) return i;
      i++;
    }
  }
  let depth = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = skipString(text, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --depth === 0) return i + 1;
    i++;
  }
  throw new SyntaxError('Unexpected end of JSON');
}

/**
 * The first `max` objects of the list under `key` of an answer object, each
 * read as parseJson reads it, without building the rest of a list that may
 * run to tens of thousands of entries (a runaway banner list): the whole text
 * is checked to be JSON by the platform's own fast reader, then only the
 * members' bounds are looked for. Of two equal keys the last wins, as in
 * parseJson. Undefined when the answer is not an object or `key` holds no
 * list. Throws SyntaxError when the text is not JSON.
 */
export function parseListHead(text: string, key: string, max: number): JsonObject[] | undefined {
  JSON.parse(text);
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  i = skipBlanks(text, i + 1);
  let listAt: number | undefined;
  while (text.charCodeAt(i) === QUOTE) {
    const keyEnd = skipString(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    if (name === key) listAt = i;
    i = skipBlanks(text, skipValue(text, i));
    if (text.charCodeAt(i) !== COMMA) break;
    i = skipBlanks(text, i + 1);
  }
  if (listAt === undefined || text.charCodeAt(listAt) !== OPEN_BRACKET) return undefined;
  const out: JsonObject[] = [];
  i = skipBlanks(text, listAt + 1);
  while (out.length < max && text.charCodeAt(i) !== CLOSE_BRACKET) {
    const end = skipValue(text, i);
    if (text.charCodeAt(i) === OPEN_BRACE) out.push(parseJson(text.slice(i, end)) as JsonObject);
    i = skipBlanks(text, end);
    if (text.charCodeAt(i) === COMMA) i = skipBlanks(text, i + 1);
  }
  return out;
}

/** Writes JSON text; reals keep their fractional part (`2.0`). */
export function stringifyJson(value: Json): string {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (value instanceof JsonLongInteger) return value.digits;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, item]) => `${JSON.stringify(k)}:${stringifyJson(item)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

function realText(v: number): string {
  const s = String(v);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal) && !(v instanceof JsonLongInteger);
}

export function isList(v: unknown): v is Json[] {
  return Array.isArray(v);
}

/** A JSON number of either kind. */
export function isNumber(v: unknown): v is number | JsonReal | JsonLongInteger {
  return numberOf(v) !== undefined;
}

/** An integer lexeme of the answer (`2`, not `2.0`). */
export function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The value of a JSON number of either kind; none for anything else, or a number that is not finite. */
export function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : v instanceof JsonReal || v instanceof JsonLongInteger ? v.value : undefined;
  if (n === undefined || !Number.isFinite(n)) return undefined;
  // -0 is 0: no screen shows "-0".
  return n === 0 ? 0 : n;
}

/**
 * The text form of a scalar JSON value: a text unchanged, an integer in plain
 * digits, a real in its shortest round-trip form with a fractional part, a
 * boolean as true/false. Null, lists and maps have no text form.
 */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? realText(v.value) : undefined;
  if (v instanceof JsonLongInteger) return Number.isFinite(v.value) ? v.digits : undefined;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    if (!Number.isInteger(v)) return realText(v);
    return Math.abs(v) < 1e21 ? String(v) : BigInt(v).toString();
  }
  return undefined;
}

/** The member under `key`, own properties only; undefined when absent or not a map. */
export function get(obj: unknown, key: string): Json | undefined {
  if (!isObject(obj)) return undefined;
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** True when the member is absent or JSON null. */
export function isMissing(obj: unknown, key: string): boolean {
  const v = get(obj, key);
  return v === undefined || v === null;
}

/** The member when it is a JSON text; else the fallback. */
export function str<F = string>(obj: unknown, key: string, fallback: F): string | F {
  const v = get(obj, key);
  return typeof v === 'string' ? v : fallback;
}

/** The member's text form when it is a scalar; else the fallback. */
export function text<F = string>(obj: unknown, key: string, fallback: F): string | F {
  const t = textOf(get(obj, key));
  return t === undefined ? fallback : t;
}

/**
 * A figure the app shows as sent (a price, a number of days): the member's
 * text form when it is a number or a text that is not blank; else undefined,
 * so the caller shows its own mark for a missing figure.
 */
export function figureText(obj: unknown, key: string): string | undefined {
  const v = get(obj, key);
  if (typeof v === 'string') return v.trim() === '' ? undefined : v;
  return isNumber(v) ? textOf(v) : undefined;
}

/** The member when it is a list; else an empty list. */
export function list(obj: unknown, key: string): Json[] {
  const v = get(obj, key);
  return Array.isArray(v) ? v : [];
}

/** The member when it is a map; else an empty map. */
export function map(obj: unknown, key: string): JsonObject {
  const v = get(obj, key);
  return isObject(v) ? v : {};
}

/** The member when it is a map; else undefined. */
export function mapOrNone(obj: unknown, key: string): JsonObject | undefined {
  const v = get(obj, key);
  return isObject(v) ? v : undefined;
}

/** The member as a number of either kind; else the fallback. */
export function num<F = number>(obj: unknown, key: string, fallback: F): number | F {
  const n = numberOf(get(obj, key));
  return n === undefined ? fallback : n;
}

/** Exactly the JSON boolean true. */
export function isTrue(obj: unknown, key: string): boolean {
  return get(obj, key) === true;
}

/** Exactly the JSON boolean false. */
export function isFalse(obj: unknown, key: string): boolean {
  return get(obj, key) === false;
}

/** Only the map elements of a list, in order. */
export function objects(items: readonly Json[]): JsonObject[] {
  return items.filter(isObject);
}

/**
 * A value the app stored itself (plain JSON text) read back as an object;
 * undefined when the text is not JSON or not an object.
 */
export function storedObject(text: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
}
