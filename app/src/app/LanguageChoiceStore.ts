import { isLanguageCode, type LanguageCode } from '../l10n/languageCodes';
import { SecureJsonStorage } from '../store/SecureJsonStorage';
import { StorageKeys } from '../store/StorageKeys';
import { StoreBase } from '../store/StoreBase';

/**
 * The language chosen on this device, kept for the next start. One value for the whole device:
 * the entry screen, the client's settings and the practitioner's home all change it.
 */
export class LanguageChoiceStore extends StoreBase {
  static get instance(): LanguageChoiceStore {
    return LanguageChoiceStore.shared();
  }

  private code: LanguageCode = 'fr';

  override get storageKeys(): readonly string[] {
    return [StorageKeys.languageChoice];
  }

  /** French until a choice has been read; anything else than "fr" or "es" counts as no choice. */
  get languageCode(): LanguageCode {
    return this.code;
  }

  protected async load(): Promise<void> {
    const stored = await SecureJsonStorage.readString(StorageKeys.languageChoice);
    this.code = stored !== null && isLanguageCode(stored) ? stored : 'fr';
  }

  /**
   * Keeps the choice for the next start. The screen has already switched: a write that fails
   * costs only the next start's language, so it is not awaited by anyone.
   */
  async choose(code: LanguageCode): Promise<void> {
    await this.loadedFirst();
    if (code === this.code) return;
    this.code = code;
    this.commitInBackground(() => SecureJsonStorage.writeString(StorageKeys.languageChoice, code));
  }
}
