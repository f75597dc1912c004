import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Color } from '@/theme/app-colors';
import { SPACE } from '@/theme/spacing';

import { AppText } from './app-text';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  color: Color;
  /** Shows a small spinner instead of the label (and is disabled). */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button drawn as its bold label alone, with a full-size touch area. */
export function TextButton({ label, onPress, color, busy, testID, style }: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} size="small" color={color} />
      ) : (
        <AppText weight={700} color={color}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: SPACE.md, alignItems: 'center', justifyContent: 'center' },
});
