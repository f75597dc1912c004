import type { JsonObject } from '@/lib/json';

import { DARK, LIGHT } from './app-colors';
import { ThemeProvider, type ThemeDeps } from './theme-provider';
import { deferred } from '@/testing/deferred';

function fakeDeps(stored?: boolean, config: JsonObject = {}) {
  const store = new Map<string, boolean>();
  if (stored !== undefined) store.set('app_theme_dark_mode', stored);
  const deps: ThemeDeps & { store: Map<string, boolean>; writes: boolean[] } = {
    store,
    writes: [],
    getBool: async (k) => store.get(k),
    setBool: async (k, v) => {
      deps.writes.push(v);
      store.set(k, v);
    },
    getUiConfig: async () => config,
  };
  return deps;
}

describe('restoring the stored mode', () => {
  it('starts light and writes nothing when nothing is stored', async () => {
    const deps = fakeDeps();
    const p = new ThemeProvider(deps);
    await p.ready;
    expect(p.isDark).toBe(false);
    expect(p.colors.background).toBe(LIGHT.bg);
    expect(deps.writes).toEqual([]);
  });

  it('comes up dark when dark is stored, with one notification', async () => {
    const p = new ThemeProvider(fakeDeps(true));
    const seen = jest.fn();
    p.subscribe(seen);
    await p.ready;
    expect(p.isDark).toBe(true);
    expect(p.colors.isDark).toBe(true);
    expect({ bg: p.colors.background, t1: p.colors.text, redDim: p.colors.redDim }).toEqual({ bg: DARK.bg, t1: DARK.t1, redDim: DARK.redDim });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('stays light and silent when the store fails or holds no boolean', async () => {
    const deps = fakeDeps();
    deps.getBool = async () => {
      throw new Error('not a boolean');
    };
    const p = new ThemeProvider(deps);
    const seen = jest.fn();
    p.subscribe(seen);
    await p.ready;
    expect(p.isDark).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('toggling', () => {
  it('two toggles come back to the start, store the last value and drop overrides', async () => {
    const deps = fakeDeps(undefined, { theme: { accent: '#123456' } });
    const p = new ThemeProvider(deps);
    await p.ready;
    await p.loadFromServer();
    expect(p.colors.accent).toBe('#123456FF');
    await p.toggleTheme();
    await p.toggleTheme();
    expect(p.isDark).toBe(false);
    expect(p.colors.accent).toBe(LIGHT.accent);
    expect(deps.writes).toEqual([true, false]);
  });

  it('hands back the same two palettes, so what is made from a palette is made once per look', async () => {
    const p = new ThemeProvider(fakeDeps());
    await p.ready;
    const light = p.colors;
    await p.toggleTheme();
    const dark = p.colors;
    await p.toggleTheme();
    expect(p.colors).toBe(light);
    await p.toggleTheme();
    expect(p.colors).toBe(dark);
    expect(dark).not.toBe(light);
  });

  it('notifies before the new mode is stored, and keeps it when storing fails', async () => {
    const deps = fakeDeps();
    const write = deferred<void>();
    deps.setBool = () => write.promise;
    const p = new ThemeProvider(deps);
    await p.ready;
    const seen = jest.fn();
    p.subscribe(seen);
    const toggling = p.toggleTheme();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(p.colors.background).toBe(DARK.bg);
    write.reject(new Error('disk full'));
    await toggling;
    expect(p.isDark).toBe(true);
  });

  it('a tap before the stored mode is read wins over the late read', async () => {
    const deps = fakeDeps();
    const read = deferred<boolean | undefined>();
    deps.getBool = () => read.promise;
    const p = new ThemeProvider(deps);
    await p.toggleTheme();
    read.resolve(false);
    await p.ready;
    expect(p.isDark).toBe(true);
    expect(p.colors.isDark).toBe(true);
  });
});

describe('the palette as a value', () => {
  it('is replaced on a change and never changed in place; a notification without a change keeps it', async () => {
    const deps = fakeDeps(undefined, { theme: { accent: '#123456' } });
    const p = new ThemeProvider(deps);
    await p.ready;
    const light = p.colors;
    expect(Object.isFrozen(light)).toBe(true);
    await p.loadFromServer();
    const overridden = p.colors;
    expect(overridden).not.toBe(light);
    expect(light.accent).toBe(LIGHT.accent);
    await p.toggleTheme();
    expect(p.colors).not.toBe(overridden);
    expect({ isDark: overridden.isDark, accent: overridden.accent }).toEqual({ isDark: false, accent: '#123456FF' });
    expect({ isDark: p.colors.isDark, background: p.colors.background }).toEqual({ isDark: true, background: DARK.bg });
    // The service answers again with nothing for the theme: observers hear of it, the palette stays the same value.
    deps.getUiConfig = async () => ({});
    const dark = p.colors;
    await p.loadFromServer();
    expect(p.colors).toBe(dark);
  });
});

describe("the tips service's colour overrides", () => {
  async function loaded(theme: unknown, stored?: boolean) {
    const p = new ThemeProvider(fakeDeps(stored, { theme } as JsonObject));
    await p.ready;
    await p.loadFromServer();
    return p;
  }

  it.each([
    ['only accent', { accent: '#10B981' }, { accent: '#10B981FF', bg: LIGHT.bg, surface: LIGHT.surface }],
    ['an alpha', { accent: '#80FF0000' }, { accent: '#FF000080', bg: LIGHT.bg, surface: LIGHT.surface }],
    ['lower case and many #', { bg: '##abcdef' }, { accent: LIGHT.accent, bg: '#ABCDEFFF', surface: LIGHT.surface }],
    ['a bad first key stops everything', { accent: 'zzz', bg: '#000000' }, { accent: LIGHT.accent, bg: LIGHT.bg, surface: LIGHT.surface }],
    ['a number after a good key', { accent: '#111111', bg: 5, surface: '#222222' }, { accent: '#111111FF', bg: LIGHT.bg, surface: LIGHT.surface }],
    ['three digits are refused, not transparent', { accent: '#FFF' }, { accent: LIGHT.accent, bg: LIGHT.bg, surface: LIGHT.surface }],
    ['"theme" not a map', 'red', { accent: LIGHT.accent, bg: LIGHT.bg, surface: LIGHT.surface }],
    ['other roles cannot be set', { t1: '#000000', red: '#000000' }, { accent: LIGHT.accent, bg: LIGHT.bg, surface: LIGHT.surface }],
  ])('%s', async (_name, theme, expected) => {
    const p = await loaded(theme);
    expect({ accent: p.colors.accent, bg: p.colors.background, surface: p.colors.surface }).toEqual(expected);
    if (!(theme && typeof theme === 'object' && 't1' in theme)) return;
    expect(p.colors.text).toBe(LIGHT.t1);
  });

  it('override the dark roles in dark mode; a toggle to light shows the built-in light palette', async () => {
    const p = await loaded({ accent: '#FF00FF' }, true);
    expect(p.colors.accent).toBe('#FF00FFFF');
    await p.toggleTheme();
    expect(p.colors.accent).toBe(LIGHT.accent);
  });

  it('that arrive before the stored mode is read are kept on top of it', async () => {
    const deps = fakeDeps(true, { theme: { accent: '#ABCDEF' } });
    const read = deferred<boolean | undefined>();
    deps.getBool = () => read.promise;
    const p = new ThemeProvider(deps);
    await p.loadFromServer();
    read.resolve(true);
    await p.ready;
    expect(p.colors.isDark).toBe(true);
    expect(p.colors.accent).toBe('#ABCDEFFF');
    expect(p.colors.background).toBe(DARK.bg);
  });

  it('notify once more when the load ends, even when it fails', async () => {
    const deps = fakeDeps();
    deps.getUiConfig = async () => ({ theme: { accent: '#010203' } });
    const p = new ThemeProvider(deps);
    await p.ready;
    const seen = jest.fn();
    p.subscribe(seen);
    await p.loadFromServer();
    expect(seen).toHaveBeenCalledTimes(2);
    seen.mockClear();
    deps.getUiConfig = async () => ({});
    await p.loadFromServer();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('show in the next material theme without changing the palette', async () => {
    const p = await loaded({ accent: '#123456' });
    const t = p.theme;
    expect(t.colors.primary).toBe('#123456FF');
    expect(t.app.mainButton.background).toBe('#123456FF');
    expect(t.app.input.focusedOutline).toBe('#123456FF');
    expect(p.colors.accent).toBe('#123456FF');
  });
});
