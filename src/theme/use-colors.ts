import { createContext, useContext } from 'react';

import type { Colors } from './palette';

export type { Colors } from './palette';

/** The palette in force; the root's theme holder puts a new one here on every change of look or server colour. */
export const ColorsContext = createContext<Colors | null>(null);

/**
 * The colours of the look in force, by purpose (`c.text`, `c.background`, …).
 * The calling view redraws when the palette is replaced, memoised or not.
 */
export function useColors(): Colors {
  const colors = useContext(ColorsContext);
  if (!colors) throw new Error('useColors needs the ThemeRoot of the app root');
  return colors;
}
