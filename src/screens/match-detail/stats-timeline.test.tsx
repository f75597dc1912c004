import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Json, parseJson } from '@/lib/json';
import { alpha, FIXED, LIGHT } from '@/theme/app-colors';

import { homeShare, parseNum, StatsView } from './stats-view';
import { show } from './test-render';
import { TimelineView } from './timeline-view';

const json = (text: string) => parseJson(text) as Json[];
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('parseNum', () => {
  it.each([
    ['55%', 55],
    [' 7 ', 7],
    ['%5%0%', 50],
    ['-3', -3],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['1.85', 1.85],
    ['1,5', 0],
    ['%%', 0],
    ['   ', 0],
    ['', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['abc', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseNum(text)).toBe(expected);
  });
});

describe('the home share of a statistic', () => {
  it.each([
    ['55%', '45%', 55],
    ['7', '0', 95],
    ['0', '7', 5],
    ['0', '0', 50],
    ['1', '2', 33],
    ['1', '7', 13],
    ['7', '1', 88],
    ['-3', '5', 5],
    ['5', '-3', 95],
    ['-3', '-5', 50],
    ['%', '%', 50],
    ['Infinity', '1', 5],
    ['n/a', '4', 5],
    ['1e308', '1e308', 50],
    ['1.5e308', '5e307', 75],
  ])('home %j against away %j gives %d', (home, away, share) => {
    expect(homeShare(home, away)).toBe(share);
  });

  // Exact halves, several of which fall just below .5 when worked in binary floating point.
  it.each([
    ['23', '17', 58],
    ['29', '171', 15],
    ['17', '23', 43],
    ['171', '29', 86],
    ['1', '7', 13],
    ['3', '37', 8],
    ['7', '33', 18],
    ['9', '191', 5],
    ['11', '189', 6],
    ['13', '187', 7],
    ['57', '143', 29],
    ['0.23', '0.17', 58],
    ['2.3e1', '1.7e1', 58],
    ['23%', '17', 58],
    ['0.1', '0.2', 33],
    ['1e-300', '1', 5],
  ])('home %j against away %j rounds exactly to %d', (home, away, share) => {
    expect(homeShare(home, away)).toBe(share);
  });
});

describe('StatsView', () => {
  it('shows its empty view for no statistics', async () => {
    await show(<StatsView stats={[]} />);
    expect(screen.getByText('Stats not available yet')).toBeTruthy();
  });

  it('shows the values as sent and splits the bar by the parsed share, home in accent and away in orange', async () => {
    await show(
      <StatsView
        stats={json(
          '[{"name":"Possession","home":"55%","away":"45%"},{"name":"Shots","home":7,"away":0},{"name":"xG","away":1.0},"junk",{"name":"Cards","home":"-","away":[1]}]',
        )}
      />,
    );
    expect(screen.getByTestId('stat-0-home')).toHaveTextContent('55%');
    expect(screen.getByTestId('stat-0-away')).toHaveTextContent('45%');
    expect(style('stat-0-bar-home')).toMatchObject({ flex: 55, backgroundColor: LIGHT.accent });
    expect(style('stat-0-bar-away')).toMatchObject({ flex: 45, backgroundColor: LIGHT.orange });
    expect(style('stat-1-bar-home').flex).toBe(95);
    expect(style('stat-1-bar-away').flex).toBe(5);
    // A missing home value reads "0"; a real keeps its fraction.
    expect(screen.getByTestId('stat-2-home')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-2-away')).toHaveTextContent('1.0');
    expect(style('stat-2-bar-home').flex).toBe(5);
    // An element that is no object is skipped; a list value counts as missing.
    expect(within(screen.getByTestId('stat-3')).getByText('Cards')).toBeTruthy();
    expect(screen.getByTestId('stat-3-away')).toHaveTextContent('0');
    expect(style('stat-3-bar-home').flex).toBe(50);
    expect(screen.queryByTestId('stat-4')).toBeNull();
  });
});

describe('TimelineView', () => {
  it('shows its empty view for no events', async () => {
    await show(<TimelineView events={[]} />);
    expect(screen.getByText('No match events yet')).toBeTruthy();
    expect(screen.getByText('Key events appear once the match starts')).toBeTruthy();
  });

  it('colours each event by goal first, then by side, in the order received', async () => {
    await show(
      <TimelineView
        events={json(`[
          {"minute":78,"type":"Goal","text":"Saka","is_goal":true,"is_home":false},
          {"minute":"12","type":"Yellow Card","text":"Rice","is_goal":false,"is_home":true},
          {"minute":"90+3","type":"Corner","is_home":"true","is_goal":"true"},
          {"type":"Substitution","text":""},
          {"minute":"","text":"VAR check"},
          {"minute":null,"type":"Goal","is_goal":true,"is_home":true}
        ]`)}
      />,
    );
    const chip = (i: number) => style(`event-${i}-chip`).backgroundColor;
    const minute = (i: number) => within(screen.getByTestId(`event-${i}-chip`)).getByText(/./);
    expect(chip(0)).toBe(alpha(FIXED.win, 0.14));
    expect(StyleSheet.flatten(minute(0).props.style).color).toBe(FIXED.win);
    expect(minute(0)).toHaveTextContent('78');
    expect(chip(1)).toBe(alpha(LIGHT.accent, 0.14));
    expect(minute(1)).toHaveTextContent('12');
    // Flags count only as the JSON boolean true.
    expect(chip(2)).toBe(alpha(LIGHT.orange, 0.14));
    expect(minute(2)).toHaveTextContent('90+3');
    expect(minute(3)).toHaveTextContent('-');
    expect(screen.queryByTestId('event-3-detail')).toBeNull();
    expect(minute(4)).toHaveTextContent('-');
    expect(screen.getByTestId('event-4-detail')).toHaveTextContent('VAR check');
    expect(minute(5)).toHaveTextContent('-');
    expect(chip(5)).toBe(alpha(FIXED.win, 0.14));
    expect(within(screen.getByTestId('event-0')).getByText('Saka')).toBeTruthy();
  });
});
