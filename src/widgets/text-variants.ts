/**
 * The app's type scale: every size text is drawn at, by what it is for. The
 * weight is chosen apart (`weight`), as the same step is drawn both regular
 * and bold.
 */
export const TEXT_VARIANTS = {
  /** The hero's title and a match's score. */
  display: 30,
  /** The score of the featured live match. */
  score: 28,
  /** The title of a main tab's screen. */
  headline: 26,
  /** The store's title, which shares its row with the toggle. */
  headlineSmall: 24,
  /** A screen's or a result's title. */
  title: 22,
  /** A step's title and a price in a sheet. */
  titleSmall: 20,
  /** A figure over its label. */
  metric: 19,
  /** A sheet's or a notice's heading; the title of the app bar. */
  heading: 18,
  /** A section's heading and the match page's title. */
  subheading: 17,
  /** A card's name and an empty view's title. */
  lead: 16,
  /** Emphasised running text, a button's label. */
  bodyLarge: 15,
  /** Running text: the default. */
  body: 14,
  /** A second line under a title. */
  bodySmall: 13,
  /** Small labels, chips and pills. */
  label: 12,
  /** Notes and captions. */
  caption: 11,
  /** The bottom bar's labels. */
  navLabel: 10.5,
  /** Badges and tags. */
  badge: 10,
  /** The smallest marks: a shirt number, a tier's tag. */
  micro: 9,
} as const;

export type TextVariant = keyof typeof TEXT_VARIANTS;
