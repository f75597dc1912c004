import type { ConfigContext, ExpoConfig } from 'expo/config';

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

function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const n = parts.map(Number);
  return n.every((x) => x <= 255) ? n : undefined;
}

function privateIpv4([a, b]: number[]): boolean {
  return (
    a === 0 || // "this" network
    a === 10 ||
    a === 127 || // loopback
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function privateIpv6(host: string): boolean {
  const h = host.toLowerCase();
  // An IPv4 address in IPv6 form: ::ffff:127.0.0.1, which URL parsers write ::ffff:7f00:1.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(h);
  if (mapped) {
    const v4 = ipv4(mapped[1]);
    return v4 === undefined || privateIpv4(v4);
  }
  const mappedHex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(h);
  if (mappedHex) {
    const hi = parseInt(mappedHex[1], 16);
    return privateIpv4([hi >> 8, hi & 0xff]);
  }
  if (h === '::' || h === '::1') return true;
  // Unique local fc00::/7, link-local fe80::/10.
  return /^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h);
}

/** A host that names this machine or a private network rather than the internet. */
export function isLoopbackOrPrivate(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) return privateIpv6(host.slice(1, -1));
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = ipv4(host);
  return v4 !== undefined && privateIpv4(v4);
}

/**
 * Why `url` cannot be a release build's tips service, or undefined when it
 * can: it must be an HTTPS address of a host on the internet.
 */
export function releaseBaseUrlProblem(url: string | undefined): string | undefined {
  const name = 'EXPO_PUBLIC_TIPS_BASE_URL';
  const fix = 'Set it to the tips service\'s HTTPS address, or build for development with APP_VARIANT=development.';
  if (url === undefined || url.trim() === '') return `${name} is not set: a release build needs the tips service's HTTPS address. ${fix}`;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return `${name} is not an address: "${url}". ${fix}`;
  }
  if (parsed.protocol !== 'https:') return `${name} must be an HTTPS address in a release build, not "${url}". ${fix}`;
  if (isLoopbackOrPrivate(parsed.hostname)) {
    return `${name} names a loopback or private address ("${parsed.hostname}"), which no phone can reach as the tips service: "${url}". ${fix}`;
  }
  return undefined;
}

/** Permissions that the template and libraries add and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Build settings come from EXPO_PUBLIC_* variables at build time; in a
 * development build, unset ones point the app at the local sandbox. A release
 * build (anything but an explicit development build) refuses to be made
 * unless the tips service is an HTTPS address on the internet. FCM's
 * google-services.json is never committed: GOOGLE_SERVICES_JSON names the
 * file (an EAS file secret).
 */
export function appConfig(config: ConfigContext['config'], env: Env): ExpoConfig {
  const setting = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const development = buildVariant(env) === 'development';
  if (!development) {
    const problem = releaseBaseUrlProblem(env.EXPO_PUBLIC_TIPS_BASE_URL);
    if (problem) throw new Error(`Release build refused: ${problem}`);
  }
  return {
    ...config,
    name: defaults.appName,
    slug: 'morvela-sports',
    scheme: defaults.scheme,
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: defaults.androidPackage,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#059669' },
      ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The saved phone number is the key to paid tips: it must not travel in a device backup.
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
    ],
    experiments: { typedRoutes: false },
    extra: {
      tipsBaseUrl: setting('EXPO_PUBLIC_TIPS_BASE_URL', defaults.tipsBaseUrl),
      supportLine: setting('EXPO_PUBLIC_SUPPORT_LINE', defaults.supportLine),
      movieSiteUrl: setting('EXPO_PUBLIC_MOVIE_SITE_URL', defaults.movieSiteUrl),
      whatsappHost: setting('EXPO_PUBLIC_WHATSAPP_HOST', defaults.whatsappHost),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
