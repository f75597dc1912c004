import { config } from '@/config';
import { figureText, isFalse, isObject, type Json, type JsonObject, text } from '@/lib/json';

import { ugx } from './money';
import { pictureUrl } from './picture';

/** One item of the store as the grid, the search and the order sheet use it; read once per load. */
export interface StoreItem {
  /** Its place in the answer: stays the same while the user filters, so unchanged cards are not drawn again. */
  readonly key: string;
  readonly name: string;
  readonly description: string;
  /** "UGX " and the price exactly as sent (no grouping, no rounding); "UGX -" for an item without a price. */
  readonly priceText: string;
  /** The category text as the chips show it and the filter compares it: trimmed, "" when absent. */
  readonly category: string;
  /** The tag on the card and in the sheet: untrimmed, and an empty category stays empty. */
  readonly tag: string;
  readonly imageUrl: string;
  /** Out of stock only when the service says exactly false; the text "false" is not a flag. */
  readonly inStock: boolean;
  /** The shop's own number for this item, else the support line; spaces inside are kept for the links to handle. */
  readonly orderPhone: string;
  /** The WhatsApp text; it names no price for an item without one. */
  readonly orderMessage: string;
}

export function readStoreItem(item: JsonObject, key: string): StoreItem {
  const phone = text(item, 'contact_phone', '').trim();
  // An item without a price is not free: it shows a dash, and the order asks without naming one.
  const price = figureText(item, 'price');
  return {
    key,
    name: text(item, 'name', ''),
    description: text(item, 'description', ''),
    priceText: ugx(price ?? '-'),
    category: text(item, 'category', '').trim(),
    tag: text(item, 'category', 'Store'),
    imageUrl: pictureUrl(text(item, 'image_url', '')),
    inStock: !isFalse(item, 'in_stock'),
    orderPhone: phone === '' ? config.supportLine : phone,
    orderMessage: `Hello, I would like to order ${text(item, 'name', 'Store Item')}${price === undefined ? '' : ` (${ugx(price)})`} from Morvela Store.`,
  };
}

/** The items of a list answer. Elements that are not objects are not store items and are left out. */
export function readStoreItems(items: readonly Json[]): StoreItem[] {
  const out: StoreItem[] = [];
  items.forEach((item, i) => {
    if (isObject(item)) out.push(readStoreItem(item, String(i)));
  });
  return out;
}

/**
 * One store item as the grid works with it: the item, and the texts the
 * search compares, worked out once per load instead of once per keystroke.
 */
export interface StoreEntry {
  readonly item: StoreItem;
  readonly key: string;
  readonly category: string;
  readonly searchName: string;
  readonly searchDescription: string;
}

/** The loaded list as grid entries; elements that are not objects are left out. */
export function storeEntries(items: readonly Json[]): StoreEntry[] {
  return readStoreItems(items).map((item) => ({
    item,
    key: item.key,
    category: item.category,
    searchName: item.name.toLowerCase(),
    searchDescription: item.description.toLowerCase(),
  }));
}
