import { usePathname } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';

import { BottomNav } from './bottom-nav';
import { navigator, selectedIndex, showsBottomNav } from './routes';

/** The frame of every route: the page colour, the routed screen and, on the tab paths, the bottom bar. */
export function AppShell({ children }: { children: ReactNode }) {
  useThemeProvider();
  const pathname = usePathname();
  useEffect(() => navigator.attach(), []);
  return (
    <View style={[styles.frame, { backgroundColor: AppColors.bg }]}>
      <View style={styles.body} role="main">
        {children}
      </View>
      {showsBottomNav(pathname) ? <BottomNav currentIndex={selectedIndex(pathname)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
