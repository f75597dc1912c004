import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/use-colors';

import { Icon } from './icon';
import type { PullToRefreshProps } from './pull-to-refresh';

export type { PullToRefreshProps } from './pull-to-refresh';

/** How far the mark follows the finger (half the finger's way) before a release refreshes. */
const TRIGGER = 64;
const MOST = 96;
/** The finger's way before the gesture counts as a pull down or as something else. */
const SLOP = 10;
const MARK = 40;

type Touching = { x: number; y: number; pulling: boolean };
/** The one finger on the screen; undefined when there are none or several. */
function onlyTouch(e: GestureResponderEvent): Touch | undefined {
  const touches = (e.nativeEvent as unknown as TouchEvent).touches;
  return touches.length === 1 ? touches[0] : undefined;
}

/**
 * Pull-to-refresh for the browser build, where the toolkit's control only
 * draws its list: a finger drawn down from the top of the list pulls a round
 * mark after it, and letting go far enough runs `onRefresh`. The scroll view
 * it wraps is its first element (react-native-web hands the control the
 * list's scroll view as its child).
 */
export function PullToRefresh({ refreshing = false, onRefresh, enabled = true, progressViewOffset = 0, style, children }: PullToRefreshProps) {
  const colors = useColors();
  const box = useRef<View>(null);
  const touching = useRef<Touching | null>(null);
  const [pull, setPull] = useState(0);
  const scroller = () => (box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;

  useEffect(() => {
    // The browser's own pull (a reload of the whole page in Chrome) must not take over the list's.
    const el = scroller();
    if (el) el.style.overscrollBehaviorY = 'contain';
  });

  const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
  const stop = () => {
    touching.current = null;
    setPull(0);
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    const touch = onlyTouch(e);
    touching.current = enabled && !refreshing && touch && atTop() ? { x: touch.pageX, y: touch.pageY, pulling: false } : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const t = touching.current;
    const touch = onlyTouch(e);
    if (!t || !touch) return;
    const dx = touch.pageX - t.x;
    const dy = touch.pageY - t.y;
    if (!t.pulling) {
      if (Math.hypot(dx, dy) < SLOP) return;
      // Sideways is the pager's, upwards the list's own scroll.
      if (dy <= Math.abs(dx) || !atTop()) {
        touching.current = null;
        return;
      }
      t.pulling = true;
    }
    setPull(Math.max(0, Math.min(MOST, (dy - SLOP) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = touching.current?.pulling === true && pull >= TRIGGER;
    stop();
    if (pulled) onRefresh?.();
  };

  const shown = refreshing || pull > 0;
  const y = refreshing ? progressViewOffset + TRIGGER / 2 : progressViewOffset + pull - MARK / 2;
  return (
    <View ref={box} style={style} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={stop}>
      {children}
      {shown ? (
        <View
          testID="pull-to-refresh-mark"
          pointerEvents="none"
          aria-hidden
          style={[
            styles.mark,
            {
              transform: [{ translateY: y }],
              backgroundColor: colors.cardFill,
              borderColor: colors.border,
              opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER),
            },
          ]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <Icon name="refresh" size={22} color={colors.accent} style={{ transform: [{ rotate: `${Math.round(pull * 4)}deg` }] }} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
