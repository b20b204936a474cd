/*
 * Derives the app's state from page visibility and reports it once per change; without a
 * `document` the state is constantly "foreground" and subscribing does nothing.
 */
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

const read = (): LifecycleState =>
  typeof document === 'undefined' || document.visibilityState === 'visible' ? 'foreground' : 'background';

export function createAppLifecycle(): AppLifecycle {
  return {
    current: read,
    subscribe(listener) {
      if (typeof document === 'undefined') return () => undefined;
      let last = read();
      const onChange = () => {
        const next = read();
        if (next === last) return;
        last = next;
        listener(next);
      };
      document.addEventListener('visibilitychange', onChange);
      // The handler reads the visibility again, so a pagehide notifies only if the state differs
      // from the last one reported.
      window.addEventListener('pagehide', onChange);
      return () => {
        document.removeEventListener('visibilitychange', onChange);
        window.removeEventListener('pagehide', onChange);
      };
    },
  };
}
