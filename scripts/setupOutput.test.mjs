import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createdSignIns } from './setupOutput.mjs';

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
  assert.deepEqual(createdSignIns('Demo client: already created earlier (identifier demo.client).\n'), {
    practitioner: null,
    demoClient: null,
  });
  // A demo client made on a run whose practitioner already existed: her password is not the practitioner's.
  const demoOnly = 'Demo client created (…):\n  identifier: demo.client\n  password:   Abc-123-def-45\n';
  assert.deepEqual(createdSignIns(demoOnly), { practitioner: null, demoClient: { login: 'demo.client', password: 'Abc-123-def-45' } });
});
