import { SecureJsonStorage } from '../../account/storage/SecureJsonStorage';
import { isJsonObject, type JsonObject } from '../../programme/model/jsonRead';

/**
 * The object elements of the list stored under a key, in stored order; null when nothing usable
 * is stored (no value, an empty text, or JSON that is not a list). Other elements are skipped.
 * A text that is not JSON fails the read: the store stays unloaded and nothing is written over it.
 */
export async function readStoredObjects(key: string): Promise<JsonObject[] | null> {
  const list = await SecureJsonStorage.readList(key);
  return list === null ? null : list.filter(isJsonObject);
}
