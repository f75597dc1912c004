import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Status bar transparent with icons that contrast with the mode, and the
 * navigation bar's buttons likewise. Android builds of this SDK are always
 * edge-to-edge: the navigation bar itself is transparent and shows what is
 * drawn behind it (the bottom bar's surface, or the page); with three-button
 * navigation that needs the system's contrast scrim off (app.config.ts).
 */
export function applySystemBars(isDark: boolean): void {
  if (Platform.OS !== 'android') return;
  try {
    StatusBar.setStyle(isDark ? 'light' : 'dark', true);
    NavigationBar.setStyle(isDark ? 'light' : 'dark');
  } catch {
    // A device without these controls keeps its own bar style.
  }
}
