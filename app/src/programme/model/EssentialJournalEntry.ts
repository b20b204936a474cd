/*
 * Holds one journal entry and converts it to and from JSON, with the date written as local time
 * text. Reading, building and copying all end in the constructor, which fills in whatever is
 * missing.
 */
import { localDateTimeText } from '../../core/dateText';
import { readBool, readDate, readText, requireJsonObject } from '../../core/jsonRead';

export interface EssentialJournalEntryInit {
  id?: string;
  date?: Date;
  text?: string;
  talkNextAppointment?: boolean;
}

/** One entry of the client's private journal. */
export class EssentialJournalEntry {
  readonly id: string;
  readonly date: Date;
  readonly text: string;
  readonly talkNextAppointment: boolean;

  constructor(init: EssentialJournalEntryInit = {}) {
    this.id = init.id ?? '';
    // An entry made without a date is stamped with the moment of its construction.
    this.date = init.date ?? new Date();
    this.text = init.text ?? '';
    this.talkNextAppointment = init.talkNextAppointment ?? false;
  }

  static fromJson(json: unknown): EssentialJournalEntry {
    // Fails on anything but a JSON object; the second argument names the kind of record being
    // read.
    const map = requireJsonObject(json, 'journal entry');
    return new EssentialJournalEntry({
      id: readText(map, 'id'),
      date: readDate(map, 'date'),
      text: readText(map, 'text'),
      talkNextAppointment: readBool(map, 'talkNextAppointment', false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date: localDateTimeText(this.date),
      text: this.text,
      talkNextAppointment: this.talkNextAppointment,
    };
  }

  /** The id never changes once given. */
  copyWith(changes: { date?: Date; text?: string; talkNextAppointment?: boolean }): EssentialJournalEntry {
    // A change to '' or false is applied, because ?? falls back only on null and undefined.
    // Changing the text does not move the date.
    return new EssentialJournalEntry({
      id: this.id,
      date: changes.date ?? this.date,
      text: changes.text ?? this.text,
      talkNextAppointment: changes.talkNextAppointment ?? this.talkNextAppointment,
    });
  }
}
