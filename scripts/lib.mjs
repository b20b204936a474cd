// Shared steps of `npm start`, `npm test` and `npm run bench`: install what is missing, build the web app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const webDist = join(appDir, 'dist');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options, env: { ...process.env, ...options.env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Runs a step; on failure says which step failed (and `hint`, what to do about it) and exits. */
export function runOrExit(label, command, args, options = {}) {
  const { hint, ...spawnOptions } = options;
  console.log(`\n▶ ${label}`);
  const status = run(command, args, spawnOptions);
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status})${hint ? `\n${hint}` : ''}`);
    process.exit(status);
  }
}

const mtime = (p) => (existsSync(p) ? statSync(p).mtimeMs : 0);

function newestUnder(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestUnder(join(path, name)));
  }
  return newest;
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(join(root, 'package-lock.json'))) return;
  runOrExit('Installing dependencies (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/** Exports the web app to app/dist unless it is newer than every source file; true when it built. */
export function buildWeb({ force = false, hint } = {}) {
  const sources = Math.max(
    newestUnder(join(appDir, 'src')),
    mtime(join(appDir, 'index.ts')),
    mtime(join(appDir, 'app.json')),
    mtime(join(appDir, 'package.json')),
    mtime(join(root, 'package-lock.json')),
  );
  const built = mtime(join(webDist, 'index.html'));
  if (!force && built > sources) return false;
  runOrExit('Building the web app (expo export)', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    env: { CI: '1', EXPO_OFFLINE: '1' },
    hint,
  });
  return true;
}
