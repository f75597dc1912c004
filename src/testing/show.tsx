import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp, testThemeProvider } from '@/testing/render';

/** Renders a view of the match page once the theme holder has settled and the icon font has loaded. */
export async function show(ui: ReactElement) {
  const provider = testThemeProvider();
  await provider.ready;
  const result = renderWithApp(ui, { provider });
  await act(async () => undefined);
  return result;
}
