import { Platform, type PressableProps } from 'react-native';

/**
 * A chip that stays chosen: a toggle button with its pressed state. Android
 * has the role itself; the browser build says it with aria-pressed, which
 * React Native's own props do not carry.
 */
export function toggleButtonA11y(pressed: boolean): PressableProps {
  if (Platform.OS === 'web') return { accessibilityRole: 'button', 'aria-pressed': pressed } as PressableProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/**
 * The name of a control that holds several texts, such as a card. Android
 * reads this label, with pauses between the parts. The browser names the
 * control from the texts themselves instead: a spoken name that is the
 * visible text, which is what voice control needs, and which an aria-label
 * could only copy.
 */
export function cardLabel(label: string): PressableProps {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

/**
 * Hides decoration from the browser's screen readers. On Android a view
 * without a role or label is not a TalkBack stop of its own anyway, and a
 * named picture is one stop whatever it draws inside.
 */
export const webHidden = (Platform.OS === 'web' ? { 'aria-hidden': true } : {}) as { 'aria-hidden'?: boolean };
