/*
 * Holds one client's identity, contact, billing and access data as a record whose fields are not
 * reassigned after construction. JSON comes in through fromJson, which checks and reads each key
 * and hands the values to the constructor, where defaults are filled in. Going out, toJson and
 * copyWith both start from fields() and override what differs, so a new field has to be added
 * there as well as in the constructor and fromJson. Name, age and remote access are computed on
 * each call and not stored.
 */
import { localDateTimeText } from '../../core/dateText';
import { readBool, readDate, readOptionalDate, readText, requireJsonObject } from '../../core/jsonRead';

/**
 * Every field may be left out; the constructor then puts in its default.
 */
export interface EssentialClientProfileInit {
  id?: string;
  accompanimentId?: string;
  firstName?: string;
  lastName?: string;
  /**
   * Null and a missing key mean the same here: no birth date known.
   */
  birthDate?: Date | null;
  email?: string;
  phone?: string;
  billingStreet?: string;
  billingPostalCode?: string;
  billingCity?: string;
  billingCountry?: string;
  username?: string;
  remoteClientId?: string;
  accessStatus?: string;
  downloadUrl?: string;
  accountEnabled?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

/** The access fields, the only ones that change after the record is made. */
export interface EssentialClientAccessChanges {
  /**
   * The first three must be given with every change, updatedAt included, because copyWith does not
   * read the clock. For the optional three below, a missing key keeps the present value and ''
   * clears it.
   */
  accessStatus: string;
  accountEnabled: boolean;
  updatedAt: Date;
  username?: string;
  remoteClientId?: string;
  downloadUrl?: string;
}

/** The practitioner's record of one client. */
export class EssentialClientProfile {
  readonly id: string;
  readonly accompanimentId: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * The one field that can be null; the texts use '' for "not given". Readonly stops reassignment
   * but not Date setters, and copies share the same Date object, so it must not be changed in
   * place.
   */
  readonly birthDate: Date | null;
  readonly email: string;
  readonly phone: string;
  readonly billingStreet: string;
  readonly billingPostalCode: string;
  readonly billingCity: string;
  readonly billingCountry: string;
  readonly username: string;
  readonly remoteClientId: string;
  readonly accessStatus: string;
  readonly downloadUrl: string;
  readonly accountEnabled: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(init: EssentialClientProfileInit = {}) {
    // Read once, so that a new record without dates gets exactly the same createdAt and updatedAt.
    const now = new Date();
    this.id = init.id ?? '';
    this.accompanimentId = init.accompanimentId ?? '';
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    this.birthDate = init.birthDate ?? null;
    this.email = init.email ?? '';
    this.phone = init.phone ?? '';
    this.billingStreet = init.billingStreet ?? '';
    this.billingPostalCode = init.billingPostalCode ?? '';
    this.billingCity = init.billingCity ?? '';
    // The ?? operator replaces only null and undefined, so a country given as '' stays empty and
    // does not become 'France'.
    this.billingCountry = init.billingCountry ?? 'France';
    this.username = init.username ?? '';
    this.remoteClientId = init.remoteClientId ?? '';
    this.accessStatus = init.accessStatus ?? 'not_created';
    this.downloadUrl = init.downloadUrl ?? '';
    this.accountEnabled = init.accountEnabled ?? true;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  static fromJson(json: unknown): EssentialClientProfile {
    // Input that is not a JSON object is rejected before any key is read. The defaults 'France',
    // 'not_created' and true below repeat those of the constructor and must be kept equal to them,
    // or a record read from JSON would differ from one built in code.
    const map = requireJsonObject(json, 'client');
    return new EssentialClientProfile({
      id: readText(map, 'id'),
      accompanimentId: readText(map, 'accompanimentId'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      birthDate: readOptionalDate(map, 'birthDate'),
      email: readText(map, 'email'),
      phone: readText(map, 'phone'),
      billingStreet: readText(map, 'billingStreet'),
      billingPostalCode: readText(map, 'billingPostalCode'),
      billingCity: readText(map, 'billingCity'),
      billingCountry: readText(map, 'billingCountry', 'France'),
      username: readText(map, 'username'),
      remoteClientId: readText(map, 'remoteClientId'),
      accessStatus: readText(map, 'accessStatus', 'not_created'),
      downloadUrl: readText(map, 'downloadUrl'),
      accountEnabled: readBool(map, 'accountEnabled', true),
      createdAt: readDate(map, 'createdAt'),
      updatedAt: readDate(map, 'updatedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    // The spread comes first so that the three date keys then replace the Date objects with text.
    // Overriding a key keeps its place, so the key order of the JSON is the order in fields().
    return {
      ...this.fields(),
      birthDate: this.birthDate === null ? null : localDateTimeText(this.birthDate),
      createdAt: localDateTimeText(this.createdAt),
      updatedAt: localDateTimeText(this.updatedAt),
    };
  }

  /** First and last name, or the sign-in identifier when both are empty. */
  get fullName(): string {
    // The trim removes the joining space when one part is empty: '' and 'Martin' give ' Martin',
    // then 'Martin'. Two blank names leave '', which selects the username.
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name !== '' ? name : this.username;
  }

  get hasRemoteAccess(): boolean {
    // An identifier of spaces alone counts as none. The accessStatus and accountEnabled fields
    // play no part in this answer.
    return this.remoteClientId.trim() !== '';
  }

  /** Age in whole years today; null without a birth date. */
  get age(): number | null {
    return this.ageOn(new Date());
  }

  /** Age in whole years on a given day (local calendar); null without a birth date or before birth. */
  ageOn(today: Date): number | null {
    const birth = this.birthDate;
    if (birth === null) return null;
    // The plain year difference is right only once this year's birthday has come. Born 16 June
    // 1990 and asked on 15 June 2025: 35, then one less below, so 34.
    let years = today.getFullYear() - birth.getFullYear();
    const month = today.getMonth();
    const birthMonth = birth.getMonth();
    // The day is compared only within the same month; otherwise a birthday on 31 May would still
    // seem ahead on 15 June.
    if (birthMonth > month || (birthMonth === month && birth.getDate() > today.getDate())) years -= 1;
    // A negative result means the birth lies after the given day. Zero is a real age and is
    // returned.
    return years < 0 ? null : years;
  }

  /** A copy with new access fields; identity, name, contact and billing fields are kept. */
  copyWith(changes: EssentialClientAccessChanges): EssentialClientProfile {
    // The spread must stay first, since later keys win. createdAt comes through it unchanged.
    return new EssentialClientProfile({
      ...this.fields(),
      accessStatus: changes.accessStatus,
      accountEnabled: changes.accountEnabled,
      updatedAt: changes.updatedAt,
      username: changes.username ?? this.username,
      remoteClientId: changes.remoteClientId ?? this.remoteClientId,
      downloadUrl: changes.downloadUrl ?? this.downloadUrl,
    });
  }

  /** Every field, for building an edited record with the constructor (the client form). */
  fields(): Required<EssentialClientProfileInit> {
    // Required removes undefined but not null, so birthDate may still be null. The Date objects
    // are handed out as they are, not copied.
    return {
      id: this.id,
      accompanimentId: this.accompanimentId,
      firstName: this.firstName,
      lastName: this.lastName,
      birthDate: this.birthDate,
      email: this.email,
      phone: this.phone,
      billingStreet: this.billingStreet,
      billingPostalCode: this.billingPostalCode,
      billingCity: this.billingCity,
      billingCountry: this.billingCountry,
      username: this.username,
      remoteClientId: this.remoteClientId,
      accessStatus: this.accessStatus,
      downloadUrl: this.downloadUrl,
      accountEnabled: this.accountEnabled,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
