import { appendFileSync } from 'node:fs';

/** Best per-call time in nanoseconds over several rounds: the least disturbed round counts. */
export function nsPerCall(work: () => void, callsPerRound: number, rounds = 15): number {
  for (let i = 0; i < 3; i++) work(); // warm up the JIT
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    work();
    const elapsed = Number(process.hrtime.bigint() - start);
    best = Math.min(best, elapsed / callsPerRound);
  }
  return best;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds since `start` (a `process.hrtime.bigint()` reading). */
export const msSince = (start: bigint): number => Number(process.hrtime.bigint() - start) / 1e6;

export function report(name: string, rows: [string, number][], baseline: number): void {
  console.log(`\n${name}`);
  for (const [label, ns] of rows) {
    console.log(`  ${label.padEnd(34)} ${ns.toFixed(1).padStart(9)} ns/text   ${(ns / baseline).toFixed(2)}× Map.get`);
  }
}

/** One figure of a bench set beside its aim, as the closing summary of `npm run bench` lists it. */
export interface AimedFigure {
  bench: string;
  figure: string;
  /** The measured ratio to the bench's baseline (or a count, for benches that count calls). */
  value: number;
  /** How the value is written: `1.23×`, or a plain number. */
  unit: '×' | '';
  aim: string;
  met: boolean;
}

/**
 * Prints a figure beside its aim, and hands it to the runner (through the file it names in
 * BENCH_RESULTS) for the closing summary. Aims are reported, never asserted: a bench that ran
 * has done its job whatever it measured.
 */
export function aimed(figure: Omit<AimedFigure, 'bench'>): void {
  const bench = process.env.BENCH_NAME ?? '';
  const value = figure.unit === '×' ? `${figure.value.toFixed(2)}×` : String(figure.value);
  console.log(`  → ${figure.figure}: ${value} (aim ${figure.aim}: ${figure.met ? 'met' : 'NOT met'})`);
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify({ bench, ...figure })}\n`);
}
