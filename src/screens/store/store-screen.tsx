import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Json, JsonObject } from '@/lib/json';
import { useMounted } from '@/lib/use-mounted';
import { ApiService } from '@/services/api-service';
import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';

import { CategoryBar } from './category-bar';
import { StoreItemCard } from './store-item-card';
import { ALL, filterStore, gridColumns, readStoreItems, type StoreEntry, storeCategories } from './store-items';
import { StoreOrderSheet } from './store-order-sheet';

const LOAD_ERROR = 'Could not load store items';
/** Half of the 12 between columns sits on each side of a cell; the list's own padding makes up the 20 at the edges. */
const HALF_GAP = 6;

/** The store tab: the merchandise in a grid, narrowed by category chips and a search, ordered from a sheet. */
export function StoreScreen() {
  const provider = useThemeProvider();
  const isDark = provider.isDark;
  const shown = useMounted();
  const window = useWindowDimensions();

  const [items, setItems] = useState<Json[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [selectedCategory, setSelectedCategory] = useState(ALL);
  // The field's text as typed; the search uses it without the blanks at its ends.
  const [searchText, setSearchText] = useState('');
  const query = searchText.trim();
  const [sheet, setSheet] = useState<{ item: JsonObject; open: boolean } | undefined>(undefined);
  const [contentWidth, setContentWidth] = useState<number | undefined>(undefined);

  // Applies what a load brought, if the screen is still shown; `undefined` is a failed load.
  const finishLoad = useCallback(
    (list: Json[] | undefined) => {
      if (!shown()) return;
      // A failed load keeps the items of the last good one.
      if (list === undefined) setError(LOAD_ERROR);
      else {
        setItems(list);
        // A category the new items no longer have would leave an empty grid,
        // and no bar to leave it by when it was the only one: back to "All".
        const left = new Set(storeCategories(readStoreItems(list)));
        setSelectedCategory((selected) => (left.has(selected) ? selected : ALL));
      }
      setLoading(false);
    },
    [shown],
  );

  // The service's own reason for a failure is not for the user.
  const fetchItems = useCallback(
    (): Promise<void> => ApiService.getStoreItems().then(finishLoad, () => finishLoad(undefined)),
    [finishLoad],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    await fetchItems();
  }, [fetchItems]);

  useEffect(() => {
    // The first state already says "loading".
    void fetchItems();
  }, [fetchItems]);

  const entries = useMemo(() => readStoreItems(items), [items]);
  const categories = useMemo(() => storeCategories(entries), [entries]);
  // A chip tap draws the chosen chip at once; the grid of other items follows
  // in a render that gives way to the next tap or keystroke.
  const shownCategory = useDeferredValue(selectedCategory);
  const filtered = useMemo(() => filterStore(entries, shownCategory, query), [entries, shownCategory, query]);

  const showDetailSheet = useCallback((item: JsonObject) => setSheet({ item, open: true }), []);
  const closeSheet = useCallback(() => setSheet((s) => (s ? { ...s, open: false } : s)), []);
  const onRefresh = useCallback(() => void load(), [load]);

  const columns = gridColumns(contentWidth ?? window.width);
  const renderItem = useCallback<ListRenderItem<StoreEntry>>(
    ({ item }) => <StoreGridCell entry={item} isDark={isDark} onOpen={showDetailSheet} />,
    [isDark, showDetailSheet],
  );

  const onContentLayout = (e: LayoutChangeEvent) => setContentWidth(e.nativeEvent.layout.width);

  let content;
  if (loading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.accent} testID="store-loading" />
      </View>
    );
  } else if (error !== undefined) {
    content = buildError(error, onRefresh);
  } else if (filtered.length > 0) {
    content = (
      <FlashList
        testID="store-grid"
        data={filtered}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={entryKey}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.grid}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.accent]} tintColor={AppColors.accent} />}
      />
    );
  } else {
    content = buildEmpty(query, onRefresh);
  }

  return (
    <View style={[styles.page, { backgroundColor: AppColors.bg }]} testID="store-screen">
      <LinearGradient colors={AppColors.heroBg.colors} locations={AppColors.heroBg.locations} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.page} edges={['top']}>
        {buildHeader()}
        {buildSearchBar(searchText, query, setSearchText)}
        {categories.length > 1 ? (
          <CategoryBarMemo categories={categories} selected={selectedCategory} onSelect={setSelectedCategory} />
        ) : null}
        <View style={styles.content} onLayout={onContentLayout} testID="store-content">
          {content}
        </View>
      </SafeAreaView>
      <StoreOrderSheet item={sheet?.item} visible={sheet?.open ?? false} onDismiss={closeSheet} />
    </View>
  );
}

const CategoryBarMemo = memo(CategoryBar);

const entryKey = (e: StoreEntry) => e.key;

/**
 * A grid cell. Its props stay the same object while the user types, so a
 * keystroke that keeps an item in the list does not draw its card again.
 */
const StoreGridCell = memo(function StoreGridCell({
  entry,
  isDark,
  onOpen,
}: {
  entry: StoreEntry;
  isDark: boolean;
  onOpen: (item: JsonObject) => void;
}) {
  const onTap = useCallback(() => onOpen(entry.item), [onOpen, entry]);
  return (
    <View style={styles.cell}>
      <View style={styles.cellBox}>
        <StoreItemCard item={entry.item} isDark={isDark} onTap={onTap} testID={`store-card-${entry.key}`} />
      </View>
    </View>
  );
});

function buildHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <AppText size={24} weight={900} lines={1} accessibilityRole="header" aria-level={1}>
          Morvela Store
        </AppText>
        <AppText size={13} color={AppColors.t2} style={styles.subtitle}>
          Jerseys, football boots and official gear
        </AppText>
      </View>
      <ThemeToggleButton compact />
    </View>
  );
}

function buildSearchBar(searchText: string, query: string, setSearchText: (t: string) => void) {
  return (
    <View style={styles.search}>
      <AppTextField
        testID="store-search"
        value={searchText}
        onChangeText={setSearchText}
        hint="Search jerseys, shoes, gear..."
        icon="search"
        fill={AppColors.surface}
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
              <Icon name="close" size={20} color={AppColors.t3} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

function buildError(error: string, retry: () => void) {
  return (
    <View style={styles.center} testID="store-error">
      <Icon name="wifi-off" size={48} color={AppColors.t3} />
      <AppText size={15} weight={600} color={AppColors.t2} align="center" style={styles.errorText}>
        {error}
      </AppText>
      <MainButton testID="store-retry" label="Retry" onPress={retry} style={styles.retry} />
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
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[AppColors.accent]} tintColor={AppColors.accent} />}
    >
      <View style={styles.emptyBody}>
        <View style={[styles.emptyCircle, { backgroundColor: AppColors.surface, borderColor: AppColors.border }]}>
          <Icon name="storefront" size={30} color={AppColors.t3} />
        </View>
        <AppText size={16} weight={700} align="center" style={styles.emptyTitle}>
          {title}
        </AppText>
        <AppText size={13} color={AppColors.t2} align="center" style={styles.emptyLine}>
          {line}
        </AppText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  headerText: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 3 },
  search: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  content: { flex: 1, marginTop: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorText: { marginTop: 14, marginBottom: 20 },
  retry: { width: 'auto', minWidth: 140, paddingHorizontal: 28 },
  grid: { paddingHorizontal: 20 - HALF_GAP, paddingTop: 2, paddingBottom: 24 },
  cell: { paddingHorizontal: HALF_GAP, paddingBottom: 12 },
  cellBox: { aspectRatio: 0.66 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 32, paddingBottom: 24 },
  emptyBody: { marginTop: 90, alignItems: 'center' },
  emptyCircle: { width: 68, height: 68, borderRadius: 34, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16 },
  emptyLine: { marginTop: 6 },
});
