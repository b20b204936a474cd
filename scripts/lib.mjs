// Shared steps of `npm start`, `npm test` and `npm run bench`: install what is missing, build the
// web app and the phone bundles, make sure Chromium is there. Noisy steps write to logs/<name>.log,
// which is shown when the step fails (or as it runs, with --verbose).
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const webDist = join(appDir, 'dist');
export const logDir = join(root, 'logs');

/** Steps show their whole output as they run (`--verbose`). */
export const verbose = process.argv.includes('--verbose') || process.env.NILO_VERBOSE === '1';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options, env: { ...process.env, ...options.env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const tailOf = (file, lines) => readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');

/**
 * Runs a step; on failure says which step failed (and `hint`, what to do about it) and exits.
 * With `log`, the step's output goes to logs/<log>.log instead of the terminal (unless verbose).
 */
export function runOrExit(label, command, args, options = {}) {
  const { hint, log, ...spawnOptions } = options;
  const quiet = log !== undefined && !verbose;
  let status;
  if (quiet) {
    mkdirSync(logDir, { recursive: true });
    const file = join(logDir, `${log}.log`);
    process.stdout.write(`▶ ${label} … `);
    const fd = openSync(file, 'w');
    try {
      status = run(command, args, { ...spawnOptions, stdio: ['ignore', fd, fd] });
    } finally {
      closeSync(fd);
    }
    if (status === 0) {
      console.log('done');
      return;
    }
    console.log('failed');
    console.error(`\n${tailOf(file, 60)}\n\n(whole output: ${relative(process.cwd(), file)})`);
  } else {
    console.log(`\n▶ ${label}`);
    status = run(command, args, spawnOptions);
    if (status === 0) return;
  }
  console.error(`✖ ${label} failed (exit ${status})${hint ? `\n${hint}` : ''}`);
  process.exit(status);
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
  runOrExit('Installing dependencies (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund'], { log: 'install' });
}

/** The newest change to anything the app's bundles are built from. */
function appSourcesChanged() {
  return Math.max(
    newestUnder(join(appDir, 'src')),
    newestUnder(join(appDir, 'assets')),
    newestUnder(join(appDir, 'public')),
    mtime(join(appDir, 'index.ts')),
    mtime(join(appDir, 'app.json')),
    mtime(join(appDir, 'metro.config.js')),
    mtime(join(appDir, 'package.json')),
    mtime(join(root, 'package-lock.json')),
  );
}

const expoExport = (platforms, outputDir) => [
  'expo',
  'export',
  ...platforms.flatMap((p) => ['--platform', p]),
  '--output-dir',
  outputDir,
];
const exportEnv = { CI: '1', EXPO_OFFLINE: '1' };

const iconsScript = join(root, 'scripts', 'icons.mjs');
let iconFontReady = false;

/** New icons in the sources get their glyphs before anything draws them (a build); once a run. */
export function ensureIconFont() {
  if (iconFontReady) return;
  runOrExit('Icon font (npm run icons)', 'node', [iconsScript], { log: 'icons' });
  iconFontReady = true;
}

/**
 * Fails when an icon of the sources has no glyph in the app's font, saying the command that
 * adds it; writes nothing, so that a check leaves the tracked font as it is. Once a run.
 */
export function checkIconFont() {
  if (iconFontReady) return;
  runOrExit('Icon font check', 'node', [iconsScript, '--check'], {
    hint: 'Run `npm run icons` and commit app/src/ui/icons/, then run the tests again.',
  });
  iconFontReady = true;
}

/** Exports the web app to app/dist unless it is newer than every source file; true when it built. */
export function buildWeb({ force = false, hint } = {}) {
  // After checkIconFont (the tests), nothing is written here.
  ensureIconFont();
  const built = mtime(join(webDist, 'index.html'));
  if (!force && built > appSourcesChanged()) return false;
  runOrExit('Building the web app (expo export)', 'npx', expoExport(['web'], 'dist'), {
    cwd: appDir,
    env: exportEnv,
    hint,
    log: 'build-web',
  });
  return true;
}

/**
 * Exports the Android and iOS bundles (Hermes bytecode) into `outputDir`, so that an import
 * that only works on the web, or a native module missing from the app, fails here.
 */
export function buildPhoneBundles(outputDir) {
  runOrExit('Building the Android and iOS bundles (expo export, Hermes)', 'npx', expoExport(['android', 'ios'], outputDir), {
    cwd: appDir,
    env: exportEnv,
    log: 'build-phones',
  });
  for (const platform of ['android', 'ios']) {
    const folder = join(outputDir, '_expo', 'static', 'js', platform);
    const bytecode = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.hbc')) : [];
    if (bytecode.length === 0) {
      console.error(`✖ No Hermes bytecode bundle for ${platform} in ${folder}`);
      process.exit(1);
    }
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}

const chromiumInstall = 'apt-get install -y chromium';

/**
 * The browser tests drive Debian's Chromium (never a downloaded one). When it is missing, root
 * installs it with apt-get; anyone else is told the one command to run.
 */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return;
    console.error(`✖ CHROMIUM_PATH=${fromEnv} does not exist.`);
    process.exit(1);
  }
  if (onPath('chromium') || onPath('chromium-browser')) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) {
    console.error(`✖ The browser tests need Chromium: run \`sudo ${chromiumInstall}\` (or set CHROMIUM_PATH), then npm test again.`);
    process.exit(1);
  }
  // Colour emoji are what the screenshots of the language switch show.
  const packages = ['chromium', 'fonts-noto-color-emoji'];
  runOrExit(`Installing Chromium (apt-get install ${packages.join(' ')})`, 'sh', [
    '-c',
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`,
  ], { log: 'install-chromium' });
}

/**
 * A throwaway PostgreSQL server for the tests that run on both engines: Debian's package is
 * installed with apt-get when missing (as root; anyone else is told how), the cluster lives in a
 * temporary folder on its own port and socket and is stopped when this process ends.
 */
export async function startTestPostgres() {
  const { startPostgresCluster } = await import('../service/scripts/postgresCluster.mjs');
  try {
    return await startPostgresCluster();
  } catch (error) {
    console.error(`✖ ${error.message}`);
    process.exit(1);
  }
}
