import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

/**
 * The app is drawn edge to edge, so Android no longer shrinks the window for
 * the on-screen keyboard: every view that holds a text field moves itself out
 * of the keyboard's way. These pieces do it with react-native-keyboard-controller,
 * which follows the keyboard frame by frame, inside modal sheets too. The
 * browser build has its own, plain versions (keyboard.web.tsx): a phone's
 * browser makes room for its keyboard itself.
 */

/** Tracks the keyboard for the whole app; placed once at the root. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** How far above the keyboard the focused field's bottom edge is kept (see `useKeyboardRoom`). */
  bottomOffset: number;
}

/** A scroll view that scrolls the focused field, and what `bottomOffset` keeps under it, above the keyboard. */
export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView {...props} />;
}

/** A full-height view whose content (a bottom sheet) is lifted above the keyboard by padding under it. */
export function KeyboardLift(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  return useKeyboardState((state) => state.isVisible);
}
