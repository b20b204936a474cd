/**
 * Describes an account in one shape for both roles, with null in the fields that only a client's
 * row fills.
 */
export type Role = 'client' | 'practitioner';
export type AccountStatus = 'pending' | 'active' | 'revoked';

export interface Account {
  id: string;
  role: Role;
  practitionerId: string | null;
  localClientId: string | null;
  identifier: string | null;
  email: string;
  firstName: string;
  lastName: string;
  displayName: string;
  passwordHash: string;
  mustChangePassword: boolean;
  status: AccountStatus;
  createdAt: string;
  updatedAt: string;
}

/**
 * Trimmed so that an empty first name leaves no space: '' and 'Martin' give 'Martin'.
 */
export function fullName(account: Pick<Account, 'firstName' | 'lastName'>): string {
  return `${account.firstName} ${account.lastName}`.trim();
}
