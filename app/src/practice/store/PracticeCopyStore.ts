import type { SavedPracticeDetails } from '../../account/api/NiloApiClient';
import { parseDateTimeText, utcDateTimeText } from '../../core/dateText';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { SharedRun } from '../../store/SharedRun';
import { StoreBase } from '../../store/StoreBase';
import { defaultPracticeDetails, readPracticeDetails, type PracticeDetails } from '../model/PracticeDetails';

/**
 * A copy of a practice's details as the service last gave them, kept in secure storage so that
 * they read offline, with the account it was fetched for: a copy made for another account reads
 * as none. Until a copy exists, the install's defaults.
 */
export abstract class PracticeCopyStore extends StoreBase {
  private _details: PracticeDetails = defaultPracticeDetails;
  private _updatedAt: Date | null = null;
  private _owner: string | null = null;
  private readonly _refreshing = new SharedRun();

  /** The key of the copy. */
  protected abstract get key(): string;
  /** The signed-in account whose practice this is, or null. */
  protected abstract owner(): Promise<string | null>;
  protected abstract hasSession(): Promise<boolean>;
  protected abstract fetch(): Promise<SavedPracticeDetails>;

  override get storageKeys(): readonly string[] {
    return [this.key];
  }

  get details(): PracticeDetails {
    return this._details;
  }

  /** When the practice's details were last saved on the service; null for the defaults. */
  get updatedAt(): Date | null {
    return this._updatedAt;
  }

  /** An unreadable copy, or another account's, counts as none: the next refresh writes a new one. */
  protected async load(): Promise<void> {
    this._details = defaultPracticeDetails;
    this._updatedAt = null;
    this._owner = await this.owner();
    const json = await SecureJsonStorage.readMapOrNull(this.key);
    if (json === null || this._owner === null || json.owner !== this._owner) return;
    const details = readPracticeDetails(json.details);
    if (details === null) return;
    this._details = details;
    this._updatedAt = typeof json.updatedAt === 'string' ? parseDateTimeText(json.updatedAt) : null;
  }

  /**
   * Asks the service for the details and keeps them. Without a session it does nothing; errors
   * reach the caller and leave the copy as it was. Calls made while one runs share it.
   */
  refresh(): Promise<void> {
    return this._refreshing.run(() => this._refresh());
  }

  /** The details of the account signed in now, once its copy is read. */
  async currentDetails(): Promise<PracticeDetails> {
    await this.loadedFirst();
    // Another account signed in since the copy was read: its own copy, not the last one's.
    if ((await this.owner()) !== this._owner) await this.reload();
    return this._details;
  }

  private async _refresh(): Promise<void> {
    await this.currentDetails();
    const ticket = this.beginSync();
    if (!(await this.hasSession())) return;
    const answer = await this.fetch();
    if (!this.acceptSync(ticket)) return;
    await this.keep(answer);
  }

  /** Keeps what the service holds: its details, or the defaults when it has none. */
  protected async keep(answer: SavedPracticeDetails): Promise<void> {
    const owner = this._owner;
    if (answer.details === null || owner === null) {
      this._details = defaultPracticeDetails;
      this._updatedAt = null;
      await this.commit(() => SecureJsonStorage.delete(this.key));
      return;
    }
    this._details = answer.details;
    this._updatedAt = answer.updatedAt;
    const json = {
      owner,
      details: { ...answer.details },
      updatedAt: answer.updatedAt === null ? null : utcDateTimeText(answer.updatedAt),
    };
    await this.commit(() => SecureJsonStorage.writeMap(this.key, json));
  }
}
