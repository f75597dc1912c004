import { config } from '@/config';
import { ApiService } from '@/services/api-service';
import { FootballService } from '@/services/football-service';
import { startLocalServer, type LocalServer } from '@/testing/local-server';

import { HttpError, isConnectionFailure, request } from './http';

// The tips service answering with a redirect to another host (here: another
// port), as a hijacked proxy or a misconfigured deploy would. Nothing the
// app asks may be answered from there, and no body may reach it.
let service: LocalServer;
let elsewhere: LocalServer;
beforeAll(async () => {
  [service, elsewhere] = await Promise.all([startLocalServer(), startLocalServer()]);
  config.tipsBaseUrl = service.url;
  // What the other host would say: a success of every kind.
  elsewhere.reply(200, '{"status": "SUCCESS", "success": true, "reference": "MVL-X", "packages": [], "items": [], "banners": [], "matches": []}');
});
afterAll(() => Promise.all([service.close(), elsewhere.close()]));
beforeEach(() => {
  service.received.length = 0;
  elsewhere.received.length = 0;
});

function redirectWith(status: number) {
  service.answer((req, res) => {
    res.writeHead(status, { Location: elsewhere.url + req.path, 'Content-Type': 'text/html' }).end('<a>moved</a>');
  });
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe.each([301, 302, 303, 307, 308])('a %i answer', (status) => {
  beforeEach(() => redirectWith(status));

  it.each<[string, () => Promise<unknown>]>([
    ['GET', () => request('GET', '/api/packages/', { timeoutMs: 5_000 })],
    ['POST', () => request('POST', '/pay/initiate/web/', { body: { phone: '0771234567', package_id: 4 }, timeoutMs: 5_000 })],
  ])('to a %s is a redirect failure, not a lost connection, and is not followed', async (_method, call) => {
    const e = await failure(call());
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe('redirect');
    expect(isConnectionFailure(e)).toBe(false);
    expect(service.received).toHaveLength(1);
    expect(elsewhere.received).toHaveLength(0);
  });

  it('fails every call of the clients; the fallbacks of those that never fail are taken', async () => {
    const failing: [string, () => Promise<unknown>][] = [
      ['packages', () => ApiService.getPackages()],
      ['tips', () => ApiService.checkTips('0771234567')],
      ['initiation', () => ApiService.initiatePayment(4, '0771234567')],
      ['status', () => ApiService.checkPaymentStatus('MVL-1')],
      ['store', () => ApiService.getStoreItems()],
      ['live', () => FootballService.getLive()],
      ['fixtures', () => FootballService.getFixtures()],
    ];
    for (const [name, call] of failing) {
      const e = await failure(call());
      expect([name, (e as HttpError).kind]).toEqual([name, 'redirect']);
    }
    expect(await ApiService.getBanners()).toEqual([]);
    expect(await ApiService.getUiConfig()).toEqual({});
    await ApiService.trackBannerClick(3);
    // Each asked the service once, and nothing at all reached the other host: no number, no body.
    expect(service.received.length).toBe(failing.length + 3);
    expect(elsewhere.received).toHaveLength(0);
  });
});
