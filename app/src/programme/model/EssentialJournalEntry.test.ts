/*
 * Checks the defaults, the JSON round trip, the type errors and the copying of a journal entry.
 * Dates are compared as local text or by identity, so the results do not depend on the time zone.
 */
import { EssentialJournalEntry } from './EssentialJournalEntry';

describe('EssentialJournalEntry', () => {
  it('reads defaults, and null as missing', () => {
    // The date is left out of the comparison because a missing one has no fixed value.
    for (const json of [{}, { id: null, text: null, talkNextAppointment: null, date: null }]) {
      expect(EssentialJournalEntry.fromJson(json)).toMatchObject({ id: '', text: '', talkNextAppointment: false });
    }
  });

  it('writes its keys in order and reads itself back', () => {
    const entry = new EssentialJournalEntry({ id: 'journal-1741161600000000', date: new Date(2025, 2, 5, 21, 4), text: 'Bien dormi', talkNextAppointment: true });
    const json = entry.toJson();
    expect(json).toEqual({ id: 'journal-1741161600000000', date: '2025-03-05T21:04:00.000', text: 'Bien dormi', talkNextAppointment: true });
    // The object comparison above ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'date', 'text', 'talkNextAppointment']);
    expect(EssentialJournalEntry.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // A number 0 for the date is rejected, not read as a timestamp or as missing.
  it.each([['text', 1], ['talkNextAppointment', 'yes'], ['date', 0]])('fails on "%s" of another kind', (key, value) => {
    expect(() => EssentialJournalEntry.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('copyWith keeps the id', () => {
    const entry = new EssentialJournalEntry({ id: 'journal-1', text: 'a' });
    // The date is not among the changes, so the copy must carry over that of the entry.
    expect(entry.copyWith({ text: 'b', talkNextAppointment: true })).toMatchObject({ id: 'journal-1', text: 'b', talkNextAppointment: true, date: entry.date });
  });
});
