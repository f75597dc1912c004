import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha } from '@/theme/app-colors';
import { SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';

import { go } from './routes';

/** A link to a page the app does not have (morvela://nope, an old address): the way back to Home. */
export function NotFoundScreen() {
  const colors = useColors();
  return (
    <SafeAreaView testID="not-found" style={[styles.page, { backgroundColor: colors.background }]} edges={['top', 'bottom']}>
      <View style={styles.centre}>
        <View style={[styles.ring, { backgroundColor: colors.surface, borderColor: alpha(colors.accent, TINT.edge) }]}>
          <Icon name="search" size={34} color={colors.accent} />
        </View>
        <AppText variant="titleSmall" weight={800} align="center" accessibilityRole="header" aria-level={1} style={styles.title}>
          This page does not exist
        </AppText>
        <MainButton testID="not-found-home" label="Go to Home" icon="home" onPress={() => go('/')} style={styles.button} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.xxlPlus },
  ring: { width: 72, height: 72, borderRadius: 36, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: SPACE.lg },
  button: { marginTop: SPACE.xxl, maxWidth: 320 },
});
