import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi } from '../test-support/TestApi.js';

describe('the web app folder', () => {
  let api: TestApi;
  let webDir: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Nilo Orvane</title>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, '.secret'), 'hidden');
    api = await TestApi.start({}, { webDir });
  });
  after(async () => {
    await api.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const url of ['/', '/index.html', '/practitioner/clients', '/client/day?x=1']) {
    it(`answers ${url} with the app page`, async () => {
      const answer = await api.get(url);
      assert.equal(answer.status, 200);
      assert.match(answer.body, /<title>Nilo Orvane<\/title>/);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    });
  }

  it('serves the app files', async () => {
    const answer = await api.get('/assets/app.js');
    assert.equal(answer.body, 'console.log(1)');
  });

  for (const url of ['/.secret', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
    it(`never serves ${url} from outside or hidden files`, async () => {
      const answer = await api.get(url);
      assert.ok(!String(answer.body).includes('hidden') && !String(answer.body).includes('root:'), String(answer.body));
    });
  }

  for (const url of ['/', '/practitioner/clients', '/assets/app.js', '/v1/me.php']) {
    it(`forbids other sites to frame ${url}`, async () => {
      const answer = await api.get(url);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('content-security-policy'), "frame-ancestors 'none'");
    });
  }

  for (const [method, url] of [
    ['POST', '/practitioner/clients'],
    ['DELETE', '/'],
    ['GET', '/v1'],
    ['GET', '/v1/'],
    ['GET', '/v1/client/day'],
  ] as const) {
    it(`answers ${method} ${url} with a JSON 404, not the app page`, async () => {
      const answer = await api.request(method, url);
      assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    });
  }

  it('keeps JSON 404 under /v1', async () => {
    const answer = await api.get('/v1/unknown');
    assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
  });
});

describe('the access log', () => {
  let api: TestApi;

  before(async () => {
    api = await TestApi.start();
  });
  after(() => api.stop());

  it('holds method, path, status and duration only', async () => {
    const practitioner = await api.practitionerToken();
    const client = await api.provision(practitioner);
    const session = (await api.login(client.identifier, client.temporaryPassword)).body;
    await api.post('/v1/refresh.php', { refreshToken: session.refreshToken });
    await api.get('/v1/invoice.php?id=secret-invoice-id', session.accessToken);
    await api.post('/v1/send-client-invitation.php', { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: '' }, practitioner);
    const log = api.logLines.join('\n');
    for (const secret of [client.temporaryPassword, session.accessToken, session.refreshToken, practitioner, 'secret-invoice-id', 'lea']) {
      assert.ok(!log.includes(secret), `the log shows ${secret.slice(0, 4)}…`);
    }
    assert.ok(api.logLines.every((line) => /^(GET|POST) \/v1\/[a-z-]+\.php \d{3} \d+ms$/.test(line)), log);
  });
});
