import { type Json, parseJson } from '@/lib/json';

import { listedPackage, readPackage, readPackages, tierOf } from './package';

const one = (json: string) => readPackage(parseJson(json) as never);

describe('readPackage', () => {
  it('reads a full record once, into what every card shows', () => {
    expect(one('{"id": 4, "name": "Gold", "description": "Daily", "level": 3, "price": 15000, "duration_days": 7}')).toEqual({
      id: 4,
      name: 'Gold',
      description: 'Daily',
      tier: 'vvip',
      priceText: 'UGX 15000',
      days: '7',
      payment: { packageId: 4, packageName: 'Gold', amount: '15000' },
    });
  });

  it.each([
    ['a real price keeps its text form', '{"id": 1, "price": 2.0}', 'UGX 2.0', true],
    ['a text price is shown as sent', '{"id": 1, "price": "15,000"}', 'UGX 15,000', true],
    ['a blank text price is missing', '{"id": 1, "price": "  "}', 'UGX -', false],
    ['a price of another kind is missing', '{"id": 1, "price": true}', 'UGX -', false],
    ['a real id cannot be paid for', '{"id": 1.0, "price": 100}', 'UGX 100', false],
    ['an id past the exact integers cannot be paid for', '{"id": 9007199254740993, "price": 100}', 'UGX 100', false],
    ['a text id cannot be paid for', '{"id": "1", "price": 100}', 'UGX 100', false],
  ])('%s', (_what, json, priceText, payable) => {
    const pkg = one(json);
    expect(pkg.priceText).toBe(priceText);
    expect(pkg.payment !== undefined).toBe(payable);
  });

  it('names an unnamed package as the payment route would', () => {
    expect(one('{"id": 2, "price": 100}').payment?.packageName).toBe('Standard Package');
    expect(one('{"id": 2, "price": 100}').name).toBe('');
  });

  it.each([
    ['{"level": 3}', 'vvip'],
    ['{"level": 2.5}', 'vip'],
    ['{"level": 1.99}', 'standard'],
    ['{"level": "3"}', 'standard'],
    ['{}', 'standard'],
  ])('tier of %s is %s', (json, tier) => {
    expect(one(json).tier).toBe(tier);
  });

  it('compares levels, so anything under 1 is the basic tier', () => {
    expect([3, 2.99, 2, 1.99, -1].map(tierOf)).toEqual(['vvip', 'vip', 'vip', 'standard', 'standard']);
  });
});

describe('readPackages', () => {
  it('leaves out entries that are not records, keeping the order', () => {
    const list = parseJson('[{"name": "A"}, 3, null, [], {"name": "B"}]') as Json[];
    expect(readPackages(list).map((p) => p.name)).toEqual(['A', 'B']);
  });
});

describe('listedPackage', () => {
  const list = parseJson('[7, {"id": 1, "name": "One", "price": 100}, {"id": 2, "name": "No price"}, {"id": 2, "price": 5}]') as Json[];

  it('finds the first record of the id and what checkout may charge for it', () => {
    expect(listedPackage(list, 1)).toEqual({ packageId: 1, packageName: 'One', amount: '100' });
  });

  it('gives nothing for a listed package without a price, or an id not listed', () => {
    expect(listedPackage(list, 2)).toBeUndefined();
    expect(listedPackage(list, 3)).toBeUndefined();
  });
});
