import { FlatList, StyleSheet, View } from 'react-native';

import type { TimelineEvent } from '@/models/match-detail';
import { alpha, type Color, FIXED } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { type Colors, useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { EmptyView } from '@/widgets/state-views';

import { useCardLook } from './card-style';

/** A goal is green whoever scored it; other events take their side's colour. */
export function eventColor(isGoal: boolean, isHome: boolean, colors: Colors): Color {
  if (isGoal) return FIXED.win;
  return isHome ? colors.accent : colors.orange;
}

function EventCard({ event, index }: { event: TimelineEvent; index: number }) {
  const colors = useColors();
  const { card } = useCardLook();
  const color = eventColor(event.isGoal, event.isHome, colors);
  return (
    <View style={[styles.card, card]} testID={`event-${index}`}>
      <View style={[styles.chip, { backgroundColor: alpha(color, TINT.fill) }]} testID={`event-${index}-chip`}>
        <AppText variant="label" weight={800} color={color} lines={1}>
          {event.minute}
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText weight={700}>{event.title}</AppText>
        {event.detail !== '' ? (
          <AppText variant="label" weight={500} color={colors.textSecondary} style={styles.detail} testID={`event-${index}-detail`}>
            {event.detail}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The "Timeline" tab: the key events in the order the service lists them, both sides in one column. */
export function TimelineView({ events: rows }: { events: readonly TimelineEvent[] }) {
  if (rows.length === 0) {
    return (
      <EmptyView
        preset="matchTab"
        icon="timeline"
        title="No match events yet"
        subtitle="Key events appear once the match starts"
        testID="timeline-empty"
      />
    );
  }
  return (
    <FlatList
      // Scrolled from the keyboard too: the rows hold nothing focusable.
      focusable
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <EventCard event={item} index={index} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      testID="timeline-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  separator: { height: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: SPACE.mdPlus },
  // One width for every minute ("9'" to "90+12'"), so every event starts at the same place.
  chip: { borderRadius: RADIUS.md, paddingHorizontal: SPACE.xxs, paddingVertical: SPACE.xs, width: 60, alignItems: 'center' },
  body: { flex: 1, marginLeft: SPACE.md },
  detail: { marginTop: 3 },
});
