/*
 * Runs EncryptedBackupService against an in-memory store to check which keys go into a package,
 * which ones a restore writes or deletes, and that a failed restore leaves storage as it was.
 * Tests fill the store through device, call the service, then compare a snapshot, the write log or
 * the package's records. The reference helpers open and seal packages outside the service, which
 * also allows contents createPackage would not make. Some cases keep stores loaded across a
 * restore, ClientListProbe among them, to check that old memory is not written back.
 */
import { StorageKeys } from '../store/StorageKeys';
import { RecordingKeyValueStore } from '../account/auth/testing/authTestKit';
import { cryptoPrimitives } from '../platform/crypto';
import { NodeCryptoPrimitives } from '../platform/crypto/NodeCryptoPrimitives';
import { notifications } from '../platform/notifications';
import { MemoryNotifications } from '../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../platform/storage';
import { EssentialJournalEntry } from '../programme/model/EssentialJournalEntry';
import { PatientLocalStore } from '../programme/store/PatientLocalStore';
import { StoreBase } from '../store/StoreBase';
import { EncryptedBackupService } from './EncryptedBackupService';
import { BackupPackageError } from './model/BackupPackageError';
import { referenceOpen, referenceSeal } from './model/testing/referencePackage';

const K = StorageKeys;
const secret = 'ma phrase de récupération';
const annesRecord = PatientLocalStore.storageKeyFor('srv-anne');

/** Every practitioner key with a value, and the keys no package may carry. */
const practitionerDevice = (): Record<string, string> => ({
  [K.practitionerAccompaniments]: '[{"id":"accomp-1","label":"Anne Dupont","actions":[]}]',
  [K.clients]: '[{"id":"client-1","firstName":"Anne"}]',
  [K.accountingCategories]: '{"income":["Consultation"],"expense":["Loyer"]}',
  [K.expenses]: '[{"id":"expense-1","amount":42.5}]',
  [K.payments]: '[{"id":"payment-1","amount":60}]',
  [K.generalContent]: '{"categories":[],"items":[]}',
  [K.practitionerSession]: '{"accessToken":"secret-token"}',
  [K.practitionerEmail]: 'lea@cabinet.example',
});

const clientRecord = (journalText: string, ticks: Record<string, boolean> = {}) =>
  JSON.stringify({
    journey: null,
    completions: ticks,
    journal: [{ id: 'journal-1', date: '2025-03-05T20:00:00.000', text: journalText, talkNextAppointment: true }],
    trackingEnabled: true,
  });

/**
 * A null profile leaves the profile key out altogether. The service tells that apart from a stored
 * profile without a usable id: on restore, only a missing profile lets the package's own account
 * records in.
 */
const clientDevice = (profile: Record<string, unknown> | null): Record<string, string> => ({
  ...(profile === null ? {} : { [K.patientProfile]: JSON.stringify(profile) }),
  [K.nextAppointment]: '{"id":"rdv-1","startAt":"2030-03-12T09:30:00.000Z"}',
  [annesRecord]: clientRecord('Mieux dormi'),
  [K.patientLegacyRecord]: clientRecord('ancien'),
  [K.patientSession]: '{"accessToken":"secret"}',
  [K.patientIdentifier]: 'anne.dupont',
  [K.notificationSettings]: '{"activity":false}',
});

let storage: RecordingKeyValueStore;
/**
 * Adds to what the store already holds rather than replacing it, so a second call overlays changes
 * on the same phone. The write log is emptied afterwards, so that assertions on it see the
 * service's own writes.
 */
const device = (values: Record<string, string>) => {
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  storage.writes.length = 0;
};
const snapshot = () => Object.fromEntries([...storage.values].sort(([a], [b]) => a.localeCompare(b)));

beforeEach(() => {
  storage = new RecordingKeyValueStore();
  keyValueStore.use(storage);
  cryptoPrimitives.use(new NodeCryptoPrimitives());
  notifications.use(new MemoryNotifications());
});

async function recordsOf(file: Uint8Array, typed = secret): Promise<Record<string, unknown>> {
  return (await referenceOpen(file, typed)).payload.records as Record<string, unknown>;
}

describe('making a package', () => {
  it('carries the practitioner’s six keys in their order, never her session or e-mail, and writes nothing', async () => {
    device(practitionerDevice());
    const file = await EncryptedBackupService.createPackage('transfer', 'practitioner', secret);
    const { payload } = await referenceOpen(file, secret);
    expect(payload).toMatchObject({ schemaVersion: 1, scope: 'practitioner', mode: 'transfer' });
    expect(payload.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Comparing entries instead of objects makes the order count, which toEqual ignores between
    // object keys.
    expect(Object.entries(payload.records as object)).toEqual(
      [K.practitionerAccompaniments, K.clients, K.accountingCategories, K.expenses, K.payments, K.generalContent].map(
        (key) => [key, practitionerDevice()[key]],
      ),
    );
    expect(storage.writes).toEqual([]);
    expect(storage.deletes).toEqual([]);
  });

  it('leaves out the keys that hold nothing', async () => {
    // An empty list is still a stored text, so it is packed; createPackage skips a key only when
    // the read gives null.
    device({ [K.clients]: '[]' });
    expect(await recordsOf(await EncryptedBackupService.createPackage('recovery', 'practitioner', secret))).toEqual({ [K.clients]: '[]' });
  });

  // With id 42 or no id the account id comes out as '', without a profile as null, and
  // clientKeysFor gives the appointment alone for both. ' srv-anne ' is trimmed first, so it leads
  // to the same record key as 'srv-anne'.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['the signed-in client’s appointment and her own record', { id: 'srv-anne', role: 'client' }, [K.nextAppointment, annesRecord]],
    ['the record of an id stored with blanks, as the sign-in trims it', { id: ' srv-anne ' }, [K.nextAppointment, annesRecord]],
    ['only the appointment for a profile without id', { role: 'client' }, [K.nextAppointment]],
    ['only the appointment for a profile whose id is not a text', { id: 42 }, [K.nextAppointment]],
    ['only the appointment without a profile', null, [K.nextAppointment]],
  ])('carries, for the client, %s', async (_case, profile, keys) => {
    device(clientDevice(profile));
    const records = await recordsOf(await EncryptedBackupService.createPackage('recovery', 'patient', secret));
    expect(Object.keys(records)).toEqual(keys);
  });
});

describe('restoring a package', () => {
  const practitionerPackage = (records: Record<string, string>, scope = 'practitioner') =>
    referenceSeal({ payload: { schemaVersion: 1, scope, mode: 'transfer', createdAt: new Date().toISOString(), records }, secret });

  it('replaces the practitioner’s keys and deletes those the package lacks (her expenses here)', async () => {
    device(practitionerDevice());
    // Two of the six practitioner keys are in the package, so the other four are deleted.
    // other_key is not on the service's list and never reaches storage; the session and e-mail
    // stay because they are not on it either.
    const records = { [K.clients]: '[{"id":"client-2"}]', [K.payments]: '[]', other_key: 'ignored' };
    await EncryptedBackupService.restorePackage(await practitionerPackage(records), 'practitioner', secret);
    expect(snapshot()).toEqual({
      [K.clients]: '[{"id":"client-2"}]',
      [K.payments]: '[]',
      [K.practitionerSession]: '{"accessToken":"secret-token"}',
      [K.practitionerEmail]: 'lea@cabinet.example',
    });
  });

  it('puts back the signed-in client’s appointment and record from her package', async () => {
    device(clientDevice({ id: 'srv-anne' }));
    const file = await EncryptedBackupService.createPackage('recovery', 'patient', secret);
    device({ [K.nextAppointment]: '{"id":"rdv-2"}', [annesRecord]: clientRecord('changé') });
    await EncryptedBackupService.restorePackage(file, 'patient', secret);
    expect(snapshot()).toEqual(clientDevice({ id: 'srv-anne' }));
  });

  it('keeps a client’s record under its own key on a phone where nobody signed in yet, for her first sign-in', async () => {
    device(clientDevice({ id: 'srv-anne' }));
    const file = await EncryptedBackupService.createPackage('transfer', 'patient', secret);
    // Clearing removes the profile as well, so the account id is null and the service takes the
    // record keys from the package itself.
    storage.values.clear();

    await EncryptedBackupService.restorePackage(file, 'patient', secret);
    expect(storage.writes).toEqual([K.nextAppointment, annesRecord]);

    const store = new PatientLocalStore();
    await store.useAccount('srv-anne');
    expect(store.journal.map((entry) => entry.text)).toEqual(['Mieux dormi']);
  });

  it('takes from a package, on such a phone, only records under plausible account keys', async () => {
    // What follows the prefix must pass plausibleAccountId: 'srv-2' does, while an empty id, one
    // with a leading blank and one with a line break do not. The session must stay out too, as a
    // token from a file may not stand in for a sign-in.
    const records = {
      [K.patientRecordPrefix + 'srv-2']: clientRecord('deux'),
      [K.patientRecordPrefix]: clientRecord('sans id'),
      [K.patientRecordPrefix + ' srv-3']: clientRecord('blancs'),
      [K.patientRecordPrefix + 'a\nb']: clientRecord('retour à la ligne'),
      [K.patientLegacyRecord]: clientRecord('ancien'),
      [K.patientSession]: '{"accessToken":"forged"}',
    };
    await EncryptedBackupService.restorePackage(await practitionerPackage(records, 'patient'), 'patient', secret);
    expect(Object.keys(snapshot())).toEqual([K.patientRecordPrefix + 'srv-2']);
  });

  it('on a phone with a signed-in client, writes only her own keys', async () => {
    device(clientDevice({ id: 'srv-marie' }));
    // The keys to restore come from Marie's stored profile, not from the package: the appointment
    // and her own record. The package has no record for her, so that key gets a delete rather than
    // a write, and Anne's record is left alone.
    const records = { [K.nextAppointment]: '{"id":"rdv-9"}', [annesRecord]: clientRecord('autre compte') };
    await EncryptedBackupService.restorePackage(await practitionerPackage(records, 'patient'), 'patient', secret);
    expect(storage.writes).toEqual([K.nextAppointment]);
    expect(storage.values.get(annesRecord)).toBe(clientRecord('Mieux dormi'));
  });

  // The third package is sealed with one extra blank at the end of the secret, which is enough to
  // make it a different one.
  it.each<[string, () => Promise<Uint8Array>, string, string]>([
    ['a practitioner package offered to the client space', () => practitionerPackage({ [K.clients]: '[]' }), 'patient', 'Cette sauvegarde appartient à un autre espace.'],
    ['a client package offered to the practitioner space', () => practitionerPackage({ [K.nextAppointment]: '{}' }, 'patient'), 'practitioner', 'Cette sauvegarde appartient à un autre espace.'],
    ['a wrong secret', () => referenceSeal({ payload: { schemaVersion: 1, scope: 'patient', records: {} }, secret: secret + ' ' }), 'patient', 'Code ou phrase de récupération incorrect, ou fichier modifié.'],
  ])('writes nothing for %s', async (_case, file, scope, message) => {
    device({ ...practitionerDevice(), ...clientDevice({ id: 'srv-anne' }) });
    const before = snapshot();
    // Catching turns the rejection into a value to inspect. Had the restore succeeded, error would
    // hold its result and the instance check would fail.
    const error = await EncryptedBackupService.restorePackage(await file(), scope as 'patient', secret).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupPackageError);
    expect((error as Error).message).toBe(message);
    expect(storage.writes).toEqual([]);
    expect(storage.deletes).toEqual([]);
    expect(snapshot()).toEqual(before);
  });

  it('puts every key back as it was when storage fails on the third write', async () => {
    // Keys are written in list order, so the third write is the categories, a key this phone did
    // not have. By then accompaniments and clients hold the package's values: the rollback must
    // write '[1]' and '[2]' back and delete the categories, while the expenses were not reached.
    device({ [K.practitionerAccompaniments]: '[1]', [K.clients]: '[2]', [K.expenses]: '[4]' }); // no categories, payments, content
    const before = snapshot();
    const failure = new Error('disk full');
    let writes = 0;
    // Bound before the spy replaces it, otherwise the mock would call itself.
    const write = storage.write.bind(storage);
    jest.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      // Only the third call fails, so the rollback's own writes, the fourth and fifth, go through.
      if (++writes === 3) throw failure;
      return write(key, value);
    });
    const file = await practitionerPackage(
      Object.fromEntries(Object.entries(practitionerDevice()).filter(([key]) => !key.includes('api'))),
    );

    await expect(EncryptedBackupService.restorePackage(file, 'practitioner', secret)).rejects.toBe(failure);
    expect(snapshot()).toEqual(before);
  });

  it('reads the stores holding restored keys again, so their next write keeps what was restored', async () => {
    device(clientDevice({ id: 'srv-anne' }));
    const file = await EncryptedBackupService.createPackage('recovery', 'patient', secret);
    const clientsFile = await practitionerPackage({ [K.clients]: '["restored"]' });

    // Both stores loaded the old records, then the device changed under a package.
    storage.values.set(annesRecord, clientRecord('écrit après la sauvegarde'));
    const store = PatientLocalStore.instance;
    await store.useAccount('srv-anne');
    storage.values.set(K.clients, '["old"]');
    const clients = ClientListProbe.instance;
    await clients.ensureLoaded();

    await EncryptedBackupService.restorePackage(file, 'patient', secret);
    await EncryptedBackupService.restorePackage(clientsFile, 'practitioner', secret);
    expect(store.journal.map((entry) => entry.text)).toEqual(['Mieux dormi']);

    await store.saveJournal(new EssentialJournalEntry({ id: 'journal-2', text: 'Nouvelle note' }));
    // A write from memory shows whether the reload happened: without it, the list would be saved
    // as ["old","new"] and the restored entry lost.
    await clients.add('new');
    expect((JSON.parse(storage.values.get(annesRecord) ?? '{}') as { journal: { text: string }[] }).journal.map((e) => e.text)).toEqual([
      'Mieux dormi',
      'Nouvelle note',
    ]);
    expect(storage.values.get(K.clients)).toBe('["restored","new"]');
  });

  it('carries her paused days to the restored phone', async () => {
    device({ ...clientDevice({ id: 'srv-anne' }), [annesRecord]: JSON.stringify({ ...JSON.parse(clientRecord('Mieux dormi')), pausedDays: ['2030-03-01'] }) });
    const file = await EncryptedBackupService.createPackage('recovery', 'patient', secret);
    storage.values.clear();
    await EncryptedBackupService.restorePackage(file, 'patient', secret);
    const store = PatientLocalStore.instance;
    await store.useAccount('srv-anne');
    // Month 2 is March, counted from zero, so this is noon, local time, on the paused day
    // 2030-03-01.
    expect(store.isPaused(new Date(2030, 2, 1, 12))).toBe(true);
  });

  it('succeeds when a store cannot read what was restored; the store shows its own failure', async () => {
    const clients = ClientListProbe.instance;
    storage.values.set(K.clients, '["a"]');
    await clients.ensureLoaded();
    // The restore writes the record as text without parsing it. The reload then fails in
    // JSON.parse, reloadQuietly swallows that, and the error stays on the store as loadError.
    await EncryptedBackupService.restorePackage(await practitionerPackage({ [K.clients]: 'not json' }), 'practitioner', secret);
    expect(clients.loadError).toBeInstanceOf(SyntaxError);
  });
});

it('draws transfer codes from the secure random source', () => {
  const source = new NodeCryptoPrimitives();
  const draw = jest.spyOn(source, 'randomBytes');
  cryptoPrimitives.use(source);
  expect(EncryptedBackupService.generateTransferCode()).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
  expect(draw).toHaveBeenCalled();
});

/** A store of the practitioner's client list, as the stores of other areas hold their keys. */
class ClientListProbe extends StoreBase {
  static get instance(): ClientListProbe {
    return ClientListProbe.shared();
  }
  private items: string[] = [];
  override get storageKeys(): readonly string[] {
    return [K.clients];
  }
  /**
   * A missing key counts as an empty list; text that is not JSON throws here, which the
   * failing-reload test relies on.
   */
  protected async load(): Promise<void> {
    const text = await storage.read(K.clients);
    this.items = text === null ? [] : (JSON.parse(text) as string[]);
  }
  /**
   * Waits for the stored list first, since appending to the initial empty list would drop what
   * storage holds. The text is fixed before commit, so the write saves the list as it was at this
   * call.
   */
  async add(item: string): Promise<void> {
    await this.loadedFirst();
    this.items = [...this.items, item];
    const value = JSON.stringify(this.items);
    await this.commit(() => storage.write(K.clients, value));
  }
}
