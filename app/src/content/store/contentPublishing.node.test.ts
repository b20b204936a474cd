// The practitioner's library reaching a client, through the real stores, sign-in services and
// API client, against the real service on loopback.
import { startTestService, type TestService } from '../../../../service/src/testing';
import { setApiBaseUrl } from '../../account/api/apiConfig';
import { NiloApiClient } from '../../account/api/NiloApiClient';
import { RecordingServer } from '../../account/api/testing/RecordingServer';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { ContentCategory } from '../model/ContentCategory';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { libraryForClients } from '../model/libraryForClients';
import { ContentPublicationStore } from './ContentPublicationStore';
import { GeneralContentStore } from './GeneralContentStore';
import { PublishedContentStore } from './PublishedContentStore';

const practitioner = { email: 'lea@cabinet.example', password: 'Praticienne-Contenus-2025!' };
const clientPassword = 'Camomille-Douce-2025';
let service: TestService;
let storage: MemoryKeyValueStore;
let content: GeneralContentStore;
let publication: ContentPublicationStore;

beforeAll(async () => {
  service = await startTestService();
  setApiBaseUrl(service.baseUrl);
  await service.cli(['practitioner', 'create', '--email', practitioner.email, '--password-stdin'], `${practitioner.password}\n`);
  // One storage serves the whole run and is in place before both sign-ins, so the sessions outlive
  // the single tests. A new storage for each test would lose them.
  storage = new MemoryKeyValueStore();
  keyValueStore.use(storage);
  await PractitionerAuthService.login(practitioner.email, practitioner.password);
  const session = await PractitionerAuthService.currentSession();
  if (session === null) throw new Error('The practitioner is not signed in');
  const access = await NiloApiClient.provisionClientAccess(session.accessToken, 'client-1', 'ines.roux', 'ines@example.org', 'Inès', 'Roux', false);
  // The client signs in with the temporary password and then sets her own. Without a client
  // session `refresh` returns quietly, and the tests would find a null library instead of an
  // error.
  await PatientAuthService.login('ines.roux', access.temporaryPassword);
  await PatientAuthService.changePassword(clientPassword);
});

afterAll(async () => {
  setApiBaseUrl(null);
  keyValueStore.reset();
  // `service` is still undefined when its start failed, hence the optional call.
  await service?.stop();
});

// Each test starts from the built-in library, with nothing waiting to be sent; the sessions stay.
beforeEach(async () => {
  // Only these keys are cleared, and before the stores are made, since a load reads them. The
  // service keeps what earlier tests published.
  for (const key of [StorageKeys.generalContent, StorageKeys.contentPublication, StorageKeys.publishedContent]) {
    await SecureJsonStorage.delete(key);
  }
  content = new GeneralContentStore();
  // Tied to this test's own content store rather than the shared instance, so the edits made below
  // are the ones it sends.
  publication = new ContentPublicationStore({ content });
  await content.ensureLoaded();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the library sent to the clients', () => {
  it('reaches the client after the practitioner’s changes: her item in, the hidden one out', async () => {
    const hidden = content.getById('assiette-proteines') as GeneralContentItem;
    await content.save(hidden.copyWith({ published: false }));
    await content.save(new GeneralContentItem({ id: 'content-1', category: 'alimentation_recettes', title: 'Bol du matin', order: 3 }));
    await publication.settled();
    expect([publication.status, publication.pending]).toEqual(['idle', false]);

    const client = new PublishedContentStore();
    await client.refresh();
    const received = client.library;
    expect(received?.getById('content-1')?.title).toBe('Bol du matin');
    expect(received?.getById('assiette-proteines')).toBeUndefined();
    // The client's copy is compared with what `libraryForClients` makes of the practitioner's
    // library, not with the library itself, which still holds the hidden item.
    expect(received?.toJson()).toEqual(libraryForClients(content.library).toJson());
    expect(client.publishedAt?.getTime()).toBe(publication.publishedAt?.getTime());
    expect(await SecureJsonStorage.readMap(StorageKeys.publishedContent)).toMatchObject({
      library: received?.toJson(),
    });
  });

  it('sends changes made during a sending together, once it is over', async () => {
    // The spy only counts: calls still go through to the service, which the client reads from
    // further down.
    const sent = jest.spyOn(NiloApiClient, 'publishContentLibrary');
    await content.moveCategory('pratiques', -1);
    await content.moveCategory('pratiques', 1);
    await content.moveCategory('alimentation_saison', -1);
    await publication.settled();
    // The first move starts a sending, and the two made meanwhile share the one that follows it:
    // three changes, two calls.
    expect(sent).toHaveBeenCalledTimes(2);
    const client = new PublishedContentStore();
    await client.refresh();
    // The first two moves undo each other. The third brings alimentation_saison from order 2 to 1,
    // so finding it second shows that the last sending carried the newest library.
    expect(client.library?.categoriesFor('alimentation').map((c) => c.id).slice(0, 2)).toEqual([
      'alimentation_assiette',
      'alimentation_saison',
    ]);
  });

  it('keeps a failed sending due across a restart and sends it when the space opens again', async () => {
    // Starting a server and stopping it again yields an address where nothing listens any more, so
    // the sending fails at the connection.
    const gone = new RecordingServer();
    await gone.start();
    const unreachable = gone.baseUrl;
    await gone.stop();
    setApiBaseUrl(unreachable);
    try {
      await content.saveCategory(new ContentCategory({ id: 'rubrique-1', label: 'Rituels du soir', order: 2 }));
      await publication.settled();
      expect([publication.status, publication.pending]).toEqual(['failed', true]);
    } finally {
      // Put back even when a check fails, because the later tests use the same address setting.
      setApiBaseUrl(service.baseUrl);
    }

    // A new start of the app.
    const restarted = new ContentPublicationStore({ content: new GeneralContentStore() });
    await restarted.resume();
    expect([restarted.status, restarted.pending]).toEqual(['idle', false]);
    const client = new PublishedContentStore();
    await client.refresh();
    expect(client.library?.hasCategory('rubrique-1')).toBe(true);
  });

  it('says the library was refused when the service will not take it, keeping the last one published', async () => {
    const session = await PractitionerAuthService.currentSession();
    if (session === null) throw new Error('The practitioner is not signed in');
    // Published directly through the API client, so the service holds a known library before the
    // refused one is sent.
    await NiloApiClient.publishContentLibrary(session.accessToken, libraryForClients(content.library));
    const before = new PublishedContentStore();
    await before.refresh();
    // Without this check, two missing libraries would compare as equal at the end and the test
    // would pass for nothing.
    expect(before.library).not.toBeNull();
    // 201 more categories, as a restored backup could bring them, then one change.
    const stored = {
      categories: content.library.categoryList.map((c) => c.toJson()),
      items: content.library.itemList.map((i) => i.toJson()),
    };
    // Orders run from 10 to 210, behind the built-in ones. With the 6 built-in categories the
    // library comes to 207.
    const more = Array.from({ length: 201 }, (_, i) => new ContentCategory({ id: `rubrique-x${i}`, label: `R${i}`, order: 10 + i }).toJson());
    // Written past the store, so no edit listener hears of it. The reload brings it into memory,
    // and the move after it is the change that starts the sending.
    await SecureJsonStorage.writeMap(StorageKeys.generalContent, { ...stored, categories: [...stored.categories, ...more] });
    await content.reload();
    await content.moveCategory('pratiques', -1);
    await publication.settled();
    expect(publication.status).toBe('refused');
    const after = new PublishedContentStore();
    await after.refresh();
    // The refused sending must leave the service's library as it was, so a new client store
    // receives the same content as before.
    expect(after.library?.toJson()).toEqual(before.library?.toJson());
  });

  it('reads offline from the stored copy', async () => {
    const online = new PublishedContentStore();
    await online.refresh();
    setApiBaseUrl('http://127.0.0.1:9/v1');
    try {
      // A new store with an empty memory, so what it shows can only come from the copy the online
      // refresh wrote.
      const offline = new PublishedContentStore();
      await offline.ensureLoaded();
      // fetch's own error, made in Node's realm.
      await expect(offline.refresh()).rejects.toMatchObject({ name: 'TypeError' });
      // The request fails before `_refresh` assigns anything, so the loaded copy is still there
      // after the error.
      expect(offline.library?.toJson()).toEqual(online.library?.toJson());
    } finally {
      setApiBaseUrl(service.baseUrl);
    }
  });
});
