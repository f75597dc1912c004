import { go } from '@/navigation/routes';
import { useSystemBack } from '@/navigation/system-back';

export interface CheckoutBackState {
  /** "Payment Verified" is open over the screen. */
  dialogOpen: boolean;
  closeDialog: () => void;
  /** The payment request is on its way to the tips service. */
  initiating: boolean;
}

/**
 * The system back action on Checkout does what the header's arrow does and
 * goes to the packages, after an open dialog has been closed first. A payment
 * waiting for the fan's approval stays in the follow-up of unresolved payments
 * when Checkout is left. While the request itself is on its way the screen
 * stays: the prompt may already be on the phone, and only the service's
 * answer (its reference) lets the payment be followed up.
 */
export function useCheckoutBack({ dialogOpen, closeDialog, initiating }: CheckoutBackState): void {
  useSystemBack(() => {
    if (dialogOpen) closeDialog();
    else if (!initiating) go('/packages');
    return true;
  });
}
