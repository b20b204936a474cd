import { setApiBaseUrl } from '../../api/apiConfig';
import { MemoryKeyValueStore } from '../../../platform/storage/MemoryKeyValueStore';
import { keyValueStore } from '../../../platform/storage';
import { FakeNiloService, type FakeAccount } from './FakeNiloService';

/** A memory store that also lists, in order, every key written or deleted. */
export class RecordingKeyValueStore extends MemoryKeyValueStore {
  readonly writes: string[] = [];
  readonly deletes: string[] = [];

  override async write(key: string, value: string): Promise<void> {
    this.writes.push(key);
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.deletes.push(key);
    return super.delete(key);
  }
}

export const clientAccount = (): FakeAccount => ({
  identifier: 'anne.dupont',
  email: 'anne@example.org',
  password: ' Tisane-Verveine-7 ',
  profile: {
    role: 'client',
    id: 'srv-client-1',
    mustChangePassword: true,
    firstName: 'Anne',
    displayName: 'Anne Dupont',
    email: 'anne@example.org',
    identifier: 'anne.dupont',
  },
});

export const practitionerAccount = (): FakeAccount => ({
  identifier: 'lea@cabinet.example',
  email: 'lea@cabinet.example',
  password: 'Praticienne-2025!',
  profile: { role: 'practitioner', id: 'srv-prac-1', firstName: 'Léa', displayName: 'Léa Dumas', email: 'lea@cabinet.example' },
});

export interface AuthTestKit {
  service: FakeNiloService;
  store: RecordingKeyValueStore;
}

/**
 * Installs, for each test, a fresh memory store and a fake service behind fetch, and fails
 * the test if anything was written to the console (tokens, passwords and profiles never are).
 */
export function installAuthTestKit(): AuthTestKit {
  const kit = {} as AuthTestKit;
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  let spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    kit.store = new RecordingKeyValueStore();
    keyValueStore.use(kit.store);
    kit.service = new FakeNiloService();
    setApiBaseUrl(kit.service.baseUrl);
    jest.spyOn(globalThis, 'fetch').mockImplementation(kit.service.fetch);
    spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
  });

  afterEach(() => {
    // React's act() timing notices (a dialog animation ending after the last await) say nothing
    // about what the app prints; everything else fails the test.
    const printed = spies
      .flatMap((s) => s.mock.calls)
      .filter((args) => !(typeof args[0] === 'string' && args[0].startsWith('An update to %s inside a test was not wrapped in act')));
    jest.restoreAllMocks();
    setApiBaseUrl(null);
    expect(printed).toEqual([]);
  });

  return kit;
}
