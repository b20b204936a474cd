#!/usr/bin/env node
// `nilo-backup open FILE` / `verify FILE` (also `npx nilo-backup …`, `npm run backup -- …`): runs
// the compiled reader, compiling it first when it is missing or older than one of its sources.
// CommonJS and Node's own modules only, so that a run starts as soon as Node does.
'use strict';
const { existsSync, readFileSync, statSync } = require('node:fs');
const { join, resolve } = require('node:path');

const root = resolve(__dirname, '..', '..', '..');
const bundle = join(__dirname, '..', 'dist', 'cli.cjs');
const inputs = join(__dirname, '..', 'dist', 'inputs.json');

function stale() {
  if (!existsSync(bundle) || !existsSync(inputs)) return true;
  const built = statSync(bundle).mtimeMs;
  try {
    return JSON.parse(readFileSync(inputs, 'utf8')).some((input) => {
      const path = join(root, input);
      return !existsSync(path) || statSync(path).mtimeMs > built;
    });
  } catch {
    return true;
  }
}

if (stale()) {
  import('../build.mjs').then(({ buildBackupCli }) => buildBackupCli()).then(
    () => require(bundle),
    (error) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
} else {
  require(bundle);
}
