const STRIP = /[\s\-()]/g;
const ACCEPTABLE = /^(\+?\d{9,15})$/;

const EMPTY_PHONE_MESSAGE = 'Enter your phone number';
const INVALID_PHONE_MESSAGE = 'Enter a valid phone number (e.g. 0771234567)';

/** The one form of a phone number that is stored, sent and shown in My Tips. */
export class PhoneValidator {
  /** Drops white space, "-", "(" and ")"; dots, slashes, letters and "+" stay. */
  static normalize(text: string): string {
    return text.replace(STRIP, '').trim();
  }

  /** Nothing when acceptable, else the message to show. */
  static validate(text: string): string | undefined {
    const n = PhoneValidator.normalize(text);
    if (n === '') return EMPTY_PHONE_MESSAGE;
    return ACCEPTABLE.test(n) ? undefined : INVALID_PHONE_MESSAGE;
  }
}
