/**
 * On Android the Inter faces are part of the app itself (expo-font's config
 * plugin in app.config.ts puts them in at build time, named like the files),
 * so start-up loads no font. The browser build registers its own in fonts.web.ts.
 */
export function registerInterFaces(): void {}
