import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Package, Tier } from '@/models/package';
import { alpha, type Color, FIXED, shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { type Colors, useColors } from '@/theme/use-colors';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';
import { Icon, type IconName } from '@/widgets/icon';

interface TierBadge {
  badge: 'VVIP' | 'VIP' | 'BASIC';
  color: Color;
  icon: IconName;
}

/** How a row marks a tier, in the palette's colours. */
function tierBadge(tier: Tier, colors: Colors): TierBadge {
  if (tier === 'vvip') return { badge: 'VVIP', color: colors.yellow, icon: 'workspace-premium' };
  if (tier === 'vip') return { badge: 'VIP', color: colors.accent, icon: 'star' };
  return { badge: 'BASIC', color: colors.purple, icon: 'bolt' };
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

/**
 * One package in a row: tier tile; name and badge over the length; the price
 * in a column of its own on the right with "Pay Now" under it.
 */
export const PackagePreviewCard = memo(function PackagePreviewCard({ package: pkg, onTap, testID }: PackagePreviewCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const tier = tierBadge(pkg.tier, colors);
  const { name, days, priceText } = pkg;
  const payable = onTap !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Android reads this label, line by line as a sighted fan reads the
      // card; the browser names the card from its texts as they are drawn.
      {...cardLabel(`${name}, ${tier.badge}, ${priceText}, ${days} days access, Pay Now`)}
      accessibilityState={{ disabled: !payable }}
      disabled={!payable}
      onPress={() => onTap?.(pkg)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: alpha(tier.color, TINT.wash) }]}>
        <Icon name={tier.icon} size={22} color={tier.color} />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <AppText variant="bodyLarge" weight={700} lines={1} style={styles.name}>
            {name}
          </AppText>
          <View style={[styles.badge, { backgroundColor: alpha(tier.color, TINT.fill) }]}>
            <AppText variant="micro" weight={800} letterSpacing={0.8} color={tier.color}>
              {tier.badge}
            </AppText>
          </View>
        </View>
        <AppText variant="label" color={colors.textSecondary} style={styles.days}>
          {`${days} days access`}
        </AppText>
      </View>
      <View style={styles.right} testID={testID ? `${testID}-price-column` : undefined}>
        <AppText weight={700} color={colors.accent} testID={testID ? `${testID}-price` : undefined}>
          {priceText}
        </AppText>
        <View style={[styles.pay, !payable && styles.payOff]}>
          <AppText variant="caption" weight={700} color={FIXED.white}>
            Pay Now
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.xl,
    padding: SPACE.mdPlus,
    minHeight: PREVIEW_CARD_HEIGHT,
    ...shadowStyle(c.cardShadow),
    backgroundColor: c.cardFill,
    borderColor: c.border,
  },
  pressed: { opacity: 0.9 },
  tile: { width: 42, height: 42, borderRadius: RADIUS.lg, alignItems: 'center', justifyContent: 'center' },
  // The middle gives way to the price: a long name is cut, the price never wraps.
  middle: { flex: 1, marginHorizontal: SPACE.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  badge: { marginLeft: SPACE.xs, borderRadius: RADIUS.sm, paddingHorizontal: SPACE.xs, paddingVertical: SPACE.hair },
  days: { marginTop: SPACE.xxs },
  right: { alignItems: 'flex-end', flexShrink: 0 },
  pay: { marginTop: SPACE.xs, borderRadius: RADIUS.lgPlus, paddingHorizontal: SPACE.md, paddingVertical: 5, backgroundColor: c.accent },
  payOff: { backgroundColor: alpha(c.accent, TINT.strong) },
}));
