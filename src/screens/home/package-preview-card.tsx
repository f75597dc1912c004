import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Package, Tier } from '@/models/package';
import { AppColors, alpha, type Color, FIXED, shadowStyle } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';
import { Icon, type IconName } from '@/widgets/icon';

export interface TierBadge {
  badge: 'VVIP' | 'VIP' | 'BASIC';
  color: Color;
  icon: IconName;
}

/** How a row marks a tier; the colours are read when drawn, so they follow the palette. */
export function tierBadge(tier: Tier): TierBadge {
  if (tier === 'vvip') return { badge: 'VVIP', color: AppColors.yellow, icon: 'workspace-premium' };
  if (tier === 'vip') return { badge: 'VIP', color: AppColors.accent, icon: 'star' };
  return { badge: 'BASIC', color: AppColors.purple, icon: 'bolt' };
}

/**
 * A card with one line of text in each row is this tall; Home holds the space
 * of three while the packages load, so the page below them keeps its place.
 */
export const PREVIEW_CARD_HEIGHT = 77;

export interface PackagePreviewCardProps {
  package: Package;
  /** Given only for a package that can be paid for. */
  onTap: ((pkg: Package) => void) | undefined;
  testID?: string;
}

/** One package in a row: tier tile, name and badge, length, price and "Pay Now". */
export const PackagePreviewCard = memo(function PackagePreviewCard({ package: pkg, onTap, testID }: PackagePreviewCardProps) {
  const colors = useColors();
  const tier = tierBadge(pkg.tier);
  const { name, days, priceText } = pkg;
  const payable = onTap !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Read in the order drawn: the top line (name, badge, price), then the bottom one.
      {...cardLabel(`${name}, ${tier.badge}, ${priceText}, ${days} days access, Pay Now`)}
      accessibilityState={{ disabled: !payable }}
      disabled={!payable}
      onPress={() => onTap?.(pkg)}
      style={({ pressed }) => [
        styles.card,
        shadowStyle(colors.cardShadow),
        { backgroundColor: colors.cardFill, borderColor: colors.border, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: alpha(tier.color, 0.12) }]}>
        <Icon name={tier.icon} size={22} color={tier.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.nameRow}>
            <AppText size={15} weight={700} lines={1} style={styles.name}>
              {name}
            </AppText>
            <View style={[styles.badge, { backgroundColor: alpha(tier.color, 0.14) }]}>
              <AppText size={9} weight={800} letterSpacing={0.8} color={tier.color}>
                {tier.badge}
              </AppText>
            </View>
          </View>
          <AppText size={14} weight={700} color={colors.accent}>
            {priceText}
          </AppText>
        </View>
        <View style={[styles.line, styles.lower]}>
          <AppText size={12} color={colors.textSecondary} style={styles.days}>
            {`${days} days access`}
          </AppText>
          <View style={[styles.pay, { backgroundColor: payable ? colors.accent : alpha(colors.accent, 0.4) }]}>
            <AppText size={11} weight={700} color={FIXED.white}>
              Pay Now
            </AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 14, minHeight: PREVIEW_CARD_HEIGHT },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lower: { marginTop: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 12 },
  name: { flexShrink: 1 },
  badge: { marginLeft: 6, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  days: { flexShrink: 1, marginRight: 12 },
  pay: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
});
