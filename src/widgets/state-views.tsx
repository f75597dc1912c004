import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';

import { AppText, type TextVariant } from './app-text';
import { Icon, type IconName } from './icon';
import { MainButton } from './main-button';
import { offlineNotice } from './offline-notice-text';
import { PullToRefresh } from './pull-to-refresh';

// What a screen shows while it loads, when a load failed and when there is
// nothing to list, and the pull-to-refresh control of its lists. Each screen
// still decides which one it shows in which state.

/** The pull-to-refresh control of every list, in the accent colour; in the browser too. */
export function pullToRefresh(onRefresh: () => void, options: { refreshing?: boolean; offset?: number } = {}) {
  const { refreshing = false, offset } = options;
  return <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} {...(offset !== undefined ? { progressViewOffset: offset } : null)} />;
}

export interface LoadingViewProps {
  /** On the indicator itself. */
  testID?: string;
  /** On the box around it. */
  boxTestID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The centred progress indicator of a screen or tab that is loading. */
export function LoadingView({ testID, boxTestID, accessibilityLabel, style }: LoadingViewProps) {
  const colors = useColors();
  return (
    <View testID={boxTestID} style={[styles.centre, style]}>
      <ActivityIndicator testID={testID} size="large" color={colors.accent} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

/** How a failed load is laid out: `list` over a list of cards, `grid` over the store's wider grid. */
const ERROR_PRESETS = StyleSheet.create({
  list: { paddingHorizontal: SPACE.xxl },
  grid: { paddingHorizontal: SPACE.xxxl },
  listText: { marginTop: SPACE.md },
  gridText: { marginTop: SPACE.mdPlus },
  listRetry: { minHeight: 44, marginTop: SPACE.lgPlus },
  gridRetry: { marginTop: SPACE.xl, paddingHorizontal: SPACE.xxlPlus },
});
const ERROR_ICON = { list: 44, grid: 48 } as const;

export interface ErrorViewProps {
  preset: 'list' | 'grid';
  text: string;
  retryLabel: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
  /** The failure is announced as soon as it is shown. */
  announce?: boolean;
}

/** A load that failed: the no-connection mark, the screen's own text and a retry. */
export function ErrorView({ preset, text, retryLabel, onRetry, testID, retryTestID, announce }: ErrorViewProps) {
  const colors = useColors();
  return (
    <View style={[styles.centre, ERROR_PRESETS[preset]]} testID={testID}>
      <Icon name="wifi-off" size={ERROR_ICON[preset]} color={colors.textMuted} />
      <AppText
        variant="bodyLarge"
        weight={600}
        color={colors.textSecondary}
        align="center"
        style={preset === 'list' ? ERROR_PRESETS.listText : ERROR_PRESETS.gridText}
        {...(announce ? { accessibilityLiveRegion: 'assertive' as const } : null)}
      >
        {text}
      </AppText>
      <MainButton
        testID={retryTestID}
        label={retryLabel}
        onPress={onRetry}
        style={{ ...styles.retry, ...(preset === 'list' ? ERROR_PRESETS.listRetry : ERROR_PRESETS.gridRetry) }}
      />
    </View>
  );
}

interface EmptyPreset {
  iconSize: number;
  /** Draws the icon in a ring of this width, filled with this role of the palette. */
  ring?: { size: number; fill: 'card' | 'surface' };
  titleVariant: TextVariant;
  /** Between the icon (or its ring) and the title. */
  titleGap: number;
  /** Fills the space it is given and centres itself there; otherwise it sits where the screen puts it. */
  fill: boolean;
  box?: ViewStyle;
}

/** The looks of an empty view, by where it is shown. */
const EMPTY_PRESETS = {
  /** A football tab: the mark in a ring on a card. */
  tab: { iconSize: 34, ring: { size: 80, fill: 'card' }, titleVariant: 'lead', titleGap: 16, fill: true },
  /** A tab of the match page: a large mark without a ring, a smaller title. */
  matchTab: {
    iconSize: 52,
    titleVariant: 'bodyLarge',
    titleGap: 12,
    fill: true,
    box: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.xxl, paddingBottom: SPACE.xxl },
  },
  /** The store's grid: the mark in a ring on the surface. */
  grid: { iconSize: 30, ring: { size: 68, fill: 'surface' }, titleVariant: 'lead', titleGap: 16, fill: false },
  /** A whole screen with nothing to show. */
  screen: { iconSize: 48, titleVariant: 'lead', titleGap: 14, fill: true },
  /** Among the other rows of a list. */
  list: { iconSize: 44, titleVariant: 'lead', titleGap: 12, fill: false },
} satisfies Record<string, EmptyPreset>;

export type EmptyPresetName = keyof typeof EMPTY_PRESETS;

export interface EmptyViewProps {
  preset: EmptyPresetName;
  icon: IconName;
  title: string;
  subtitle?: string;
  /** The title is announced when it changes. */
  announce?: boolean;
  /** A text button under the texts. */
  action?: { label: string; icon: IconName; onPress: () => void; testID: string };
  testID?: string;
  titleTestID?: string;
  /** Where the screen places it. */
  style?: StyleProp<ViewStyle>;
  /** What belongs to the view, drawn right under its texts. */
  children?: ReactNode;
}

/** Nothing to list: an icon, a title, a line under it and, where the screen has one, an action. */
export function EmptyView({ preset, icon, title, subtitle, announce, action, testID, titleTestID, style, children }: EmptyViewProps) {
  const colors = useColors();
  const shape: EmptyPreset = EMPTY_PRESETS[preset];
  let mark: ReactNode = <Icon name={icon} size={shape.iconSize} color={colors.textMuted} />;
  if (shape.ring) {
    const { size, fill } = shape.ring;
    const box = { width: size, height: size, borderRadius: size / 2, backgroundColor: colors[fill], borderColor: colors.border };
    mark = <View style={[styles.ring, box]}>{mark}</View>;
  }
  return (
    <View style={[styles.empty, shape.fill && styles.fill, shape.box, style]} testID={testID}>
      {mark}
      <AppText
        variant={shape.titleVariant}
        weight={700}
        align="center"
        style={{ marginTop: shape.titleGap }}
        testID={titleTestID}
        {...(announce ? { accessibilityLiveRegion: 'polite' as const } : null)}
      >
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodySmall" color={colors.textSecondary} align="center" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          onPress={action.onPress}
          hitSlop={6}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Icon name={action.icon} size={18} color={colors.accent} />
          <AppText weight={700} color={colors.accent}>
            {action.label}
          </AppText>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The thin line over content kept from an earlier visit, shown because the
 * network failed: when it arrived, and a retry.
 */
export function OfflineNotice({
  arrivedAt,
  onRetry,
  testID = 'offline-notice',
  style,
}: {
  arrivedAt: number;
  onRetry: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      style={[styles.notice, { backgroundColor: alpha(colors.yellow, TINT.fill), borderColor: alpha(colors.yellow, TINT.strong) }, style]}
    >
      <Icon name="wifi-off" size={16} color={colors.yellow} />
      <AppText testID={`${testID}-text`} variant="label" weight={600} style={styles.noticeText} accessibilityLiveRegion="polite">
        {offlineNotice(arrivedAt)}
      </AppText>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.noticeRetry, pressed && styles.pressed]}
      >
        <AppText variant="bodySmall" weight={700} color={colors.accent}>
          Retry
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    marginBottom: SPACE.sm,
    paddingLeft: SPACE.md,
    borderRadius: RADIUS.mdPlus,
    borderWidth: 1,
  },
  noticeText: { flex: 1 },
  noticeRetry: { minHeight: 44, minWidth: 64, paddingHorizontal: SPACE.md, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { width: 'auto', minWidth: 140 } as ViewStyle,
  empty: { alignItems: 'center' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACE.xxxl, paddingBottom: SPACE.huge },
  ring: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: SPACE.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    marginTop: SPACE.mdPlus,
    paddingHorizontal: SPACE.lg,
    minHeight: 44,
    borderRadius: RADIUS.xxlPlus,
  },
  pressed: { opacity: 0.6 },
});
