import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Space kept between the keyboard and the last thing that must stay in sight above it. */
export const KEYBOARD_GAP = 16;

export interface KeyboardRoom {
  /** The field's onLayout. */
  onField: (e: LayoutChangeEvent) => void;
  /** The onLayout of what must stay in sight under the field (its button); a sibling of the field. */
  onBelow: (e: LayoutChangeEvent) => void;
  /** How far above the keyboard the field's bottom edge is kept, so that what is under it shows too. */
  bottomOffset: number;
}

/**
 * The keyboard-aware scroll keeps the focused field's bottom edge a given
 * distance above the keyboard. A field with its button under it needs that
 * distance to be the button's: measured from the two layouts, so a taller
 * button, a larger font or a message between them is still covered.
 */
export function useKeyboardRoom(): KeyboardRoom {
  const [fieldBottom, setFieldBottom] = useState<number | undefined>();
  const [belowBottom, setBelowBottom] = useState<number | undefined>();
  const onField = useCallback((e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setFieldBottom(y + height);
  }, []);
  const onBelow = useCallback((e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setBelowBottom(y + height);
  }, []);
  const under = fieldBottom !== undefined && belowBottom !== undefined ? Math.max(0, belowBottom - fieldBottom) : 0;
  return { onField, onBelow, bottomOffset: under + KEYBOARD_GAP };
}
