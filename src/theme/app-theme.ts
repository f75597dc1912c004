import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, type Color, FIXED } from './app-colors';
import { inter, type Weight } from './typography';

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

/** The material theme of a mode, from the palette as it is now. */
function build(isDark: boolean): AppThemeValue {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const c = AppColors;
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
      background: c.bg,
      outline: c.border,
      outlineVariant: c.border,
      onPrimary: isDark ? onDark : onLight,
      onSecondary: onDark,
      onError: isDark ? onDark : onLight,
      onSurface: isDark ? onLight : onDark,
      onBackground: c.t1,
      onSurfaceVariant: c.t2,
      surfaceVariant: isDark ? c.surface : c.cardSecondary,
    },
    app: {
      text: {
        headlineLarge: token(800, c.t1),
        headlineMedium: token(700, c.t1),
        titleLarge: token(700, c.t1),
        titleMedium: token(600, c.t1),
        bodyLarge: token(400, c.t1),
        bodyMedium: token(400, c.t2),
        bodySmall: token(400, c.t3),
      },
      appBar: { background: 'transparent', iconColor: c.t1, title: { ...inter(700), color: c.t1, fontSize: 18 }, centerTitle: false },
      mainButton: { background: c.accent, foreground: FIXED.white, minHeight: 50, radius: 12, label: { ...inter(700), fontSize: 15 } },
      input: {
        fill: isDark ? c.surface : c.cardSecondary,
        outline: c.border,
        focusedOutline: c.accent,
        focusedWidth: 1.5,
        radius: 12,
        label: { ...inter(400), color: c.t2, fontSize: 14 },
        hint: { ...inter(400), color: c.t3, fontSize: 14 },
        paddingHorizontal: 16,
        paddingVertical: 15,
      },
      divider: c.border,
      pageBackground: c.bg,
    },
  };
}

export const AppTheme = {
  build,
  get light(): AppThemeValue {
    return build(false);
  },
  get dark(): AppThemeValue {
    return build(true);
  },
};
