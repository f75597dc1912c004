import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, testThemeProvider } from '@/testing/render';

import { ThemeToggleButton } from './theme-toggle-button';
import { itemAt } from '@/testing/lists';

describe('ThemeToggleButton', () => {
  it('switches the moon for the sun and "Dark" for "Light"', async () => {
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(
      <>
        <ThemeToggleButton compact={false} />
        <ThemeToggleButton compact />
      </>,
      { provider },
    );
    expect(screen.getByText('Dark')).toBeTruthy();
    expect(screen.getAllByLabelText('Switch to dark mode')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(itemAt(screen.getAllByRole('button'), 1));
    });
    expect(provider.isDark).toBe(true);
    expect(screen.getByText('Light')).toBeTruthy();
    expect(screen.getAllByLabelText('Switch to light mode')).toHaveLength(2);
  });
});
