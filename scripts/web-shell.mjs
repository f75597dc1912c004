// Lets the exported browser build draw before its script has run, as the
// phone app does: the page shows the launch screen (the splash of the Android
// build, app.config.ts) from its own markup, and asks for the faces of Inter
// that the first screen draws at once, beside the script instead of after it.
//
// The launch screen sits inside #root: React's first render of the app
// replaces it in one step, so nothing of it is left to move or to hide.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { BOLT, GREEN, SPLASH_BOLT_SCALE } from './brand.mjs';

/**
 * The weights of the first screen's text (Home: body, labels, titles, the
 * figures and the headline); other faces still load when text first uses them.
 * Latin only: the first screen has no Latin-extended text.
 */
const FIRST_SCREEN_WEIGHTS = [400, 500, 700, 800, 900];
/** As the Android splash draws its picture (app.config.ts: imageWidth). */
const SPLASH_WIDTH = 160;

/** '#RRGGBBAA' of the palette as the plain '#RRGGBB' of CSS. */
const cssColor = (c) => (c.length === 9 && c.endsWith('FF') ? c.slice(0, 7) : c);
const hex = (rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The export's font files, by their path from the site's root. */
function fontFiles(out) {
  return readdirSync(out, { recursive: true })
    .map((f) => String(f).split(path.sep).join('/'))
    .filter((f) => f.endsWith('.woff2'));
}

/** The splash picture as inline SVG: the green disc with the white bolt, as splash-icon.png is drawn. */
function splashPicture() {
  const off = (1 - SPLASH_BOLT_SCALE) / 2;
  const points = BOLT.map(([x, y]) => `${+(off + x * SPLASH_BOLT_SCALE).toFixed(4)},${+(off + y * SPLASH_BOLT_SCALE).toFixed(4)}`).join(' ');
  return (
    `<svg width="${SPLASH_WIDTH}" height="${SPLASH_WIDTH}" viewBox="0 0 1 1" aria-hidden="true">` +
    `<circle cx="0.5" cy="0.5" r="0.5" fill="${hex(GREEN)}"/><polygon points="${points}" fill="#fff"/></svg>`
  );
}

export async function makeWebShell(out) {
  const { LIGHT, DARK } = await tsImport('../src/theme/app-colors.ts', import.meta.url);
  const htmlFile = path.join(out, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('id="launch"')) return;

  const files = fontFiles(out);
  const preloads = FIRST_SCREEN_WEIGHTS.map((w) => {
    const file = files.find((f) => new RegExp(`/inter-latin-${w}-normal\\.[0-9a-f]+\\.woff2$`).test(`/${f}`));
    if (!file) throw new Error(`web shell: no Latin face of weight ${w} in the export`);
    // Fonts are always fetched in CORS mode: without crossorigin the preload would not be used.
    return `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin/>`;
  });
  const style =
    '<style id="launch-style">' +
    `#launch{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:${cssColor(LIGHT.bg)}}` +
    `@media (prefers-color-scheme:dark){#launch{background:${cssColor(DARK.bg)}}}` +
    '</style>';
  const launch = `<div id="launch" aria-hidden="true">${splashPicture()}</div>`;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('web shell: the page has no empty #root');
  writeFileSync(htmlFile, html.replace('</head>', `${preloads.join('')}${style}</head>`).replace(root, `<div id="root">${launch}</div>`));
}
