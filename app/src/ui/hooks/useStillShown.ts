import { useCallback, useEffect, useRef } from 'react';

/**
 * For screens that await: call the returned function after every await, before touching state,
 * to know the screen is still shown.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
