import { SecureJsonStorage, type JsonMap } from '../../account/storage/SecureJsonStorage';

/**
 * The stored object of a key; null when there is none or its text is not JSON (each store then
 * starts from its default). Errors of the storage itself reach the caller: the load fails.
 */
export async function readStoredObject(key: string): Promise<JsonMap | null> {
  try {
    return await SecureJsonStorage.readMap(key);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}
