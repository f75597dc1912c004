import { type Json, parseJson } from '@/lib/json';

import { readBanners } from './banner';

describe('readBanners', () => {
  it('reads each record with its fallbacks and leaves out what is not one', () => {
    const list = parseJson(`[
      {"id": 3, "title": "Win", "subtitle": "Now", "image_url": "http://x/b.png", "link_url": " /store "},
      7,
      {"id": 2.0, "title": 5, "image_url": 12, "link_url": null},
      {"id": "4"}
    ]`) as Json[];
    expect(readBanners(list)).toEqual([
      { id: 3, title: 'Win', subtitle: 'Now', imageUrl: 'http://x/b.png', link: '/store' },
      { id: undefined, title: '', subtitle: '', imageUrl: '12', link: '' },
      { id: undefined, title: '', subtitle: '', imageUrl: '', link: '' },
    ]);
  });
});

describe('the banners shown', () => {
  it('are the first 20 records in the service order; entries that are not records do not take a place', () => {
    const list = parseJson(JSON.stringify([null, ...Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? 'x' : { id: i }))])) as Json[];
    const ids = readBanners(list).map((b) => b.id);
    expect(ids).toHaveLength(20);
    expect(ids).toEqual(
      Array.from({ length: 40 }, (_, i) => i)
        .filter((i) => i % 3 !== 0)
        .slice(0, 20),
    );
  });

  it('are all of a short list', () => {
    expect(readBanners(parseJson('[{"id":1},{"id":2},{"id":3}]') as Json[]).map((b) => b.id)).toEqual([1, 2, 3]);
  });
});
