/*
 * Runs the service against temporary web folders and checks its answers over HTTP, then checks
 * what its access log keeps. One suite covers which paths get the app page, a file or a JSON 404;
 * the next covers compression, caching and content types as they cross the wire. Both fill their
 * web folder before starting the service, because registering the web app requires index.html and
 * reads the list of build folders once, at that moment. The tests of a suite share one running
 * service, which is stopped before its folder is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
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
    // The folder stays empty, yet it must exist before the start: a path counts as a missing build
    // file if its first segment is a folder found at the root then. Without it,
    // /_expo/static/js/web/gone-abc.js would pass that check.
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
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

  // The encoded slashes keep the dots inside one segment until the server decodes them.
  // /..%2f..%2fetc%2fpasswd then has ".." as its first segment, which is no build folder, so the
  // 404 hook leaves it to the static file handler.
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

  // The hook for missing build files looks at GET and HEAD alone, so the first two rows have to
  // reach their 404 by another way. /v1 is tried with and without its slash.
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

  // A page left open across an update asks for bundles the new build no longer has.
  for (const url of ['/assets/gone-1234.js', '/assets/sub/gone.js?v=2', '/_expo/static/js/web/gone-abc.js']) {
    // The query is cut off before the lookup, so /assets/sub/gone.js?v=2 is searched as
    // assets/sub/gone.js. The first segment, assets, decides, even though the folder sub does not
    // exist.
    it(`answers a missing build file ${url} with a 404, not the app page`, async () => {
      const answer = await api.get(url);
      assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    });
  }

  it('keeps JSON 404 under /v1', async () => {
    const answer = await api.get('/v1/unknown');
    assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
  });
});

describe('the web build, served for browsers', () => {
  let api: TestApi;
  let webDir: string;
  // Long and repetitive, so that compression has a clear effect: 28 bytes repeated 400 times make
  // 11,200.
  const bundle = `${'console.log("Nilo Orvane");\n'.repeat(400)}`;
  // The font and the icon carry 32 hex digits after a dot, which marks them as content-hashed. The
  // bundle has a hyphen before its digits, so it counts as hashed by its place under _expo/static/
  // alone.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html lang="fr"><title>Nilo Orvane</title>${'<!-- -->'.repeat(300)}</html>`,
    '_expo/static/js/web/index-bbb8fb1e4cee0e28faaecb997fc3525c.js': bundle,
    'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'ttf',
    'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
    'favicon.ico': 'ico',
    'manifest.webmanifest': '{"name":"Nilo Orvane"}',
    'metadata.json': '{}',
  };

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-web-'));
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), content);
    }
    api = await TestApi.start({}, { webDir });
  });
  after(async () => {
    await api.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  /** The answer as it crossed the wire, not decoded. */
  function fetchRaw(url: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }> {
    // Node's http client hands over the body as sent, whereas fetch would decompress it and hide
    // what these tests measure.
    return new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .get(`${api.origin}${url}`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  const BUNDLE_URL = '/_expo/static/js/web/index-bbb8fb1e4cee0e28faaecb997fc3525c.js';
  // An undefined encoding means that the answer must have no Content-Encoding header at all.
  for (const [acceptEncoding, encoding, decode] of [
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ] as const) {
    it(`sends the bundle ${encoding ?? 'uncompressed'} to a browser that accepts ${acceptEncoding}`, async () => {
      const answer = await fetchRaw(BUNDLE_URL, acceptEncoding);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decode(answer.bytes).toString('utf8'), bundle);
      // For the 11,200-byte bundle, the compressed answer must stay under 2,800 bytes.
      if (encoding !== undefined) assert.ok(answer.bytes.length < bundle.length / 4);
    });
  }

  it('compresses the app page too', async () => {
    const answer = await fetchRaw('/client/day', 'br');
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(answer.bytes).toString('utf8'), files['index.html']);
  });

  // /practitioner/clients is answered with index.html and so takes that file's caching: a new
  // build must show at the next visit, while a hashed file changes its name and can be kept. Two
  // spellings of the icon's type are accepted.
  for (const [url, cacheControl, type] of [
    [BUNDLE_URL, 'public, max-age=31536000, immutable', /^application\/javascript/],
    ['/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', 'public, max-age=31536000, immutable', /^font\/ttf/],
    ['/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable', /^image\/png/],
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/practitioner/clients', 'no-cache', /^text\/html/],
    ['/favicon.ico', 'no-cache', /^image\/(vnd\.microsoft\.icon|x-icon)/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    ['/metadata.json', 'no-cache', /^application\/json/],
  ] as const) {
    it(`serves ${url} as ${cacheControl === 'no-cache' ? 'checked on every use' : 'cached for a year'}, with its type`, async () => {
      const answer = await fetchRaw(url);
      assert.equal(answer.headers['cache-control'], cacheControl);
      assert.match(answer.headers['content-type'] ?? '', type);
    });
  }

  it('keeps API answers out of every cache', async () => {
    const answer = await fetchRaw('/v1/me.php', 'br');
    assert.equal(answer.headers['cache-control'], 'no-store');
  });
});

describe('the access log', () => {
  let api: TestApi;

  before(async () => {
    api = await TestApi.start();
  });
  after(() => api.stop());

  it('holds method, path, status and duration only', async () => {
    // The calls carry secrets in request bodies, in a query string and as access tokens, so that a
    // log line built from one of these would show it.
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
    // The status has to follow .php directly, so "GET /v1/invoice.php 200 3ms" passes while the
    // same line with "?id=secret-invoice-id" after .php fails.
    assert.ok(api.logLines.every((line) => /^(GET|POST) \/v1\/[a-z-]+\.php \d{3} \d+ms$/.test(line)), log);
  });
});
