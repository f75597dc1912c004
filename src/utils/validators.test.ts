import { ContactLinks } from './contact-links';
import { PhoneValidator } from './validators';

jest.mock('@/platform/links', () => ({ openOutside: jest.fn() }));

const INVALID = 'Enter a valid phone number (e.g. 0771234567)';

describe('phone number forms', () => {
  it.each([
    // typed, normalize, validate, toDialNumber, toWhatsAppDigits
    ['0771 234 567', '0771234567', undefined, '+256771234567', '256771234567'],
    ['771234567', '771234567', undefined, '+256771234567', '256771234567'],
    ['+256 (771) 234-567', '+256771234567', undefined, '+256771234567', '256771234567'],
    ['256771234567', '256771234567', undefined, '256771234567', '256771234567'],
    ['0771.234.567', '0771.234.567', INVALID, '+256771.234.567', '256771234567'],
    ['12345', '12345', INVALID, '12345', '12345'],
    ['   ', '', 'Enter your phone number', '', ''],
    ['0771 234-567', '0771234567', undefined, '+256771234567', '256771234567'],
    ['+2567712345678901', '+2567712345678901', INVALID, '+2567712345678901', '2567712345678901'],
    ['0771234567\n', '0771234567', undefined, '+256771234567', '256771234567'],
  ])('%j', (typed, normalized, message, dial, wa) => {
    expect(PhoneValidator.normalize(typed)).toBe(normalized);
    expect(PhoneValidator.validate(typed)).toBe(message);
    expect(ContactLinks.toDialNumber(typed)).toBe(dial);
    expect(ContactLinks.toWhatsAppDigits(typed)).toBe(wa);
  });
});

describe('one subscriber, every spelling', () => {
  it.each<[string, string, boolean]>([
    ['0773000004', '773000004', true],
    ['0773000004', '256773000004', true],
    ['0773000004', '+256773000004', true],
    ['+256 (773) 000-004', '0773 000 004', true],
    ['773000004', '256773000004', true],
    ['0773000004', '0773000005', false],
    // A leading "0" or "256" counts only at its own length.
    ['0773000004', '00773000004', false],
    ['2567730000041', '7730000041', false],
    ['256773000004', '0256773000004', false],
    // "+" alone does not count, wherever the number starts.
    ['+0773000004', '773000004', true],
    ['0771.234.567', '771.234.567', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(PhoneValidator.sameNumber(a, b)).toBe(same);
    expect(PhoneValidator.sameNumber(b, a)).toBe(same);
  });
});
