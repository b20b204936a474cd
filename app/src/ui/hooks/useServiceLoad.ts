import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from './useStillShown';

export interface ServiceLoad<T> {
  /** A load is running (the first one starts with the screen). */
  readonly loading: boolean;
  /** What the last successful load brought; null before any. */
  readonly value: T | null;
  /** Why the last load failed; null when it succeeded or is running. */
  readonly error: unknown;
  /** Loads again; the answer of an earlier load still on its way is then dropped. */
  reload: () => Promise<void>;
}

/**
 * What a screen shows from the service: loaded when the screen opens and on each reload. A
 * failure keeps the last value, so the screen chooses whether to show it under the error; an
 * answer arriving after the screen closed, or after a newer load began, changes nothing.
 */
export function useServiceLoad<T>(load: () => Promise<T>): ServiceLoad<T> {
  const stillShown = useStillShown();
  const latest = useRef(0);
  const task = useRef(load);
  task.current = load;
  const [state, setState] = useState<{ loading: boolean; value: T | null; error: unknown }>({
    loading: true,
    value: null,
    error: null,
  });

  const reload = useCallback(async () => {
    const number = ++latest.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await task.current() };
    } catch (error) {
      outcome = { error: error ?? new Error('The load failed.') };
    }
    if (!stillShown() || number !== latest.current) return;
    setState((s) => ('value' in outcome ? { loading: false, value: outcome.value, error: null } : { ...s, loading: false, error: outcome.error }));
  }, [stillShown]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
