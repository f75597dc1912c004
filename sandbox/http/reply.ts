// What a handler answers: status, headers and the exact bytes of the body.
// Handlers build replies instead of writing to the socket, so faults can
// re-encode, delay or replace a normal answer.

import type { IncomingHttpHeaders } from 'node:http';
import { toJson, type JsonOut } from '../lib/json-out';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface Incoming {
  method: string;
  pathname: string;
  /** Pathname and query string as received. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text, or null when there was none. */
  bodyText: string | null;
  /** The body parsed as JSON, or undefined when it is absent or not JSON. */
  json: unknown;
  /** Scheme and host the client used, for absolute picture addresses. */
  base: string;
}

export function jsonReply(status: number, value: JsonOut, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: Buffer.from(toJson(value), 'utf8') };
}

export function detailReply(status: number, detail: string): Reply {
  return jsonReply(status, { detail });
}

export const notFound = (): Reply => detailReply(404, 'Not found.');

export function methodNotAllowed(method: string): Reply {
  return detailReply(405, `Method "${method}" not allowed.`);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
