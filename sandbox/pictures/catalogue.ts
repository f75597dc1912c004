// Every picture the sandbox serves, drawn on first request and kept in
// memory. A path that is not in the catalogue is a 404, which is how the
// broken banner and store pictures are made.

import { encodePng } from '../lib/png';
import { hashText } from '../lib/random';
import { hexColor, hsl, mix, Raster, type Point, type Rgb } from '../lib/raster';
import { clubBySlug } from '../football/clubs';
import { storePicture, type StorePicture } from '../data/store';

interface BannerArt {
  width: number;
  height: number;
  from: string;
  to: string;
  accent: string;
}

const BANNER_ART: Readonly<Record<string, BannerArt>> = {
  'vip-tips': { width: 1200, height: 600, from: '#0f2027', to: '#2c7744', accent: '#ffd166' },
  'new-jerseys': { width: 1080, height: 540, from: '#3a0ca3', to: '#f72585', accent: '#ffffff' },
  'brenvo-movies': { width: 600, height: 1200, from: '#111111', to: '#b5179e', accent: '#ffbe0b' },
};

const WHITE: Rgb = [255, 255, 255];

function drawBanner(art: BannerArt): Raster {
  const r = new Raster(art.width, art.height);
  const accent = hexColor(art.accent);
  r.gradient(hexColor(art.from), hexColor(art.to), 25);
  r.stripes(WHITE, 0.07, 48, 14);
  const s = Math.min(art.width, art.height);
  // A pitch-like circle and a ball in the corner, so the framing is visible.
  r.ring(art.width * 0.72, art.height * 0.5, s * 0.32, s * 0.018, WHITE, 0.35);
  r.disc(art.width * 0.72, art.height * 0.5, s * 0.05, WHITE, 0.5);
  r.disc(art.width * 0.16, art.height * 0.78, s * 0.11, accent, 0.9);
  r.ring(art.width * 0.16, art.height * 0.78, s * 0.11, s * 0.012, WHITE, 0.8);
  r.rect(0, art.height - s * 0.03, art.width, s * 0.03, accent, 0.8);
  return r;
}

function shieldOutline(size: number): Point[] {
  const pts: Point[] = [
    [size * 0.14, size * 0.1],
    [size * 0.86, size * 0.1],
    [size * 0.86, size * 0.5],
  ];
  // The rounded lower half of the shield, down to its point.
  for (let i = 1; i <= 12; i++) {
    const t = i / 12;
    pts.push([size * (0.86 - 0.36 * t), size * (0.5 + 0.42 * Math.sin((t * Math.PI) / 2))]);
  }
  for (let i = 11; i >= 1; i--) {
    const t = i / 12;
    pts.push([size * (0.14 + 0.36 * t), size * (0.5 + 0.42 * Math.sin((t * Math.PI) / 2))]);
  }
  pts.push([size * 0.14, size * 0.5]);
  return pts;
}

function drawCrest(club: string): Raster {
  const size = 96;
  const h = hashText(club);
  const primary = hsl(h % 360, 0.65, 0.42);
  const secondary = (h >> 9) % 3 === 0 ? WHITE : hsl(((h % 360) + 150 + ((h >> 12) % 60)) % 360, 0.7, 0.55);
  const r = new Raster(size, size);
  if ((h >> 4) % 2 === 0) {
    r.disc(48, 48, 44, secondary);
    r.disc(48, 48, 39, primary);
    r.stripes(secondary, 0.85, 24, 7, (x, y) => Math.hypot(x + 0.5 - 48, y + 0.5 - 48) < 30);
    r.ring(48, 48, 30, 2.5, secondary);
  } else {
    const outline = shieldOutline(size);
    r.polygon(outline, secondary);
    const inner = outline.map(([x, y]): Point => [48 + (x - 48) * 0.86, 50 + (y - 50) * 0.86]);
    r.polygon(inner, primary);
    r.rect(20, 26, 56, 12, secondary, 0.9);
    r.disc(48, 58, 10, secondary);
  }
  return r;
}

function drawProduct(p: StorePicture): Raster {
  const size = 600;
  const r = new Raster(size, size);
  const bg = hexColor(p.colors[0]);
  const fg = hexColor(p.colors[1]);
  r.gradient(mix(bg, WHITE, 0.25), mix(bg, [0, 0, 0], 0.15), 90);
  r.disc(300, 560, 200, [0, 0, 0], 0.08);
  const shade = mix(fg, [0, 0, 0], 0.25);
  switch (p.shape) {
    case 'jersey': {
      const body: Point[] = [
        [190, 120],
        [250, 100],
        [300, 130],
        [350, 100],
        [410, 120],
        [500, 210],
        [450, 270],
        [415, 240],
        [415, 500],
        [185, 500],
        [185, 240],
        [150, 270],
        [100, 210],
      ];
      r.polygon(body, fg);
      r.stripes(shade, 0.5, 60, 22, (x, y) => y > 150 && y < 500 && x > 185 && x < 415);
      r.polygon(
        [
          [260, 104],
          [300, 150],
          [340, 104],
          [300, 132],
        ],
        bg,
      );
      break;
    }
    case 'boot': {
      r.polygon(
        [
          [120, 380],
          [140, 250],
          [250, 230],
          [300, 300],
          [470, 330],
          [500, 380],
          [480, 410],
          [130, 420],
        ],
        fg,
      );
      r.rect(130, 405, 360, 14, shade);
      for (let x = 160; x <= 460; x += 60) r.rect(x, 419, 20, 26, shade);
      r.stripes(WHITE, 0.35, 40, 10, (x, y) => y > 260 && y < 360 && x > 180 && x < 250);
      break;
    }
    case 'ball': {
      r.disc(300, 290, 170, fg);
      r.ring(300, 290, 170, 6, shade);
      const pent = (cx: number, cy: number, rad: number) =>
        Array.from({ length: 5 }, (_, i): Point => [
          cx + rad * Math.cos(((i * 72 - 90) * Math.PI) / 180),
          cy + rad * Math.sin(((i * 72 - 90) * Math.PI) / 180),
        ]);
      r.polygon(pent(300, 290, 50), shade);
      for (let i = 0; i < 5; i++) {
        const a = ((i * 72 - 90) * Math.PI) / 180;
        r.polygon(pent(300 + 125 * Math.cos(a), 290 + 125 * Math.sin(a), 36), shade);
      }
      break;
    }
    case 'gloves': {
      for (const dx of [-95, 95]) {
        r.rect(235 + dx, 260, 130, 170, fg);
        for (let f = 0; f < 4; f++) r.rect(238 + dx + f * 32, 150 + (f % 3) * 12, 26, 120, fg);
        r.rect(235 + dx, 400, 130, 40, shade);
      }
      break;
    }
    case 'scarf': {
      r.polygon(
        [
          [120, 180],
          [480, 140],
          [490, 230],
          [130, 270],
        ],
        fg,
      );
      r.polygon(
        [
          [380, 200],
          [470, 210],
          [440, 500],
          [350, 490],
        ],
        fg,
      );
      r.stripes(WHITE, 0.8, 70, 28, (x, y) => y > 140 && y < 500);
      break;
    }
    case 'bottle': {
      r.rect(240, 200, 120, 300, fg, 0.85);
      r.rect(265, 140, 70, 60, shade);
      r.rect(285, 110, 30, 30, shade);
      r.rect(252, 260, 20, 200, WHITE, 0.4);
      break;
    }
    case 'bag': {
      r.rect(150, 230, 300, 240, fg);
      r.ring(300, 230, 80, 14, shade);
      r.rect(150, 300, 300, 20, shade);
      break;
    }
  }
  return r;
}

function render(path: string): Buffer | undefined {
  const m = /^\/images\/(banners|crests|store)\/([a-z0-9-]+)\.png$/.exec(path);
  if (!m) return undefined;
  const [, kind, name = ''] = m;
  let raster: Raster | undefined;
  if (kind === 'banners') {
    const art = BANNER_ART[name];
    if (art) raster = drawBanner(art);
  } else if (kind === 'crests') {
    const club = clubBySlug(name);
    if (club) raster = drawCrest(club);
  } else {
    const p = storePicture(name);
    if (p) raster = drawProduct(p);
  }
  return raster && encodePng(raster.width, raster.height, raster.data);
}

const cache = new Map<string, Buffer | null>();

/** The PNG at a path, or undefined when there is no such picture. */
export function pictureAt(path: string): Buffer | undefined {
  let png = cache.get(path);
  if (png === undefined) {
    png = render(path) ?? null;
    // Only real pictures are kept, so odd paths cannot fill the memory.
    if (png) cache.set(path, png);
  }
  return png ?? undefined;
}
