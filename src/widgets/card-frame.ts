import type { ViewStyle } from 'react-native';

import { shadowStyle } from '@/theme/app-colors';
import { RADIUS } from '@/theme/spacing';
import type { Colors } from '@/theme/use-colors';

/** The frame of a match's or a tip's card: rounded, outlined and raised, its content clipped to the corners. */
export function listCardFrame(c: Colors): ViewStyle {
  return {
    borderRadius: RADIUS.xlPlus,
    borderWidth: 1,
    overflow: 'hidden',
    ...shadowStyle(c.cardShadow),
    backgroundColor: c.cardFill,
    borderColor: c.border,
  };
}

/** A square control of the title row (the match page's star, My Tips' refresh): rounded, outlined, on the control fill. */
export function squareControlFrame(c: Colors, size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.controlFill,
    borderColor: c.border,
  };
}
