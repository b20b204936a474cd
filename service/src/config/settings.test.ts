/*
 * Gives small environment objects to `loadSettings` and compares the resulting fields, or the
 * class of the error. Each object takes the place of `process.env`, so variables set in the shell
 * that runs the tests do not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { loadSettings, SettingsError } from './Settings.js';

describe('settings', () => {
  it('has safe defaults', () => {
    // The second argument is the start folder, against which the default `./data` becomes
    // `/srv/nilo/data`.
    const settings = loadSettings({}, '/srv/nilo');
    assert.deepEqual(
      [settings.host, settings.port, settings.dataDir, settings.appointments, settings.smtpUrl, settings.calendlyToken, settings.downloadUrl],
      ['127.0.0.1', 8080, '/srv/nilo/data', 'none', null, null, ''],
    );
  });

  it('gives the mail relay a few seconds for each step', () => {
    assert.deepEqual(loadSettings({}).smtpTimeouts, { connectionMs: 5_000, greetingMs: 5_000, socketMs: 10_000 });
    assert.equal(loadSettings({ NILO_SMTP_SOCKET_TIMEOUT_MS: '2500' }).smtpTimeouts.socketMs, 2500);
  });

  it('keeps SQLite unless a PostgreSQL URL is given', () => {
    assert.equal(loadSettings({}).databaseUrl, null);
    // A blank variable counts as unset.
    assert.equal(loadSettings({ NILO_DATABASE_URL: ' ' }).databaseUrl, null);
    assert.equal(loadSettings({ NILO_DATABASE_URL: 'postgres://nilo@db:5432/nilo' }).databaseUrl, 'postgres://nilo@db:5432/nilo');
  });

  it('reads the booking service when only its token is given', () => {
    assert.equal(loadSettings({ NILO_CALENDLY_TOKEN: 't' }).appointments, 'calendly');
  });

  // The rows fail for different reasons: `eighty` is not digits, `70000` is digits but above
  // 65535, `0` is below one millisecond, and `javascript:alert(1)` parses as a URL with the wrong
  // scheme.
  for (const [key, value] of [
    ['NILO_PORT', 'eighty'],
    ['NILO_PORT', '70000'],
    ['NILO_APPOINTMENTS', 'google'],
    ['NILO_SMTP_URL', 'mail.example.org'],
    ['NILO_DOWNLOAD_URL', 'javascript:alert(1)'],
    ['NILO_SMTP_SOCKET_TIMEOUT_MS', '0'],
    ['NILO_SMTP_GREETING_TIMEOUT_MS', '5s'],
    ['NILO_DATABASE_URL', 'mysql://db/nilo'],
    ['NILO_DATABASE_URL', '/var/lib/nilo.sqlite'],
  ] as const) {
    it(`refuses ${key}=${value}`, () => {
      assert.throws(() => loadSettings({ [key]: value }), SettingsError);
    });
  }
});
