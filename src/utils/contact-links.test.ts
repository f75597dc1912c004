import { openOutside } from '@/platform/links';
import { snackbar } from '@/platform/snackbar';

import { ContactLinks } from './contact-links';

jest.mock('@/platform/links', () => ({ openOutside: jest.fn() }));
const open = openOutside as jest.MockedFunction<typeof openOutside>;

beforeEach(() => {
  open.mockReset();
  const c = snackbar.current();
  if (c) snackbar.dismiss(c.id);
});

describe('WhatsApp and call links', () => {
  it('builds the click-to-chat address with a form-encoded message', () => {
    expect(ContactLinks.whatsappUri('0771 234 567', 'Hello Morvela Sports support, I need help.')).toBe(
      'https://wa.me/256771234567?text=Hello+Morvela+Sports+support%2C+I+need+help.',
    );
  });

  it('leaves the query out when the message is blank, and trims it otherwise', () => {
    expect(ContactLinks.whatsappUri('0771234567', '   ')).toBe('https://wa.me/256771234567');
    expect(ContactLinks.whatsappUri('0771234567', '  Hi & bye?  ')).toBe('https://wa.me/256771234567?text=Hi+%26+bye%3F');
  });

  it('encodes non-ASCII text as UTF-8', () => {
    expect(ContactLinks.whatsappUri('0771234567', 'Atlético')).toBe('https://wa.me/256771234567?text=Atl%C3%A9tico');
  });

  it.each([
    ['a lone high half', 'Cap \ud800', 'Cap+%EF%BF%BD'],
    ['a lone low half', '\udc00Cap', '%EF%BF%BDCap'],
    ['halves in the wrong order', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', 'Goal \ud83d\ude00', 'Goal+%F0%9F%98%80'],
  ])('never fails on %s in a name from the service', (_what, message, query) => {
    expect(ContactLinks.whatsappUri('0771234567', message)).toBe(`https://wa.me/256771234567?text=${query}`);
  });

  it('dials the international form', () => {
    expect(ContactLinks.telUri('0771234567')).toBe('tel:+256771234567');
  });

  it.each([
    ['0771 234 567', 'tel:+256771234567'],
    ['+256 (771) 234-567', 'tel:+256771234567'],
    ['0771.234.567', 'tel:+256771234567'],
    ['*165*3*0700000000*5000#', 'tel:165307000000005000'],
    ['*185#', 'tel:185'],
    ['++256771234567', 'tel:+256771234567'],
    ['256+771+234567', 'tel:256771234567'],
    ['Call us', 'tel:'],
    ['*#', 'tel:'],
    ['+', 'tel:'],
    ['', 'tel:'],
  ])('a call to %j dials only digits and one leading "+": %j', (phone, uri) => {
    expect(ContactLinks.telUri(phone)).toBe(uri);
  });
});

describe('outside links from the tips service', () => {
  it.each([
    ['brenvo.example/movies', 'https://brenvo.example/movies'],
    ['  https://example.com/a?b=1#c  ', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com'],
    ['tel:+256771234567', 'tel:+256771234567'],
    ['tel:*165*3%23', 'tel:1653'],
    ['tel:*165*3#', 'tel:1653'],
    ['tel:+256%20771%20234567', 'tel:+256771234567'],
    ['tel:0771234567', 'tel:0771234567'],
    ['mailto:help@morvela.example', 'mailto:help@morvela.example'],
    ['whatsapp://send?phone=256771234567', 'whatsapp://send?phone=256771234567'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
  ])('%j opens %j', (raw, uri) => {
    expect(ContactLinks.parseExternalUrl(raw)).toBe(uri);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['/store', 'an app path'],
    ['/payment', 'an unknown app path'],
    ['javascript://alert(1)', 'script'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Android intent'],
    ['file:///data/data/app/secrets', 'file'],
    ['content://contacts/people', 'content provider'],
    ['data://text/html,<b>x</b>', 'data'],
    ['morvela://predictions', "the app's own scheme"],
    ['https://exa mple.com', 'a space'],
    ['https://example.com/%zz', 'a bad escape'],
    ['https://example.com:80a/', 'a bad port'],
    ['tel:*%23', 'a dialled code with no digits'],
    ['tel:', 'no number'],
  ])('%j gives nothing (%s)', (raw) => {
    expect(ContactLinks.parseExternalUrl(raw)).toBeUndefined();
  });
});

describe('launching', () => {
  it('shows the failure text while the caller is still shown', async () => {
    open.mockResolvedValue(false);
    await ContactLinks.openCall(() => true, '0771234567');
    expect(open).toHaveBeenCalledWith('tel:+256771234567');
    expect(snackbar.current()?.text).toBe('Could not start phone call');
  });

  it('a call with nothing left to dial asks no app and tells the user, while the caller is shown', async () => {
    open.mockResolvedValue(true);
    await ContactLinks.openCall(() => false, '*#');
    expect(snackbar.current()).toBeNull();
    await ContactLinks.openCall(() => true, '*#');
    expect(open).not.toHaveBeenCalled();
    expect(snackbar.current()?.text).toBe('Could not start phone call');
  });

  it('shows nothing when the caller has gone, or when the open worked', async () => {
    open.mockResolvedValue(false);
    await ContactLinks.openWhatsApp(() => false, '0771234567', 'Hi');
    expect(snackbar.current()).toBeNull();
    open.mockResolvedValue(true);
    await ContactLinks.openWhatsApp(() => true, '0771234567', 'Hi');
    expect(snackbar.current()).toBeNull();
  });

  it('does nothing at all for a link that is no outside link', async () => {
    await ContactLinks.openExternalUrl(() => true, 'javascript:alert(1)');
    await ContactLinks.openExternalUrl(() => true, '/packages');
    expect(open).not.toHaveBeenCalled();
    open.mockResolvedValue(false);
    await ContactLinks.openExternalUrl(() => true, 'brenvo.example');
    expect(open).toHaveBeenCalledWith('https://brenvo.example');
    expect(snackbar.current()?.text).toBe('Could not open link');
  });
});
