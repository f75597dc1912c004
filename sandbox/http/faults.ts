// Faults on demand: an endpoint can be made to fail in the ways a real
// service and its network fail, for a number of requests or until cleared.

import { fromParsed, toJson, type JsonOut } from '../lib/json-out';
import { isObject, JSON_TYPE, type Reply } from './reply';

export type Fault =
  | { kind: 'status'; status: number; json?: JsonOut; body?: string; contentType?: string }
  | { kind: 'html'; status: number }
  | { kind: 'not-json' }
  | { kind: 'json'; status: number; json: JsonOut }
  | { kind: 'raw'; status: number; body: string; contentType: string; encoding: 'utf8' | 'latin1' }
  | { kind: 'latin1'; withCharset: boolean }
  | { kind: 'utf8-no-charset' }
  | { kind: 'redirect'; status: number; location: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'drop' };

export interface FaultRule {
  id: number;
  /** Exact pathname, or a prefix when it ends with "*". */
  path: string;
  /** Upper case; absent: every method but a CORS preflight. */
  method?: string;
  /** Requests left to fail; null: until cleared. */
  remaining: number | null;
  fault: Fault;
}

function statusOf(v: unknown, fallback: number): number | string {
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599 ? v : '"status" must be an HTTP status code from 200 to 599.';
}

function parseFault(f: unknown): Fault | string {
  if (!isObject(f)) return '"fault" must be an object with a "kind".';
  switch (f.kind) {
    case 'status': {
      const status = statusOf(f.status, 500);
      if (typeof status === 'string') return status;
      if (f.body !== undefined && typeof f.body !== 'string') return '"body" must be a text.';
      if (f.contentType !== undefined && typeof f.contentType !== 'string') return '"contentType" must be a text.';
      return {
        kind: 'status',
        status,
        json: 'json' in f ? fromParsed(f.json) : undefined,
        body: f.body as string | undefined,
        contentType: f.contentType as string | undefined,
      };
    }
    case 'html': {
      const status = statusOf(f.status, 502);
      return typeof status === 'string' ? status : { kind: 'html', status };
    }
    case 'not-json':
      return { kind: 'not-json' };
    case 'json': {
      const status = statusOf(f.status, 200);
      if (typeof status === 'string') return status;
      if (!('json' in f)) return 'A "json" fault needs the "json" value to send.';
      return { kind: 'json', status, json: fromParsed(f.json) };
    }
    case 'raw': {
      const status = statusOf(f.status, 200);
      if (typeof status === 'string') return status;
      if (typeof f.body !== 'string') return 'A "raw" fault needs a text "body".';
      if (typeof f.contentType !== 'string') return 'A "raw" fault needs a "contentType".';
      const encoding = f.encoding ?? 'utf8';
      if (encoding !== 'utf8' && encoding !== 'latin1') return '"encoding" must be "utf8" or "latin1".';
      return { kind: 'raw', status, body: f.body, contentType: f.contentType, encoding };
    }
    case 'latin1':
      if (f.withCharset !== undefined && typeof f.withCharset !== 'boolean') return '"withCharset" must be true or false.';
      return { kind: 'latin1', withCharset: f.withCharset !== false };
    case 'utf8-no-charset':
      return { kind: 'utf8-no-charset' };
    case 'redirect': {
      const status = f.status ?? 302;
      if (![301, 302, 303, 307, 308].includes(status as number)) return '"status" of a redirect must be 301, 302, 303, 307 or 308.';
      if (typeof f.location !== 'string' || f.location === '') return 'A "redirect" fault needs a "location" (an address or a path).';
      return { kind: 'redirect', status: status as number, location: f.location };
    }
    case 'delay':
      if (typeof f.ms !== 'number' || !(f.ms >= 0) || f.ms > 600_000) return 'A "delay" fault needs "ms" from 0 to 600000.';
      return { kind: 'delay', ms: f.ms };
    case 'hang':
      return { kind: 'hang' };
    case 'drop':
      return { kind: 'drop' };
    default:
      return `Unknown fault kind ${JSON.stringify(f.kind)}; use status, html, not-json, json, raw, latin1, utf8-no-charset, redirect, delay, hang or drop.`;
  }
}

export function parseFaultRule(body: unknown, id: number): FaultRule | string {
  if (!isObject(body)) return 'Send a JSON object: {"path", "method"?, "times"?, "fault"}.';
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return '"path" must be a pathname starting with "/".';
  if (body.method !== undefined && (typeof body.method !== 'string' || !/^[A-Za-z]+$/.test(body.method))) return '"method" must be an HTTP method.';
  if (body.times !== undefined && body.times !== null && (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1)) {
    return '"times" must be a whole number of at least 1.';
  }
  const fault = parseFault(body.fault);
  if (typeof fault === 'string') return fault;
  return {
    id,
    path: body.path,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    remaining: typeof body.times === 'number' ? body.times : null,
    fault,
  };
}

export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(body: unknown): FaultRule | string {
    const rule = parseFaultRule(body, this.nextId);
    if (typeof rule !== 'string') {
      this.nextId++;
      this.rules.push(rule);
    }
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.slice();
  }

  clear(): number {
    const n = this.rules.length;
    this.rules = [];
    return n;
  }

  /** The fault for a request, counting it against the rule's "times". Earlier rules win. */
  take(method: string, pathname: string): Fault | undefined {
    const rule = this.rules.find((r) => {
      if (r.method ? r.method !== method : method === 'OPTIONS') return false;
      return r.path.endsWith('*') ? pathname.startsWith(r.path.slice(0, -1)) : pathname === r.path;
    });
    if (!rule) return undefined;
    if (rule.remaining !== null && --rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule.fault;
  }
}

export function ruleJson(r: FaultRule): JsonOut {
  return { id: r.id, path: r.path, method: r.method ?? null, remaining: r.remaining, fault: r.fault as unknown as JsonOut };
}

export type FaultOutcome = { type: 'reply'; reply: Reply } | { type: 'delay'; ms: number } | { type: 'hang' } | { type: 'drop' };

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function htmlPage(status: number): string {
  const title = `${status} ${STATUS_TEXT[status] ?? 'Error'}`;
  return `<!DOCTYPE html>\n<html>\n<head><title>${title}</title></head>\n<body>\n<center><h1>${title}</h1></center>\n<hr><center>nginx/1.24.0</center>\n</body>\n</html>\n`;
}

// Characters outside ISO-8859-1 cannot be sent in it; a Latin-1 service would show "?".
function toLatin1(text: string): Buffer {
  return Buffer.from(text.replace(/[^\u0000-\u00ff]/g, '?'), 'latin1');
}

function isText(contentType: string | undefined): boolean {
  return !!contentType && /^(application\/json|text\/)/i.test(contentType);
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? 'application/json').split(';')[0]?.trim() ?? '';
}

/** What a fault makes of a request; `normal` builds the answer it would otherwise get. */
export function applyFault(fault: Fault, normal: () => Reply): FaultOutcome {
  const reply = (status: number, contentType: string, body: Buffer): FaultOutcome => ({
    type: 'reply',
    reply: { status, headers: { 'Content-Type': contentType }, body },
  });
  switch (fault.kind) {
    case 'status':
      if (fault.json !== undefined) return reply(fault.status, fault.contentType ?? JSON_TYPE, Buffer.from(toJson(fault.json), 'utf8'));
      if (fault.body !== undefined) return reply(fault.status, fault.contentType ?? 'text/plain; charset=utf-8', Buffer.from(fault.body, 'utf8'));
      return reply(fault.status, fault.contentType ?? JSON_TYPE, Buffer.from(toJson({ detail: STATUS_TEXT[fault.status] ?? 'Error' }), 'utf8'));
    case 'html':
      return reply(fault.status, 'text/html; charset=utf-8', Buffer.from(htmlPage(fault.status), 'utf8'));
    case 'not-json':
      return reply(200, JSON_TYPE, Buffer.from('Service temporarily unavailable, please try again later.', 'utf8'));
    case 'json':
      return reply(fault.status, JSON_TYPE, Buffer.from(toJson(fault.json), 'utf8'));
    case 'raw':
      return reply(fault.status, fault.contentType, Buffer.from(fault.body, fault.encoding));
    case 'latin1': {
      const r = normal();
      const type = r.headers['Content-Type'];
      if (!isText(type)) return { type: 'reply', reply: r };
      const media = mediaType(type);
      return reply(r.status, fault.withCharset ? `${media}; charset=iso-8859-1` : media, toLatin1(r.body.toString('utf8')));
    }
    case 'utf8-no-charset': {
      const r = normal();
      const type = r.headers['Content-Type'];
      if (!isText(type)) return { type: 'reply', reply: r };
      return { type: 'reply', reply: { ...r, headers: { ...r.headers, 'Content-Type': mediaType(type) } } };
    }
    case 'redirect':
      // What a hijacked proxy or a moved deploy answers: somewhere else to ask.
      return {
        type: 'reply',
        reply: {
          status: fault.status,
          headers: { Location: fault.location, 'Content-Type': 'text/html; charset=utf-8' },
          body: Buffer.from('<a>Moved</a>'),
        },
      };
    case 'delay':
      return { type: 'delay', ms: fault.ms };
    case 'hang':
      return { type: 'hang' };
    case 'drop':
      return { type: 'drop' };
  }
}
