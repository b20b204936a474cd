import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { loadSettings, SettingsError } from './Settings.js';

describe('settings', () => {
  it('has safe defaults', () => {
    const settings = loadSettings({}, '/srv/nilo');
    assert.deepEqual(
      [settings.host, settings.port, settings.dataDir, settings.appointments, settings.smtpUrl, settings.calendlyToken, settings.downloadUrl],
      ['127.0.0.1', 8080, '/srv/nilo/data', 'none', null, null, ''],
    );
  });

  it('reads the booking service when only its token is given', () => {
    assert.equal(loadSettings({ NILO_CALENDLY_TOKEN: 't' }).appointments, 'calendly');
  });

  for (const [key, value] of [
    ['NILO_PORT', 'eighty'],
    ['NILO_PORT', '70000'],
    ['NILO_APPOINTMENTS', 'google'],
    ['NILO_SMTP_URL', 'mail.example.org'],
    ['NILO_DOWNLOAD_URL', 'javascript:alert(1)'],
  ] as const) {
    it(`refuses ${key}=${value}`, () => {
      assert.throws(() => loadSettings({ [key]: value }), SettingsError);
    });
  }
});
