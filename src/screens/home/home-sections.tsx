import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Package } from '@/models/package';
import { alpha, argb, type Color, FIXED, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';
import { SupportLineCard } from '@/widgets/support-line-card';
import { Icon } from '@/widgets/icon';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';

import { PackagePreviewCard, PREVIEW_CARD_HEIGHT } from './package-preview-card';
import { PulseDot } from './pulse-dot';

/** The greeting: the live pill, the theme toggle and the headline. */
export const HeroSection = memo(function HeroSection() {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <View style={styles.heroRow}>
        <View style={[styles.livePill, { backgroundColor: alpha(colors.accent, TINT.wash), borderColor: alpha(colors.accent, TINT.edge) }]}>
          <PulseDot />
          <AppText variant="badge" weight={800} letterSpacing={1.4} color={colors.accent} style={styles.liveText}>
            LIVE TIPS
          </AppText>
        </View>
        <ThemeToggleButton compact={false} />
      </View>
      <AppText variant="bodySmall" color={colors.textSecondary} style={styles.brand} accessibilityRole="header" aria-level={1}>
        Morvela Sports
      </AppText>
      <AppText variant="display" weight={900} lineHeight={1.15}>
        {'Win More, '}
        <AppText variant="display" weight={900} color={colors.accent}>
          Predict Smarter
        </AppText>
      </AppText>
      <AppText color={colors.textSecondary} lineHeight={1.4} style={styles.tagline}>
        Expert football predictions delivered daily to your phone.
      </AppText>
    </View>
  );
});

/** One figure of the strip. */
function MetricItem({ value, label, color }: { value: string; label: string; color: Color }) {
  const colors = useColors();
  return (
    <View style={styles.metric}>
      <AppText variant="metric" weight={900} color={color}>
        {value}
      </AppText>
      <AppText variant="caption" color={colors.textSecondary} style={styles.metricLabel}>
        {label}
      </AppText>
    </View>
  );
}

/** Fixed figures of the service, not data. */
export const MetricsStrip = memo(function MetricsStrip() {
  const colors = useColors();
  const divider = <View style={[styles.metricDivider, { backgroundColor: colors.border }]} />;
  return (
    <View style={styles.section}>
      <View style={[styles.metricsCard, shadowStyle(colors.cardShadow), { backgroundColor: colors.cardFill, borderColor: colors.border }]}>
        <MetricItem value="87%" label="Win Rate" color={colors.accent} />
        {divider}
        <MetricItem value="500+" label="Daily Tips" color={colors.text} />
        {divider}
        <MetricItem value="10K+" label="Members" color={colors.orange} />
      </View>
    </View>
  );
});

export const SectionHeader = memo(function SectionHeader({ onSeeAll }: { onSeeAll: () => void }) {
  const colors = useColors();
  return (
    <View style={[styles.section, styles.headerRow]}>
      <View style={[styles.headerTile, { backgroundColor: alpha(colors.accent, TINT.wash) }]}>
        <Icon name="layers" size={16} color={colors.accent} />
      </View>
      <AppText variant="subheading" weight={800} style={styles.headerTitle} accessibilityRole="header" aria-level={2}>
        Packages
      </AppText>
      <Pressable
        testID="home-see-all"
        accessibilityRole="link"
        accessibilityLabel="See all packages"
        onPress={onSeeAll}
        hitSlop={12}
        style={styles.seeAll}
      >
        <AppText variant="bodySmall" weight={700} color={colors.accent}>
          See all
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The first three packages in the service's order, or quiet placeholders
 * while there are none. While the first answer is awaited (`holding`), the
 * placeholders keep the space of three cards, so nothing below them moves
 * when the cards come.
 */
export const PackagesList = memo(function PackagesList({
  packages,
  holding,
  onPay,
}: {
  packages: readonly Package[];
  holding: boolean;
  onPay: (pkg: Package) => void;
}) {
  const colors = useColors();
  if (packages.length === 0) {
    return (
      <View style={[styles.section, holding ? styles.held : undefined]} testID="package-placeholders">
        <View testID="package-placeholder-0" style={[styles.placeholder, { backgroundColor: colors.border }]} />
        <View testID="package-placeholder-1" style={[styles.placeholder, styles.gap, { backgroundColor: colors.border }]} />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      {packages.slice(0, 3).map((pkg, i) => (
        <View key={i} style={i > 0 ? styles.gap : undefined}>
          <PackagePreviewCard testID={`package-preview-${i}`} package={pkg} onTap={pkg.payment ? onPay : undefined} />
        </View>
      ))}
    </View>
  );
});

/** The partner movie site; the whole card opens it. */
export const MovieSiteSpotlight = memo(function MovieSiteSpotlight({ onOpen }: { onOpen: () => void }) {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <Pressable
        testID="movie-site"
        accessibilityRole="link"
        {...cardLabel('Brenvo Movies, Watch all VJ translated movies online, Watch')}
        onPress={onOpen}
      >
        <LinearGradient
          colors={colors.byLook(MOVIE_LIGHT, MOVIE_DARK)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.promoCard, shadowStyle(colors.cardShadow)]}
        >
          <View style={[styles.promoTile, { backgroundColor: alpha(FIXED.white, TINT.tile) }]}>
            <Icon name="movie" size={22} color={FIXED.white} />
          </View>
          <View style={styles.promoText}>
            <AppText variant="bodyLarge" weight={800} color={FIXED.white} lines={1}>
              Brenvo Movies
            </AppText>
            <AppText variant="label" color={alpha(FIXED.white, 0.85)} lines={2} style={styles.promoLine}>
              Watch all VJ translated movies online
            </AppText>
          </View>
          <View style={[styles.watch, { backgroundColor: FIXED.white }]}>
            <Icon name="play-arrow" size={16} color={MOVIE_LIGHT[1]} />
            <AppText variant="label" weight={800} color={MOVIE_LIGHT[1]} style={styles.watchText}>
              Watch
            </AppText>
          </View>
        </LinearGradient>
      </Pressable>
    </View>
  );
});

export const HelpSupportCard = memo(function HelpSupportCard() {
  return (
    <View style={styles.section}>
      <SupportLineCard testID="help-card" />
    </View>
  );
});

export const Footer = memo(function Footer() {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <View style={[styles.footerDivider, { backgroundColor: colors.border }]} />
      <AppText variant="label" color={colors.textMuted} align="center">
        {'Morvela Sports  |  Developed by '}
        <AppText variant="label" weight={700} color={colors.accent}>
          Dastrel
        </AppText>
      </AppText>
      <AppText variant="caption" color={colors.textMuted} align="center" style={styles.responsibly}>
        Analyze Responsibly
      </AppText>
    </View>
  );
});

const MOVIE_LIGHT = [argb(0xffef4444), argb(0xffb91c1c)] as const;
const MOVIE_DARK = [argb(0xff991b1b), argb(0xff450a0a)] as const;

/** Between the cards (and the placeholders). */
const GAP = 10;

const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACE.xl, marginBottom: SPACE.lgPlus },
  gap: { marginTop: GAP },
  held: { minHeight: 3 * PREVIEW_CARD_HEIGHT + 2 * GAP },
  heroRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.mdPlus },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.xxl,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: 5,
  },
  liveText: { marginLeft: SPACE.xs },
  brand: { marginBottom: SPACE.xxs },
  tagline: { marginTop: SPACE.sm },
  metricsCard: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: RADIUS.xl, paddingVertical: SPACE.mdPlus },
  metric: { flex: 1, alignItems: 'center' },
  metricLabel: { marginTop: 3 },
  metricDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: SPACE.xxs },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.md },
  headerTile: { width: 28, height: 28, borderRadius: RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, marginLeft: SPACE.smPlus },
  seeAll: { minHeight: 24, justifyContent: 'center', paddingHorizontal: SPACE.xxs },
  placeholder: { height: 70, borderRadius: RADIUS.xl },
  promoCard: { flexDirection: 'row', alignItems: 'center', borderRadius: RADIUS.xl, padding: SPACE.lg },
  promoTile: { width: 42, height: 42, borderRadius: RADIUS.lg, alignItems: 'center', justifyContent: 'center' },
  promoText: { flex: 1, marginHorizontal: SPACE.md },
  promoLine: { marginTop: 3 },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.xlPlus,
    paddingLeft: SPACE.sm,
    paddingRight: SPACE.md,
    paddingVertical: SPACE.xs,
  },
  watchText: { marginLeft: SPACE.hair },
  footerDivider: { height: StyleSheet.hairlineWidth, marginBottom: SPACE.lg },
  responsibly: { marginTop: SPACE.xs },
});
