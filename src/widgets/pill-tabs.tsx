import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { FIXED } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';

import { AppText } from './app-text';

export interface PillTab {
  key: string;
  title: string;
}

export interface PillTabsProps {
  tabs: readonly PillTab[];
  /** The tab whose pill is lit: the one just chosen, even while its page is still being drawn. */
  index: number;
  onSelect: (index: number) => void;
  /** Each tab's testID is this followed by its key. */
  testIDPrefix: string;
  /**
   * `large` for a screen's main tabs (a finger's height, body text);
   * `compact` for tabs under a page's banner (smaller pills that reach a finger's height past their edges).
   */
  size: 'large' | 'compact';
  /** Its room on the page. */
  style?: StyleProp<ViewStyle>;
}

/** A compact pill's touch area reaches this far above and below it, into the track's padding: 44 in all. */
const COMPACT_REACH = 3;

/** A row of tabs drawn as pills in a track, the chosen one filled with the accent. */
export function PillTabs({ tabs, index, onSelect, testIDPrefix, size, style }: PillTabsProps) {
  const colors = useColors();
  const styles = useStyles();
  const large = size === 'large';
  return (
    <View accessibilityRole="tablist" style={[styles.track, large ? styles.largeTrack : styles.compactTrack, styles.track, style]}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        const drawn = [styles.pill, large ? styles.largePill : styles.compactPill, selected ? styles.selected : null];
        const title = (
          <AppText
            variant={large ? 'body' : 'label'}
            weight={selected ? 700 : large ? 500 : 600}
            color={selected ? FIXED.white : colors.textSecondary}
            lines={large ? undefined : 1}
          >
            {tab.title}
          </AppText>
        );
        return (
          <Pressable
            key={tab.key}
            testID={`${testIDPrefix}${tab.key}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={large ? drawn : styles.compactArea}
          >
            {large ? title : <View style={drawn}>{title}</View>}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  track: {
    flexDirection: 'row',
    marginHorizontal: SPACE.lg,
    padding: SPACE.xxs,
    borderWidth: 1,
    backgroundColor: c.trackFill,
    borderColor: c.border,
  },
  largeTrack: { borderRadius: RADIUS.xl },
  compactTrack: { borderRadius: RADIUS.lgPlus },
  pill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  largePill: { minHeight: 44, borderRadius: RADIUS.lg },
  compactArea: { flex: 1, marginVertical: -COMPACT_REACH, paddingVertical: COMPACT_REACH },
  compactPill: { minHeight: 38, borderRadius: RADIUS.mdPlus, paddingHorizontal: SPACE.xxs },
  selected: { backgroundColor: c.accent },
}));
