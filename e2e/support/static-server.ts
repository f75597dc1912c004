import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** Content types of the files an export holds, by extension. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Serves an exported web build; any other path gets index.html, as the router expects.
 * `script`, when given, rewrites the text of each JavaScript file once (the first time it is asked for).
 */
export async function serveStatic(
  root: string,
  options: { script?: (text: string) => string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const rewritten = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, pathname);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    const script = options.script;
    if (script && path.extname(file) === '.js') {
      let body = rewritten.get(file);
      if (!body) {
        body = Buffer.from(script(readFileSync(file, 'utf8')));
        rewritten.set(file, body);
      }
      res.end(body);
      return;
    }
    createReadStream(file).pipe(res);
  });
  return listenOnLoopback(server);
}

/** Starts a server on a free loopback port; closing it also ends the connections still open. */
export async function listenOnLoopback(server: http.Server): Promise<{ url: string; close(): Promise<void> }> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
