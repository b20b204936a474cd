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

export function report(name: string, rows: [string, number][], baseline: number): void {
  console.log(`\n${name}`);
  for (const [label, ns] of rows) {
    console.log(`  ${label.padEnd(34)} ${ns.toFixed(1).padStart(9)} ns/text   ${(ns / baseline).toFixed(2)}× Map.get`);
  }
}
