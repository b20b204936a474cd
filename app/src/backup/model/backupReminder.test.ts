/*
 * Checks when a backup reminder falls due and how its stored state is read back, against one fixed
 * clock so that no result depends on the day of the run.
 */
import { backupReminderDue, backupReminderStateFromJson, setAsideFrom } from './backupReminder';

const now = new Date('2026-03-31T12:00:00Z');
/**
 * A negative count gives a moment ahead: daysAgo(-1) is tomorrow, while daysAgo(0.001) is 86.4
 * seconds ago.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);

describe('backupReminderDue', () => {
  it.each<[string, Date | null, Date | null, boolean, boolean]>([
    ['never saved, with data', null, null, true, true],
    ['never saved, nothing on the phone', null, null, false, false],
    ['saved 29 days ago', daysAgo(29), null, true, false],
    ['saved exactly 30 days ago', daysAgo(30), null, true, true],
    ['saved 31 days ago but set aside until tomorrow', daysAgo(31), daysAgo(-1), true, false],
    ['set aside until a moment already past', daysAgo(31), daysAgo(0.001), true, true],
  ])('%s', (_name, lastBackupAt, setAsideUntil, hasData, due) => {
    // The thirty-day limit is inclusive, and a set-aside moment still ahead wins over an overdue
    // backup.
    expect(backupReminderDue({ lastBackupAt, setAsideUntil }, hasData, now)).toBe(due);
  });

  it('sets it aside for seven days exactly', () => {
    expect(setAsideFrom(now).toISOString()).toBe('2026-04-07T12:00:00.000Z');
  });
});

describe('backupReminderStateFromJson', () => {
  it('reads each space apart and counts anything unreadable as never', () => {
    // A bad date costs only its own field, so lastBackupAt survives; a space that is not an object
    // loses both.
    const json = { patient: { lastBackupAt: '2026-03-01T10:00:00.000Z', setAsideUntil: 'pas une date' }, practitioner: 'x' };
    expect(backupReminderStateFromJson(json, 'patient')).toEqual({ lastBackupAt: new Date('2026-03-01T10:00:00.000Z'), setAsideUntil: null });
    expect(backupReminderStateFromJson(json, 'practitioner')).toEqual({ lastBackupAt: null, setAsideUntil: null });
    expect(backupReminderStateFromJson(null, 'patient')).toEqual({ lastBackupAt: null, setAsideUntil: null });
  });
});
