import { HttpError } from '@/lib/http';
import { textOf } from '@/lib/json';
import { serveAsTipsService } from '@/testing/local-server';

import { FootballService } from './football-service';

const server = serveAsTipsService();
const json = (status: number, body: unknown) => server.reply(status, typeof body === 'string' ? body : JSON.stringify(body));

describe('paths', () => {
  it.each([
    [() => FootballService.getLive(), '/api/football/live/'],
    [() => FootballService.getFixtures(), '/api/football/fixtures/'],
    [() => FootballService.getStandings('eng.1'), '/api/football/standings/?league=eng.1'],
    [() => FootballService.getStandings('uefa.champions'), '/api/football/standings/?league=uefa.champions'],
    [() => FootballService.getMatchDetail('1234', 'esp.1'), '/api/football/match/1234/?league=esp.1'],
    [() => FootballService.getMatchDetail(' ', 'eng.1'), '/api/football/match/%20/?league=eng.1'],
    [() => FootballService.getMatchDetail('7/../../x', 'eng.1&a=b'), '/api/football/match/7%2F..%2F..%2Fx/?league=eng.1%26a%3Db'],
  ])('GET %#', async (call, path) => {
    json(200, {});
    await call();
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
  });
});

describe('answers', () => {
  it.each([
    ['{"matches": null}', 200, '{"matches":null}'],
    ['{}', 200, '{}'],
    ['a 500', 500, '{"matches":[{"id":1}]}'],
    ['a 204', 204, ''],
  ])('the live list is empty for %s', async (_n, status, body) => {
    server.reply(status, body);
    expect(await FootballService.getLive()).toEqual([]);
  });

  it('gives the matches and fixtures as sent', async () => {
    server.reply(200, '{"matches":[{"id":1234,"odds":{"home":2.0}}],"fixtures":[{"id":"x"}]}');
    const [m] = await FootballService.getLive();
    expect(textOf((m as { id: number }).id)).toBe('1234');
    expect(await FootballService.getFixtures()).toEqual([{ id: 'x' }]);
  });

  it.each([
    ['a 200 list body', () => json(200, [{ id: 1 }])],
    ['a "matches" that is not a list', () => json(200, { matches: {}, fixtures: 3 })],
    ['a body that is not JSON', () => server.reply(200, '<html/>', 'text/html')],
  ])('fails on %s', async (_n, arrange) => {
    arrange();
    await expect(FootballService.getLive()).rejects.toBeInstanceOf(HttpError);
    await expect(FootballService.getFixtures()).rejects.toBeInstanceOf(HttpError);
  });

  const BODY = { matches: [{ id: 1 }], match: { id: 1 } };
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the live list', () => FootballService.getLive({ failOnStatus: true }), BODY.matches],
    ['a match detail', () => FootballService.getMatchDetail('1', 'eng.1', { failOnStatus: true }), BODY],
  ])('for a refresh, %s fails with the status of an answer other than 200, and gives a 200 as before', async (_n, load, good) => {
    for (const status of [500, 502, 404]) {
      server.reply(status, '{"matches":[],"detail":"x"}');
      await expect(load()).rejects.toMatchObject({ kind: 'status', status });
    }
    json(200, BODY);
    expect(await load()).toEqual(good);
  });

  it('does not wait for the body of an answer other than 200', async () => {
    server.answer((_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.write('<html>'); // and the rest never comes
    });
    expect(await FootballService.getLive()).toEqual([]);
    expect(await FootballService.getStandings('eng.1')).toEqual({ standings: [], league: 'eng.1' });
  });

  it('gives the empty standings and detail for a status other than 200', async () => {
    json(404, { detail: 'Unknown league.' });
    expect(await FootballService.getStandings('xyz.9')).toEqual({ standings: [], league: 'xyz.9' });
    json(500, {});
    expect(await FootballService.getMatchDetail('1', 'eng.1')).toEqual({ lineups: {}, stats: [] });
  });

  it('returns standings and detail bodies whole, and fails on a list', async () => {
    json(200, { standings: [{ team: 'Bayern München' }], extra: true });
    expect(await FootballService.getStandings('ger.1')).toEqual({ standings: [{ team: 'Bayern München' }], extra: true });
    json(200, []);
    await expect(FootballService.getMatchDetail('1', 'eng.1')).rejects.toBeInstanceOf(HttpError);
  });

  it('reads a Latin-1 body by its charset', async () => {
    server.reply(200, Buffer.from('{"standings":[{"team":"Atlético Madrid"}]}', 'latin1'), 'application/json; charset=ISO-8859-1');
    expect(await FootballService.getStandings('esp.1')).toEqual({ standings: [{ team: 'Atlético Madrid' }] });
  });

  it.each([['..'], ['.'], ['']])('refuses the match id %j without a request', async (id) => {
    json(200, {});
    await expect(FootballService.getMatchDetail(id, 'eng.1')).rejects.toBeInstanceOf(HttpError);
    expect(server.received).toHaveLength(0);
  });
});

describe('time limit', () => {
  afterEach(() => jest.useRealTimers());
  it('is 10 seconds: an answer after 11 seconds is never used', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.answer((_req, res) => {
      setTimeout(() => res.writeHead(200).end('{"matches":[1]}'), 11_000);
    });
    const p = FootballService.getLive();
    p.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    p.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(2_000);
  });
});
