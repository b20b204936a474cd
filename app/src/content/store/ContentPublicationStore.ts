import { NiloApiException } from '../../account/api/NiloApiException';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { parseDateTimeText, utcDateTimeText } from '../../core/dateText';
import { StoreBase } from '../../store/StoreBase';
import { libraryForClients } from '../model/libraryForClients';
import { GeneralContentStore } from './GeneralContentStore';

/**
 * idle: nothing running (sent, or nothing to send); sending; failed: the last try did not
 * reach the service; refused: the service would not take the library (retrying will not help
 * until it changes).
 */
export type PublicationStatus = 'idle' | 'sending' | 'failed' | 'refused';

export interface ContentPublicationStoreOptions {
  content?: GeneralContentStore;
  now?: () => Date;
}

/**
 * Sends the practitioner's library to her clients after each change. Changes made while a
 * sending runs are sent together once it ends; a failed sending is tried again at the next
 * change or when her space opens (`resume`), also after the app was closed, since whether one
 * is due is stored.
 */
export class ContentPublicationStore extends StoreBase {
  static get instance(): ContentPublicationStore {
    return ContentPublicationStore.shared();
  }

  private readonly _content: GeneralContentStore;
  private readonly _now: () => Date;
  private _publishedAt: Date | null = null;
  private _pending = false;
  private _status: PublicationStatus = 'idle';
  private _running: Promise<void> | null = null;
  private _again = false;
  private readonly _work = new Set<Promise<void>>();

  constructor(options: ContentPublicationStoreOptions = {}) {
    super();
    this._content = options.content ?? GeneralContentStore.instance;
    this._now = options.now ?? (() => new Date());
    this._content.onEdited(() => void this.libraryChanged());
  }

  override get storageKeys(): readonly string[] {
    return [StorageKeys.contentPublication];
  }

  /** When the clients last received the library (as the service dated it). */
  get publishedAt(): Date | null {
    return this._publishedAt;
  }

  /** A change has not reached the clients yet. */
  get pending(): boolean {
    return this._pending;
  }

  get status(): PublicationStatus {
    return this._status;
  }

  /** An unreadable record counts as nothing sent and nothing due. */
  protected async load(): Promise<void> {
    this._publishedAt = null;
    this._pending = false;
    if (this._running === null) this._status = 'idle';
    const json = await SecureJsonStorage.readMapOrNull(StorageKeys.contentPublication);
    if (json === null) return;
    this._publishedAt = typeof json.publishedAt === 'string' ? parseDateTimeText(json.publishedAt) : null;
    this._pending = json.pending === true;
  }

  /** Resolves once every change told so far was sent, or its sending ended in failure. */
  async settled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** The library changed: mark a sending as due, then send (or join the sending under way). */
  libraryChanged(): Promise<void> {
    return this._tracked(this._libraryChanged());
  }

  /** The space opened: sends what an earlier failure or a closed app left due. */
  resume(): Promise<void> {
    return this._tracked(this._resume());
  }

  private _tracked(work: Promise<void>): Promise<void> {
    this._work.add(work);
    return work.finally(() => this._work.delete(work));
  }

  private async _libraryChanged(): Promise<void> {
    try {
      await this.loadedFirst();
      if (!this._pending) {
        this._pending = true;
        await this._persist();
      }
    } catch {
      // Not stored as due: it is still sent now.
    }
    await this._send();
  }

  private async _resume(): Promise<void> {
    try {
      await this.loadedFirst();
    } catch {
      return;
    }
    if (this._pending && this._running === null) await this._send();
  }

  private _send(): Promise<void> {
    if (this._running !== null) {
      this._again = true;
      return this._running;
    }
    this._running = this._sendUntilCurrent().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _sendUntilCurrent(): Promise<void> {
    do {
      this._again = false;
      this._setStatus('sending');
      try {
        await this._content.ensureLoaded();
        const library = libraryForClients(this._content.library);
        const publishedAt = await PractitionerAuthService.api.publishContentLibrary(library);
        this._publishedAt = publishedAt ?? this._now();
        if (!this._again) this._pending = false;
        this._status = 'idle';
        await this._persist().catch(() => undefined);
      } catch (error) {
        const refused = error instanceof NiloApiException && (error.statusCode === 400 || error.statusCode === 413);
        this._setStatus(refused ? 'refused' : 'failed');
      }
    } while (this._again);
    this.notify();
  }

  private _setStatus(status: PublicationStatus): void {
    this._status = status;
    this.notify();
  }

  private _persist(): Promise<void> {
    const json = {
      publishedAt: this._publishedAt === null ? null : utcDateTimeText(this._publishedAt),
      pending: this._pending,
    };
    return this.commit(() => SecureJsonStorage.writeMap(StorageKeys.contentPublication, json));
  }
}
