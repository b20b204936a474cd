import { BackHandler } from 'react-native';

/**
 * While the lock page is shown the system back does nothing. Registered at lock time, so it
 * runs before the navigator's and any open dialog's own back handlers.
 */
export function holdBackWhileLocked(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}

/** Phones have no DOM: hiding from assistive technologies is done with props there. */
export function setInert(_node: unknown, _inert: boolean): void {}
