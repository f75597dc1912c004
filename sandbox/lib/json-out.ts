// JSON writer that can tell an integer from a real number.
//
// The app shows the JSON number 2.0 as "2.0" and 2 as "2", so the sandbox has
// to be able to send both lexemes. JSON.stringify always writes 25000.0 as
// 25000; values wrapped with `real()` are written with a fractional part.

export class RealNumber {
  constructor(readonly value: number) {}
}

/** A number that is written as a real: real(25000) -> 25000.0, real(1.85) -> 1.85. */
export function real(value: number): RealNumber {
  return new RealNumber(value);
}

export type JsonOut = null | boolean | number | string | RealNumber | readonly JsonOut[] | { readonly [key: string]: JsonOut | undefined };

function writeNumber(n: number): string {
  // JSON has no NaN or Infinity; a real service would send null.
  return Number.isFinite(n) ? String(n) : 'null';
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  // String() gives the shortest round-trip form; add ".0" only when it reads
  // as an integer ("25000"), never to exponent forms such as "1e+21".
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Serialises a value; object members whose value is undefined are left out. */
export function toJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (value instanceof RealNumber) return writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value);
    case 'string':
      return JSON.stringify(value);
    default:
      break;
  }
  if (Array.isArray(value)) {
    return `[${value.map((v: JsonOut) => (v === undefined ? 'null' : toJson(v))).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [key, member] of Object.entries(value as { [key: string]: JsonOut | undefined })) {
    if (member === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${toJson(member)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * Turns a value parsed with JSON.parse (from a control call) into something
 * `toJson` can write. Parsed JSON has no reals, so numbers stay as they are.
 */
export function fromParsed(value: unknown): JsonOut {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(fromParsed);
  if (typeof value === 'object') {
    const out: { [key: string]: JsonOut } = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = fromParsed(v);
    return out;
  }
  return null;
}
