/** The card and page-area size of a banner for the width the carousel has. */
export interface BannerLayout {
  cardWidth: number;
  cardHeight: number;
  /** The pages' area: the card with 6 above and 18 below it. */
  areaHeight: number;
}

/** The row of indicator bars under the pages. */
export const INDICATOR_HEIGHT = 5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A known width-to-height ratio gives the picture's own shape (within sane
 * bounds); until it is known the card takes a moderate default shape, so a
 * picture of unknown shape is neither huge nor a sliver.
 */
export function bannerLayout(availableWidth: number, ratio: number | undefined): BannerLayout {
  const cardWidth = clamp(availableWidth - 40, 200, 900);
  const cardHeight =
    ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? clamp(cardWidth / ratio, 60, 520) : clamp(cardWidth * 0.56, 140, 260);
  return { cardWidth, cardHeight, areaHeight: cardHeight + 24 };
}

/**
 * What the carousel takes before it knows any picture's shape: the space Home
 * holds for it while the banners load, so the cards below it stay put when
 * they come (the height then follows the pictures as they are learnt).
 */
export function heldCarouselHeight(availableWidth: number): number {
  return bannerLayout(availableWidth, undefined).areaHeight + INDICATOR_HEIGHT;
}
