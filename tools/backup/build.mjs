// Compiles the backup reader into one CommonJS file (tools/backup/dist/cli.cjs), so that a run starts
// Node on plain JavaScript instead of compiling TypeScript first; CommonJS, because Node loads it
// sooner than an ES module. The launcher (bin/nilo-backup.cjs) builds it when it is missing or older
// than any of its sources.
import { build } from 'esbuild';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
export const bundlePath = join(here, 'dist', 'cli.cjs');
/** The sources the bundle was made from, relative to the project's root. */
export const inputsPath = join(here, 'dist', 'inputs.json');

export async function buildBackupCli() {
  const result = await build({
    entryPoints: [join(here, 'cli.ts')],
    outfile: bundlePath,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // Native and Node's own modules load as they are; fflate and the app's sources are bundled.
    packages: 'bundle',
    external: ['argon2'],
    metafile: true,
    write: false,
    logLevel: 'warning',
    absWorkingDir: root,
  });
  const inputs = Object.keys(result.metafile.inputs).map((input) => relative(root, resolve(root, input)));
  // Written aside, then renamed into place: a run starting meanwhile reads a whole bundle.
  mkdirSync(dirname(bundlePath), { recursive: true });
  const aside = (path) => `${path}.${process.pid}.tmp`;
  writeFileSync(aside(inputsPath), JSON.stringify(inputs));
  writeFileSync(aside(bundlePath), result.outputFiles[0].contents);
  renameSync(aside(inputsPath), inputsPath);
  renameSync(aside(bundlePath), bundlePath);
  return inputs;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildBackupCli();
