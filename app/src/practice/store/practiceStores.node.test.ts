// The practice's details going from the practitioner's "Mon cabinet" to her client's phone,
// through the real stores, sign-in services and API client, against the real service on loopback.
import { startTestService, type TestService } from '../../../../service/src/testing';
import { setApiBaseUrl } from '../../account/api/apiConfig';
import { NiloApiClient } from '../../account/api/NiloApiClient';
import { ServiceUnreachableException } from '../../account/api/ServiceUnreachableException';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { defaultPracticeDetails, type PracticeDetails } from '../model/PracticeDetails';
import { MyPracticeStore } from './MyPracticeStore';
import { PracticeContactStore } from './PracticeContactStore';

const practitioner = { email: 'camille@cabinet.example', password: 'Praticienne-Cabinet-2026!' };
/**
 * Spread over the defaults, so the comparisons below cover the whole object, including the fields
 * not listed here.
 */
const camille: PracticeDetails = {
  ...defaultPracticeDetails,
  practitionerName: 'Camille Rivière',
  phone: '+33 6 11 22 33 44',
  email: 'camille@cabinet-riviere.fr',
  bookingUrl: 'https://calendly.com/camille-riviere/bilan',
  tiimeUrl: '',
};
let service: TestService;

// The order matters: the memory store goes in before either sign-in, and the practitioner signs in
// first because creating the client's access takes her access token. The temporary password in
// that answer is what the client then signs in with. Both sessions stay open side by side for the
// tests.
beforeAll(async () => {
  service = await startTestService();
  setApiBaseUrl(service.baseUrl);
  await service.cli(['practitioner', 'create', '--email', practitioner.email, '--password-stdin'], `${practitioner.password}\n`);
  keyValueStore.use(new MemoryKeyValueStore());
  await PractitionerAuthService.login(practitioner.email, practitioner.password);
  const session = await PractitionerAuthService.currentSession();
  if (session === null) throw new Error('The practitioner is not signed in');
  const access = await NiloApiClient.provisionClientAccess(session.accessToken, 'client-1', 'ines.roux', 'ines@example.org', 'Inès', 'Roux', false);
  await PatientAuthService.login('ines.roux', access.temporaryPassword);
});

afterAll(async () => {
  setApiBaseUrl(null);
  keyValueStore.reset();
  // Optional because this hook also runs when the service failed to start and the variable was
  // never set.
  await service?.stop();
});

// Undoes `offline()` and drops both copies, but leaves the sessions and whatever the service
// holds. The test expecting the defaults therefore has to run before the ones that save.
beforeEach(async () => {
  setApiBaseUrl(service.baseUrl);
  for (const key of [StorageKeys.myPractice, StorageKeys.practiceContact]) await SecureJsonStorage.delete(key);
});

/** The service cannot be reached (nothing listens on port 1). */
const offline = () => setApiBaseUrl('http://127.0.0.1:1/v1');

describe('the practice details between the practitioner and her client', () => {
  it('start as the install’s defaults, and stay so while she has saved nothing', async () => {
    const mine = new MyPracticeStore();
    const contact = new PracticeContactStore();
    await Promise.all([mine.refresh(), contact.refresh()]);
    expect([mine.details, contact.details, contact.updatedAt]).toEqual([defaultPracticeDetails, defaultPracticeDetails, null]);
  });

  it('reach the client once saved, and read offline on both phones from their copies', async () => {
    const mine = new MyPracticeStore();
    await mine.save(camille);
    expect(mine.details).toEqual(camille);
    const contact = new PracticeContactStore();
    await contact.refresh();
    expect(contact.details).toEqual(camille);
    expect(contact.updatedAt?.getTime()).toBe(mine.updatedAt?.getTime());

    offline();
    // Fresh instances hold nothing in memory, so what they show comes from storage. The client's
    // refresh reads the copy before it asks the service, which is why its details are there
    // although the call rejects.
    const [herCopy, clientCopy] = [new MyPracticeStore(), new PracticeContactStore()];
    await expect(clientCopy.refresh()).rejects.toBeInstanceOf(ServiceUnreachableException);
    await herCopy.ensureLoaded();
    expect([herCopy.details, clientCopy.details]).toEqual([camille, camille]);
  });

  it('refuse a save offline, keeping the copy as it was on the phone and on the service', async () => {
    const mine = new MyPracticeStore();
    await mine.save(camille);
    offline();
    // `save` waits for the service before it touches the copy, so the rejection leaves the old
    // phone number in place.
    await expect(mine.save({ ...camille, phone: '+33 7 00 00 00 00' })).rejects.toBeInstanceOf(ServiceUnreachableException);
    expect(mine.details).toEqual(camille);
    setApiBaseUrl(service.baseUrl);
    const contact = new PracticeContactStore();
    await contact.refresh();
    expect(contact.details.phone).toBe(camille.phone);
  });

  it('do not show a copy made for another client account', async () => {
    await new MyPracticeStore().save(camille);
    await new PracticeContactStore().refresh();
    const stored = await SecureJsonStorage.readMap(StorageKeys.practiceContact);
    // Only the owner changes and the details stay readable, so the defaults below can come from
    // nothing but the owner check.
    await SecureJsonStorage.writeMap(StorageKeys.practiceContact, { ...stored, owner: 'another-client' });
    const contact = new PracticeContactStore();
    await contact.ensureLoaded();
    expect(contact.details).toEqual(defaultPracticeDetails);
  });
});

describe('the practitioner’s copy', () => {
  it('is another practitioner’s no more once she signs in on the same phone', async () => {
    const mine = new MyPracticeStore();
    await mine.save(camille);
    const other = { email: 'ines@morel.example', password: 'Praticienne-Morel-2026!' };
    await service.cli(['practitioner', 'create', '--email', other.email, '--password-stdin'], `${other.password}\n`);
    await PractitionerAuthService.login(other.email, other.password);
    try {
      // The same instance still has the first account's details in memory. `currentDetails` sees
      // that the owner differs and reloads, and the stored copy carries the first e-mail, so it
      // reads as none.
      expect(await mine.currentDetails()).toEqual(defaultPracticeDetails);
      // The service has no details for this new account, so the refresh deletes the stored copy.
      await mine.refresh();
      expect(mine.details).toEqual(defaultPracticeDetails);
    } finally {
      // In a `finally` so that a failed expectation does not leave the other account signed in.
      await PractitionerAuthService.login(practitioner.email, practitioner.password);
    }
    // The phone keeps one copy, the signed-in one's: hers comes back from the service.
    await mine.refresh();
    expect(mine.details).toEqual(camille);
  });
});
