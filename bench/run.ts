/*
 * Runs the benches named on the command line, or the whole table when none is named, in sequence.
 * The parent starts this same script again with `--one` for each name, and the child branch loads
 * and runs just that bench. Children share a results path through BENCH_RESULTS; once the last has
 * exited, the parent reads it as JSON lines, deletes the directory and prints each bench's figures
 * under its exit status.
 */
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, type AimedFigure } from './measure';

// Every bench runs in a process of its own, one after another: a bench's module slots, servers
// and warm JIT never leak into the next, and one that throws does not hide the others' figures.

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * The imports sit inside functions, so the parent can check names and list keys without loading a
 * bench. The first call loads the module, the second runs it.
 */
const benches: Record<string, () => Promise<() => void | Promise<void>>> = {
  translate: async () => (await import('./translate/translateBench')).runTranslateBench,
  reminders: async () => (await import('./reminders/remindersBench')).runRemindersBench,
  accounting: async () => (await import('./accounting/accountingBench')).runAccountingBench,
  backup: async () => (await import('./backup/backupBench')).runBackupBench,
  service: async () => {
    const [{ runServiceBench }, { runEngineBench }] = await Promise.all([import('./service/serviceBench'), import('./service/engineBench')]);
    return async () => {
      await runServiceBench();
      await runEngineBench();
    };
  },
  'web-start': async () => (await import('./webStart/webStartBench')).runWebStartBench,
};

async function runOne(name: string): Promise<void> {
  const bench = await benches[name]();
  await bench();
}

function runChild(name: string, results: string): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'run.ts'), '--one', name], {
    cwd: here,
    stdio: 'inherit',
    env: { ...process.env, BENCH_NAME: name, BENCH_RESULTS: results },
  });
  return new Promise((resolve) => {
    child.once('error', () => resolve(1));
    // A child killed by a signal has a null code and counts as 1. The promise never rejects, so
    // the loop in runAll goes on to the next bench.
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const uptime = (): string => {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average: ${loadavg().map((l) => l.toFixed(2)).join(', ')}`;
  }
};

async function runAll(names: string[]): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'nilo-bench-'));
  const results = join(dir, 'results.jsonl');
  const loads: number[] = [];
  // Fires while runAll awaits a child. Left running, the interval would keep the process alive,
  // hence the clearInterval in the finally.
  const sampler = setInterval(() => loads.push(loadavg()[0]), 2000);
  const startUptime = uptime();
  const statuses: [string, number][] = [];
  try {
    for (const name of names) {
      console.log(`\n━━ ${name} ━━`);
      statuses.push([name, await runChild(name, results)]);
    }
  } finally {
    clearInterval(sampler);
  }
  // The file is absent if no bench recorded a figure. An empty one splits into a single empty
  // string, which filter(Boolean) drops before JSON.parse would throw on it.
  const figures: AimedFigure[] = existsSync(results)
    ? readFileSync(results, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as AimedFigure)
    : [];
  rmSync(dir, { recursive: true, force: true });

  console.log('\n━━ summary ━━');
  for (const [name, status] of statuses) {
    console.log(`${name}${status === 0 ? '' : `: FAILED (exit ${status})`}`);
    for (const f of figures.filter((figure) => figure.bench === name)) {
      const value = f.unit === '×' ? `${f.value.toFixed(2)}×` : String(f.value);
      console.log(`  ${f.figure.padEnd(58)} ${value.padStart(8)}   aim ${f.aim.padEnd(12)} ${f.met ? 'met' : 'NOT met'}`);
    }
  }
  // Guarantees one sample: a run shorter than 2 s has none from the timer, and Math.min of nothing
  // is Infinity.
  loads.push(loadavg()[0]);
  console.log(`\nmachine load during the run (1-minute average, ${loads.length} samples): ` +
    `min ${Math.min(...loads).toFixed(2)}, median ${median(loads).toFixed(2)}, max ${Math.max(...loads).toFixed(2)}`);
  console.log(`  at the start: ${startUptime}`);
  console.log(`  at the end:   ${uptime()}`);
  // Only a child's exit status counts here; an aim printed as NOT met leaves the exit code at 0.
  const failed = statuses.filter(([, status]) => status !== 0).map(([name]) => name);
  if (failed.length > 0) console.error(`\nbenches that did not run to the end: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

const args = process.argv.slice(2);
if (args[0] === '--one') {
  // A bench that throws rejects this top-level await, so the child exits non-zero and the parent
  // lists it as failed.
  await runOne(args[1]);
} else {
  const unknown = args.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    console.error(`Unknown bench: ${unknown.join(', ')}. Benches: ${Object.keys(benches).join(', ')}`);
    process.exit(2);
  }
  process.exitCode = await runAll(args.length > 0 ? args : Object.keys(benches));
}
