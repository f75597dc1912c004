import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMounted } from '@/lib/use-mounted';
import type { Banner } from '@/models/banner';
import { go } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { useColors } from '@/theme/use-colors';
import { ContactLinks } from '@/utils/contact-links';

import { bannerLayout, INDICATOR_HEIGHT } from './banner-layout';
import { BannerPage } from './banner-page';
import { useAutoAdvance } from './use-auto-advance';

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

const imageUrlOf = (banner: Banner) => banner.imageUrl;

export interface BannerCarouselProps {
  banners: readonly Banner[];
  /** Run when a tapped banner has no link. */
  onFallbackTap: () => void;
}

/**
 * The promotional banners as full-width pages that advance by themselves.
 * The height follows the current banner's picture once its shape is known,
 * learnt from the very download that draws it.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, onFallbackTap }: BannerCarouselProps) {
  const isMounted = useMounted();
  const screen = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>();
  const [imageRatios, setImageRatios] = useState<Readonly<Record<string, number>>>({});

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
  const { scrollRef, currentIndex, selfScrolling, onRowLayout, onScroll, onScrollBeginDrag } = useAutoAdvance(count, isMounted);
  const pageWidth = measuredWidth ?? screen.width;
  const shapeIndex = Math.min(Math.max(currentIndex, 0), Math.max(count - 1, 0));
  const shapeBanner = banners[shapeIndex];
  const layout = bannerLayout(pageWidth, shapeBanner ? imageRatios[imageUrlOf(shapeBanner)] : undefined);

  const frames = useRef(new Set<number>());
  const [areaHeight] = useState(() => new Animated.Value(layout.areaHeight));

  useEffect(() => {
    const pending = frames.current;
    return () => {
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

  const learnRatio = useCallback(
    (url: string, width: number, height: number) => {
      if (!(width > 0 && height > 0)) return;
      const ratio = width / height;
      // Stored after the frame that drew the picture, and only while shown.
      const id = requestAnimationFrame(() => {
        frames.current.delete(id);
        if (!isMounted()) return;
        setImageRatios((prev) => (prev[url] !== undefined ? prev : { ...prev, [url]: ratio }));
      });
      frames.current.add(id);
    },
    [isMounted],
  );

  const onTap = useCallback(
    (banner: Banner) => {
      if (banner.id !== undefined) void ApiService.trackBannerClick(banner.id);
      const { link } = banner;
      if (openAppPath(link)) return;
      if (link !== '') void ContactLinks.openExternalUrl(isMounted, link);
      else onFallbackTap();
    },
    [isMounted, onFallbackTap],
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

function Indicator({ index, active }: { index: number; active: boolean }) {
  const colors = useColors();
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
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.accent] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  noSnap: { scrollSnapType: 'none' } as object,
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: INDICATOR_HEIGHT, borderRadius: 3, marginHorizontal: 3 },
});
