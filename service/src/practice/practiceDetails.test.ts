/*
 * Exercises the practice-details endpoint through a running API: a practitioner saves, then she
 * and her clients read. One API serves the whole suite and what is saved carries over from test to
 * test, so the first test must run before any other save. Later tests that compare stored details
 * begin by saving a known set. Times come from the API's own clock, which lets tests compare
 * timestamps exactly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

/**
 * A complete set that the endpoint accepts, used as the base for the variations below. It shows
 * both accepted international phone forms, "+33" and "0033".
 */
const DETAILS = {
  practitionerName: 'Camille Rivière',
  phone: '+33 6 11 22 33 44',
  whatsAppPhone: '',
  signalPhone: '0033 7 55 66 77 88',
  email: 'camille@cabinet-riviere.fr',
  instagramHandle: '@camille.naturo',
  website: 'https://cabinet-riviere.fr',
  bookingUrl: 'https://calendly.com/camille-riviere/bilan',
  practitionerCalendlyUrl: 'https://calendly.com/app/scheduled_events/user/me',
  stripeDashboardUrl: 'https://dashboard.stripe.com/login',
  tiimeUrl: 'https://apps.tiime.fr/login',
  urssafUrl: '',
};

describe("the practice's details", () => {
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

  // The default token is read at each call, after the hook has filled it in. The body is untyped
  // so that malformed details can be sent too.
  const save = (body: unknown, token = practitioner) => api.post('/v1/practice-details.php', body, token);
  const read = (token: string) => api.get('/v1/practice-details.php', token);

  it('gives nothing before the first save, then what she saved to her and her client, replaced whole by the next', async () => {
    // Having nothing saved is an ordinary answer with null fields, not an error, for both kinds of
    // account.
    for (const token of [leaToken, practitioner]) assert.deepEqual((await read(token)).body, { details: null, updatedAt: null });
    const saved = await save(DETAILS);
    assert.deepEqual([saved.status, saved.body], [200, { ok: true, updatedAt: new Date(api.now).toISOString() }]);
    for (const token of [leaToken, practitioner]) {
      assert.deepEqual((await read(token)).body, { details: DETAILS, updatedAt: new Date(api.now).toISOString() });
    }
    // Moves the clock so that the second save gets a different time; otherwise a timestamp left
    // over from the first would pass unnoticed.
    api.advance(60_000);
    const next = { ...DETAILS, practitionerName: 'Camille R.', instagramHandle: '' };
    // The unknown "colour" field does not cause a refusal, but it is dropped: the next read must
    // equal the details without it. The emptied handle must come back empty, not with its earlier
    // value.
    await save({ ...next, colour: 'vert' });
    assert.deepEqual((await read(leaToken)).body, { details: next, updatedAt: new Date(api.now).toISOString() });
  });

  // Each row spoils one field of an otherwise valid set, so a refusal can only come from that
  // field. The long address is 18 characters of prefix plus 483, which makes 501.
  for (const [label, change] of [
    ['no name', { practitionerName: '' }],
    ['a name of blanks', { practitionerName: '   ' }],
    ['a name of 81 characters', { practitionerName: 'x'.repeat(81) }],
    ['a direction override in the name', { practitionerName: 'Cam\u202eille' }],
    ['a line break in the name', { practitionerName: 'Camille\nRivière' }],
    ['no e-mail', { email: '' }],
    ['two e-mails in one', { email: 'a,b@c.fr' }],
    ['an e-mail without a dot in its domain', { email: 'camille@cabinet' }],
    ['a national phone number', { phone: '06 11 22 33 44' }],
    ['a phone of letters', { whatsAppPhone: '+33 six' }],
    ['an Instagram handle with a space', { instagramHandle: 'camille naturo' }],
    ['a web site in plain http', { website: 'http://cabinet-riviere.fr' }],
    ['a script address as booking link', { bookingUrl: 'javascript:alert(1)' }],
    ['an address with a space', { tiimeUrl: 'https://apps.tiime.fr/log in' }],
    ['an address of 501 characters', { urssafUrl: `https://urssaf.fr/${'x'.repeat(483)}` }],
    ['a number where a text goes', { phone: 33611223344 }],
  ] as const) {
    it(`refuses details with ${label}, keeping the saved ones`, async () => {
      // Sets the state to compare with, whichever test ran before. One bad field must reject the
      // whole save, with none of the other fields written.
      await save(DETAILS);
      const answer = await save({ ...DETAILS, ...change });
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
      assert.deepEqual((await read(leaToken)).body.details, DETAILS);
    });
  }

  it('refuses details that lack a field', async () => {
    // Takes one field out of the copy. A missing field is refused, whereas an optional one may be
    // sent as an empty text.
    const { urssafUrl: _left, ...partial } = DETAILS;
    assert.equal((await save(partial)).status, 400);
  });

  it('refuses a body above its limit with 413', async () => {
    // The name is also far too long for its own rule, so getting 413 instead of 400 shows that the
    // size of the body is checked before its fields.
    const answer = await save({ ...DETAILS, practitionerName: 'x'.repeat(40_000) });
    assert.deepEqual([answer.status, answer.body], [413, { error: 'payload_too_large' }]);
  });

  it('answers 304 to a reader holding the saved details, and the new ones once they change', async () => {
    await save(DETAILS);
    const first = await read(leaToken);
    // A missing header becomes an empty text, which then fails the pattern below with a clear
    // message.
    const etag = first.headers.get('etag') ?? '';
    assert.match(etag, /^"[\w-]+"$/);
    const again = await api.request('GET', '/v1/practice-details.php', { token: leaToken, headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    // The clock is not moved between the two saves, so the tag cannot rely on the update time
    // alone to change.
    await save({ ...DETAILS, phone: '+33 6 99 99 99 99' });
    // The old tag no longer matches, so the same conditional request now gets the full body.
    const changed = await api.request('GET', '/v1/practice-details.php', { token: leaToken, headers: { 'If-None-Match': etag } });
    assert.deepEqual([changed.status, changed.body.details.phone], [200, '+33 6 99 99 99 99']);
  });

  it('lets only the practitioner save, and only signed-in accounts read', async () => {
    // A valid token with the wrong role is forbidden, while an unknown or absent token is
    // unauthorized.
    assert.deepEqual((await save(DETAILS, leaToken)).body, { error: 'forbidden' });
    assert.deepEqual((await save(DETAILS, 'not-a-token')).body, { error: 'unauthorized' });
    assert.deepEqual((await api.get('/v1/practice-details.php')).body, { error: 'unauthorized' });
  });

  it("gives each practitioner's clients their own practitioner's details, never another's", async () => {
    // The first practitioner has details on file before the second one's accounts read, so their
    // null answer proves that nothing crosses over.
    await save(DETAILS);
    await api.createPractitioner('autre@example.org', 'Autre-praticienne-1');
    const other = await api.token('autre@example.org', 'Autre-praticienne-1');
    const paul = await api.provision(other, { localClientId: 'p1', username: 'paul.r', email: 'paul@example.org' });
    const paulToken = await api.token(paul.identifier, paul.temporaryPassword);
    for (const token of [other, paulToken]) assert.deepEqual((await read(token)).body, { details: null, updatedAt: null });
    const theirs = { ...DETAILS, practitionerName: 'Inès Morel', email: 'ines@morel.fr' };
    await save(theirs, other);
    // Checked in both directions: the second practitioner's save reaches her own client and leaves
    // the first practitioner's details untouched.
    assert.deepEqual((await read(paulToken)).body.details, theirs);
    assert.deepEqual((await read(leaToken)).body.details, DETAILS);
  });
});
