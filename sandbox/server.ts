// The sandbox tips service: answers every endpoint the app calls, with data
// generated from the day, plus a control API for tests under /__sandbox/.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { CONTROL_PREFIX, controlReply } from './control';
import { controlRefusal } from './http/control-guard';
import { applyFault } from './http/faults';
import { detailReply, type Incoming, type Reply } from './http/reply';
import { appReply } from './routes';
import { SandboxState } from './state';

export interface SandboxOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1; 0.0.0.0 lets a phone on the same network in. */
  host?: string;
  /** The moment the data is generated for; default: the clock at each request. */
  today?: Date;
  /**
   * Compresses JSON answers with gzip for a client that accepts it, as a
   * service behind a web server would; off by default, so that tests read
   * the bytes exactly as the handlers and faults made them.
   */
  gzip?: boolean;
  /**
   * Lets peers on the network use the control API (`--open-control`); by
   * default only this machine may. The tips endpoints are open either way.
   */
  openControl?: boolean;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;

// For the browser build, on the tips endpoints only: the control API is not for web pages.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const isControlPath = (pathname: string) => pathname.startsWith(CONTROL_PREFIX) || pathname === CONTROL_PREFIX.slice(0, -1);

function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooLarge ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The Host header names the address the client reached us by (a LAN address
// for a phone), which is what picture addresses must use.
function baseUrl(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const fixed = opts.today;
  const state = new SandboxState(() => (fixed ? new Date(fixed.getTime()) : new Date()));
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let selfUrl = '';

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply, control: boolean) => {
    if (res.destroyed || res.headersSent) return;
    const noBody = req.method === 'HEAD' || reply.status === 204 || reply.status === 304;
    const headers: Record<string, string | number> = { ...(control ? {} : CORS_HEADERS), ...reply.headers };
    let body = reply.body;
    if (opts.gzip && !control && /json/.test(reply.headers['Content-Type'] ?? '')) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    if (!noBody || req.method === 'HEAD') headers['Content-Length'] = body.length;
    res.writeHead(reply.status, headers);
    res.end(noBody ? undefined : body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const body = await readBody(req);
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const control = isControlPath(url.pathname);
    if (control) {
      const bodyLength = body === 'too-large' ? MAX_BODY + 1 : body.length;
      const refusal = controlRefusal({ remoteAddress: req.socket.remoteAddress, headers: req.headers, bodyLength }, { open: opts.openControl });
      if (refusal) {
        send(req, res, refusal, true);
        return;
      }
    }
    if (body === 'too-large') {
      send(req, res, detailReply(413, 'Request body too large.'), control);
      return;
    }
    const bodyText = body.length ? body.toString('utf8') : null;
    const incoming: Incoming = {
      method: (req.method ?? 'GET').toUpperCase(),
      pathname: url.pathname,
      path: url.pathname + url.search,
      query: url.searchParams,
      headers: req.headers,
      bodyText,
      json: parseJson(bodyText),
      base: baseUrl(req, selfUrl),
    };
    const preflight = incoming.method === 'OPTIONS';

    if (control) {
      send(req, res, controlReply(incoming, state), true);
      return;
    }

    state.log.add(incoming);
    const normal = (): Reply => (preflight ? { status: 204, headers: {}, body: Buffer.alloc(0) } : appReply(incoming, state));
    const fault = state.faults.take(incoming.method, incoming.pathname);
    if (!fault) {
      send(req, res, normal(), false);
      return;
    }
    const outcome = applyFault(fault, normal);
    switch (outcome.type) {
      case 'reply':
        send(req, res, outcome.reply, false);
        break;
      case 'delay': {
        // The answer is worked out when the delay is over, as a slow service would.
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(req, res, normal(), false);
        }, outcome.ms);
        timers.add(timer);
        break;
      }
      case 'hang':
        // Never answered; close() ends the connection.
        break;
      case 'drop':
        req.socket.destroy();
        break;
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      process.stderr.write(`sandbox: ${req.method} ${req.url} failed: ${err instanceof Error ? err.stack : String(err)}\n`);
      // Without CORS headers for anything that might be a control call.
      const control = (req.url ?? '').startsWith(CONTROL_PREFIX.slice(0, -1));
      if (!res.headersSent && !res.destroyed) send(req, res, detailReply(500, 'Internal server error.'), control);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  selfUrl = `http://${shownHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: selfUrl,
    port,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        // Kept-alive, hanging and delayed connections would hold close() open.
        for (const s of sockets) s.destroy();
      });
      return closing;
    },
  };
}
