import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/lib/use-mounted';
import type { LedgerEntry } from '@/models/payment';
import { leavePayments } from '@/navigation/routes';
import { PaymentLedger } from '@/services/payment-ledger';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { LoadStates } from '@/widgets/load-states';
import { EmptyView } from '@/widgets/state-views';
import { SupportLineCard } from '@/widgets/support-line-card';
import { ScreenHeader } from '@/widgets/screen-header';

import { PaymentEntryCard } from './payment-entry-card';

export { STATE_LABELS } from './payment-entry-card';
export const NO_PAYMENTS_TEXT = 'No payments on this phone yet.';
export const QUOTE_REFERENCE_TEXT = 'Quote the reference when you call.';

/**
 * "/payments": every payment made on this phone, newest first, with where
 * each stands, and the support line for one that went wrong. Opening it looks
 * again at the payments still waiting.
 */
export function PaymentsScreen() {
  const colors = useColors();
  const isMounted = useMounted();
  const ledger = useSyncExternalStore(PaymentLedger.subscribe, PaymentLedger.entries, PaymentLedger.entries);
  // A store that cannot be read at all still ends the wait, with nothing to list.
  const [looked, setLooked] = useState(false);
  const [checking, setChecking] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    void PaymentLedger.followUp().then(() => {
      if (isMounted()) setLooked(true);
    });
  }, [isMounted]);

  // Ages are read against the time the ledger was read.
  const now = useSyncExternalStore(PaymentLedger.subscribe, PaymentLedger.readAt, PaymentLedger.readAt);
  const newestFirst = useMemo(() => (ledger ? [...ledger].reverse() : []), [ledger]);

  const check = useCallback(
    (reference: string) => {
      setChecking((now) => new Set(now).add(reference));
      void PaymentLedger.check(reference).finally(() => {
        if (!isMounted()) return;
        setChecking((now) => {
          const next = new Set(now);
          next.delete(reference);
          return next;
        });
      });
    },
    [isMounted],
  );

  const renderItem = useCallback(
    ({ item }: { item: LedgerEntry }) => (
      <PaymentEntryCard entry={item} now={now} checking={item.reference !== null && checking.has(item.reference)} onCheck={check} />
    ),
    [checking, check, now],
  );

  const header = (
    <ScreenHeader
      title="Payments on this phone"
      variant="titleSmall"
      weight={800}
      back={{ onPress: leavePayments, testID: 'payments-back', box: 44 }}
      style={styles.header}
    />
  );

  return (
    <SafeAreaView testID="payments-screen" style={[styles.page, { backgroundColor: colors.background }]} edges={['top', 'bottom']}>
      {header}
      <LoadStates
        load={{ state: ledger === undefined && !looked ? 'loading' : 'ready', data: newestFirst }}
        loading={{ boxTestID: 'payments-loading', accessibilityLabel: 'Loading the payments' }}
        // Nothing read is nothing to list: the list says so itself, above the support line.
        failed={null}
      >
        {(entries) => (
          <FlatList
            testID="payments-list"
            data={entries}
            renderItem={renderItem}
            keyExtractor={(e) => String(e.startedAt)}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<EmptyView preset="list" testID="payments-empty" icon="payment" title={NO_PAYMENTS_TEXT} style={styles.empty} />}
            ListFooterComponent={<SupportFooter />}
          />
        )}
      </LoadStates>
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The support line, for a payment that went wrong. */
function SupportFooter() {
  const colors = useColors();
  return (
    <View style={styles.footer}>
      <SupportLineCard testID="payments-support" />
      <AppText testID="payments-quote" variant="bodySmall" color={colors.textSecondary} align="center" style={styles.quote}>
        {QUOTE_REFERENCE_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.md, paddingBottom: SPACE.md },
  list: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.xxs, paddingBottom: SPACE.xxl },
  gap: { height: 12 },
  empty: { paddingVertical: SPACE.huge },
  footer: { marginTop: SPACE.xxl },
  quote: { marginTop: SPACE.smPlus },
});
