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
  /** A part of the app failed to arrive: the page must load again (from the newer build). */
  reloadOffered: boolean;
}

let state: FeedbackState = { snack: null, confirm: null, reloadOffered: false };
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

/**
 * Whether `error` is a part of the app that did not arrive: a chunk of an older build the
 * service no longer has (a page left open across an update), or a lost connection.
 */
export function isLazyImportFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || error.name === 'ChunkLoadError' || /^Loading module .* failed/.test(error.message);
}

/** Offers to load the page again: what a failed lazy import leaves as the only way on. */
export function offerReload(): void {
  if (!state.reloadOffered) set({ reloadOffered: true });
}

/** For a lazy import's failure handler: offers to reload when it is a part that did not arrive. */
export function lazyImportFailed(error: unknown): void {
  if (isLazyImportFailure(error)) offerReload();
}

export function dismissReloadOffer(): void {
  if (state.reloadOffered) set({ reloadOffered: false });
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
