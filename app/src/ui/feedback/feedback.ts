import { useEffect, useRef, useSyncExternalStore } from 'react';

/** A French text and its Spanish pair; the message host shows the one of the current language. */
export type TextPair = readonly [french: string, spanish: string];

export interface SnackMessage {
  id: number;
  text: string | TextPair;
  durationMs: number;
}

export interface ConfirmRequest {
  id: number;
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  resolve: (answer: boolean) => void;
}

interface FeedbackState {
  snack: SnackMessage | null;
  confirm: ConfirmRequest | null;
}

let state: FeedbackState = { snack: null, confirm: null };
const listeners = new Set<() => void>();
const confirmQueue: ConfirmRequest[] = [];
let nextId = 1;

function set(next: Partial<FeedbackState>) {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Shows a floating message; a new one replaces the one on screen. */
export function showMessage(text: string | TextPair, durationMs = 4000): void {
  set({ snack: { id: nextId++, text, durationMs } });
}

export function dismissMessage(id: number): void {
  if (state.snack?.id === id) set({ snack: null });
}

/** Asks a yes/no question; dismissing the dialog answers no. */
export function confirm(options: {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    const request: ConfirmRequest = { id: nextId++, ...options, resolve };
    if (state.confirm) confirmQueue.push(request);
    else set({ confirm: request });
  });
}

export function answerConfirm(id: number, answer: boolean): void {
  const current = state.confirm;
  if (!current || current.id !== id) return;
  set({ confirm: confirmQueue.shift() ?? null });
  current.resolve(answer);
}

/** Answers no to every open question (the stack was replaced, the space locked). */
export function dismissAllConfirms(): void {
  const open = [state.confirm, ...confirmQueue.splice(0)].filter((c): c is ConfirmRequest => c !== null);
  if (state.confirm) set({ confirm: null });
  for (const c of open) c.resolve(false);
}

export function useFeedbackState(): FeedbackState {
  return useSyncExternalStore(subscribe, () => state);
}

const overlayClosers = new Set<() => void>();

/**
 * Closes every picker and menu that is open (the practitioner space locked): they are drawn
 * in windows of their own, which nothing else would keep under the lock page.
 */
export function closeOverlays(): void {
  for (const close of [...overlayClosers]) close();
}

/** For a picker or menu: `close` runs when closeOverlays() is called while it is mounted. */
export function useCloseOnOverlaysClosed(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const closer = () => latest.current();
    overlayClosers.add(closer);
    return () => {
      overlayClosers.delete(closer);
    };
  }, []);
}
