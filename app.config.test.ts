import { type ExpoConfig, getConfig } from 'expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appConfig, buildProperties, buildVariant, hostProblem, KEEP_RULES, PHONE_ABIS } from './app.config';
import pkg from './package.json';
import { DARK, LIGHT } from './src/theme/app-colors';

const base = { name: 'x', slug: 'x' };
// A folder of the test's own stands for the project, with a Firebase file in it.
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-config-'));
  fs.writeFileSync(path.join(root, 'google-services.json'), '{"project_info": {"project_id": "morvela-test"}}');
  fs.mkdirSync(path.join(root, 'a-folder'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const FIREBASE = { GOOGLE_SERVICES_JSON: './google-services.json' };
const build = (env: Record<string, string | undefined>) => appConfig(base, env, root);
const release = (url: string) => build({ ...FIREBASE, EXPO_PUBLIC_TIPS_BASE_URL: url });
const pluginOptions = (c: ExpoConfig, name: string) => (c.plugins ?? []).flatMap((p) => (Array.isArray(p) && p[0] === name ? [p[1]] : []))[0];
const cleartext = (c: ExpoConfig) => pluginOptions(c, './plugins/with-cleartext-traffic.js');

describe('a release build', () => {
  it.each([
    ['no base URL at all', {}],
    ['the sandbox default spelled out', { EXPO_PUBLIC_TIPS_BASE_URL: 'http://127.0.0.1:8787' }],
    ['plain HTTP to a public host', { EXPO_PUBLIC_TIPS_BASE_URL: 'http://tips.morvela.example' }],
    ['a text that is no address', { EXPO_PUBLIC_TIPS_BASE_URL: 'tips.morvela.example' }],
    ['a preview profile on the sandbox', { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_TIPS_BASE_URL: 'http://192.168.1.20:8787' }],
    ['the production profile on the sandbox', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_TIPS_BASE_URL: 'http://127.0.0.1:8787' }],
    ['another variant name', { APP_VARIANT: 'dev', EXPO_PUBLIC_TIPS_BASE_URL: 'http://127.0.0.1:8787' }],
  ])('is refused with %s, naming the variable', (_what, env) => {
    expect(() => build({ ...FIREBASE, ...env })).toThrow(/^Release build refused: EXPO_PUBLIC_TIPS_BASE_URL/);
  });

  describe('is refused when the base URL is more than scheme, host and port', () => {
    it.each([
      ['a user and password', 'https://fan:secret@tips.morvela.example'],
      ['a user', 'https://fan@tips.morvela.example'],
      ['an empty user', 'https://@tips.morvela.example'],
      ['a query', 'https://tips.morvela.example/?key=1'],
      ['an empty query', 'https://tips.morvela.example/?'],
      ['a fragment', 'https://tips.morvela.example/#top'],
      ['an empty fragment', 'https://tips.morvela.example#'],
      ['a path', 'https://tips.morvela.example/api'],
      ['a path of a slash too many', 'https://tips.morvela.example//'],
      ['a path behind a backslash', 'https://tips.morvela.example\\api'],
    ])('%s: %s', (_what, url) => {
      expect(() => release(url)).toThrow(/EXPO_PUBLIC_TIPS_BASE_URL must (not carry credentials|not have a query|not have a fragment|have no path)/);
    });
  });

  describe('is refused when its text is not exactly the origin the parser reads back, naming that origin', () => {
    it.each([
      ['a tab inside the host', 'https://tips.morv\tela.example', 'https://tips.morvela.example'],
      ['a line feed inside the host', 'https://tips.morvela\n.example', 'https://tips.morvela.example'],
      ['no slashes', 'https:tips.morvela.example', 'https://tips.morvela.example'],
      ['one slash', 'https:/tips.morvela.example', 'https://tips.morvela.example'],
      ['backslashes', 'https:\\\\tips.morvela.example', 'https://tips.morvela.example'],
      ['a slash and a backslash', 'https:/\\tips.morvela.example', 'https://tips.morvela.example'],
      ['three slashes', 'https:///tips.morvela.example', 'https://tips.morvela.example'],
      ['the root slash', 'https://tips.morvela.example/', 'https://tips.morvela.example'],
      ['the default port spelled out', 'https://tips.morvela.example:443', 'https://tips.morvela.example'],
      ['a port with a leading zero', 'https://tips.morvela.example:08443', 'https://tips.morvela.example:8443'],
      ['capitals in the host', 'https://TIPS.Morvela.Example', 'https://tips.morvela.example'],
      ['a scheme in capitals', 'HTTPS://tips.morvela.example', 'https://tips.morvela.example'],
      ['a name in Unicode', 'https://tips.b\u00fccher.example', 'https://tips.xn--bcher-kva.example'],
      ['a public address written in hex', 'https://0x8.8.8.8', 'https://8.8.8.8'],
      ['an IPv6 address written long', 'https://[2606:4700:4700:0:0:0:0:1111]', 'https://[2606:4700:4700::1111]'],
    ])('%s: %j', (_what, url, origin) => {
      expect(() => release(url)).toThrow(`EXPO_PUBLIC_TIPS_BASE_URL must be written exactly as its scheme, host and port read back, "${origin}"`);
    });

    it('and the refusal shows a tab or line feed as an escape, not as white space', () => {
      expect(() => release('https://tips.morvela\n.example')).toThrow('not "https://tips.morvela\\n.example"');
    });
  });

  it('is refused on port 0, which no service listens on', () => {
    expect(() => release('https://tips.morvela.example:0')).toThrow(/EXPO_PUBLIC_TIPS_BASE_URL must not name port 0/);
  });

  describe('is refused when the host is not on the internet', () => {
    it.each([
      ['ending in two dots', 'https://tips.morvela.example..', /empty label/],
      ['with an empty label inside', 'https://tips..morvela.example', /empty label/],
      ['without a domain', 'https://tips', /without a domain/],
      ['localhost', 'https://localhost:8443', /\.localhost/],
      ['under .localhost', 'https://api.localhost', /\.localhost/],
      ['under .internal', 'https://tips.corp.internal', /\.internal/],
      ['under .lan', 'https://tips.lan', /\.lan/],
      ['under .home.arpa', 'https://nas.home.arpa', /\.home\.arpa/],
      ['under .local', 'https://sandbox.local', /\.local\b/],
      ['under .local, with a trailing dot and capitals', 'https://Sandbox.LOCAL.', /\.local\b/],
      ['loopback', 'https://127.0.0.1', /loopback/],
      ['loopback, written as one number', 'https://2130706433', /loopback/],
      ['loopback, written in hex', 'https://0x7f.1', /loopback/],
      ['the unspecified address', 'https://0.0.0.0', /unspecified/],
      ['private 10/8', 'https://10.0.2.2', /private/],
      ['private 172.16/12', 'https://172.20.0.5', /private/],
      ['private 192.168/16', 'https://192.168.1.20:8787', /private/],
      ['link-local', 'https://169.254.10.1', /link-local/],
      ['carrier-grade NAT', 'https://100.64.0.1', /carrier-grade NAT/],
      ['carrier-grade NAT, top of the block', 'https://100.127.255.254', /carrier-grade NAT/],
      ['benchmarking 198.18/15', 'https://198.18.0.1', /benchmarking/],
      ['benchmarking, top of the block', 'https://198.19.255.254', /benchmarking/],
      ['documentation', 'https://203.0.113.7', /documentation/],
      ['reserved 240/4', 'https://240.0.0.1', /reserved/],
      ['multicast', 'https://239.255.255.250', /multicast/],
      ['broadcast', 'https://255.255.255.255', /broadcast/],
      ['IPv6 loopback', 'https://[::1]:8443', /loopback/],
      ['IPv6 unspecified', 'https://[::]', /unspecified/],
      ['IPv6 link-local', 'https://[fe80::1]', /link-local/],
      ['IPv6 unique-local fd00::/8', 'https://[fd12:3456::1]', /unique-local/],
      ['IPv6 unique-local fc00::/8', 'https://[fc00::1]', /unique-local/],
      ['IPv6 site-local', 'https://[fec0::1]', /site-local/],
      ['IPv6 multicast', 'https://[ff02::1]', /multicast/],
      ['IPv6 documentation', 'https://[2001:db8::1]', /documentation/],
      ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]', /IPv4-mapped/],
      ['IPv4-mapped, even of a public address', 'https://[::ffff:8.8.8.8]', /IPv4-mapped/],
      ['IPv4-translated', 'https://[::ffff:0:8.8.8.8]', /IPv4-translated/],
      ['the NAT64 prefix', 'https://[64:ff9b::8.8.8.8]', /translation/],
      ['IPv4-compatible', 'https://[::127.0.0.1]', /IPv4-compatible/],
      ['localtest.me, which resolves to loopback', 'https://localtest.me', /resolves to the phone itself \(localtest\.me\)/],
      ['a name under localtest.me', 'https://tips.localtest.me:8443', /resolves to the phone itself \(localtest\.me\)/],
      ['lvh.me, which resolves to loopback', 'https://lvh.me', /resolves to the phone itself \(lvh\.me\)/],
      ['a name under lvh.me, with capitals and a trailing dot', 'https://Tips.LVH.me.', /resolves to the phone itself \(lvh\.me\)/],
      ['loopback through nip.io', 'https://127.0.0.1.nip.io', /address written in it \(\*\.nip\.io\)/],
      ['loopback through nip.io, dashed', 'https://tips-127-0-0-1.nip.io', /address written in it \(\*\.nip\.io\)/],
      ['a private address through sslip.io', 'https://192-168-1-20.sslip.io', /address written in it \(\*\.sslip\.io\)/],
      ['IPv6 loopback through sslip.io', 'https://--1.sslip.io', /address written in it \(\*\.sslip\.io\)/],
      ['6to4', 'https://[2002:808:808::1]', /6to4/],
      ['Teredo', 'https://[2001::1]', /Teredo/],
    ])('%s: %s', (_what, url, reason) => {
      let message = '';
      try {
        release(url);
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toMatch(/^Release build refused: EXPO_PUBLIC_TIPS_BASE_URL names /);
      expect(message).toMatch(reason);
    });
  });

  it.each([
    ['a name', 'https://tips.morvela.example'],
    ['a name with a port', 'https://tips.morvela.example:8443'],
    ['a fully qualified name', 'https://tips.morvela.example.'],
    ['a name in Punycode', 'https://tips.xn--bcher-kva.example'],
    ['the highest port', 'https://tips.morvela.example:65535'],
    ['a public IPv4 address', 'https://8.8.8.8'],
    ['a public IPv6 address', 'https://[2606:4700:4700::1111]'],
    ['172.32/16, just past the private block', 'https://172.32.0.1'],
    ['100.128/16, just past carrier-grade NAT', 'https://100.128.0.1'],
    ['198.20/16, just past benchmarking', 'https://198.20.0.1'],
    ['a name that only starts like a local one', 'https://local.morvela.example'],
    ['a name that only ends like a loopback one', 'https://notlvh.me'],
    ['a name that only holds nip.io', 'https://nip.io.morvela.example'],
  ])('is built with %s: %s', (_what, url) => {
    expect(release(url).extra?.tipsBaseUrl).toBe(url);
  });

  it.each([
    ['not set', {}, /GOOGLE_SERVICES_JSON is not set/],
    ['blank', { GOOGLE_SERVICES_JSON: '  ' }, /GOOGLE_SERVICES_JSON is not set/],
    ['naming no file', { GOOGLE_SERVICES_JSON: './nowhere/google-services.json' }, /GOOGLE_SERVICES_JSON names no file/],
    ['naming a folder', { GOOGLE_SERVICES_JSON: './a-folder' }, /GOOGLE_SERVICES_JSON names no file/],
  ])('without the Firebase file (%s) is refused, naming the variable', (_what, env, message) => {
    expect(() => build({ ...env, EXPO_PUBLIC_TIPS_BASE_URL: 'https://tips.morvela.example' })).toThrow(message);
  });

  it.each([
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['a preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['no profile or variant', {}],
  ])('with %s, an HTTPS service and the Firebase file: built with push, plain HTTP off, no backup, unused permissions blocked', (_what, env) => {
    const c = build({ ...env, ...FIREBASE, EXPO_PUBLIC_TIPS_BASE_URL: 'https://tips.morvela.example' });
    expect(c.extra?.tipsBaseUrl).toBe('https://tips.morvela.example');
    expect(c.android?.googleServicesFile).toBe('./google-services.json');
    expect(cleartext(c)).toEqual({ allow: false });
    expect(c.android?.allowBackup).toBe(false);
    expect(c.plugins).toContain('./plugins/with-no-backup.js');
    expect(c.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
    // No development launcher to open, so no scheme of its own.
    expect(pluginOptions(c, 'expo-dev-client')).toEqual({ addGeneratedScheme: false });
  });

  it('takes its version from package.json and leaves the version code to EAS', () => {
    const c = release('https://tips.morvela.example');
    expect(c.version).toBe(pkg.version);
    expect(c.android?.versionCode).toBeUndefined();
  });

  it('finds a relative Firebase file from the project, not from where the command runs', () => {
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-cwd-'));
    const cwd = process.cwd();
    try {
      process.chdir(elsewhere);
      expect(() => release('https://tips.morvela.example')).not.toThrow();
    } finally {
      process.chdir(cwd);
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});

describe('a development build', () => {
  it.each([
    ['APP_VARIANT=development', { APP_VARIANT: 'development' }],
    ['the development EAS profile', { EAS_BUILD_PROFILE: 'development' }],
  ])('with %s points at the sandbox by default, allows plain HTTP and needs no Firebase file', (_what, env) => {
    const c = build(env);
    expect(c.extra?.tipsBaseUrl).toBe('http://127.0.0.1:8787');
    expect(c.android?.googleServicesFile).toBeUndefined();
    expect(cleartext(c)).toEqual({ allow: true });
    expect(c.android?.allowBackup).toBe(false);
    expect(c.plugins).toContain('./plugins/with-no-backup.js');
    expect(pluginOptions(c, 'expo-dev-client')).toEqual({ addGeneratedScheme: true });
    expect(build({ ...env, EXPO_PUBLIC_TIPS_BASE_URL: 'http://192.168.1.20:8787' }).extra?.tipsBaseUrl).toBe('http://192.168.1.20:8787');
  });

  it('with the Firebase file gets push as well', () => {
    expect(build({ APP_VARIANT: 'development', ...FIREBASE }).android?.googleServicesFile).toBe('./google-services.json');
  });
});

describe('hostProblem', () => {
  it.each([['8.8.8.8'], ['1.1.1.1'], ['[2606:4700:4700::1111]'], ['tips.morvela.example'], ['tips.morvela.example.']])(
    'finds none with %s',
    (host) => {
      expect(hostProblem(host)).toBeUndefined();
    },
  );

  it.each([
    ['192.88.99.1', /reserved/],
    ['192.0.0.8', /reserved/],
    ['[100::1]', /discard/],
  ])('names a special range by its own name when the app has none for it: %s', (host, reason) => {
    expect(hostProblem(host)).toMatch(reason);
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8'));
  type Profile = { env?: Record<string, string>; developmentClient?: boolean; autoIncrement?: boolean; distribution?: string };
  const profile = (name: string): Profile => eas.build[name];

  it.each([
    ['development', 'development'],
    ['preview', 'release'],
    ['production', 'release'],
  ] as const)('%s makes a %s build, where EAS CLI reads the config and on the build machine', (name, variant) => {
    const env = profile(name).env ?? {};
    // EAS CLI on the developer's machine lays the profile's variables over the shell's, whatever that holds.
    const shell = { APP_VARIANT: variant === 'development' ? 'release' : 'development' };
    expect(buildVariant({ ...shell, ...env })).toBe(variant);
    // The build machine has the profile's variables and its name.
    expect(buildVariant({ ...env, EAS_BUILD_PROFILE: name })).toBe(variant);
    expect(profile(name).developmentClient === true).toBe(variant === 'development');
  });

  it("let EAS count the version code and raise it for every store and every preview build, the version staying package.json's", () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profile('production')).toMatchObject({ autoIncrement: true, distribution: 'store' });
    // A preview APK takes a code of its own, never the one the store's build has (or will have).
    expect(profile('preview')).toMatchObject({ autoIncrement: true, distribution: 'internal' });
    expect(profile('development').autoIncrement).toBeUndefined();
  });
});

describe('the native build settings', () => {
  const properties = (c: ExpoConfig) => pluginOptions(c, 'expo-build-properties') as ReturnType<typeof buildProperties>;
  const preview = () => build({ ...FIREBASE, EXPO_PUBLIC_TIPS_BASE_URL: 'https://tips.morvela.example', EAS_BUILD_PROFILE: 'preview' });
  const production = () => build({ ...FIREBASE, EXPO_PUBLIC_TIPS_BASE_URL: 'https://tips.morvela.example', EAS_BUILD_PROFILE: 'production' });
  const development = () => build({ APP_VARIANT: 'development' });

  it.each([
    ['development', development, PHONE_ABIS],
    ['preview', preview, PHONE_ABIS],
    ['production', production, undefined],
  ])('a %s build is shrunk by R8 with its resources, and builds %p', (_name, make, abis) => {
    const android = properties(make()).android;
    expect(android).toMatchObject({ enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true, extraProguardRules: KEEP_RULES });
    expect(android.buildArchs).toEqual(abis);
  });

  it('the adaptive icon has a monochrome layer for themed icons, a silhouette on transparent', () => {
    const icon = development().android?.adaptiveIcon;
    expect(icon?.monochromeImage).toBe('./assets/adaptive-icon-monochrome.png');
    const png = fs.readFileSync(path.join(__dirname, icon!.monochromeImage!));
    // 8-bit RGBA (colour type 6): Android reads only its alpha.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([1024, 1024, 8, 6]);
  });
});

describe('the EAS project', () => {
  const id = '0f6c3b2a-5d7e-4c1b-9a8f-2e4d6c8b0a13';
  it('comes from EAS_PROJECT_ID, so no id is committed', () => {
    expect(build({ APP_VARIANT: 'development', EAS_PROJECT_ID: ` ${id.toUpperCase()} ` }).extra?.eas).toEqual({ projectId: id });
    expect(build({ APP_VARIANT: 'development' }).extra?.eas).toBeUndefined();
    expect(build({ APP_VARIANT: 'development', EAS_PROJECT_ID: ' ' }).extra?.eas).toBeUndefined();
  });

  it.each(['my-project', `${id}x`, id.replace(/-/g, '')])('refuses an id that is no EAS project id: %s', (value) => {
    expect(() => build({ APP_VARIANT: 'development', EAS_PROJECT_ID: value })).toThrow(/EAS_PROJECT_ID is not an EAS project id/);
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
  it("has a splash on the page colour of each look, following the phone's mode", () => {
    const c = build({ APP_VARIANT: 'development' });
    const splash = pluginOptions(c, 'expo-splash-screen');
    const opaque = (color: string) => `${color.slice(0, 7)}FF`.toUpperCase();
    expect(c.userInterfaceStyle).toBe('automatic');
    expect(opaque(splash.backgroundColor as string)).toBe(LIGHT.bg);
    expect(opaque((splash.dark as { backgroundColor: string }).backgroundColor)).toBe(DARK.bg);
  });

  it("turns off the router's generated index of routes and the navigation bar's contrast scrim", () => {
    const extra = evaluated().extra ?? {};
    expect(extra.router).toMatchObject({ sitemap: false });
    expect(extra['expo-navigation-bar']).toMatchObject({ enforceContrast: false });
  });
});

describe('the React Compiler', () => {
  // jest.config.js is plain CommonJS; the test reads the caller it hands babel-jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestConfig = require('./jest.config.js') as {
    projects: { displayName: string; transform?: Record<string, [string, { caller: Record<string, unknown> }]> }[];
  };
  const callerOf = (project: string) => {
    const p = jestConfig.projects.find((x) => x.displayName === project)!;
    return Object.values(p.transform ?? {}).find((t) => Array.isArray(t) && t[0] === 'babel-jest')?.[1].caller;
  };

  it('is on in the build, and the component tests run the same compiled code', () => {
    const on = build({ APP_VARIANT: 'development' }).experiments?.reactCompiler === true;
    expect(on).toBe(true);
    for (const project of ['app', 'web']) expect(callerOf(project)?.supportsReactCompiler).toBe(on);
  });

  it("compiles the app's components through babel-preset-expo with that caller", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const babel = require('@babel/core') as typeof import('@babel/core');
    const file = path.join(__dirname, 'src/screens/football/odds-pill.tsx');
    const compiled = (caller: Record<string, unknown>) => babel.transformFileSync(file, { caller: caller as never, cwd: __dirname })?.code ?? '';
    expect(compiled(callerOf('app')!)).toContain('react/compiler-runtime');
    expect(compiled({ ...callerOf('app')!, supportsReactCompiler: false })).not.toContain('react/compiler-runtime');
  });
});
