import type { StyleProp, TextStyle } from 'react-native';

import { formatClock } from '@/lib/dates';
import { useColors } from '@/theme/use-colors';

import { AppText } from './app-text';

/** The small line that says when the live data on screen arrived. */
export function UpdatedLine({ at, testID, style }: { at: number; testID?: string; style?: StyleProp<TextStyle> }) {
  const colors = useColors();
  return (
    <AppText variant="label" weight={500} color={colors.textMuted} testID={testID} style={style}>
      {`Updated ${formatClock(at)}`}
    </AppText>
  );
}
