import { config } from '@/config';
import { type Json, type JsonObject, parseJson } from '@/lib/json';

import { readStoreItem, readStoreItems } from './store-item';

const item = (json: string) => readStoreItem(parseJson(json) as JsonObject, '0');

describe('reading an item', () => {
  it.each([
    ['false', false],
    ['true', true],
    ['null', true],
    ['"false"', true],
    ['0', true],
  ])('"in_stock" %s: in stock is %s', (value, expected) => {
    expect(item(`{"in_stock":${value}}`).inStock).toBe(expected);
  });

  it('"in_stock" absent: in stock', () => {
    expect(readStoreItem({}, '0').inStock).toBe(true);
  });

  it.each([
    ['{"price":250}', 'UGX 250'],
    ['{"price":250.5}', 'UGX 250.5'],
    ['{"price":250.0}', 'UGX 250.0'],
    ['{"price":"85,000"}', 'UGX 85,000'],
    ['{"price":0}', 'UGX 0'],
    ['{"price":null}', 'UGX -'],
    ['{}', 'UGX -'],
    ['{"price":""}', 'UGX -'],
    ['{"price":"  "}', 'UGX -'],
    ['{"price":true}', 'UGX -'],
    ['{"price":[500]}', 'UGX -'],
    ['{"price":{"amount":500}}', 'UGX -'],
    ['{"price":1e400}', 'UGX -'],
    ['{"price":-0}', 'UGX 0'],
  ])('price of %s reads %s', (json, label) => {
    expect(item(json).priceText).toBe(label);
  });

  it.each([
    ['{}', 'Store'],
    ['{"category":null}', 'Store'],
    ['{"category":""}', ''],
    ['{"category":" Boots "}', ' Boots '],
    ['{"category":{"a":1}}', 'Store'],
  ])('the tag of %s reads "%s"', (json, tag) => {
    expect(item(json).tag).toBe(tag);
  });
});

describe('ordering', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"contact_phone":null}'],
    ['empty', '{"contact_phone":""}'],
    ['only spaces', '{"contact_phone":"   "}'],
  ])('a contact number that is %s falls back to the support line', (_what, json) => {
    expect(item(json).orderPhone).toBe(config.supportLine);
  });

  it("uses the item's number without the blanks at its ends, keeping inner spaces", () => {
    expect(item('{"contact_phone":" 0701 555 123 "}').orderPhone).toBe('0701 555 123');
  });

  it.each([
    ['{"name":"Cap","price":500}', 'Hello, I would like to order Cap (UGX 500) from Morvela Store.'],
    ['{"name":"Cap","price":0}', 'Hello, I would like to order Cap (UGX 0) from Morvela Store.'],
    ['{"name":"Cap"}', 'Hello, I would like to order Cap from Morvela Store.'],
    ['{"name":"Cap","price":null}', 'Hello, I would like to order Cap from Morvela Store.'],
    ['{"name":"Cap","price":1e400}', 'Hello, I would like to order Cap from Morvela Store.'],
    ['{"name":"Cap","price":" "}', 'Hello, I would like to order Cap from Morvela Store.'],
    ['{"price":1.50}', 'Hello, I would like to order Store Item (UGX 1.5) from Morvela Store.'],
    ['{"name":null,"price":"2,000"}', 'Hello, I would like to order Store Item (UGX 2,000) from Morvela Store.'],
    ['{"name":"","price":3}', 'Hello, I would like to order  (UGX 3) from Morvela Store.'],
    ['{"name":" Ball ","price":2.0}', 'Hello, I would like to order  Ball  (UGX 2.0) from Morvela Store.'],
  ])('%s orders with the message "%s"', (json, message) => {
    expect(item(json).orderMessage).toBe(message);
  });
});

describe('the list', () => {
  it('leaves out elements that are not objects; keys follow the place in the answer', () => {
    const items = readStoreItems(parseJson('[1, {"name":"Cap"}, null, {"name":"Ball"}]') as Json[]);
    expect(items.map((i) => [i.key, i.name])).toEqual([
      ['1', 'Cap'],
      ['3', 'Ball'],
    ]);
  });
});
