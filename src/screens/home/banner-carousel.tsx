import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { get, isInteger, type JsonObject, str, text } from '@/lib/json';
import { useMounted } from '@/lib/use-mounted';
import { go } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { AppColors, alpha, argb, FIXED, type Shadow, shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { ContactLinks } from '@/utils/contact-links';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';

import { bannerLayout } from './banner-layout';

const ADVANCE_EVERY_MS = 7000;
const ADVANCE_MS = 550;
const HEIGHT_MS = 220;
const DOT_MS = 300;
const WEB = Platform.OS === 'web';

/** Links that name a screen of the app rather than an outside address. */
function openAppPath(link: string): boolean {
  switch (link) {
    case '/football':
      go('/football');
      return true;
    case '/packages':
      go('/packages');
      return true;
    case '/store':
      go('/store');
      return true;
    case '/predictions':
      go('/predictions');
      return true;
    default:
      return false;
  }
}

const imageUrlOf = (banner: JsonObject) => text(banner, 'image_url', '');

export interface BannerCarouselProps {
  banners: readonly JsonObject[];
  /** Run when a tapped banner has no link. */
  onFallbackTap: () => void;
}

/**
 * The promotional banners as full-width pages that advance by themselves.
 * The height follows the current banner's picture once its shape is known,
 * learnt from the very download that draws it.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, onFallbackTap }: BannerCarouselProps) {
  useThemeProvider();
  const shown = useMounted();
  const screen = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [imageRatios, setImageRatios] = useState<Readonly<Record<string, number>>>({});
  // The browser snaps a paged row back to a page edge after every step of a
  // scripted scroll, so snapping is off while the carousel moves itself.
  const [selfScrolling, setSelfScrolling] = useState(false);

  // A new list is the moment to try again the pictures that failed (one only
  // loads again when its view is made afresh). A picture still on its way is
  // left to finish: starting it again would throw away what has arrived.
  const [seenList, setSeenList] = useState(banners);
  const [attempt, setAttempt] = useState<Readonly<Record<string, number>>>({});
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  if (seenList !== banners) {
    setSeenList(banners);
    const retry = new Set(banners.map(imageUrlOf).filter((url) => failed.has(url) && imageRatios[url] === undefined));
    if (retry.size > 0) {
      setAttempt((prev) => {
        const next = { ...prev };
        for (const url of retry) next[url] = (prev[url] ?? 0) + 1;
        return next;
      });
      setFailed((prev) => new Set([...prev].filter((url) => !retry.has(url))));
    }
  }
  const onPictureFail = useCallback((url: string) => {
    setFailed((prev) => (prev.has(url) ? prev : new Set(prev).add(url)));
  }, []);

  const count = banners.length;
  const pageWidth = measuredWidth ?? screen.width;
  const shapeIndex = Math.min(Math.max(currentIndex, 0), Math.max(count - 1, 0));
  const shapeBanner = banners[shapeIndex];
  const layout = bannerLayout(pageWidth, shapeBanner ? imageRatios[imageUrlOf(shapeBanner)] : undefined);

  const scrollRef = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  const countRef = useRef(count);
  const widthRef = useRef(0);
  const offsetRef = useRef(0);
  const animationRef = useRef<Animated.CompositeAnimation | null>(null);
  const frames = useRef(new Set<number>());
  const [scrollAnim] = useState(() => new Animated.Value(0));
  const [areaHeight] = useState(() => new Animated.Value(layout.areaHeight));

  useEffect(() => {
    countRef.current = count;
  }, [count]);

  // The scripted page move drives the row frame by frame.
  useEffect(() => {
    const id = scrollAnim.addListener(({ value }) => {
      offsetRef.current = value;
      scrollRef.current?.scrollTo({ x: value, y: 0, animated: false });
    });
    return () => scrollAnim.removeListener(id);
  }, [scrollAnim]);

  const reportPage = useCallback((page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setCurrentIndex(page);
  }, []);

  const animateTo = useCallback(
    (page: number) => {
      const width = widthRef.current;
      animationRef.current?.stop();
      scrollAnim.setValue(offsetRef.current);
      if (WEB) setSelfScrolling(true);
      const animation = Animated.timing(scrollAnim, {
        toValue: page * width,
        duration: ADVANCE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      animationRef.current = animation;
      animation.start(({ finished }) => {
        if (animationRef.current === animation) animationRef.current = null;
        if (!shown()) return;
        if (WEB) setSelfScrolling(false);
        if (finished) reportPage(page);
      });
    },
    [scrollAnim, shown, reportPage],
  );

  // Restarted at every change of page, so the next move always comes a full
  // interval after the last one, however it happened.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!shown()) return;
      const n = countRef.current;
      if (n <= 1) return;
      if (widthRef.current <= 0 || !scrollRef.current) return;
      animateTo((indexRef.current + 1) % n);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [currentIndex, shown, animateTo]);

  useEffect(() => {
    const pending = frames.current;
    return () => {
      animationRef.current?.stop();
      animationRef.current = null;
      for (const id of pending) cancelAnimationFrame(id);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const animation = Animated.timing(areaHeight, {
      toValue: layout.areaHeight,
      duration: HEIGHT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [areaHeight, layout.areaHeight]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width <= 0) return;
    setMeasuredWidth(width);
  }, []);

  const onRowLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width <= 0 || width === widthRef.current) return;
    const hadWidth = widthRef.current > 0;
    widthRef.current = width;
    // A new width (rotation, window resize) keeps the same page in view.
    if (hadWidth) {
      offsetRef.current = indexRef.current * width;
      scrollRef.current?.scrollTo({ x: offsetRef.current, y: 0, animated: false });
    }
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      offsetRef.current = x;
      const width = widthRef.current;
      const n = countRef.current;
      if (width <= 0 || n === 0) return;
      reportPage(Math.min(Math.max(Math.round(x / width), 0), n - 1));
    },
    [reportPage],
  );

  // A finger on the row takes over from a scripted move.
  const onScrollBeginDrag = useCallback(() => animationRef.current?.stop(), []);

  const learnRatio = useCallback(
    (url: string, width: number, height: number) => {
      if (!(width > 0 && height > 0)) return;
      const ratio = width / height;
      // Stored after the frame that drew the picture, and only while shown.
      const id = requestAnimationFrame(() => {
        frames.current.delete(id);
        if (!shown()) return;
        setImageRatios((prev) => (prev[url] !== undefined ? prev : { ...prev, [url]: ratio }));
      });
      frames.current.add(id);
    },
    [shown],
  );

  const onTap = useCallback(
    (banner: JsonObject) => {
      const id = get(banner, 'id');
      if (isInteger(id)) void ApiService.trackBannerClick(id);
      const link = text(banner, 'link_url', '').trim();
      if (openAppPath(link)) return;
      if (link !== '') void ContactLinks.openExternalUrl(shown, link);
      else onFallbackTap();
    },
    [shown, onFallbackTap],
  );

  if (count === 0) return null;

  return (
    <View testID="banner-carousel" onLayout={onLayout}>
      {/* A pager: each banner is a tab, the one in view the selected one. */}
      <Animated.View testID="banner-pages" accessibilityRole="tablist" style={{ height: areaHeight }}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={onRowLayout}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          style={WEB && selfScrolling ? (styles.noSnap as object) : undefined}
        >
          {banners.map((banner, i) => {
            const url = imageUrlOf(banner);
            return (
              <BannerPage
                key={i}
                index={i}
                banner={banner}
                url={url}
                attempt={attempt[url] ?? 0}
                pageWidth={pageWidth}
                pageHeight={areaHeight}
                cardWidth={layout.cardWidth}
                ratio={url === '' ? undefined : imageRatios[url]}
                current={i === shapeIndex}
                onTap={onTap}
                onLearnRatio={learnRatio}
                onFail={onPictureFail}
              />
            );
          })}
        </ScrollView>
      </Animated.View>
      <View style={styles.dots}>
        {banners.map((_, i) => (
          <Indicator key={i} index={i} active={i === shapeIndex} />
        ))}
      </View>
    </View>
  );
});

interface BannerPageProps {
  index: number;
  banner: JsonObject;
  url: string;
  attempt: number;
  pageWidth: number;
  pageHeight: Animated.Value;
  cardWidth: number;
  ratio: number | undefined;
  current: boolean;
  onTap: (banner: JsonObject) => void;
  onLearnRatio: (url: string, width: number, height: number) => void;
  onFail: (url: string) => void;
}

const BannerPage = memo(function BannerPage({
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
  useThemeProvider();
  const title = str(banner, 'title', '');
  const subtitle = str(banner, 'subtitle', '');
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
        style={[styles.card, { width: cardWidth }, shadowStyle(AppColors.isDark ? DARK_SHADOWS : LIGHT_SHADOWS)]}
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
        <LinearGradient
          pointerEvents="none"
          colors={SHADE_COLORS}
          locations={SHADE_STOPS}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.caption} pointerEvents="none">
          <View style={styles.captionText}>
            <AppText size={16} weight={700} color={FIXED.white} lines={1}>
              {title}
            </AppText>
            {subtitle !== '' ? (
              <AppText size={12} color={alpha(FIXED.white, 0.7)} lines={1} style={styles.subtitle}>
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

function Indicator({ index, active }: { index: number; active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, active]);
  return (
    <Animated.View
      testID={`banner-dot-${index}`}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 22] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, AppColors.accent] }),
        },
      ]}
    />
  );
}

const SHADE_COLORS = ['#00000000', alpha(FIXED.black, 0.18), alpha(FIXED.black, 0.82)] as const;
const SHADE_STOPS = [0.35, 0.68, 1] as const;

const shadow = (color: number, offsetY: number, blurRadius: number): Shadow => ({ color: argb(color), offsetX: 0, offsetY, blurRadius, spread: 0 });
const LIGHT_SHADOWS = [shadow(0x1f0f172a, 8, 20), shadow(0x140f172a, 2, 6)];
const DARK_SHADOWS = [shadow(0x66000000, 8, 22), shadow(0x40000000, 2, 6)];

const styles = StyleSheet.create({
  noSnap: { scrollSnapType: 'none' } as object,
  page: { paddingTop: 6, paddingBottom: 18, alignItems: 'center' },
  card: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 14, flexDirection: 'row', alignItems: 'flex-end' },
  captionText: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 3 },
  arrow: {
    width: 30,
    height: 30,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: alpha(FIXED.white, 0.25),
    backgroundColor: alpha(FIXED.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  megaphone: { position: 'absolute', top: 10, right: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 5, borderRadius: 3, marginHorizontal: 3 },
});
