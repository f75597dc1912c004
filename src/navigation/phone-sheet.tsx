import { useEffect, useRef, useState } from 'react';
import { type TextInput, View } from 'react-native';

import { type MountedCheck, useMounted } from '@/lib/use-mounted';
import { settings, SettingKeys } from '@/platform/settings';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { PhoneValidator } from '@/utils/validators';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { BottomSheet } from '@/widgets/bottom-sheet';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';

import { go, tipsRoute } from './routes';

/**
 * The My Tips sheet: asks for the subscriber's number, stores it and opens My
 * Tips with it. Whether the number has a subscription is for My Tips to find out.
 */
export function PhoneSheet({ onClosed, isBarMounted }: { onClosed: () => void; isBarMounted: MountedCheck }) {
  const colors = useColors();
  const styles = useStyles();
  const isMounted = useMounted();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [open, setOpen] = useState(false);
  const input = useRef<TextInput>(null);
  // A second tap while the number is being stored is the same request.
  const unlocking = useRef(false);

  useEffect(() => {
    let cancelled = false;
    settings
      .getString(SettingKeys.savedPhone)
      .then((saved) => {
        if (!cancelled && saved) setPhone(saved);
      })
      .catch(() => undefined)
      .finally(() => {
        // The bar may have gone while the setting was read: then no sheet.
        if (!cancelled) setOpen(true);
      });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    if (open) {
      const t = setTimeout(() => input.current?.focus(), 250);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [open]);

  const close = () => {
    setOpen(false);
    onClosed();
  };

  const unlock = async () => {
    if (unlocking.current) return;
    const message = PhoneValidator.validate(phone);
    if (message) {
      setError(message);
      return;
    }
    setError(undefined);
    const normalized = PhoneValidator.normalize(phone);
    unlocking.current = true;
    try {
      await settings.setString(SettingKeys.savedPhone, normalized);
    } catch {
      // Not remembered; the tips are still shown.
    } finally {
      unlocking.current = false;
    }
    // Dismissed while the number was being stored: the user still asked for
    // the tips, so they are shown as long as the bar is.
    if (isMounted()) close();
    if (isBarMounted()) go(tipsRoute(normalized));
  };

  return (
    <BottomSheet
      visible={open}
      onDismiss={close}
      handle={{ width: 44, height: 5, radius: 3 }}
      keyboardGap={24}
      testID="phone-sheet"
      accessibilityLabel="View My Tips"
    >
      <View style={styles.header}>
        <View style={styles.badge}>
          <Icon name="lock-open" size={22} color={colors.accent} />
        </View>
        <View style={styles.titles}>
          <AppText variant="heading" weight={800}>
            View My Tips
          </AppText>
          <AppText variant="bodySmall" color={colors.textSecondary}>
            Enter your registered phone number
          </AppText>
        </View>
      </View>
      <AppTextField
        ref={input}
        testID="phone-sheet-input"
        value={phone}
        onChangeText={setPhone}
        hint="07XXXXXXXX"
        icon="phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        errorText={error}
      />
      <MainButton testID="phone-sheet-unlock" label="Unlock My Tips" onPress={() => void unlock()} style={styles.button} />
    </BottomSheet>
  );
}

const useStyles = makeStyles((c) => ({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.sm, marginBottom: SPACE.xl },
  badge: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.xxlPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(c.accent, TINT.wash),
  },
  titles: { marginLeft: SPACE.md, flex: 1 },
  button: { marginTop: SPACE.lgPlus },
}));
