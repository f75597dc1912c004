import { StyleSheet, View } from 'react-native';

import { formatClock } from '@/lib/dates';
import type { LedgerEntry } from '@/models/payment';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppDialog } from '@/widgets/app-dialog';
import { AppText } from '@/widgets/app-text';
import { MainButton } from '@/widgets/main-button';
import { TextButton } from '@/widgets/text-button';

import { sendAnotherQuestion } from './payment-texts';

interface Props {
  /** The open prompt for the same number and package; none: the dialog is closed. */
  earlier: LedgerEntry | undefined;
  onKeepWaiting: () => void;
  onSendAnother: () => void;
}

/**
 * Asked before a second prompt for the same number and package: a fan who
 * came back to checkout may not know the first is still on the phone. Any
 * way of closing it keeps waiting; only "Send Another" sends.
 */
export function SendAnotherDialog({ earlier, onKeepWaiting, onSendAnother }: Props) {
  const colors = useColors();
  return (
    <AppDialog testID="payment-send-another" visible={earlier !== undefined} label="Send another?" onDismiss={onKeepWaiting}>
      <View style={styles.body}>
        <AppText testID="payment-send-another-text" variant="bodyLarge" weight={600} align="center" lineHeight={1.45}>
          {earlier ? sendAnotherQuestion(earlier.phone, formatClock(earlier.startedAt)) : ''}
        </AppText>
        <MainButton testID="payment-keep-waiting" label="Keep Waiting" onPress={onKeepWaiting} style={styles.keep} />
        <TextButton testID="payment-send-another-confirm" label="Send Another" color={colors.accent} onPress={onSendAnother} style={styles.send} />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingHorizontal: SPACE.xxl, paddingVertical: SPACE.sm },
  keep: { marginTop: SPACE.xl },
  send: { marginTop: SPACE.sm },
});
