// Test support: an in-memory stand-in for expo-secure-store that remembers the options of each item.

export const WHEN_UNLOCKED = 0;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

interface Options {
  keychainAccessible?: number;
}

const items = new Map<string, { value: string; options: Options | undefined }>();
let readFailure: Error | null = null;

export const fakeKeychain = {
  items,
  reset(): void {
    items.clear();
    readFailure = null;
  },
  /** Reads reject with this error, as on a locked iOS device. */
  failReads(error: Error | null): void {
    readFailure = error;
  },
};

export async function getItemAsync(key: string, _options?: Options): Promise<string | null> {
  if (readFailure) throw readFailure;
  return items.get(key)?.value ?? null;
}

export async function setItemAsync(key: string, value: string, options?: Options): Promise<void> {
  items.set(key, { value, options });
}

export async function deleteItemAsync(key: string, _options?: Options): Promise<void> {
  items.delete(key);
}
