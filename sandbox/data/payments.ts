// Mobile-money payments. The outcome of a payment is chosen by the number
// that pays, so every path of the payment screen can be walked by hand.

export type PaymentScenario =
  | { kind: 'succeeds'; onCheck: number; statusText: 'SUCCESS' | 'success' }
  | { kind: 'fails'; onCheck: number }
  | { kind: 'pending' }
  | { kind: 'refused'; error: string };

export const SCENARIO_NUMBERS: Readonly<Record<string, PaymentScenario>> = {
  '0781000001': { kind: 'succeeds', onCheck: 2, statusText: 'SUCCESS' },
  '0781000002': { kind: 'fails', onCheck: 3 },
  '0781000003': { kind: 'pending' },
  '0781000004': { kind: 'refused', error: 'Insufficient balance on mobile money account.' },
  '0781000005': { kind: 'succeeds', onCheck: 2, statusText: 'success' },
};

const DEFAULT_SCENARIO: PaymentScenario = { kind: 'succeeds', onCheck: 2, statusText: 'SUCCESS' };

export function scenarioFor(phone: string): PaymentScenario {
  return SCENARIO_NUMBERS[phone] ?? DEFAULT_SCENARIO;
}

export type PaymentStatus = 'PENDING' | 'SUCCESS' | 'FAILED' | 'success';

export interface Payment {
  reference: string;
  phone: string;
  packageId: number;
  scenario: PaymentScenario;
  checks: number;
  status: PaymentStatus;
  createdAt: string;
}

/** Counts one status check and moves the payment on; returns true when it has just succeeded. */
export function checkPayment(p: Payment): boolean {
  p.checks++;
  if (p.status !== 'PENDING') return false;
  const s = p.scenario;
  if (s.kind === 'succeeds' && p.checks >= s.onCheck) {
    p.status = s.statusText;
    return true;
  }
  if (s.kind === 'fails' && p.checks >= s.onCheck) p.status = 'FAILED';
  return false;
}

let sequence = 0;

/** MVL-20261220-0007-3F9A: the day, a running number and a random tail, unique per process. */
export function newReference(isoDay: string): string {
  sequence++;
  const tail = Math.floor(Math.random() * 0x10000)
    .toString(16)
    .toUpperCase()
    .padStart(4, '0');
  return `MVL-${isoDay.replace(/-/g, '')}-${String(sequence).padStart(4, '0')}-${tail}`;
}
