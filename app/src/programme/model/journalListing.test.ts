/*
 * Checks that journal entries are listed newest day first without disturbing the stored array, and
 * that an entry's preview is its first line with words.
 */
import { EssentialJournalEntry } from './EssentialJournalEntry';
import { firstLine, journalListing } from './journalListing';

const entry = (id: string, date: Date, talkNextAppointment = false) =>
  new EssentialJournalEntry({ id, date, text: id, talkNextAppointment });

describe('the journal listing', () => {
  // Stored in writing order, which is not the order of their days.
  const entries = [
    entry('march-5', new Date(2025, 2, 5, 9), true),
    entry('march-1', new Date(2025, 2, 1, 21)),
    entry('march-9', new Date(2025, 2, 9, 8), true),
    entry('march-5-again', new Date(2025, 2, 5, 9)),
  ];

  // Both 5 March entries are at 09:00, so the time difference is 0 and the stored position
  // decides: index 3 comes before index 0.
  it.each([
    [false, ['march-9', 'march-5-again', 'march-5', 'march-1']],
    [true, ['march-9', 'march-5']],
  ])('marked only %s: newest first, the later written first at the same time', (markedOnly, ids) => {
    expect(journalListing(entries, markedOnly).map((e) => e.id)).toEqual(ids);
  });

  it('leaves the stored list as it is', () => {
    journalListing(entries, false);
    expect(entries.map((e) => e.id)).toEqual(['march-5', 'march-1', 'march-9', 'march-5-again']);
  });
});

describe('the first line of an entry', () => {
  // The second text splits into an empty line, a blank one, the padded sentence and "suite";
  // trimming comes before the emptiness check.
  it.each([
    ['Mieux dormi.\nMoins de tisane.', 'Mieux dormi.'],
    ['\n  \r\n  Fatiguée le matin  \r\nsuite', 'Fatiguée le matin'],
    ['   ', ''],
  ])('%j → %j', (text, line) => {
    expect(firstLine(text)).toBe(line);
  });
});
