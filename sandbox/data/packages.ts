// Subscription packages as the tips service sells them. The values are
// deliberately of mixed JSON kinds (a price as text, a real price, a real
// level, a package without a level), as operators enter them in the admin.

import { real, type JsonOut } from '../lib/json-out';

export type Tier = 'Standard' | 'VIP' | 'VVIP';

export interface Package {
  id: number;
  name: string;
  /** The price as it is sent; `amount` is the same in shillings. */
  price: JsonOut;
  amount: number;
  /** Absent when the operator left the level empty (read as 1 by the app). */
  level?: JsonOut;
  levelValue: number;
  durationDays: number;
  description: string;
}

export const PACKAGES: readonly Package[] = [
  {
    id: 1,
    name: 'Daily Starter',
    price: 5000,
    amount: 5000,
    level: 1,
    levelValue: 1,
    durationDays: 1,
    description: "Two or three safe picks from today's biggest matches, sent before kick-off.",
  },
  {
    id: 2,
    name: 'Weekly Starter',
    price: '15000',
    amount: 15000,
    level: real(1.5),
    levelValue: 1.5,
    durationDays: 7,
    description: '',
  },
  {
    id: 3,
    name: 'Standard Monthly',
    price: 45000,
    amount: 45000,
    levelValue: 1,
    durationDays: 30,
    description: 'A full month of daily basic predictions across the top five leagues.',
  },
  {
    id: 4,
    name: 'VIP Weekly',
    price: 25000,
    amount: 25000,
    level: 2,
    levelValue: 2,
    durationDays: 7,
    description: 'Expert singles and combos every day, with match analysis from our tipsters.',
  },
  {
    id: 5,
    name: 'VIP Weekend Combo',
    price: real(25000),
    amount: 25000,
    level: real(2.5),
    levelValue: 2.5,
    durationDays: 3,
    description: 'Friday to Sunday: weekend special odds selections and accumulator tickets.',
  },
  {
    id: 6,
    name: 'VVIP Monthly',
    price: 150000,
    amount: 150000,
    level: 3,
    levelValue: 3,
    durationDays: 30,
    description: 'Our highest-confidence picks and VVIP tickets, with priority support around the clock.',
  },
  {
    id: 7,
    name: 'VVIP Season Pass',
    price: 400000,
    amount: 400000,
    level: 7,
    levelValue: 7,
    durationDays: 90,
    description: 'Three months of VVIP tickets and direct ticket updates by notification.',
  },
];

export function tierOf(pkg: Package): Tier {
  if (pkg.levelValue >= 3) return 'VVIP';
  if (pkg.levelValue >= 2) return 'VIP';
  return 'Standard';
}

export function packageById(id: number): Package | undefined {
  return PACKAGES.find((p) => p.id === id);
}

export function packageJson(pkg: Package): JsonOut {
  return {
    id: pkg.id,
    name: pkg.name,
    price: pkg.price,
    currency: 'UGX',
    level: pkg.level,
    duration_days: pkg.durationDays,
    description: pkg.description,
  };
}
