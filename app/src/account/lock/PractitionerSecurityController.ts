import { StoreBase } from '../../store/StoreBase';

/**
 * Whether the practitioner space is open and whether it is covered by the lock page. Nothing
 * of it is stored: a fresh start is always outside the space.
 */
export class PractitionerSecurityController extends StoreBase {
  static get instance(): PractitionerSecurityController {
    return PractitionerSecurityController.shared();
  }

  private _inPractitionerSpace = false;
  private _locked = false;
  private _entry = 0;

  constructor() {
    super();
    this.markLoaded();
  }

  protected load(): Promise<void> {
    return Promise.resolve();
  }

  get inPractitionerSpace(): boolean {
    return this._inPractitionerSpace;
  }

  get locked(): boolean {
    return this._locked;
  }

  /** True while the lock page covers the practitioner screens. */
  get covered(): boolean {
    return this._inPractitionerSpace && this._locked;
  }

  /** Changes with every enter(): lets a home that is going away tell whether a newer entry replaced it. */
  get entry(): number {
    return this._entry;
  }

  enter(): void {
    this._inPractitionerSpace = true;
    this._locked = false;
    this._entry++;
    this.notify();
  }

  /** Outside the practitioner space this does nothing: the client side never locks. */
  lock(): void {
    if (!this._inPractitionerSpace || this._locked) return;
    this._locked = true;
    this.notify();
  }

  unlock(): void {
    if (!this._inPractitionerSpace || !this._locked) return;
    this._locked = false;
    this.notify();
  }

  /**
   * Leaves the space. With `entry`, only when no enter() happened since that entry was read,
   * so the late unmount of an old home cannot close a space entered again meanwhile.
   */
  leave(entry?: number): void {
    if (entry !== undefined && entry !== this._entry) return;
    if (!this._inPractitionerSpace && !this._locked) return;
    this._inPractitionerSpace = false;
    this._locked = false;
    this.notify();
  }
}
