import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appThemeOf } from '@/theme/app-theme';
import { ThemeProvider, type ThemeDeps } from '@/theme/theme-provider';
import { ThemeRoot } from '@/theme/theme-root';
import { useColors } from '@/theme/use-colors';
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

/** Paper's theme follows the palette, as at the app root. */
function Paper({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appThemeOf(useColors())} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** Renders a view inside what the app root gives every screen: the theme holder, Paper and safe areas. */
export function renderWithApp(ui: ReactElement, options: RenderOptions & { provider?: ThemeProvider } = {}) {
  const provider = options.provider ?? testThemeProvider();
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeRoot provider={provider}>
        <Paper>{node}</Paper>
      </ThemeRoot>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui), options);
  return { ...result, provider, rerenderWithApp: (next: ReactElement) => result.rerender(wrap(next)) };
}
