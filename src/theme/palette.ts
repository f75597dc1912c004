import { alpha, builtInRoles, cardShadowOf, type Color, type Gradient, HERO_DARK, HERO_LIGHT, type Roles, type Shadow } from './app-colors';

/**
 * The palette in force, by what each colour is for. A value: made once for a
 * look and the service's colours, and replaced by a new one when either
 * changes, never changed in place. The names say where a colour goes; the few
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
  /** A text field: the surface in the dark look, the secondary fill in the light one. */
  readonly inputFill: Color;
  /** One of two values made for the light and the dark look. */
  byLook<T>(light: T, dark: T): T;
}

/** The palette of a look, from its roles (the built-in ones unless the service's colours sit on them). */
export function makeColors(dark: boolean, roles: Roles = builtInRoles(dark)): Colors {
  return Object.freeze({
    isDark: dark,
    background: roles.bg,
    heroBg: dark ? HERO_DARK : HERO_LIGHT,
    surface: roles.surface,
    card: roles.card,
    cardSecondary: roles.cardSecondary,
    border: roles.border,
    accent: roles.accent,
    orange: roles.orange,
    purple: roles.purple,
    yellow: roles.yellow,
    red: roles.red,
    redDim: roles.redDim,
    text: roles.t1,
    textSecondary: roles.t2,
    textMuted: roles.t3,
    cardShadow: cardShadowOf(dark),
    cardFill: dark ? roles.card : roles.surface,
    cardBand: dark ? alpha(roles.cardSecondary, 0.5) : roles.cardSecondary,
    controlFill: dark ? roles.surface : roles.card,
    trackFill: dark ? roles.surface : roles.cardSecondary,
    inputFill: dark ? roles.surface : roles.cardSecondary,
    byLook: <T>(light: T, darkValue: T): T => (dark ? darkValue : light),
  });
}

/** The built-in palettes, for what is drawn before any holder exists and for tests. */
export const LIGHT_COLORS: Colors = makeColors(false);
export const DARK_COLORS: Colors = makeColors(true);
