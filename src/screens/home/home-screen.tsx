import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';

/** The landing screen's first form: the greeting and the theme toggle. */
export function HomeScreen() {
  useThemeProvider();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.bg }]} edges={['top']}>
      <View style={styles.row}>
        <AppText size={13} color={AppColors.t2}>
          Morvela Sports
        </AppText>
        <ThemeToggleButton compact={false} />
      </View>
      <AppText size={30} weight={900}>
        Win More, <AppText size={30} weight={900} color={AppColors.accent}>Predict Smarter</AppText>
      </AppText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 16 },
});
