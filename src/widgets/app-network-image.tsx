import { Image, type ImageLoadEventData } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { useColors } from '@/theme/use-colors';

import { webHidden } from './a11y';
import { useShownPicture } from './pictures';

export interface AppNetworkImageProps {
  /** The picture's absolute address; empty means no picture and no request. */
  url: string;
  width?: number;
  height?: number;
  fit: 'cover' | 'contain';
  /** The stand-by view: for an empty address, a failed picture and, without `showLoader`, while loading. */
  fallback: () => ReactNode;
  /** A spinner while the picture loads (else the stand-by view). */
  showLoader: boolean;
  /** The decoded picture's pixel size, from the same download that draws it. */
  onSize?: (width: number, height: number) => void;
  /** The picture could not be loaded. */
  onFail?: () => void;
  style?: ViewStyle;
  testID?: string;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A remote picture through the memory-and-disk image cache, so an address
 * already shown is drawn again without a new download.
 */
export function AppNetworkImage({
  url: address,
  width,
  height,
  fit,
  fallback,
  showLoader,
  onSize,
  onFail,
  style,
  testID,
  accessibilityLabel,
}: AppNetworkImageProps) {
  // The data saver decides whether a source is set at all: held, the address counts as empty.
  const url = useShownPicture(address);
  const colors = useColors();
  // The phase belongs to one address; a new address starts loading afresh.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = state.url === url ? state.phase : 'loading';
  const box: ViewStyle = { width: width ?? '100%', height: height ?? '100%' };
  // One named picture for screen readers, whichever view is drawn inside it.
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const a11y = named
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const)
    : ({ accessible: false, ...webHidden } as const);

  if (url === '') {
    return (
      <View style={[box, styles.center, style]} testID={testID} {...a11y}>
        {fallback()}
      </View>
    );
  }

  const onLoad = (e: ImageLoadEventData) => {
    setState({ url, phase: 'loaded' });
    const { width: w, height: h } = e.source ?? { width: 0, height: 0 };
    if (onSize && w > 0 && h > 0) onSize(w, h);
  };

  return (
    <View style={[box, styles.clip, style]} testID={testID} {...a11y}>
      {phase !== 'failed' ? (
        <Image
          source={{ uri: url }}
          // The box around it carries the name; the picture itself is not read again.
          accessibilityLabel=""
          accessible={false}
          cachePolicy="memory-disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={() => {
            setState({ url, phase: 'failed' });
            onFail?.();
          }}
          transition={120}
          recyclingKey={url}
        />
      ) : null}
      {phase === 'failed' || (phase === 'loading' && !showLoader) ? <View style={[StyleSheet.absoluteFill, styles.center]}>{fallback()}</View> : null}
      {phase === 'loading' && showLoader ? (
        <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.cardSecondary }]}>
          <ActivityIndicator size={22} color={colors.accent} testID={testID ? `${testID}-loading` : undefined} {...webHidden} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
