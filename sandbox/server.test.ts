import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { startSandbox, type Sandbox } from './server';
import { client, getWithHost, pngSize } from './test-client';

// Sunday 20 December 2026, 14:00 in Kampala.
const TODAY = new Date('2026-12-20T11:00:00Z');

let sandbox: Sandbox;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, today: TODAY });
  api = client(sandbox.url);
});

afterAll(() => sandbox.close());

beforeEach(() => api.post('/__sandbox/reset'));

describe('app endpoints', () => {
  test.each([
    ['GET', '/api/packages/', 'packages', 7],
    ['GET', '/api/configs/banners/', 'banners', 4],
    ['GET', '/api/configs/store/', 'items', 14],
    ['GET', '/api/football/live/', 'matches', 3],
    ['GET', '/api/football/fixtures/', 'fixtures', 40],
    ['GET', '/api/football/standings/?league=eng.1', 'standings', 20],
    ['GET', '/api/football/standings/?league=uefa.champions', 'standings', 36],
  ])('%s %s answers 200 JSON with %s (%i)', async (method, path, key, count) => {
    const res = await api.call(method, path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.json[key]).toHaveLength(count);
  });

  test.each([
    ['GET', '/api/nothing/', 404, { detail: 'Not found.' }],
    ['GET', '/api/packages', 404, { detail: 'Not found.' }],
    ['POST', '/api/packages/', 405, { detail: 'Method "POST" not allowed.' }],
    ['GET', '/api/football/standings/?league=por.1', 404, { detail: 'Unknown league.' }],
    ['GET', '/api/football/standings/', 404, { detail: 'Unknown league.' }],
    ['GET', '/api/football/match/999/?league=eng.1', 404, { detail: 'Unknown match.' }],
    ['GET', '/api/football/match//?league=eng.1', 404, { detail: 'Unknown match.' }],
    ['GET', '/pay/status/MVL-NOPE/', 404, { detail: 'Unknown payment reference.' }],
    ['POST', '/api/configs/banners/99/click/', 404, { detail: 'Unknown banner.' }],
  ])('%s %s answers %i', async (method, path, status, body) => {
    const res = await api.call(method, path);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(body);
  });

  test('a CORS preflight is answered 204 with the allowed method and header', async () => {
    const res = await fetch(`${sandbox.url}/api/check-tips/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  test('packages keep integers, reals and texts apart', async () => {
    const res = await api.get('/api/packages/');
    expect(res.text).toContain('"name":"VIP Weekly","price":25000,');
    expect(res.text).toContain('"name":"VIP Weekend Combo","price":25000.0,');
    expect(res.text).toContain('"price":"15000"');
    expect(res.text).toContain('"level":2.5');
    const packages: any[] = res.json.packages;
    expect(packages.map((p) => p.level)).toEqual([1, 1.5, undefined, 2, 2.5, 3, 7]);
    expect(packages.filter((p) => p.description === '')).toHaveLength(1);
    for (const p of packages) {
      expect(Number.isInteger(p.id)).toBe(true);
      expect(Number.isInteger(p.duration_days)).toBe(true);
      expect(typeof p.name).toBe('string');
    }
  });

  test('banners carry absolute picture addresses built from the Host header', async () => {
    const viaLan = JSON.parse(await getWithHost(sandbox.url, '/api/configs/banners/', '192.168.1.50:8787'));
    const banners: any[] = viaLan.banners;
    expect(banners.map((b) => b.image_url)).toEqual([
      'http://192.168.1.50:8787/images/banners/vip-tips.png',
      'http://192.168.1.50:8787/images/banners/new-jerseys.png',
      'http://192.168.1.50:8787/images/banners/brenvo-movies.png',
      'http://192.168.1.50:8787/images/banners/weekend-derby.png',
    ]);
    expect(banners.map((b) => b.id)).toEqual([1, 2, 'promo-7', 4]);
    expect(banners.map((b) => b.link_url)).toEqual(['/packages', '/store', 'brenvo.example/movies', undefined]);
    expect(banners.filter((b) => b.subtitle === '')).toHaveLength(1);
  });

  test('a banner click is counted and recorded', async () => {
    expect((await api.post('/api/configs/banners/1/click/', { platform: 'android' })).json).toEqual({ success: true, id: 1, clicks: 1 });
    expect((await api.post('/api/configs/banners/1/click/', { platform: 'android' })).json.clicks).toBe(2);
    const state = await api.get('/__sandbox/state');
    expect(state.json.banner_clicks).toEqual({ '1': 2 });
  });

  test('store items exercise every reading rule of the store', async () => {
    const items: any[] = (await api.get('/api/configs/store/')).json.items;
    const categories = items.map((i) => i.category);
    expect(categories).toEqual(expect.arrayContaining(['Boots', ' Boots ', 'boots', '']));
    expect(items.filter((i) => !('category' in i))).toHaveLength(1);
    expect(items.filter((i) => !('name' in i))).toHaveLength(1);
    expect(items.filter((i) => !('price' in i))).toHaveLength(1);
    expect(items.filter((i) => i.in_stock === false)).toHaveLength(1);
    expect(items.filter((i) => i.in_stock === 'false')).toHaveLength(1);
    expect(items.map((i) => i.contact_phone)).toEqual(expect.arrayContaining(['   ', ' 0701 555 123 ']));
    const statuses = await Promise.all(items.map(async (i) => (await fetch(i.image_url)).status));
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
    expect(statuses.filter((s) => s === 200)).toHaveLength(items.length - 1);
  });

  test('the UI configuration has no colour overrides by default', async () => {
    const res = await api.get('/api/ui-config/');
    expect(res.json.app_name).toBe('Morvela Sports');
    expect(res.json).not.toHaveProperty('theme');
  });

  test('a token registration is accepted and kept with its number', async () => {
    expect((await api.post('/api/configs/register-token/', { token: 'fcm-abc', platform: 'android', phone: '0771234567' })).status).toBe(200);
    expect((await api.post('/api/configs/register-token/', { token: 'fcm-def', platform: 'android' })).status).toBe(200);
    expect((await api.post('/api/configs/register-token/', { platform: 'android' })).status).toBe(400);
    const tokens: any[] = (await api.get('/__sandbox/state')).json.tokens;
    expect(tokens.map((t) => [t.token, t.phone])).toEqual([
      ['fcm-abc', '0771234567'],
      ['fcm-def', null],
    ]);
  });
});

describe('tips', () => {
  test.each([
    ['0771234567', 'VIP', 'VIP Weekly', 5, '24 Dec 2026'],
    ['0752345678', 'VVIP', 'VVIP Monthly', 3, '8 Jan 2027'],
    ['0700111222', 'Standard', 'Daily Starter', 0, '20 Dec 2026'],
    ['+256 771 234 567', 'VIP', 'VIP Weekly', 5, '24 Dec 2026'],
  ])('%s has the %s package with %i tips', async (phone, pkg, name, count, expires) => {
    const res = await api.post('/api/check-tips/', { phone });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ success: true, package: pkg, package_name: name, expires, date: 'Sunday, 20 December 2026' });
    expect(res.json.predictions).toHaveLength(count);
    for (const tip of res.json.predictions) {
      expect(Object.keys(tip)).toEqual(['home_team', 'away_team', 'prediction', 'odds', 'match_time']);
      expect(tip.match_time).toMatch(/^\d\d:\d\d$/);
    }
  });

  test('the VIP tips mix odds kinds, with 2.0 written as a real', async () => {
    const res = await api.post('/api/check-tips/', { phone: '0771234567' });
    expect(res.json.predictions.map((t: any) => t.odds)).toEqual([1.85, 2, '2.10', 3, 1.65]);
    expect(res.text).toContain('"odds":2.0,');
    expect(res.text).toContain('"odds":3,');
    expect(res.text).toMatch(/[éüö]/);
  });

  test.each([
    [{ phone: '0799999999' }, 404, 'No active subscription found for 0799999999.'],
    [{ phone: '12345' }, 404, 'No active subscription found for 12345.'],
    [{}, 400, 'Phone number is required.'],
    [{ phone: 771234567 }, 400, 'Phone number is required.'],
    [{ phone: '   ' }, 400, 'Phone number is required.'],
    ['not json', 400, 'Phone number is required.'],
  ])('%j answers %i', async (body, status, detail) => {
    const res = await api.post('/api/check-tips/', body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ detail });
  });
});

describe('payments', () => {
  async function pay(phone: string, packageId: unknown = 4) {
    return api.post('/pay/initiate/web/', { phone, package_id: packageId });
  }

  function payWithout(phone: string) {
    return api.post('/pay/initiate/web/', { phone });
  }

  async function statuses(reference: string, checks: number): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < checks; i++) {
      const res = await api.get(`/pay/status/${reference}/`);
      expect(res.status).toBe(200);
      expect(res.json.reference).toBe(reference);
      out.push(res.json.status);
    }
    return out;
  }

  test.each([
    ['0781000001', ['PENDING', 'SUCCESS', 'SUCCESS']],
    ['0781000002', ['PENDING', 'PENDING', 'FAILED', 'FAILED']],
    ['0781000003', ['PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING']],
    ['0781000005', ['PENDING', 'success', 'success']],
    ['0709876543', ['PENDING', 'SUCCESS']],
  ])('%s goes %j', async (phone, expected) => {
    const start = await pay(phone);
    expect(start.status).toBe(200);
    expect(start.json).toEqual({
      success: true,
      reference: expect.stringMatching(/^MVL-/),
      message: expect.stringContaining(`Payment prompt sent to ${phone}`),
    });
    expect(await statuses(start.json.reference, expected.length)).toEqual(expected);
  });

  test.each(['781000003', '+256 781 000 003', '256781000003'])('%j is the same subscriber as 0781000003', async (phone) => {
    const start = await pay(phone);
    expect(start.status).toBe(200);
    expect(start.json.message).toContain('Payment prompt sent to 0781000003');
  });

  test.each([
    ['0781000004', 4, 'Insufficient balance on mobile money account.'],
    ['0781000001', 99, 'Unknown package.'],
    ['0781000001', '4', 'Unknown package.'],
    ['0781000001', 4.5, 'Unknown package.'],
    ['0781000001', null, 'Unknown package.'],
    ['078100', 4, 'Enter a valid MTN or Airtel number, e.g. 0771234567.'],
    ['', 4, 'Phone number is required.'],
  ])('%s paying for %j is refused with 400', async (phone, packageId, error) => {
    const res = await pay(phone, packageId);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ success: false, error });
  });

  test('a payment without a package is refused', async () => {
    const res = await payWithout('0781000001');
    expect([res.status, res.json]).toEqual([400, { success: false, error: 'Unknown package.' }]);
  });

  test('each payment has its own reference and its own count of checks', async () => {
    const a = (await pay('0781000002')).json.reference;
    const b = (await pay('0781000002')).json.reference;
    expect(a).not.toBe(b);
    expect(await statuses(a, 3)).toEqual(['PENDING', 'PENDING', 'FAILED']);
    expect(await statuses(b, 1)).toEqual(['PENDING']);
  });

  test('a successful payment subscribes the number to the package it bought', async () => {
    const phone = '0781000001';
    expect((await api.post('/api/check-tips/', { phone })).status).toBe(404);
    const reference = (await pay(phone, 6)).json.reference;
    await statuses(reference, 1);
    expect((await api.post('/api/check-tips/', { phone })).status).toBe(404);
    await statuses(reference, 1);
    const tips = await api.post('/api/check-tips/', { phone });
    expect(tips.status).toBe(200);
    expect(tips.json).toMatchObject({ package: 'VVIP', package_name: 'VVIP Monthly', expires: '19 Jan 2027' });
    expect(tips.json.predictions).toHaveLength(3);

    // A reset forgets subscriptions bought here but keeps the seeded ones.
    await api.post('/__sandbox/reset');
    expect((await api.post('/api/check-tips/', { phone })).status).toBe(404);
    expect((await api.get(`/pay/status/${reference}/`)).status).toBe(404);
    expect((await api.post('/api/check-tips/', { phone: '0771234567' })).status).toBe(200);
  });
});

describe('football', () => {
  test('live matches carry the kinds of clock, id and score the feed sends', async () => {
    const matches: any[] = (await api.get('/api/football/live/')).json.matches;
    expect(matches.map((m) => m.status_state)).toEqual(['in', 'in', 'in']);
    expect(matches.map((m) => m.minute)).toEqual([67, "45+2'", undefined]);
    expect(matches.map((m) => typeof m.id)).toEqual(['number', 'string', 'number']);
    expect(matches.map((m) => m.league_slug)).toEqual(['eng.1', 'esp.1', 'uefa.champions']);
    for (const m of matches) {
      expect(m).toEqual(expect.objectContaining({ home: expect.any(String), away: expect.any(String), odds: expect.any(Object) }));
      expect(m.home_logo).toMatch(new RegExp(`^${sandbox.url}/images/crests/[a-z0-9-]+\\.png$`));
      expect(m.home_score).toBeDefined();
    }
  });

  test('fixtures cover the coming week in every kick-off form', async () => {
    const fixtures: any[] = (await api.get('/api/football/fixtures/')).json.fixtures;
    const withTime = fixtures.filter((f) => f.start_time);
    expect(withTime.some((f) => f.start_time.endsWith('Z'))).toBe(true);
    expect(withTime.some((f) => f.start_time.endsWith('+03:00'))).toBe(true);
    const days = withTime.map((f) => new Date(Date.parse(f.start_time) + 3 * 3600_000).toISOString().slice(0, 10));
    expect(days.every((d) => d >= '2026-12-20' && d <= '2026-12-26')).toBe(true);
    expect(new Set(days).size).toBe(7);
    expect(fixtures.filter((f) => !f.start_time).map((f) => f.match_date)).toEqual(['2026-12-23', 'TBC', undefined]);
    const finished = fixtures.filter((f) => f.status_state === 'post');
    expect(finished.length).toBeGreaterThanOrEqual(2);
    for (const f of finished) expect([typeof f.home_score, typeof f.away_score]).toEqual(['number', 'number']);
    expect(fixtures.some((f) => !('odds' in f))).toBe(true);
    expect(new Set(fixtures.map((f) => f.league_slug))).toEqual(new Set(['eng.1', 'esp.1', 'ita.1', 'ger.1', 'fra.1', 'uefa.champions']));
    expect(new Set(fixtures.map((f) => typeof f.id))).toEqual(new Set(['number', 'string']));
    expect(new Set(fixtures.map((f) => String(f.id))).size).toBe(fixtures.length);
  });

  test.each(['eng.1', 'esp.1', 'ita.1', 'ger.1', 'fra.1', 'uefa.champions'])('the %s table adds up and is sorted', async (code) => {
    const res = await api.get(`/api/football/standings/?league=${code}`);
    expect(res.json.league).toBe(code);
    const rows: any[] = res.json.standings;
    expect(new Set(rows.map((r) => r.team)).size).toBe(rows.length);
    rows.forEach((r, i) => {
      expect(r.position).toBe(i + 1);
      expect(r.played).toBe(r.won + r.drawn + r.lost);
      expect(r.points).toBe(3 * r.won + r.drawn);
      expect(r.gd).toBe(r.goals_for - r.goals_against);
      if (i > 0) expect(rows[i - 1].points * 1000 + rows[i - 1].gd).toBeGreaterThanOrEqual(r.points * 1000 + r.gd);
    });
    const sum = (k: string) => rows.reduce((n, r) => n + r[k], 0);
    expect(sum('gd')).toBe(0);
    expect(sum('won')).toBe(sum('lost'));
    expect(sum('drawn') % 2).toBe(0);
  });

  test('every live match and fixture has a full detail page', async () => {
    const live: any[] = (await api.get('/api/football/live/')).json.matches;
    const fixtures: any[] = (await api.get('/api/football/fixtures/')).json.fixtures;
    for (const m of [...live, ...fixtures]) {
      const res = await api.get(`/api/football/match/${encodeURIComponent(String(m.id))}/?league=${m.league_slug}`);
      expect(res.status).toBe(200);
      const d = res.json;
      expect(d.match.status_state).toBe(m.status_state);
      expect(d.match.venue).toEqual(expect.any(String));
      expect(d.h2h.summary).toMatch(/^\dW \dD \dL$/);
      expect(d.h2h.matches).toHaveLength(5);
      for (const side of ['home', 'away']) {
        expect(d.form[side].team).toBe(m[side]);
        expect(d.form[side].games).toHaveLength(7);
        for (const g of d.form[side].games) {
          const [ours, theirs] = g.score.split('-').map(Number);
          expect(g.result).toBe(ours > theirs ? 'W' : ours === theirs ? 'D' : 'L');
        }
      }
      if (m.odds) expect(d.odds.over_under).toMatch(/^[OU] \d\.5 @ \d\.\d\d$/);
      if (m.status_state === 'pre') {
        expect(d.stats).toEqual([]);
        expect(d.events).toEqual([]);
        continue;
      }
      for (const side of ['home', 'away']) {
        const players: any[] = d.lineups[side].players;
        expect(d.lineups[side].formation).toMatch(/^\d(-\d)+$/);
        expect(players.filter((p) => p.substitute !== true)).toHaveLength(11);
        expect(players.filter((p) => p.substitute === true)).toHaveLength(7);
      }
      expect(d.stats.find((s: any) => s.name === 'Possession').home).toMatch(/^\d+%$/);
      const goals = (home: boolean) => d.events.filter((e: any) => e.is_goal === true && e.is_home === home).length;
      expect([goals(true), goals(false)]).toEqual([Number(m.home_score), Number(m.away_score)]);
    }
  });

  test('fixtures further ahead may come without line-ups', async () => {
    const fixtures: any[] = (await api.get('/api/football/fixtures/')).json.fixtures;
    const later = fixtures.filter((f) => f.start_time && f.start_time >= '2026-12-24');
    const lineups = await Promise.all(later.map(async (f) => (await api.get(`/api/football/match/${f.id}/`)).json.lineups));
    expect(lineups.some((l) => l === undefined || Object.keys(l).length === 0)).toBe(true);
  });
});

describe('pictures', () => {
  test.each([
    ['/images/banners/vip-tips.png', 1200, 600],
    ['/images/banners/new-jerseys.png', 1080, 540],
    ['/images/banners/brenvo-movies.png', 600, 1200],
    ['/images/crests/bayern-munchen.png', 96, 96],
    ['/images/crests/atletico-madrid.png', 96, 96],
    ['/images/store/cranes-home-jersey.png', 600, 600],
  ])('%s is a %ix%i PNG that may be cached for a day', async (path, w, h) => {
    const res = await api.bytes(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(pngSize(res.body)).toEqual([w, h]);
  });

  test.each(['/images/banners/weekend-derby.png', '/images/store/bayern-munchen-third-jersey.png', '/images/crests/no-such-club.png'])(
    '%s is missing',
    async (path) => {
      expect((await api.bytes(path)).status).toBe(404);
    },
  );

  test('every crest named by the data can be downloaded', async () => {
    const live: any[] = (await api.get('/api/football/live/')).json.matches;
    const table: any[] = (await api.get('/api/football/standings/?league=uefa.champions')).json.standings;
    const urls = new Set([...live.flatMap((m) => [m.home_logo, m.away_logo]), ...table.map((r) => r.logo)]);
    const statuses = await Promise.all([...urls].map(async (u) => (await fetch(u)).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
  });
});

describe('gzip, when asked for', () => {
  /** The raw bytes of a GET, with the headers given, undecoded. */
  function raw(base: string, path: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(base + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('compresses JSON answers for a client that accepts gzip, and nothing else', async () => {
    const zipped = await startSandbox({ port: 0, today: TODAY, gzip: true });
    try {
      // Picture addresses name the host, so each sandbox is compared with itself.
      const unasked = await raw(sandbox.url, '/api/football/live/', { 'Accept-Encoding': 'gzip, deflate' });
      expect(unasked.headers['content-encoding']).toBeUndefined();
      // A client that does not ask gets the bytes as they are.
      const plain = await raw(zipped.url, '/api/football/live/', {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await raw(zipped.url, '/api/football/live/', { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(packed.headers['content-encoding']).toBe('gzip');
      expect(packed.headers.vary).toBe('Accept-Encoding');
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      // Pictures and control calls are never compressed.
      const picture = await raw(zipped.url, '/images/crests/arsenal.png', { 'Accept-Encoding': 'gzip' });
      expect(picture.headers['content-encoding']).toBeUndefined();
      expect((await raw(zipped.url, '/__sandbox/state', { 'Accept-Encoding': 'gzip' })).headers['content-encoding']).toBeUndefined();
    } finally {
      await zipped.close();
    }
  });
});
