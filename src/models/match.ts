import { fixtureGroupKey, formatKickoff, formatShortDate, formatTimeOnly, kickoffInstant } from '@/lib/dates';
import { get, type Json, type JsonObject, mapOrNone, objects, str, text, textOf } from '@/lib/json';

import { pictureUrl } from './picture';

/** What a match card knows of a match, handed to the match page it opens. */
export interface MatchArgs {
  matchId: string;
  leagueSlug: string;
  homeName: string;
  awayName: string;
  /** None when the card had no score to show. */
  homeScore?: string;
  awayScore?: string;
  minute: string;
  league: string;
  /** The kick-off as the feed sent it ("start_time"), for a reminder; none when the card had none. */
  kickoff?: string;
}

/** The match page's arguments as texts, as a route or a notification carries them; absent ones are left out. */
export function matchArgTexts(args: MatchArgs): Record<string, string> {
  const texts: Record<string, string> = {
    matchId: args.matchId,
    leagueSlug: args.leagueSlug,
    homeName: args.homeName,
    awayName: args.awayName,
    minute: args.minute,
    league: args.league,
  };
  if (args.homeScore !== undefined) texts.homeScore = args.homeScore;
  if (args.awayScore !== undefined) texts.awayScore = args.awayScore;
  if (args.kickoff !== undefined) texts.kickoff = args.kickoff;
  return texts;
}

/** The 1X2 prices, "-" for each one missing. */
export interface OddsPrices {
  readonly home: string;
  readonly draw: string;
  readonly away: string;
}

/** What the football lists and cards show of a match record, read once with the record's fallbacks. */
export interface Match {
  readonly matchId: string;
  readonly leagueSlug: string;
  readonly league: string;
  /** "league" only when it is a text: the chips and the league filter go by it. */
  readonly leagueName: string | undefined;
  readonly homeName: string;
  readonly awayName: string;
  readonly homeLogo: string;
  readonly awayLogo: string;
  readonly homeScore?: string;
  readonly awayScore?: string;
  readonly hasScore: boolean;
  readonly isLive: boolean;
  readonly minute?: string;
  /** Only when "odds" is a map. */
  readonly odds?: OddsPrices;
  /** "8 Mar, 19:30", or whichever of the two there is. */
  readonly kickoff: string;
  /** "19:30", or "vs" without a kick-off time. */
  readonly timeOnly: string;
  /** "8 Mar", the match day as sent, or "". */
  readonly shortDate: string;
  /** The date group of the fixtures list. */
  readonly groupKey: string;
  /** What a match card hands the match page. */
  readonly cardArgs: MatchArgs;
  /**
   * What the featured live card hands the match page: every match there
   * counts as live, and its league is the text form of "league".
   */
  readonly featuredArgs: MatchArgs;
}

/** The three prices of an "odds" map, "-" for each one missing. */
export function readOddsPrices(odds: JsonObject): OddsPrices {
  return { home: text(odds, 'home', '-'), draw: text(odds, 'draw', '-'), away: text(odds, 'away', '-') };
}

/** The start time for the match page, only when it names a moment with a time of day. */
function kickoffArg(startTime: unknown): Pick<MatchArgs, 'kickoff'> {
  const kickoff = textOf(startTime);
  return kickoff === undefined || kickoffInstant(kickoff) === undefined ? {} : { kickoff };
}

export function readMatch(match: JsonObject): Match {
  const homeScore = text(match, 'home_score', undefined);
  const awayScore = text(match, 'away_score', undefined);
  const odds = mapOrNone(match, 'odds');
  const startTime = get(match, 'start_time');
  const matchDate = get(match, 'match_date');
  const isLive = get(match, 'status_state') === 'in';
  const minute = text(match, 'minute', undefined);
  const kickoff = formatKickoff(startTime, matchDate);
  const common = {
    matchId: text(match, 'id', ''),
    leagueSlug: str(match, 'league_slug', 'eng.1'),
    homeName: str(match, 'home', ''),
    awayName: str(match, 'away', ''),
    homeScore,
    awayScore,
  };
  const league = str(match, 'league', '');
  return {
    ...common,
    league,
    leagueName: str(match, 'league', undefined),
    homeLogo: pictureUrl(str(match, 'home_logo', '')),
    awayLogo: pictureUrl(str(match, 'away_logo', '')),
    hasScore: homeScore !== undefined && awayScore !== undefined,
    isLive,
    minute,
    odds: odds ? readOddsPrices(odds) : undefined,
    kickoff,
    timeOnly: formatTimeOnly(startTime),
    shortDate: formatShortDate(startTime, matchDate),
    groupKey: fixtureGroupKey(match),
    cardArgs: { ...common, minute: minute ?? (isLive ? 'LIVE' : kickoff), league, ...kickoffArg(startTime) },
    featuredArgs: { ...common, minute: minute ?? 'LIVE', league: textOf(get(match, 'league')) ?? '' },
  };
}

/** The matches of a list; elements that are not records are left out. */
export function readMatches(list: readonly Json[]): Match[] {
  return objects(list).map(readMatch);
}
