#!/usr/bin/env node
// `nilo-backup open FILE` / `verify FILE` (also `npx nilo-backup …`, `npm run backup -- …`): runs
// the compiled reader, compiling it first when it is missing or older than one of its sources.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..', '..');
const bundle = join(here, '..', 'dist', 'cli.mjs');
const inputs = join(here, '..', 'dist', 'inputs.json');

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

if (stale()) await (await import('../build.mjs')).buildBackupCli();
await import(pathToFileURL(bundle).href);
