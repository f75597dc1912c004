import type { Weight } from '@/theme/typography';

/**
 * One way text is drawn: its size, and the weight and line height that go
 * with it. A line height is a multiple of the size; without one the font
 * keeps its own.
 */
export interface TextPreset {
  size: number;
  weight?: Weight;
  lineHeight?: number;
}

/**
 * The app's type scale: every size text is drawn at, by what it is for, then
 * the size, weight and line height together that the cards draw. A step of
 * the scale is drawn regular unless `weight` says otherwise; a preset's
 * weight and line height can be overridden the same way.
 */
export const TEXT_VARIANTS = {
  /** The hero's title and a match's score. */
  display: { size: 30 },
  /** The score of the featured live match. */
  score: { size: 28, weight: 900 },
  /** The title of a main tab's screen. */
  headline: { size: 26 },
  /** The store's title, which shares its row with the toggle. */
  headlineSmall: { size: 24 },
  /** A screen's or a result's title. */
  title: { size: 22 },
  /** A step's title and a price in a sheet. */
  titleSmall: { size: 20 },
  /** A figure over its label. */
  metric: { size: 19 },
  /** A sheet's or a notice's heading; the title of the app bar. */
  heading: { size: 18 },
  /** A section's heading and the match page's title. */
  subheading: { size: 17 },
  /** A card's name and an empty view's title. */
  lead: { size: 16 },
  /** Emphasised running text, a button's label. */
  bodyLarge: { size: 15 },
  /** Running text: the default. */
  body: { size: 14 },
  /** A second line under a title. */
  bodySmall: { size: 13 },
  /** Small labels, chips and pills. */
  label: { size: 12 },
  /** Notes and captions. */
  caption: { size: 11 },
  /** The bottom bar's labels. */
  navLabel: { size: 10.5 },
  /** Badges and tags. */
  badge: { size: 10 },
  /** The smallest marks: a shirt number, a tier's tag. */
  micro: { size: 9 },

  /** A team's initial in its circle on a tip. */
  initial: { size: 20, weight: 800 },
  /** A match card's score. */
  cardScore: { size: 22, weight: 900 },
  /** A match card's kick-off time. */
  kickOff: { size: 16, weight: 800 },
  /** A figure in a card's box: a tip, its odds. */
  boxValue: { size: 15, weight: 800 },
  /** Running text in bold: a team's name and an odd on the featured live match. */
  bodyStrong: { size: 14, weight: 700 },
  /** A name on a card: a tip's team, a store item, a price of the odds. */
  cardName: { size: 13, weight: 700 },
  /** A team's name on a match card. */
  teamName: { size: 13, weight: 600 },
  /** A store item's price. */
  cardPrice: { size: 13, weight: 900 },
  /** A card's heading over its content. */
  cardLabel: { size: 12, weight: 700 },
  /** A league's name, a time or an odd's label on a card. */
  cardMeta: { size: 12, weight: 600 },
  /** A tip's number, "VS", the live minute on the hero. */
  tag: { size: 11, weight: 800 },
  /** A live match's minute on its card. */
  minute: { size: 11, weight: 700 },
  /** A store item's description, two lines at most. */
  cardNote: { size: 11, lineHeight: 1.35 },
  /** A box's label over its figure. */
  boxLabel: { size: 10, weight: 800 },
  /** A tag over a store item's picture. */
  pictureTag: { size: 10, weight: 700 },
  /** The "sold out" tag over a store item's picture. */
  soldOut: { size: 10, weight: 900 },
} as const satisfies Record<string, TextPreset>;

export type TextVariant = keyof typeof TEXT_VARIANTS;
