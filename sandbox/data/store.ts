// Merchandise of the store tab. The records keep the inconsistencies that
// hand-entered shop data has: categories differing by case and blanks, a
// stock flag sent as text, missing names, prices and categories, and phone
// numbers with spaces.

import { real, type JsonOut } from '../lib/json-out';
import { itemAt } from '../lib/lists';
import { Rng } from '../lib/random';
import { hsl, toHex } from '../lib/raster';

export type ProductShape = 'jersey' | 'boot' | 'ball' | 'gloves' | 'scarf' | 'bottle' | 'bag';

export interface StorePicture {
  shape: ProductShape;
  /** Two hex colours: background and product. */
  colors: readonly [string, string];
}

export interface StoreItem {
  /** Picture slug under /images/store/; a slug without a picture gives a 404. */
  slug: string;
  picture?: StorePicture;
  fields: { [key: string]: JsonOut | undefined };
}

const SHOP_PHONE = '0772100200';

export const STORE_ITEMS: readonly StoreItem[] = [
  {
    slug: 'cranes-home-jersey',
    picture: { shape: 'jersey', colors: ['#1a1a1a', '#f6c400'] },
    fields: {
      id: 101,
      name: 'Uganda Cranes Home Jersey 2026',
      description: 'Official replica home shirt of the national team, breathable fabric, sizes S to XXL.',
      price: 85000,
      category: 'Jerseys',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'arsenal-home-jersey',
    picture: { shape: 'jersey', colors: ['#f2f2f2', '#db0007'] },
    fields: {
      id: 102,
      name: 'Arsenal Home Jersey 25/26',
      description: 'Red and white home kit with embroidered crest. Name and number printing available.',
      price: real(95000),
      category: 'Jerseys',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'real-madrid-away-jersey',
    picture: { shape: 'jersey', colors: ['#12284c', '#e8e8e8'] },
    fields: {
      id: 103,
      name: 'Real Madrid Away Jersey',
      description: 'Lightweight away shirt, slim fit.',
      price: '90000',
      category: 'Jerseys',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'bayern-munchen-third-jersey',
    fields: {
      id: 104,
      name: 'Bayern München Third Jersey',
      description: 'Limited third kit, only a few pieces left in Kampala.',
      price: 99000,
      category: 'Jerseys',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'mercurial-vapor-16',
    picture: { shape: 'boot', colors: ['#0b2545', '#ff6b35'] },
    fields: {
      id: 201,
      name: 'Nike Mercurial Vapor 16 Elite FG',
      description: 'Speed boots for firm ground pitches. Sizes 39 to 45.',
      price: 320000,
      category: 'Boots',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'predator-elite-fg',
    picture: { shape: 'boot', colors: ['#202020', '#d7263d'] },
    fields: {
      id: 202,
      name: 'Adidas Predator Elite FG',
      description: 'Control boots with grip zones on the upper.',
      price: 295000,
      category: ' Boots ',
      in_stock: false,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'puma-future-match',
    picture: { shape: 'boot', colors: ['#e9f5db', '#3a86ff'] },
    fields: {
      id: 203,
      name: 'Puma Future 8 Match',
      description: 'Adaptive fit boots for firm and artificial ground.',
      price: 185000,
      category: 'boots',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'kids-training-boots',
    picture: { shape: 'boot', colors: ['#fff3b0', '#2d6a4f'] },
    fields: {
      id: 204,
      name: 'Kids Training Boots',
      description: 'Durable moulded studs for young players, sizes 28 to 38.',
      price: 65000,
      category: 'Boots',
      in_stock: 'false',
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'pro-match-ball',
    picture: { shape: 'ball', colors: ['#2b9348', '#ffffff'] },
    fields: {
      id: 301,
      name: 'Pro Match Ball – Size 5',
      description: 'FIFA Quality Pro ball, thermally bonded panels.',
      price: 120000,
      category: 'Gear',
      in_stock: true,
      contact_phone: ' 0701 555 123 ',
    },
  },
  {
    slug: 'goalkeeper-gloves',
    picture: { shape: 'gloves', colors: ['#3d348b', '#f7b801'] },
    fields: {
      id: 302,
      name: 'Goalkeeper Gloves Pro Grip',
      description: 'Latex palm with finger protection. Ask for your size and we will confirm the price.',
      category: 'Gear',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'shin-guards',
    picture: { shape: 'bag', colors: ['#edf2f4', '#ef233c'] },
    fields: {
      id: 303,
      description: 'Lightweight shin guards with ankle sleeve, one pair.',
      price: 30000,
      category: 'Gear',
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'training-bibs',
    picture: { shape: 'jersey', colors: ['#14213d', '#c6f432'] },
    fields: {
      id: 304,
      name: 'Training Bibs (Set of 10)',
      description: 'Mesh bibs for training sessions, one size.',
      price: 70000,
      category: 'Gear',
      in_stock: true,
      contact_phone: '   ',
    },
  },
  {
    slug: 'supporters-scarf',
    picture: { shape: 'scarf', colors: ['#f1faee', '#1d3557'] },
    fields: {
      id: 401,
      name: 'Supporters Scarf',
      description: 'Knitted scarf in the colours of your club. Tell us which one.',
      price: 25000,
      in_stock: true,
      contact_phone: SHOP_PHONE,
    },
  },
  {
    slug: 'water-bottle',
    picture: { shape: 'bottle', colors: ['#caf0f8', '#0077b6'] },
    fields: {
      id: 402,
      name: 'Squeeze Water Bottle 1 L',
      description: 'BPA-free bottle with valve cap.',
      price: 15000,
      category: '',
      in_stock: true,
    },
  },
];

export function storeItemJson(item: StoreItem, base: string): JsonOut {
  return { ...item.fields, image_url: `${base}/images/store/${item.slug}.png` };
}

// A large catalogue for performance work on the store grid.

const BULK_SIZE = 500;
const BULK_CATEGORIES = ['Jerseys', 'Boots', 'Gear', 'Training', 'Accessories', 'Kids'] as const;
type BulkCategory = (typeof BULK_CATEGORIES)[number];
const BULK_SHAPES: Record<BulkCategory, ProductShape> = {
  Jerseys: 'jersey',
  Boots: 'boot',
  Gear: 'ball',
  Training: 'bag',
  Accessories: 'scarf',
  Kids: 'jersey',
};
const BULK_CLUBS = [
  'Uganda Cranes',
  'KCCA FC',
  'Vipers SC',
  'SC Villa',
  'Express FC',
  'Arsenal',
  'Chelsea',
  'Real Madrid',
  'Barcelona',
  'Bayern München',
  'Juventus',
  'Paris Saint-Germain',
  'Atlético Madrid',
];
const BULK_PRODUCTS: Record<BulkCategory, readonly string[]> = {
  Jerseys: ['Home Jersey', 'Away Jersey', 'Third Jersey', 'Retro Jersey', 'Goalkeeper Jersey'],
  Boots: ['Firm Ground Boots', 'Turf Boots', 'Indoor Shoes', 'Artificial Grass Boots'],
  Gear: ['Match Ball', 'Training Ball', 'Shin Guards', 'Goalkeeper Gloves', 'Captain Armband'],
  Training: ['Training Top', 'Track Jacket', 'Training Shorts', 'Rain Jacket', 'Training Bag'],
  Accessories: ['Scarf', 'Bucket Hat', 'Beanie', 'Flag', 'Wristband Set'],
  Kids: ['Kids Home Kit', 'Kids Away Kit', 'Kids Boots', 'Kids Tracksuit'],
};

function bulkItem(n: number): { fields: StoreItem['fields']; picture: StorePicture } {
  const rng = new Rng(`bulk:${n}`);
  const category = itemAt(BULK_CATEGORIES, n % BULK_CATEGORIES.length);
  const club = rng.pick(BULK_CLUBS);
  const product = rng.pick(BULK_PRODUCTS[category]);
  const price = rng.int(3, 60) * 5000;
  const hue = rng.int(0, 359);
  const bg = toHex(hsl(hue, 0.55, 0.85));
  const fg = toHex(hsl((hue + 180) % 360, 0.7, 0.4));
  return {
    picture: { shape: BULK_SHAPES[category], colors: [bg, fg] },
    fields: {
      id: 10_000 + n,
      name: `${club} ${product}`,
      description: `${product} for ${club} fans. Item ${n} of our large catalogue.`,
      price: n % 7 === 0 ? String(price) : n % 5 === 0 ? real(price) : price,
      category,
      in_stock: n % 11 !== 0,
      contact_phone: SHOP_PHONE,
    },
  };
}

export function bulkStoreItemsJson(base: string): JsonOut[] {
  const out: JsonOut[] = [];
  for (let n = 1; n <= BULK_SIZE; n++) {
    out.push({ ...bulkItem(n).fields, image_url: `${base}/images/store/bulk-${n}.png` });
  }
  return out;
}

/** The picture to draw for a store slug, or undefined when it has none (404). */
export function storePicture(slug: string): StorePicture | undefined {
  const bulk = /^bulk-(\d+)$/.exec(slug);
  if (bulk) {
    const n = Number(bulk[1]);
    return n >= 1 && n <= BULK_SIZE && String(n) === bulk[1] ? bulkItem(n).picture : undefined;
  }
  return STORE_ITEMS.find((i) => i.slug === slug)?.picture;
}
