import { useCallback, useMemo, useRef, useState } from 'react';
import { connectionMessage } from '../feedback/commonMessages';
import { showMessage, type TextPair } from '../feedback/feedback';
import { useStillShown } from './useStillShown';

/** Thrown by a step once the screen is gone: it ends the task without a word. */
class ScreenGone extends Error {}

/** Awaits one wait of a task; the task goes no further when the screen is no longer shown. */
export type BusyStep = <T>(wait: Promise<T>) => Promise<T>;

export interface BusyTaskTools {
  step: BusyStep;
  /** The screen is being left (popped, stack replaced): it stays busy so nothing is tapped meanwhile. */
  leaving: () => void;
}

export interface BusyActionOptions {
  /** Busy from the first render (a screen that loads before it can be used). */
  initiallyBusy?: boolean;
  /** The message of a failure; null shows none. Without it, the connection message. */
  failureMessage?: (error: unknown) => string | TextPair | null;
}

export interface BusyAction {
  readonly busy: boolean;
  /** Runs the task unless one is running: busy meanwhile, one message for any failure. */
  run: (
    task: (tools: BusyTaskTools) => Promise<void>,
    options?: Pick<BusyActionOptions, 'failureMessage'>,
  ) => Promise<void>;
  /** Sets the flag by hand, for a screen whose first load is not a task. */
  setBusy: (busy: boolean) => void;
  stillShown: () => boolean;
}

/**
 * The busy flag of a screen that waits (network, storage, crypto): taps while busy do nothing,
 * every wait is followed by the check that the screen is still shown, and every failure ends in
 * the same place, a snack-bar message.
 */
export function useBusyAction(options: BusyActionOptions = {}): BusyAction {
  const stillShown = useStillShown();
  const initiallyBusy = options.initiallyBusy ?? false;
  const [busy, setBusyState] = useState(initiallyBusy);
  const busyRef = useRef(initiallyBusy);
  const failureMessage = useRef(options.failureMessage);
  failureMessage.current = options.failureMessage;

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const run = useCallback(
    async (task: (tools: BusyTaskTools) => Promise<void>, runOptions?: Pick<BusyActionOptions, 'failureMessage'>) => {
      if (busyRef.current) return;
      setBusy(true);
      let leaving = false;
      const step: BusyStep = async (wait) => {
        const value = await wait;
        if (!stillShown()) throw new ScreenGone();
        return value;
      };
      try {
        await task({ step, leaving: () => (leaving = true) });
      } catch (error) {
        if (error instanceof ScreenGone || !stillShown()) return;
        setBusy(false);
        const describe = runOptions?.failureMessage ?? failureMessage.current;
        const message = describe === undefined ? connectionMessage : describe(error);
        if (message !== null) showMessage(message);
        return;
      }
      if (!leaving && stillShown()) setBusy(false);
    },
    [setBusy, stillShown],
  );

  return useMemo(() => ({ busy, run, setBusy, stillShown }), [busy, run, setBusy, stillShown]);
}
