/** "foreground" when the app is shown and active; "background" for every move away (inactive, hidden, paused). */
export type LifecycleState = 'foreground' | 'background';

export interface AppLifecycle {
  current(): LifecycleState;
  /** Calls the listener on every change of state; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
