// Run by bench/fixtures-grouping.bench.ts under jest-expo: the fixtures tab with
// the crowded week, one chip tap measured with React's Profiler, and how many
// match cards and chips drew for it. Numbers from a test renderer on a desktop
// machine: compare them between versions, not with a phone.
import { fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { type JsonObject, objects, parseJson } from '@/lib/json';
import { FixturesTab } from '@/screens/football/fixtures-tab';
import { settle } from '@/testing/settle';
import { FootballService } from '@/services/football-service';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { largeWeekFixtures, matchJson } from '../sandbox/football/schedule';
import { toJson } from '../sandbox/lib/json-out';
import { kampalaDay } from '../sandbox/lib/kampala';

jest.mock('@/services/football-service');

const draws = { card: 0, chip: 0 };
// Count the draws of the memoised card and chip without changing what they draw.
jest.mock('@/screens/football/match-card', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/screens/football/match-card');
  const Inner = actual.MatchCard.type;
  return { MatchCard: memo((p: object) => (draws.card++, Inner(p))) };
});
jest.mock('@/screens/football/filter-chip', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/screens/football/filter-chip');
  const Inner = actual.FilterChip.type;
  return { FilterChip: memo((p: object) => (draws.chip++, Inner(p))) };
});

const fixtures = objects(
  parseJson(toJson(largeWeekFixtures(kampalaDay(new Date())).map((m) => matchJson(m, 'http://127.0.0.1:8787')))) as never,
) as JsonObject[];

it('profiles a chip change over 600 fixtures', async () => {
  jest.mocked(FootballService.getFixtures).mockResolvedValue(fixtures);
  const provider = testThemeProvider();
  await provider.ready;
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => commits.push(actual);
  renderWithApp(
    <Profiler id="fixtures" onRender={onRender}>
      <FixturesTab />
    </Profiler>,
    { provider },
  );
  await settle();
  const chips = screen.getAllByTestId(/^league-chip-/).length;

  const tap = async (testID: string) => {
    commits.length = 0;
    draws.card = 0;
    draws.chip = 0;
    fireEvent.press(screen.getByTestId(testID));
    const first = commits[0] ?? 0;
    await settle();
    const total = commits.reduce((a, b) => a + b, 0);
    console.log(
      `[profile] ${testID.replace('league-chip-', 'chip ').padEnd(24)} first commit ${first.toFixed(1)} ms, ` +
        `all ${commits.length} commits ${total.toFixed(1)} ms; cards drawn ${draws.card}, chips drawn ${draws.chip} of ${chips}`,
    );
  };
  const league = String(fixtures[0]?.league);
  await tap(`league-chip-${league}`);
  await tap('league-chip-All');
  await tap(`league-chip-${league}`);
});
