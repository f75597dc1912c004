// The match page: banner data, odds, head-to-head, form, line-ups, stats and
// the timeline. Everything is derived from the match and seeded by its id,
// so the page is the same on every visit and agrees with the list cards.

import { real, type JsonOut } from '../lib/json-out';
import { isoDate, kampalaDay, type KampalaDay } from '../lib/kampala';
import { itemAt } from '../lib/lists';
import { Rng } from '../lib/random';
import { expectedGoals, homeLeagueOf, LEAGUES, venueOf, type League } from './clubs';
import { squadOf, type SquadPlayer } from './people';
import { crestUrl, type Match } from './schedule';

const FORMATIONS = ['4-3-3', '4-2-3-1', '4-4-2', '3-5-2', '4-1-4-1', '3-4-3'];

const CUPS: Readonly<Record<string, string>> = {
  'eng.1': 'FA Cup',
  'esp.1': 'Copa del Rey',
  'ita.1': 'Coppa Italia',
  'ger.1': 'DFB-Pokal',
  'fra.1': 'Coupe de France',
};

/** The minute the clock shows, as a number (45+2' counts as 45 for events). */
function clockMinute(m: Match): number {
  if (m.state === 'post') return 90;
  if (typeof m.minute === 'number') return m.minute;
  if (typeof m.minute === 'string') {
    const base = parseInt(m.minute, 10);
    if (Number.isFinite(base)) return base;
  }
  return 24; // the feed sends no clock for this one; it kicked off recently
}

function scoreOf(v: number | string | undefined): number {
  const n = typeof v === 'number' ? v : parseInt(v ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

function h2h(m: Match, today: KampalaDay, rng: Rng): JsonOut {
  const matches: JsonOut[] = [];
  let w = 0;
  let d = 0;
  let l = 0;
  let day = today - rng.int(30, 90);
  for (let k = 0; k < 5; k++) {
    const homeFirst = k % 2 === 0;
    const [home, away] = homeFirst ? [m.home, m.away] : [m.away, m.home];
    const [lh, la] = expectedGoals(m.league, home, away);
    const hs = rng.goals(lh);
    const as = rng.goals(la);
    const ours = homeFirst ? hs - as : as - hs;
    if (ours > 0) w++;
    else if (ours === 0) d++;
    else l++;
    const cup = CUPS[m.league.code];
    matches.push({
      date: isoDate(day),
      competition: cup && k === 3 ? cup : m.league.name,
      home,
      away,
      home_score: hs,
      away_score: as,
    });
    // Meetings come about twice a season.
    day -= rng.int(110, 220);
  }
  return { summary: `${w}W ${d}D ${l}L`, matches };
}

function opponentsFor(team: string, exclude: string): { league: League; clubs: string[] } {
  const league = homeLeagueOf(team);
  const pool = (league.clubs.includes(team) ? league : itemAt(LEAGUES, -1)).clubs;
  return { league, clubs: pool.filter((c) => c !== team && c !== exclude) };
}

function formOf(team: string, other: string, today: KampalaDay, rng: Rng): JsonOut {
  const { league, clubs } = opponentsFor(team, other);
  const games: JsonOut[] = [];
  let day = today - rng.int(3, 4);
  for (const opponent of rng.shuffle(clubs).slice(0, 7)) {
    const atHome = rng.chance(0.5);
    const [lh, la] = atHome ? expectedGoals(league, team, opponent) : expectedGoals(league, opponent, team);
    const home = rng.goals(lh);
    const away = rng.goals(la);
    const ours = atHome ? home : away;
    const theirs = atHome ? away : home;
    games.push({
      result: ours > theirs ? 'W' : ours === theirs ? 'D' : 'L',
      date: isoDate(day),
      at_vs: atHome ? 'vs' : 'at',
      opponent,
      score: `${ours}-${theirs}`,
    });
    day -= rng.int(3, 8);
  }
  return { team, games };
}

function playerJson(p: SquadPlayer, substitute: boolean, jerseyAsText: boolean): JsonOut {
  return { name: p.name, jersey: jerseyAsText ? String(p.jersey) : p.jersey, position: p.position, substitute };
}

function lineupOf(team: string, rng: Rng, textJersey: boolean): JsonOut {
  const { starters, subs } = squadOf(team);
  return {
    team,
    formation: rng.pick(FORMATIONS),
    players: [
      // Some feeds send the captain's number as text.
      ...starters.map((p, i) => playerJson(p, false, textJersey && i === 7)),
      ...subs.map((p) => playerJson(p, true, false)),
    ],
  };
}

type Stat = {
  name: string;
  home: JsonOut;
  away: JsonOut;
};

function statsOf(hg: number, ag: number, minute: number, rng: Rng): Stat[] {
  const f = Math.min(1, minute / 90);
  const possession = rng.int(38, 64);
  const shots = (goals: number, share: number) => Math.max(goals + rng.int(1, 4), Math.round((8 + share / 6) * f + rng.int(0, 4)));
  const hShots = shots(hg, possession);
  const aShots = shots(ag, 100 - possession);
  const onTarget = (total: number, goals: number) => Math.min(total, Math.max(goals, Math.round(total * (0.3 + rng.next() * 0.2))));
  const passes = (share: number) => Math.round(share * 9.5 * f) + rng.int(0, 30);
  const xg = (s: number) => real(Math.round(s * (0.08 + rng.next() * 0.06) * 100) / 100);
  return [
    { name: 'Possession', home: `${possession}%`, away: `${100 - possession}%` },
    { name: 'Shots', home: hShots, away: aShots },
    { name: 'Shots on Target', home: onTarget(hShots, hg), away: onTarget(aShots, ag) },
    { name: 'Expected Goals', home: xg(hShots), away: xg(aShots) },
    { name: 'Corners', home: Math.round(rng.int(2, 8) * f), away: Math.round(rng.int(1, 7) * f) },
    { name: 'Fouls', home: Math.round(rng.int(8, 15) * f), away: Math.round(rng.int(8, 16) * f) },
    { name: 'Offsides', home: rng.int(0, 3), away: rng.int(0, 3) },
    { name: 'Passes', home: passes(possession), away: passes(100 - possession) },
    { name: 'Pass Accuracy', home: `${rng.int(78, 91)}%`, away: `${rng.int(74, 89)}%` },
  ];
}

interface Event {
  at: number;
  minute: JsonOut;
  type: string;
  text: string;
  isHome: boolean;
  isGoal: boolean;
}

function minuteLabel(at: number, limit: number): JsonOut {
  // Stoppage time is written the way the feed words it.
  if (at > 90) return `90+${at - 90}'`;
  if (at > 45 && at < 46) return "45+1'";
  return Math.min(at, limit);
}

function eventsOf(m: Match, hg: number, ag: number, minute: number, rng: Rng): JsonOut[] {
  const events: Event[] = [];
  const maxAt = m.state === 'post' ? 93 : Math.max(1, minute);
  const home = squadOf(m.home);
  const away = squadOf(m.away);
  const attacker = (side: typeof home) => itemAt(side.starters, rng.pick([7, 8, 9, 9, 10, 6, 5]));
  const goal = (isHome: boolean) => {
    const side = isHome ? home : away;
    const scorer = attacker(side);
    const penalty = rng.chance(0.15);
    let assist = attacker(side);
    if (assist === scorer) assist = itemAt(side.starters, 6);
    events.push({
      at: rng.int(2, maxAt),
      minute: 0,
      type: penalty ? 'Penalty' : 'Goal',
      text: penalty ? `${scorer.name} (penalty)` : `${scorer.name}, assisted by ${assist.name}`,
      isHome,
      isGoal: true,
    });
  };
  for (let i = 0; i < hg; i++) goal(true);
  for (let i = 0; i < ag; i++) goal(false);

  const cards = Math.round(rng.int(1, 5) * Math.min(1, minute / 90));
  for (let i = 0; i < cards; i++) {
    const isHome = rng.chance(0.5);
    const player = itemAt((isHome ? home : away).starters, rng.int(1, 10));
    events.push({ at: rng.int(10, maxAt), minute: 0, type: 'Yellow Card', text: player.name, isHome, isGoal: false });
  }
  if (minute >= 60) {
    for (const isHome of [true, false]) {
      const side = isHome ? home : away;
      const count = m.state === 'post' ? 3 : 1;
      for (let i = 0; i < count; i++) {
        const off = itemAt(side.starters, 10 - i * 2);
        const on = itemAt(side.subs, 6 - i);
        events.push({ at: rng.int(58, maxAt), minute: 0, type: 'Substitution', text: `${on.name} replaces ${off.name}`, isHome, isGoal: false });
      }
    }
  }
  // A booking in first-half stoppage time, once the match has reached it.
  const reachedStoppage = m.state === 'post' || minute > 46 || /^45\+/.test(String(m.minute ?? ''));
  if (reachedStoppage && rng.chance(0.6)) {
    const isHome = rng.chance(0.5);
    events.push({ at: 45.5, minute: 0, type: 'Yellow Card', text: itemAt((isHome ? home : away).starters, 3).name, isHome, isGoal: false });
  }
  events.sort((a, b) => a.at - b.at);
  return events.map((e) => ({
    minute: minuteLabel(e.at, maxAt),
    type: e.type,
    text: e.text,
    is_home: e.isHome,
    is_goal: e.isGoal,
  }));
}

function overUnder(m: Match, rng: Rng): string {
  const [lh, la] = expectedGoals(m.league, m.home, m.away);
  const line = lh + la > 3.1 ? 3.5 : lh + la < 2.2 ? 1.5 : 2.5;
  const price = (1.7 + rng.next() * 0.4).toFixed(2);
  return `${rng.chance(0.7) ? 'O' : 'U'} ${line} @ ${price}`;
}

export function matchDetailJson(m: Match, now: Date, base: string): JsonOut {
  const rng = new Rng(`detail:${m.id}`);
  const today = kampalaDay(now);
  const started = m.state !== 'pre';
  const hg = scoreOf(m.homeScore);
  const ag = scoreOf(m.awayScore);
  const minute = clockMinute(m);

  let lineups: JsonOut | undefined;
  if (started || m.dayOffset <= 1) {
    lineups = { home: lineupOf(m.home, rng, false), away: lineupOf(m.away, rng, true) };
  } else {
    // Further ahead the feed has no line-ups yet: sometimes an empty object, sometimes nothing.
    lineups = rng.chance(0.5) ? {} : undefined;
  }

  return {
    match: {
      id: m.id,
      league: m.league.name,
      status_state: m.state,
      home_score: started ? m.homeScore : undefined,
      away_score: started ? m.awayScore : undefined,
      minute: m.minute,
      venue: venueOf(m.home),
      home_logo: crestUrl(base, m.home),
      away_logo: crestUrl(base, m.away),
    },
    odds: m.odds ? { ...m.odds, over_under: overUnder(m, rng) } : undefined,
    h2h: h2h(m, today, rng),
    form: { home: formOf(m.home, m.away, today, rng), away: formOf(m.away, m.home, today, rng) },
    lineups,
    stats: started ? statsOf(hg, ag, minute, rng) : [],
    events: started ? eventsOf(m, hg, ag, minute, rng) : [],
  };
}
