/*
 * Checks that plain http picture addresses become https in a release build and stay untouched in a
 * development build. The first two tests call `pictureUrl` with the flag given outright. The last
 * one switches the flag in a mocked config and runs the banner, store, match and table readers, so
 * it also catches a reader that takes an address without passing it through `pictureUrl`.
 */
import { type JsonObject, parseJson } from '@/lib/json';

import { pictureUrl } from './picture';
import { itemAt } from '@/testing/lists';

describe('picture addresses', () => {
  it.each([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'https://cdn.example/a.png'],
    [' http://cdn.example/a.png', ' https://cdn.example/a.png'],
    ['http://192.168.1.20:8787/images/b.png?v=http://x', 'https://192.168.1.20:8787/images/b.png?v=http://x'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['cdn.example/http://a.png', 'cdn.example/http://a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['httpx://cdn.example/a.png', 'httpx://cdn.example/a.png'],
    ['', ''],
  ])('in a release build %p is asked for as %p', (address, asked) => {
    expect(pictureUrl(address, true)).toBe(asked);
  });

  it('are left as they are in a development build, for the sandbox', () => {
    expect(pictureUrl('http://127.0.0.1:8787/images/a.png', false)).toBe('http://127.0.0.1:8787/images/a.png');
  });

  it('are asked for over HTTPS by every reader of a picture in a release build', () => {
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it has to run before the `require` calls below; the isolated
      // registry then loads fresh readers that see this config. Spreading the real config keeps
      // the other settings they use, such as the store's support line.
      jest.doMock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, picturesOverHttps: true } }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { readBanners } = require('./banner') as typeof import('./banner');
      const { readStoreItem } = require('./store-item') as typeof import('./store-item');
      const { readMatch } = require('./match') as typeof import('./match');
      const { readMatchDetail } = require('./match-detail') as typeof import('./match-detail');
      const { readTableRow } = require('./standings') as typeof import('./standings');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const rec = (json: string) => parseJson(json) as JsonObject;
      const a = 'http://cdn.example/a.png';
      const b = 'http://cdn.example/b.png';
      expect(itemAt(readBanners([rec(`{"image_url":"${a}"}`)]), 0).imageUrl).toBe('https://cdn.example/a.png');
      expect(readStoreItem(rec(`{"image_url":"${a}"}`), '0').imageUrl).toBe('https://cdn.example/a.png');
      expect(readMatch(rec(`{"home_logo":"${a}","away_logo":"${b}"}`))).toMatchObject({
        homeLogo: 'https://cdn.example/a.png',
        awayLogo: 'https://cdn.example/b.png',
      });
      expect(readMatchDetail(rec(`{"match":{"home_logo":"${a}","away_logo":"${b}"}}`)).facts).toMatchObject({
        homeLogo: 'https://cdn.example/a.png',
        awayLogo: 'https://cdn.example/b.png',
      });
      // A missing logo stays undefined, not an empty address.
      expect(readMatchDetail(rec('{"match":{}}')).facts.homeLogo).toBeUndefined();
      expect(readTableRow(rec(`{"logo":"${a}"}`), 0).logo).toBe('https://cdn.example/a.png');
    });
  });
});
