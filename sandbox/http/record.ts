// Everything the app sent, so tests can check token registrations, banner
// clicks, payment requests and picture downloads.

import type { IncomingHttpHeaders } from 'node:http';
import type { JsonOut } from '../lib/json-out';
import { fromParsed } from '../lib/json-out';
import type { Incoming } from './reply';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
  json: JsonOut;
  at: string;
}

// A long browser session or a benchmark should not grow the record forever.
const LIMIT = 20_000;

function flatHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(req: Incoming): void {
    this.entries.push({
      method: req.method,
      path: req.path,
      headers: flatHeaders(req.headers),
      body: req.bodyText,
      json: req.json === undefined ? null : fromParsed(req.json),
      at: new Date().toISOString(),
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(pathPrefix?: string): RecordedRequest[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
