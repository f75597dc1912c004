import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { ROOT_LAYER, snackbar } from '@/platform/snackbar';
import { inter } from '@/theme/typography';

import { TEXT_VARIANTS } from './text-variants';

export interface SnackbarHostProps {
  /** The layer whose messages this host draws; the app root's by default. */
  layer?: number;
  /** Space under the bar: above the bottom navigation at the root. */
  bottom?: number;
}

/** Draws the app-wide snack bar for one layer: the root's, above the bottom bar, or a modal window's. */
export function SnackbarHost({ layer = ROOT_LAYER, bottom = 84 }: SnackbarHostProps) {
  const current = useSyncExternalStore(snackbar.subscribe, snackbar.current, snackbar.current);
  const message = current?.layer === layer ? current : null;
  return (
    <Snackbar
      testID={layer === ROOT_LAYER ? 'snackbar' : `snackbar-${layer}`}
      key={message?.id}
      visible={message !== null}
      duration={message?.durationMs ?? 4000}
      onDismiss={() => message && snackbar.dismiss(message.id)}
      wrapperStyle={{ bottom }}
      theme={{ fonts: { bodyMedium: { ...inter(500), fontSize: TEXT_VARIANTS.body.size, letterSpacing: 0.25, lineHeight: 20, fontWeight: '400' } } }}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
