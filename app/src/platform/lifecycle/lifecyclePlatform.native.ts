/*
 * Reduces React Native's app states to two and reports only changes between those two.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

const toState = (s: AppStateStatus): LifecycleState => (s === 'active' ? 'foreground' : 'background');

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => toState(AppState.currentState),
    subscribe(listener) {
      let last = toState(AppState.currentState);
      const sub = AppState.addEventListener('change', (s) => {
        const next = toState(s);
        // Going from 'inactive' to 'background' maps to "background" twice; the second is dropped
        // here.
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => sub.remove();
    },
  };
}
