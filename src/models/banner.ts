import { get, isInteger, isObject, type Json, str, text } from '@/lib/json';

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

/** The banners of a list answer, in order; entries that are not records are left out. */
export function readBanners(list: readonly Json[]): Banner[] {
  return list.filter(isObject).map(readBanner);
}
