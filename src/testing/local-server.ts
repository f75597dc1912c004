import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';

export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: Received, res: http.ServerResponse) => void;

/** A real HTTP server on loopback whose answers each test sets. */
export async function startLocalServer() {
  const received: Received[] = [];
  let handler: Handler = (_req, res) => {
    res.writeHead(404).end();
  };
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(r);
      handler(r, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(h: Handler) {
      handler = h;
    },
    /** Every request gets this status, content type and body. */
    reply(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8') {
      handler = (_req, res) => {
        res.writeHead(status, { 'Content-Type': contentType }).end(body);
      };
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

/**
 * A local server that stands in for the tips service for a whole test file:
 * started before the first test, pointed at by the app's base URL, its record
 * emptied before every test, closed after the last.
 */
export function serveAsTipsService(): Pick<LocalServer, 'url' | 'received' | 'answer' | 'reply'> {
  let server: LocalServer | undefined;
  const started = () => {
    if (!server) throw new Error('The tips server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startLocalServer();
    config.tipsBaseUrl = server.url;
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().received.length = 0;
  });
  return {
    get url() {
      return started().url;
    },
    get received() {
      return started().received;
    },
    answer: (h) => started().answer(h),
    reply: (status, body, contentType) => started().reply(status, body, contentType),
  };
}
