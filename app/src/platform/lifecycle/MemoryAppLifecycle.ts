/*
 * Holds an app state that changes only through `set`, which calls the subscribers synchronously;
 * setting the current state again notifies nobody.
 */
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

/** Lets tests move the app to the background and back. */
export class MemoryAppLifecycle implements AppLifecycle {
  private state: LifecycleState = 'foreground';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  current(): LifecycleState {
    return this.state;
  }
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const l of [...this.listeners]) l(state);
  }
}
