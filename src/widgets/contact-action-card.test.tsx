import { act, fireEvent, screen } from '@testing-library/react-native';

import { openOutside } from '@/platform/links';
import { renderWithApp } from '@/testing/render';
import { LIGHT } from '@/theme/app-colors';

import { ContactActionCard } from './contact-action-card';

jest.mock('@/platform/links', () => ({ openOutside: jest.fn(async () => true) }));
const open = openOutside as jest.MockedFunction<typeof openOutside>;

async function card(extra: { callButtonColor?: string } = {}) {
  const view = renderWithApp(
    <ContactActionCard
      testID="help"
      title="Need Help? Support Line"
      phone="0700 123 456"
      whatsappMessage="Hello Morvela Sports support, I need help."
      icon="support-agent"
      background={LIGHT.surface}
      radius={16}
      {...extra}
    />,
  );
  // The theme holder restores the stored mode just after the first draw.
  await act(() => view.provider.ready);
  return view;
}

beforeEach(() => open.mockClear());

describe('ContactActionCard', () => {
  it.each([
    ['the number', 'help-number', 'https://wa.me/256700123456?text=Hello+Morvela+Sports+support%2C+I+need+help.'],
    ['"WhatsApp"', 'help-whatsapp', 'https://wa.me/256700123456?text=Hello+Morvela+Sports+support%2C+I+need+help.'],
    ['the call button', 'help-call', 'tel:+256700123456'],
  ])('%s opens %s', async (_what, id, uri) => {
    await card();
    fireEvent.press(screen.getByTestId(id));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(uri);
  });

  it('fills the call button with the secondary card colour unless told otherwise', async () => {
    await card();
    expect(screen.getByTestId('help-call')).toHaveStyle({ backgroundColor: LIGHT.cardSecondary });
    screen.unmount();
    await card({ callButtonColor: '#123456FF' });
    expect(screen.getByTestId('help-call')).toHaveStyle({ backgroundColor: '#123456FF' });
  });
});
