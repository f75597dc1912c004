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

  /**
   * The subscriber a written number names: its text without the normalising
   * characters and a leading "+", then without a leading "256" (of 12 digits)
   * or "0" (of 10 digits). "0773000004", "773000004", "256773000004" and
   * "+256 773 000 004" all give "773000004".
   */
  static subscriberOf(text: string): string {
    const bare = PhoneValidator.normalize(text).replace(/^\+/, '');
    if (/^256\d{9}$/.test(bare)) return bare.slice(3);
    if (/^0\d{9}$/.test(bare)) return bare.slice(1);
    return bare;
  }

  /**
   * Whether two written numbers are the same subscriber, however each was
   * typed: wherever the app asks "is this the same number" (the question
   * before a second prompt, the notice, a switch away from a number, the
   * kept tips), it asks this.
   */
  static sameNumber(a: string, b: string): boolean {
    return PhoneValidator.subscriberOf(a) === PhoneValidator.subscriberOf(b);
  }

  /** Nothing when acceptable, else the message to show. */
  static validate(text: string): string | undefined {
    const n = PhoneValidator.normalize(text);
    if (n === '') return EMPTY_PHONE_MESSAGE;
    return ACCEPTABLE.test(n) ? undefined : INVALID_PHONE_MESSAGE;
  }
}
