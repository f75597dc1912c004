import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface TouchAreaProps extends Omit<PressableProps, 'style' | 'children'> {
  /** How far the finger's area reaches past the drawn box, on each side. */
  reach: { x: number; y: number };
  /** The box that is drawn. */
  drawnStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A control drawn smaller than a finger. The touch area reaches past the drawn
 * box by `reach` on each side and takes that room back with negative margins,
 * so nothing around it moves. An area of its own rather than a hitSlop: the
 * browser build has no hitSlop, and there the area is also what is measured
 * and focused.
 */
export function TouchArea({ reach, drawnStyle, children, ...rest }: TouchAreaProps) {
  const area = { marginHorizontal: -reach.x, marginVertical: -reach.y, paddingHorizontal: reach.x, paddingVertical: reach.y };
  return (
    <Pressable {...rest} style={[styles.area, area]}>
      <View style={drawnStyle}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { alignItems: 'center', justifyContent: 'center' } });
