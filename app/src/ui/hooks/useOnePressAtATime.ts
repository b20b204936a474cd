import { useRef } from 'react';

/** A press handler of the kit: it may hand back the work it started, to be waited for. */
export type PressHandler<E> = (event: E) => void | PromiseLike<unknown>;

/**
 * The kit's rule for every button that saves, pops or pushes: a press whose handler hands back
 * a promise (a save, `push(…)`, a busy action) makes the button ignore every further press until
 * that promise settles. The guard is a ref, so that a second tap arriving before the next render
 * (a double tap) is ignored too.
 */
export function useOnePressAtATime<E>(onPress: PressHandler<E> | undefined): ((event: E) => void) | undefined {
  const running = useRef(false);
  if (onPress === undefined) return undefined;
  return (event: E) => {
    if (running.current) return;
    const work = onPress(event);
    if (work === undefined || typeof (work as { then?: unknown }).then !== 'function') return;
    running.current = true;
    const settle = () => {
      running.current = false;
    };
    work.then(settle, settle);
  };
}
