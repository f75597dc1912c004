/*
 * Checks the rules for calling the control API, first as plain functions and then over HTTP. The
 * tables pass peers, Host headers and content types straight to the guard together with a fixed
 * list of own addresses, so the results do not depend on the network of the machine running them.
 * The later suites start a real sandbox and send requests through one helper that leaves the
 * headers to the test. The loopback suite shares one sandbox, whose state is reset before each
 * test, while the last test starts its own because the open option is set at start.
 */
import { request } from 'node:http';

import { startSandbox, type Sandbox } from '../server';
import { controlRefusal, isLoopback, isOwnHost } from './control-guard';

// Addresses of "this machine's interfaces" and of peers are documentation
// addresses here: the guard is handed them as text, nothing is sent to them.
const OWN = ['127.0.0.1', '::1', '192.0.2.10', '2001:db8::10', 'fe80::10%eth0'];
/**
 * A Host that passes the guard, so that a refusal in a test using it comes from the part being
 * tested.
 */
const LOCAL = { host: '127.0.0.1:8787' };

describe('the control API guard', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['127.255.255.254', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['2001:db8::7', false],
    ['fe80::7%eth0', false],
    ['0.0.0.0', false],
    [undefined, false],
  ])('takes the peer %s for this machine: %s', (peer, loopback) => {
    expect(isLoopback(peer)).toBe(loopback);
    // A body length of 0 skips the content type check, so here the peer alone decides.
    const refusal = controlRefusal({ remoteAddress: peer, headers: LOCAL, bodyLength: 0 }, {}, OWN);
    expect(refusal?.status).toBe(loopback ? undefined : 403);
    if (!loopback) expect(JSON.parse(refusal!.body.toString()).detail).toMatch(/only this machine.*--open-control/);
    // --open-control lets every peer in; the other checks still hold.
    expect(controlRefusal({ remoteAddress: peer, headers: LOCAL, bodyLength: 0 }, { open: true }, OWN)).toBeUndefined();
    expect(controlRefusal({ remoteAddress: peer, headers: { host: 'evil.example' }, bodyLength: 0 }, { open: true }, OWN)?.status).toBe(403);
  });

  it.each([
    ['localhost:8787', true],
    ['LOCALHOST', true],
    ['localhost.', true],
    ['app.localhost:8081', true],
    ['127.0.0.1:8787', true],
    ['127.0.0.2', true],
    ['[::1]:8787', true],
    ['[::ffff:127.0.0.1]:8787', true],
    ['2130706433:8787', true],
    ['192.0.2.10:8787', true],
    ['[2001:db8::10]:8787', true],
    ['[2001:0db8:0:0:0:0:0:10]', true],
    ['evil.example:8787', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io:8787', false],
    ['localtest.me', false],
    ['192.0.2.11:8787', false],
    ['[2001:db8::11]', false],
    ['0.0.0.0:8787', false],
    ['127.0.0.1@evil.example', false],
    ['127.0.0.1:8787/x', false],
    ['', false],
    [undefined, false],
  ])('takes the Host %j for this machine: %s', (host, own) => {
    expect(isOwnHost(host, OWN)).toBe(own);
    const refusal = controlRefusal({ remoteAddress: '127.0.0.1', headers: { host }, bodyLength: 0 }, {}, OWN);
    expect(refusal?.status).toBe(own ? undefined : 403);
  });

  // What counts is the part before the first semicolon, trimmed and in lower case, and it must
  // match exactly. So a charset is accepted, while "application/json-seq" and a JSON type hidden
  // in a parameter are not. Without a body no type is asked for.
  it.each([
    [undefined, 0, undefined],
    ['application/json', 2, undefined],
    ['Application/JSON; charset=utf-8', 2, undefined],
    [undefined, 2, 415],
    ['text/plain', 2, 415],
    ['application/x-www-form-urlencoded', 2, 415],
    ['multipart/form-data; boundary=x', 2, 415],
    ['application/json-seq', 2, 415],
    ['text/plain; x=application/json', 2, 415],
  ])('with the content type %j and %i bytes of body answers %s', (type, bodyLength, status) => {
    // Leaves the key out altogether when there is no type, as in a request that does not send the
    // header.
    const headers = { ...LOCAL, ...(type === undefined ? {} : { 'content-type': type }) };
    expect(controlRefusal({ remoteAddress: '127.0.0.1', headers, bodyLength }, {}, OWN)?.status).toBe(status);
  });

  it('refuses any request that a web page sent (it carries an Origin)', () => {
    for (const origin of ['http://localhost:8081', 'null', 'https://evil.example']) {
      // Open is set to show that it does not lift this check. The text "null", which browsers send
      // for opaque origins, is a header value like any other and is refused too.
      expect(controlRefusal({ remoteAddress: '127.0.0.1', headers: { ...LOCAL, origin }, bodyLength: 0 }, { open: true }, OWN)?.status).toBe(403);
    }
  });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: Record<string, unknown> | undefined;
}

/** One request with exactly these headers (Node's fetch would not send a Host of our choosing). */
function raw(base: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decodes after all chunks are joined, since a character of several bytes may be split
        // between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> | undefined;
        try {
          json = JSON.parse(text);
        } catch {
          // An empty or non-JSON body is no error here; the status and headers are still of use.
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Node gives response header names in lower case, so a lower-case prefix is enough.
 */
const corsHeaderNames = (a: RawAnswer) => Object.keys(a.headers).filter((h) => h.startsWith('access-control-'));
const JSON_BODY = { 'Content-Type': 'application/json' };
/**
 * Kept as text so that the same bytes can be sent under different content types.
 */
const FAULT = JSON.stringify({ path: '/api/packages/', fault: { kind: 'status', status: 500 } });

describe('the sandbox on loopback', () => {
  let sandbox: Sandbox;
  // Asks the sandbox itself for the number of stored faults, which shows whether a refused call
  // left a trace.
  const faults = async () => ((await raw(sandbox.url, 'GET', '/__sandbox/faults')).json?.faults as unknown[]).length;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests take the address from sandbox.url.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => raw(sandbox.url, 'POST', '/__sandbox/reset'));

  it('answers this machine on the control API without a single CORS header', async () => {
    const state = await raw(sandbox.url, 'GET', '/__sandbox/state');
    expect(state.status).toBe(200);
    expect(corsHeaderNames(state)).toEqual([]);
    // The Origin header alone leads to the 403. Without CORS headers in the answer a browser does
    // not go on to send the real request.
    const preflight = await raw(sandbox.url, 'OPTIONS', '/__sandbox/payment', {
      Origin: 'https://evil.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.status).toBe(403);
    expect(corsHeaderNames(preflight)).toEqual([]);
  });

  it('takes a fault only as JSON with its content type, and a body-less reset as it is', async () => {
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const refused = await raw(sandbox.url, 'POST', '/__sandbox/faults', { 'Content-Type': type }, FAULT);
      expect([refused.status, refused.json?.detail]).toEqual([415, 'Send the body as JSON, with Content-Type: application/json.']);
      expect(corsHeaderNames(refused)).toEqual([]);
    }
    expect(await faults()).toBe(0);
    // The same body is accepted once the type is right, which shows that the type was the reason
    // for the refusals above.
    expect((await raw(sandbox.url, 'POST', '/__sandbox/faults', JSON_BODY, FAULT)).status).toBe(200);
    expect(await faults()).toBe(1);
    expect((await raw(sandbox.url, 'POST', '/__sandbox/reset')).status).toBe(200);
    expect(await faults()).toBe(0);
  });

  it('refuses a page that reaches it by a name of its own (DNS rebinding) or sends an Origin, and changes nothing', async () => {
    const port = new URL(sandbox.url).port;
    // Keeps the real port and changes just the name, so the refusal can come from nothing but the
    // Host; the content type is valid.
    const rebound = await raw(sandbox.url, 'POST', '/__sandbox/faults', { ...JSON_BODY, Host: `evil.example:${port}` }, FAULT);
    expect([rebound.status, corsHeaderNames(rebound)]).toEqual([403, []]);
    expect((await raw(sandbox.url, 'GET', '/__sandbox/state', { Host: `127.0.0.1.nip.io:${port}` })).status).toBe(403);
    const fromPage = await raw(sandbox.url, 'POST', '/__sandbox/reset', { Origin: 'http://localhost:8081' });
    expect(fromPage.status).toBe(403);
    expect(await faults()).toBe(0);
    // The same call under the name localhost passes, which ties the refusals to the names used
    // before.
    expect((await raw(sandbox.url, 'GET', '/__sandbox/state', { Host: `localhost:${port}` })).status).toBe(200);
  });

  it('keeps the tips endpoints open to any page, name and peer', async () => {
    // Sends both a foreign Host and an Origin, either of which would be refused on the control
    // API.
    const packages = await raw(sandbox.url, 'GET', '/api/packages/', { Host: 'phone-on-the-wifi.example:8787', Origin: 'http://localhost:8081' });
    expect(packages.status).toBe(200);
    expect(packages.headers['access-control-allow-origin']).toBe('*');
    const preflight = await raw(sandbox.url, 'OPTIONS', '/api/check-tips/', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
    });
    expect([preflight.status, preflight.headers['access-control-allow-methods']]).toEqual([204, 'GET, POST, OPTIONS']);
  });

  it('with --open-control still refuses a foreign Host, a page and a body that is not JSON', async () => {
    const open = await startSandbox({ port: 0, openControl: true });
    // The finally block closes this extra sandbox even when an expectation fails, so its server
    // does not outlive the test.
    try {
      expect((await raw(open.url, 'GET', '/__sandbox/state')).status).toBe(200);
      expect((await raw(open.url, 'GET', '/__sandbox/state', { Host: 'evil.example' })).status).toBe(403);
      expect((await raw(open.url, 'GET', '/__sandbox/state', { Origin: 'https://evil.example' })).status).toBe(403);
      expect((await raw(open.url, 'POST', '/__sandbox/faults', { 'Content-Type': 'text/plain' }, FAULT)).status).toBe(415);
    } finally {
      await open.close();
    }
  });
});
