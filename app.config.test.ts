import { type ExpoConfig, getConfig } from 'expo/config';

import { appConfig, isLoopbackOrPrivate } from './app.config';
import { DARK, LIGHT } from './src/theme/app-colors';

const base = { name: 'x', slug: 'x' };
const build = (env: Record<string, string | undefined>) => appConfig(base, env);
const cleartext = (c: ExpoConfig) =>
  (c.plugins ?? []).flatMap((p) => (Array.isArray(p) && p[0] === './plugins/with-cleartext-traffic.js' ? [p[1]] : []))[0];

describe('a release build', () => {
  it.each([
    ['no base URL at all', {}],
    ['the sandbox default spelled out', { EXPO_PUBLIC_TIPS_BASE_URL: 'http://127.0.0.1:8787' }],
    ['plain HTTP to a public host', { EXPO_PUBLIC_TIPS_BASE_URL: 'http://tips.morvela.example' }],
    ['HTTPS to loopback', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://127.0.0.1' }],
    ['HTTPS to localhost', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://localhost:8443' }],
    ['HTTPS to a LAN address', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://192.168.1.20:8787' }],
    ['HTTPS to a 10.x address', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://10.0.2.2' }],
    ['HTTPS to a 172.16-31 address', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://172.20.0.5' }],
    ['HTTPS to IPv6 loopback', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://[::1]:8443' }],
    ['HTTPS to an IPv6 unique-local address', { EXPO_PUBLIC_TIPS_BASE_URL: 'https://[fd12:3456::1]' }],
    ['a text that is no address', { EXPO_PUBLIC_TIPS_BASE_URL: 'tips.morvela.example' }],
    ['a preview profile on the sandbox', { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_TIPS_BASE_URL: 'http://192.168.1.20:8787' }],
    ['the production profile on the sandbox', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_TIPS_BASE_URL: 'http://127.0.0.1:8787' }],
    ['another variant name', { APP_VARIANT: 'dev', EXPO_PUBLIC_TIPS_BASE_URL: 'http://127.0.0.1:8787' }],
  ])('is refused with %s, naming the variable', (_what, env) => {
    expect(() => build(env)).toThrow(/EXPO_PUBLIC_TIPS_BASE_URL/);
  });

  it.each([
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['a preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['no profile or variant', {}],
  ])('with %s and an HTTPS service: built, plain HTTP off, backup off, unused permissions blocked', (_what, env) => {
    const c = build({ ...env, EXPO_PUBLIC_TIPS_BASE_URL: 'https://tips.morvela.example' });
    expect(c.extra?.tipsBaseUrl).toBe('https://tips.morvela.example');
    expect(cleartext(c)).toEqual({ allow: false });
    expect(c.android?.allowBackup).toBe(false);
    expect(c.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });
});

describe('a development build', () => {
  it.each([
    ['APP_VARIANT=development', { APP_VARIANT: 'development' }],
    ['the development EAS profile', { EAS_BUILD_PROFILE: 'development' }],
  ])('with %s points at the sandbox by default and allows plain HTTP', (_what, env) => {
    const c = build(env);
    expect(c.extra?.tipsBaseUrl).toBe('http://127.0.0.1:8787');
    expect(cleartext(c)).toEqual({ allow: true });
    expect(c.android?.allowBackup).toBe(false);
    expect(build({ ...env, EXPO_PUBLIC_TIPS_BASE_URL: 'http://192.168.1.20:8787' }).extra?.tipsBaseUrl).toBe('http://192.168.1.20:8787');
  });
});

describe('loopback and private hosts', () => {
  it.each([
    ['localhost', true],
    ['api.localhost', true],
    ['sandbox.local', true],
    ['127.0.0.1', true],
    ['0.0.0.0', true],
    ['10.1.2.3', true],
    ['100.64.0.1', true],
    ['169.254.10.1', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.0.1', true],
    ['[::1]', true],
    ['[::]', true],
    ['[fe80::1]', true],
    ['[fc00::1]', true],
    ['[::ffff:127.0.0.1]', true],
    ['[::ffff:7f00:1]', true],
    ['172.32.0.1', false],
    ['100.128.0.1', false],
    ['8.8.8.8', false],
    ['tips.morvela.example', false],
    ['[2001:db8::1]', false],
  ])('%s: %s', (host, expected) => {
    expect(isLoopbackOrPrivate(host)).toBe(expected);
  });
});

describe('the frame around the app', () => {
  /** The configuration as Expo evaluates it for a build, its plugins' settings included. */
  function evaluated(): ExpoConfig {
    const saved = process.env.APP_VARIANT;
    process.env.APP_VARIANT = 'development';
    try {
      return getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
    } finally {
      if (saved === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = saved;
    }
  }
  const pluginOptions = (c: ExpoConfig, name: string) =>
    (c.plugins ?? []).flatMap((p) => (Array.isArray(p) && p[0] === name ? [p[1] as Record<string, unknown>] : []))[0];

  it('has a splash on the page colour of each look, following the phone\'s mode', () => {
    const c = build({ APP_VARIANT: 'development' });
    const splash = pluginOptions(c, 'expo-splash-screen');
    const opaque = (color: string) => `${color.slice(0, 7)}FF`.toUpperCase();
    expect(c.userInterfaceStyle).toBe('automatic');
    expect(opaque(splash.backgroundColor as string)).toBe(LIGHT.bg);
    expect(opaque((splash.dark as { backgroundColor: string }).backgroundColor)).toBe(DARK.bg);
  });

  it('turns off the router\'s generated index of routes and the navigation bar\'s contrast scrim', () => {
    const extra = evaluated().extra ?? {};
    expect(extra.router).toMatchObject({ sitemap: false });
    expect(extra['expo-navigation-bar']).toMatchObject({ enforceContrast: false });
  });
});
