import { get, isInteger, isNumber, type JsonObject, str, textOf } from '@/lib/json';
import { type PaymentArgs, readPaymentArgs } from '@/navigation/routes';

/**
 * A package's "price" or "duration_days" as shown: a number or a text in its
 * text form. Any other kind, and a blank text, count as missing.
 */
export function packageValue(pkg: JsonObject, key: 'price' | 'duration_days'): string | undefined {
  const v = get(pkg, key);
  if (typeof v === 'string') return v.trim() === '' ? undefined : v;
  return isNumber(v) ? textOf(v) : undefined;
}

// What the payment route itself would use for a package without a name.
const UNNAMED = readPaymentArgs({}).packageName;

/**
 * The "/payment" argument of a package, or nothing when it cannot be paid
 * for: without an exact integer id or a price, the payment route's defaults
 * would charge for another package or amount than the card showed.
 */
export function paymentArgsOf(pkg: JsonObject): PaymentArgs | undefined {
  const id = get(pkg, 'id');
  const amount = packageValue(pkg, 'price');
  if (!isInteger(id) || !Number.isSafeInteger(id) || amount === undefined) return undefined;
  return { packageId: id, packageName: str(pkg, 'name', UNNAMED), amount };
}
