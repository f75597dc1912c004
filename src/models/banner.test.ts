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
