import { createContext, useContext } from 'react';

import { get, isObject, type JsonObject } from '@/lib/json';
import { settings, SettingKeys } from '@/platform/settings';

import { builtInRoles, type Roles, sameRoles, withOverrides } from './app-colors';
import { appThemeOf, type AppThemeValue } from './app-theme';
import { type Colors, DARK_COLORS, LIGHT_COLORS, makeColors } from './palette';

type Listener = () => void;

export interface ThemeDeps {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The tips service's UI settings, whose "theme" holds the colour overrides; handed in by the app root. */
  getUiConfig(): Promise<JsonObject>;
}

/** The mode is kept in the device's settings. */
export const storedMode: Pick<ThemeDeps, 'getBool' | 'setBool'> = {
  getBool: (k) => settings.getBool(k),
  setBool: (k, v) => settings.setBool(k, v),
};

/**
 * The one holder of the light/dark mode. It restores the stored mode, applies
 * the tips service's colour overrides and toggles. Each change puts a new
 * palette in `colors` (the old one is left as it was) and notifies; the app
 * root hands the palette to the views through context.
 */
export class ThemeProvider {
  isDark = false;
  /** The palette in force: replaced on every change, never changed in place. */
  colors: Colors = LIGHT_COLORS;
  private roles: Roles = builtInRoles(false);
  private readonly listeners = new Set<Listener>();
  private restored = false;
  private toggled = false;
  /** Overrides that came before the stored mode was read, to sit on top of the restored palette. */
  private early: JsonObject | undefined;
  readonly ready: Promise<void>;

  constructor(private readonly deps: ThemeDeps) {
    this.ready = this.initTheme();
  }

  /** The material theme of the palette in force (made once per palette). */
  get theme(): AppThemeValue {
    return appThemeOf(this.colors);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The palette in force, for useSyncExternalStore: the same value until something changes. */
  getColors = (): Colors => this.colors;

  private notify() {
    for (const l of [...this.listeners]) l();
  }

  /** A new palette when the look or a role changed; the one in force otherwise. */
  private use(dark: boolean, roles: Roles) {
    if (dark === this.colors.isDark && sameRoles(roles, this.roles)) return;
    this.isDark = dark;
    this.roles = roles;
    // The built-in looks are always the same two palettes, so the style sheets
    // made from a palette (makeStyles) and the Paper theme are made once each,
    // not again on every tap of the toggle.
    const builtIn = dark ? DARK_COLORS : LIGHT_COLORS;
    this.colors = sameRoles(roles, builtInRoles(dark)) ? builtIn : makeColors(dark, roles);
  }

  private async initTheme(): Promise<void> {
    let dark: boolean;
    try {
      dark = (await this.deps.getBool(SettingKeys.darkMode)) ?? false;
    } catch {
      return;
    }
    // A tap on the toggle while the setting was being read is the user's newer choice.
    if (this.toggled) return;
    this.restored = true;
    const roles = builtInRoles(dark);
    this.use(dark, this.early ? withOverrides(roles, this.early).roles : roles);
    this.notify();
  }

  async loadFromServer(): Promise<void> {
    try {
      const configMap = await this.deps.getUiConfig();
      const theme = get(configMap, 'theme');
      if (theme !== undefined && theme !== null) {
        if (!isObject(theme)) throw new Error('"theme" is not a map');
        const copy: JsonObject = { ...theme };
        if (!this.restored && !this.toggled) this.early = copy;
        // A bad colour stops the walk; the roles set before it keep their new values.
        const { roles, complete } = withOverrides(this.roles, copy);
        this.use(this.isDark, roles);
        if (complete) this.notify();
      }
    } catch {
      // Nothing is shown: the built-in colours stay.
    } finally {
      this.notify();
    }
  }

  async toggleTheme(): Promise<void> {
    this.toggled = true;
    this.early = undefined;
    // The built-in palette of the new look: the service's colours are dropped until the next start.
    const dark = !this.isDark;
    this.use(dark, builtInRoles(dark));
    this.notify();
    try {
      await this.deps.setBool(SettingKeys.darkMode, this.isDark);
    } catch {
      // The mode holds for this run; it is just not remembered.
    }
  }
}

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The app's theme holder, for what changes the look (the toggle); colours come from useColors(). */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider needs the ThemeProviderContext of the root');
  return provider;
}
