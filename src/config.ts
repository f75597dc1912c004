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

const tipsBaseUrl = setting(process.env.EXPO_PUBLIC_TIPS_BASE_URL, defaults.tipsBaseUrl).replace(/\/+$/, '');

/** A bundle served by the development server (`npm start`): `__DEV__` is only defined under React Native's tools. */
const developmentBundle = typeof __DEV__ !== 'undefined' && __DEV__;

export const config = {
  tipsBaseUrl,
  /**
   * Pictures are asked for over HTTPS only. A release build refuses plain
   * HTTP, so an http:// picture would only ever show its placeholder there.
   * Release builds talk to an HTTPS tips service (app.config.ts refuses any
   * other) from a bundle that is not the development server's; builds for
   * the sandbox, the browser export included, keep plain HTTP.
   */
  picturesOverHttps: !developmentBundle && /^https:\/\//i.test(tipsBaseUrl),
  supportLine: setting(process.env.EXPO_PUBLIC_SUPPORT_LINE, defaults.supportLine),
  movieSiteUrl: setting(process.env.EXPO_PUBLIC_MOVIE_SITE_URL, defaults.movieSiteUrl),
  whatsappHost: setting(process.env.EXPO_PUBLIC_WHATSAPP_HOST, defaults.whatsappHost),
};
