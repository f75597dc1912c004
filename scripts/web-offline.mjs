// Makes an exported browser build installable and able to open without a
// network: a web app manifest with the app's icons and palette, linked from
// the page, and a service worker that Workbox generates from the export.
//
// The worker precaches the page, every chunk of hashed JavaScript (the
// screens fetched when their route opens among them, so a second visit opens
// every screen without a network) and the Latin faces of Inter. The faces
// for other scripts (Latin-extended) are fetched only when a text needs them,
// by their unicode-range, and kept then. Pictures go in a small cache of
// their own. Answers of the tips service never go through a cache here: the
// app keeps its own, with its own rules.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** '#RRGGBBAA' of the palette as the plain '#RRGGBB' every manifest reader takes. */
const cssColor = (c) => (c.length === 9 && c.endsWith('FF') ? c.slice(0, 7) : c);

export async function makeWebOffline(out) {
  const { LIGHT } = await tsImport('../src/theme/app-colors.ts', import.meta.url);
  const { appName } = JSON.parse(readFileSync(path.join(root, 'src/build-defaults.json'), 'utf8'));
  const theme = cssColor(LIGHT.accent);

  mkdirSync(path.join(out, 'icons'), { recursive: true });
  for (const size of [192, 512]) copyFileSync(path.join(root, `assets/web-icon-${size}.png`), path.join(out, `icons/icon-${size}.png`));
  const manifest = {
    name: appName,
    short_name: 'Morvela',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme,
    background_color: cssColor(LIGHT.bg),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(path.join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  // The page first, so the worker's precache list carries the page as served.
  const htmlFile = path.join(out, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const head = [
      '<link rel="manifest" href="/manifest.webmanifest"/>',
      `<meta name="theme-color" content="${theme}"/>`,
      '<link rel="apple-touch-icon" href="/icons/icon-192.png"/>',
    ].join('');
    // Registered a few seconds after the load event, at an idle moment: the
    // load event comes before the app's first render, and on slow mobile
    // data the worker's precache (every script and the Latin faces, 2 MiB) would share
    // the line with the first screen's answers, faces and pictures.
    const register =
      "<script>if('serviceWorker' in navigator){addEventListener('load',function(){setTimeout(function(){" +
      "(window.requestIdleCallback||setTimeout)(function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})},3000)})}</script>";
    writeFileSync(htmlFile, html.replace('</head>', `${head}</head>`).replace('</body>', `${register}</body>`));
  }

  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['index.html', '_expo/static/**/*.{js,css}', '**/*-latin-[0-9]*.woff2', 'manifest.webmanifest', 'icons/*.png', 'favicon.ico'],
    globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js'],
    swDest: path.join(out, 'sw.js'),
    // The app's one bundle is larger than Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro names bundles and assets by their content hash: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.\w+$/,
    // Every app path opens the one page; the service's own paths never get it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/pay\//],
    // A new export takes over on the next visit and its precache replaces the old one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Faces the precache leaves out, kept once the browser has asked for one.
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: {
          cacheName: 'faces',
          expiration: { maxEntries: 12, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Pictures only; answers of the tips service and payments never match.
        urlPattern: ({ request, url }) => request.destination === 'image' && !/^\/(api|pay)\//.test(url.pathname),
        // The network first, so a picture that failed once is asked again on retry;
        // the cache serves when there is no network. Pictures of other hosts
        // arrive opaque (status 0) and are kept as such.
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MiB`);
}
