import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';

import { AppText } from './app-text';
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

export interface ErrorViewProps {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
  iconSize: number;
  /** The failure is announced as soon as it is shown. */
  announce?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  retryStyle?: ViewStyle;
}

/** A load that failed: the no-connection mark, the screen's own text and a retry. */
export function ErrorView({ text, retryLabel, onRetry, testID, retryTestID, iconSize, announce, style, textStyle, retryStyle }: ErrorViewProps) {
  const colors = useColors();
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <Icon name="wifi-off" size={iconSize} color={colors.textMuted} />
      <AppText
        variant="bodyLarge"
        weight={600}
        color={colors.textSecondary}
        align="center"
        style={textStyle}
        {...(announce ? { accessibilityLiveRegion: 'assertive' as const } : null)}
      >
        {text}
      </AppText>
      <MainButton testID={retryTestID} label={retryLabel} onPress={onRetry} style={{ ...styles.retry, ...retryStyle }} />
    </View>
  );
}

export interface EmptyViewProps {
  icon: IconName;
  iconSize: number;
  /** Draws the icon in a ring of this width, filled with this role of the palette. */
  ring?: { size: number; fill: 'card' | 'surface' };
  title: string;
  titleSize?: 15 | 16;
  /** Between the icon (or its ring) and the title. */
  titleGap: number;
  subtitle?: string;
  subtitleGap?: number;
  /** The title is announced when it changes. */
  announce?: boolean;
  /** A text button under the texts. */
  action?: { label: string; icon: IconName; onPress: () => void; testID: string };
  testID?: string;
  titleTestID?: string;
  /** Fills the space it is given and centres itself there (the default); otherwise it sits where it is put. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Nothing to list: an icon, a title, a line under it and, where the screen has one, an action. */
export function EmptyView({
  icon,
  iconSize,
  ring,
  title,
  titleSize = 16,
  titleGap,
  subtitle,
  subtitleGap = 6,
  announce,
  action,
  testID,
  titleTestID,
  fill = true,
  style,
}: EmptyViewProps) {
  const colors = useColors();
  let mark: ReactNode = <Icon name={icon} size={iconSize} color={colors.textMuted} />;
  if (ring) {
    const box = { width: ring.size, height: ring.size, borderRadius: ring.size / 2, backgroundColor: colors[ring.fill], borderColor: colors.border };
    mark = <View style={[styles.ring, box]}>{mark}</View>;
  }
  return (
    <View style={[styles.empty, fill && styles.fill, style]} testID={testID}>
      {mark}
      <AppText
        size={titleSize}
        weight={700}
        align="center"
        style={{ marginTop: titleGap }}
        testID={titleTestID}
        {...(announce ? { accessibilityLiveRegion: 'polite' as const } : null)}
      >
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodySmall" color={colors.textSecondary} align="center" style={{ marginTop: subtitleGap }}>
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
    <View testID={testID} style={[styles.notice, { backgroundColor: alpha(colors.yellow, 0.14), borderColor: alpha(colors.yellow, 0.4) }, style]}>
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
    gap: 8,
    marginBottom: 8,
    paddingLeft: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  noticeText: { flex: 1 },
  noticeRetry: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { width: 'auto', minWidth: 140 } as ViewStyle,
  empty: { alignItems: 'center' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 40 },
  ring: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    paddingHorizontal: 16,
    minHeight: 44,
    borderRadius: 22,
  },
  pressed: { opacity: 0.6 },
});
