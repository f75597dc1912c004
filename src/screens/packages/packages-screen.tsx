import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/lib/use-load';
import type { Package } from '@/models/package';
import { go, paymentRoute } from '@/navigation/routes';
import { Loads } from '@/services/loads';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { type Glow, GlowBackdrop } from '@/widgets/glow-backdrop';
import { LoadStates } from '@/widgets/load-states';
import { ErrorView, OfflineNotice, pullToRefresh } from '@/widgets/state-views';
import { ScreenHeader } from '@/widgets/screen-header';

import { PackageCard } from './package-card';

const GLOWS: Glow[] = [
  { color: 'purple', opacity: 0.1, size: 260, place: { top: -80, right: -90 } },
  { color: 'accent', opacity: 0.07, size: 260, place: { bottom: 40, left: -110 } },
];

function Separator() {
  return <View style={styles.separator} />;
}

/** The subscription plans the tips service sells, one card each. */
export function PackagesScreen() {
  const colors = useColors();
  // A failed reload keeps the list fetched before, hidden behind the failure view.
  const packages = useLoad(Loads.packageList);
  const load = packages.reload;

  const renderItem = useCallback<ListRenderItem<Package>>(({ item, index }) => {
    const args = item.payment;
    return <PackageCard package={item} testID={`package-${index}`} onPay={args ? () => go(paymentRoute(args)) : undefined} />;
  }, []);

  const content = (
    <LoadStates
      load={packages}
      loading={{ testID: 'packages-loading' }}
      failed={
        <ErrorView
          preset="list"
          testID="packages-failure"
          text="Could not load packages"
          announce
          retryLabel="Try Again"
          retryTestID="packages-retry"
          onRetry={() => void load()}
        />
      }
    >
      {({ value: cards, keptAt }) => (
        <FlatList
          ListHeaderComponent={keptAt !== undefined ? <OfflineNotice arrivedAt={keptAt} onRetry={() => void load()} /> : undefined}
          testID="packages-list"
          data={cards}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.listContent}
          initialNumToRender={4}
          windowSize={5}
          refreshControl={pullToRefresh(() => void load())}
        />
      )}
    </LoadStates>
  );

  return (
    <LinearGradient colors={colors.heroBg.colors} locations={colors.heroBg.locations} style={styles.page}>
      <GlowBackdrop glows={GLOWS} />
      <SafeAreaView style={styles.page} edges={['top']}>
        <ScreenHeader title="VIP Packages" style={styles.header}>
          <AppText variant="bodySmall" color={colors.textSecondary} style={styles.subtitle}>
            Select a subscription plan for daily verified match predictions
          </AppText>
        </ScreenHeader>
        {content}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: SPACE.xl, paddingTop: SPACE.md, paddingBottom: SPACE.lg },
  subtitle: { marginTop: SPACE.xs },
  listContent: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xxl },
  separator: { height: 16 },
});
