import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Modal, PanResponder, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackbar } from '@/platform/snackbar';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';

import { KeyboardLift, useKeyboardShown } from './keyboard';
import { useModalLayer } from './modal-layer';
import { PictureGateScope, usePictureGate } from './pictures';
import { useCoversScreen } from './screen-cover';
import { SnackbarHost } from './snackbar-host';

export interface BottomSheetProps {
  visible: boolean;
  /** Drag down, a tap outside and the system back action all end here. */
  onDismiss: () => void;
  children: ReactNode;
  /** Drag handle size; the sheet's content draws everything else. */
  handle?: { width: number; height: number; radius: number };
  /** Keep the content above the on-screen keyboard, with this much space under it. */
  keyboardGap?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * On Android a sheet is drawn in the app's own root (Paper's portal), not in
 * a `Modal`: a modal is a window of its own, and React Native's keyboard
 * events, which lift a sheet with a text field, come from the root's window
 * only. So the sheet does what the modal's window did: it slides in, the
 * system back action closes it, and screen readers hear nothing behind it
 * (the shell hides its content while a dialog or sheet is open). The browser build
 * keeps the modal, which react-native-web makes a dialog holding the focus.
 */
const IN_ROOT = Platform.OS !== 'web';
const SLIDE_MS = 220;

/**
 * A modal bottom sheet that works the same on Android and in the browser
 * build. Its content scrolls when taller than the sheet's limit, so nothing at
 * its end is ever out of reach.
 */
export function BottomSheet({ visible, onDismiss, children, handle, keyboardGap, testID, accessibilityLabel }: BottomSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardShown = useKeyboardShown();
  const [drag] = useState(() => new Animated.Value(0));
  // The sheet covers the root's snack bar: what is said while it is open is drawn on it.
  const [layer] = useState(() => snackbar.newLayer());
  useEffect(() => (visible ? snackbar.raise(layer) : undefined), [visible, layer]);
  useCoversScreen(visible);
  useModalLayer(visible, onDismiss);
  const pictureGate = usePictureGate();
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  // In the root: slid in on opening; gone at once on closing, as nothing on it may be tapped any more.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!IN_ROOT || !visible) return undefined;
    const opening = Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: true });
    opening.start();
    return () => {
      opening.stop();
      // Below the screen again, so the next opening's first frame does not show it open.
      slide.setValue(0);
    };
  }, [visible, slide]);
  // Added on opening, so it is asked before the shell's own back.
  useEffect(() => {
    if (!IN_ROOT || !visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  // The handlers read the ref on gestures only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 80 || g.vy > 1) {
          dismissRef.current();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        }
      },
    }),
  );

  // Over the keyboard the gap is enough; without it the sheet also clears the system's bottom inset.
  const bottom = keyboardGap === undefined ? insets.bottom + 16 : keyboardGap + (keyboardShown ? 0 : insets.bottom);
  // A sheet with a text field is lifted by the keyboard's height (its content then sits `keyboardGap`
  // above the keyboard); on a short screen it shrinks and its content scrolls.
  const Root = keyboardGap === undefined ? View : KeyboardLift;

  const sheet = (
    <Root style={[styles.root, { paddingTop: insets.top }]}>
      <Animated.View style={[StyleSheet.absoluteFill, IN_ROOT ? { opacity: slide } : null]}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        style={[
          styles.sheet,
          {
            maxHeight: height * 0.9 - insets.top,
            transform: [{ translateY: IN_ROOT ? Animated.add(drag, slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] })) : drag }],
          },
        ]}
      >
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={[styles.handle, { width: handle?.width ?? 40, height: handle?.height ?? 4, borderRadius: handle?.radius ?? 2 }]} />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" bounces={false} contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
          {children}
        </ScrollView>
        {/* Inside the sheet, so screen readers, kept to the sheet while it is open, still hear it. */}
        <SnackbarHost layer={layer} bottom={insets.bottom + 8} />
      </Animated.View>
    </Root>
  );

  if (IN_ROOT) {
    // The portal draws the sheet in the root, outside the screen's picture gate: it is handed on.
    return visible ? (
      <Portal>
        <PictureGateScope value={pictureGate}>{sheet}</PictureGateScope>
      </Portal>
    ) : null;
  }
  return (
    // The browser build makes the modal a dialog that holds the focus, gives it
    // back on closing and closes on Escape; the label names that dialog.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      {sheet}
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    flexShrink: 1,
    borderTopLeftRadius: RADIUS.xxxl,
    borderTopRightRadius: RADIUS.xxxl,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: c.surface,
  },
  handleArea: { alignItems: 'center', paddingTop: SPACE.md, paddingBottom: SPACE.sm },
  content: { paddingHorizontal: SPACE.xl },
  handle: { backgroundColor: c.border },
}));
