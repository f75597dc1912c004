// Matches in play and the coming week's fixtures, generated from the day.

import { real, type JsonOut } from '../lib/json-out';
import { isoDate, isoKampala, isoUtc, kampalaDay, weekday, type KampalaDay } from '../lib/kampala';
import { firstTwo, itemAt } from '../lib/lists';
import { Rng } from '../lib/random';
import { expectedGoals, leagueByCode, LEAGUES, slugOf, venueOf, type League } from './clubs';

export type MatchState = 'pre' | 'in' | 'post';

/** How the kick-off is written in the record. */
export type KickoffStyle = 'utc' | 'offset' | 'date-only' | 'tbc' | 'none';

export interface Match {
  id: number | string;
  league: League;
  home: string;
  away: string;
  kickoff: Date;
  style: KickoffStyle;
  state: MatchState;
  /** Scores as sent (numbers, or texts for feeds that send them so). */
  homeScore?: number | string;
  awayScore?: number | string;
  minute?: number | string;
  odds?: { home: JsonOut; draw: JsonOut; away: JsonOut };
  /** Kampala days from today, for how much a not-started match already shows. */
  dayOffset: number;
}

export function crestUrl(base: string, club: string): string {
  return `${base}/images/crests/${slugOf(club)}.png`;
}

export function matchJson(m: Match, base: string): JsonOut {
  const kickoff = m.style === 'utc' ? isoUtc(m.kickoff) : m.style === 'offset' ? isoKampala(m.kickoff) : undefined;
  const matchDate = m.style === 'date-only' ? isoDate(kampalaDay(m.kickoff)) : m.style === 'tbc' ? 'TBC' : undefined;
  return {
    id: m.id,
    league: m.league.name,
    league_slug: m.league.code,
    home: m.home,
    away: m.away,
    home_logo: crestUrl(base, m.home),
    away_logo: crestUrl(base, m.away),
    status_state: m.state,
    home_score: m.homeScore,
    away_score: m.awayScore,
    minute: m.minute,
    start_time: kickoff,
    match_date: matchDate,
    venue: venueOf(m.home),
    odds: m.odds,
  };
}

// 1X2 prices from two expected goal counts (Poisson model with a 7 % margin).
function fairPrices(lh: number, la: number): [number, number, number] {
  const pois = (l: number, k: number) => {
    let p = Math.exp(-l);
    for (let i = 1; i <= k; i++) p *= l / i;
    return p;
  };
  let home = 0;
  let draw = 0;
  let away = 0;
  for (let i = 0; i <= 10; i++) {
    for (let j = 0; j <= 10; j++) {
      const p = pois(lh, i) * pois(la, j);
      if (i > j) home += p;
      else if (i === j) draw += p;
      else away += p;
    }
  }
  const price = (p: number) => Math.min(26, Math.max(1.05, Math.round((1 / (p * 1.07)) * 20) / 20));
  return [price(home), price(draw), price(away)];
}

/** A price as one of the kinds operators' feeds send: number, real or text. */
function priceValue(v: number, kind: number): JsonOut {
  switch (kind % 4) {
    case 1:
      return real(v);
    case 2:
      return v.toFixed(2);
    default:
      return v;
  }
}

export function oddsFor(league: League, home: string, away: string, kind: number): Match['odds'] {
  const [lh, la] = expectedGoals(league, home, away);
  const [h, d, a] = fairPrices(lh, la);
  return { home: priceValue(h, kind), draw: priceValue(d, kind + 1), away: priceValue(a, kind + 2) };
}

function at(day: KampalaDay, utc: string): Date {
  const parts = utc.split(':').map(Number);
  const hh = itemAt(parts, 0);
  const mm = itemAt(parts, 1);
  return new Date(day * 86_400_000 + (hh * 60 + mm) * 60_000);
}

/** The three matches in play now. */
export function liveMatches(now: Date): Match[] {
  const minutesAgo = (n: number) => new Date(Math.floor((now.getTime() - n * 60_000) / 60_000) * 60_000);
  const eng = leagueByCode('eng.1')!;
  const esp = leagueByCode('esp.1')!;
  const ucl = leagueByCode('uefa.champions')!;
  return [
    {
      id: 740112,
      league: eng,
      home: 'Arsenal',
      away: 'Chelsea',
      kickoff: minutesAgo(85),
      style: 'utc',
      state: 'in',
      homeScore: 2,
      awayScore: 1,
      minute: 67,
      odds: { home: 1.85, draw: '3.60', away: real(4.0) },
      dayOffset: 0,
    },
    {
      id: '740245',
      league: esp,
      home: 'Atlético Madrid',
      away: 'Real Betis',
      kickoff: minutesAgo(48),
      style: 'offset',
      state: 'in',
      homeScore: '1',
      awayScore: '1',
      minute: "45+2'",
      odds: { home: real(2.0), draw: 3, away: '3.75' },
      dayOffset: 0,
    },
    {
      id: 740301,
      league: ucl,
      home: 'Bayern München',
      away: 'Paris Saint-Germain',
      kickoff: minutesAgo(24),
      style: 'utc',
      state: 'in',
      homeScore: 0,
      awayScore: 0,
      odds: { home: '2.10', draw: real(3.5), away: 3 },
      dayOffset: 0,
    },
  ];
}

const LIVE_CLUBS: Readonly<Record<string, readonly string[]>> = {
  'eng.1': ['Arsenal', 'Chelsea'],
  'esp.1': ['Atlético Madrid', 'Real Betis'],
  'uefa.champions': ['Bayern München', 'Paris Saint-Germain'],
};

// Which competitions play on each weekday (0 = Sunday).
const WEEK_PLAN: Readonly<Record<number, readonly string[]>> = {
  0: ['eng.1', 'eng.1', 'esp.1', 'esp.1', 'ita.1', 'ita.1', 'ger.1', 'fra.1'],
  1: ['eng.1', 'esp.1', 'ita.1'],
  2: ['uefa.champions', 'uefa.champions', 'uefa.champions', 'uefa.champions'],
  3: ['uefa.champions', 'uefa.champions', 'uefa.champions', 'uefa.champions'],
  4: ['esp.1', 'fra.1'],
  5: ['eng.1', 'ita.1', 'ger.1', 'fra.1'],
  6: ['eng.1', 'eng.1', 'eng.1', 'esp.1', 'esp.1', 'ita.1', 'ger.1', 'ger.1', 'fra.1', 'fra.1'],
};

/** The coming week's fixtures, today included, in kick-off order. */
export function weekFixtures(today: KampalaDay): Match[] {
  const rng = new Rng(`fixtures:${today}`);
  const used = new Map<string, Set<string>>();
  for (const l of LEAGUES) used.set(l.code, new Set(LIVE_CLUBS[l.code] ?? []));
  const pairFrom = (league: League): [string, string] => {
    const taken = used.get(league.code)!;
    let free = league.clubs.filter((c) => !taken.has(c));
    if (free.length < 2) {
      taken.clear();
      free = league.clubs.slice();
    }
    const [home, away] = firstTwo(rng.shuffle(free));
    taken.add(home);
    taken.add(away);
    return [home, away];
  };

  const planned: Omit<Match, 'id' | 'style'>[] = [];
  // Two of today's early matches are already over.
  for (const code of ['ita.1', 'eng.1']) {
    const league = leagueByCode(code)!;
    const [home, away] = pairFrom(league);
    const [lh, la] = expectedGoals(league, home, away);
    planned.push({
      league,
      home,
      away,
      kickoff: at(today, code === 'ita.1' ? '09:30' : '10:00'),
      state: 'post',
      homeScore: rng.goals(lh),
      awayScore: rng.goals(la),
      minute: 'FT',
      dayOffset: 0,
    });
  }
  for (let d = 0; d < 7; d++) {
    const day = today + d;
    const slotsUsed = new Map<string, number>();
    for (const code of WEEK_PLAN[weekday(day)] ?? []) {
      const league = leagueByCode(code)!;
      const n = slotsUsed.get(code) ?? 0;
      slotsUsed.set(code, n + 1);
      const [home, away] = pairFrom(league);
      planned.push({ league, home, away, kickoff: at(day, itemAt(league.kickoffs, n % league.kickoffs.length)), state: 'pre', dayOffset: d });
    }
  }
  planned.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime());

  const fixtures: Match[] = planned.map((m, i) => ({
    ...m,
    id: i % 7 === 3 ? String(741000 + i) : 741000 + i,
    style: i % 3 === 2 ? 'offset' : 'utc',
    odds: i % 5 === 4 || m.state === 'post' ? undefined : oddsFor(m.league, m.home, m.away, i),
  }));

  // Fixtures whose kick-off the feed has not settled yet.
  const extras: [string, KickoffStyle, number][] = [
    ['ger.1', 'date-only', 3],
    ['fra.1', 'tbc', 5],
    ['esp.1', 'none', 6],
  ];
  for (const [code, style, d] of extras) {
    const league = leagueByCode(code)!;
    const [home, away] = pairFrom(league);
    const i = fixtures.length;
    fixtures.push({
      id: 741000 + i,
      league,
      home,
      away,
      kickoff: at(today + d, '12:00'),
      style,
      state: 'pre',
      dayOffset: d,
      odds: style === 'none' ? undefined : oddsFor(league, home, away, i),
    });
  }
  return fixtures;
}

/** The size of the crowded week of `largeWeekFixtures` by default. */
export const LARGE_WEEK = 600;

/**
 * A crowded week for performance work on the fixtures list: `count` fixtures
 * spread as evenly as they go over today and the next six days (the earlier
 * days take the odd ones), in kick-off order within each day.
 */
export function largeWeekFixtures(today: KampalaDay, count = LARGE_WEEK): Match[] {
  const rng = new Rng(`fixtures-large:${today}`);
  const out: Match[] = [];
  const perDay = Array.from({ length: 7 }, (_, d) => Math.floor(count / 7) + (d < count % 7 ? 1 : 0));
  for (let d = 0; d < 7; d++) {
    const games = itemAt(perDay, d);
    for (let k = 0; k < games; k++) {
      const league = itemAt(LEAGUES, (k + d) % LEAGUES.length);
      const [home, away] = firstTwo(rng.shuffle(league.clubs));
      // Kick-offs from 09:00 to 20:30 UTC, so each stays on its Kampala day.
      const minutes = 9 * 60 + Math.floor((k / games) * 47) * 15;
      const kickoff = new Date((today + d) * 86_400_000 + minutes * 60_000);
      const i = out.length;
      out.push({
        id: i % 7 === 3 ? String(760000 + i) : 760000 + i,
        league,
        home,
        away,
        kickoff,
        style: i % 3 === 2 ? 'offset' : 'utc',
        state: 'pre',
        dayOffset: d,
        odds: i % 5 === 4 ? undefined : oddsFor(league, home, away, i),
      });
    }
  }
  return out;
}
