import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Package, Tier } from '@/models/package';
import { alpha, argb, type Color, FIXED, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon, type IconName } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';

interface TierLook {
  badge: string;
  gradient: readonly [Color, Color];
  icon: IconName;
}

// Tier colours mean the tier, so they stay the same in both modes.
const TIER_LOOK: Record<Tier, TierLook> = {
  vvip: { badge: 'VVIP ACCESS', gradient: [argb(0xffd97706), argb(0xfff59e0b)], icon: 'workspace-premium' },
  vip: { badge: 'VIP PASS', gradient: [argb(0xff059669), argb(0xff10b981)], icon: 'star' },
  standard: { badge: 'STANDARD', gradient: [argb(0xff0284c7), argb(0xff0ea5e9)], icon: 'bolt' },
};

const VVIP_FEATURES = [
  'Exclusive VVIP predictions & tickets',
  'Highest confidence statistical picks',
  'Direct ticket updates via notifications',
  'Priority member support 24/7',
] as const;
const VIP_FEATURES = ['Daily expert football predictions', 'VIP match analysis combos and singles', 'Weekend special odds selections'] as const;
const STANDARD_FEATURES = ['Daily basic predictions', 'Match tips and outcome predictions'] as const;

/** The feature lines of a tier, chosen by its badge text. */
export function features(badge: string): readonly string[] {
  if (badge.includes('VVIP')) return VVIP_FEATURES;
  if (badge.includes('VIP')) return VIP_FEATURES;
  return STANDARD_FEATURES;
}

const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 0 };

export interface PackageCardProps {
  package: Package;
  /** Absent when the package cannot be paid for: "Pay Now" is then disabled. */
  onPay?: () => void;
  testID?: string;
}

/** One plan: its tier, price, duration, description and features, and "Pay Now". */
export const PackageCard = memo(function PackageCard({ package: pkg, onPay, testID }: PackageCardProps) {
  // Subscribed here too: server colour overrides change the palette without a change of mode.
  const colors = useColors();
  const look = TIER_LOOK[pkg.tier];
  const { name, days, description } = pkg;
  return (
    <View testID={testID} style={[styles.card, shadowStyle(colors.cardShadow), { backgroundColor: colors.cardFill, borderColor: colors.border }]}>
      <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={styles.strip} />
      <View style={styles.body}>
        <View style={styles.top}>
          <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={styles.tierIcon}>
            <Icon name={look.icon} size={26} color={FIXED.white} />
          </LinearGradient>
          <View style={styles.titles}>
            <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={styles.badge}>
              <AppText variant="badge" weight={800} color={FIXED.white} letterSpacing={0.6} testID={testID && `${testID}-badge`}>
                {look.badge}
              </AppText>
            </LinearGradient>
            <AppText variant="lead" weight={700} lines={2} style={styles.name}>
              {name}
            </AppText>
          </View>
          <View style={styles.price}>
            <AppText variant="lead" weight={800} color={colors.accent} align="right">
              {pkg.priceText}
            </AppText>
            <AppText variant="label" color={colors.textSecondary} align="right" style={styles.duration}>
              {`${days} days duration`}
            </AppText>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {description !== '' ? (
          <AppText
            variant="bodySmall"
            color={colors.textSecondary}
            lineHeight={1.45}
            style={styles.description}
            testID={testID && `${testID}-description`}
          >
            {description}
          </AppText>
        ) : null}
        {features(look.badge).map((line) => (
          <View key={line} style={styles.feature}>
            <View style={[styles.check, { backgroundColor: alpha(colors.accent, TINT.wash) }]}>
              <Icon name="check" size={13} color={colors.accent} />
            </View>
            <AppText variant="bodySmall" style={styles.featureText}>
              {line}
            </AppText>
          </View>
        ))}
        <MainButton
          testID={testID && `${testID}-pay`}
          label="Pay Now"
          icon="payment"
          disabled={!onPay}
          onPress={() => onPay?.()}
          style={styles.pay}
        />
      </View>
    </View>
  );
});

// Entries that are not maps cannot describe a plan.

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.xl, borderWidth: 1, overflow: 'hidden' },
  strip: { height: 4 },
  body: { padding: SPACE.lg },
  top: { flexDirection: 'row', alignItems: 'center' },
  tierIcon: { width: 48, height: 48, borderRadius: RADIUS.lgPlus, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: SPACE.md, alignItems: 'flex-start' },
  badge: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: 3 },
  name: { marginTop: SPACE.xs },
  price: { alignItems: 'flex-end', marginLeft: SPACE.sm, maxWidth: '45%' },
  duration: { marginTop: SPACE.xxs },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: SPACE.mdPlus },
  description: { marginBottom: SPACE.md },
  feature: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.sm },
  check: { width: 20, height: 20, borderRadius: RADIUS.mdPlus, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1, marginLeft: SPACE.smPlus },
  pay: { marginTop: SPACE.smPlus },
});
