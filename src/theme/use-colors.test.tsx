import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp, testThemeProvider } from '@/testing/render';

import { DARK, LIGHT } from './app-colors';
import { useColors } from './use-colors';

function Probe() {
  const c = useColors();
  return <Text testID="probe">{[c.background, c.text, c.textSecondary, c.textMuted, c.cardFill, c.accent, c.byLook('light', 'dark')].join(' ')}</Text>;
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
