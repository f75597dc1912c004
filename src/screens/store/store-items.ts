import type { Json } from '@/lib/json';
import { readStoreItems, type StoreItem } from '@/models/store-item';

/** The chip that puts no category test on the grid. */
export const ALL = 'All';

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
