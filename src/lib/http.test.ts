import { startLocalServer, type LocalServer } from '@/testing/local-server';

import { fetchFailure, HttpError, isConnectionFailure, jsonObject, pathSegment, queryValue, readBody, request, textInSlices } from './http';
import { get } from './json';
import { firstTwo, itemAt } from '@/testing/lists';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('request', () => {
  it('sends a body as JSON with the one Content-Type header, and nothing else of its own', async () => {
    server.reply(200, '{}');
    await request('POST', '/x/', { baseUrl: server.url, body: { phone: '0771234567', package_id: 3 } });
    await request('GET', '/y/', { baseUrl: server.url });
    const [post, getReq] = firstTwo(server.received);
    expect(post.body).toBe('{"phone":"0771234567","package_id":3}');
    expect(post.headers['content-type']).toBe('application/json');
    expect(getReq.headers['content-type']).toBeUndefined();
    expect(getReq.body).toBe('');
  });

  it('gives the status and the body of any answer', async () => {
    server.reply(404, '{"detail":"nope"}');
    const a = await request('GET', '/x/', { baseUrl: server.url });
    expect(a.status).toBe(404);
    expect(get(jsonObject(a), 'detail')).toBe('nope');
  });

  it.each([
    ['UTF-8 without a charset', 'application/json', Buffer.from('{"t":"Atlético"}', 'utf8')],
    ['Latin-1 with its charset', 'application/json; charset=iso-8859-1', Buffer.from('{"t":"Atlético"}', 'latin1')],
    ['windows-1252', 'application/json; charset=windows-1252', Buffer.from('{"t":"Atlético"}', 'latin1')],
    ['UTF-16 with a byte-order mark', 'application/json; charset=utf-16', Buffer.from('\uFEFF{"t":"Atlético"}', 'utf16le')],
  ])('decodes %s', async (_name, ct, bytes) => {
    server.reply(200, bytes, ct);
    const a = await request('GET', '/x/', { baseUrl: server.url });
    expect(get(a.json(), 't')).toBe('Atlético');
  });

  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'text/html', 'not-json'],
    ['a list where an object is needed', '[1,2]', 'application/json', 'shape'],
  ])('fails on %s', async (_name, body, ct, kind) => {
    server.reply(200, body, ct);
    const a = await request('GET', '/x/', { baseUrl: server.url });
    expect((await failure(Promise.resolve().then(() => jsonObject(a)))).kind).toBe(kind);
  });

  it('fails with "charset" on a charset it does not read itself, though this platform could decode it', async () => {
    // ISO-8859-2: the browser's decoder knows it, Android's does not; the app reads it on neither.
    server.reply(200, Buffer.from([0x7b, 0x7d]), 'application/json; charset=iso-8859-2');
    const a = await request('GET', '/x/', { baseUrl: server.url });
    expect(new TextDecoder('iso-8859-2').decode(a.bytes)).toBe('{}');
    const e = await failure(Promise.resolve().then(() => a.json()));
    expect([e.kind, e.status]).toEqual(['charset', 200]);
  });

  it('fails with a time-out when the whole answer is late, even if the headers came in time', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
      // The rest never comes.
    });
    const e = await failure(request('GET', '/slow/', { baseUrl: server.url, timeoutMs: 150 }));
    expect(e.kind).toBe('timeout');
  });

  it('fails with a cut answer when the connection breaks mid-body, which counts as a connection failure', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
      res.write('{"packages": [{"id": 1');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const e = await failure(request('GET', '/cut/', { baseUrl: server.url, timeoutMs: 10_000 }));
    expect(e.kind).toBe('cut');
    expect(isConnectionFailure(e)).toBe(true);
  });

  it('fails with a network error when nothing listens', async () => {
    const gone = await startLocalServer();
    await gone.close();
    expect((await failure(request('GET', '/x/', { baseUrl: gone.url, timeoutMs: 2000 }))).kind).toBe('network');
  });
});

/**
 * An answer as Expo's fetch gives it on Android: a body cut off mid-answer
 * resolves as complete, with the bytes that came (Node's own fetch rejects
 * instead, so a server that cuts a body cannot show this).
 */
function standIn(body: string, headers: Record<string, string>, status = 200) {
  return { status, headers: new Headers(headers), arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer };
}

describe('reading the body', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  const body = '{"ok":true}'; // 11 bytes

  it.each([
    ['its whole announced length', { 'Content-Length': '11' }, body],
    ['no announced length (chunked, or decompressed by the client)', {}, body],
    ['a Content-Length of a compressed body, longer than the body read', { 'Content-Length': '31', 'Content-Encoding': 'gzip' }, body],
    ['brotli, whose length is not the body read', { 'Content-Length': '200', 'Content-Encoding': 'br' }, '{}'],
    ['the same length twice', { 'Content-Length': '11, 11' }, body],
    ['two lengths, which announce none', { 'Content-Length': '11, 40' }, body],
    ['a length that is no number', { 'Content-Length': 'eleven' }, body],
    ['an empty body announced as empty', { 'Content-Length': '0' }, ''],
  ])('gives the body with %s', async (_what, headers, text) => {
    const bytes = await readBody(standIn(text, { ...JSON_TYPE, ...headers }));
    expect(new TextDecoder().decode(bytes)).toBe(text);
  });

  it.each([
    ['shorter than its Content-Length', { 'Content-Length': '40' }, '{"packages": [{"id": 1', 404],
    ['cut to nothing', { 'Content-Length': '11' }, '', 200],
    ['shorter than the length sent twice', { 'Content-Length': '11, 11' }, '{"ok"', 200],
    ['shorter than its length, sent as it is ("identity")', { 'Content-Length': '11', 'Content-Encoding': 'identity' }, '{"ok":', 200],
  ])('fails with a cut answer when the body is %s, whatever its status', async (_what, headers, text, status) => {
    const e = await failure(readBody(standIn(text, { ...JSON_TYPE, ...headers }, status)));
    expect([e.kind, e.status]).toEqual(['cut', status]);
    expect(e.message).toMatch(/^The answer ended after \d+ of its \d+ bytes$/);
    expect(isConnectionFailure(e)).toBe(true);
  });

  it('fails with a cut answer when reading rejects, and with a time-out once the time limit aborted it', async () => {
    const breaking = (error: unknown) => ({ ...standIn('', {}), arrayBuffer: () => Promise.reject(error) });
    expect((await failure(readBody(breaking(new Error('unexpected end of stream'))))).kind).toBe('cut');
    expect((await failure(readBody(breaking(new TypeError('terminated'))))).kind).toBe('cut');
    const limit = new AbortController();
    limit.abort();
    expect((await failure(readBody(breaking(new DOMException('The operation was aborted.', 'AbortError')), limit.signal))).kind).toBe('timeout');
  });
});

describe('fetchFailure', () => {
  const aborted = () => {
    const c = new AbortController();
    c.abort();
    return c.signal;
  };
  it.each([
    // Expo's fetch, the global fetch on Android: a plain Error with OkHttp's words.
    [
      'Expo: no such host',
      new Error('fetch failed: Unable to resolve host "tips.example.com": No address associated with hostname'),
      'request',
      'network',
    ],
    ['Expo: refused', new Error('fetch failed: Failed to connect to /10.0.2.2:8787'), 'request', 'network'],
    [
      'Expo: TLS',
      new Error('fetch failed: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.'),
      'request',
      'network',
    ],
    ['Expo: app going away', new Error('fetch failed: The Android context has been lost'), 'request', 'network'],
    ['Expo: unknown', new Error('fetch failed: Unknown error'), 'request', 'network'],
    ['Expo: a stream error while reading', new Error('unexpected end of stream on http://10.0.2.2:8787/...'), 'body', 'cut'],
    ['Expo: a redirect refused', new Error("fetch failed: Redirect is not allowed when redirect mode is 'error'"), 'request', 'redirect'],
    // Browsers, Node and React Native's own fetch: a TypeError.
    ['Chromium', new TypeError('Failed to fetch'), 'request', 'network'],
    ['Node', new TypeError('fetch failed'), 'request', 'network'],
    ['React Native', new TypeError('Network request failed'), 'request', 'network'],
    ['Node, cut mid-body', new TypeError('terminated'), 'body', 'cut'],
    // Whatever else a client might reject with.
    ['a text', 'socket hang up', 'request', 'network'],
    ['nothing', undefined, 'request', 'network'],
    ['nothing, while reading', undefined, 'body', 'cut'],
  ] as const)('%s gives %s → %s', (_what, e, stage, kind) => {
    const f = fetchFailure(e, stage);
    expect(f).toBeInstanceOf(HttpError);
    expect(f.kind).toBe(kind);
    expect(f.message).not.toBe('');
  });

  it.each([
    ['Expo, aborted before it started', new Error('fetch failed: The operation was aborted.'), 'request'],
    ['Expo, canceled', new Error('fetch failed: Fetch request has been canceled'), 'request'],
    ['Chromium', new DOMException('The user aborted a request.', 'AbortError'), 'request'],
    ['Expo, while reading', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), 'body'],
  ] as const)('gives a time-out once the time limit has aborted the request: %s', (_what, e, stage) => {
    expect(fetchFailure(e, stage, aborted()).kind).toBe('timeout');
  });
});

describe('values from data in paths', () => {
  it.each([
    ['1234', '1234'],
    ['eng.1', 'eng.1'],
    ['uefa.champions', 'uefa.champions'],
    ['', ''],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['..%2F', '..%252F'],
  ])('%j goes out as %j', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
    expect(queryValue(value)).toBe(encoded);
  });

  it.each(['.', '..'])('refuses the directory step %j', (value) => {
    expect(() => pathSegment(value)).toThrow(HttpError);
  });
});

describe('isConnectionFailure', () => {
  it.each([
    [new HttpError('network', 'refused'), true],
    [new HttpError('timeout', 'slow'), true],
    [new HttpError('cut', 'short body', 200), true],
    [new HttpError('not-json', 'html', 200), true],
    [new HttpError('charset', 'bad bytes', 200), true],
    [new HttpError('status', 'x', 500), true],
    [new HttpError('status', 'x', 503), true],
    [new HttpError('status', 'x', 404), false],
    [new HttpError('status', 'x', 429), true],
    [new HttpError('status', 'x', 408), true],
    [new HttpError('status', 'x', 400), false],
    [new HttpError('status', 'x'), false],
    [new HttpError('shape', 'not a list', 200), false],
    [new HttpError('bad-path', '..'), false],
    [new TypeError('render fault'), false],
    ['network', false],
  ])('%s gives %s', (e, expected) => {
    expect(isConnectionFailure(e)).toBe(expected);
  });
});

describe('decoding a long answer in slices', () => {
  /** A body of about 1.6 MB whose characters of one to four bytes, byte-order marks and broken sequences fall on every kind of slice edge. */
  const body = () => {
    const parts: Buffer[] = [];
    const units = [
      Buffer.from('a'),
      Buffer.from('é'),
      Buffer.from('€'),
      Buffer.from('😀'),
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from([0xe2, 0x82]),
      Buffer.from([0x80, 0x80, 0x80, 0x80, 0x80]),
      Buffer.from([0xff]),
    ];
    for (let i = 0; i < 600_000; i++) parts.push(itemAt(units, (i * 7 + (i >> 5)) % units.length));
    return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), ...parts]);
  };

  it.each([
    ['UTF-8 without a charset', 'application/json'],
    ['UTF-8 by its name', 'application/json; charset=UTF-8'],
    ['Latin-1', 'application/json; charset=iso-8859-1'],
    ['UTF-16', 'application/json; charset=utf-16'],
  ])('gives what text() gives: %s', async (_name, ct) => {
    const bytes = body();
    for (const shift of [0, 1, 2, 3]) {
      server.reply(200, bytes.subarray(shift), ct);
      const a = await request('GET', '/x/', { baseUrl: server.url });
      let pauses = 0;
      const text = await textInSlices(a, async () => {
        pauses++;
      });
      expect(text === a.text()).toBe(true);
      if (!ct.includes('8859') && !ct.includes('16')) expect(pauses).toBeGreaterThan(3);
    }
  });

  it('fails as text() does on a charset it does not know', async () => {
    server.reply(200, Buffer.alloc(1 << 20, 0x20), 'application/json; charset=koi8-r');
    const a = await request('GET', '/x/', { baseUrl: server.url });
    expect((await failure(textInSlices(a))).kind).toBe('charset');
  });
});
