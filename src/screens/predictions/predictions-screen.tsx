import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/lib/use-mounted';
import type { Tip, TipsView } from '@/models/tips-answer';
import { go, readPredictionsPhone } from '@/navigation/routes';
import { forgetNumber } from '@/services/forget-number';
import { PaymentLedger } from '@/services/payment-ledger';
import { alpha, type Color } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { squareControlFrame } from '@/widgets/card-frame';
import { type Glow, GlowBackdrop } from '@/widgets/glow-backdrop';
import { Icon } from '@/widgets/icon';
import { LoadStates } from '@/widgets/load-states';
import { EmptyView, OfflineNotice, pullToRefresh } from '@/widgets/state-views';
import { ScreenHeader } from '@/widgets/screen-header';
import { CONNECTION_ERROR } from '@/widgets/texts';

import { FailureView, Hero } from './failure-view';
import { PaymentsLink } from './payments-link';
import { TipCard } from './tip-card';
import { NO_NUMBER_TEXT, NO_TIPS_TEXT, type TipsShown, useMyTips } from './use-my-tips';

/** The route "/predictions": its phone argument, or "" when it came without one. */
export function PredictionsRoute() {
  const phone = readPredictionsPhone(useLocalSearchParams());
  // A new number is a new screen, even when the route itself stays.
  return <PredictionsScreen key={phone} phone={phone} />;
}

/** My Tips: the day's tips of one number, or the "No Active Subscription" view. */
export function PredictionsScreen({ phone }: { phone: string }) {
  const colors = useColors();
  const isMounted = useMounted();
  const tips = useMyTips(phone);
  const load = tips.reload;

  const number = tips.data?.number;
  const switchNumber = useCallback(async () => {
    // Nothing of a number switched away from is for whoever picks up the phone next.
    await forgetNumber(number);
    if (isMounted()) go('/');
  }, [number, isMounted]);

  // Payments left waiting earlier may have gone through since.
  useEffect(() => {
    void PaymentLedger.followUp();
  }, []);

  const retry = () => void load();
  return (
    <LoadStates
      load={tips}
      loading={{ boxTestID: 'tips-loading', accessibilityLabel: 'Loading your tips', style: { backgroundColor: colors.background } }}
      // The load itself failed: nothing was said about the subscription.
      failed={<FailureView error={CONNECTION_ERROR} onRetry={retry} />}
    >
      {({ outcome }) => <OutcomeView outcome={outcome} phone={phone} onRetry={retry} onSwitch={() => void switchNumber()} />}
    </LoadStates>
  );
}

/**
 * What the check gave: the tips, or why there are none. The service's own
 * "no" is about the subscription, and so is a missing number; a check that
 * failed is not, and a retry may mend it.
 */
function OutcomeView({ outcome, phone, onRetry, onSwitch }: { outcome: TipsShown; phone: string; onRetry: () => void; onSwitch: () => void }) {
  switch (outcome.kind) {
    case 'tips':
      return <ContentView view={outcome.view} keptAt={outcome.keptAt} phone={phone} onRefresh={onRetry} onSwitch={onSwitch} />;
    case 'refused':
      return <FailureView error={outcome.message ?? NO_TIPS_TEXT} />;
    case 'no-number':
      return <FailureView error={NO_NUMBER_TEXT} />;
    case 'failed':
      return <FailureView error={CONNECTION_ERROR} onRetry={onRetry} />;
  }
}

interface ContentProps {
  view: TipsView;
  /** When the tips shown are the kept ones, the time they arrived. */
  keptAt: number | undefined;
  phone: string;
  onRefresh: () => void;
  onSwitch: () => void;
}

const GLOWS: Glow[] = [{ color: 'purple', opacity: 0.1, size: 260, place: { top: -80, right: -80 }, halo: { blur: 120, spread: 60, opacity: 0.1 } }];

function ContentView({ view, keptAt, phone, onRefresh, onSwitch }: ContentProps) {
  const colors = useColors();
  const styles = useStyles();
  const renderItem = useCallback(({ item, index }: { item: Tip; index: number }) => <TipCard tip={item} index={index} />, []);
  const header = (
    <ScreenHeader
      title="My Tips & Predictions"
      variant="title"
      weight={800}
      style={styles.header}
      subtitle={
        <AppText testID="tips-date" variant="bodySmall" color={colors.textSecondary} style={styles.subtitle}>
          {view.date}
        </AppText>
      }
      actions={
        <Pressable testID="tips-refresh" accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} style={styles.refresh}>
          <Icon name="refresh" size={22} color={colors.accent} />
        </Pressable>
      }
    >
      <View style={styles.pills}>
        <StatusPill testID="tips-package" label={`${view.packageName} Package`} color={colors.accent} />
        <StatusPill testID="tips-expires" label={`Expires: ${view.expires}`} color={colors.yellow} />
        <StatusPill testID="tips-count" label={`${view.tips.length} Picks Today`} color={colors.purple} />
        <Pressable
          testID="tips-switch"
          accessibilityRole="button"
          accessibilityLabel={`Switch (${phone})`}
          accessibilityHint="Forgets this number and goes back to Home"
          onPress={onSwitch}
          hitSlop={10}
        >
          <StatusPill label={`Switch (${phone})`} color={colors.textSecondary} />
        </Pressable>
      </View>
    </ScreenHeader>
  );
  return (
    <Hero testID="tips-content">
      <GlowBackdrop glows={GLOWS} />
      <SafeAreaView edges={['top']} style={styles.page}>
        {keptAt !== undefined ? <OfflineNotice arrivedAt={keptAt} onRetry={onRefresh} style={styles.notice} /> : null}
        {header}
        {view.tips.length === 0 ? (
          <EmptyView
            preset="screen"
            testID="tips-empty"
            icon="hourglass-empty"
            title="No predictions posted yet today"
            subtitle="Check back soon before kick-off"
          >
            {/* Right under the texts it belongs to, centred with them. */}
            <PaymentsLink />
          </EmptyView>
        ) : (
          <FlatList
            testID="tips-list"
            // Scrolled from the keyboard too: the cards hold nothing focusable.
            focusable
            data={view.tips}
            renderItem={renderItem}
            keyExtractor={(_tip, index) => String(index)}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.listContent}
            initialNumToRender={4}
            windowSize={5}
            refreshControl={pullToRefresh(onRefresh)}
            ListFooterComponent={PaymentsLink}
          />
        )}
      </SafeAreaView>
    </Hero>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/** A label on a tint of its own colour. */
function StatusPill({ label, color, testID }: { label: string; color: Color; testID?: string }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: alpha(color, TINT.wash), borderColor: alpha(color, TINT.edge) }]}>
      <AppText variant="label" weight={700} color={color}>
        {label}
      </AppText>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1 },
  notice: { marginHorizontal: SPACE.lg, marginTop: SPACE.sm, marginBottom: 0 },
  header: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.md, paddingBottom: SPACE.sm },
  subtitle: { marginTop: SPACE.hair },
  refresh: squareControlFrame(c, 44),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.mdPlus },
  pill: { borderRadius: RADIUS.xxl, borderWidth: 1, paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs },
  listContent: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.sm, paddingBottom: SPACE.xxl },
  gap: { height: 14 },
}));
