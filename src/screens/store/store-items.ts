import { config } from '@/config';
import { isFalse, isObject, type Json, type JsonObject, text } from '@/lib/json';

/** The chip that puts no category test on the grid. */
export const ALL = 'All';

/**
 * One store item as the grid works with it: the record itself, a key that
 * stays the same while the user filters (so unchanged cards are not drawn
 * again), and the texts the chips and the search compare, worked out once
 * per load instead of once per keystroke.
 */
export interface StoreEntry {
  readonly item: JsonObject;
  readonly key: string;
  /** The category text: trimmed, "" when absent. */
  readonly category: string;
  readonly searchName: string;
  readonly searchDescription: string;
}

/** The category text of an item, as the chips show it and the filter compares it. */
export function categoryText(item: JsonObject): string {
  return text(item, 'category', '').trim();
}

/**
 * The loaded list as grid entries. Elements that are not objects are not
 * store items and are left out.
 */
export function readStoreItems(items: readonly Json[]): StoreEntry[] {
  const entries: StoreEntry[] = [];
  items.forEach((item, i) => {
    if (!isObject(item)) return;
    entries.push({
      item,
      key: String(i),
      category: categoryText(item),
      searchName: text(item, 'name', '').toLowerCase(),
      searchDescription: text(item, 'description', '').toLowerCase(),
    });
  });
  return entries;
}

/** "All", then every distinct non-empty category text in the order it first appears. */
export function storeCategories(entries: readonly StoreEntry[]): string[] {
  const seen = new Set<string>([ALL]);
  const out = [ALL];
  for (const e of entries) {
    if (e.category === '' || seen.has(e.category)) continue;
    seen.add(e.category);
    out.push(e.category);
  }
  return out;
}

/** The entries, in order, that pass the category test and the search test; `query` is already trimmed. */
export function filterStore(entries: readonly StoreEntry[], selectedCategory: string, query: string): readonly StoreEntry[] {
  const anyCategory = selectedCategory === ALL;
  const q = query.toLowerCase();
  if (anyCategory && q === '') return entries;
  return entries.filter(
    (e) =>
      (anyCategory || e.category === selectedCategory) &&
      (q === '' || e.searchName.includes(q) || e.searchDescription.includes(q)),
  );
}

/** Columns of the grid for the width the content area offers. */
export function gridColumns(width: number): number {
  if (width > 900) return 4;
  if (width > 600) return 3;
  return 2;
}

/** Out of stock only when the service says exactly false; the text "false" is not a flag. */
export function inStock(item: JsonObject): boolean {
  return !isFalse(item, 'in_stock');
}

export function itemName(item: JsonObject): string {
  return text(item, 'name', '');
}

export function itemDescription(item: JsonObject): string {
  return text(item, 'description', '');
}

/** "UGX " and the price exactly as sent: no grouping, no rounding. */
export function priceLabel(item: JsonObject): string {
  return `UGX ${text(item, 'price', '0')}`;
}

/** The tag on the card and in the sheet: untrimmed, and an empty category stays empty. */
export function categoryTag(item: JsonObject): string {
  return text(item, 'category', 'Store');
}

export function imageUrl(item: JsonObject): string {
  return text(item, 'image_url', '');
}

/** The shop's own number for this item, else the support line; spaces inside are kept for the links to handle. */
export function orderPhone(item: JsonObject): string {
  const phone = text(item, 'contact_phone', '').trim();
  return phone === '' ? config.supportLine : phone;
}

export function orderMessage(item: JsonObject): string {
  return `Hello, I would like to order ${text(item, 'name', 'Store Item')} (UGX ${text(item, 'price', '0')}) from Morvela Store.`;
}
