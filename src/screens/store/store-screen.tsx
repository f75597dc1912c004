import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/lib/use-load';
import type { StoreEntry, StoreItem } from '@/models/store-item';
import { Loads } from '@/services/loads';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { Icon } from '@/widgets/icon';
import { LoadStates, WhenReady } from '@/widgets/load-states';
import { LoadPicturesButton, PicturesVisit } from '@/widgets/pictures';
import { EmptyView, ErrorView, OfflineNotice, pullToRefresh } from '@/widgets/state-views';
import { ScreenHeader } from '@/widgets/screen-header';

import { CategoryBar } from './category-bar';
import { StoreItemCard } from './store-item-card';
import { ALL, filterStore, gridColumns, storeCategories } from './store-items';
import { StoreOrderSheet } from './store-order-sheet';

const LOAD_ERROR = 'Could not load store items';
/** Half of the 12 between columns sits on each side of a cell; the list's own padding makes up the 20 at the edges. */
const HALF_GAP = 6;

/** The store tab: the merchandise in a grid, narrowed by category chips and a search, ordered from a sheet. */
export function StoreScreen() {
  return (
    <PicturesVisit>
      <StoreContent />
    </PicturesVisit>
  );
}

function StoreContent() {
  const colors = useColors();
  const window = useWindowDimensions();

  const [selectedCategory, setSelectedCategory] = useState(ALL);
  // The field's text as typed; the search uses it without the blanks at its ends.
  const [searchText, setSearchText] = useState('');
  const query = searchText.trim();
  const [sheet, setSheet] = useState<{ item: StoreItem; open: boolean } | undefined>(undefined);
  const [contentWidth, setContentWidth] = useState<number | undefined>(undefined);

  // A failed load keeps the items of the last good one, behind the failure view.
  const loaded = useLoad(Loads.storeList, {
    onReady: ({ value: entries }) => {
      // A category the new items no longer have would leave an empty grid,
      // and no bar to leave it by when it was the only one: back to "All".
      const left = new Set(storeCategories(entries));
      setSelectedCategory((selected) => (left.has(selected) ? selected : ALL));
    },
  });
  const entries = loaded.data?.value ?? NONE;
  const { reload } = loaded;

  const categories = useMemo(() => storeCategories(entries), [entries]);
  // A chip tap draws the chosen chip at once; the grid of other items follows
  // in a render that gives way to the next tap or keystroke.
  const shownCategory = useDeferredValue(selectedCategory);
  const filtered = useMemo(() => filterStore(entries, shownCategory, query), [entries, shownCategory, query]);

  const showDetailSheet = useCallback((item: StoreItem) => setSheet({ item, open: true }), []);
  const closeSheet = useCallback(() => setSheet((s) => (s ? { ...s, open: false } : s)), []);
  const onRefresh = useCallback(() => void reload(), [reload]);

  const columns = gridColumns(contentWidth ?? window.width);
  const renderItem = useCallback<ListRenderItem<StoreEntry>>(
    ({ item }) => <StoreGridCell entry={item} onOpen={showDetailSheet} />,
    [showDetailSheet],
  );

  const onContentLayout = (e: LayoutChangeEvent) => setContentWidth(e.nativeEvent.layout.width);

  const content = (
    <LoadStates
      load={loaded}
      loading={{ testID: 'store-loading' }}
      // The service's own reason for a failure is not for the user.
      failed={<ErrorView testID="store-error" preset="grid" text={LOAD_ERROR} retryLabel="Retry" retryTestID="store-retry" onRetry={onRefresh} />}
      // The items of the category and search chosen.
      isEmpty={() => filtered.length === 0}
      emptyView={buildEmpty(query, onRefresh)}
    >
      {() => (
        <FlashList
          testID="store-grid"
          data={filtered}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={entryKey}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.grid}
          refreshControl={pullToRefresh(onRefresh)}
        />
      )}
    </LoadStates>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="store-screen">
      <LinearGradient colors={colors.heroBg.colors} locations={colors.heroBg.locations} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.page} edges={['top']}>
        <Header />
        <SearchBar searchText={searchText} query={query} setSearchText={setSearchText} />
        {categories.length > 1 ? <CategoryBarMemo categories={categories} selected={selectedCategory} onSelect={setSelectedCategory} /> : null}
        <View style={styles.content} onLayout={onContentLayout} testID="store-content">
          <WhenReady load={loaded}>
            {(shown) => (shown.keptAt !== undefined ? <OfflineNotice arrivedAt={shown.keptAt} onRetry={onRefresh} style={styles.notice} /> : null)}
          </WhenReady>
          {entries.length > 0 ? <LoadPicturesButton /> : null}
          {content}
        </View>
      </SafeAreaView>
      <StoreOrderSheet item={sheet?.item} visible={sheet?.open ?? false} onDismiss={closeSheet} />
    </View>
  );
}

const CategoryBarMemo = memo(CategoryBar);

const entryKey = (e: StoreEntry) => e.key;
const NONE: StoreEntry[] = [];

/**
 * A grid cell. Its props stay the same object while the user types, so a
 * keystroke that keeps an item in the list does not draw its card again.
 */
const StoreGridCell = memo(function StoreGridCell({ entry, onOpen }: { entry: StoreEntry; onOpen: (item: StoreItem) => void }) {
  const onTap = useCallback(() => onOpen(entry.item), [onOpen, entry]);
  return (
    <View style={styles.cell}>
      <View style={styles.cellBox}>
        <StoreItemCard item={entry.item} onTap={onTap} testID={`store-card-${entry.key}`} />
      </View>
    </View>
  );
});

function Header() {
  const colors = useColors();
  return (
    <ScreenHeader
      title="Morvela Store"
      variant="headlineSmall"
      oneLine
      style={styles.header}
      subtitle={
        <AppText variant="bodySmall" color={colors.textSecondary} style={styles.subtitle}>
          Jerseys, football boots and official gear
        </AppText>
      }
    />
  );
}

function SearchBar({ searchText, query, setSearchText }: { searchText: string; query: string; setSearchText: (t: string) => void }) {
  const colors = useColors();
  return (
    <View style={styles.search}>
      <AppTextField
        testID="store-search"
        value={searchText}
        onChangeText={setSearchText}
        hint="Search jerseys, shoes, gear..."
        icon="search"
        fill={colors.surface}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        trailing={
          query !== '' ? (
            <Pressable
              testID="store-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={10}
              onPress={() => setSearchText('')}
              style={styles.clear}
            >
              <Icon name="close" size={20} color={colors.textMuted} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

function buildEmpty(query: string, refresh: () => void) {
  const [title, line] =
    query !== ''
      ? ['No matching items found', 'Try another search term or category']
      : ['Store inventory coming soon', 'Items uploaded on the dashboard will appear here'];
  return (
    <ScrollView
      testID="store-empty"
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.emptyScroll}
      refreshControl={pullToRefresh(refresh)}
    >
      <EmptyView preset="grid" icon="storefront" title={title} subtitle={line} style={styles.emptyBody} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: SPACE.xl, paddingTop: SPACE.md },
  subtitle: { marginTop: 3 },
  search: { paddingHorizontal: SPACE.xl, paddingTop: SPACE.mdPlus, paddingBottom: SPACE.md },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: SPACE.xs },
  content: { flex: 1, marginTop: SPACE.smPlus },
  notice: { marginHorizontal: SPACE.lg },
  grid: { paddingHorizontal: SPACE.xl - HALF_GAP, paddingTop: SPACE.hair, paddingBottom: SPACE.xxl },
  cell: { paddingHorizontal: HALF_GAP, paddingBottom: SPACE.md },
  cellBox: { aspectRatio: 0.66 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: SPACE.xxxl, paddingBottom: SPACE.xxl },
  emptyBody: { marginTop: 90 },
});
