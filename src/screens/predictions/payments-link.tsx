import { StyleSheet } from 'react-native';

import { openPayments } from '@/navigation/routes';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { TextButton } from '@/widgets/text-button';

/** Under the tips or the failure view: the payments made on this phone, for a fan who paid and sees nothing yet. */
export function PaymentsLink() {
  const colors = useColors();
  return <TextButton testID="tips-payments" label="Payments on this phone" color={colors.accent} onPress={openPayments} style={styles.link} />;
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: SPACE.md, marginBottom: SPACE.sm },
});
