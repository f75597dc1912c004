import AsyncStorage from '@react-native-async-storage/async-storage';

import { serveAsTipsService } from '@/testing/local-server';

import { AnswerCache } from './answer-cache';
import { Loads } from './loads';
import { itemAt } from '@/testing/lists';

// The package's own in-memory stand-in: the settings adapter above it runs as it does on a phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const server = serveAsTipsService();
const json = (status: number, body: unknown) => server.reply(status, JSON.stringify(body));
const busy = () => server.reply(503, '<html><h1>503 Service Unavailable</h1></html>', 'text/html');
/** A captive portal's page where the answer should be: the football loads' failure by the network. */
const portal = () => server.reply(200, '<html>Sign in to the Wi-Fi</html>', 'text/html');

const NUMBER = '0771234567';
const TIPS = { package: 'VIP', date: 'Sunday, 20 December 2026', predictions: [{ home_team: 'Arsenal', away_team: 'Chelsea' }] };

/** Lets the write that a load starts without waiting for it land. */
const written = () => AnswerCache.bytes();

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the tips of a number', () => {
  it('are kept from a good check; a check that fails by the network then shows them with their time, asked afresh it fails', async () => {
    json(200, TIPS);
    const first = await Loads.tipsCheck(NUMBER);
    expect(first).toEqual({
      kind: 'tips',
      view: expect.objectContaining({ packageName: 'VIP', tips: [expect.objectContaining({ home: 'Arsenal', away: 'Chelsea' })] }),
    });
    await written();

    busy();
    const shown = await Loads.tips(NUMBER);
    expect(shown).toEqual({ ...first, keptAt: expect.any(Number) });
    expect(await Loads.tipsCheck(NUMBER)).toEqual({ kind: 'failed', error: expect.objectContaining({ kind: 'status', status: 503 }) });
  });

  it('are dropped by the service\'s "no", by either way of asking, and only those of that number', async () => {
    json(200, TIPS);
    await Loads.tips(NUMBER);
    await Loads.tips('0700000000');
    await written();
    json(404, { detail: 'No active subscription found for 0771234567.' });
    expect(await Loads.tipsCheck(NUMBER)).toEqual({ kind: 'refused', message: 'No active subscription found for 0771234567.' });
    await written();
    busy();
    expect(await Loads.tips(NUMBER)).toEqual({ kind: 'failed', error: expect.objectContaining({ status: 503 }) });
    expect(await Loads.tips('0700000000')).toMatchObject({ kind: 'tips', keptAt: expect.any(Number) });
  });

  it.each([
    ['a "success" that is not exactly true', 200, { ...TIPS, success: 'true' }],
    ['a reason that is not a text', 404, { detail: { text: 'no' } }],
  ])('an answer with %s cannot be read: the check failed, and the tips kept stay', async (_name, status, body) => {
    json(200, TIPS);
    await Loads.tips(NUMBER);
    await written();
    json(status, body);
    expect(await Loads.tips(NUMBER)).toEqual({ kind: 'failed', error: expect.objectContaining({ kind: 'shape' }) });
    await written();
    busy();
    expect(await Loads.tips(NUMBER)).toMatchObject({ kind: 'tips', keptAt: expect.any(Number) });
  });
});

describe('the live list while the fan watches', () => {
  const { load, good, wanted } = Loads.liveWatch;
  const refresh = () => (load ? load() : Promise.reject(new Error('no refresh load')));

  it('a fresh list counts; a kept one, given when an error page comes, does not; a refusal fails', async () => {
    json(200, { matches: [{ home_team: 'Arsenal', away_team: 'Chelsea' }] });
    const fresh = await refresh();
    expect([good?.(fresh), wanted(fresh)]).toEqual([true, true]);
    await written();

    busy();
    const kept = await refresh();
    expect(kept.keptAt).toEqual(expect.any(Number));
    expect(good?.(kept)).toBe(false);

    json(404, { detail: 'Not found' });
    await expect(refresh()).rejects.toMatchObject({ kind: 'status', status: 404 });
    json(200, { matches: [] });
    expect(wanted(await refresh())).toBe(false);
  });
});

describe('a table', () => {
  it('comes decoded, and from the copy kept for its competition when the network fails', async () => {
    server.reply(200, '{"league":"eng.1","standings":[{"team":"Arsenal","position":1,"points":30},"junk",{"team":"Chelsea","points":28.0}]}');
    const fresh = await Loads.standings('eng.1');
    expect(fresh.keptAt).toBeUndefined();
    expect(fresh.value.map((r) => [r.placeText, r.team, r.points, r.zone])).toEqual([
      ['1', 'Arsenal', '30', 'top'],
      ['2', 'Chelsea', '28.0', 'top'],
    ]);
    await written();
    portal();
    const kept = await Loads.standings('eng.1');
    expect(kept.value).toEqual(fresh.value);
    expect(kept.keptAt).toEqual(expect.any(Number));
    await expect(Loads.standings('esp.1')).rejects.toMatchObject({ kind: 'not-json' });
  });
});

describe('a match detail', () => {
  it('comes decoded; an error page gives the empty detail, or fails for a refresh', async () => {
    json(200, { match: { status_state: 'in', minute: "67'" }, stats: [{ name: 'Shots', home: 7, away: 0 }] });
    const detail = await Loads.matchDetail('740112', 'eng.1');
    expect(detail.inPlay).toBe(true);
    expect(detail.stats).toEqual([{ name: 'Shots', home: '7', away: '0', share: 95 }]);
    expect(itemAt(server.received, 0).path).toBe('/api/football/match/740112/?league=eng.1');

    busy();
    const empty = await Loads.matchDetail('740112', 'eng.1');
    expect([empty.inPlay, empty.stats, empty.lineups]).toEqual([false, [], { home: undefined, away: undefined }]);
    await expect(Loads.matchDetail('740112', 'eng.1', { failOnStatus: true })).rejects.toMatchObject({ kind: 'status', status: 503 });
  });
});

describe('the banners', () => {
  const banner = (i: number) => ({ id: i, title: `Banner ${i}`, image_url: `http://sandbox/images/b${i}.png`, link_url: '/store' });

  it('of a list of thousands are the first 20 in the service order, and only those are kept', async () => {
    json(200, { banners: ['junk', ...Array.from({ length: 70_000 }, (_, i) => banner(i + 1))] });
    const fresh = await Loads.bannerList();
    expect(fresh.value.map((b) => b.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await written();
    const kept = await AnswerCache.read('banners');
    expect(kept?.answer).toHaveLength(20);
    expect(await AnswerCache.bytes()).toBeLessThan(10_000);
  });
});
