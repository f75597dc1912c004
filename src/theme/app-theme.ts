import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type Color, FIXED } from './app-colors';
import { type Colors, DARK_COLORS, LIGHT_COLORS } from './palette';
import { inter, type Weight } from './typography';
import { useColors } from './use-colors';

interface TextToken {
  fontFamily: string;
  color: Color;
  fontSize?: number;
}

/** What the app draws beyond Paper's own theme: text roles, main buttons, inputs, app bar. */
export interface AppThemeExtras {
  text: Record<'headlineLarge' | 'headlineMedium' | 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall', TextToken>;
  appBar: { background: Color; iconColor: Color; title: TextToken & { fontSize: number }; centerTitle: false };
  mainButton: { background: Color; foreground: Color; minHeight: number; radius: number; label: { fontFamily: string; fontSize: number } };
  input: {
    fill: Color;
    outline: Color;
    focusedOutline: Color;
    focusedWidth: number;
    radius: number;
    label: TextToken & { fontSize: number };
    hint: TextToken & { fontSize: number };
    paddingHorizontal: number;
    paddingVertical: number;
  };
  divider: Color;
  pageBackground: Color;
}

export type AppThemeValue = MD3Theme & { app: AppThemeExtras };

const token = (weight: Weight, color: Color, fontSize?: number): TextToken => ({ ...inter(weight), color, ...(fontSize ? { fontSize } : {}) });

/** The material theme of a palette; the palette is left as it is. */
function build(c: Colors): AppThemeValue {
  const isDark = c.isDark;
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const onDark = FIXED.black;
  const onLight = FIXED.white;
  return {
    ...base,
    dark: isDark,
    roundness: 3,
    fonts: configureFonts({ config: { fontFamily: inter(400).fontFamily } }),
    colors: {
      ...base.colors,
      primary: c.accent,
      secondary: c.orange,
      surface: c.surface,
      error: c.red,
      background: c.background,
      outline: c.border,
      outlineVariant: c.border,
      onPrimary: isDark ? onDark : onLight,
      onSecondary: onDark,
      onError: isDark ? onDark : onLight,
      onSurface: isDark ? onLight : onDark,
      onBackground: c.text,
      onSurfaceVariant: c.textSecondary,
      surfaceVariant: isDark ? c.surface : c.cardSecondary,
    },
    app: {
      text: {
        headlineLarge: token(800, c.text),
        headlineMedium: token(700, c.text),
        titleLarge: token(700, c.text),
        titleMedium: token(600, c.text),
        bodyLarge: token(400, c.text),
        bodyMedium: token(400, c.textSecondary),
        bodySmall: token(400, c.textMuted),
      },
      appBar: { background: 'transparent', iconColor: c.text, title: { ...inter(700), color: c.text, fontSize: 18 }, centerTitle: false },
      mainButton: { background: c.accent, foreground: FIXED.white, minHeight: 50, radius: 12, label: { ...inter(700), fontSize: 15 } },
      input: {
        fill: c.inputFill,
        outline: c.border,
        focusedOutline: c.accent,
        focusedWidth: 1.5,
        radius: 12,
        label: { ...inter(400), color: c.textSecondary, fontSize: 14 },
        hint: { ...inter(400), color: c.textMuted, fontSize: 14 },
        paddingHorizontal: 16,
        paddingVertical: 15,
      },
      divider: c.border,
      pageBackground: c.background,
    },
  };
}

const made = new WeakMap<Colors, AppThemeValue>();

/** The material theme of a palette, made once per palette. */
export function appThemeOf(colors: Colors): AppThemeValue {
  let theme = made.get(colors);
  if (!theme) {
    theme = build(colors);
    made.set(colors, theme);
  }
  return theme;
}

export const AppTheme = {
  build,
  /** The themes of the built-in palettes. */
  get light(): AppThemeValue {
    return appThemeOf(LIGHT_COLORS);
  },
  get dark(): AppThemeValue {
    return appThemeOf(DARK_COLORS);
  },
};

/** The material theme of the palette in force: text roles, main buttons, inputs. */
export function useAppTheme(): AppThemeValue {
  return appThemeOf(useColors());
}
