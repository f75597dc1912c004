/**
 * The steps margins, paddings and gaps are drawn at, smallest first. A step
 * between two others is named after the one under it (`smPlus` lies between
 * `sm` and `md`). A measure that is not a step (a finger's reach, a circle's
 * half, a one-off nudge) stays a number where it is used.
 */
export const SPACE = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  /** The page's edge. */
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  huge: 40,
} as const;

/**
 * The corner radii, smallest first, named as `SPACE` is. A circle's radius is
 * half its size and stays written so; `pill` rounds any height fully.
 */
export const RADIUS = {
  xs: 4,
  sm: 6,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xlPlus: 18,
  xxl: 20,
  xxlPlus: 22,
  xxxl: 24,
  pill: 999,
} as const;
