import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { type JsonObject, parseJson } from '@/lib/json';
import { readHeadToHead, readRecentForm } from '@/models/match-detail';
import { DARK, FIXED, LIGHT } from '@/theme/app-colors';
import { DARK_COLORS, LIGHT_COLORS } from '@/theme/palette';

import { H2HAndFormView, resultColor } from './h2h-form-view';
import { show } from '@/testing/show';
import { itemAt } from '@/testing/lists';

const obj = (text: string) => parseJson(text) as JsonObject;
const color = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).color;

function view(h2h: string, form: string) {
  return show(<H2HAndFormView h2h={readHeadToHead(obj(h2h))} form={readRecentForm(obj(form))} homeName="Arsenal" awayName="Chelsea" />);
}

const game = (result: string | null, extra = '') =>
  `{"result":${JSON.stringify(result)},"date":"2025-03-01","opponent":"Spurs","score":"2-1"${extra}}`;

describe('resultColor', () => {
  it.each([
    ['W', FIXED.win, FIXED.win],
    ['w', FIXED.win, FIXED.win],
    ['D', LIGHT.yellow, DARK.yellow],
    ['d', LIGHT.yellow, DARK.yellow],
    ['L', LIGHT.red, DARK.red],
    ['l', LIGHT.red, DARK.red],
    ['DRAW', LIGHT.t3, DARK.t3],
    ['-', LIGHT.t3, DARK.t3],
    ['', LIGHT.t3, DARK.t3],
  ])('gives %j its colour in the light and the dark palette', (result, light, dark) => {
    expect([resultColor(result, LIGHT_COLORS), resultColor(result, DARK_COLORS)]).toEqual([light, dark]);
  });
});

describe('H2HAndFormView', () => {
  it.each([
    ['nothing at all', '{}', '{}'],
    ['empty lists', '{"matches":[],"summary":"0W 0D 0L"}', '{"home":{"team":"Arsenal","games":[]},"away":{"games":[]}}'],
    ['members of the wrong kinds', '{"matches":{"a":1}}', '{"home":[1],"away":{"games":"W"}}'],
  ])('shows only its empty view for %s', async (_, h2h, form) => {
    await view(h2h, form);
    expect(screen.getByText('H2H and form data not available')).toBeTruthy();
    expect(screen.queryByText('Recent Form (Last 5)')).toBeNull();
    expect(screen.queryByText('Head to Head')).toBeNull();
  });

  it('with games for the away team only shows the form heading and one card, titled by the opening name', async () => {
    await view('{}', `{"home":{"team":"Arsenal","games":[]},"away":{"games":[${game('L')}]}}`);
    expect(screen.getByText('Recent Form (Last 5)')).toBeTruthy();
    expect(screen.queryByTestId('form-home')).toBeNull();
    expect(within(screen.getByTestId('form-away')).getByText('Chelsea')).toBeTruthy();
    expect(screen.queryByText('Head to Head')).toBeNull();
  });

  it('shows only the first five of seven games', async () => {
    const seven = ['W', 'D', 'L', 'W', 'W', 'L', 'L'].map((r, i) => game(r, `,"date":"day ${i + 1}"`));
    await view('{}', `{"home":{"team":"Gunners","games":[${seven.join(',')}]}}`);
    const card = within(screen.getByTestId('form-home'));
    expect(card.getByText('Gunners')).toBeTruthy();
    expect(card.getAllByTestId('form-home-badge').map((b) => within(b).getByText(/./).props.children)).toEqual(['W', 'D', 'L', 'W', 'W']);
    expect(card.getAllByTestId('form-home-line')).toHaveLength(5);
    expect(card.getByText('day 5')).toBeTruthy();
    expect(card.queryByText('day 6')).toBeNull();
  });

  it('reads results in upper case, falls back to "-" and "vs", and colours the score by the result', async () => {
    await view('{}', `{"home":{"games":[${game('w')},${game('draw', ',"at_vs":"at"')},${game(null)},{"result":3,"at_vs":null}]}}`);
    const card = within(screen.getByTestId('form-home'));
    const badges = card.getAllByTestId('form-home-badge').map((b) => within(b).getByText(/./));
    expect(badges.map((t) => t.props.children)).toEqual(['W', 'DRAW', '-', '3']);
    expect(badges.map(color)).toEqual([FIXED.win, LIGHT.t3, LIGHT.t3, LIGHT.t3]);
    const scores = card.getAllByTestId('form-home-score');
    expect(color(itemAt(scores, 0))).toBe(FIXED.win);
    expect(color(itemAt(scores, 1))).toBe(LIGHT.t3);
    const lines = card.getAllByTestId('form-home-line');
    expect(within(itemAt(lines, 0)).getByText('vs')).toBeTruthy();
    expect(within(itemAt(lines, 1)).getByText('at')).toBeTruthy();
    expect(within(itemAt(lines, 3)).getByText('vs')).toBeTruthy();
  });

  it('with meetings only shows the head-to-head card, its summary and "-" for a missing score', async () => {
    await view(
      '{"summary":"2W 1D 0L","matches":[{"date":"2024-10-05","competition":"Premier League","home":"Arsenal","away":"Chelsea","home_score":2,"away_score":1},{"home":"Chelsea","away":"Arsenal","away_score":0},"junk"]}',
      '{}',
    );
    expect(screen.queryByText('Recent Form (Last 5)')).toBeNull();
    expect(screen.getByText('Head to Head')).toBeTruthy();
    expect(screen.getByTestId('h2h-summary')).toHaveTextContent('2W 1D 0L');
    expect(screen.getAllByTestId('h2h-row')).toHaveLength(2);
    expect(screen.getAllByTestId('h2h-score').map((s) => s.props.children)).toEqual(['2 - 1', '- - 0']);
    expect(screen.getByText('Premier League')).toBeTruthy();
  });

  it('leaves the heading alone without a summary', async () => {
    await view('{"summary":"","matches":[{"home":"A","away":"B"}]}', '{}');
    expect(screen.getByText('Head to Head')).toBeTruthy();
    expect(screen.queryByTestId('h2h-summary')).toBeNull();
  });
});
