/*
 * Holds one appointment in readonly fields and converts it to and from plain JSON. `fromJson`
 * first requires an object, then reads each field through the shared readers and passes the
 * results to the constructor, where the defaults are set. `copyWith` goes through that same
 * constructor, so a change yields a new record and the old one stays as it was.
 */
import { utcDateTimeText } from '../../core/dateText';
import { readDate, readOptionalDate, readText, requireJsonObject } from '../../core/jsonRead';

export interface PatientAppointmentInit {
  id?: string;
  startAt?: Date;
  endAt?: Date | null;
  name?: string;
  location?: string;
  syncedAt?: Date;
}

/** The client's next appointment, as the service last reported it. */
export class PatientAppointment {
  readonly id: string;
  readonly startAt: Date;
  readonly endAt: Date | null;
  readonly name: string;
  readonly location: string;
  readonly syncedAt: Date;

  /**
   * A start or sync time left out becomes the moment of construction, so two records built from
   * `{}` may differ in their dates. Missing texts become "", and a missing end becomes null.
   */
  constructor(init: PatientAppointmentInit = {}) {
    this.id = init.id ?? '';
    this.startAt = init.startAt ?? new Date();
    this.endAt = init.endAt ?? null;
    this.name = init.name ?? '';
    this.location = init.location ?? '';
    this.syncedAt = init.syncedAt ?? new Date();
  }

  static fromJson(json: unknown): PatientAppointment {
    const map = requireJsonObject(json, 'appointment');
    return new PatientAppointment({
      id: readText(map, 'id'),
      startAt: readDate(map, 'startAt'),
      endAt: readOptionalDate(map, 'endAt'),
      name: readText(map, 'name'),
      location: readText(map, 'location'),
      syncedAt: readDate(map, 'syncedAt'),
    });
  }

  /** Dates in UTC, so that the record reads the same in any zone. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      startAt: utcDateTimeText(this.startAt),
      endAt: this.endAt === null ? null : utcDateTimeText(this.endAt),
      name: this.name,
      location: this.location,
      syncedAt: utcDateTimeText(this.syncedAt),
    };
  }

  /** A key given as null or undefined clears `endAt`; an absent key keeps the current value. */
  copyWith(changes: Partial<Omit<PatientAppointmentInit, 'endAt'>> & { endAt?: Date | null }): PatientAppointment {
    // For the keys read with `??`, undefined means keep, while "" is a value: `{ name: '' }`
    // empties the name.
    return new PatientAppointment({
      id: changes.id ?? this.id,
      startAt: changes.startAt ?? this.startAt,
      endAt: 'endAt' in changes ? (changes.endAt ?? null) : this.endAt,
      name: changes.name ?? this.name,
      location: changes.location ?? this.location,
      syncedAt: changes.syncedAt ?? this.syncedAt,
    });
  }
}
