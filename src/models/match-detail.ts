import { get, isMissing, isTrue, type Json, type JsonObject, list, map, mapOrNone, objects, text } from '@/lib/json';

import { type MatchArgs, type OddsPrices, readOddsPrices } from './match';
import { pictureUrl } from './picture';

/** One game of a team's recent form. */
export interface FormGame {
  /** Upper case ("W", "D", "L"); "-" when none was sent. */
  readonly result: string;
  readonly date: string;
  /** "vs" or "at", as sent; "vs" when none was. */
  readonly atVs: string;
  readonly opponent: string;
  readonly score: string;
}

export interface TeamForm {
  /** The name the feed gives the team; none when it gave none, and the card's name stands in. */
  readonly team: string | undefined;
  readonly games: readonly FormGame[];
}

export interface RecentForm {
  readonly home: TeamForm;
  readonly away: TeamForm;
}

/** One earlier meeting of the two teams. */
export interface Meeting {
  readonly date: string;
  readonly competition: string;
  readonly home: string;
  readonly away: string;
  /** "2 - 1", with "-" for a score that was not sent. */
  readonly score: string;
}

export interface HeadToHead {
  /** "3W 1D 1L" as sent, or "". */
  readonly summary: string;
  readonly meetings: readonly Meeting[];
}

export interface LineupPlayer {
  readonly name: string;
  /** The shirt number's text form, or "". */
  readonly jersey: string;
  /** Only when one was sent. */
  readonly position: string | undefined;
}

export interface TeamLineup {
  /** "4-3-3", or "" when none was sent. */
  readonly formation: string;
  readonly starters: readonly LineupPlayer[];
  readonly substitutes: readonly LineupPlayer[];
}

/** Each side's line-up; a side the feed sent no map for has none. */
export interface Lineups {
  readonly home: TeamLineup | undefined;
  readonly away: TeamLineup | undefined;
}

/** One statistic: both values as sent, and the home side's share of the bar. */
export interface StatRow {
  readonly name: string;
  readonly home: string;
  readonly away: string;
  /** A whole percentage, 5 to 95. */
  readonly share: number;
}

/** One key event, in the order the feed lists them. */
export interface TimelineEvent {
  /** As sent; "-" when none was. */
  readonly minute: string;
  readonly title: string;
  readonly detail: string;
  /** Only the JSON boolean true sets the flags; the text "true" does not. */
  readonly isHome: boolean;
  readonly isGoal: boolean;
}

/** What the detail says of the match itself: its state, score, clock and place. */
export interface MatchFacts {
  /** "in", "post", … as sent; none when the detail has none. */
  readonly status: string | undefined;
  readonly homeScore: string | undefined;
  readonly awayScore: string | undefined;
  readonly clock: string | undefined;
  readonly venue: string | undefined;
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
}

/** The match page's detail, read once from the service's answer with every section's fallbacks. */
export interface MatchDetail {
  readonly facts: MatchFacts;
  /** The 1X2 prices and, when sent, the over/under line; only when the detail's "odds" is a map. */
  readonly odds: (OddsPrices & { readonly overUnder: string | undefined }) | undefined;
  /** A match in play: the one kind worth loading again while the fan watches. */
  readonly inPlay: boolean;
  readonly h2h: HeadToHead;
  readonly form: RecentForm;
  readonly lineups: Lineups;
  readonly stats: readonly StatRow[];
  readonly timeline: readonly TimelineEvent[];
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a statistic's value stands for: "55%" is 55. Anything that is
 * not a plain decimal counts as 0 (a comma is no decimal point: "1,5" is 0).
 */
export function parseNum(value: string): number {
  const s = value.replace(/%/g, '').trim();
  if (!DECIMAL.test(s)) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

const DECIMAL_PARTS = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;

/** A value exactly as written: digits × 10^exp. What parseNum reads as 0 is 0. */
function exactValue(value: string): { digits: bigint; exp: number } {
  if (parseNum(value) === 0) return { digits: 0n, exp: 0 };
  const m = DECIMAL_PARTS.exec(value.replace(/%/g, '').trim());
  if (!m) return { digits: 0n, exp: 0 };
  const [, sign = '', whole = '', fraction = '', exponent] = m;
  return { digits: BigInt(`${sign}${whole}${fraction}`), exp: Number(exponent ?? '0') - fraction.length };
}

/**
 * The home side's part of the bar, a whole percentage kept within 5..95 so
 * neither side vanishes; an even split when there is nothing to share.
 * Worked in whole numbers, so an exact half (23 against 17 is 57.5) always
 * rounds up instead of falling either way of a binary fraction.
 */
export function homeShare(homeText: string, awayText: string): number {
  const a = exactValue(homeText);
  const b = exactValue(awayText);
  const exp = Math.min(a.exp, b.exp);
  const home = a.digits * 10n ** BigInt(a.exp - exp);
  const away = b.digits * 10n ** BigInt(b.exp - exp);
  const sum = home + away;
  if (sum <= 0n) return 50;
  // A negative home value gives a negative share, which the floor of 5 takes anyway.
  if (home <= 0n) return 5;
  const share = (200n * home + sum) / (2n * sum);
  return share < 5n ? 5 : share > 95n ? 95 : Number(share);
}

/** A crest's address, none when the record has none. */
function logoOf(match: JsonObject, key: 'home_logo' | 'away_logo'): string | undefined {
  const address = text(match, key, undefined);
  return address === undefined ? undefined : pictureUrl(address);
}

function readGame(g: JsonObject): FormGame {
  return {
    result: text(g, 'result', '-').toUpperCase(),
    date: text(g, 'date', ''),
    atVs: text(g, 'at_vs', 'vs'),
    opponent: text(g, 'opponent', ''),
    score: text(g, 'score', ''),
  };
}

function readTeamForm(team: JsonObject): TeamForm {
  return { team: text(team, 'team', undefined), games: objects(list(team, 'games')).map(readGame) };
}

/** The "form" section: each side's recent games; a side without a map has none. */
export function readRecentForm(form: JsonObject): RecentForm {
  return { home: readTeamForm(map(form, 'home')), away: readTeamForm(map(form, 'away')) };
}

/** The "h2h" section: the earlier meetings and their summary. */
export function readHeadToHead(h2h: JsonObject): HeadToHead {
  return {
    summary: text(h2h, 'summary', ''),
    meetings: objects(list(h2h, 'matches')).map((m) => ({
      date: text(m, 'date', ''),
      competition: text(m, 'competition', ''),
      home: text(m, 'home', ''),
      away: text(m, 'away', ''),
      score: `${text(m, 'home_score', '-')} - ${text(m, 'away_score', '-')}`,
    })),
  };
}

/** One player of a line-up; the position only when it was sent. */
export function readLineupPlayer(player: JsonObject): LineupPlayer {
  return {
    name: text(player, 'name', ''),
    jersey: text(player, 'jersey', ''),
    position: isMissing(player, 'position') ? undefined : text(player, 'position', undefined),
  };
}

function readTeamLineup(team: JsonObject): TeamLineup {
  const players = objects(list(team, 'players'));
  // Only the JSON boolean true makes a substitute; the text "true" does not.
  const isSubstitute = (p: JsonObject) => isTrue(p, 'substitute');
  return {
    formation: text(team, 'formation', ''),
    starters: players.filter((p) => !isSubstitute(p)).map(readLineupPlayer),
    substitutes: players.filter(isSubstitute).map(readLineupPlayer),
  };
}

/** The "lineups" section. */
export function readLineups(lineups: JsonObject): Lineups {
  const home = mapOrNone(lineups, 'home');
  const away = mapOrNone(lineups, 'away');
  return { home: home && readTeamLineup(home), away: away && readTeamLineup(away) };
}

/** The "stats" section; an element that is not a record is left out, a missing value reads "0". */
export function readStats(stats: readonly Json[]): StatRow[] {
  return objects(stats).map((s) => {
    const home = text(s, 'home', '0');
    const away = text(s, 'away', '0');
    return { name: text(s, 'name', ''), home, away, share: homeShare(home, away) };
  });
}

/** The "events" section; an element that is not a record is left out. */
export function readTimeline(events: readonly Json[]): TimelineEvent[] {
  return objects(events).map((e) => {
    const minute = text(e, 'minute', '');
    return {
      minute: minute === '' ? '-' : minute,
      title: text(e, 'type', ''),
      detail: text(e, 'text', ''),
      isHome: isTrue(e, 'is_home'),
      isGoal: isTrue(e, 'is_goal'),
    };
  });
}

/** The service's answer for one match; an answer that is not a map reads as an empty detail. */
export function readMatchDetail(detail: unknown): MatchDetail {
  const match = map(detail, 'match');
  const odds = mapOrNone(detail, 'odds');
  const status = text(match, 'status_state', undefined);
  return {
    facts: {
      status,
      homeScore: text(match, 'home_score', undefined),
      awayScore: text(match, 'away_score', undefined),
      clock: text(match, 'minute', undefined),
      venue: text(match, 'venue', undefined),
      homeLogo: logoOf(match, 'home_logo'),
      awayLogo: logoOf(match, 'away_logo'),
    },
    odds: odds ? { ...readOddsPrices(odds), overUnder: text(odds, 'over_under', undefined) } : undefined,
    inPlay: get(match, 'status_state') === 'in',
    h2h: readHeadToHead(map(detail, 'h2h')),
    form: readRecentForm(map(detail, 'form')),
    lineups: readLineups(map(detail, 'lineups')),
    stats: readStats(list(detail, 'stats')),
    timeline: readTimeline(list(detail, 'events')),
  };
}

/** The detail before any has arrived, or when none could be loaded. */
export const NO_MATCH_DETAIL: MatchDetail = readMatchDetail({});

/** What the match page's banner shows. */
export interface MatchBannerValues {
  readonly status: string | undefined;
  /** A red dot beside the clock, only while the match is in play. */
  readonly live: boolean;
  readonly scoreText: string;
  readonly statusText: string;
  readonly venue: string | undefined;
  readonly odds: MatchDetail['odds'];
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
}

/**
 * What the banner shows, from the card's arguments and whatever of the detail
 * has arrived. Scores of the detail count only once the match has started,
 * so a fixture keeps its "VS" even when the feed sends 0 : 0 ahead of time.
 */
export function bannerValues(args: MatchArgs, detail: MatchDetail): MatchBannerValues {
  const { status, clock, venue, homeLogo, awayLogo } = detail.facts;
  const started = status === 'in' || status === 'post';
  const homeScore = started ? (detail.facts.homeScore ?? args.homeScore) : args.homeScore;
  const awayScore = started ? (detail.facts.awayScore ?? args.awayScore) : args.awayScore;
  const scoreText = homeScore !== undefined && awayScore !== undefined ? `${homeScore} : ${awayScore}` : 'VS';
  const statusText = clock ?? (args.minute !== '' ? args.minute : 'UPCOMING');
  return { status, live: status === 'in', scoreText, statusText, venue, odds: detail.odds, homeLogo, awayLogo };
}
