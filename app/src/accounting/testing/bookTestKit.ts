import { StorageKeys } from '../../account/storage/StorageKeys';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { ExpenseStore } from '../store/ExpenseStore';
import { PaymentStore } from '../store/PaymentStore';

/**
 * A memory store that can hold reads back (a load still running), delay or fail writes, and
 * lists every value written, in the order the writes landed.
 */
export class BookTestStorage extends MemoryKeyValueStore {
  readonly landed: { key: string; value: string }[] = [];
  private readGate: Promise<void> | null = null;
  private releaseReads: () => void = () => undefined;
  /** Delays of the next writes, in milliseconds, in call order. */
  readonly writeDelays: number[] = [];
  /** Errors of the next writes, in call order (undefined lets one through). */
  readonly writeFailures: (Error | undefined)[] = [];

  holdReads(): () => void {
    this.readGate = new Promise((release) => (this.releaseReads = release));
    return () => {
      this.readGate = null;
      this.releaseReads();
    };
  }

  override async read(key: string): Promise<string | null> {
    if (this.readGate !== null) await this.readGate;
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    const delay = this.writeDelays.shift() ?? 0;
    const failure = this.writeFailures.shift();
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    if (failure !== undefined) throw failure;
    this.landed.push({ key, value });
    return super.write(key, value);
  }

  /** The stored value of a key, decoded. */
  json(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export const bookStores = () => [PaymentStore.instance, ExpenseStore.instance, AccountingPreferencesStore.instance] as const;

export interface BookTestKit {
  storage: BookTestStorage;
  /** Stores values (JSON-encoded unless text) and reads the three stores again from them. */
  seed(values: Partial<Record<'payments' | 'expenses' | 'accountingCategories', unknown>>): Promise<void>;
}

/** For each test: fresh storage, and the three book stores read again from it (empty). */
export function installBookTestKit(): BookTestKit {
  const kit = {} as BookTestKit;
  beforeEach(async () => {
    kit.storage = new BookTestStorage();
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
