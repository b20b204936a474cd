import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { parseDateTimeText, utcDateTimeText } from '../../core/dateText';
import { SharedRun } from '../../store/SharedRun';
import { StoreBase } from '../../store/StoreBase';
import { ContentLibrary } from '../model/ContentLibrary';

/**
 * The client's copy of the library her practitioner published, kept in secure storage so that
 * it reads offline. Null until the service has one: the reading screens then show this
 * device's own library.
 */
export class PublishedContentStore extends StoreBase {
  static get instance(): PublishedContentStore {
    return PublishedContentStore.shared();
  }

  private _library: ContentLibrary | null = null;
  private _publishedAt: Date | null = null;
  private readonly _refreshing = new SharedRun();

  override get storageKeys(): readonly string[] {
    return [StorageKeys.publishedContent];
  }

  get library(): ContentLibrary | null {
    return this._library;
  }

  get publishedAt(): Date | null {
    return this._publishedAt;
  }

  /** An unreadable copy counts as none: the next refresh writes a new one. */
  protected async load(): Promise<void> {
    this._library = null;
    this._publishedAt = null;
    const json = await SecureJsonStorage.readMapOrNull(StorageKeys.publishedContent);
    if (json === null || typeof json.library !== 'object' || json.library === null) return;
    this._library = ContentLibrary.fromJson(json.library);
    this._publishedAt = typeof json.publishedAt === 'string' ? parseDateTimeText(json.publishedAt) : null;
  }

  /**
   * Asks the service for the practitioner's library and keeps it. Without a client session it
   * does nothing; errors reach the caller and leave the copy as it was. Calls made while one
   * runs share it.
   */
  refresh(): Promise<void> {
    return this._refreshing.run(() => this._refresh());
  }

  private async _refresh(): Promise<void> {
    const ticket = this.beginSync();
    if (!(await PatientAuthService.hasSession())) return;
    const answer = await PatientAuthService.api.contentLibrary();
    await this.loadedFirst();
    if (!this.acceptSync(ticket)) return;
    this._library = answer.library;
    this._publishedAt = answer.publishedAt;
    if (answer.library === null) {
      await this.commit(() => SecureJsonStorage.delete(StorageKeys.publishedContent));
      return;
    }
    const json = {
      library: answer.library.toJson(),
      publishedAt: answer.publishedAt === null ? null : utcDateTimeText(answer.publishedAt),
    };
    await this.commit(() => SecureJsonStorage.writeMap(StorageKeys.publishedContent, json));
  }

  /** Forgets the copy (her account is gone); a refresh under way is dropped. */
  async clear(): Promise<void> {
    this.acceptSync(this.beginSync());
    await this.loadedFirst();
    this._library = null;
    this._publishedAt = null;
    await this.commit(() => SecureJsonStorage.delete(StorageKeys.publishedContent));
  }
}
