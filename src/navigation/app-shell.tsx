import { usePathname } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/use-colors';
import { useSheetShown } from '@/widgets/bottom-sheet';

import { BottomNav } from './bottom-nav';
import { navigator, selectedIndex, shellBack, showsBottomNav } from './routes';
import { useSystemBack } from './system-back';

/** The frame of every route: the page colour, the routed screen and, on the tab paths, the bottom bar. */
export function AppShell({ children }: { children: ReactNode }) {
  const colors = useColors();
  const pathname = usePathname();
  useEffect(() => navigator.attach(), []);
  useSystemBack(() => shellBack(pathname));
  // A sheet is drawn over the shell in the same window: screen readers keep to the sheet.
  const sheetShown = useSheetShown();
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]} importantForAccessibility={sheetShown ? 'no-hide-descendants' : 'auto'}>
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
