import { config } from '@/config';
import { type Json, type JsonObject, parseJson } from '@/lib/json';

import {
  categoryTag,
  filterStore,
  gridColumns,
  inStock,
  orderMessage,
  orderPhone,
  priceLabel,
  readStoreItems,
  storeCategories,
} from './store-items';

const item = (json: string) => parseJson(json) as JsonObject;
const names = (entries: readonly { item: JsonObject }[]) => entries.map((e) => e.item.name);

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
    const entries = readStoreItems(parseJson('[{"category":"Boots"},{"category":" Boots "},{"category":"boots"},{"category":"Gear  Bags"}]') as Json[]);
    expect(storeCategories(entries)).toEqual(['All', 'Boots', 'boots', 'Gear  Bags']);
    expect(names(filterStore(entries, 'Boots', ''))).toHaveLength(2);
    expect(filterStore(entries, 'boots', '').map((e) => e.key)).toEqual(['2']);
  });

  it('adds no chip for blank, missing, null, non-text-form or "All" categories; numbers count by their text form', () => {
    const entries = readStoreItems(
      parseJson('[{"category":"  "},{},{"category":null},{"category":["Boots"]},{"category":" All "},{"category":7},{"category":2.0}]') as Json[],
    );
    expect(storeCategories(entries)).toEqual(['All', '7', '2.0']);
    // "All" as an item's category is only a filter value like any other.
    expect(filterStore(entries, 'All', '')).toHaveLength(7);
  });

  it('leaves out elements that are not objects, keeping the keys of the others stable', () => {
    const entries = readStoreItems(parseJson('[1, "x", null, [], {"name":"Cap","category":"Gear"}]') as Json[]);
    expect(entries.map((e) => e.key)).toEqual(['4']);
    expect(storeCategories(entries)).toEqual(['All', 'Gear']);
  });
});

describe('search', () => {
  const entries = readStoreItems(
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

describe('reading an item', () => {
  it.each([
    ['false', false],
    ['true', true],
    ['null', true],
    ['"false"', true],
    ['0', true],
  ])('"in_stock" %s: in stock is %s', (value, expected) => {
    expect(inStock(item(`{"in_stock":${value}}`))).toBe(expected);
  });

  it('"in_stock" absent: in stock', () => {
    expect(inStock({})).toBe(true);
  });

  it.each([
    ['{"price":250}', 'UGX 250'],
    ['{"price":250.5}', 'UGX 250.5'],
    ['{"price":250.0}', 'UGX 250.0'],
    ['{"price":"85,000"}', 'UGX 85,000'],
    ['{"price":null}', 'UGX 0'],
    ['{}', 'UGX 0'],
  ])('price of %s reads %s', (json, label) => {
    expect(priceLabel(item(json))).toBe(label);
  });

  it.each([
    ['{}', 'Store'],
    ['{"category":null}', 'Store'],
    ['{"category":""}', ''],
    ['{"category":" Boots "}', ' Boots '],
    ['{"category":{"a":1}}', 'Store'],
  ])('the tag of %s reads "%s"', (json, tag) => {
    expect(categoryTag(item(json))).toBe(tag);
  });
});

describe('ordering', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"contact_phone":null}'],
    ['empty', '{"contact_phone":""}'],
    ['only spaces', '{"contact_phone":"   "}'],
  ])('a contact number that is %s falls back to the support line', (_what, json) => {
    expect(orderPhone(item(json))).toBe(config.supportLine);
  });

  it('uses the item\'s number without the blanks at its ends, keeping inner spaces', () => {
    expect(orderPhone(item('{"contact_phone":" 0701 555 123 "}'))).toBe('0701 555 123');
  });

  it.each([
    ['{"name":"Cap","price":500}', 'Hello, I would like to order Cap (UGX 500) from Morvela Store.'],
    ['{"name":"Cap"}', 'Hello, I would like to order Cap (UGX 0) from Morvela Store.'],
    ['{"price":1.50}', 'Hello, I would like to order Store Item (UGX 1.5) from Morvela Store.'],
    ['{"name":null,"price":"2,000"}', 'Hello, I would like to order Store Item (UGX 2,000) from Morvela Store.'],
    ['{"name":"","price":3}', 'Hello, I would like to order  (UGX 3) from Morvela Store.'],
    ['{"name":" Ball ","price":2.0}', 'Hello, I would like to order  Ball  (UGX 2.0) from Morvela Store.'],
  ])('%s orders with the message "%s"', (json, message) => {
    expect(orderMessage(item(json))).toBe(message);
  });
});
