import { config } from '@/config';

import { announcedLength } from './body-length';
import { CharsetError, charsetOf, decodeBody } from './charset';
import { type Json, type JsonObject, isObject, nextTask, parseJson, stringifyJson } from './json';

export type HttpFailure =
  /** The time limit passed before the whole answer arrived. */
  | 'timeout'
  /** No connection, a refused or broken connection. */
  | 'network'
  /** The answer began, but its body ended before all of it came. */
  | 'cut'
  /** The body could not be decoded by its charset. */
  | 'charset'
  /** The body is not JSON text. */
  | 'not-json'
  /** The JSON is not of the kind the operation needs. */
  | 'shape'
  /** The service answered a status the operation treats as a failure. */
  | 'status'
  /** The answer sent the request elsewhere; it is never followed. */
  | 'redirect'
  /** A value taken from data cannot be put into a path safely. */
  | 'bad-path';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Failures that say the network, not the service, let the fan down: no
 * connection, a time-out, a body that is not the service's JSON (an error
 * page of a proxy or a captive portal), a 5xx status, and 408 or 429. Only these fall back
 * on a kept answer; any other answer is the service's own word.
 */
export function isConnectionFailure(e: unknown): boolean {
  if (!(e instanceof HttpError)) return false;
  switch (e.kind) {
    case 'network':
    case 'cut':
    case 'timeout':
    case 'not-json':
    case 'charset':
      return true;
    case 'status':
      // 408 and 429 are the service (or a proxy) asking to be asked again later.
      return e.status !== undefined && ((e.status >= 500 && e.status <= 599) || e.status === 408 || e.status === 429);
    default:
      return false;
  }
}

export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  /** The body decoded by its charset (UTF-8 when none is named). */
  text(): string;
  /** The body parsed as JSON; integers stay apart from reals. */
  json(): Json;
}

export interface RequestOptions {
  /** Sent as JSON text with the one header Content-Type: application/json. */
  body?: JsonObject;
  /** Covers the request and the arrival of the whole answer. */
  timeoutMs?: number;
  /** Only a 200 answer's body is read; any other status comes back at once with an empty body. */
  onlyBodyOf200?: boolean;
  baseUrl?: string;
}

/**
 * One request to the tips service: base URL + path. With a time limit, the
 * wait ends with a 'timeout' failure; a late answer is dropped.
 */
export async function request(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): Promise<HttpAnswer> {
  const url = (options.baseUrl ?? config.tipsBaseUrl) + path;
  const controller = new AbortController();
  // Never followed: another host must not answer for the service, nor receive the fan's number.
  const init: RequestInit = { method, signal: controller.signal, redirect: 'manual' };
  if (options.body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = stringifyJson(options.body);
  }

  const exchange = (async () => {
    let res: Response;
    try {
      res = await fetch(url, init);
    } catch (e) {
      throw fetchFailure(e, 'request', controller.signal);
    }
    refuseRedirect(res);
    if (options.onlyBodyOf200 && res.status !== 200) {
      // Not read at all: a slow or broken error page cannot turn an empty result into a failure.
      res.body?.cancel().catch(() => undefined);
      return answer(res.status, res.headers.get('content-type'), new Uint8Array(0));
    }
    return answer(res.status, res.headers.get('content-type'), await readBody(res, controller.signal));
  })();

  if (options.timeoutMs === undefined) return exchange;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpError('timeout', `No answer within ${options.timeoutMs} ms`));
    }, options.timeoutMs);
  });
  // The exchange may still settle after the time-out; its outcome is dropped.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What a rejection of `fetch`, or of reading an answer's body, means. Each
 * client rejects in its own way: browsers and Node with a TypeError ("Failed
 * to fetch", "fetch failed"), React Native's own fetch with a TypeError
 * ("Network request failed"), and Expo's fetch, the global `fetch` on
 * Android, with a plain Error "fetch failed: " and OkHttp's words ("Unable to
 * resolve host …", "Failed to connect to …", "Fetch request has been
 * canceled", "The Android context has been lost"); all of them with an
 * AbortError or the abort's reason once the request is aborted. So a rejection
 * is told by when it came, not by its class or text:
 * - once the time limit has aborted the request: a time-out;
 * - before the answer began: 'network', the request may never have reached the service;
 * - while the body came: 'cut', the service had the request.
 * The one text read is Expo's refusal of a redirect, which is an answer.
 */
export function fetchFailure(e: unknown, stage: 'request' | 'body', signal?: AbortSignal): HttpError {
  const message = e instanceof Error ? e.message : String(e);
  if (signal?.aborted) return new HttpError('timeout', `Aborted by the time limit: ${message}`);
  if (message.includes('Redirect is not allowed')) return new HttpError('redirect', `The service answered a redirect: ${message}`);
  return new HttpError(
    stage === 'request' ? 'network' : 'cut',
    message || (stage === 'request' ? 'Network request failed' : 'Connection lost while reading'),
  );
}

/**
 * The whole body of an answer. Expo's fetch on Android resolves a body cut
 * off mid-answer as if it were complete (its native side marks the body done
 * after a read error), so a body shorter than the length it was announced
 * with is a cut answer, as a rejection while reading is.
 */
export async function readBody(res: Pick<Response, 'status' | 'headers' | 'arrayBuffer'>, signal?: AbortSignal): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw fetchFailure(e, 'body', signal);
  }
  const announced = announcedLength(res.headers);
  if (announced !== undefined && bytes.length < announced) {
    throw new HttpError('cut', `The answer ended after ${bytes.length} of its ${announced} bytes`, res.status);
  }
  return bytes;
}

/**
 * A redirect, refused. The browser answers a redirect it did not follow with
 * an opaque response (status 0); Node and Expo's fetch on Android (OkHttp
 * with redirects off) give the 3xx answer itself. Either way the request
 * reached something that is not the service's answer: a typed failure,
 * never a lost connection.
 */
function refuseRedirect(res: Response): void {
  if (res.type !== 'opaqueredirect' && !(res.status >= 300 && res.status <= 399) && res.redirected !== true) return;
  res.body?.cancel().catch(() => undefined);
  throw new HttpError('redirect', 'The answer is a redirect', res.status || undefined);
}

function answer(status: number, contentType: string | null, bytes: Uint8Array): HttpAnswer {
  let decoded: string | undefined;
  const text = () => {
    if (decoded === undefined) {
      try {
        decoded = decodeBody(bytes, contentType);
      } catch (e) {
        if (e instanceof CharsetError) throw new HttpError('charset', e.message, status);
        throw e;
      }
    }
    return decoded;
  };
  return {
    status,
    contentType,
    bytes,
    text,
    json: () => {
      const t = text();
      try {
        return parseJson(t);
      } catch {
        throw new HttpError('not-json', 'The answer is not JSON', status);
      }
    },
  };
}

/** The bytes of UTF-8 decoded in one call. */
const DECODE_SLICE = 256 * 1024;

/**
 * The answer's text, as `text()` gives it, decoded a slice at a time with
 * the thread given back in between (`pause`), so a body of many megabytes
 * never holds up a screen. UTF-8 is cut only where its decoder starts afresh
 * (before a byte that does not continue a character, or after three that
 * do), and never before a byte-order mark, which a slice of its own would
 * drop; any other charset is decoded in one call.
 */
export async function textInSlices(a: HttpAnswer, pause: () => Promise<void> = nextTask): Promise<string> {
  const charset = charsetOf(a.contentType);
  const bytes = a.bytes;
  if ((charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') || bytes.length <= DECODE_SLICE) return a.text();
  const pieces: string[] = [];
  for (let from = 0; from < bytes.length;) {
    let cut = Math.min(bytes.length, from + DECODE_SLICE);
    for (let back = 0; back < 3 && cut < bytes.length && ((bytes[cut] ?? 0) & 0xc0) === 0x80; back++) cut--;
    while (bytes[cut] === 0xef && bytes[cut + 1] === 0xbb && bytes[cut + 2] === 0xbf) cut += 3;
    try {
      pieces.push(decodeBody(bytes.subarray(from, cut), a.contentType));
    } catch (e) {
      if (e instanceof CharsetError) throw new HttpError('charset', e.message, a.status);
      throw e;
    }
    from = cut;
    if (from < bytes.length) await pause();
  }
  return pieces.join('');
}

/** The answer's JSON, which must be an object. */
export function jsonObject(a: HttpAnswer): JsonObject {
  const v = a.json();
  if (!isObject(v)) throw new HttpError('shape', 'The answer is not a JSON object', a.status);
  return v;
}

/**
 * A value from data as one path segment: percent-encoded, so "/", "?" or "#"
 * cannot reach another endpoint. "." and ".." would still be resolved as
 * directory steps by every URL parser, so they are refused.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') {
    throw new HttpError('bad-path', `Refused path segment: ${value}`);
  }
  return encodeURIComponent(value);
}

/** A value from data as a query value. */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}
