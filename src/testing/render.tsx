import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, ThemeProviderContext, type ThemeDeps } from '@/theme/theme-provider';
import { paperSettings } from '@/widgets/paper-icon';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** A theme holder for tests: nothing stored, no server overrides. */
export function testThemeProvider(deps: Partial<ThemeDeps> = {}): ThemeProvider {
  return new ThemeProvider({
    getBool: async () => undefined,
    setBool: async () => undefined,
    getUiConfig: async () => ({}),
    ...deps,
  });
}

/** Renders a view inside what the app root gives every screen: the theme holder, Paper and safe areas. */
export function renderWithApp(ui: ReactElement, options: RenderOptions & { provider?: ThemeProvider } = {}) {
  const provider = options.provider ?? testThemeProvider();
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProviderContext.Provider value={provider}>
        <PaperProvider theme={provider.theme} settings={paperSettings}>{node}</PaperProvider>
      </ThemeProviderContext.Provider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui), options);
  return { ...result, provider, rerenderWithApp: (next: ReactElement) => result.rerender(wrap(next)) };
}
