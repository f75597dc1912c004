import { get, type JsonObject, mapOrNone, str, text, textOf } from '@/lib/json';
import type { MatchArgs } from '@/navigation/routes';

import { formatKickoff } from './dates';

/** What the football cards show of a match record, read with the record's fallbacks. */
export interface MatchView {
  matchId: string;
  leagueSlug: string;
  league: string;
  homeName: string;
  awayName: string;
  homeLogo: string;
  awayLogo: string;
  homeScore?: string;
  awayScore?: string;
  hasScore: boolean;
  isLive: boolean;
  minute?: string;
  /** The 1X2 prices, only when "odds" is a map; a missing price is "-". */
  odds?: { home: string; draw: string; away: string };
}

/** The three prices of an "odds" map, "-" for each one missing. */
export function oddsPrices(odds: JsonObject): { home: string; draw: string; away: string } {
  return { home: text(odds, 'home', '-'), draw: text(odds, 'draw', '-'), away: text(odds, 'away', '-') };
}

export function readMatch(match: JsonObject): MatchView {
  const homeScore = text(match, 'home_score', undefined);
  const awayScore = text(match, 'away_score', undefined);
  const odds = mapOrNone(match, 'odds');
  return {
    matchId: text(match, 'id', ''),
    leagueSlug: str(match, 'league_slug', 'eng.1'),
    league: str(match, 'league', ''),
    homeName: str(match, 'home', ''),
    awayName: str(match, 'away', ''),
    homeLogo: str(match, 'home_logo', ''),
    awayLogo: str(match, 'away_logo', ''),
    homeScore,
    awayScore,
    hasScore: homeScore !== undefined && awayScore !== undefined,
    isLive: get(match, 'status_state') === 'in',
    minute: text(match, 'minute', undefined),
    odds: odds ? oddsPrices(odds) : undefined,
  };
}

/** What every card hands the match page, but for its minute and league. */
function commonArgs(v: MatchView): Omit<MatchArgs, 'minute' | 'league'> {
  return {
    matchId: v.matchId,
    leagueSlug: v.leagueSlug,
    homeName: v.homeName,
    awayName: v.awayName,
    homeScore: v.homeScore,
    awayScore: v.awayScore,
  };
}

/** What a match card hands the match page. */
export function cardMatchArgs(match: JsonObject): MatchArgs {
  const v = readMatch(match);
  return {
    ...commonArgs(v),
    minute: v.minute ?? (v.isLive ? 'LIVE' : formatKickoff(get(match, 'start_time'), get(match, 'match_date'))),
    league: v.league,
  };
}

/**
 * What the featured live card hands the match page: every match there counts
 * as live, and its league is the text form of "league".
 */
export function featuredMatchArgs(match: JsonObject): MatchArgs {
  const v = readMatch(match);
  return { ...commonArgs(v), minute: v.minute ?? 'LIVE', league: featuredLeague(match) };
}

export function featuredLeague(match: JsonObject): string {
  return textOf(get(match, 'league')) ?? '';
}
