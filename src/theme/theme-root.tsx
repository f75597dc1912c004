import { type ReactNode, useSyncExternalStore } from 'react';

import { type ThemeProvider, ThemeProviderContext } from './theme-provider';
import { ColorsContext } from './use-colors';

/**
 * Puts the theme holder and its palette in context. It alone listens to the
 * holder: a new palette reaches every view that calls useColors(), memoised
 * or not, and list rows included, with nothing to subscribe to of their own.
 */
export function ThemeRoot({ provider, children }: { provider: ThemeProvider; children: ReactNode }) {
  const colors = useSyncExternalStore(provider.subscribe, provider.getColors, provider.getColors);
  return (
    <ThemeProviderContext.Provider value={provider}>
      <ColorsContext.Provider value={colors}>{children}</ColorsContext.Provider>
    </ThemeProviderContext.Provider>
  );
}
