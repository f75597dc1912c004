import type { StoreEntry } from '@/models/store-item';

/** The chip that puts no category test on the grid. */
export const ALL = 'All';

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
    (e) => (anyCategory || e.category === selectedCategory) && (q === '' || e.searchName.includes(q) || e.searchDescription.includes(q)),
  );
}

/** Columns of the grid for the width the content area offers. */
export function gridColumns(width: number): number {
  if (width > 900) return 4;
  if (width > 600) return 3;
  return 2;
}
