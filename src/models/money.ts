/** An amount as the app shows it: "UGX " and the amount exactly as the service sent it, no grouping, no rounding. */
export function ugx(amount: string): string {
  return `UGX ${amount}`;
}
