/*
 * Feeds literal setup output and addresses to the functions behind the closing block of npm start,
 * so no service or account is needed. The sample headings and labels must match the patterns in
 * setupOutput.mjs: a change of wording has to reach both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createdSignIns, downloadLinkLines, isLoopbackAddress } from './setupOutput.mjs';

test('reads the sign-ins a first run prints, and none on later runs', () => {
  const first = [
    'Practitioner account created. Its password is shown only now:',
    '  e-mail:   praticienne@nilo-orvane.local',
    '  password: XaZoUm2kn67?bGDiSgHx',
    'Demo client created (programme, invoice and appointment). Its temporary password is shown only now:',
    '  identifier: demo.client',
    '  password:   saXG5P85PN72-.7n',
    '',
  ].join('\n');
  assert.deepEqual(createdSignIns(first), {
    practitioner: { login: 'praticienne@nilo-orvane.local', password: 'XaZoUm2kn67?bGDiSgHx' },
    demoClient: { login: 'demo.client', password: 'saXG5P85PN72-.7n' },
  });
  // This line starts with "Demo client" but not with "Demo client created", so neither heading is
  // found and both sign-ins are null.
  assert.deepEqual(createdSignIns('Demo client: already created earlier (identifier demo.client).\n'), {
    practitioner: null,
    demoClient: null,
  });
  // A demo client made on a run whose practitioner already existed: her password is not the practitioner's.
  const demoOnly = 'Demo client created (…):\n  identifier: demo.client\n  password:   Abc-123-def-45\n';
  // The practitioner is looked for only in the text before "Demo client", so the demo password
  // cannot be taken for hers.
  assert.deepEqual(createdSignIns(demoOnly), { practitioner: null, demoClient: { login: 'demo.client', password: 'Abc-123-def-45' } });
});

test('tells a loopback download link from one a phone can reach', () => {
  for (const url of ['http://127.0.0.1:8080/', 'http://localhost:8080/', 'http://app.localhost/', 'http://[::1]:8080/', 'http://127.3.2.1/', 'http://0.0.0.0:8080/']) {
    assert.equal(isLoopbackAddress(url), true, url);
  }
  // 127.example.org only begins like a loopback address: the pattern wants four numeric parts.
  // Text that is no URL makes the URL constructor throw, which counts as false.
  for (const url of ['https://cabinet.example.org/', 'http://192.168.1.20:8080/', 'http://127.example.org/', 'not a url']) {
    assert.equal(isLoopbackAddress(url), false, url);
  }
});

test('says how to set the download link, and warns when phones cannot open it', () => {
  const loopback = downloadLinkLines('http://127.0.0.1:8080/', false).join('\n');
  assert.match(loopback, /^Download link in invitations and QR codes: http:\/\/127\.0\.0\.1:8080\/\n/);
  assert.match(loopback, /Warning: a loopback address/);
  assert.match(loopback, /NILO_DOWNLOAD_URL=https:\/\/\S+ npm start/);
  const chosen = downloadLinkLines('https://cabinet.example.org/', true);
  assert.deepEqual(chosen, ['Download link in invitations and QR codes: https://cabinet.example.org/   (NILO_DOWNLOAD_URL)']);
  // A home network address not set through the environment gets the hint on changing it, without
  // the warning.
  assert.match(downloadLinkLines('http://192.168.1.20:8080/', false).join('\n'), /NILO_DOWNLOAD_URL=/);
  assert.doesNotMatch(downloadLinkLines('http://192.168.1.20:8080/', false).join('\n'), /Warning/);
});
