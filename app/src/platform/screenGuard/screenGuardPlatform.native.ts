import { BackHandler } from 'react-native';
import type { ScreenGuard } from './ScreenGuard';

export function createScreenGuard(): ScreenGuard {
  return {
    // Registered when the hold starts, so it runs before the navigator's and any dialog's own handlers.
    holdBack() {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    },
    // Phones have no DOM: hiding from assistive technologies is done with props there.
    setInert() {},
  };
}
