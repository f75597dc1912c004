import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/lib/use-load';
import { type Package, readPackages, type Tier } from '@/models/package';
import { go } from '@/navigation/routes';
import { loadPackages } from '@/services/known-packages';
import { AppColors, alpha, argb, type Color, FIXED, shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { Icon, type IconName } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';
import { ErrorView, LoadingView, pullToRefresh } from '@/widgets/state-views';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';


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
const VIP_FEATURES = [
  'Daily expert football predictions',
  'VIP match analysis combos and singles',
  'Weekend special odds selections',
] as const;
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
  isDark: boolean;
  /** Absent when the package cannot be paid for: "Pay Now" is then disabled. */
  onPay?: () => void;
  testID?: string;
}

/** One plan: its tier, price, duration, description and features, and "Pay Now". */
export const PackageCard = memo(function PackageCard({ package: pkg, isDark, onPay, testID }: PackageCardProps) {
  // Subscribed here too: server colour overrides change the palette without a change of mode.
  useThemeProvider();
  const look = TIER_LOOK[pkg.tier];
  const { name, days, description } = pkg;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        shadowStyle(AppColors.cardShadow),
        { backgroundColor: isDark ? AppColors.card : AppColors.surface, borderColor: AppColors.border },
      ]}
    >
      <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={styles.strip} />
      <View style={styles.body}>
        <View style={styles.top}>
          <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={styles.tierIcon}>
            <Icon name={look.icon} size={26} color={FIXED.white} />
          </LinearGradient>
          <View style={styles.titles}>
            <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={styles.badge}>
              <AppText size={10} weight={800} color={FIXED.white} letterSpacing={0.6} testID={testID && `${testID}-badge`}>
                {look.badge}
              </AppText>
            </LinearGradient>
            <AppText size={16} weight={700} lines={2} style={styles.name}>
              {name}
            </AppText>
          </View>
          <View style={styles.price}>
            <AppText size={16} weight={800} color={AppColors.accent} align="right">
              {pkg.priceText}
            </AppText>
            <AppText size={12} color={AppColors.t2} align="right" style={styles.duration}>
              {`${days} days duration`}
            </AppText>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: AppColors.border }]} />
        {description !== '' ? (
          <AppText
            size={13}
            color={AppColors.t2}
            lineHeight={1.45}
            style={styles.description}
            testID={testID && `${testID}-description`}
          >
            {description}
          </AppText>
        ) : null}
        {features(look.badge).map((line) => (
          <View key={line} style={styles.feature}>
            <View style={[styles.check, { backgroundColor: alpha(AppColors.accent, 0.12) }]}>
              <Icon name="check" size={13} color={AppColors.accent} />
            </View>
            <AppText size={13} style={styles.featureText}>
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
const loadPlans = () => loadPackages().then(readPackages);
const NONE: Package[] = [];

function Separator() {
  return <View style={styles.separator} />;
}

/** The subscription plans the tips service sells, one card each. */
export function PackagesScreen() {
  const provider = useThemeProvider();
  const isDark = provider.isDark;
  // A failed reload keeps the list fetched before, hidden behind the failure view.
  const packages = useLoad(loadPlans);
  const load = packages.reload;

  const cards = packages.data ?? NONE;

  const renderItem = useCallback<ListRenderItem<Package>>(({ item, index }) => {
    const args = item.payment;
    return (
      <PackageCard
        package={item}
        isDark={isDark}
        testID={`package-${index}`}
        onPay={args ? () => go('/payment', args) : undefined}
      />
    );
  }, [isDark]);

  let content;
  if (packages.state === 'loading') {
    content = <LoadingView testID="packages-loading" />;
  } else if (packages.state === 'ready') {
    content = (
      <FlatList
        testID="packages-list"
        data={cards}
        renderItem={renderItem}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        initialNumToRender={4}
        windowSize={5}
        refreshControl={pullToRefresh(() => void load())}
      />
    );
  } else {
    content = (
      <ErrorView
        testID="packages-failure"
        text="Could not load packages"
        announce
        iconSize={44}
        retryLabel="Try Again"
        retryTestID="packages-retry"
        onRetry={() => void load()}
        style={styles.centre}
        textStyle={styles.failureText}
        retryStyle={styles.retry}
      />
    );
  }

  return (
    <LinearGradient colors={AppColors.heroBg.colors} locations={AppColors.heroBg.locations} style={styles.page}>
      {isDark ? (
        <>
          <View pointerEvents="none" style={[styles.glow, styles.glowTop, { backgroundColor: alpha(AppColors.purple, 0.1) }]} />
          <View pointerEvents="none" style={[styles.glow, styles.glowBottom, { backgroundColor: alpha(AppColors.accent, 0.07) }]} />
        </>
      ) : null}
      <SafeAreaView style={styles.page} edges={['top']}>
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <AppText size={26} weight={900} accessibilityRole="header" aria-level={1}>
              VIP Packages
            </AppText>
            <ThemeToggleButton compact />
          </View>
          <AppText size={13} color={AppColors.t2} style={styles.subtitle}>
            Select a subscription plan for daily verified match predictions
          </AppText>
        </View>
        {content}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  glow: { position: 'absolute', width: 260, height: 260, borderRadius: 130 },
  glowTop: { top: -80, right: -90 },
  glowBottom: { bottom: 40, left: -110 },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtitle: { marginTop: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failureText: { marginTop: 12 },
  retry: { minHeight: 44, marginTop: 18 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 16 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  strip: { height: 4 },
  body: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center' },
  tierIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  name: { marginTop: 6 },
  price: { alignItems: 'flex-end', marginLeft: 8, maxWidth: '45%' },
  duration: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
  description: { marginBottom: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  check: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1, marginLeft: 10 },
  pay: { marginTop: 10 },
});
