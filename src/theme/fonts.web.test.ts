import { registerInterFaces } from './fonts';
import { FAMILY, type Weight } from './typography';
import { firstTwo } from '@/testing/lists';

// Each font file is its file name here (jest.config.js); the page gets it at this address.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: string) => ({ uri: `/assets/${file}` }) } }));

// Under the web preset './fonts' is the browser build's fonts.web.ts.
describe('the Inter faces in the browser', () => {
  afterEach(() => document.getElementById('inter-faces')?.remove());

  const faces = () =>
    [...(document.getElementById('inter-faces')?.textContent ?? '').matchAll(/@font-face\{([^}]*)\}/g)].map(([, body = '']) => body);

  it('registers the latin and latin-ext files of its own weight under every family the app names, drawn only once they are in', () => {
    registerInterFaces();
    const byFamily = new Map<string, { file: string; range: string }[]>();
    for (const face of faces()) {
      expect(face).toMatch(/font-display:block;/);
      // A part missing from the rule reads as '' and fails the checks below.
      const family = /font-family:'([^']+)'/.exec(face)?.[1] ?? '';
      const file = /src:url\(\/assets\/([^)]+)\) format\('woff2'\)/.exec(face)?.[1] ?? '';
      const range = /unicode-range:(U\+[^;]*)$/.exec(face)?.[1] ?? '';
      byFamily.set(family, [...(byFamily.get(family) ?? []), { file, range }]);
    }
    expect([...byFamily.keys()].sort()).toEqual(Object.values(FAMILY).sort());
    for (const [weight, family] of Object.entries(FAMILY) as unknown as [Weight, string][]) {
      const [latin, latinExt] = firstTwo(byFamily.get(family) ?? []);
      expect([latin.file, latinExt.file]).toEqual([`inter-latin-${weight}-normal.woff2`, `inter-latin-ext-${weight}-normal.woff2`]);
      // Each subset is fetched for its own characters only: "é" and "ł" are in different ones.
      expect(latin.range).toMatch(/U\+0000-00FF/);
      expect(latinExt.range).toMatch(/U\+0100-02BA/);
    }
  });

  it('registers them once however often start-up asks', () => {
    registerInterFaces();
    registerInterFaces();
    expect(document.querySelectorAll('#inter-faces')).toHaveLength(1);
    expect(faces()).toHaveLength(2 * Object.keys(FAMILY).length);
  });
});
