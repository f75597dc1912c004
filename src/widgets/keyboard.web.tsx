import type { ReactNode } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';

import type { KeyboardAwareScrollProps } from './keyboard';

export type { KeyboardAwareScrollProps } from './keyboard';

// A phone's browser makes room for its keyboard by itself and scrolls the
// focused field into view, so the browser build keeps plain views here: it
// has none of the keyboard events Android's root view sends.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}

export function KeyboardLift(props: ViewProps) {
  return <View {...props} />;
}

export function useKeyboardShown(): boolean {
  return false;
}
