import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import { readTipsAnswer, type Tip, type TipsView } from '@/models/tips-answer';
import { go, readPredictionsPhone } from '@/navigation/routes';
import { settings, SettingKeys } from '@/platform/settings';
import { ApiService } from '@/services/api-service';
import { PendingPayment } from '@/services/pending-payment';
import { AppColors, alpha, type Color, FIXED, shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';
import { EmptyView, LoadingView, pullToRefresh } from '@/widgets/state-views';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';

export const NO_NUMBER_TEXT = 'Enter your registered phone number to view your tips.';
export const NO_TIPS_TEXT = 'No predictions found for this account.';
export const CONNECTION_TEXT = 'Connection error. Please try again.';

/** The number the route gave, trimmed; without one, the saved number. A broken store gives "". */
async function numberToCheck(phone: string): Promise<string> {
  const given = phone.trim();
  if (given !== '') return given;
  try {
    return ((await settings.getString(SettingKeys.savedPhone)) ?? '').trim();
  } catch {
    return '';
  }
}

/** The route "/predictions": its phone argument, or "" when it came without one. */
export function PredictionsRoute() {
  const phone = readPredictionsPhone(useLocalSearchParams());
  // A new number is a new screen, even when the route itself stays.
  return <PredictionsScreen key={phone} phone={phone} />;
}

/**
 * Why there are no tips to show. `connection`: the check itself failed (no
 * connection, time-out, an answer that cannot be read, a broken service),
 * which says nothing about the subscription.
 */
class TipsFailure extends Error {
  constructor(
    readonly text: string,
    readonly connection: boolean,
  ) {
    super(text);
  }
}

function failureOf(error: unknown): TipsFailure {
  return error instanceof TipsFailure ? error : new TipsFailure(CONNECTION_TEXT, true);
}

/** My Tips: the day's tips of one number, or the "No Active Subscription" view. */
export function PredictionsScreen({ phone }: { phone: string }) {
  const provider = useThemeProvider();
  const shown = useMounted();
  // The number is fixed for the screen's life: a new one is a new screen.
  const [check] = useState(() => async (): Promise<TipsView> => {
    const number = await numberToCheck(phone);
    if (number === '') throw new TipsFailure(NO_NUMBER_TEXT, false);
    const answer = readTipsAnswer(await ApiService.checkTips(number));
    if (answer.kind === 'tips') return answer.view;
    // The service's own "no" is about the subscription; an answer that cannot be read is not.
    if (answer.kind === 'refused') throw new TipsFailure(answer.message ?? NO_TIPS_TEXT, false);
    throw new TipsFailure(CONNECTION_TEXT, true);
  });
  // A failed reload keeps the old tips, but the failure view covers them.
  const tips = useLoad(check);
  const load = tips.reload;

  const switchNumber = useCallback(async () => {
    try {
      await settings.remove(SettingKeys.savedPhone);
    } catch {
      // Forgotten or not, Home asks for the number.
    }
    if (shown()) go('/');
  }, [shown]);

  // A payment left unresolved earlier may have gone through since.
  useEffect(() => {
    void PendingPayment.resume();
  }, []);

  const view = tips.data;

  if (tips.state === 'loading') {
    return <LoadingView boxTestID="tips-loading" accessibilityLabel="Loading your tips" style={{ backgroundColor: AppColors.bg }} />;
  }
  if (tips.state === 'failed' || !view) {
    const failure = failureOf(tips.error);
    return <FailureView error={failure.text} onRetry={failure.connection ? () => void load() : undefined} />;
  }
  return (
    <ContentView
      view={view}
      phone={phone}
      isDark={provider.isDark}
      onRefresh={() => void load()}
      onSwitch={() => void switchNumber()}
    />
  );
}

function Hero({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <LinearGradient
      testID={testID}
      colors={AppColors.heroBg.colors}
      locations={AppColors.heroBg.locations}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.hero}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * The failure view. The service's own "no" is a missing subscription; a check
 * that failed is a connection problem, which a retry may mend, so a subscriber
 * is not sent off to buy again because of a bad connection.
 */
function FailureView({ error, onRetry }: { error: string; onRetry?: () => void }) {
  return (
    <Hero testID="tips-failure">
      <SafeAreaView edges={['top']} style={styles.failure}>
        <View style={[styles.lock, { backgroundColor: AppColors.redDim, borderColor: alpha(AppColors.red, 0.35) }]}>
          <Icon name="lock" size={38} color={AppColors.red} />
        </View>
        <AppText testID="tips-failure-title" size={22} weight={800} align="center" accessibilityRole="header" aria-level={1}>
          {onRetry ? 'Connection Problem' : 'No Active Subscription'}
        </AppText>
        <AppText testID="tips-error" size={14} color={AppColors.t2} align="center" lineHeight={1.5} style={styles.errorText}>
          {error}
        </AppText>
        {onRetry ? <MainButton testID="tips-retry" label="Try Again" icon="refresh" onPress={onRetry} style={styles.retry} /> : null}
        <MainButton testID="tips-plans" label="View Subscription Plans" onPress={() => go('/packages')} />
        <Pressable
          testID="tips-home"
          accessibilityRole="button"
          accessibilityLabel="Back to Home"
          onPress={() => go('/')}
          style={styles.textButton}
        >
          <AppText size={14} weight={700} color={AppColors.accent}>
            Back to Home
          </AppText>
        </Pressable>
      </SafeAreaView>
    </Hero>
  );
}

interface ContentProps {
  view: TipsView;
  phone: string;
  isDark: boolean;
  onRefresh: () => void;
  onSwitch: () => void;
}

function ContentView({ view, phone, isDark, onRefresh, onSwitch }: ContentProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Tip; index: number }) => <MatchCard tip={item} index={index} isDark={isDark} />,
    [isDark],
  );
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <AppText size={22} weight={800} accessibilityRole="header" aria-level={1}>
            My Tips & Predictions
          </AppText>
          <AppText testID="tips-date" size={13} color={AppColors.t2} style={styles.subtitle}>
            {view.date}
          </AppText>
        </View>
        <Pressable
          testID="tips-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={onRefresh}
          style={[
            styles.refresh,
            { backgroundColor: isDark ? AppColors.surface : AppColors.card, borderColor: AppColors.border },
          ]}
        >
          <Icon name="refresh" size={22} color={AppColors.accent} />
        </Pressable>
        <ThemeToggleButton compact />
      </View>
      <View style={styles.pills}>
        <StatusPill testID="tips-package" label={`${view.packageName} Package`} color={AppColors.accent} />
        <StatusPill testID="tips-expires" label={`Expires: ${view.expires}`} color={AppColors.yellow} />
        <StatusPill testID="tips-count" label={`${view.tips.length} Picks Today`} color={AppColors.purple} />
        <Pressable
          testID="tips-switch"
          accessibilityRole="button"
          accessibilityLabel={`Switch (${phone})`}
          accessibilityHint="Forgets this number and goes back to Home"
          onPress={onSwitch}
          hitSlop={10}
        >
          <StatusPill label={`Switch (${phone})`} color={AppColors.t2} />
        </Pressable>
      </View>
    </View>
  );
  return (
    <Hero testID="tips-content">
      {isDark ? <GlowBlob color={AppColors.purple} /> : null}
      <SafeAreaView edges={['top']} style={styles.page}>
        {header}
        {view.tips.length === 0 ? (
          <EmptyView
            testID="tips-empty"
            icon="hourglass-empty"
            iconSize={48}
            title="No predictions posted yet today"
            titleGap={14}
            subtitle="Check back soon before kick-off"
          />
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
          />
        )}
      </SafeAreaView>
    </Hero>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** A label on a tint of its own colour. */
function StatusPill({ label, color, testID }: { label: string; color: Color; testID?: string }) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.35) }]}>
      <AppText size={12} weight={700} color={color}>
        {label}
      </AppText>
    </View>
  );
}

/** A faint glow in the top right corner of the dark look; decoration only. */
function GlowBlob({ color }: { color: Color }) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.glow,
        { backgroundColor: alpha(color, 0.1), boxShadow: `0px 0px 120px 60px ${alpha(color, 0.1)}` },
      ]}
    />
  );
}

/** The first character of the name in upper case, "?" for an empty name. */
function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function TeamCircle({ name, color }: { name: string; color: Color }) {
  return (
    <View style={[styles.teamCircle, { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.35) }]}>
      <AppText testID="team-initial" size={20} weight={800} color={color}>
        {initialOf(name)}
      </AppText>
    </View>
  );
}

/** One tip. The theme holder is read here too, so a memoised card still redraws on a change of colours. */
const MatchCard = memo(function MatchCard({ tip, index, isDark }: { tip: Tip; index: number; isDark: boolean }) {
  useThemeProvider();
  return (
    <View
      testID="tip-card"
      style={[
        styles.card,
        shadowStyle(AppColors.cardShadow),
        { backgroundColor: isDark ? AppColors.card : AppColors.surface, borderColor: AppColors.border },
      ]}
    >
      <View
        style={[
          styles.strip,
          {
            backgroundColor: isDark ? alpha(AppColors.cardSecondary, 0.5) : AppColors.cardSecondary,
            borderBottomColor: AppColors.border,
          },
        ]}
      >
        <View style={[styles.position, { backgroundColor: AppColors.accent }]}>
          <AppText testID="tip-position" size={11} weight={800} color={FIXED.white}>
            {String(index + 1)}
          </AppText>
        </View>
        <AppText size={12} weight={700} color={AppColors.t2} style={styles.grow}>
          Match Pick
        </AppText>
        <Icon name="schedule" size={14} color={AppColors.t3} />
        <AppText testID="tip-time" size={12} weight={600} color={AppColors.t2} style={styles.time} lines={1}>
          {tip.time}
        </AppText>
      </View>
      <View style={styles.teams}>
        <View style={styles.team}>
          <TeamCircle name={tip.home} color={AppColors.accent} />
          <AppText testID="tip-home" size={13} weight={700} align="center" lines={2} style={styles.teamName}>
            {tip.home}
          </AppText>
        </View>
        <View style={[styles.vs, { backgroundColor: AppColors.cardSecondary }]}>
          <AppText size={11} weight={800} color={AppColors.t3}>
            VS
          </AppText>
        </View>
        <View style={styles.team}>
          <TeamCircle name={tip.away} color={AppColors.orange} />
          <AppText testID="tip-away" size={13} weight={700} align="center" lines={2} style={styles.teamName}>
            {tip.away}
          </AppText>
        </View>
      </View>
      <View style={styles.boxes}>
        <InfoBox label="VERIFIED TIP" value={tip.prediction} color={AppColors.accent} testID="tip-prediction" />
        <InfoBox label="ODDS" value={tip.odds} color={AppColors.orange} testID="tip-odds" />
      </View>
    </View>
  );
});

function InfoBox({ label, value, color, testID }: { label: string; value: string; color: Color; testID: string }) {
  return (
    <View style={[styles.box, { backgroundColor: alpha(color, 0.1), borderColor: alpha(color, 0.25) }]}>
      <AppText size={10} weight={800} color={color} letterSpacing={0.8}>
        {label}
      </AppText>
      <AppText testID={testID} size={15} weight={800} lines={1} style={styles.boxValue}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The glow reaches past the edge; nothing may make the page wider than the screen.
  hero: { flex: 1, overflow: 'hidden' },
  grow: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  lock: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  errorText: { marginTop: 10, marginBottom: 28 },
  retry: { marginBottom: 12 },
  textButton: { marginTop: 8, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1 },
  subtitle: { marginTop: 2 },
  refresh: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 14 },
  glow: { position: 'absolute', top: -80, right: -80, width: 260, height: 260, borderRadius: 130 },
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 1 },
  position: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  time: { marginLeft: 4, maxWidth: 140 },
  teams: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 14, paddingTop: 16, paddingBottom: 14 },
  team: { flex: 1, alignItems: 'center' },
  teamCircle: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  teamName: { marginTop: 8 },
  vs: { marginTop: 14, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10 },
  boxes: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingBottom: 14 },
  box: { flex: 1, borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  boxValue: { marginTop: 4 },
});
