import { StorageKeys } from '../../store/StorageKeys';
import { keyValueStore } from '../../platform/storage';
import { GatedKeyValueStore } from '../../platform/storage/testing/GatedKeyValueStore';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { ExpenseStore } from '../store/ExpenseStore';
import { PaymentStore } from '../store/PaymentStore';

export const bookStores = () => [PaymentStore.instance, ExpenseStore.instance, AccountingPreferencesStore.instance] as const;

export interface BookTestKit {
  storage: GatedKeyValueStore;
  /** Stores values (JSON-encoded unless text) and reads the three stores again from them. */
  seed(values: Partial<Record<'payments' | 'expenses' | 'accountingCategories', unknown>>): Promise<void>;
}

/** For each test: fresh storage, and the three book stores read again from it (empty). */
export function installBookTestKit(): BookTestKit {
  const kit = {} as BookTestKit;
  beforeEach(async () => {
    kit.storage = new GatedKeyValueStore();
    keyValueStore.use(kit.storage);
    await Promise.all(bookStores().map((store) => store.reload()));
  });
  kit.seed = async (values) => {
    for (const [name, value] of Object.entries(values)) {
      const key = StorageKeys[name as keyof typeof values];
      kit.storage.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    await Promise.all(bookStores().map((store) => store.reload()));
  };
  return kit;
}

/** Lets background writes of memory storage land. */
export async function writesLanded(ms = 0): Promise<void> {
  await new Promise((done) => setTimeout(done, ms));
}
