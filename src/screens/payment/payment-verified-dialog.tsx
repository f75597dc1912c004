import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { DialogFocus } from '@/widgets/dialog-focus';
import { MainButton } from '@/widgets/main-button';
import { Icon } from '@/widgets/icon';

/** The check mark in its accent circle, shared by the dialog and the paid view. */
const useLook = makeStyles((c) => ({
  tick: { backgroundColor: alpha(c.accent, 0.12), borderColor: alpha(c.accent, 0.35) },
  dialog: { backgroundColor: c.surface },
}));

export function VerifiedMark() {
  const colors = useColors();
  const look = useLook();
  return (
    <View style={[styles.tick, look.tick]} testID="verified-mark">
      <Icon name="check" size={36} color={colors.accent} />
    </View>
  );
}

interface Props {
  visible: boolean;
  packageName: string;
  onAccess: () => void;
  onDismiss: () => void;
  testID?: string;
}

/** "Payment Verified": the package paid for and the way to its tips. */
export function PaymentVerifiedDialog({ visible, packageName, onAccess, onDismiss, testID = 'payment-success' }: Props) {
  const colors = useColors();
  const look = useLook();
  // The system back action closes the dialog before it leaves the screen.
  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);

  return (
    <Portal>
      <Dialog testID={testID} visible={visible} onDismiss={onDismiss} style={[styles.dialog, look.dialog]}>
        {/* In the browser build: a named modal that holds the focus and closes on Escape. */}
        <DialogFocus label="Payment Verified" onDismiss={onDismiss}>
        <View style={styles.body}>
          <VerifiedMark />
          <AppText size={20} weight={800} align="center" accessibilityRole="header" aria-level={2} style={styles.title}>
            Payment Verified
          </AppText>
          <AppText size={14} color={colors.textSecondary} align="center" style={styles.text}>
            {`You are subscribed to ${packageName}`}
          </AppText>
          <MainButton testID={`${testID}-access`} label="Access My Tips" onPress={onAccess} />
        </View>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  tick: { width: 72, height: 72, borderRadius: 36, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  text: { marginTop: 8, marginBottom: 20 },
});
