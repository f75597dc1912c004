// What checkout says; the screen's tests and the browser tests read the same texts.
export const CONNECTION_ERROR = 'Connection error. Please try again.';
export const INITIATION_FAILED = 'Payment initiation failed. Please check number.';
export const INITIATION_NO_ANSWER = 'No answer from the payment service. If a prompt reaches your phone, approve it, then open My Tips.';
export const PAYMENT_DECLINED = 'Payment failed or was declined on mobile device.';
export const PAYMENT_TIMED_OUT = 'Payment request timed out. Please try again.';
export const PACKAGE_UNAVAILABLE = 'This package is not available';
export const PROMPT_SENT = 'The payment prompt was sent to your phone. Approve it there, then open My Tips to see your tips.';
