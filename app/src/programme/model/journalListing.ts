import type { EssentialJournalEntry } from './EssentialJournalEntry';

/** Her entries newest first (the later written first on the same day); marked ones only when asked. */
export function journalListing(entries: readonly EssentialJournalEntry[], markedOnly: boolean): EssentialJournalEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !markedOnly || entry.talkNextAppointment)
    .sort((a, b) => b.entry.date.getTime() - a.entry.date.getTime() || b.index - a.index)
    .map(({ entry }) => entry);
}

/** The first line of an entry that holds words, without surrounding blanks; "" when none does. */
export function firstLine(text: string): string {
  return (
    text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}
