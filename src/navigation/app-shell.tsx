import { usePathname } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/use-colors';
import { setModalBackEntry, useBehindModals } from '@/widgets/modal-layer';

import { overlayEntry } from './browser-history';
import { BottomNav } from './bottom-nav';
import { navigator, selectedIndex, shellBack, showsBottomNav } from './routes';
import { useSystemBack } from './system-back';

// In the browser, the back button closes an open dialog or sheet first.
setModalBackEntry(overlayEntry);

/** The frame of every route: the page colour, the routed screen and, on the tab paths, the bottom bar. */
export function AppShell({ children }: { children: ReactNode }) {
  const colors = useColors();
  const pathname = usePathname();
  useEffect(() => navigator.attach(), []);
  useSystemBack(() => shellBack(pathname));
  // An open dialog or sheet is all a screen reader finds.
  const frame = useRef<View>(null);
  const behind = useBehindModals(frame);
  return (
    <View ref={frame} {...behind} style={[styles.frame, { backgroundColor: colors.background }]}>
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
