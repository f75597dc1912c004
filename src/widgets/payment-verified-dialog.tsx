import { StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';

import { AppDialog } from './app-dialog';
import { AppText } from './app-text';
import { Icon } from './icon';
import { MainButton } from './main-button';

/** The check mark in its accent circle, shared by the dialog and checkout's paid view. */
export function VerifiedMark() {
  const colors = useColors();
  return (
    <View style={[styles.tick, { backgroundColor: alpha(colors.accent, 0.12), borderColor: alpha(colors.accent, 0.35) }]}>
      <Icon name="check" size={36} color={colors.accent} />
    </View>
  );
}

/** "Reference …": what the fan quotes to support about this payment. */
export function ReferenceLine({ reference, testID }: { reference: string | undefined; testID?: string }) {
  const colors = useColors();
  if (reference === undefined) return null;
  return (
    <AppText testID={testID} size={13} weight={600} color={colors.textSecondary} align="center" selectable style={styles.reference}>
      {`Reference ${reference}`}
    </AppText>
  );
}

interface Props {
  visible: boolean;
  packageName: string;
  /** The payment's reference, shown so the fan can quote it. */
  reference: string | undefined;
  onAccess: () => void;
  onDismiss: () => void;
  testID?: string;
}

/** "Payment Verified": the package paid for, its reference and the way to its tips. */
export function PaymentVerifiedDialog({ visible, packageName, reference, onAccess, onDismiss, testID = 'payment-success' }: Props) {
  const colors = useColors();
  return (
    <AppDialog testID={testID} visible={visible} label="Payment Verified" onDismiss={onDismiss}>
      <View style={styles.body}>
        <VerifiedMark />
        <AppText size={20} weight={800} align="center" accessibilityRole="header" aria-level={2} style={styles.title}>
          Payment Verified
        </AppText>
        <AppText size={14} color={colors.textSecondary} align="center" style={styles.text}>
          {`You are subscribed to ${packageName}`}
        </AppText>
        <ReferenceLine reference={reference} testID={`${testID}-reference`} />
        <MainButton testID={`${testID}-access`} label="Access My Tips" onPress={onAccess} style={styles.access} />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  tick: { width: 72, height: 72, borderRadius: 36, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  text: { marginTop: 8 },
  reference: { marginTop: 6 },
  access: { marginTop: 20 },
});
