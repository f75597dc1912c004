import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/build-defaults.json';

const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

/**
 * Build settings come from EXPO_PUBLIC_* variables at build time; unset ones
 * point a development build at the local sandbox. FCM's google-services.json
 * is never committed: GOOGLE_SERVICES_JSON names the file (an EAS file secret).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';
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
      ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
    },
    web: { bundler: 'metro', output: 'single', name: defaults.appName, shortName: 'Morvela', favicon: './assets/icon.png' },
    plugins: [
      'expo-router',
      // The Inter faces the app draws, built into the Android app (no italics, no unused weights).
      [
        'expo-font',
        {
          fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'].map(
            (face) => `./node_modules/@expo-google-fonts/inter/${face}/Inter_${face}.ttf`,
          ),
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', backgroundColor: '#F4F6F9', dark: { backgroundColor: '#0B0E14' }, imageWidth: 160 },
      ],
      // Android draws the small icon as a silhouette, so it is white on transparent; the colour tints it.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#059669', defaultChannel: 'morvela_channel' }],
      // Plain HTTP only in development builds, for the sandbox on the local network.
      ['./plugins/with-cleartext-traffic.js', { allow: !release }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      tipsBaseUrl: env('EXPO_PUBLIC_TIPS_BASE_URL', defaults.tipsBaseUrl),
      supportLine: env('EXPO_PUBLIC_SUPPORT_LINE', defaults.supportLine),
      movieSiteUrl: env('EXPO_PUBLIC_MOVIE_SITE_URL', defaults.movieSiteUrl),
      whatsappHost: env('EXPO_PUBLIC_WHATSAPP_HOST', defaults.whatsappHost),
    },
  };
};
