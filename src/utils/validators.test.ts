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
