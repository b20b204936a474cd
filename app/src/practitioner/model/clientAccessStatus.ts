import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';

type Pair = readonly [french: string, spanish: string];

/** What a status means on the access screen: its label, and whether the client can sign in with it. */
export interface AccessStatusMeaning {
  label: Pair;
  live: boolean;
}

const notCreated: AccessStatusMeaning = { label: ['Accès non créé', 'Acceso no creado'], live: false };

/** Every status the service gives, in one table; anything else reads as no access yet. */
const meanings: Readonly<Record<string, AccessStatusMeaning>> = {
  active: { label: ['Accès activé', 'Acceso activado'], live: true },
  pending: { label: ['En attente de première connexion', 'Esperando el primer acceso'], live: true },
  revoked: { label: ['Accès révoqué', 'Acceso revocado'], live: false },
  deleted: { label: ['Compte supprimé', 'Cuenta eliminada'], live: false },
};

export function accessStatusMeaning(status: string): AccessStatusMeaning {
  return Object.hasOwn(meanings, status) ? meanings[status] : notCreated;
}

/** Whether the client has a sign-in she can use: an account on the service in a live status. */
export function hasLiveAccess(access: Pick<EssentialClientProfile, 'remoteClientId' | 'accessStatus'>): boolean {
  return access.remoteClientId.trim() !== '' && accessStatusMeaning(access.accessStatus).live;
}

/**
 * The record's status for a status the service answered: "none" is its word for "no account
 * under this id" (never created, or gone), the record's "not_created".
 */
export function recordedAccessStatus(serviceStatus: string): string {
  return serviceStatus === 'none' ? 'not_created' : serviceStatus;
}
