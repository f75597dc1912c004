import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { alpha, argb, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { Icon } from '@/widgets/icon';
import type { KeyboardRoom } from '@/widgets/keyboard-room';
import { MainButton } from '@/widgets/main-button';

export interface CheckTipsCardProps {
  phone: string;
  onPhoneChange: (text: string) => void;
  message: string | undefined;
  loading: boolean;
  onCheck: () => void;
  /** The screen's keyboard-aware scroll, told what must stay above the keyboard. */
  keyboardRoom?: Pick<KeyboardRoom, 'onField' | 'onBelow'>;
}

/** Today's tips by the number that paid. */
export function CheckTipsCard({ phone, onPhoneChange, message, loading, onCheck, keyboardRoom }: CheckTipsCardProps) {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <LinearGradient
        colors={colors.byLook(TIPS_LIGHT, TIPS_DARK)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, shadowStyle(colors.cardShadow), { borderColor: alpha(colors.accent, TINT.line) }]}
      >
        <View style={styles.titleRow}>
          <View style={[styles.tile, { backgroundColor: alpha(colors.accent, TINT.tile) }]}>
            <Icon name="bolt" size={22} color={colors.accent} />
          </View>
          <View style={styles.titleText}>
            <AppText variant="lead" weight={800} accessibilityRole="header" aria-level={2}>
              {"Check Today's Tips"}
            </AppText>
            <AppText variant="label" color={colors.textSecondary} style={styles.subtitle}>
              Enter number you used to pay
            </AppText>
          </View>
        </View>
        {message !== undefined ? (
          <View
            accessibilityLiveRegion="polite"
            style={[styles.messageBox, { backgroundColor: alpha(colors.red, TINT.wash), borderColor: alpha(colors.red, TINT.edge) }]}
          >
            <Icon name="error-outline" size={18} color={colors.red} />
            <AppText
              testID="home-message"
              accessibilityLiveRegion="assertive"
              variant="bodySmall"
              weight={600}
              color={colors.red}
              style={styles.messageText}
            >
              {message}
            </AppText>
          </View>
        ) : null}
        <View onLayout={keyboardRoom?.onField}>
          <AppTextField
            testID="home-phone"
            accessibilityLabel="Phone number"
            hint="07XXXXXXXX"
            icon="phone"
            iconColor={colors.accent}
            fill={colors.surface}
            value={phone}
            onChangeText={onPhoneChange}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            inputMode="tel"
            multiline={false}
            numberOfLines={1}
            returnKeyType="done"
          />
        </View>
        <View style={styles.button} onLayout={keyboardRoom?.onBelow}>
          <MainButton testID="home-check" label="View My Tips" busy={loading} onPress={onCheck} />
        </View>
      </LinearGradient>
    </View>
  );
}

const TIPS_LIGHT = [argb(0xffd1fae5), argb(0xffecfdf5)] as const;
const TIPS_DARK = [argb(0xff064e3b), argb(0xff022c22)] as const;

const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACE.xl, marginBottom: SPACE.lgPlus },
  card: { borderRadius: RADIUS.xl, borderWidth: 1, padding: SPACE.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.mdPlus },
  tile: { width: 42, height: 42, borderRadius: RADIUS.lg, alignItems: 'center', justifyContent: 'center' },
  titleText: { flex: 1, marginLeft: SPACE.md },
  subtitle: { marginTop: 3 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.mdPlus,
    padding: SPACE.smPlus,
    marginBottom: SPACE.md,
  },
  messageText: { flex: 1, marginLeft: SPACE.sm },
  button: { marginTop: SPACE.md },
});
