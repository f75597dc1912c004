import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Handles Android's system back action while the calling view is mounted;
 * `onBack` returns true when it has dealt with it. The listener is added once
 * and always calls the newest `onBack`: a dialog opened later listens after
 * it, is asked first, and closes before this runs.
 */
export function useSystemBack(onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
