import type { SavedPracticeDetails } from '../../account/api/NiloApiClient';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { StorageKeys } from '../../store/StorageKeys';
import type { PracticeDetails } from '../model/PracticeDetails';
import { PracticeCopyStore } from './PracticeCopyStore';

/** The practitioner's own details ("Mon cabinet"), as last saved on the service; her accounting links and her booking side read them. */
export class MyPracticeStore extends PracticeCopyStore {
  static get instance(): MyPracticeStore {
    return MyPracticeStore.shared();
  }

  protected get key(): string {
    return StorageKeys.myPractice;
  }

  protected async owner(): Promise<string | null> {
    const email = await PractitionerAuthService.lastEmail();
    return email === null || email === '' ? null : email;
  }

  protected hasSession(): Promise<boolean> {
    return PractitionerAuthService.hasSession();
  }

  protected fetch(): Promise<SavedPracticeDetails> {
    return PractitionerAuthService.api.practiceDetails();
  }

  /**
   * Saves the details on the service, then keeps them here. Her clients read them from the
   * service, so nothing is kept when it does not take them: the failure reaches the caller and
   * the copy stays as it was.
   */
  async save(details: PracticeDetails): Promise<void> {
    await this.loadedFirst();
    const ticket = this.beginSync();
    const updatedAt = await PractitionerAuthService.api.savePracticeDetails(details);
    if (!this.acceptSync(ticket)) return;
    await this.keep({ details, updatedAt });
  }
}
