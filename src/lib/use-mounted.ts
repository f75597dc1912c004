import { useCallback, useEffect, useRef } from 'react';

/** Whether the view that asked is still on screen; checked after every wait. */
export type StillShown = () => boolean;

/** A stable check that is true from mount until unmount. */
export function useMounted(): StillShown {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
