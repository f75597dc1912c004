import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { Banner } from '@/models/banner';
import { alpha, argb, FIXED, type Shadow, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';

export interface BannerPageProps {
  index: number;
  banner: Banner;
  url: string;
  attempt: number;
  pageWidth: number;
  pageHeight: Animated.Value;
  cardWidth: number;
  ratio: number | undefined;
  current: boolean;
  onTap: (banner: Banner) => void;
  onLearnRatio: (url: string, width: number, height: number) => void;
  onFail: (url: string) => void;
}

export const BannerPage = memo(function BannerPage({
  index,
  banner,
  url,
  attempt,
  pageWidth,
  pageHeight,
  cardWidth,
  ratio,
  current,
  onTap,
  onLearnRatio,
  onFail,
}: BannerPageProps) {
  const colors = useColors();
  const { title, subtitle } = banner;
  const known = ratio !== undefined;
  const onSize = useMemo(() => (known ? undefined : (w: number, h: number) => onLearnRatio(url, w, h)), [known, onLearnRatio, url]);
  const onPictureFail = useCallback(() => onFail(url), [onFail, url]);
  return (
    <Animated.View style={[styles.page, { width: pageWidth, height: pageHeight }]}>
      <Pressable
        testID={`banner-page-${index}`}
        accessibilityRole="tab"
        accessibilityLabel={[title === '' ? 'Banner' : title, subtitle].filter((t) => t !== '').join(', ')}
        accessibilityState={{ selected: current }}
        aria-selected={current}
        onPress={() => onTap(banner)}
        style={[styles.card, { width: cardWidth }, shadowStyle(colors.byLook(LIGHT_SHADOWS, DARK_SHADOWS))]}
      >
        <AppNetworkImage
          key={`${url}#${attempt}`}
          url={url}
          fit={known ? 'cover' : 'contain'}
          showLoader
          fallback={StandBy}
          onSize={onSize}
          onFail={onPictureFail}
          testID={`banner-image-${index}`}
          accessibilityLabel={title || undefined}
        />
        <LinearGradient pointerEvents="none" colors={SHADE_COLORS} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
        <View style={styles.caption} pointerEvents="none">
          <View style={styles.captionText}>
            <AppText variant="lead" weight={700} color={FIXED.white} lines={1}>
              {title}
            </AppText>
            {subtitle !== '' ? (
              <AppText variant="label" color={alpha(FIXED.white, TINT.dimText)} lines={1} style={styles.subtitle}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          <View style={styles.arrow}>
            <Icon name="arrow-forward" size={16} color={FIXED.white} />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/** Stands in for a picture that is missing or cannot be loaded. */
function StandBy() {
  return (
    <LinearGradient colors={FIXED.featured} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill}>
      <Icon name="campaign" size={96} color={alpha(FIXED.white, 0.22)} style={styles.megaphone} />
    </LinearGradient>
  );
}

const SHADE_COLORS = ['#00000000', alpha(FIXED.black, 0.18), alpha(FIXED.black, 0.82)] as const;
const SHADE_STOPS = [0.35, 0.68, 1] as const;

const shadow = (color: number, offsetY: number, blurRadius: number): Shadow => ({ color: argb(color), offsetX: 0, offsetY, blurRadius, spread: 0 });
const LIGHT_SHADOWS = [shadow(0x1f0f172a, 8, 20), shadow(0x140f172a, 2, 6)];
const DARK_SHADOWS = [shadow(0x66000000, 8, 22), shadow(0x40000000, 2, 6)];

const styles = StyleSheet.create({
  page: { paddingTop: SPACE.xs, paddingBottom: SPACE.lgPlus, alignItems: 'center' },
  card: { flex: 1, borderRadius: RADIUS.xlPlus, overflow: 'hidden' },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 14, flexDirection: 'row', alignItems: 'flex-end' },
  captionText: { flex: 1, marginRight: SPACE.md },
  subtitle: { marginTop: 3 },
  arrow: {
    width: 30,
    height: 30,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: alpha(FIXED.white, TINT.light),
    backgroundColor: alpha(FIXED.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  megaphone: { position: 'absolute', top: 10, right: 12 },
});
