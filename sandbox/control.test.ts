import { startSandbox, type Sandbox } from './server';
import { client } from './test-client';

const TODAY = new Date('2026-12-20T11:00:00Z');

let sandbox: Sandbox;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, today: TODAY });
  api = client(sandbox.url);
});

afterAll(() => sandbox.close());

beforeEach(() => api.post('/__sandbox/reset'));

function fault(body: unknown) {
  return api.post('/__sandbox/faults', body);
}

describe('faults that replace the answer', () => {
  test.each([
    ['status with the default body', { kind: 'status', status: 500 }, 500, 'application/json; charset=utf-8', '{"detail":"Internal Server Error"}'],
    ['status with a JSON body', { kind: 'status', status: 403, json: {} }, 403, 'application/json; charset=utf-8', '{}'],
    ['status with a text body', { kind: 'status', status: 503, body: 'busy', contentType: 'text/plain' }, 503, 'text/plain', 'busy'],
    ['not-json', { kind: 'not-json' }, 200, 'application/json; charset=utf-8', 'Service temporarily unavailable, please try again later.'],
    ['json of the wrong kind', { kind: 'json', json: { banners: 'x' } }, 200, 'application/json; charset=utf-8', '{"banners":"x"}'],
    ['json top-level list', { kind: 'json', json: [1, 2] }, 200, 'application/json; charset=utf-8', '[1,2]'],
    ['json with another status', { kind: 'json', status: 201, json: null }, 201, 'application/json; charset=utf-8', 'null'],
    ['raw text', { kind: 'raw', body: '{"a":2.0}', contentType: 'application/json' }, 200, 'application/json', '{"a":2.0}'],
  ])('%s', async (_name, f, status, contentType, body) => {
    expect((await fault({ path: '/api/configs/banners/', fault: f })).status).toBe(200);
    const res = await api.get('/api/configs/banners/');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.text).toBe(body);
  });

  test('an HTML error page', async () => {
    await fault({ path: '/api/check-tips/', fault: { kind: 'html', status: 502 } });
    const res = await api.post('/api/check-tips/', { phone: '0771234567' });
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('<title>502 Bad Gateway</title>');
  });

  test('a redirect, with its Location, not followed by the sandbox itself', async () => {
    await fault({ path: '/pay/status/*', fault: { kind: 'redirect', status: 307, location: 'http://127.0.0.1:9/ok' } });
    const res = await fetch(`${sandbox.url}/pay/status/MVL-1/`, { redirect: 'manual' });
    expect(res.status).toBe(307);
    expect(res.headers.get('location')).toBe('http://127.0.0.1:9/ok');
    expect((await fault({ path: '/x/', fault: { kind: 'redirect', status: 200, location: '/y/' } })).status).toBe(400);
    expect((await fault({ path: '/x/', fault: { kind: 'redirect' } })).status).toBe(400);
  });

  test('raw bytes in Latin-1', async () => {
    await fault({
      path: '/api/ui-config/',
      fault: { kind: 'raw', body: '{"app_name":"Café"}', contentType: 'application/json; charset=iso-8859-1', encoding: 'latin1' },
    });
    const res = await api.bytes('/api/ui-config/');
    expect([...res.body.subarray(-3)]).toEqual([0xe9, 0x22, 0x7d]);
  });

  test.each([
    [true, 'application/json; charset=iso-8859-1'],
    [false, 'application/json'],
  ])('the normal answer re-encoded as Latin-1 (charset named: %s)', async (withCharset, contentType) => {
    await fault({ path: '/api/football/live/', fault: { kind: 'latin1', withCharset } });
    const res = await api.bytes('/api/football/live/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(res.body.includes(Buffer.from('Atl\u00e9tico Madrid', 'latin1'))).toBe(true);
    expect(res.body.includes(Buffer.from('Atlético', 'utf8'))).toBe(false);
    const parsed = JSON.parse(new TextDecoder('latin1').decode(res.body));
    expect(parsed.matches[1].home).toBe('Atlético Madrid');
  });

  test('the normal answer in UTF-8 without a charset', async () => {
    await fault({ path: '/api/football/live/', fault: { kind: 'utf8-no-charset' } });
    const res = await api.bytes('/api/football/live/');
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(res.body.toString('utf8')).matches[2].home).toBe('Bayern München');
  });
});

describe('fault matching', () => {
  test('"times" limits a fault to that many requests', async () => {
    await fault({ path: '/api/packages/', times: 2, fault: { kind: 'status', status: 500 } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await api.get('/api/packages/')).status);
    expect(codes).toEqual([500, 500, 200]);
    expect((await api.get('/__sandbox/faults')).json.faults).toEqual([]);
  });

  test('a path ending in * is a prefix, and a method narrows it', async () => {
    await fault({ path: '/api/football/*', method: 'get', fault: { kind: 'status', status: 500 } });
    expect((await api.get('/api/football/live/')).status).toBe(500);
    expect((await api.get('/api/football/standings/?league=eng.1')).status).toBe(500);
    expect((await api.get('/api/packages/')).status).toBe(200);
    // CORS preflights are left alone unless a fault names OPTIONS.
    expect((await api.call('OPTIONS', '/api/football/live/')).status).toBe(204);
  });

  test('faults apply to pictures too', async () => {
    await fault({ path: '/images/*', fault: { kind: 'status', status: 404 } });
    expect((await api.bytes('/images/banners/vip-tips.png')).status).toBe(404);
  });

  test('DELETE clears every fault', async () => {
    await fault({ path: '/api/packages/', fault: { kind: 'not-json' } });
    expect((await api.del('/__sandbox/faults')).json).toEqual({ ok: true, cleared: 1 });
    expect((await api.get('/api/packages/')).json.packages).toHaveLength(7);
  });

  test.each([
    [{ fault: { kind: 'hang' } }, '"path" must be a pathname starting with "/".'],
    [{ path: '/x', fault: { kind: 'explode' } }, expect.stringContaining('Unknown fault kind "explode"')],
    [{ path: '/x', fault: { kind: 'status', status: 99 } }, expect.stringContaining('"status"')],
    [{ path: '/x', fault: { kind: 'delay' } }, expect.stringContaining('"ms"')],
    [{ path: '/x', times: 0, fault: { kind: 'drop' } }, expect.stringContaining('"times"')],
  ])('a malformed fault %j is refused', async (body, detail) => {
    const res = await fault(body);
    expect(res.status).toBe(400);
    expect(res.json.detail).toEqual(detail);
  });
});

describe('faults of time and connection', () => {
  test('a delayed answer arrives whole after the delay', async () => {
    await fault({ path: '/api/packages/', fault: { kind: 'delay', ms: 300 } });
    const started = Date.now();
    const res = await api.get('/api/packages/');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.json.packages).toHaveLength(7);
  });

  test('a dropped connection fails the request', async () => {
    await fault({ path: '/api/packages/', fault: { kind: 'drop' } });
    await expect(fetch(`${sandbox.url}/api/packages/`)).rejects.toThrow();
  });

  test('a hanging answer never comes, and close() still ends the server', async () => {
    const own = await startSandbox({ port: 0, today: TODAY });
    const ownApi = client(own.url);
    await ownApi.post('/__sandbox/faults', { path: '/api/football/fixtures/', fault: { kind: 'hang' } });
    await ownApi.post('/__sandbox/faults', { path: '/api/packages/', fault: { kind: 'delay', ms: 60_000 } });
    const hanging = fetch(`${own.url}/api/football/fixtures/`).then(
      () => 'answered',
      () => 'failed',
    );
    const slow = fetch(`${own.url}/api/packages/`).then(
      () => 'answered',
      () => 'failed',
    );
    // Wait until both requests have reached the server.
    for (let i = 0; i < 100; i++) {
      if ((await ownApi.get('/__sandbox/requests')).json.requests.length === 2) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    const early = await Promise.race([hanging, new Promise((r) => setTimeout(() => r('still waiting'), 200))]);
    expect(early).toBe('still waiting');
    await own.close();
    expect(await hanging).toBe('failed');
    expect(await slow).toBe('failed');
  });
});

describe('the record', () => {
  test('keeps what the app sent, pictures included, but not control calls', async () => {
    await api.post('/api/configs/register-token/', { token: 'tok-1', platform: 'android', phone: '0771234567' });
    await api.post('/api/configs/banners/2/click/', { platform: 'android' });
    await api.bytes('/images/crests/arsenal.png');
    await api.get('/api/football/standings/?league=esp.1');
    const all: any[] = (await api.get('/__sandbox/requests')).json.requests;
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/configs/register-token/',
      'POST /api/configs/banners/2/click/',
      'GET /images/crests/arsenal.png',
      'GET /api/football/standings/?league=esp.1',
    ]);
    expect(all[0]).toMatchObject({
      body: '{"token":"tok-1","platform":"android","phone":"0771234567"}',
      json: { token: 'tok-1', platform: 'android', phone: '0771234567' },
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
    });
    expect(new Date(all[0].at).getTime()).not.toBeNaN();
    expect(all[2]).toMatchObject({ body: null, json: null });

    const tokens: any[] = (await api.get('/__sandbox/requests?path=/api/configs/register-token/')).json.requests;
    expect(tokens).toHaveLength(1);
    expect((await api.get('/__sandbox/requests?path=/images/')).json.requests).toHaveLength(1);

    await api.del('/__sandbox/requests');
    expect((await api.get('/__sandbox/requests')).json.requests).toEqual([]);
  });
});

describe('scale and reset', () => {
  test('the large scale fills the fixtures and the store, and reset brings it back', async () => {
    expect((await api.post('/__sandbox/scale', { large: true })).json).toEqual({ ok: true, large: true });
    const fixtures: any[] = (await api.get('/api/football/fixtures/')).json.fixtures;
    const items: any[] = (await api.get('/api/configs/store/')).json.items;
    expect(fixtures).toHaveLength(600);
    expect(items).toHaveLength(500);
    expect(new Set(fixtures.map((f) => String(f.id))).size).toBe(600);
    expect((await api.get(`/api/football/match/${fixtures[599].id}/?league=${fixtures[599].league_slug}`)).status).toBe(200);
    expect((await api.bytes(new URL(items[499].image_url).pathname)).status).toBe(200);

    await fault({ path: '/api/packages/', fault: { kind: 'status', status: 500 } });
    await api.post('/__sandbox/reset');
    expect((await api.get('/api/football/fixtures/')).json.fixtures).toHaveLength(40);
    expect((await api.get('/api/configs/store/')).json.items).toHaveLength(14);
    expect((await api.get('/api/packages/')).status).toBe(200);
    expect((await api.get('/__sandbox/requests')).json.requests).toHaveLength(3);
  });

  test.each([[{}], [{ large: 'yes' }]])('a scale call without a boolean is refused: %j', async (body) => {
    expect((await api.post('/__sandbox/scale', body)).status).toBe(400);
  });

  test.each([50, 1000, 7, 3])('{"fixtures": %i} spreads that many fixtures over the week, each with its own page', async (n) => {
    expect((await api.post('/__sandbox/scale', { fixtures: n })).json).toEqual({ ok: true, large: false, fixtures: n });
    const fixtures: any[] = (await api.get('/api/football/fixtures/')).json.fixtures;
    expect(fixtures).toHaveLength(n);
    expect(new Set(fixtures.map((f) => String(f.id))).size).toBe(n);
    // Days of the week in order, none more than one fixture busier than another.
    const days = fixtures.map((f) => new Date(f.start_time).toLocaleDateString('en-CA', { timeZone: 'Africa/Kampala' }));
    expect([...days].sort()).toEqual(days);
    const perDay = [...new Set(days)].map((d) => days.filter((x) => x === d).length);
    expect(perDay).toHaveLength(Math.min(n, 7));
    expect(Math.max(...perDay) - Math.min(...perDay)).toBeLessThanOrEqual(1);
    const last = fixtures[n - 1];
    expect((await api.get(`/api/football/match/${last.id}/?league=${last.league_slug}`)).status).toBe(200);
    // The store keeps its own scale.
    expect((await api.get('/api/configs/store/')).json.items).toHaveLength(14);
    expect((await api.get('/__sandbox/state')).json).toMatchObject({ large: false, fixtures: n });
  });

  test('{"banners": N} answers that many banners, each counted by its own id, until a reset', async () => {
    expect((await api.post('/__sandbox/scale', { banners: 70_000 })).json).toEqual({ ok: true, large: false, banners: 70_000 });
    const banners: any[] = (await api.get('/api/configs/banners/')).json.banners;
    expect(banners).toHaveLength(70_000);
    expect(banners.map((b) => b.id)).toEqual(Array.from({ length: 70_000 }, (_, i) => i + 1));
    expect(banners[69_999].title).toMatch(/ 70000$/);
    // The seed's pictures in turn, the missing one included.
    expect((await api.bytes(new URL(banners[69_996].image_url).pathname)).status).toBe(200);
    expect((await api.post('/api/configs/banners/69999/click/', { platform: 'android' })).status).toBe(200);
    expect((await api.get('/__sandbox/state')).json).toMatchObject({ banners: 70_000, banner_clicks: { '69999': 1 } });
    // The fixtures and the store keep their scale.
    expect((await api.get('/api/configs/store/')).json.items).toHaveLength(14);

    await api.post('/__sandbox/scale', { banners: 0 });
    expect((await api.get('/api/configs/banners/')).json.banners).toEqual([]);
    await api.post('/__sandbox/reset');
    expect((await api.get('/api/configs/banners/')).json.banners).toHaveLength(4);
  });

  test.each([[{ banners: -1 }], [{ banners: 100_001 }], [{ banners: 2.5 }], [{ banners: '70000' }]])(
    'a banner count out of range is refused: %j',
    async (body) => {
      expect((await api.post('/__sandbox/scale', body)).status).toBe(400);
    },
  );

  test('a fixtures count holds until another count, "large" alone or a reset replaces it', async () => {
    await api.post('/__sandbox/scale', { large: true, fixtures: 1000 });
    expect((await api.get('/api/football/fixtures/')).json.fixtures).toHaveLength(1000);
    expect((await api.get('/api/configs/store/')).json.items).toHaveLength(500);
    // A count of 600 is the large week itself.
    await api.post('/__sandbox/scale', { fixtures: 600 });
    const six: any[] = (await api.get('/api/football/fixtures/')).json.fixtures;
    await api.post('/__sandbox/scale', { large: true });
    expect((await api.get('/api/football/fixtures/')).json.fixtures).toEqual(six);
    await api.post('/__sandbox/scale', { fixtures: 50 });
    await api.post('/__sandbox/scale', { large: false });
    expect((await api.get('/api/football/fixtures/')).json.fixtures).toHaveLength(40);
    await api.post('/__sandbox/scale', { fixtures: 50 });
    await api.post('/__sandbox/reset');
    expect((await api.get('/api/football/fixtures/')).json.fixtures).toHaveLength(40);
  });

  test.each([[{ fixtures: -1 }], [{ fixtures: 2.5 }], [{ fixtures: '50' }], [{ fixtures: 5001 }], [{ fixtures: 50, large: 'no' }]])(
    'a malformed fixtures count is refused and changes nothing: %j',
    async (body) => {
      const res = await api.post('/__sandbox/scale', body);
      expect(res.status).toBe(400);
      expect(res.json.detail).toContain('"fixtures"');
      expect((await api.get('/api/football/fixtures/')).json.fixtures).toHaveLength(40);
    },
  );
});

describe('settling a payment', () => {
  async function pending(phone = '0781000003') {
    const res = await api.post('/pay/initiate/web/', { phone, package_id: 4 });
    expect(res.status).toBe(200);
    return res.json.reference as string;
  }

  test('SUCCESS: the next status check says so, and the number is subscribed to the package', async () => {
    const reference = await pending();
    expect((await api.get(`/pay/status/${reference}/`)).json.status).toBe('PENDING');
    expect((await api.post('/api/check-tips/', { phone: '0781000003' })).status).toBe(404);
    const res = await api.post('/__sandbox/payment', { reference, status: 'SUCCESS' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ ok: true, reference, status: 'SUCCESS' });
    expect((await api.get(`/pay/status/${reference}/`)).json).toEqual({ status: 'SUCCESS', reference });
    expect((await api.get(`/pay/status/${reference}/`)).json.status).toBe('SUCCESS');
    const tips = await api.post('/api/check-tips/', { phone: '0781000003' });
    expect(tips.status).toBe(200);
    expect(tips.json.package).toBe('VIP');
    // Settling is not a status check: only the two made above were counted.
    const [payment] = (await api.get('/__sandbox/state')).json.payments;
    expect(payment).toMatchObject({ reference, status: 'SUCCESS', checks: 3 });
  });

  test('FAILED: the next status check says so and nothing is subscribed', async () => {
    const reference = await pending();
    expect((await api.post('/__sandbox/payment', { reference, status: 'FAILED' })).status).toBe(200);
    expect((await api.get(`/pay/status/${reference}/`)).json.status).toBe('FAILED');
    expect((await api.post('/api/check-tips/', { phone: '0781000003' })).status).toBe(404);
  });

  test.each([
    [{ reference: 'MVL-none', status: 'SUCCESS' }, 404],
    [{ status: 'SUCCESS' }, 400],
    [{ reference: 'X', status: 'success' }, 400],
    [{ reference: 'X', status: 'PENDING' }, 400],
    [[], 400],
  ])('%j is refused with %s', async (body, status) => {
    const res = await api.post('/__sandbox/payment', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.detail).toBe('string');
  });

  test('only POST', async () => {
    expect((await api.get('/__sandbox/payment')).status).toBe(405);
  });
});

describe('changing a live match', () => {
  const live = async (): Promise<any[]> => (await api.get('/api/football/live/')).json.matches;
  const page = async (id: string, league: string) => (await api.get(`/api/football/match/${id}/?league=${league}`)).json.match;

  test('a new score and minute show in the live list and on the match page, and hold until a reset', async () => {
    const before = await live();
    const res = await api.post('/__sandbox/live', { id: 740112, home_score: 3, minute: 71 });
    expect(res.status).toBe(200);
    expect(res.json.match).toMatchObject({ id: 740112, home_score: 3, away_score: 1, minute: 71, status_state: 'in' });
    const after = await live();
    expect(after[0]).toMatchObject({ home_score: 3, away_score: 1, minute: 71 });
    // Nothing else moved.
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(await page('740112', 'eng.1')).toMatchObject({ home_score: 3, away_score: 1, minute: 71, status_state: 'in' });
    // A later change adds to the earlier one; texts are kept as sent.
    await api.post('/__sandbox/live', { id: '740112', away_score: '2' });
    expect((await live())[0]).toMatchObject({ home_score: 3, away_score: '2', minute: 71 });

    await api.post('/__sandbox/reset');
    expect(await live()).toEqual(before);
  });

  test('a match ended by the call leaves the live list and keeps its page; with all three ended the list is empty', async () => {
    await api.post('/__sandbox/live', { id: '740245', status_state: 'post', minute: 'FT' });
    expect((await live()).map((m) => String(m.id))).toEqual(['740112', '740301']);
    expect(await page('740245', 'esp.1')).toMatchObject({ status_state: 'post', minute: 'FT' });
    for (const id of ['740112', '740301']) await api.post('/__sandbox/live', { id, status_state: 'post' });
    expect(await live()).toEqual([]);
    // And back in play.
    await api.post('/__sandbox/live', { id: 740301, status_state: 'in' });
    expect((await live()).map((m) => m.id)).toEqual([740301]);
  });

  test.each([
    [{ home_score: 1 }, 400],
    [{ id: 740112 }, 400],
    [{ id: 740112, home_score: -1 }, 400],
    [{ id: 740112, home_score: 1.5 }, 400],
    [{ id: 740112, status_state: 'pre' }, 400],
    [{ id: 740112, minute: null }, 400],
    [{ id: 'nope', home_score: 1 }, 404],
  ])('%j is refused with %s and changes nothing', async (body, status) => {
    const before = await live();
    const res = await api.post('/__sandbox/live', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.detail).toBe('string');
    expect(await live()).toEqual(before);
  });

  test('only POST', async () => {
    expect((await api.get('/__sandbox/live')).status).toBe(405);
  });
});
