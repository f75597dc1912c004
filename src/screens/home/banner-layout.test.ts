import { bannerLayout } from './banner-layout';

describe('bannerLayout', () => {
  it.each([
    // width, ratio, card width, card height
    ['a 1200×600 picture on a 400-wide screen', 400, 2, 360, 180],
    ['a very tall picture is cut to the upper bound', 400, 0.5, 360, 520],
    ['an unknown shape takes the default shape', 400, undefined, 360, 201.6],
    ['a very wide screen keeps the card at 900', 1200, 2, 900, 450],
    ['a very wide screen without a known shape is cut to 260', 1200, undefined, 900, 260],
    ['a very wide picture is cut to the lower bound', 400, 10, 360, 60],
    ['a narrow window still gets a 200-wide card', 180, undefined, 200, 140],
  ])('%s', (_what, width, ratio, cardWidth, cardHeight) => {
    const l = bannerLayout(width, ratio);
    expect(l.cardWidth).toBe(cardWidth);
    expect(l.cardHeight).toBeCloseTo(cardHeight, 10);
    expect(l.areaHeight).toBeCloseTo(cardHeight + 24, 10);
  });

  it('gives the pages 204 for a 2:1 picture on a 400-wide screen', () => {
    expect(bannerLayout(400, 2).areaHeight).toBe(204);
  });
});
