import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { applySystemBars } from './system-bars';

describe('the system bars on Android', () => {
  it.each([
    ['the dark look', true, 'light'],
    ['the light look', false, 'dark'],
  ] as const)('in %s get %s icons and buttons', (_look, isDark, style) => {
    const status = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
    const navigation = jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => undefined);
    applySystemBars(isDark);
    expect(status).toHaveBeenCalledWith(style, true);
    expect(navigation).toHaveBeenCalledWith(style);
    jest.restoreAllMocks();
  });

  it('survive a device without these controls', () => {
    jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => {
      throw new Error('not available');
    });
    expect(() => applySystemBars(true)).not.toThrow();
    jest.restoreAllMocks();
  });
});
