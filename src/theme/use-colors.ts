import { alpha, AppColors, type Color, type Gradient, type Shadow } from './app-colors';
import { type ThemeProvider, useThemeProvider } from './theme-provider';

/**
 * The palette in force, by what each colour is for. The values are the
 * palette's own roles (`AppColors`); the names say where they go, and the few
 * choices that differ between the two looks are made here, once.
 */
export interface Colors {
  readonly isDark: boolean;
  /** The page behind everything (the palette's "bg"). */
  readonly background: Color;
  readonly heroBg: Gradient;
  readonly surface: Color;
  readonly card: Color;
  readonly cardSecondary: Color;
  readonly border: Color;
  readonly accent: Color;
  readonly orange: Color;
  readonly purple: Color;
  readonly yellow: Color;
  readonly red: Color;
  readonly redDim: Color;
  /** Titles and body text (the palette's "t1"). */
  readonly text: Color;
  /** Second lines, labels and figures (the palette's "t2"). */
  readonly textSecondary: Color;
  /** Hints, placeholders and quiet icons (the palette's "t3"). */
  readonly textMuted: Color;
  readonly cardShadow: readonly [Shadow];
  /** A card on the page: the card role in the dark look, the surface in the light one. */
  readonly cardFill: Color;
  /** The band along the top of a card. */
  readonly cardBand: Color;
  /** A small square control on a page (back, star, refresh). */
  readonly controlFill: Color;
  /** The track behind a row of pill tabs. */
  readonly trackFill: Color;
  /** One of two values made for the light and the dark look. */
  byLook<T>(light: T, dark: T): T;
}

function colorsNow(): Colors {
  const c = AppColors;
  const dark = c.isDark;
  return {
    isDark: dark,
    background: c.bg,
    heroBg: c.heroBg,
    surface: c.surface,
    card: c.card,
    cardSecondary: c.cardSecondary,
    border: c.border,
    accent: c.accent,
    orange: c.orange,
    purple: c.purple,
    yellow: c.yellow,
    red: c.red,
    redDim: c.redDim,
    text: c.t1,
    textSecondary: c.t2,
    textMuted: c.t3,
    cardShadow: c.cardShadow,
    cardFill: dark ? c.card : c.surface,
    cardBand: dark ? alpha(c.cardSecondary, 0.5) : c.cardSecondary,
    controlFill: dark ? c.surface : c.card,
    trackFill: dark ? c.surface : c.cardSecondary,
    byLook: (light, darkValue) => (dark ? darkValue : light),
  };
}

// One reading of the palette per change of the holder, shared by every view drawn until the next.
let last: { provider: ThemeProvider; version: number; colors: Colors } | undefined;

function colorsAt(provider: ThemeProvider, version: number): Colors {
  if (last?.provider !== provider || last.version !== version) last = { provider, version, colors: colorsNow() };
  return last.colors;
}

/** The colours of the look in force; the calling view redraws when the mode or a server colour changes. */
export function useColors(): Colors {
  const provider = useThemeProvider();
  return colorsAt(provider, provider.getVersion());
}
