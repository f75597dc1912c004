import { act, fireEvent, screen } from '@testing-library/react-native';

import { DARK, LIGHT } from '@/theme/app-colors';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { AppTextField } from './app-text-field';

describe('AppTextField', () => {
  it.each([false, true])('dark %s: the label rests in the secondary text colour, the hint shows muted on focus', async (dark) => {
    const provider = testThemeProvider({ getBool: async () => dark });
    await act(() => provider.ready);
    const roles = dark ? DARK : LIGHT;
    renderWithApp(<AppTextField testID="field" label="Phone Number" hint="07XXXXXXXX" value="" />, { provider });
    const input = screen.getByTestId('field');
    expect(input.props.placeholder).toBe('Phone Number');
    expect(input.props.placeholderTextColor).toBe(roles.t2);

    fireEvent(input, 'focus');
    expect(input.props.placeholder).toBe('07XXXXXXXX');
    expect(input.props.placeholderTextColor).toBe(roles.t3);
  });
});
