// League tables, from a simulated season: a double round robin (for the
// Champions League, an eight-round league phase) played up to the current
// week, so played = won + drawn + lost, the goal differences add up to zero
// and the points follow the results.

import type { JsonOut } from '../lib/json-out';
import { month, seasonLabel, year, type KampalaDay } from '../lib/kampala';
import { itemAt } from '../lib/lists';
import { Rng } from '../lib/random';
import { expectedGoals, type League } from './clubs';
import { crestUrl } from './schedule';

interface Row {
  team: string;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
}

/** Pairings of each round by the circle method; later rounds swap home and away. */
function roundRobin(clubs: readonly string[], rounds: number): [string, string][][] {
  const n = clubs.length;
  const order = clubs.slice();
  const out: [string, string][][] = [];
  for (let r = 0; r < rounds; r++) {
    const cycle = r % (n - 1);
    if (r > 0 && cycle === 0) order.splice(0, order.length, ...clubs);
    const pairs: [string, string][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = itemAt(order, i);
      const b = itemAt(order, n - 1 - i);
      const flip = ((cycle + i) % 2 === 1) !== r >= n - 1;
      pairs.push(flip ? [b, a] : [a, b]);
    }
    out.push(pairs);
    // Keep the first club fixed and rotate the others one place.
    order.splice(1, 0, order.pop()!);
  }
  return out;
}

/** How many rounds have been played by a day of the season. */
export function roundsPlayed(league: League, day: KampalaDay): number {
  const n = league.clubs.length;
  const isCup = league.code === 'uefa.champions';
  const maxRounds = isCup ? 8 : 2 * (n - 1);
  const m = month(day);
  if (m === 6 || m === 7) return maxRounds; // the close season shows the final table
  const startYear = m >= 8 ? year(day) : year(day) - 1;
  const start = Date.UTC(startYear, isCup ? 8 : 7, isCup ? 16 : 15) / 86_400_000;
  const weeks = Math.max(0, (day - start) / 7);
  const rounds = isCup ? Math.floor(weeks / 2.3) : Math.floor(weeks * 0.88);
  return Math.max(1, Math.min(maxRounds, rounds));
}

export function standingsJson(league: League, day: KampalaDay, base: string): JsonOut {
  const season = seasonLabel(day);
  const rng = new Rng(`table:${league.code}:${season}`);
  const rows = new Map<string, Row>();
  for (const team of league.clubs) rows.set(team, { team, played: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0 });
  const n = league.clubs.length;
  const schedule = roundRobin(
    league.code === 'uefa.champions' ? rng.shuffle(league.clubs) : league.clubs,
    league.code === 'uefa.champions' ? 8 : 2 * (n - 1),
  );
  const played = roundsPlayed(league, day);
  schedule.forEach((round, r) => {
    for (const [home, away] of round) {
      // Draw the goals even for unplayed rounds so earlier results never change.
      const [lh, la] = expectedGoals(league, home, away);
      const hg = rng.goals(lh);
      const ag = rng.goals(la);
      if (r >= played) continue;
      const h = rows.get(home)!;
      const a = rows.get(away)!;
      h.played++;
      a.played++;
      h.goalsFor += hg;
      h.goalsAgainst += ag;
      a.goalsFor += ag;
      a.goalsAgainst += hg;
      if (hg > ag) {
        h.won++;
        a.lost++;
      } else if (hg < ag) {
        a.won++;
        h.lost++;
      } else {
        h.drawn++;
        a.drawn++;
      }
    }
  });
  const points = (r: Row) => r.won * 3 + r.drawn;
  const table = [...rows.values()].sort(
    (x, y) =>
      points(y) - points(x) || y.goalsFor - y.goalsAgainst - (x.goalsFor - x.goalsAgainst) || y.goalsFor - x.goalsFor || x.team.localeCompare(y.team),
  );
  return {
    league: league.code,
    league_name: league.name,
    season,
    standings: table.map((r, i) => ({
      position: i + 1,
      team: r.team,
      logo: crestUrl(base, r.team),
      played: r.played,
      won: r.won,
      drawn: r.drawn,
      lost: r.lost,
      goals_for: r.goalsFor,
      goals_against: r.goalsAgainst,
      gd: r.goalsFor - r.goalsAgainst,
      points: points(r),
    })),
  };
}
