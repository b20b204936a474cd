import { isJsonObject, type JsonObject } from '../core/jsonRead';
import { keyValueStore } from '../platform/storage';

function decode(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  // A value that is not JSON fails here on purpose: each store decides what that means.
  return JSON.parse(text) as unknown;
}

async function nullWhenNotJson<T>(read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

/** JSON texts per key over the encrypted store. No cache: every read goes to the store. */
export const SecureJsonStorage = {
  async readMap(key: string): Promise<JsonObject | null> {
    const value = decode(await keyValueStore.get().read(key));
    return isJsonObject(value) ? { ...value } : null;
  },

  async readList(key: string): Promise<unknown[] | null> {
    const value = decode(await keyValueStore.get().read(key));
    return Array.isArray(value) ? [...value] : null;
  },

  /** readMap, with a text that is not JSON read as no value; a failing store still fails. */
  readMapOrNull(key: string): Promise<JsonObject | null> {
    return nullWhenNotJson(SecureJsonStorage.readMap(key));
  },

  /** readList, with a text that is not JSON read as no value; a failing store still fails. */
  readListOrNull(key: string): Promise<unknown[] | null> {
    return nullWhenNotJson(SecureJsonStorage.readList(key));
  },

  readString(key: string): Promise<string | null> {
    return keyValueStore.get().read(key);
  },

  /** Stores the JSON text of an object or a list, replacing any earlier value. */
  writeMap(key: string, value: unknown): Promise<void> {
    // undefined has no JSON text; store it as null rather than handing the store no text at all.
    return keyValueStore.get().write(key, JSON.stringify(value) ?? 'null');
  },

  writeString(key: string, value: string): Promise<void> {
    return keyValueStore.get().write(key, value);
  },

  delete(key: string): Promise<void> {
    return keyValueStore.get().delete(key);
  },
};
