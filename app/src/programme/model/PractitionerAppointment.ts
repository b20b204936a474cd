import { readDate, readOptionalDate, readOptionalText, readText, requireJsonObject } from '../../core/jsonRead';

export interface PractitionerAppointmentInit {
  startAt?: Date;
  endAt?: Date | null;
  name?: string;
  location?: string;
  inviteeName?: string;
  inviteeEmail?: string;
}

/** One of the practitioner's upcoming appointments, read from the service only. */
export class PractitionerAppointment {
  readonly startAt: Date;
  readonly endAt: Date | null;
  readonly name: string;
  readonly location: string;
  readonly inviteeName: string;
  readonly inviteeEmail: string;

  constructor(init: PractitionerAppointmentInit = {}) {
    this.startAt = init.startAt ?? new Date();
    this.endAt = init.endAt ?? null;
    this.name = init.name ?? '';
    this.location = init.location ?? '';
    this.inviteeName = init.inviteeName ?? '';
    this.inviteeEmail = init.inviteeEmail ?? '';
  }

  static fromJson(json: unknown): PractitionerAppointment {
    const map = requireJsonObject(json, 'appointment');
    // The id is not kept, but an entry whose id is not a text is not one of the service's.
    readOptionalText(map, 'id');
    return new PractitionerAppointment({
      startAt: readDate(map, 'startAt'),
      endAt: readOptionalDate(map, 'endAt'),
      name: readText(map, 'name'),
      location: readText(map, 'location'),
      inviteeName: readText(map, 'inviteeName'),
      inviteeEmail: readText(map, 'inviteeEmail'),
    });
  }
}
