/**
 * How strongly a colour is laid over what is under it, for `alpha(colour,
 * TINT.x)`: the tints that recur, weakest first. An opacity drawn once (a
 * shade's stop, a glow, a disabled button) stays a number where it is used.
 */
export const TINT = {
  /** A tinted chip's or box's fill. */
  wash: 0.12,
  /** A selected pill's or a tier badge's fill. */
  fill: 0.14,
  /** A hairline on the hero or the match banner; a network badge's fill. */
  pale: 0.15,
  /** An icon tile's or a result badge's fill. */
  tile: 0.16,
  /** A divider or a frosted fill over a picture or the hero; a soft shadow. */
  veil: 0.2,
  light: 0.25,
  /** A live mark's or a card's coloured outline. */
  line: 0.3,
  /** A tinted chip's or box's outline. */
  edge: 0.35,
  strong: 0.4,
  half: 0.5,
  /** A second line of white text over a picture or the hero. */
  dimText: 0.7,
} as const;
