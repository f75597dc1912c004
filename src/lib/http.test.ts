import { startLocalServer, type LocalServer } from '@/testing/local-server';

import { HttpError, isConnectionFailure, jsonObject, pathSegment, queryValue, request } from './http';
import { get } from './json';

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
    const [post, getReq] = server.received;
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

  it('fails with a network error when nothing listens', async () => {
    const gone = await startLocalServer();
    await gone.close();
    expect((await failure(request('GET', '/x/', { baseUrl: gone.url, timeoutMs: 2000 }))).kind).toBe('network');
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
