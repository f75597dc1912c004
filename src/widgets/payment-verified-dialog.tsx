import { View } from 'react-native';

import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';

import { AppDialog } from './app-dialog';
import { AppText } from './app-text';
import { Icon } from './icon';
import { MainButton } from './main-button';

function VerifiedMark() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.tick} testID="verified-mark">
      <Icon name="check" size={36} color={colors.accent} />
    </View>
  );
}

interface SummaryProps {
  packageName: string;
  /** The payment's reference, shown so the fan can quote it to support. */
  reference: string | undefined;
  onAccess: () => void;
  /** 1 where it is the screen itself (checkout's paid view), 2 in the dialog. */
  level: 1 | 2;
  testID: string;
}

/** A verified payment: the check mark, "Payment Verified", the package, its reference and the way to its tips. */
export function VerifiedSummary({ packageName, reference, onAccess, level, testID }: SummaryProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <VerifiedMark />
      <AppText
        variant={level === 1 ? 'title' : 'titleSmall'}
        weight={800}
        align="center"
        accessibilityRole="header"
        aria-level={level}
        style={styles.title}
      >
        Payment Verified
      </AppText>
      <AppText color={colors.textSecondary} align="center" style={styles.text}>
        {`You are subscribed to ${packageName}`}
      </AppText>
      {reference !== undefined ? (
        <AppText
          testID={`${testID}-reference`}
          variant="bodySmall"
          weight={600}
          color={colors.textSecondary}
          align="center"
          selectable
          style={styles.reference}
        >
          {`Reference ${reference}`}
        </AppText>
      ) : null}
      <MainButton testID={`${testID}-access`} label="Access My Tips" onPress={onAccess} style={styles.access} />
    </>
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
  const styles = useStyles();
  return (
    <AppDialog testID={testID} visible={visible} label="Payment Verified" onDismiss={onDismiss}>
      <View style={styles.body}>
        <VerifiedSummary packageName={packageName} reference={reference} onAccess={onAccess} level={2} testID={testID} />
      </View>
    </AppDialog>
  );
}

const useStyles = makeStyles((c) => ({
  body: { alignItems: 'center', paddingHorizontal: SPACE.xxl, paddingVertical: SPACE.sm },
  tick: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(c.accent, TINT.wash),
    borderColor: alpha(c.accent, TINT.edge),
  },
  title: { marginTop: SPACE.lg },
  text: { marginTop: SPACE.sm },
  reference: { marginTop: SPACE.xs },
  access: { marginTop: SPACE.xl },
}));
