import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/lib/use-mounted';
import { alpha } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';
import type { IconName } from '@/widgets/icon';

import { NavItem } from './nav-item';
import { PhoneSheet } from './phone-sheet';
import { go } from './routes';

const ITEMS: readonly { label: string; icon: IconName; path?: '/' | '/football' | '/store' | '/packages' }[] = [
  { label: 'Home', icon: 'home', path: '/' },
  { label: 'Football', icon: 'sports-soccer', path: '/football' },
  { label: 'Store', icon: 'storefront', path: '/store' },
  { label: 'Packages', icon: 'layers', path: '/packages' },
  { label: 'My Tips', icon: 'bolt' },
];

/** The five tabs. "My Tips" asks for the phone number first; the others just go. */
export function BottomNav({ currentIndex }: { currentIndex: number }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [sheetOpen, setSheetOpen] = useState(0);
  return (
    <View
      testID="bottom-nav"
      role="navigation"
      accessibilityLabel="Main"
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom,
          backgroundColor: colors.surface,
          borderTopColor: alpha(colors.border, colors.byLook(0.8, 0.6)),
        },
      ]}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {ITEMS.map((item, i) => (
          <NavItem
            key={item.label}
            testID={`nav-${i}`}
            icon={item.icon}
            label={item.label}
            active={i === currentIndex}
            onTap={() => (item.path ? go(item.path) : setSheetOpen((n) => n + 1))}
          />
        ))}
      </View>
      {/* Every opening starts afresh from the saved number. */}
      {sheetOpen > 0 ? <PhoneSheet key={sheetOpen} isBarMounted={isMounted} onClosed={() => setSheetOpen(0)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px -4px 16px 0px rgba(15, 23, 42, 0.06)',
  },
  row: { height: 68, flexDirection: 'row', alignItems: 'stretch' },
});
