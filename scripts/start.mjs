// npm start: install what is missing, build the web app when its sources changed, create the
// first-run accounts, then run the service with the web app on the same origin.
//   npm start             the practitioner account is created (and printed) on the first run
//   npm start -- --demo   also a demo client with a programme, an invoice and an appointment
//   --verbose             shows the install and build output (otherwise in logs/)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, ensureInstalled, root, webDist } from './lib.mjs';
import { createdSignIns, downloadLinkLines } from './setupOutput.mjs';

const args = process.argv.slice(2);
const demo = args.includes('--demo');
const unknown = args.filter((arg) => arg !== '--demo' && arg !== '--verbose');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')}. Use: npm start [-- --demo] [-- --verbose]`);
  process.exit(2);
}

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

// 1. Dependencies: npm ci when node_modules is missing or older than the lock file.
ensureInstalled();

// 2. The web app, built again only when its sources changed.
let webDir = process.env.NILO_WEB_DIR ? path.resolve(process.env.NILO_WEB_DIR) : null;
if (webDir === null) {
  webDir = webDist;
  const built = buildWeb({
    hint: 'Fix the error and run npm start again, or set NILO_WEB_DIR to an already built web folder.',
  });
  if (!built) console.log('Web app is up to date (app/dist).');
} else if (!fs.existsSync(path.join(webDir, 'index.html'))) {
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
// The link invitations and QR codes carry: its own address unless told the public one.
const downloadFromEnvironment = Boolean(env.NILO_DOWNLOAD_URL?.trim());
if (!downloadFromEnvironment && port !== '0') env.NILO_DOWNLOAD_URL = `http://${shownHost}:${port}/`;

const cli = path.join(root, 'service', 'src', 'cli.ts');
// The preload sizes the hashing threads to the machine before anything runs.
const threadPool = path.join(root, 'service', 'src', 'threadPool.cjs');
const cliArgs = (...commandArgs) => ['--require', threadPool, '--import', 'tsx', cli, ...commandArgs];

// 4. First-run accounts. The command prints each sign-in once, when it creates the account;
//    they are gathered here for the closing block.
const setupArgs = ['setup'];
if (demo) setupArgs.push('--demo');
if (process.env.NILO_PRACTITIONER_EMAIL) setupArgs.push('--practitioner-email', process.env.NILO_PRACTITIONER_EMAIL);
const setup = spawnSync(process.execPath, cliArgs(...setupArgs), { cwd: root, env, encoding: 'utf8' });
if (setup.status !== 0) {
  process.stderr.write(`${setup.stdout ?? ''}${setup.stderr ?? ''}`);
  fail(`Preparing the accounts failed (exit code ${setup.status}).`);
}
const { practitioner, demoClient } = createdSignIns(setup.stdout);

/** What to do now: where to go, and the sign-ins made by this run. */
function closingBlock(url) {
  const rule = '─'.repeat(64);
  const lines = [rule, `Nilo Orvane is running: open ${url}/   (stop with Ctrl+C)`, ''];
  if (practitioner !== null) {
    lines.push(
      '« Accès praticienne » (shown only now: note it)',
      `    e-mail:       ${practitioner.login}`,
      `    password:     ${practitioner.password}`,
    );
  } else {
    lines.push(
      '« Accès praticienne »: the account made on the first run (its password was shown then;',
      '    a new one: npm run service -- practitioner password --email <her e-mail>)',
    );
  }
  if (demo) {
    lines.push('');
    if (demoClient !== null) {
      lines.push(
        '« Connexion client » (demo client, temporary password shown only now)',
        `    identifier:   ${demoClient.login}`,
        `    password:     ${demoClient.password}`,
      );
    } else {
      lines.push(
        '« Connexion client »: demo.client, made on an earlier run (a new temporary password:',
        '    npm run service -- client provision --identifier demo.client --reset)',
      );
    }
    lines.push(
      '    At her first sign-in she chooses her own password: at least 12 characters with',
      '    an upper-case letter, a lower-case letter, a digit and a special character.',
    );
  }
  const data = path.relative(root, env.NILO_DATA_DIR);
  const shownData = data === '' || data.startsWith('..') || path.isAbsolute(data) ? env.NILO_DATA_DIR : data;
  lines.push('', ...downloadLinkLines(env.NILO_DOWNLOAD_URL || `${url}/`, downloadFromEnvironment));
  lines.push('', `API base URL: ${url}/v1 · data: ${shownData}`, rule);
  return lines.join('\n');
}

// 5. The service, in the foreground; the closing block comes once it listens and has said
//    how it runs (its one line on standard error).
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
    setTimeout(() => console.log(`\n${closingBlock(url)}`), 300);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
