import { isEmailAddress } from '../../core/emailAddress';
import { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';

type Pair = readonly [french: string, spanish: string];

/** What the client form holds, as typed. */
export interface ClientFormFields {
  firstName: string;
  lastName: string;
  birthDate: Date | null;
  email: string;
  phone: string;
  street: string;
  postalCode: string;
  city: string;
  country: string;
  username: string;
}

/** 3 to 64 characters, starting with a letter or a digit. */
export const usernamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{2,63}$/;

export function clientFormFields(record: EssentialClientProfile | null): ClientFormFields {
  return {
    firstName: record?.firstName ?? '',
    lastName: record?.lastName ?? '',
    birthDate: record?.birthDate ?? null,
    email: record?.email ?? '',
    phone: record?.phone ?? '',
    street: record?.billingStreet ?? '',
    postalCode: record?.billingPostalCode ?? '',
    city: record?.billingCity ?? '',
    country: record?.billingCountry ?? 'France',
    username: record?.username ?? '',
  };
}

/**
 * The first check the form fails, in the order the practitioner reads them, or null.
 * `usernameTaken` answers for another record than the one being edited.
 */
export function clientFormProblem(fields: ClientFormFields, usernameTaken: (username: string) => boolean): Pair | null {
  const firstName = fields.firstName.trim();
  const lastName = fields.lastName.trim();
  const username = fields.username.trim();
  const email = fields.email.trim().toLowerCase();
  if (firstName === '' || lastName === '' || username === '') {
    return ['Complétez le prénom, le nom et l’identifiant.', 'Completa el nombre, el apellido y el usuario.'];
  }
  if (!usernamePattern.test(username)) {
    return [
      'L’identifiant doit contenir entre 3 et 64 caractères : lettres, chiffres, point, tiret ou soulignement.',
      'El usuario debe tener entre 3 y 64 caracteres: letras, números, punto, guion o guion bajo.',
    ];
  }
  if (email !== '' && !isEmailAddress(email)) return ['Adresse e-mail invalide.', 'Email no válido.'];
  if (usernameTaken(username)) return ['Cet identifiant est déjà utilisé.', 'Este usuario ya está en uso.'];
  return null;
}

/** The programme's label: first and last name joined by one space. */
export function accompanimentLabel(fields: ClientFormFields): string {
  return `${fields.firstName.trim()} ${fields.lastName.trim()}`.trim();
}

/**
 * The record the form saves: the typed fields, trimmed (the e-mail lower-cased too), on top of the
 * edited record's identity, access fields and creation time, or a new record's defaults.
 */
export function builtClientRecord(
  fields: ClientFormFields,
  edited: EssentialClientProfile | null,
  ids: { id: string; accompanimentId: string },
  now: Date,
): EssentialClientProfile {
  return new EssentialClientProfile({
    id: ids.id,
    accompanimentId: ids.accompanimentId,
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    birthDate: fields.birthDate,
    email: fields.email.trim().toLowerCase(),
    phone: fields.phone.trim(),
    billingStreet: fields.street.trim(),
    billingPostalCode: fields.postalCode.trim(),
    billingCity: fields.city.trim(),
    billingCountry: fields.country.trim(),
    username: fields.username.trim(),
    remoteClientId: edited?.remoteClientId ?? '',
    accessStatus: edited?.accessStatus ?? 'not_created',
    downloadUrl: edited?.downloadUrl ?? '',
    accountEnabled: edited?.accountEnabled ?? true,
    createdAt: edited?.createdAt ?? now,
    updatedAt: now,
  });
}
