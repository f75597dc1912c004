import { act, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { renderWithApp, testThemeProvider } from '@/testing/render';
import { AppText } from '@/widgets/app-text';

import { DARK, LIGHT } from './app-colors';
import { makeStyles } from './make-styles';
import { useColors } from './use-colors';

function Probe() {
  const c = useColors();
  return (
    <Text testID="probe">{[c.background, c.text, c.textSecondary, c.textMuted, c.cardFill, c.accent, c.byLook('light', 'dark')].join(' ')}</Text>
  );
}
const shown = () => String(screen.getByTestId('probe').props.children).split(' ');

describe('useColors', () => {
  it('names the palette by purpose, and its caller redraws on a change of mode', async () => {
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(<Probe />, { provider });
    expect(shown()).toEqual([LIGHT.bg, LIGHT.t1, LIGHT.t2, LIGHT.t3, LIGHT.surface, LIGHT.accent, 'light']);
    await act(() => provider.toggleTheme());
    expect(shown()).toEqual([DARK.bg, DARK.t1, DARK.t2, DARK.t3, DARK.card, DARK.accent, 'dark']);
  });

  it("redraws its caller when the service's colours arrive, with no change of mode", async () => {
    const provider = testThemeProvider({ getUiConfig: async () => ({ theme: { accent: '#123456' } }) });
    await provider.ready;
    renderWithApp(<Probe />, { provider });
    await act(() => provider.loadFromServer());
    expect(shown()[5]).toBe('#123456FF');
  });
});

describe('a change of look reaches every view that reads the palette', () => {
  // Nothing above these views redraws: a memoised row, a list that is handed
  // the same data, and text drawn in the palette's default colour.
  const Row = memo(function Row({ label }: { label: string }) {
    const styles = useRowStyles();
    return (
      <View testID={`row-${label}`} style={styles.row}>
        <AppText testID={`text-${label}`}>{label}</AppText>
      </View>
    );
  });
  const useRowStyles = makeStyles((c) => ({ row: { backgroundColor: c.cardFill, borderColor: c.border } }));
  const DATA = ['a', 'b'];
  const renderRow = ({ item }: { item: string }) => <Row label={item} />;
  const Still = memo(function Still() {
    return <FlatList data={DATA} renderItem={renderRow} keyExtractor={(s) => s} />;
  });
  const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('list rows, memoised views and AppText redraw in the new palette with no subscription of their own', async () => {
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(<Still />, { provider });
    expect([look('row-a').backgroundColor, look('text-b').color]).toEqual([LIGHT.surface, LIGHT.t1]);
    await act(() => provider.toggleTheme());
    expect([look('row-a').backgroundColor, look('row-b').borderColor, look('text-b').color]).toEqual([DARK.card, DARK.border, DARK.t1]);
  });

  it('makeStyles makes one sheet per palette: shared while the palette stays, a new one when it is replaced', async () => {
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(<Still />, { provider });
    const before = screen.getByTestId('row-a').props.style;
    expect(screen.getByTestId('row-b').props.style).toBe(before);
    await act(() => provider.loadFromServer());
    expect(screen.getByTestId('row-a').props.style).toBe(before);
    await act(() => provider.toggleTheme());
    expect(screen.getByTestId('row-a').props.style).not.toBe(before);
  });
});
