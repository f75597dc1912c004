// Promotional banners of the landing screen's carousel.

import type { JsonOut } from '../lib/json-out';
import { itemAt } from '../lib/lists';

export interface Banner {
  id: number | string;
  title: string;
  subtitle: string;
  /** Absent: the carousel's fallback action. */
  linkUrl?: string;
  /** Picture path on this server; the missing one is never served. */
  picture: string;
}

export const BANNERS: readonly Banner[] = [
  {
    id: 1,
    title: "Today's VIP Tips Are Live",
    subtitle: 'Verified picks from UGX 5000 – pay with MTN or Airtel Money',
    linkUrl: '/packages',
    picture: '/images/banners/vip-tips.png',
  },
  {
    id: 2,
    title: 'New Season Jerseys In Stock',
    subtitle: 'Home and away kits, delivered in Kampala',
    linkUrl: '/store',
    picture: '/images/banners/new-jerseys.png',
  },
  {
    id: 'promo-7',
    title: 'Movies on Brenvo',
    subtitle: '',
    linkUrl: 'brenvo.example/movies',
    picture: '/images/banners/brenvo-movies.png',
  },
  {
    id: 4,
    title: 'Weekend Derby Special',
    subtitle: 'Boosted odds on the biggest derbies of the weekend',
    picture: '/images/banners/weekend-derby.png',
  },
];

/** The most banners a scale call may ask for: far more than any real carousel. */
export const MAX_BANNERS = 100_000;

/**
 * A list of `count` banners for trying a runaway answer: the seed's four in
 * turn, each with an integer id from 1 and that number in its title.
 */
export function manyBanners(count: number): Banner[] {
  return Array.from({ length: count }, (_, i) => {
    const seed = itemAt(BANNERS, i % BANNERS.length);
    return { ...seed, id: i + 1, title: `${seed.title} ${i + 1}` };
  });
}

export function bannerJson(b: Banner, base: string): JsonOut {
  return { id: b.id, title: b.title, subtitle: b.subtitle, image_url: base + b.picture, link_url: b.linkUrl };
}
