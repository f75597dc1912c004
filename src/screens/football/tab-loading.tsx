import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';

/** The centred progress indicator a football tab shows while it fetches. */
export function TabLoading({ testID = 'football-loading' }: { testID?: string }) {
  useThemeProvider();
  return (
    <View style={styles.box}>
      <ActivityIndicator testID={testID} size="large" color={AppColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
