import { createContext, useContext, useSyncExternalStore } from 'react';

import { get, isObject, type JsonObject } from '@/lib/json';
import { settings, SettingKeys } from '@/platform/settings';

import { AppColors } from './app-colors';
import { AppTheme, type AppThemeValue } from './app-theme';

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
 * the tips service's colour overrides and toggles; every change notifies the
 * views, which read `AppColors` afresh.
 */
export class ThemeProvider {
  isDark = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private restored = false;
  private toggled = false;
  /** The server's overrides, kept until a toggle drops them. */
  private overrides: JsonObject | undefined;
  readonly ready: Promise<void>;

  constructor(private readonly deps: ThemeDeps) {
    this.ready = this.initTheme();
  }

  get theme(): AppThemeValue {
    return this.isDark ? AppTheme.dark : AppTheme.light;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification, so subscribed views redraw. */
  getVersion = (): number => this.version;

  private notify() {
    this.version += 1;
    for (const l of [...this.listeners]) l();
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
    this.isDark = dark;
    AppColors.applyMode(dark);
    // Overrides that came before the restore sit on top of the restored palette.
    if (this.overrides) this.applyOverrides(this.overrides);
    this.notify();
  }

  private applyOverrides(theme: JsonObject) {
    try {
      AppColors.applyFromMap(theme);
    } catch {
      // A bad colour stops the walk; earlier roles keep their new values.
    }
  }

  async loadFromServer(): Promise<void> {
    try {
      const configMap = await this.deps.getUiConfig();
      const theme = get(configMap, 'theme');
      if (theme !== undefined && theme !== null) {
        if (!isObject(theme)) throw new Error('"theme" is not a map');
        const copy: JsonObject = { ...theme };
        if (!this.restored) this.overrides = copy;
        AppColors.applyFromMap(copy);
        this.notify();
      }
    } catch {
      // Nothing is shown: the built-in colours stay.
    } finally {
      this.notify();
    }
  }

  async toggleTheme(): Promise<void> {
    this.toggled = true;
    this.overrides = undefined;
    this.isDark = !this.isDark;
    AppColors.applyMode(this.isDark);
    this.notify();
    try {
      await this.deps.setBool(SettingKeys.darkMode, this.isDark);
    } catch {
      // The mode holds for this run; it is just not remembered.
    }
  }
}

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The app's theme holder; the calling view redraws on every change of it. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider needs the ThemeProviderContext of the root');
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
