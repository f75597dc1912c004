import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';

interface EmptyStateProps {
  title: string;
  subtitle: string;
  onRefresh: () => void;
}

function EmptyState({ title, subtitle, onRefresh }: EmptyStateProps) {
  useThemeProvider();
  return (
    <View style={styles.box} testID="football-empty">
      <View style={[styles.circle, { backgroundColor: AppColors.card, borderColor: AppColors.border }]}>
        <Icon name="soccer" size={34} color={AppColors.t3} />
      </View>
      <AppText size={16} weight={700} align="center" testID="football-empty-title" accessibilityLiveRegion="polite">
        {title}
      </AppText>
      <AppText size={13} color={AppColors.t2} align="center" style={styles.subtitle}>
        {subtitle}
      </AppText>
      <Pressable
        testID="football-empty-refresh"
        accessibilityRole="button"
        onPress={onRefresh}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="refresh" size={18} color={AppColors.accent} />
        <AppText size={14} weight={700} color={AppColors.accent}>
          Refresh
        </AppText>
      </Pressable>
    </View>
  );
}

/** The football tabs' view for an empty list or a failed load, with a Refresh action. */
export function empty(title: string, subtitle: string, onRefresh: () => void) {
  return <EmptyState title={title} subtitle={subtitle} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 40 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  subtitle: { marginTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    paddingHorizontal: 16,
    minHeight: 44,
    borderRadius: 22,
  },
  pressed: { opacity: 0.6 },
});
