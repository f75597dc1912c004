import type { LedgerEntry } from '@/models/payment';
import type { StartOutcome } from '@/services/payment-ledger';
import { CONNECTION_ERROR } from '@/widgets/texts';

import { INITIATION_FAILED, INITIATION_NO_ANSWER, STORAGE_FULL } from './payment-texts';

/** The payment this checkout sent: what the waiting view and the success name. */
export interface Sent {
  packageName: string;
  amount: string;
  phone: string;
  reference: string | undefined;
}

/** Where checkout stands. The form shows in the first three phases. */
export type Phase =
  | { kind: 'form'; error?: string }
  /** The request for a prompt is under way. */
  | { kind: 'busy' }
  /** A prompt for this package is still open: the fan is asked before a second. */
  | { kind: 'asking'; earlier: LedgerEntry }
  | { kind: 'polling'; sent: Sent }
  /** Accepted without a reference: nothing to ask about, and no way to send another. */
  | { kind: 'sent'; sent: Sent }
  | { kind: 'paid'; sent: Sent; dialog: boolean };

export type Action =
  | { type: 'form'; error?: string }
  | { type: 'busy' }
  | { type: 'ask'; earlier: LedgerEntry }
  | { type: 'sent' | 'polling'; sent: Sent }
  | { type: 'paid'; sent: Sent; dialog: boolean }
  /** A word about the payment being polled; dropped once polling has ended. */
  | { type: 'ended'; error: string }
  | { type: 'close-dialog' };

export function reduceCheckout(phase: Phase, action: Action): Phase {
  switch (action.type) {
    case 'form':
      return { kind: 'form', error: action.error };
    case 'busy':
      return { kind: 'busy' };
    case 'ask':
      return { kind: 'asking', earlier: action.earlier };
    case 'sent':
    case 'polling':
      return { kind: action.type, sent: action.sent };
    case 'paid':
      return { kind: 'paid', sent: action.sent, dialog: action.dialog };
    case 'ended':
      return phase.kind === 'polling' ? { kind: 'form', error: action.error } : phase;
    case 'close-dialog':
      return phase.kind === 'paid' ? { ...phase, dialog: false } : phase;
  }
}

/** What the form's error box says when no prompt is known to be on its way. */
export function failureText(outcome: Exclude<StartOutcome, { kind: 'waiting' | 'sent' | 'open' }>): string {
  switch (outcome.kind) {
    case 'refused':
      return outcome.reason ?? INITIATION_FAILED;
    case 'no-answer':
      return INITIATION_NO_ANSWER;
    case 'storage-full':
      return STORAGE_FULL;
    default:
      return CONNECTION_ERROR;
  }
}
