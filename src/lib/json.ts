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

// What the checker below expects next.
const VALUE = 0;
/** Just after "[": a value or the end of the list. */
const VALUE_OR_CLOSE = 1;
/** Just after "{": a key or the end of the map. */
const KEY_OR_CLOSE = 2;
const KEY = 3;
const COLON = 4;
/** After a value: a comma or the end of its list or map; blanks only, at the top. */
const AFTER = 5;
const IN_STRING = 6;
const ESCAPE = 7;
const HEX = 8;
const MINUS = 9;
const ZERO = 10;
const DIGITS = 11;
const POINT = 12;
const FRACTION = 13;
const E = 14;
const E_SIGN = 15;
const EXPONENT = 16;
const LITERAL = 17;

const IN_MAP = 0;
const IN_LIST = 1;

/** A key written with escapes is at most six characters a letter, and quoted. */
const KEY_TEXT_MAX = 6 * 64 + 2;

/** The longest record of a list head that is read; a longer one is left out, as an entry that is not a record is. */
export const HEAD_RECORD_MAX = 256 * 1024;

/**
 * Checks that a text is JSON, as strictly as `JSON.parse`, a slice at a time
 * (`step`), so a text of many megabytes never holds the thread for long; no
 * recursion, so depth costs nothing. On the way it notes where the records of
 * the list under `key` of an answer object begin and end (the first `max` of
 * them; of two equal keys the last wins, as in parseJson).
 */
export class JsonListCheck {
  private i = 0;
  private state = VALUE;
  private readonly stack: number[] = [];
  private literal = '';
  private literalAt = 0;
  private hexLeft = 0;
  private stringIsKey = false;
  private keyStart = 0;
  /** The member being read at the top is the one under `key`. */
  private keyMatches = false;
  /** Inside the list under `key`. */
  private inList = false;
  private itemStart = 0;
  private found: 'none' | 'list' | 'other' = 'none';
  private bounds: [number, number][] = [];
  private done = false;

  constructor(
    private readonly text: string,
    private readonly key: string,
    private readonly max: number,
  ) {}

  /**
   * Checks up to `budget` more characters; true once the whole text is
   * checked. Throws SyntaxError when it is not JSON.
   */
  step(budget: number): boolean {
    if (this.done) return true;
    const text = this.text;
    const stop = Math.min(text.length, this.i + budget);
    let i = this.i;
    while (i < stop) {
      const c = text.charCodeAt(i);
      switch (this.state) {
        case IN_STRING: {
          // The bulk of any answer: run through the plain characters.
          let j = i;
          let d = c;
          while (d !== QUOTE && d !== BACKSLASH && d >= 0x20) {
            if (++j === stop) break;
            d = text.charCodeAt(j);
          }
          if (j === stop) {
            i = j;
            continue;
          }
          if (d < 0x20) fail('Bad control character in string', j);
          if (d === BACKSLASH) this.state = ESCAPE;
          else if (this.stringIsKey) this.keyRead(j + 1);
          else this.valueRead(j + 1);
          i = j + 1;
          continue;
        }
        case ESCAPE:
          if (c === 0x75) {
            this.state = HEX;
            this.hexLeft = 4;
          } else if (c === QUOTE || c === BACKSLASH || c === 0x2f || c === 0x62 || c === 0x66 || c === 0x6e || c === 0x72 || c === 0x74) {
            this.state = IN_STRING;
          } else {
            fail('Bad escaped character', i);
          }
          i++;
          continue;
        case HEX:
          if (!((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66))) fail('Bad Unicode escape', i);
          if (--this.hexLeft === 0) this.state = IN_STRING;
          i++;
          continue;
        case LITERAL:
          if (c !== this.literal.charCodeAt(this.literalAt)) fail('Unexpected token', i);
          i++;
          if (++this.literalAt === this.literal.length) this.valueRead(i);
          continue;
        case MINUS:
          if (c === 0x30) this.state = ZERO;
          else if (c >= 0x31 && c <= 0x39) this.state = DIGITS;
          else fail('No number after minus sign', i);
          i++;
          continue;
        case ZERO:
        case DIGITS:
        case FRACTION:
        case EXPONENT:
          if (c >= 0x30 && c <= 0x39 && this.state !== ZERO) {
            i++;
            continue;
          }
          if ((c === 0x2e && (this.state === ZERO || this.state === DIGITS)) || ((c === 0x65 || c === 0x45) && this.state !== EXPONENT)) {
            this.state = c === 0x2e ? POINT : E;
            i++;
            continue;
          }
          // The number ended just before this character, which is read afresh.
          this.valueRead(i);
          continue;
        case POINT:
        case E_SIGN:
          if (!(c >= 0x30 && c <= 0x39)) fail('Unterminated number', i);
          this.state = this.state === POINT ? FRACTION : EXPONENT;
          i++;
          continue;
        case E:
          if (c === 0x2b || c === 0x2d) this.state = E_SIGN;
          else if (c >= 0x30 && c <= 0x39) this.state = EXPONENT;
          else fail('Exponent part is missing a number', i);
          i++;
          continue;
        default:
          break;
      }
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) {
        i++;
        continue;
      }
      switch (this.state) {
        case VALUE_OR_CLOSE:
        case VALUE:
          if (c === CLOSE_BRACKET && this.state === VALUE_OR_CLOSE) this.close(i);
          else this.valueStart(i, c);
          break;
        case KEY_OR_CLOSE:
        case KEY:
          if (c === CLOSE_BRACE && this.state === KEY_OR_CLOSE) {
            this.close(i);
            break;
          }
          if (c !== QUOTE) fail('Expected a key', i);
          this.state = IN_STRING;
          this.stringIsKey = true;
          this.keyStart = i;
          break;
        case COLON:
          if (c !== 0x3a) fail("Expected ':' after a key", i);
          this.state = VALUE;
          break;
        case AFTER: {
          const top = this.stack.length === 0 ? -1 : this.stack[this.stack.length - 1];
          if (top === -1) fail('Unexpected non-whitespace character after JSON', i);
          if (c === COMMA) this.state = top === IN_MAP ? KEY : VALUE;
          else if (c === (top === IN_MAP ? CLOSE_BRACE : CLOSE_BRACKET)) this.close(i);
          else fail(top === IN_MAP ? "Expected ',' or '}'" : "Expected ',' or ']'", i);
          break;
        }
      }
      i++;
    }
    this.i = i;
    if (i < text.length) return false;
    // The end of the text ends a number, as a blank would.
    if (this.state === ZERO || this.state === DIGITS || this.state === FRACTION || this.state === EXPONENT) this.valueRead(i);
    if (this.state !== AFTER || this.stack.length > 0) fail('Unexpected end of JSON input', i);
    this.done = true;
    return true;
  }

  /**
   * Where the records of the list under `key` begin and end, once the whole
   * text is checked; undefined when the answer is not a map or `key` holds
   * no list.
   */
  listBounds(): readonly (readonly [number, number])[] | undefined {
    if (!this.done) throw new Error('The text is not checked yet');
    return this.found === 'list' ? this.bounds : undefined;
  }

  private valueStart(i: number, c: number): void {
    if (this.stack.length === 1 && this.stack[0] === IN_MAP && this.keyMatches) {
      this.found = c === OPEN_BRACKET ? 'list' : 'other';
      this.bounds = [];
      this.inList = c === OPEN_BRACKET;
    } else if (this.stack.length === 2 && this.inList) {
      this.itemStart = i;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      this.stack.push(c === OPEN_BRACE ? IN_MAP : IN_LIST);
      this.state = c === OPEN_BRACE ? KEY_OR_CLOSE : VALUE_OR_CLOSE;
    } else if (c === QUOTE) {
      this.state = IN_STRING;
      this.stringIsKey = false;
    } else if (c === 0x2d) {
      this.state = MINUS;
    } else if (c === 0x30) {
      this.state = ZERO;
    } else if (c >= 0x31 && c <= 0x39) {
      this.state = DIGITS;
    } else if (c === 0x74 || c === 0x66 || c === 0x6e) {
      this.state = LITERAL;
      this.literal = c === 0x74 ? 'true' : c === 0x66 ? 'false' : 'null';
      this.literalAt = 1;
    } else {
      fail('Unexpected token', i);
    }
  }

  /** A "]" or "}" at `i` closes the innermost list or map. */
  private close(i: number): void {
    if (this.stack.length === 2 && this.inList && this.stack[1] === IN_LIST) this.inList = false;
    this.stack.pop();
    this.valueRead(i + 1);
  }

  /** A value ended just before `end`. */
  private valueRead(end: number): void {
    this.state = AFTER;
    if (
      this.stack.length === 2 &&
      this.inList &&
      this.bounds.length < this.max &&
      this.text.charCodeAt(this.itemStart) === OPEN_BRACE &&
      // A record too long to read at once is left out, as an entry that is not a record is: it takes no place.
      end - this.itemStart <= HEAD_RECORD_MAX
    ) {
      this.bounds.push([this.itemStart, end]);
    }
  }

  /** A key ended just before `end`. */
  private keyRead(end: number): void {
    this.state = COLON;
    if (this.stack.length === 1) {
      this.keyMatches = end - this.keyStart <= KEY_TEXT_MAX && JSON.parse(this.text.slice(this.keyStart, end)) === this.key;
    }
  }
}

function fail(what: string, at: number): never {
  throw new SyntaxError(`${what} in JSON at position ${at}`);
}

/** The records within `bounds`, each read as parseJson reads it. */
function readRecords(text: string, bounds: readonly (readonly [number, number])[]): JsonObject[] {
  return bounds.map(([start, end]) => parseJson(text.slice(start, end)) as JsonObject);
}

/**
 * The first `max` records of the list under `key` of an answer object, each
 * read as parseJson reads it, without building the rest of a list that may
 * run to tens of thousands of entries (a runaway banner list); the whole text
 * is checked to be JSON first. Of two equal keys the last wins, as in
 * parseJson. Undefined when the answer is not an object or `key` holds no
 * list. Throws SyntaxError when the text is not JSON.
 */
export function parseListHead(text: string, key: string, max: number): JsonObject[] | undefined {
  const check = new JsonListCheck(text, key, max);
  check.step(Infinity);
  const bounds = check.listBounds();
  return bounds && readRecords(text, bounds);
}

/** The characters checked between two looks at the clock. */
const CHECK_SLICE = 8 * 1024;
/** How long one slice of work may hold the thread. */
export const SLICE_MS = 4;

/** Resolves in a later task, so input and drawing waiting for the thread come first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      // Not clamped as a chain of timers is.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * parseListHead, a few milliseconds at a time with the thread given back in
 * between (`pause`), so even an answer of many megabytes never holds up a
 * screen: the records are read only once the whole text is checked.
 */
export async function readListHead(text: string, key: string, max: number, pause: () => Promise<void> = nextTask): Promise<JsonObject[] | undefined> {
  const check = new JsonListCheck(text, key, max);
  for (;;) {
    const started = Date.now();
    let done = false;
    while (!done && Date.now() - started < SLICE_MS) done = check.step(CHECK_SLICE);
    if (done) break;
    await pause();
  }
  const bounds = check.listBounds();
  if (!bounds) return undefined;
  const out: JsonObject[] = [];
  for (const b of bounds) {
    out.push(...readRecords(text, [b]));
    if (b[1] - b[0] > 8 * 1024) await pause();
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
