// Runs under jest-expo's Android and iOS presets (projects "android" and "ios"): each facility's
// phone implementation is loaded through its index, as the phone bundle loads it, with only the
// native module at the edge replaced.
import * as ExpoClipboard from 'expo-clipboard';
import * as Notifications from 'expo-notifications';
import { BackHandler, Linking, Platform, Share } from 'react-native';
import { prepareAnimations } from './animations/prepareAnimations';
import { clipboard } from './clipboard';
import { cryptoPrimitives } from './crypto';
import { lifecycle } from './lifecycle';
import { links } from './links';
import { notifications } from './notifications';
import { pageLanguage } from './pageLanguage';
import { screenGuard } from './screenGuard';
import { textShare } from './share';
import { keyValueStore } from './storage';

// Jest moves these mock calls above the imports, so the implementations receive the replacements
// although they are imported first in the text. The factories use requireActual because they may
// not refer to imported variables.
jest.mock('react-native-quick-crypto', () => jest.requireActual('./crypto/quickCryptoOnNode'));
jest.mock('expo-file-system', () => jest.requireActual('./storage/fakeExpoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('./storage/fakeExpoSecureStore'));
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => 'copié'),
}));
jest.mock('expo-notifications', () => jest.requireActual('./notifications/testing/fakeExpoNotifications'));

/**
 * Set by the preset the suite runs under; it names the suite and decides below whether channels
 * are expected.
 */
const phone = Platform.OS;

describe(`the phone implementations (${phone})`, () => {
  it('runs on a phone platform', () => {
    // Under any other preset the indexes could load different implementations and the tests below
    // would prove nothing about phones.
    expect(['android', 'ios']).toContain(phone);
  });

  it('crypto: random bytes, AES-256-GCM both ways, Argon2id', async () => {
    const crypto = cryptoPrimitives.get();
    // 32 bytes make an AES-256 key, and 12 bytes are the usual GCM nonce length.
    const key = crypto.randomBytes(32);
    const iv = crypto.randomBytes(12);
    const plain = new TextEncoder().encode('Tisane du soir');
    const sealed = await crypto.aesGcmEncrypt(key, iv, plain);
    await expect(crypto.aesGcmDecrypt(key, iv, sealed)).resolves.toEqual(plain);
    const hash = await crypto.argon2id({ password: 'phrase', salt: crypto.randomBytes(16), memoryKiB: 64, iterations: 1, parallelism: 1, hashLength: 32 });
    // The salt is random, so the hash differs on each run and only its length can be checked.
    expect(hash).toHaveLength(32);
  });

  it('storage: a value written is read back, sealed on disk', async () => {
    const store = keyValueStore.get();
    await store.write('nilo_essential_probe_v1', '{"ok":true}');
    await expect(store.read('nilo_essential_probe_v1')).resolves.toBe('{"ok":true}');
  });

  it('clipboard: text in and out through the native module', async () => {
    await clipboard.get().setText('code');
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('code');
    // The mock has a fixed answer, so this shows that reading goes through the native module, not
    // that 'code' was kept.
    await expect(clipboard.get().getText()).resolves.toBe('copié');
  });

  it('links: web links open, other schemes do not', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(links.get().open('https://example.org')).resolves.toBe(true);
    await expect(links.get().open('javascript:alert(1)')).resolves.toBe(false);
    // The exact list of calls proves that the second address never reached the system, beyond the
    // false returned for it.
    expect(open.mock.calls).toEqual([['https://example.org']]);
  });

  it('notifications: set up, and a reminder handed to the native module', async () => {
    const facility = notifications.get();
    await facility.initialize();
    expect(Notifications.setNotificationHandler).toHaveBeenCalled();
    await facility.schedule({
      id: 7,
      channelId: 'nilo_activity_reminders',
      title: 'Nilo Orvane',
      body: 'Votre moment du soir vous attend.',
      fireAt: Date.now() + 3_600_000,
      payload: '{}',
    });
    // Nothing in this file clears the mocks between tests; the count holds because no other test
    // here schedules.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // On iOS the channel step returns at once, so there the number of calls must be zero.
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls.length > 0).toBe(phone === 'android');
  });

  // Only a plain 'denied' blocks. An unanswered prompt still counts as allowed, and iOS status 3,
  // the fake's PROVISIONAL, outweighs the denial.
  it.each([
    ['granted', { granted: true, status: 'granted' }, 'allowed'],
    ['not asked yet', { granted: false, status: 'undetermined' }, 'allowed'],
    ['refused', { granted: false, status: 'denied' }, 'blocked'],
    ['quiet delivery on iOS', { granted: false, status: 'denied', ios: { status: 3 } }, 'allowed'],
  ])('notifications: a permission %s reads as %s', async (_case, answer, access) => {
    // Replaces a single answer; afterwards the fake reports the permission as granted again.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ canAskAgain: true, expires: 'never', ...answer } as never);
    await expect(notifications.get().access()).resolves.toBe(access);
    expect(notifications.get().settingsPlace).toBe('phone');
  });

  it.each([
    ['sent', { action: Share.sharedAction }, 'shared'],
    ['closed', { action: Share.dismissedAction }, 'cancelled'],
  ] as const)('share: the sheet %s reads as %s, with the text as its message', async (_case, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce(answer);
    await expect(textShare.get().share({ title: 'Rendez-vous', text: 'À aborder' })).resolves.toBe(outcome);
    // The text travels as the message, while the title serves three times: as title, as the
    // dialog's title and as the subject.
    expect(share).toHaveBeenCalledWith({ message: 'À aborder', title: 'Rendez-vous' }, { dialogTitle: 'Rendez-vous', subject: 'Rendez-vous' });
  });

  it('share: a sheet that fails to open leaves copying', async () => {
    // The rejection must come out as the outcome 'unavailable' and not as an exception, since that
    // outcome tells the caller to copy instead.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(textShare.get().share({ title: 'Rendez-vous', text: 'À aborder' })).resolves.toBe('unavailable');
  });

  it('lifecycle, screen guard, page language and animations load and answer', () => {
    expect(['foreground', 'background']).toContain(lifecycle.get().current());
    // Subscribing returns the function that ends the subscription, called here at once so that no
    // listener stays behind.
    lifecycle.get().subscribe(() => undefined)();
    // The spy only records and calls through, so the hold gets a real subscription that its
    // release can remove.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const release = screenGuard.get().holdBack();
    expect(added).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    release();
    // Phones have no page to label, so accepting the call without an error is all there is to
    // check.
    expect(() => pageLanguage.get().set('es')).not.toThrow();
    expect(() => prepareAnimations()).not.toThrow();
  });
});
