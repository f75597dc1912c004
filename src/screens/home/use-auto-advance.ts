import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Platform, type ScrollView } from 'react-native';

import type { MountedCheck } from '@/lib/use-mounted';

const ADVANCE_EVERY_MS = 7000;
const ADVANCE_MS = 550;
const WEB = Platform.OS === 'web';

export interface AutoAdvance {
  scrollRef: React.RefObject<ScrollView | null>;
  /** The page in view, as the row last reported it. */
  currentIndex: number;
  /**
   * The browser snaps a paged row back to a page edge after every step of a
   * scripted scroll, so snapping is off while the carousel moves itself.
   */
  selfScrolling: boolean;
  onRowLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
}

/**
 * Moves a paged row of `count` pages on by one page every 7 s, the next move
 * always a full interval after the last change of page, however it happened;
 * a finger on the row takes over from a scripted move.
 */
export function useAutoAdvance(count: number, isMounted: MountedCheck): AutoAdvance {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [selfScrolling, setSelfScrolling] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  const countRef = useRef(count);
  const widthRef = useRef(0);
  const offsetRef = useRef(0);
  const animationRef = useRef<Animated.CompositeAnimation | null>(null);
  const [scrollAnim] = useState(() => new Animated.Value(0));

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
        if (!isMounted()) return;
        if (WEB) setSelfScrolling(false);
        if (finished) reportPage(page);
      });
    },
    [scrollAnim, isMounted, reportPage],
  );

  // Restarted at every change of page, so the next move always comes a full
  // interval after the last one, however it happened.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!isMounted()) return;
      const n = countRef.current;
      if (n <= 1) return;
      if (widthRef.current <= 0 || !scrollRef.current) return;
      animateTo((indexRef.current + 1) % n);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [currentIndex, isMounted, animateTo]);

  useEffect(
    () => () => {
      animationRef.current?.stop();
      animationRef.current = null;
    },
    [],
  );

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

  const onScrollBeginDrag = useCallback(() => animationRef.current?.stop(), []);

  return { scrollRef, currentIndex, selfScrolling, onRowLayout, onScroll, onScrollBeginDrag };
}
