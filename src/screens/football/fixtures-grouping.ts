import { formatDateHeader } from '@/lib/dates';
import type { Match } from '@/models/match';

export const ALL_LEAGUES = 'All';

/** One row of the fixtures list: a date heading or a match. */
export type FixtureItem = { kind: 'heading'; key: string; text: string; first: boolean } | { kind: 'match'; key: string; match: Match };

/** "All", then every league the fixtures name, in order of first appearance. */
export function leaguesOf(fixtures: readonly Match[]): string[] {
  const seen = new Set<string>([ALL_LEAGUES]);
  const out = [ALL_LEAGUES];
  for (const f of fixtures) {
    const league = f.leagueName;
    if (league === undefined || seen.has(league)) continue;
    seen.add(league);
    out.push(league);
  }
  return out;
}

/** The fixtures of one league, or all of them for "All", in the service's order. */
export function filterFixtures(fixtures: readonly Match[], selectedLeague: string): readonly Match[] {
  if (selectedLeague === ALL_LEAGUES) return fixtures;
  return fixtures.filter((f) => f.leagueName === selectedLeague);
}

/**
 * The fixtures under date headings, in the service's order: a heading each
 * time the date changes from the fixture before, so a date that comes back
 * later gets a heading again. Item keys follow the fixture's place in the
 * whole list, so a card keeps its key when the league filter changes.
 */
export function buildGroupedItems(filtered: readonly Match[], indexOf?: (f: Match) => number): FixtureItem[] {
  const items: FixtureItem[] = [];
  let previous: string | undefined;
  filtered.forEach((match, i) => {
    const key = match.groupKey;
    const id = indexOf ? indexOf(match) : i;
    if (key !== previous) {
      items.push({ kind: 'heading', key: `h${id}`, text: formatDateHeader(key), first: items.length === 0 });
      previous = key;
    }
    items.push({ kind: 'match', key: `m${id}`, match });
  });
  return items;
}
