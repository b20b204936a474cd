// npm start: install what is missing, build the web app when its sources changed, create the
// first-run accounts, then run the service with the web app on the same origin.
//   npm start             the practitioner account is created (and printed) on the first run
//   npm start -- --demo   also a demo client with a programme, an invoice and an appointment
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appDir, ensureInstalled, root, webDist } from './lib.mjs';

const args = process.argv.slice(2);
const demo = args.includes('--demo');
const unknown = args.filter((arg) => arg !== '--demo');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')}. Use: npm start [-- --demo]`);
  process.exit(2);
}

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

function newestUnder(dir) {
  let newest = 0;
  if (!fs.existsSync(dir)) return newest;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newestUnder(file) : (mtime(file) ?? 0);
    if (time > newest) newest = time;
  }
  return newest;
}

function run(command, commandArgs, options) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', ...options });
  if (result.error) return { ok: false, reason: result.error.message };
  return { ok: result.status === 0, reason: `exit code ${result.status ?? result.signal}` };
}

// 1. Dependencies: npm ci when node_modules is missing or older than the lock file.
ensureInstalled();

// 2. The web app.
let webDir = process.env.NILO_WEB_DIR ? path.resolve(process.env.NILO_WEB_DIR) : null;
if (webDir === null) {
  webDir = webDist;
  const built = mtime(path.join(webDir, 'index.html'));
  const sources = Math.max(
    newestUnder(path.join(appDir, 'src')),
    mtime(path.join(appDir, 'index.ts')) ?? 0,
    mtime(path.join(appDir, 'app.json')) ?? 0,
    mtime(path.join(appDir, 'package.json')) ?? 0,
    mtime(path.join(root, 'package-lock.json')) ?? 0,
  );
  if (built === null || built <= sources) {
    console.log('Building the web app (expo export)…');
    const build = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: appDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    if (!build.ok || mtime(path.join(webDir, 'index.html')) === null) {
      fail(
        `The web app build failed (${build.reason}); see the Expo output above.\n` +
          'Fix the error and run npm start again, or set NILO_WEB_DIR to an already built web folder.',
      );
    }
  } else {
    console.log('Web app is up to date (app/dist).');
  }
} else if (mtime(path.join(webDir, 'index.html')) === null) {
  fail(`NILO_WEB_DIR=${webDir} holds no index.html.`);
}

// 3. Settings for this run; explicit environment variables win.
const host = process.env.NILO_HOST || '127.0.0.1';
const port = process.env.NILO_PORT || '8080';
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const env = {
  ...process.env,
  NILO_HOST: host,
  NILO_PORT: port,
  NILO_DATA_DIR: path.resolve(root, process.env.NILO_DATA_DIR || 'data'),
};
if (!env.NILO_APPOINTMENTS && demo) env.NILO_APPOINTMENTS = 'local';
if (!env.NILO_DOWNLOAD_URL && port !== '0') env.NILO_DOWNLOAD_URL = `http://${shownHost}:${port}/`;

const cli = path.join(root, 'service', 'src', 'cli.ts');
// The preload sizes the hashing threads to the machine before anything runs.
const threadPool = path.join(root, 'service', 'src', 'threadPool.cjs');
const cliArgs = (...commandArgs) => ['--require', threadPool, '--import', 'tsx', cli, ...commandArgs];

// 4. First-run accounts (printed once, by the command itself).
const setupArgs = ['setup'];
if (demo) setupArgs.push('--demo');
if (process.env.NILO_PRACTITIONER_EMAIL) setupArgs.push('--practitioner-email', process.env.NILO_PRACTITIONER_EMAIL);
const setup = run(process.execPath, cliArgs(...setupArgs), { cwd: root, env });
if (!setup.ok) fail(`Preparing the accounts failed (${setup.reason}).`);

// 5. The service, in the foreground.
const service = spawn(process.execPath, cliArgs('serve', '--web', webDir), {
  cwd: root,
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
let buffered = '';
service.stdout.setEncoding('utf8');
service.stdout.on('data', (chunk) => {
  buffered += chunk;
  let newline;
  while ((newline = buffered.indexOf('\n')) !== -1) {
    const line = buffered.slice(0, newline);
    buffered = buffered.slice(newline + 1);
    const match = /^Nilo Orvane service listening on (http:\/\/\S+)$/.exec(line);
    if (match === null) {
      console.log(line);
      continue;
    }
    const url = match[1].replace(/\/\/(0\.0\.0\.0|\[::\])/, `//${shownHost}`);
    console.log(line);
    console.log(`\nNilo Orvane is running: open ${url}/ (API base URL ${url}/v1). Stop with Ctrl+C.`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
