import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/navigation/routes';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';

import { PaymentsLink } from './payments-link';

export function Hero({ children, testID }: { children: ReactNode; testID: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <LinearGradient
      testID={testID}
      colors={colors.heroBg.colors}
      locations={colors.heroBg.locations}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.hero}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * The failure view. The service's own "no" is a missing subscription; a check
 * that failed is a connection problem, which a retry may mend, so a subscriber
 * is not sent off to buy again because of a bad connection.
 */
export function FailureView({ error, onRetry }: { error: string; onRetry?: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Hero testID="tips-failure">
      <SafeAreaView edges={['top']} style={styles.failure}>
        <View style={styles.lock}>
          <Icon name="lock" size={38} color={colors.red} />
        </View>
        <AppText testID="tips-failure-title" variant="title" weight={800} align="center" accessibilityRole="header" aria-level={1}>
          {onRetry ? 'Connection Problem' : 'No Active Subscription'}
        </AppText>
        <AppText testID="tips-error" color={colors.textSecondary} align="center" lineHeight={1.5} style={styles.errorText}>
          {error}
        </AppText>
        {onRetry ? <MainButton testID="tips-retry" label="Try Again" icon="refresh" onPress={onRetry} style={styles.retry} /> : null}
        <MainButton testID="tips-plans" label="View Subscription Plans" onPress={() => go('/packages')} />
        <Pressable testID="tips-home" accessibilityRole="button" accessibilityLabel="Back to Home" onPress={() => go('/')} style={styles.textButton}>
          <AppText weight={700} color={colors.accent}>
            Back to Home
          </AppText>
        </Pressable>
        <PaymentsLink />
      </SafeAreaView>
    </Hero>
  );
}

const useStyles = makeStyles((c) => ({
  // The glow reaches past the edge; nothing may make the page wider than the screen.
  hero: { flex: 1, overflow: 'hidden' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.xxlPlus },
  lock: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.xl,
    backgroundColor: c.redDim,
    borderColor: alpha(c.red, TINT.edge),
  },
  errorText: { marginTop: SPACE.smPlus, marginBottom: SPACE.xxlPlus },
  retry: { marginBottom: SPACE.md },
  textButton: { marginTop: SPACE.sm, minHeight: 44, paddingHorizontal: SPACE.lg, alignItems: 'center', justifyContent: 'center' },
}));
