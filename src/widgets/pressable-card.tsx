import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableCardProps extends Omit<PressableProps, 'style'> {
  style: StyleProp<ViewStyle>;
  /** The card's opacity while a finger is on it. */
  pressedOpacity: number;
}

const web = Platform.OS === 'web' && typeof document !== 'undefined';
const dimRules = new Set<number>();

/** One style rule per opacity, so the browser dims a pressed card by itself. */
function dimRule(opacity: number): string {
  const key = Math.round(opacity * 100);
  if (!dimRules.has(key)) {
    dimRules.add(key);
    const style = document.createElement('style');
    style.textContent = `[data-press-dim="${key}"]:active{opacity:${key / 100}}`;
    document.head.appendChild(style);
  }
  return String(key);
}

/**
 * A card that is one control: the whole card takes the press. Android dims
 * it from the press state; the browser dims it with CSS `:active`, so a tap
 * draws no frame of its own before the page it opens.
 */
export function PressableCard({ style, pressedOpacity, ...rest }: PressableCardProps) {
  if (web) {
    const dataSet = { pressDim: dimRule(pressedOpacity) };
    return <Pressable {...rest} style={style} {...({ dataSet } as object)} />;
  }
  return <Pressable {...rest} style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]} />;
}
