import { memo, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { DataSaver } from '@/services/data-saver';
import { RADIUS, SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';

const toggle = () => void DataSaver.setOn(DataSaver.state() !== 'on');

/**
 * The data saver's switch, in a row of its own. The switch is the control a
 * screen reader names (on Android the switch view itself; in the browser its
 * checkbox, which carries the role and state); the texts beside it toggle it
 * too, so the whole row is under the finger. Until the stored value is read
 * the switch shows off.
 */
export const DataSaverRow = memo(function DataSaverRow() {
  const colors = useColors();
  const on = useSyncExternalStore(DataSaver.subscribe, DataSaver.state, DataSaver.state) === 'on';
  return (
    <View style={styles.section}>
      <View style={[styles.row, { backgroundColor: colors.cardFill, borderColor: colors.border }]} testID="data-saver-row">
        {/* Not a control of its own for screen readers: the switch beside it is. */}
        <Pressable onPress={toggle} accessible={false} focusable={false} style={styles.texts} testID="data-saver-texts">
          <AppText variant="bodyLarge" weight={700} color={colors.text}>
            Data saver
          </AppText>
          <AppText variant="bodySmall" color={colors.textSecondary} style={styles.line}>
            Pictures load only when you tap them.
          </AppText>
        </Pressable>
        <Switch
          value={on}
          onValueChange={(next) => void DataSaver.setOn(next)}
          color={colors.accent}
          accessibilityLabel="Data saver"
          {...(Platform.OS === 'web' ? {} : { accessible: true, accessibilityState: { checked: on } })}
          testID="data-saver-switch"
          hitSlop={SWITCH_REACH}
        />
      </View>
    </View>
  );
});

/** The drawn switch is smaller than a finger; the row is 64 high. */
const SWITCH_REACH = { top: 12, bottom: 12, left: 8, right: 8 };

const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACE.xl, marginBottom: SPACE.lgPlus },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    paddingLeft: SPACE.lg,
    paddingRight: SPACE.md,
  },
  texts: { flex: 1, paddingVertical: SPACE.md, marginRight: SPACE.md },
  line: { marginTop: SPACE.hair },
});
