import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/app-colors';
import { useAppTheme } from '@/theme/app-theme';
import { SPACE } from '@/theme/spacing';

import { AppText } from './app-text';
import { Icon, type IconName } from './icon';

export interface MainButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner instead of the label (and is disabled). */
  busy?: boolean;
  icon?: IconName;
  testID?: string;
  style?: ViewStyle;
}

/** The theme's main (elevated) button: full width, 50 high, radius 12, accent fill. */
export function MainButton({ label, onPress, disabled, busy, icon, testID, style }: MainButtonProps) {
  const { mainButton } = useAppTheme().app;
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: mainButton.minHeight,
          borderRadius: mainButton.radius,
          backgroundColor: off && !busy ? alpha(mainButton.background, 0.45) : mainButton.background,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} size="small" color={mainButton.foreground} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={mainButton.foreground} style={styles.icon} /> : null}
          <AppText size={mainButton.label.fontSize} weight={700} color={mainButton.foreground}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: SPACE.sm },
});
