import { useCallback, useEffect, useRef } from 'react';

/** Tells, after an await, whether the calling component is still on screen; the same routine on every render. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
