import { num } from '@/lib/json';

export type Tier = 'vvip' | 'vip' | 'standard';

/**
 * A package's level as a number. Operators leave it empty or type it as text
 * in the admin; anything that is not a JSON number counts as the basic level.
 */
export function levelOf(pkg: unknown): number {
  return num(pkg, 'level', 1);
}

/** The tier by comparison, so 2.5 is the middle tier and 0 or less the basic one. */
export function tierOf(level: number): Tier {
  if (level >= 3) return 'vvip';
  if (level >= 2) return 'vip';
  return 'standard';
}
