// Runs with TZ=Africa/Kampala (UTC+3).
import type { JsonObject } from '@/lib/json';
import { readMatch } from '@/models/match';

import { ALL_LEAGUES, buildGroupedItems, filterFixtures, type FixtureItem, leaguesOf } from './fixtures-grouping';

const at = (day: number, league = 'A', hourUtc = 12): JsonObject => ({
  league,
  home: `H${day}${league}`,
  away: 'X',
  start_time: `2025-03-${String(day).padStart(2, '0')}T${String(hourUtc).padStart(2, '0')}:00:00Z`,
});

/** Headings as their text, cards as "card <home>". */
const shape = (items: FixtureItem[]) => items.map((i) => (i.kind === 'heading' ? i.text : `card ${i.match.homeName}`));

describe('leaguesOf', () => {
  it.each<[string, JsonObject[], string[]]>([
    ['A, B, A, C', ['A', 'B', 'A', 'C'].map((l) => ({ league: l })), ['All', 'A', 'B', 'C']],
    ['none named', [{}, { league: null }], ['All']],
    ['a league named "All"', [{ league: 'All' }, { league: 'B' }], ['All', 'B']],
    ['leagues of other kinds', [{ league: 3 }, { league: ['A'] }, { league: 'A' }], ['All', 'A']],
    ['names that differ in case only', [{ league: 'Serie A' }, { league: 'serie a' }], ['All', 'Serie A', 'serie a']],
  ])('%s', (_, fixtures, leagues) => {
    expect(leaguesOf(fixtures.map(readMatch))).toEqual(leagues);
  });
});

describe('buildGroupedItems', () => {
  it('three fixtures on 8 March then two on 9 March give two headings', () => {
    const items = buildGroupedItems([at(8), at(8), at(8), at(9), at(9)].map(readMatch));
    expect(shape(items)).toEqual(['Sat, 8 Mar 2025', 'card H8A', 'card H8A', 'card H8A', 'Sun, 9 Mar 2025', 'card H9A', 'card H9A']);
    expect(items.filter((i) => i.kind === 'heading').map((i) => i.kind === 'heading' && i.first)).toEqual([true, false]);
  });

  it.each<[string, JsonObject[], string[]]>([
    [
      '8, 9, 8 March: a heading each time the date starts again',
      [at(8), at(9), at(8)],
      ['Sat, 8 Mar 2025', 'card H8A', 'Sun, 9 Mar 2025', 'card H9A', 'Sat, 8 Mar 2025', 'card H8A'],
    ],
    ['22:30Z on the 8th belongs to the 9th in Kampala', [at(8, 'A', 22), at(9, 'A', 10)], ['Sun, 9 Mar 2025', 'card H8A', 'card H9A']],
    ['two without any date share one "Upcoming" heading', [{ home: 'P' }, { home: 'Q' }], ['Upcoming', 'card P', 'card Q']],
    [
      'a match day joins the kick-off group of the same local day',
      [at(8), { home: 'D', match_date: '2025-03-08' }],
      ['Sat, 8 Mar 2025', 'card H8A', 'card D'],
    ],
    ['a match day that is no date heads itself', [{ home: 'T', match_date: 'TBC' }, { home: 'U' }], ['TBC', 'card T', 'Upcoming', 'card U']],
    ['no fixtures, no items', [], []],
  ])('%s', (_, fixtures, expected) => {
    expect(shape(buildGroupedItems(fixtures.map(readMatch)))).toEqual(expected);
  });

  it('keys follow the place in the whole list, so a card keeps its key across filters', () => {
    const all = [at(8, 'A'), at(8, 'B'), at(9, 'B')].map(readMatch);
    const place = new Map(all.map((f, i) => [f, i]));
    const items = buildGroupedItems(filterFixtures(all, 'B'), (f) => place.get(f)!);
    expect(items.map((i) => i.key)).toEqual(['h1', 'm1', 'h2', 'm2']);
  });
});

describe('filterFixtures', () => {
  const fixtures = [at(8, 'A'), at(8, 'B'), at(9, 'A'), at(9, 'C')].map(readMatch);
  it('"All" keeps the list itself; a league keeps its fixtures in order, with headings worked out again', () => {
    expect(filterFixtures(fixtures, ALL_LEAGUES)).toBe(fixtures);
    const onlyA = filterFixtures(fixtures, 'A');
    expect(onlyA).toEqual([fixtures[0], fixtures[2]]);
    expect(shape(buildGroupedItems(filterFixtures(fixtures, 'C')))).toEqual(['Sun, 9 Mar 2025', 'card H9C']);
  });
  it('a league nobody plays in any more gives nothing', () => {
    expect(filterFixtures(fixtures, 'Z')).toEqual([]);
  });
});
