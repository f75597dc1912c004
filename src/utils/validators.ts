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
   * Whether two written numbers are the same line: "0771 234-567",
   * "+256771234567" and "256771234567" all are. Used to forget everything of
   * a number, however it was typed each time.
   */
  static sameNumber(a: string, b: string): boolean {
    const local = (text: string) => PhoneValidator.normalize(text).replace(/^\+?256(?=\d{9}$)/, '0');
    return local(a) === local(b);
  }

  /** Nothing when acceptable, else the message to show. */
  static validate(text: string): string | undefined {
    const n = PhoneValidator.normalize(text);
    if (n === '') return EMPTY_PHONE_MESSAGE;
    return ACCEPTABLE.test(n) ? undefined : INVALID_PHONE_MESSAGE;
  }
}
