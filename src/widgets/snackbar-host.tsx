import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { snackbar } from '@/platform/snackbar';
import { inter } from '@/theme/typography';

/** Draws the app-wide snack bar above the bottom bar. */
export function SnackbarHost() {
  const message = useSyncExternalStore(snackbar.subscribe, snackbar.current, snackbar.current);
  return (
    <Snackbar
      testID="snackbar"
      key={message?.id}
      visible={message !== null}
      duration={message?.durationMs ?? 4000}
      onDismiss={() => message && snackbar.dismiss(message.id)}
      wrapperStyle={styles.wrapper}
      theme={{ fonts: { bodyMedium: { ...inter(500), fontSize: 14, letterSpacing: 0.25, lineHeight: 20, fontWeight: '400' } } }}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { bottom: 84 } });
