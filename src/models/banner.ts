import { get, isInteger, isObject, type Json, type JsonObject, str, text } from '@/lib/json';

import { pictureUrl } from './picture';

/** One promotional banner, read once from the service's record. */
export interface Banner {
  /** The id a tap is counted under; only an integer can name one. */
  readonly id: number | undefined;
  readonly imageUrl: string;
  readonly title: string;
  readonly subtitle: string;
  /** Where a tap goes, without the blanks at its ends; "" when it has no link. */
  readonly link: string;
}

function readBanner(banner: Json): Banner {
  const id = get(banner, 'id');
  return {
    id: isInteger(id) ? id : undefined,
    imageUrl: pictureUrl(text(banner, 'image_url', '')),
    title: str(banner, 'title', ''),
    subtitle: str(banner, 'subtitle', ''),
    link: text(banner, 'link_url', '').trim(),
  };
}

/**
 * The most banners the carousel shows. Every banner is a page and a dot:
 * a list of thousands would freeze Home, and no fan swipes past twenty.
 */
export const BANNERS_SHOWN = 20;

/** The records of a list answer that are shown: the first ones, in the service's order; entries that are not records are left out. */
export function shownBannerRecords(list: readonly Json[]): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = 0; i < list.length && out.length < BANNERS_SHOWN; i++) {
    const entry = list[i];
    if (isObject(entry)) out.push(entry);
  }
  return out;
}

/** The banners of a list answer that are shown (see shownBannerRecords), in order. */
export function readBanners(list: readonly Json[]): Banner[] {
  return shownBannerRecords(list).map(readBanner);
}
