import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';

import { FIXED } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { inter } from '@/theme/typography';
import { toggleButtonA11y } from '@/widgets/a11y';
import { TEXT_VARIANTS } from '@/widgets/text-variants';

export interface CategoryBarProps {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}

/** The row of category chips over the grid; the chip equal to `selected` is highlighted. */
export function CategoryBar({ categories, selected, onSelect }: CategoryBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.bar}
      contentContainerStyle={styles.row}
      testID="store-categories"
    >
      {categories.map((c, i) => (
        <CategoryChip key={c} label={c} selected={c === selected} first={i === 0} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
}

function CategoryChip({ label, selected, first, onSelect }: { label: string; selected: boolean; first: boolean; onSelect: (c: string) => void }) {
  const colors = useColors();
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // A chip starts in its look; only a change of selection animates.
  const drawnSelected = useRef(selected);
  useEffect(() => {
    if (drawnSelected.current === selected) return undefined;
    drawnSelected.current = selected;
    const run = Animated.timing(look, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, look]);
  // From the palette in force, so a change of look recolours the chip at once.
  const fill = look.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.accent] });
  const outline = look.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.accent] });
  const ink = look.interpolate({ inputRange: [0, 1], outputRange: [colors.textSecondary, FIXED.white] });
  return (
    <Pressable
      testID={`store-chip-${label}`}
      {...toggleButtonA11y(selected)}
      accessibilityLabel={label}
      onPress={() => {
        if (!selected) onSelect(label);
      }}
      style={[styles.target, first ? undefined : styles.gap]}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: outline }]}>
        <Animated.Text numberOfLines={1} style={[styles.label, inter(selected ? 700 : 500), { color: ink }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 46, flexGrow: 0 },
  // The finger's area is 44 tall, the drawn chip 34 inside it.
  target: { minHeight: 44, justifyContent: 'center' },
  row: { paddingHorizontal: SPACE.xl, alignItems: 'center' },
  gap: { marginLeft: SPACE.sm },
  chip: { height: 34, borderRadius: RADIUS.xxl, borderWidth: 1, paddingHorizontal: SPACE.lg, justifyContent: 'center' },
  label: { fontSize: TEXT_VARIANTS.bodySmall.size, includeFontPadding: false },
});
