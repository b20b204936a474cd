/*
 * Ties the copy kept by PracticeCopyStore to the client signed in on this phone: her profile id
 * marks whose copy it is, and her own session fetches it. It adds no save, so new details come in
 * through a refresh.
 */
import type { SavedPracticeDetails } from '../../account/api/NiloApiClient';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { StorageKeys } from '../../store/StorageKeys';
import { PracticeCopyStore } from './PracticeCopyStore';

/** The client's copy of her practitioner's details: her contact screen, her appointment e-mail, her booking link. */
export class PracticeContactStore extends PracticeCopyStore {
  static get instance(): PracticeContactStore {
    return PracticeContactStore.shared();
  }

  protected get key(): string {
    return StorageKeys.practiceContact;
  }

  protected async owner(): Promise<string | null> {
    // A missing profile and an empty id both give null, so the base class reads any stored copy as
    // none and deletes it rather than write one without an owner.
    const id = (await PatientAuthService.currentProfile())?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  protected hasSession(): Promise<boolean> {
    return PatientAuthService.hasSession();
  }

  protected fetch(): Promise<SavedPracticeDetails> {
    return PatientAuthService.api.practiceDetails();
  }
}
