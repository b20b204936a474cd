import { runAccountingBench } from './accounting/accountingBench';
import { runBackupBench } from './backup/backupBench';
import { runEngineBench } from './service/engineBench';
import { runRemindersBench } from './reminders/remindersBench';
import { runServiceBench } from './service/serviceBench';
import { runTranslateBench } from './translate/translateBench';
import { runWebStartBench } from './webStart/webStartBench';

const only = process.argv[2];
const benches: Record<string, () => void | Promise<void>> = {
  translate: runTranslateBench,
  reminders: runRemindersBench,
  service: async () => {
    await runServiceBench();
    await runEngineBench();
  },
  backup: runBackupBench,
  accounting: runAccountingBench,
  'web-start': runWebStartBench,
};

for (const [name, bench] of Object.entries(benches)) {
  if (!only || only === name) await bench();
}
