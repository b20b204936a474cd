/*
 * Exercises the advice library over HTTP as a practitioner and her client: publishing, validation,
 * conditional and compressed reads, and who may do what. All tests share one server and what it
 * stores, so the check for an empty library has to come before anything is published. Later tests
 * publish the library they need first, which keeps them independent of what earlier ones left
 * behind.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

/**
 * A valid category with each text field filled; `extra` overrides single fields, so a refusal test
 * can break one thing and leave the rest acceptable.
 */
const category = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: 'Composer mon assiette',
  subtitle: 'Une structure visuelle simple pour créer des repas équilibrés.',
  location: 'alimentation',
  published: true,
  order: 0,
  ...extra,
});

/**
 * The body holds a blank line on purpose: line breaks are accepted there, though refused in a
 * title.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  category: 'alimentation_assiette',
  title: 'La moitié : légumes',
  subtitle: 'Varier les couleurs et les textures.',
  body: 'Remplissez environ la moitié de l’assiette avec des légumes.\n\nPréférez les produits frais.',
  tag: 'Repère',
  published: true,
  order: 0,
  createdAt: '2026-03-01T09:00:00.000',
  updatedAt: '2026-03-01T09:00:00.000',
  ...extra,
});

const LIBRARY = { categories: [category('alimentation_assiette')], items: [item('assiette-legumes')] };

describe('the published advice library', () => {
  let api: TestApi;
  let practitioner: string;
  let lea: ClientFixture;
  let leaToken: string;

  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    lea = await api.provision(practitioner);
    leaToken = await api.token(lea.identifier, lea.temporaryPassword);
  });
  after(() => api.stop());

  // The default token is looked up at each call, so it is the one obtained in `before`.
  const publish = (body: unknown, token = practitioner) => api.post('/v1/content-library.php', body, token);
  const read = (token: string) => api.get('/v1/content-library.php', token);

  it('gives nothing before the first publication', async () => {
    for (const token of [leaToken, practitioner]) {
      assert.deepEqual((await read(token)).body, { library: null, publishedAt: null });
    }
  });

  it("carries the practitioner's library to her client and back to her, replaced whole by the next", async () => {
    const sent = await publish(LIBRARY);
    assert.deepEqual([sent.status, sent.body], [200, { ok: true, publishedAt: new Date(api.now).toISOString() }]);
    for (const token of [leaToken, practitioner]) {
      assert.deepEqual((await read(token)).body, { library: LIBRARY, publishedAt: new Date(api.now).toISOString() });
    }
    // Moves the server's clock so that the second publication has a different date; the last check
    // then shows that both library and date were replaced.
    api.advance(60_000);
    // The category has `published: false` and is still expected in the client's answer, so the
    // service passes the flag on and does not filter by it.
    const next = { categories: [category('pratiques', { location: 'bien_etre', published: false, order: 3 })], items: [] };
    await publish(next);
    assert.deepEqual((await read(leaToken)).body, { library: next, publishedAt: new Date(api.now).toISOString() });
  });

  it('keeps the known keys of each element and drops the others, nested ones included', async () => {
    // Unknown keys are dropped and the request still succeeds, whereas a known key with a wrong
    // value refuses the whole library.
    const sent = {
      categories: [{ ...category('c1'), colour: 'vert', extra: { deep: [1, 2] } }],
      items: [{ ...item('i1'), attachments: [{ url: 'https://example.org' }], score: 4 }],
    };
    assert.equal((await publish(sent)).status, 200);
    assert.deepEqual((await read(leaToken)).body.library, { categories: [category('c1')], items: [item('i1')] });
  });

  it('takes elements with only an id, and bodies of several paragraphs up to 20 000 characters', async () => {
    // The repeated text is 12 characters with its line break: 1666 × 12 = 19 992, and the 8 digits
    // bring it to the limit of 20 000.
    const long = `${'Paragraphe.\n'.repeat(1666)}12345678`;
    assert.equal(long.length, 20_000);
    const sent = { categories: [{ id: 'c1' }], items: [{ id: 'i1', body: long }] };
    assert.equal((await publish(sent)).status, 200);
    // Fields left out stay out; no defaults are filled in.
    assert.deepEqual((await read(leaToken)).body.library, sent);
  });

  it('takes a library larger than other bodies may be, up to its own bound', async () => {
    // `é` takes two bytes in UTF-8, so the bodies alone come to 150 × 10 000 × 2 = 3 000 000
    // bytes, while each stays at half the character limit.
    const items = Array.from({ length: 150 }, (_, i) => item(`i${i}`, { body: 'é'.repeat(10_000), order: i }));
    const body = JSON.stringify({ categories: [], items });
    // Guards the test itself: outside this range it would no longer show that this endpoint
    // accepts more than 2 MiB.
    assert.ok(Buffer.byteLength(body) > 2 * 1024 * 1024 && Buffer.byteLength(body) < 4 * 1024 * 1024);
    assert.equal((await publish(body)).status, 200);
    assert.equal((await read(leaToken)).body.library.items.length, 150);
  });

  // Many rows go just one past a limit, such as 201 categories or a label of 201 characters, so a
  // bound moved by one is noticed. The 2001 items carry only an id, which keeps the body small and
  // leaves their number as the reason for refusal.
  for (const [label, body] of [
    ['no items list', { categories: [] }],
    ['categories that are not a list', { categories: {}, items: [] }],
    ['an element that is not an object', { categories: ['c1'], items: [] }],
    ['an element without id', { categories: [], items: [{ title: 'Sans clé' }] }],
    ['an empty id', { categories: [category('')], items: [] }],
    ['201 categories', { categories: Array.from({ length: 201 }, (_, i) => category(`c${i}`)), items: [] }],
    ['2001 items', { categories: [], items: Array.from({ length: 2001 }, (_, i) => ({ id: `i${i}` })) }],
    ['an id of 129 characters', { categories: [category('x'.repeat(129))], items: [] }],
    ['a label of 201 characters', { categories: [category('c1', { label: 'x'.repeat(201) })], items: [] }],
    ['a subtitle of 501 characters', { categories: [], items: [item('i1', { subtitle: 'x'.repeat(501) })] }],
    ['a tag of 61 characters', { categories: [], items: [item('i1', { tag: 'x'.repeat(61) })] }],
    ['a body of 20 001 characters', { categories: [], items: [item('i1', { body: 'x'.repeat(20_001) })] }],
    ['a date of 41 characters', { categories: [], items: [item('i1', { createdAt: '2'.repeat(41) })] }],
    ['an order below 0', { categories: [category('c1', { order: -1 })], items: [] }],
    ['an order above 100 000', { categories: [category('c1', { order: 100_001 })], items: [] }],
    ['an order with a fraction', { categories: [], items: [item('i1', { order: 1.5 })] }],
    ['an order given as a text', { categories: [], items: [item('i1', { order: '2' })] }],
    ['an unknown location', { categories: [category('c1', { location: 'ailleurs' })], items: [] }],
    ['a published flag given as a text', { categories: [], items: [item('i1', { published: 'true' })] }],
    ['an object where a text goes', { categories: [category('c1', { label: { fr: 'Recettes' } })], items: [] }],
    ['a line break in a title', { categories: [], items: [item('i1', { title: 'Deux\nlignes' })] }],
    ['a direction override in a label', { categories: [category('c1', { label: 'Rec\u202eettes' })], items: [] }],
    ['a C1 control character in a title', { categories: [], items: [item('i1', { title: 'Tis\u0085ane' })] }],
    ['a C1 control character in a body', { categories: [], items: [item('i1', { body: 'Deux\nlignes\u009b' })] }],
  ] as const) {
    it(`refuses a library with ${label}, keeping the one published`, async () => {
      // Published afresh for each case, so the final read compares with a known library whichever
      // case ran before.
      await publish(LIBRARY);
      const answer = await publish(body);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
      assert.deepEqual((await read(leaToken)).body.library, LIBRARY);
    });
  }

  it('refuses a number too large for any field', async () => {
    // `JSON.stringify` writes an infinite number as `null`, so the value is put into the text
    // instead. `JSON.parse` reads `1e400` as `Infinity`. `replace` with a string changes the first
    // match, which is the category's order.
    const body = JSON.stringify(LIBRARY).replace('"order":0', '"order":1e400');
    assert.deepEqual((await publish(body)).body, { error: 'invalid_request' });
  });

  /** A read as sent, bytes undecoded (fetch would decompress them). */
  function rawRead(token: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
    // Node's `http.get` adds no `Accept-Encoding` of its own, so a call with no extra headers asks
    // for no particular encoding.
    return new Promise((resolve, reject) => {
      const url = new URL('/v1/content-library.php', api.origin);
      const request = http.get(url, { headers: { Authorization: `Bearer ${token}`, ...headers } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body may come in several chunks; they are joined as bytes because compressed data
        // cannot be treated as text.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }));
      });
      request.on('error', reject);
    });
  }

  it('answers 304 to a reader holding the library as published, and the new one once it changes', async () => {
    await publish(LIBRARY);
    const first = await read(leaToken);
    const etag = first.headers.get('etag') ?? '';
    assert.match(etag, /^"[\w-]+"$/);
    // The tag may come back as it was sent, marked weak with `W/`, or within a list. All three
    // must match, since `If-None-Match` compares tags without regard to the weak mark.
    for (const held of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await rawRead(leaToken, { 'If-None-Match': held });
      // A 304 has no body but repeats the tag.
      assert.deepEqual([again.status, again.headers.etag, again.bytes.length], [304, etag, 0], held);
    }
    assert.equal((await rawRead(practitioner, { 'If-None-Match': etag })).status, 304, 'the practitioner reads the same answer');
    // Published again within the same millisecond: still a new answer.
    const next = { categories: [category('pratiques')], items: [] };
    // The clock has not moved since the first publication, so both carry the same `publishedAt`. A
    // tag made from the date alone would answer 304 here and leave the reader with the old
    // library.
    await publish(next);
    const changed = await api.request('GET', '/v1/content-library.php', { token: leaToken, headers: { 'If-None-Match': etag } });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.body.library, next);
    assert.notEqual(changed.headers.get('etag'), etag);
  });

  it('sends a big library in the compressed form the reader accepts, each the same answer', async () => {
    // The repeated phrase is 11 to 13 characters long, so a body has 16 500 to 19 500 characters
    // and stays under 20 000. Such repetitive text also shrinks well below the quarter checked at
    // the end.
    const items = Array.from({ length: 120 }, (_, i) => item(`i${i}`, { body: `Conseil ${i}. `.repeat(1500), order: i }));
    await publish({ categories: [category('c1')], items });
    const plain = await rawRead(leaToken, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(plain.bytes.toString('utf8')).library.items.length, 120);
    // Each row gives the header, the expected encoding and the way to undo it. With equal weights
    // Brotli is chosen over gzip; `br;q=0` rules it out; `identity` asks for plain bytes.
    for (const [accepted, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip;q=1, br;q=0', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (bytes: Buffer) => bytes],
    ] as const) {
      const answer = await rawRead(leaToken, { 'Accept-Encoding': accepted });
      assert.equal(answer.headers['content-encoding'], encoding, accepted);
      // Tells caches that the answer depends on this request header, so that one reader's encoding
      // is not served to another that cannot decode it.
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      // The tag belongs to the library and not to its encoding, so a reader can revalidate
      // whichever form it received.
      assert.equal(answer.headers.etag, plain.headers.etag);
      assert.ok(decode(answer.bytes).equals(plain.bytes), accepted);
      if (encoding !== undefined) assert.ok(answer.bytes.length < plain.bytes.length / 4);
    }
  });

  it('sends a small answer as it is, whatever the reader accepts', async () => {
    // With one category and one item the answer is small, and it must stay uncompressed even
    // though the reader accepts both encodings.
    await publish(LIBRARY);
    const answer = await rawRead(leaToken, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(answer.bytes.toString('utf8')).library, LIBRARY);
  });

  it('refuses a library above 4 MiB with 413', async () => {
    // 230 × 20 000 = 4 600 000 bytes, above the 4 194 304 of 4 MiB. Each body is exactly at its
    // own limit and 230 items are allowed, so the total size is what gets refused.
    const items = Array.from({ length: 230 }, (_, i) => item(`i${i}`, { body: 'x'.repeat(20_000) }));
    const answer = await publish({ categories: [], items });
    assert.deepEqual([answer.status, answer.body], [413, { error: 'payload_too_large' }]);
  });

  it('lets only the practitioner publish, and only signed-in accounts read', async () => {
    // The client's token is valid but has the wrong role, hence `forbidden`; an unknown or absent
    // token gives `unauthorized`.
    assert.deepEqual((await publish(LIBRARY, leaToken)).body, { error: 'forbidden' });
    assert.deepEqual((await publish(LIBRARY, 'not-a-token')).body, { error: 'unauthorized' });
    assert.deepEqual((await api.get('/v1/content-library.php')).body, { error: 'unauthorized' });
  });

  it('refuses a revoked client', async () => {
    const gone = await api.provision(practitioner, { localClientId: 'gone', username: 'gone.client', email: 'gone@example.org' });
    // Obtained before the revocation, so the refusal shows that a token already handed out stops
    // working, not just that new sign-ins fail.
    const token = await api.token(gone.identifier, gone.temporaryPassword);
    await api.post('/v1/revoke-client.php', { clientId: gone.clientId }, practitioner);
    assert.deepEqual([(await read(token)).status, (await read(token)).body], [401, { error: 'unauthorized' }]);
  });

  it("never gives one practitioner's library to another practitioner or her clients", async () => {
    await publish(LIBRARY);
    await api.createPractitioner('autre@example.org', 'Autre-praticienne-1');
    const other = await api.token('autre@example.org', 'Autre-praticienne-1');
    const paul = await api.provision(other, { localClientId: 'p1', username: 'paul.r', email: 'paul@example.org' });
    const paulToken = await api.token(paul.identifier, paul.temporaryPassword);
    // Neither the second practitioner nor her client may see the library published above; they get
    // the same empty answer as before a first publication.
    for (const token of [other, paulToken]) {
      assert.deepEqual((await read(token)).body, { library: null, publishedAt: null });
    }
    const theirs = { categories: [category('leur-rubrique')], items: [] };
    await publish(theirs, other);
    assert.deepEqual((await read(paulToken)).body.library, theirs);
    // Libraries are stored per practitioner, so the second publication must leave the first one as
    // it was.
    assert.deepEqual((await read(leaToken)).body.library, LIBRARY);
  });
});
