/**
 * The device's encrypted key-value store: one text per key, encrypted at rest.
 * A store whose contents can no longer be decrypted is wiped and reads as empty.
 */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  delete(key: string): Promise<void>;
}
