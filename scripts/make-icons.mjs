// Draws the app's icons as PNG files with nothing but node:zlib:
//   assets/notification-icon.png  96×96, white bolt on transparent (Android's status bar tints it)
//   assets/icon.png               1024×1024, white bolt on the brand green
//   assets/adaptive-icon.png      1024×1024, white bolt inside the launcher's safe zone, transparent
//   assets/adaptive-icon-monochrome.png  the same silhouette, the themed icon's layer (Android 13+
//                                 draws it in the wallpaper's colours; only its alpha counts)
//   assets/splash-icon.png        512×512, green disc with the white bolt
//   assets/web-icon-192.png       192×192 and assets/web-icon-512.png 512×512, the app icon for the
//                                 browser build's manifest (the bolt stays inside the maskable safe zone)
// Run `node scripts/make-icons.mjs` after changing a shape or a colour; commit the PNGs.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { BOLT, GREEN, SPLASH_BOLT_SCALE, WHITE } from './brand.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** RGBA pixels (width × height × 4) as a PNG file. */
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function inPolygon(x, y, poly) {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Paints layers, bottom first, with 4×4 samples per pixel for smooth edges.
 * A layer is { color, covers(u, v) } in unit coordinates.
 */
function draw(size, layers) {
  const out = Buffer.alloc(size * size * 4);
  const S = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / size;
          const v = (y + (sy + 0.5) / S) / size;
          let top;
          for (const layer of layers) if (layer.covers(u, v)) top = layer.color;
          if (top) {
            r += top[0];
            g += top[1];
            b += top[2];
            a += 1;
          }
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / (S * S)) * 255);
      }
    }
  }
  return out;
}

/** The bolt scaled into the centred square of side `scale`. */
function bolt(scale) {
  const off = (1 - scale) / 2;
  const poly = BOLT.map(([x, y]) => [off + x * scale, off + y * scale]);
  return { color: WHITE, covers: (u, v) => inPolygon(u, v, poly) };
}

const everywhere = (color) => ({ color, covers: () => true });
const disc = (color, radius) => ({ color, covers: (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2 <= radius ** 2 });

const files = [
  ['notification-icon.png', 96, [bolt(0.86)]],
  ['icon.png', 1024, [everywhere(GREEN), bolt(0.6)]],
  ['adaptive-icon.png', 1024, [bolt(0.46)]],
  ['adaptive-icon-monochrome.png', 1024, [bolt(0.46)]],
  ['splash-icon.png', 512, [disc(GREEN, 0.5), bolt(SPLASH_BOLT_SCALE)]],
  ['web-icon-192.png', 192, [everywhere(GREEN), bolt(0.6)]],
  ['web-icon-512.png', 512, [everywhere(GREEN), bolt(0.6)]],
];

mkdirSync(path.join(root, 'assets'), { recursive: true });
for (const [name, size, layers] of files) {
  writeFileSync(path.join(root, 'assets', name), png(size, size, draw(size, layers)));
  console.log(`assets/${name} ${size}×${size}`);
}
