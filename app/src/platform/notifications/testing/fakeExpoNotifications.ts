// The native notification module, replaced at the edge for tests: `jest.mock('expo-notifications',
// () => jest.requireActual('…/fakeExpoNotifications'))`. The permission request never answers, so
// that a caller waiting for it would show.
export const AndroidImportance = { DEFAULT: 5, HIGH: 6 };
export const AndroidNotificationPriority = { DEFAULT: 'default', HIGH: 'high' };
export const SchedulableTriggerInputTypes = { DATE: 'date' };
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const requestPermissionsAsync = jest.fn(() => new Promise(() => undefined));
export const scheduleNotificationAsync = jest.fn(async () => 'id');
export const getAllScheduledNotificationsAsync = jest.fn(async () => []);
export const cancelScheduledNotificationAsync = jest.fn(async () => undefined);
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const setNotificationCategoryAsync = jest.fn(async () => null);
export const dismissNotificationAsync = jest.fn(async () => undefined);
/** The response that started the app, as the module reports it; null by default. */
export const getLastNotificationResponse = jest.fn((): unknown => null);
/** Every response listener added, in order: a test calls them as the platform would. */
export const responseListeners: ((response: unknown) => void)[] = [];
export const addNotificationResponseReceivedListener = jest.fn((listener: (response: unknown) => void) => {
  responseListeners.push(listener);
  return { remove: () => responseListeners.splice(responseListeners.indexOf(listener), 1) };
});
export const PermissionStatus = { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' };
export const IosAuthorizationStatus = { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 };
export const getPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }));
export const registerTaskAsync = jest.fn(async () => null);
export const BackgroundNotificationTaskResult = { NewData: 0, NoData: 1, Failed: 2 };
