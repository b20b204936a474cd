import { appNavigatorKey, push } from '../../ui/navigation/appNavigator';
import { comingSoon } from '../../ui/navigation/comingSoon';

/** Pushes a screen of the client space, or says it is coming when this build does not have it yet. */
export function openClientScreen(screen: string, languageCode: string, params?: object): void {
  const known = appNavigatorKey.isReady() && (appNavigatorKey.getRootState()?.routeNames.includes(screen) ?? false);
  if (known) void push(screen, params);
  else comingSoon(languageCode);
}
