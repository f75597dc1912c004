import { HttpError, type HttpAnswer, jsonObject, pathSegment, queryValue, request } from '@/lib/http';
import { get, type Json, type JsonObject } from '@/lib/json';

const FOOTBALL_TIMEOUT_MS = 10_000;

function get200(path: string): Promise<HttpAnswer> {
  return request('GET', path, { timeoutMs: FOOTBALL_TIMEOUT_MS, onlyBodyOf200: true });
}

/** How a load treats an answer other than 200. */
export interface StatusRule {
  /**
   * It fails (a 'status' failure) instead of giving the empty result: for a
   * refresh, where an error page must not replace what the fan already sees.
   */
  failOnStatus?: boolean;
}

function checked(a: HttpAnswer, rule: StatusRule): HttpAnswer {
  if (rule.failOnStatus && a.status !== 200) throw new HttpError('status', `The service answered ${a.status}`, a.status);
  return a;
}

function matchList(a: HttpAnswer, key: string): Json[] {
  if (a.status !== 200) return [];
  const v = get(jsonObject(a), key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new HttpError('shape', `"${key}" is not a list`, a.status);
  return v;
}

/**
 * Football data of the tips service. A status other than 200 is no failure:
 * it gives the empty result, so the screens show their empty views.
 */
export class FootballService {
  static async getLive(rule: StatusRule = {}): Promise<Json[]> {
    return matchList(checked(await get200('/api/football/live/'), rule), 'matches');
  }

  static async getFixtures(): Promise<Json[]> {
    return matchList(await get200('/api/football/fixtures/'), 'fixtures');
  }

  static async getStandings(league: string): Promise<JsonObject> {
    const a = await get200(`/api/football/standings/?league=${queryValue(league)}`);
    if (a.status !== 200) return { standings: [], league };
    return jsonObject(a);
  }

  /** A match without an id has no detail to ask for: it fails without a request. */
  static async getMatchDetail(matchId: string, leagueSlug: string, rule: StatusRule = {}): Promise<JsonObject> {
    if (matchId === '') throw new HttpError('bad-path', 'A match without an id has no detail');
    const a = checked(await get200(`/api/football/match/${pathSegment(matchId)}/?league=${queryValue(leagueSlug)}`), rule);
    if (a.status !== 200) return { lineups: {}, stats: [] };
    return jsonObject(a);
  }
}
