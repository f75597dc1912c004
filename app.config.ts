import type { ConfigContext, ExpoConfig } from 'expo/config';
import ipaddr from 'ipaddr.js';
import fs from 'node:fs';
import path from 'node:path';

import pkg from './package.json';
import defaults from './src/build-defaults.json';

type Env = Record<string, string | undefined>;

// Expo reads this file on its own, without the app's module resolution: the
// release guard lives here rather than in a module of its own.

export type BuildVariant = 'development' | 'release';

/**
 * Only an explicit development build is one: the `development` EAS profile or
 * APP_VARIANT=development (set by `npm start` and the browser export). Every
 * other build, a preview profile included, is a release build.
 */
export function buildVariant(env: Record<string, string | undefined>): BuildVariant {
  return env.APP_VARIANT?.trim() === 'development' || env.EAS_BUILD_PROFILE?.trim() === 'development' ? 'development' : 'release';
}

/** Names that only mean something on one machine or one private network. */
const LOCAL_SUFFIXES = ['localhost', 'local', 'internal', 'lan', 'home.arpa'];

/**
 * Public names whose DNS answers a loopback (or any chosen) address: the name
 * itself and every name under it for the first two, every name under the
 * last two ("127.0.0.1.nip.io"). A build pointed at one talks to the phone itself.
 */
const LOOPBACK_NAMES = ['localtest.me', 'lvh.me'];
const ADDRESS_IN_NAME_SUFFIXES = ['nip.io', 'sslip.io'];

/** What each kind of address that is not public unicast is, for the refusal's message. */
const RANGE_NAMES: Record<string, string> = {
  unspecified: 'the unspecified address',
  loopback: 'a loopback address',
  private: 'a private-network address',
  linkLocal: 'a link-local address',
  uniqueLocal: 'a unique-local address',
  deprecatedSiteLocal: 'a site-local address',
  carrierGradeNat: 'a carrier-grade NAT address',
  // 198.18.0.0/15, the benchmarking block, is among these.
  reserved: 'a reserved, documentation or benchmarking address',
  multicast: 'a multicast address',
  broadcast: 'the broadcast address',
  ipv4Mapped: 'an IPv4-mapped IPv6 address',
  rfc6145: 'an IPv4-translated IPv6 address',
  rfc6052: 'an IPv4/IPv6 translation address',
  '6to4': 'a 6to4 relay address',
  teredo: 'a Teredo tunnel address',
};

/**
 * Why `hostname` (as the URL parser gives it: IPv6 in brackets, IPv4 in dotted
 * decimal) is not a host on the internet, or undefined when it is one. An
 * address must be public unicast; a name must have a domain and not be one of
 * the names that only a local network resolves.
 */
export function hostProblem(hostname: string): string | undefined {
  const bracketed = hostname.startsWith('[') && hostname.endsWith(']');
  const literal = bracketed ? hostname.slice(1, -1) : hostname;
  if (bracketed ? ipaddr.IPv6.isValid(literal) : ipaddr.IPv4.isValidFourPartDecimal(literal)) {
    const address = ipaddr.parse(literal);
    const range = address.range();
    if (range !== 'unicast') return RANGE_NAMES[range] ?? `a special-purpose address (${range})`;
    // ::a.b.c.d, the old IPv4-compatible form, is no range of its own to ipaddr.js.
    if (
      address.kind() === 'ipv6' &&
      address
        .toByteArray()
        .slice(0, 12)
        .every((b) => b === 0)
    ) {
      return 'an IPv4-compatible IPv6 address';
    }
    return undefined;
  }
  // One trailing dot is a fully qualified name; an empty label anywhere else is no name at all.
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name.split('.').some((label) => label === '')) return 'a name with an empty label';
  const suffix = LOCAL_SUFFIXES.find((s) => name === s || name.endsWith(`.${s}`));
  if (suffix) return `a name that only this machine or its local network resolves (.${suffix})`;
  const loopback = LOOPBACK_NAMES.find((s) => name === s || name.endsWith(`.${s}`));
  if (loopback) return `a public name that resolves to the phone itself (${loopback})`;
  const inName = ADDRESS_IN_NAME_SUFFIXES.find((s) => name.endsWith(`.${s}`));
  if (inName) return `a public name that resolves to the address written in it (*.${inName}), loopback included`;
  return name.includes('.') ? undefined : 'a name without a domain';
}

/**
 * Why `url` cannot be a release build's tips service, or undefined when it
 * can: it must be the HTTPS address of a host on the internet, with nothing
 * but a port after the host (the app adds every path itself), written exactly
 * as the URL parser reads its origin back. A text that the parser mends (a tab
 * or line feed in the host dropped; "https:host", "https:/host" or
 * "https:\\host" read as "https://host"; a default port or capitals dropped)
 * would be one service to the parser and another to everything that compares
 * addresses with the base URL as text, and to the person reading the setting.
 */
export function releaseBaseUrlProblem(url: string | undefined): string | undefined {
  const name = 'EXPO_PUBLIC_TIPS_BASE_URL';
  const fix = "Set it to the tips service's HTTPS address, or build for development with APP_VARIANT=development.";
  const text = url?.trim() ?? '';
  if (text === '') return `${name} is not set: a release build needs the tips service's HTTPS address. ${fix}`;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return `${name} is not an address: "${url}". ${fix}`;
  }
  if (parsed.protocol !== 'https:') return `${name} must be an HTTPS address in a release build, not "${url}". ${fix}`;
  // The parser drops an empty user, query or fragment ("https://@host", "…/?"), so the text is read too.
  if (parsed.username !== '' || parsed.password !== '' || /^https:[/\\]*[^/\\?#]*@/i.test(text)) {
    return `${name} must not carry credentials: "${url}". ${fix}`;
  }
  if (parsed.search !== '' || text.includes('?')) return `${name} must not have a query: "${url}". ${fix}`;
  if (parsed.hash !== '' || text.includes('#')) return `${name} must not have a fragment: "${url}". ${fix}`;
  if (parsed.pathname !== '/') return `${name} must have no path (the app adds its own), not "${parsed.pathname}": "${url}". ${fix}`;
  const problem = hostProblem(parsed.hostname);
  if (problem) return `${name} names ${problem} ("${parsed.hostname}"), which is not a host on the internet: "${url}". ${fix}`;
  if (parsed.port === '0') return `${name} must not name port 0, which no service listens on: "${url}". ${fix}`;
  if (text !== parsed.origin) {
    return `${name} must be written exactly as its scheme, host and port read back, "${parsed.origin}", with no path or slash after them, not ${JSON.stringify(text)}. ${fix}`;
  }
  return undefined;
}

/**
 * Why a release build cannot get push messaging from `file`, or undefined
 * when it can. FCM needs the Firebase project's google-services.json; without
 * it the app would build and quietly never receive a message.
 */
export function firebaseFileProblem(file: string | undefined, projectRoot: string): string | undefined {
  const name = 'GOOGLE_SERVICES_JSON';
  const fix =
    "Point it at the Firebase project's google-services.json (an EAS file variable), or build for development with APP_VARIANT=development.";
  const text = file?.trim() ?? '';
  if (text === '') return `${name} is not set: a release build needs the Firebase project's file for push messaging. ${fix}`;
  const resolved = path.resolve(projectRoot, text);
  if (!fs.existsSync(resolved) || !fs.statSync(resolved).isFile()) return `${name} names no file: "${text}". ${fix}`;
  return undefined;
}

/** Permissions that the template and libraries add and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Kick-off reminders come by inexact alarms: exact ones need a permission Play keeps for alarm and calendar apps.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/**
 * Keep rules beyond what each library ships with its own code (React Native's,
 * expo-modules-core's, expo-notifications', expo-task-manager's, expo-image's
 * and react-native-svg's consumer rules are applied by Gradle) and what the
 * template's proguard-rules.pro holds (React Native's TurboModule rule): the
 * ones Hermes' guide names, and react-native-svg's, which its README asks for
 * in the app's file too.
 */
export const KEEP_RULES = [
  '# Hermes calls back into these from C++ (its Android guide).',
  '-keep class com.facebook.hermes.unicode.** { *; }',
  '-keep class com.facebook.jni.** { *; }',
  '# react-native-svg makes its views by name (its README).',
  '-keep public class com.horcrux.svg.** { *; }',
].join('\n');

/** What fans' phones and testers' phones run: 64- and 32-bit ARM (many low-cost phones are 32-bit only). */
export const PHONE_ABIS = ['armeabi-v7a', 'arm64-v8a'];

/**
 * Native build settings (expo-build-properties). Release builds are shrunk by
 * R8, unused resources left out. The APKs installed by hand (development and
 * preview) carry only the phones' ABIs; the store's bundle keeps React
 * Native's four, as Google Play hands each phone only its own.
 */
export function buildProperties(env: Env): { android: Record<string, unknown> } {
  const profile = env.EAS_BUILD_PROFILE?.trim();
  const sideloaded = buildVariant(env) === 'development' || profile === 'preview';
  return {
    android: {
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      extraProguardRules: KEEP_RULES,
      ...(sideloaded ? { buildArchs: PHONE_ABIS } : {}),
    },
  };
}

/**
 * The EAS project, from EAS_PROJECT_ID (a plain-text EAS variable and the
 * shell's), so the config stays dynamic and no id is committed. EAS ids are
 * UUIDs: anything else is a typing slip that would link builds to nothing.
 */
export function easProject(env: Env): { eas?: { projectId: string } } {
  const id = env.EAS_PROJECT_ID?.trim();
  if (!id) return {};
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) {
    throw new Error(`EAS_PROJECT_ID is not an EAS project id (a UUID): "${id}"`);
  }
  return { eas: { projectId: id.toLowerCase() } };
}

/**
 * Build settings come from EXPO_PUBLIC_* variables at build time; in a
 * development build, unset ones point the app at the local sandbox. A release
 * build (anything but an explicit development build) refuses to be made
 * unless the tips service is an HTTPS address on the internet and
 * GOOGLE_SERVICES_JSON names FCM's google-services.json, which is never
 * committed (an EAS file variable). The app's version is package.json's; EAS
 * counts the version code (eas.json).
 */
export function appConfig(config: ConfigContext['config'], env: Env, projectRoot: string = process.cwd()): ExpoConfig {
  const setting = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const development = buildVariant(env) === 'development';
  if (!development) {
    const problem = releaseBaseUrlProblem(env.EXPO_PUBLIC_TIPS_BASE_URL) ?? firebaseFileProblem(env.GOOGLE_SERVICES_JSON, projectRoot);
    if (problem) throw new Error(`Release build refused: ${problem}`);
  }
  const firebaseFile = env.GOOGLE_SERVICES_JSON?.trim();
  return {
    ...config,
    name: defaults.appName,
    slug: 'morvela-sports',
    scheme: defaults.scheme,
    version: pkg.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: defaults.androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // Android 13+ draws themed icons from this silhouette, in the wallpaper's colours.
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: '#059669',
      },
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The saved phone number is the key to paid tips: it must not travel in a
      // backup (the rules of ./plugins/with-no-backup.js cover what this does not).
      allowBackup: false,
    },
    web: { bundler: 'metro', output: 'single', name: defaults.appName, shortName: 'Morvela', favicon: './assets/icon.png' },
    plugins: [
      // Unknown links open the app's own not-found page; no generated index of the routes.
      ['expo-router', { sitemap: false }],
      // The Inter faces the app draws, built into the Android app (no italics, no unused weights).
      [
        'expo-font',
        {
          fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'].map(
            (face) => `./node_modules/@expo-google-fonts/inter/${face}/Inter_${face}.ttf`,
          ),
        },
      ],
      // The splash follows the phone's mode, on the page colour of each look.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', backgroundColor: '#F4F6F9', dark: { backgroundColor: '#0B0E14' }, imageWidth: 160 },
      ],
      // With three-button navigation Android lays a translucent scrim over the bar: the app draws
      // behind it edge to edge (the bottom bar's surface, or the page) and sets the buttons' colour itself.
      ['expo-navigation-bar', { enforceContrast: false }],
      // Android draws the small icon as a silhouette, so it is white on transparent; the colour tints it.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#059669', defaultChannel: 'morvela_channel' }],
      // Plain HTTP only in development builds, for the sandbox on the local network.
      ['./plugins/with-cleartext-traffic.js', { allow: development }],
      // Android 12+ copies app data from phone to phone even with allowBackup off.
      './plugins/with-no-backup.js',
      // The development build's launcher opens through its own scheme; a release build has no launcher to open.
      ['expo-dev-client', { addGeneratedScheme: development }],
      // R8, resource shrinking and the ABIs (see buildProperties).
      ['expo-build-properties', buildProperties(env)],
    ],
    // Memoises every component and hook at build time, so a tap redraws only what its change reaches.
    // It relies on views reading colours from context (`useColors()`), never from a mutable global.
    experiments: { typedRoutes: true, reactCompiler: true },
    extra: {
      tipsBaseUrl: setting('EXPO_PUBLIC_TIPS_BASE_URL', defaults.tipsBaseUrl),
      supportLine: setting('EXPO_PUBLIC_SUPPORT_LINE', defaults.supportLine),
      movieSiteUrl: setting('EXPO_PUBLIC_MOVIE_SITE_URL', defaults.movieSiteUrl),
      whatsappHost: setting('EXPO_PUBLIC_WHATSAPP_HOST', defaults.whatsappHost),
      ...easProject(env),
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => appConfig(config, process.env, projectRoot);
