import { figureText, get, isInteger, isObject, type Json, type JsonObject, num, str } from '@/lib/json';

import { ugx } from './money';

export type Tier = 'vvip' | 'vip' | 'standard';

/** What checkout needs of a package: the "/payment" route's arguments. */
export interface PaymentArgs {
  packageId: number;
  packageName: string;
  amount: string;
}

/** What the payment route itself uses for a package without a name. */
export const UNNAMED_PACKAGE = 'Standard Package';

/** One subscription plan as every screen shows it; read once from the service's record. */
export interface Package {
  /** The exact integer id, when the record has one a payment can name. */
  readonly id: number | undefined;
  readonly name: string;
  readonly description: string;
  readonly tier: Tier;
  /** The price in its text form ("-" when missing), after "UGX ". */
  readonly priceText: string;
  /** The number of days in its text form, "-" when missing. */
  readonly days: string;
  /** Absent when the package cannot be paid for. */
  readonly payment: PaymentArgs | undefined;
}

/**
 * A package's level as a number. Operators leave it empty or type it as text
 * in the admin; anything that is not a JSON number counts as the basic level.
 */
function levelOf(pkg: unknown): number {
  return num(pkg, 'level', 1);
}

/** The tier by comparison, so 2.5 is the middle tier and 0 or less the basic one. */
export function tierOf(level: number): Tier {
  if (level >= 3) return 'vvip';
  if (level >= 2) return 'vip';
  return 'standard';
}

/**
 * The "/payment" argument of a package, or nothing when it cannot be paid
 * for: without an exact integer id or a price, the payment route's defaults
 * would charge for another package or amount than the card showed.
 */
function paymentArgsOf(pkg: JsonObject): PaymentArgs | undefined {
  const id = get(pkg, 'id');
  const amount = figureText(pkg, 'price');
  if (!isInteger(id) || !Number.isSafeInteger(id) || amount === undefined) return undefined;
  return { packageId: id, packageName: str(pkg, 'name', UNNAMED_PACKAGE), amount };
}

export function readPackage(pkg: JsonObject): Package {
  const id = get(pkg, 'id');
  return {
    id: isInteger(id) && Number.isSafeInteger(id) ? id : undefined,
    name: str(pkg, 'name', ''),
    description: str(pkg, 'description', ''),
    tier: tierOf(levelOf(pkg)),
    priceText: ugx(figureText(pkg, 'price') ?? '-'),
    days: figureText(pkg, 'duration_days') ?? '-',
    payment: paymentArgsOf(pkg),
  };
}

/** The packages of a list answer, in its order; entries that are not maps cannot describe a plan. */
export function readPackages(list: readonly Json[]): Package[] {
  return list.filter(isObject).map(readPackage);
}

/** The package the service lists under this id, as checkout may sell it, when it has a price. */
export function listedPackage(list: readonly Json[], packageId: number): PaymentArgs | undefined {
  const pkg = list.filter(isObject).find((p) => {
    const id = get(p, 'id');
    return isInteger(id) && id === packageId;
  });
  return pkg ? paymentArgsOf(pkg) : undefined;
}
