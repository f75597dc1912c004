import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithApp, testThemeProvider } from '@/testing/render';

import { PulseDot } from './pulse-dot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const opacity = () => StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style).opacity;

describe('PulseDot', () => {
  it('breathes from 0.3 to 1 in a second and back in a second, again and again, and stops with the dot', async () => {
    // As in the browser build, where the animation runs on the JavaScript side and can be watched.
    jest.replaceProperty(Platform, 'OS', 'web');
    const provider = testThemeProvider();
    await provider.ready;
    const r = renderWithApp(<PulseDot />, { provider });
    await act(async () => undefined);
    expect(opacity()).toBeCloseTo(0.3, 2);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBeGreaterThan(0.5);
    expect(opacity()).toBeLessThan(0.8);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBeCloseTo(1, 1);
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBeCloseTo(0.3, 1);
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBeCloseTo(1, 1);
    r.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
