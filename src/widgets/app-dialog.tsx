import { type ReactNode, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { makeStyles } from '@/theme/make-styles';
import { RADIUS } from '@/theme/spacing';

import { DialogFocus } from './dialog-focus';
import { useModalLayer } from './modal-layer';

interface Props {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  /** A tap outside, the system back action and (in the browser) Escape all end here. */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}

/** A modal dialog of the app: on the surface, rounded, closed by back before the screen under it is. */
export function AppDialog({ visible, label, onDismiss, testID, children }: Props) {
  const styles = useStyles();
  useModalLayer(visible, onDismiss);
  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);

  return (
    <Portal>
      <Dialog testID={testID} visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        {/* In the browser build: a named modal that holds the focus and closes on Escape. */}
        <DialogFocus label={label} onDismiss={onDismiss}>
          {children}
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

const useStyles = makeStyles((c) => ({
  dialog: { borderRadius: RADIUS.xxl, backgroundColor: c.surface },
}));
