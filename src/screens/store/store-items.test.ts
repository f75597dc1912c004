import { type Json, parseJson } from '@/lib/json';
import { storeEntries } from '@/models/store-item';

import { filterStore, gridColumns, storeCategories } from './store-items';

const names = (entries: readonly { item: { name: string } }[]) => entries.map((e) => e.item.name);

describe('grid columns', () => {
  it.each([
    [360, 2],
    [600, 2],
    [601, 3],
    [900, 3],
    [901, 4],
    [1400, 4],
  ])('a width of %d gives %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('categories', () => {
  it('keeps case and inner spaces apart but trims the ends, in the order of first appearance', () => {
    const entries = storeEntries(parseJson('[{"category":"Boots"},{"category":" Boots "},{"category":"boots"},{"category":"Gear  Bags"}]') as Json[]);
    expect(storeCategories(entries)).toEqual(['All', 'Boots', 'boots', 'Gear  Bags']);
    expect(names(filterStore(entries, 'Boots', ''))).toHaveLength(2);
    expect(filterStore(entries, 'boots', '').map((e) => e.key)).toEqual(['2']);
  });

  it('adds no chip for blank, missing, null, non-text-form or "All" categories; numbers count by their text form', () => {
    const entries = storeEntries(
      parseJson('[{"category":"  "},{},{"category":null},{"category":["Boots"]},{"category":" All "},{"category":7},{"category":2.0}]') as Json[],
    );
    expect(storeCategories(entries)).toEqual(['All', '7', '2.0']);
    // "All" as an item's category is only a filter value like any other.
    expect(filterStore(entries, 'All', '')).toHaveLength(7);
  });

  it('leaves out elements that are not objects, keeping the keys of the others stable', () => {
    const entries = storeEntries(parseJson('[1, "x", null, [], {"name":"Cap","category":"Gear"}]') as Json[]);
    expect(entries.map((e) => e.key)).toEqual(['4']);
    expect(storeCategories(entries)).toEqual(['All', 'Gear']);
  });
});

describe('search', () => {
  const entries = storeEntries(
    parseJson(`[
      {"name":"Home jersey","category":"Kits"},
      {"name":"Scarf","description":"Knitted, goes with any JERSEY"},
      {"name":"Shorts","category":"Jersey"},
      {"description":null,"name":null},
      {"name":123, "description":"Size 45"}
    ]`) as Json[],
  );

  it('finds the query in the name or the description, whatever the case, but not in the category', () => {
    expect(names(filterStore(entries, 'All', 'JERSEY'))).toEqual(['Home jersey', 'Scarf']);
  });

  it('reads non-text names by their text form and applies the category test too', () => {
    expect(filterStore(entries, 'All', '123').map((e) => e.key)).toEqual(['4']);
    expect(names(filterStore(entries, 'Kits', 'jersey'))).toEqual(['Home jersey']);
    expect(filterStore(entries, 'Jersey', 'jersey')).toEqual([]);
  });

  it('with no query and "All" gives every item in order', () => {
    expect(filterStore(entries, 'All', '')).toHaveLength(5);
  });
});
