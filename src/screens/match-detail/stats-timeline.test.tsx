import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Json, parseJson } from '@/lib/json';
import { readStats, readTimeline } from '@/models/match-detail';
import { alpha, FIXED, LIGHT } from '@/theme/app-colors';

import { StatsView } from './stats-view';
import { show } from '@/testing/show';
import { TimelineView } from './timeline-view';

const json = (text: string) => parseJson(text) as Json[];
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('StatsView', () => {
  it('shows its empty view for no statistics', async () => {
    await show(<StatsView stats={[]} />);
    expect(screen.getByText('Stats not available yet')).toBeTruthy();
  });

  it('shows the values as sent and splits the bar by the parsed share, home in accent and away in orange', async () => {
    await show(
      <StatsView
        stats={readStats(
          json(
            '[{"name":"Possession","home":"55%","away":"45%"},{"name":"Shots","home":7,"away":0},{"name":"xG","away":1.0},"junk",{"name":"Cards","home":"-","away":[1]}]',
          ),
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
        events={readTimeline(
          json(`[
          {"minute":78,"type":"Goal","text":"Saka","is_goal":true,"is_home":false},
          {"minute":"12","type":"Yellow Card","text":"Rice","is_goal":false,"is_home":true},
          {"minute":"90+3","type":"Corner","is_home":"true","is_goal":"true"},
          {"type":"Substitution","text":""},
          {"minute":"","text":"VAR check"},
          {"minute":null,"type":"Goal","is_goal":true,"is_home":true}
        ]`),
        )}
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
