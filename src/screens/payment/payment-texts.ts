// What checkout says; the screen's tests and the browser tests read the same texts.
export const INITIATION_FAILED = 'Payment initiation failed. Please check number.';
export const INITIATION_NO_ANSWER = 'No answer from the payment service. If a prompt reaches your phone, approve it, then open My Tips.';
export const PAYMENT_DECLINED = 'Payment failed or was declined on mobile device.';
// The prompt may still be approved, and the follow-up will still see it: the fan is not told to pay again.
export const PAYMENT_TIMED_OUT = 'Payment request timed out. If you approve the prompt later, the app will still pick it up.';
export const STORAGE_FULL = "This phone's storage is full. Free some space, then try again.";
export const PACKAGES_FAILED = 'Could not load packages';
export const PACKAGE_UNAVAILABLE = 'This package is not available';
export const PROMPT_SENT = 'The payment prompt was sent to your phone. Approve it there, then open My Tips to see your tips.';

/** The line under "Confirm on Phone": what the prompt on the phone is for. */
export const waitingLine = (amount: string, packageName: string, phone: string) => `UGX ${amount} for ${packageName} to ${phone}`;

/** The notice over the form while an earlier prompt for this package is open. */
export const waitingNotice = (amount: string, packageName: string, phone: string, sentAt: string) =>
  `Waiting for approval: UGX ${amount} for ${packageName} to ${phone}, sent at ${sentAt}.`;

/** The question before a second prompt for the same number and package. */
export const sendAnotherQuestion = (phone: string, sentAt: string) =>
  `A prompt for this payment was already sent to ${phone} at ${sentAt}. Send another?`;
