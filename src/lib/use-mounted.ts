import { useCallback, useEffect, useRef } from 'react';

/** Whether the view that asked is still on screen; checked after every wait. */
export type MountedCheck = () => boolean;

/**
 * A stable check that is true from mount until unmount, used as
 * `const isMounted = useMounted()` and asked after every wait.
 */
export function useMounted(): MountedCheck {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
