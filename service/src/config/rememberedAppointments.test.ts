/*
 * Checks the remembered appointment mode at three levels: its rank among the other sources, the
 * file that holds it, and real `setup` and `serve` processes sharing one data folder. In the last
 * group the mode can pass from one process to the next only through that folder, because the
 * common environment has no mode or token. Each server is stopped before the next set-up begins.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from '../test-support/suite.js';
import { testDatabase } from '../test-support/TestApi.js';
import type { TestDatabase } from '../testing.js';
import { readRememberedAppointments, rememberAppointments } from './rememberedAppointments.js';
import { loadSettings } from './Settings.js';

describe('the appointment mode a data folder remembers', () => {
  it('gives way to NILO_APPOINTMENTS, and is taken before the token and the default', () => {
    // Passed as the third parameter of `loadSettings`, so these cases need no file under
    // `/srv/nilo`.
    const remembering = (mode: 'local' | null) => () => mode;
    // Each row holds the environment, the remembered mode, then the expected mode and source. In
    // the last row the variable is blank, which counts as unset, so the remembered mode applies.
    const cases = [
      [{}, null, 'none', 'default'],
      [{}, 'local', 'local', 'data folder'],
      [{ NILO_CALENDLY_TOKEN: 't' }, null, 'calendly', 'token'],
      [{ NILO_CALENDLY_TOKEN: 't' }, 'local', 'local', 'data folder'],
      [{ NILO_APPOINTMENTS: 'none' }, 'local', 'none', 'environment'],
      [{ NILO_APPOINTMENTS: ' ' }, 'local', 'local', 'data folder'],
    ] as const;
    for (const [env, remembered, mode, from] of cases) {
      const settings = loadSettings(env, '/srv/nilo', remembering(remembered));
      assert.deepEqual([settings.appointments, settings.appointmentsFrom], [mode, from], JSON.stringify([env, remembered]));
    }
  });

  it('is written privately, replaced whole, and anything else in its place is no mode', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-mode-'));
    try {
      assert.equal(readRememberedAppointments(dir), null);
      rememberAppointments(dir, 'local');
      // The second write must replace the first, so the next read expects `calendly` and not
      // `local`.
      rememberAppointments(dir, 'calendly');
      assert.equal(readRememberedAppointments(dir), 'calendly');
      // No reader is passed here, so this goes through the file itself.
      assert.equal(loadSettings({ NILO_DATA_DIR: dir }).appointmentsFrom, 'data folder');
      const [file] = fs.readdirSync(dir);
      // The mask keeps the permission bits of group and others: `0o600` gives 0, while `0o644`
      // would give `0o044` and fail.
      assert.equal(fs.statSync(path.join(dir, file)).mode & 0o077, 0, 'readable only by the service’s user');
      // `google` is not among the known modes, so the reader answers null instead of passing it
      // on.
      fs.writeFileSync(path.join(dir, file), 'google\n');
      assert.equal(readRememberedAppointments(dir), null);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('starting again without --demo', () => {
  // Two levels above this folder is the service folder, from which `src/cli.ts` in the arguments
  // is resolved.
  const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const cli = ['--import', 'tsx', 'src/cli.ts'];
  let dataDir: string;
  let database: TestDatabase | null;
  let baseEnv: NodeJS.ProcessEnv;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-restart-'));
    database = await testDatabase();
    // Port 0 gives each server a free port, which `serving` then learns from its output.
    baseEnv = { ...process.env, NILO_DATA_DIR: dataDir, NILO_PORT: '0', NILO_ACCESS_LOG: '0', NILO_DATABASE_URL: database?.url ?? '' };
    // A mode inherited from the caller's shell would outrank the remembered one and hide what is
    // tested. The deletion touches this copy, not `process.env`.
    delete baseEnv.NILO_APPOINTMENTS;
    delete baseEnv.NILO_CALENDLY_TOKEN;
  });
  after(async () => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  });

  const setup = (args: string[], env: Record<string, string> = {}): string => {
    const run = spawnSync(process.execPath, [...cli, 'setup', ...args], { cwd: serviceDir, env: { ...baseEnv, ...env }, encoding: 'utf8' });
    // A failed set-up stops the test here and shows what the command wrote to standard error.
    assert.equal(run.status, 0, run.stderr);
    return run.stdout;
  };

  /** Serves until `check` is done; gives it the API's address and what the service said of its modes. */
  async function serving(check: (baseUrl: string, modes: string) => Promise<void>): Promise<void> {
    const child = spawn(process.execPath, [...cli, 'serve'], { cwd: serviceDir, env: baseEnv });
    // Listened for from the start, so that the wait in `finally` also ends when the process has
    // already stopped by itself.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      let stdout = '';
      let stderr = '';
      // The two lines come through separate pipes and may arrive in either order, so each chunk
      // triggers a new look at both. An exit before then rejects with the collected errors; once
      // resolved, the later exit changes nothing.
      const ready = await new Promise<{ url: string; modes: string }>((resolve, reject) => {
        const settle = () => {
          // The pattern needs the line break, so an address cut between two chunks is not taken
          // too early.
          const url = /listening on (\S+)\n/.exec(stdout)?.[1];
          const modes = /^(appointments: .*)\n/m.exec(stderr)?.[1];
          if (url !== undefined && modes !== undefined) resolve({ url, modes });
        };
        child.stdout.on('data', (chunk: Buffer) => ((stdout += chunk.toString()), settle()));
        child.stderr.on('data', (chunk: Buffer) => ((stderr += chunk.toString()), settle()));
        child.once('exit', (code) => reject(new Error(`serve stopped (${code}): ${stderr}`)));
      });
      await check(`${ready.url}/v1`, ready.modes);
    } finally {
      child.kill('SIGTERM');
      // The process must be gone before the next command uses the data folder, or `after` deletes
      // it.
      await exited;
    }
  }

  async function agenda(baseUrl: string, email: string, password: string): Promise<unknown> {
    const login = await fetch(`${baseUrl}/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: email, email, password }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    // The status is not checked, so the caller can compare an error body as well as a list.
    const answer = await fetch(`${baseUrl}/appointments.php`, { headers: { Authorization: `Bearer ${accessToken}` } });
    return answer.json();
  }

  it('keeps the demo’s local appointments, until a start chooses another mode', async () => {
    // The practitioner's password is printed only when her account is created, so it has to be
    // caught from this run. Her lines come before the demo client's, which makes the first
    // `password:` hers.
    const first = setup(['--demo'], { NILO_APPOINTMENTS: 'local' });
    const email = /e-mail: +(\S+)/.exec(first)?.[1] ?? '';
    const password = /password: +(\S+)/.exec(first)?.[1] ?? '';

    // With no mode in its environment, this set-up writes none and `local` must survive it.
    setup([]);
    await serving(async (baseUrl, modes) => {
      assert.match(modes, /^appointments: local \(as the data folder was set up/);
      const answer = (await agenda(baseUrl, email, password)) as { appointments?: unknown[] };
      assert.equal(answer.appointments?.length, 1, JSON.stringify(answer));
    });

    // An explicit mode is stored even without `--demo`. The server started next does not receive
    // the variable, so `none` can reach it only through the folder.
    setup([], { NILO_APPOINTMENTS: 'none' });
    await serving(async (baseUrl, modes) => {
      assert.match(modes, /^appointments: none \(as the data folder was set up/);
      assert.deepEqual(await agenda(baseUrl, email, password), { error: 'calendly_not_configured' });
    });
  });
});
