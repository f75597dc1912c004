import defaults from './build-defaults.json';

/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so
 * each variable must be named literally here; unset ones take the defaults,
 * which point a development build at the local sandbox.
 */
function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const config = {
  tipsBaseUrl: setting(process.env.EXPO_PUBLIC_TIPS_BASE_URL, defaults.tipsBaseUrl).replace(/\/+$/, ''),
  supportLine: setting(process.env.EXPO_PUBLIC_SUPPORT_LINE, defaults.supportLine),
  movieSiteUrl: setting(process.env.EXPO_PUBLIC_MOVIE_SITE_URL, defaults.movieSiteUrl),
  whatsappHost: setting(process.env.EXPO_PUBLIC_WHATSAPP_HOST, defaults.whatsappHost),
};
