import { config } from '@/config';
import { HttpError } from '@/lib/http';
import { JsonReal, stringifyJson } from '@/lib/json';
import { startLocalServer, serveAsTipsService } from '@/testing/local-server';

import { ApiService } from './api-service';
import { firstOf } from '@/testing/lists';

const server = serveAsTipsService();

const json = (status: number, body: unknown) => server.reply(status, typeof body === 'string' ? body : JSON.stringify(body));
const html502 = () => server.reply(502, '<html><h1>502 Bad Gateway</h1></html>', 'text/html');

describe('endpoints', () => {
  it.each([
    ['getPackages', () => ApiService.getPackages(), 'GET', '/api/packages/', ''],
    ['checkTips', () => ApiService.checkTips('0771234567'), 'POST', '/api/check-tips/', '{"phone":"0771234567"}'],
    ['initiatePayment', () => ApiService.initiatePayment(3, '0771234567'), 'POST', '/pay/initiate/web/', '{"phone":"0771234567","package_id":3}'],
    ['checkPaymentStatus', () => ApiService.checkPaymentStatus('MVL-12/ab'), 'GET', '/pay/status/MVL-12%2Fab/', ''],
    ['getBanners', () => ApiService.getBanners(), 'GET', '/api/configs/banners/', ''],
    ['trackBannerClick', () => ApiService.trackBannerClick(42), 'POST', '/api/configs/banners/42/click/', '{"platform":"android"}'],
    ['getStoreItems', () => ApiService.getStoreItems(), 'GET', '/api/configs/store/', ''],
    ['getUiConfig', () => ApiService.getUiConfig(), 'GET', '/api/ui-config/', ''],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    json(200, {});
    await call();
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method, path, body });
  });
});

describe('list loaders', () => {
  it('give the list, or an empty list when the key is absent or null', async () => {
    server.reply(200, '{"packages":[{"id":1,"price":25000.0}]}');
    const p = firstOf(await ApiService.getPackages());
    expect(stringifyJson(p)).toBe('{"id":1,"price":25000.0}');
    json(200, {});
    expect(await ApiService.getPackages()).toEqual([]);
    json(200, { items: null });
    expect(await ApiService.getStoreItems()).toEqual([]);
  });

  it.each([
    ['getPackages', () => ApiService.getPackages(), 'Failed to load packages'],
    ['getStoreItems', () => ApiService.getStoreItems(), 'Failed to load store items'],
  ])('%s fails with its message for a status other than 200', async (_n, call, message) => {
    json(500, { packages: [], items: [] });
    await expect(call()).rejects.toThrow(message);
  });

  it.each([
    ['a list member of another kind', () => json(200, { packages: 'x', items: 'x' })],
    ['a top-level list', () => json(200, [1])],
    ['a body that is not JSON', () => server.reply(200, 'oops', 'text/plain')],
  ])('fail on %s', async (_n, arrange) => {
    arrange();
    await expect(ApiService.getPackages()).rejects.toBeInstanceOf(HttpError);
    await expect(ApiService.getStoreItems()).rejects.toBeInstanceOf(HttpError);
  });
});

describe('checkTips', () => {
  it('a 200 answer puts "success" true first and every member of the body after it', async () => {
    json(200, { predictions: [], date: 'Sunday, 20 December 2026' });
    expect(await ApiService.checkTips('0771234567')).toEqual({ success: true, predictions: [], date: 'Sunday, 20 December 2026' });
    json(200, { success: false, message: 'Expired' });
    const r = await ApiService.checkTips('0771234567');
    expect(r).toEqual({ success: false, message: 'Expired' });
    expect(Object.keys(r)).toEqual(['success', 'message']);
  });

  it.each([
    [404, { detail: 'No active subscription found for 0772000000.' }, 'No active subscription found for 0772000000.'],
    [403, {}, 'No active subscription found.'],
    [404, { detail: null, other: 1 }, 'No active subscription found.'],
  ])('a %s answer gives exactly success false and the message', async (status, body, message) => {
    json(status, body);
    expect(await ApiService.checkTips('0772000000')).toEqual({ success: false, message });
  });

  it('fails on a 502 HTML page', async () => {
    html502();
    await expect(ApiService.checkTips('0771234567')).rejects.toBeInstanceOf(HttpError);
  });

  it.each([500, 503, 408, 429])('fails on a %s answer, even one with a "detail"', async (status) => {
    json(status, { detail: 'No active subscription found.' });
    await expect(ApiService.checkTips('0771234567')).rejects.toMatchObject({ kind: 'status', status });
  });
});

describe('payments', () => {
  it('an initiation gives the object of a 2xx answer, and a 4xx object as a refusal', async () => {
    json(400, { success: false, error: 'Insufficient balance' });
    expect(await ApiService.initiatePayment(1, '0781000004')).toEqual({ success: false, error: 'Insufficient balance' });
    // A 4xx is a refusal, whatever its "success" says.
    json(402, { success: true, reference: 'R9', error: 'Payment required' });
    expect(await ApiService.initiatePayment(1, '0781000004')).toEqual({ success: false, reference: 'R9', error: 'Payment required' });
    json(201, { success: true, reference: 'R1' });
    expect(await ApiService.initiatePayment(1, '0781000001')).toEqual({ success: true, reference: 'R1' });
  });

  it.each<[string, () => void]>([
    ['a 502 page', () => html502()],
    ['a 500 object', () => json(500, { success: false, error: 'Server Error' })],
    ['a 204', () => server.reply(204, '')],
    ['a 200 that is not JSON', () => server.reply(200, 'Prompt sent', 'text/plain')],
    ['a 200 list', () => json(200, [{ success: true }])],
    ['a 404 page', () => server.reply(404, '<h1>Not Found</h1>', 'text/html')],
  ])('an initiation answered by %s fails', async (_case, arrange) => {
    arrange();
    await expect(ApiService.initiatePayment(1, '0771234567')).rejects.toBeInstanceOf(HttpError);
  });

  it('a status answer gives the object of a 200 answer about this payment', async () => {
    json(200, { status: 'success' });
    expect(await ApiService.checkPaymentStatus('R1')).toEqual({ status: 'success' });
    json(200, { status: 'SUCCESS', reference: 'R1' });
    expect(await ApiService.checkPaymentStatus('R1')).toEqual({ status: 'SUCCESS', reference: 'R1' });
  });

  it.each<[string, number, unknown]>([
    ['a 404 that says SUCCESS', 404, { status: 'SUCCESS' }],
    ['a 201 that says SUCCESS', 201, { status: 'SUCCESS', reference: 'R1' }],
    ['a 500 error page', 500, { detail: 'Server Error' }],
    ['an answer about another payment', 200, { status: 'SUCCESS', reference: 'R2' }],
    ['an answer whose reference differs only in case', 200, { status: 'SUCCESS', reference: 'r1' }],
    ['an answer whose reference is a number', 200, { status: 'SUCCESS', reference: 20261220 }],
    ['an answer whose reference is a list', 200, { status: 'SUCCESS', reference: ['R1'] }],
  ])('a status check fails on %s', async (_case, status, body) => {
    json(status, body);
    await expect(ApiService.checkPaymentStatus('R1')).rejects.toBeInstanceOf(HttpError);
  });

  it('a reference written as a number is not the reference text, even with the same digits', async () => {
    server.reply(200, '{"status":"SUCCESS","reference":20261220}');
    await expect(ApiService.checkPaymentStatus('20261220')).rejects.toMatchObject({ kind: 'shape' });
    server.reply(200, '{"status":"SUCCESS","reference":null}');
    expect(await ApiService.checkPaymentStatus('20261220')).toEqual({ status: 'SUCCESS', reference: null });
  });

  it('a reference longer than any name comes back whole, so the checks ask about the payment that exists', async () => {
    const long = `MVL-${'7'.repeat(400)}`;
    json(200, { success: true, reference: long });
    expect((await ApiService.initiatePayment(1, '0771234567')).reference).toBe(long);
    json(200, { status: 'PENDING', reference: long });
    expect(await ApiService.checkPaymentStatus(long)).toEqual({ status: 'PENDING', reference: long });
  });

  it('fail on an answer that is not an object', async () => {
    json(200, ['x']);
    await expect(ApiService.initiatePayment(1, '0771234567')).rejects.toBeInstanceOf(HttpError);
    html502();
    await expect(ApiService.checkPaymentStatus('R1')).rejects.toBeInstanceOf(HttpError);
  });

  it('never lets a reference reach another endpoint', async () => {
    json(200, {});
    await expect(ApiService.checkPaymentStatus('..')).rejects.toBeInstanceOf(HttpError);
    expect(server.received).toHaveLength(0);
  });
});

describe('operations that never fail', () => {
  it.each([
    ['a 500', () => json(500, { banners: [1] })],
    ['a "banners" value that is not a list', () => json(200, { banners: 'x' })],
    ['a body that is not JSON', () => html502()],
    ['a top-level list', () => json(200, [1])],
  ])('getBanners gives an empty list on %s', async (_n, arrange) => {
    arrange();
    expect(await ApiService.getBanners()).toEqual([]);
  });

  describe('a long banner list', () => {
    const long = JSON.stringify({ banners: Array.from({ length: 70_000 }, (_, i) => ({ id: i + 1, title: `Banner ${i + 1} — Atlético` })) });

    it('gives the first 20 banners of 70,000, in order', async () => {
      json(200, long);
      const banners = await ApiService.getBanners();
      expect(banners.map((b) => (b as { id: number }).id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      expect(banners[19]).toEqual({ id: 20, title: 'Banner 20 — Atlético' });
    });

    it.each([
      ['cut before its end', long.slice(0, -2)],
      ['cut inside a text', long.slice(0, long.length - 20)],
      ['with a comma after its last banner', `${long.slice(0, -2)},]}`],
      ['with text after it', `${long} x`],
      ['with a second answer after it', `${long}{}`],
      ['with a broken number near its end', `${long.slice(0, -3)}1.}]}`],
      ['with a control character near its end', `${long.slice(0, -4)}\u0001"}]}`],
      ['with a broken escape near its end', `${long.slice(0, -4)}\\q"}]}`],
    ])('gives no banners for a list %s, though its first 20 are good', async (_n, body) => {
      expect(() => JSON.parse(body)).toThrow(SyntaxError);
      json(200, body);
      expect(await ApiService.getBanners()).toEqual([]);
    });
  });

  it('getBanners gives an empty list with no network', async () => {
    const gone = await startLocalServer();
    await gone.close();
    config.tipsBaseUrl = gone.url;
    try {
      expect(await ApiService.getBanners()).toEqual([]);
      expect(await ApiService.getUiConfig()).toEqual({});
      await expect(ApiService.trackBannerClick(1)).resolves.toBeUndefined();
    } finally {
      config.tipsBaseUrl = server.url;
    }
  });

  it.each([
    ['a JSON array', () => json(200, [1, 2])],
    ['a 404', () => json(404, { theme: {} })],
  ])('getUiConfig gives an empty map on %s', async (_n, arrange) => {
    arrange();
    expect(await ApiService.getUiConfig()).toEqual({});
  });

  it('getUiConfig gives the object as it came', async () => {
    server.reply(200, '{"theme":{"accent":"#10B981"},"x":2.0}');
    const c = await ApiService.getUiConfig();
    expect(c.theme).toEqual({ accent: '#10B981' });
    expect(c.x).toBeInstanceOf(JsonReal);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.answer(() => {
      // Never answers.
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function settledAfter(p: Promise<unknown>, ms: number) {
    let settled = false;
    p.then(
      () => (settled = true),
      () => (settled = true),
    );
    await jest.advanceTimersByTimeAsync(ms - 1);
    const before = settled;
    await jest.advanceTimersByTimeAsync(1);
    await new Promise((r) => setImmediate(r));
    return { before, after: settled };
  }

  it('tips operations wait 12 seconds', async () => {
    const p = ApiService.getPackages();
    p.catch(() => undefined);
    expect(await settledAfter(p, 12_000)).toEqual({ before: false, after: true });
    await expect(p).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('a banner click waits 5 seconds and then ends silently', async () => {
    expect(await settledAfter(ApiService.trackBannerClick(1), 5_000)).toEqual({ before: false, after: true });
  });

  describe('an error page that never finishes', () => {
    beforeEach(() => {
      server.answer((_req, res) => {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.write('<html><body>'); // and the rest never comes
      });
    });

    // The clock is held still: an operation that waited for the page would never settle.
    it.each([
      ['getPackages', () => ApiService.getPackages(), 'Failed to load packages'],
      ['getStoreItems', () => ApiService.getStoreItems(), 'Failed to load store items'],
    ])('%s fails at once with its message', async (_n, call, message) => {
      await expect(call()).rejects.toMatchObject({ kind: 'status', message });
    });

    it.each([
      ['getBanners', () => ApiService.getBanners(), []],
      ['getUiConfig', () => ApiService.getUiConfig(), {}],
      ['trackBannerClick', () => ApiService.trackBannerClick(3), undefined],
    ])('%s gives its fallback at once', async (_n, call, fallback) => {
      expect(await call()).toEqual(fallback);
    });
  });

  it('getBanners gives an empty list after its time limit', async () => {
    const p = ApiService.getBanners();
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await p).toEqual([]);
  });
});
