import { Asset } from 'expo-asset';

import type { Weight } from './typography';
import { FAMILY } from './typography';

// The two subsets of each face, with the ranges @fontsource/inter's CSS gives them:
// a page only downloads the subset its text needs.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each into the address of the hashed file */
const FILES: Record<Weight, [latin: number, latinExt: number]> = {
  400: [require('@fontsource/inter/files/inter-latin-400-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2')],
  500: [require('@fontsource/inter/files/inter-latin-500-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2')],
  600: [require('@fontsource/inter/files/inter-latin-600-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2')],
  700: [require('@fontsource/inter/files/inter-latin-700-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2')],
  800: [require('@fontsource/inter/files/inter-latin-800-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2')],
  900: [require('@fontsource/inter/files/inter-latin-900-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-900-normal.woff2')],
};
/* eslint-enable @typescript-eslint/no-require-imports */

const face = (family: string, file: number, range: string) =>
  `@font-face{font-family:'${family}';font-style:normal;font-weight:400;font-display:block;` +
  `src:url(${Asset.fromModule(file).uri}) format('woff2');unicode-range:${range}}`;

/**
 * The browser gets Inter as WOFF2 under the same family name per weight as
 * on Android. Nothing waits for the files in script: the browser fetches a
 * face when text first uses it and holds that text back until it is in
 * ("block"), so nothing is drawn in another typeface first.
 */
export function registerInterFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('inter-faces')) return;
  const style = document.createElement('style');
  style.id = 'inter-faces';
  style.textContent = (Object.keys(FILES) as unknown as Weight[])
    .map((w) => face(FAMILY[w], FILES[w][0], LATIN) + face(FAMILY[w], FILES[w][1], LATIN_EXT))
    .join('\n');
  document.head.appendChild(style);
}
