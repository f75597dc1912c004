import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  TextInput,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

/**
 * The app is drawn edge to edge, so Android no longer shrinks the window for
 * the on-screen keyboard: every view that holds a text field moves itself out
 * of the keyboard's way. These pieces do it with React Native's own keyboard
 * events, which the app's root view sends: a view in a window of its own (a
 * `Modal`) hears none of them, so the app's sheets are drawn in the root
 * (bottom-sheet.tsx). The browser build has its own, plain versions
 * (keyboard.web.tsx): a phone's browser makes room for its keyboard itself.
 */

/** Placed once at the root. React Native follows the keyboard itself: nothing is kept here. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** How far above the keyboard the focused field's bottom edge is kept (see `useKeyboardRoom`). */
  bottomOffset: number;
}

/** The part of a field's window box: its top and height, as `measureInWindow` gives them. */
export interface FieldBox {
  y: number;
  height: number;
}

/**
 * How far a scroll view must scroll for the focused field's bottom edge, and
 * `room` under it, to clear the keyboard whose top edge is at `keyboardTop`
 * (window coordinates); 0 when they already do. Never upwards: a field
 * already in sight stays where the fan put it.
 */
export function revealBy(field: FieldBox, room: number, keyboardTop: number): number {
  return Math.max(0, Math.ceil(field.y + field.height + room - keyboardTop));
}

type HostNode = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
  measureLayout(relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void): void;
};

/**
 * A scroll view that scrolls the focused field, and what `bottomOffset` keeps
 * under it, above the keyboard: when the keyboard comes up and when it
 * changes height (each screen has one field). While the keyboard is up its
 * content ends with a space of the keyboard's height, so the last field can
 * be scrolled clear too; the field is revealed once that space is laid out.
 */
export function KeyboardAwareScroll({ bottomOffset, children, onScroll, scrollEventThrottle, ...props }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(0);
  const { height: windowHeight } = useWindowDimensions();
  const [keyboardTop, setKeyboardTop] = useState<number | undefined>(undefined);
  const reveal = (top: number) => {
    const field = TextInput.State.currentlyFocusedInput() as HostNode | null;
    // The scroll view's content box (typed only in React Native's newer declarations).
    const inner = (scroll.current as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
    if (!field || !inner) return;
    // Only a field inside this view: a sheet's field over the screen is the sheet's business.
    field.measureLayout(
      inner,
      () =>
        field.measureInWindow((_x, y, _w, height) => {
          const by = revealBy({ y, height }, bottomOffset, top);
          if (by > 0) scroll.current?.scrollTo({ y: scrolled.current + by, animated: true });
        }),
      () => undefined,
    );
  };

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => setKeyboardTop(e.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const track = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  return (
    <ScrollView ref={scroll} {...props} onScroll={track} scrollEventThrottle={scrollEventThrottle ?? 16}>
      {children}
      {keyboardTop !== undefined ? (
        <View testID="keyboard-space" style={{ height: Math.max(0, windowHeight - keyboardTop) }} onLayout={() => reveal(keyboardTop)} />
      ) : null}
    </ScrollView>
  );
}

/** A full-height view whose content (a bottom sheet) is lifted above the keyboard by padding under it. */
export function KeyboardLift(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

function subscribe(onChange: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', onChange);
  const hidden = Keyboard.addListener('keyboardDidHide', onChange);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

const keyboardVisible = () => Keyboard.isVisible();

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(subscribe, keyboardVisible, keyboardVisible);
}
