/*
 * Tests the package format by sealing and opening with two sets of tools, the browser's and the
 * phone's, and with a separate reference made of Node's own tools. The first group runs with each
 * set in turn as the maker, the other one reading what it made. The second crafts packages that
 * fail at one chosen check and compares the reason given. The last records when key derivations
 * start, to hold their order and number.
 */
import { webcrypto } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { gzipSync as fflateGzipSync } from 'fflate';
import { FflateCompression } from '../../platform/compression/FflateCompression';
import { StreamCompression } from '../../platform/compression/StreamCompression';
import { WebCryptoPrimitives } from '../../platform/crypto/WebCryptoPrimitives';
import { createCryptoPrimitives as createNative } from '../../platform/crypto/cryptoPlatform.native';
import { referenceOpen, referenceSeal, type ReferenceEnvelope } from './testing/referencePackage';
import { BackupPackageError, type BackupFailureReason } from './BackupPackageError';
import { MAX_INFLATED_BYTES } from '../../platform/compression/Compression';
import { openPackage, payloadJson, sealPackage, secretForms, type PackageTools } from './backupPackage';
import { withCharactersUnescaped } from './asciiJson';

// The phone binding follows Node's API; Node's crypto stands in for it.
jest.mock('react-native-quick-crypto', () => jest.requireActual('../../platform/crypto/quickCryptoOnNode'));

const web: PackageTools = { crypto: new WebCryptoPrimitives(webcrypto as unknown as Crypto), compression: new StreamCompression() };
const phone: PackageTools = { crypto: createNative(), compression: new FflateCompression() };
/**
 * Label, maker, reader: the two sets of tools swap roles, so each must read what the other writes.
 */
const implementations: [string, PackageTools, PackageTools][] = [
  ['the browser (WebCrypto, hash-wasm, compression streams)', web, phone],
  ['the phone (quick-crypto binding, fflate)', phone, web],
];

/**
 * Already a JSON text. Records are texts inside the payload, so it is quoted a second time there
 * and must come back unchanged.
 */
const clients = JSON.stringify([{ id: 'client-1', firstName: 'Anne', lastName: 'Dupont' }]);
const records: [string, string][] = [
  ['nilo_essential_practitioner_v1', '[{"id":"accomp-1","label":"Anne Dupont","actions":[]}]'],
  ['nilo_essential_clients_v1', clients],
  ['nilo_essential_expenses_v1', '[]'],
];
const createdAt = new Date('2025-03-05T09:41:07.123Z');
/**
 * Holds a character past ASCII, yet reads the same under NFC and NFD, so the derivation counts at
 * the end are not raised by tries of another form.
 */
const secret = 'Tisane de thym, 3 fois ✓';

describe.each(implementations)('a package made by %s', (_name, app, other) => {
  // A function, so that each call seals afresh with its own salt and nonce.
  const seal = () => sealPackage(app, payloadJson('transfer', 'practitioner', createdAt, records), secret);

  it('opens with Node’s own crypto, argon2 and zlib, layer by layer as the format says', async () => {
    const file = await seal();
    const text = Buffer.from(file).toString('ascii');
    expect(text).toMatch(/^NILOB1\.[A-Za-z0-9_-]+$/); // URL-safe, no padding, no line break

    const opened = await referenceOpen(file, secret);
    expect(opened.envelopeText).toMatch(/^\{"v":1,"s":"[A-Za-z0-9_-]+={0,2}","b":"[A-Za-z0-9_-]+={0,2}"\}$/);
    // 16 bytes make 22 Base64 characters and two of padding. Node's `base64url` leaves the padding
    // out, so it is added back before comparing.
    expect(opened.envelope.s).toBe(opened.salt.toString('base64url') + '=='); // 16 bytes keep their padding
    expect(opened.salt).toHaveLength(16);
    // Together with the 16-byte tag this makes 28 bytes, the least a body can hold; the refusal
    // cases further down use 27.
    expect(opened.nonce).toHaveLength(12);
    expect(opened.tag).toHaveLength(16);
    // A gzip member (magic, deflate) around the payload.
    expect([...opened.compressed.subarray(0, 3)]).toEqual([0x1f, 0x8b, 8]);
    // Compared as text and not as a parsed value, which also fixes the order of the members and
    // the records as quoted texts.
    expect(opened.payloadText).toBe(
      '{"schemaVersion":1,"scope":"practitioner","mode":"transfer","createdAt":"2025-03-05T09:41:07.123Z","records":{' +
        `"nilo_essential_practitioner_v1":${JSON.stringify(records[0][1])},` +
        `"nilo_essential_clients_v1":${JSON.stringify(clients)},` +
        '"nilo_essential_expenses_v1":"[]"}}',
    );
  });

  it('packs characters past ASCII as escapes: every reader gets the same records back', async () => {
    const accented: [string, string][] = [
      ['nilo_essential_clients_v1', JSON.stringify([{ firstName: 'Hélène', note: 'Boire un verre d’eau ✓ 🌿', odd: '\u00e9' }])],
      ['nilo_essential_general_content_v1', 'Texte brut, pas du JSON : « été »\n'],
    ];
    const packed = payloadJson('recovery', 'practitioner', createdAt, accented);
    const file = await sealPackage(app, packed, secret);
    const reference = await referenceOpen(file, secret);
    // The range leaves out control characters too, so the line break in the second record must be
    // there as an escape.
    expect(reference.payloadText).toMatch(/^[\x20-\x7e]+$/);
    expect(Object.entries(reference.payload.records as object)).toEqual(accented);
    for (const tools of [app, other]) {
      const opened = await openPackage(tools, file, secret, 'practitioner');
      expect([...opened.records]).toEqual(accented);
      // `packed` still holds the characters themselves: the escapes are added while sealing, and
      // `payloadText` comes back with them.
      expect(withCharactersUnescaped(opened.payloadText)).toBe(packed);
    }
  });

  it.each<[string, (data: Buffer) => Uint8Array]>([
    ['the phone’s fflate at level 2', (data) => fflateGzipSync(data, { level: 2, mem: 8 })],
    ['the command line’s zlib at level 2', (data) => gzipSync(data, { level: 2 })],
    ['the browser’s zlib at level 6', (data) => gzipSync(data, { level: 6 })],
  ])('opens what earlier builds packed, characters unescaped, with %s', async (_case, gzip) => {
    const payload = { schemaVersion: 1, scope: 'practitioner', mode: 'recovery', createdAt: '2024-11-02T08:00:00.000Z', records: { nilo_essential_clients_v1: '[{"firstName":"Hélène","note":"d’accord ✓ 🌿"}]' } };
    const compressed = Buffer.from(gzip(Buffer.from(JSON.stringify(payload), 'utf8')));
    // The given compressed bytes take the place of the ones the reference would make, which is how
    // a payload with its characters unescaped gets into a package.
    const opened = await openPackage(app, await referenceSeal({ payload, secret, compressed }), secret, 'practitioner');
    expect([...opened.records]).toEqual(Object.entries(payload.records));
    // The payload's text is handed back as it was stored; opening does not rewrite characters as
    // escapes.
    expect(opened.payloadText).toBe(JSON.stringify(payload));
  });

  it('opens a package sealed by Node’s own tools', async () => {
    const payload = { schemaVersion: 1, scope: 'patient', mode: 'recovery', createdAt: '2025-01-02T03:04:05.678Z', records: { nilo_essential_next_appointment_v1: '{"id":"rdv"}' } };
    const opened = await openPackage(app, await referenceSeal({ payload, secret }), secret, 'patient');
    expect(opened).toMatchObject({ scope: 'patient', mode: 'recovery', payloadText: JSON.stringify(payload) });
    expect(opened.createdAt.toISOString()).toBe('2025-01-02T03:04:05.678Z');
    expect([...opened.records]).toEqual([['nilo_essential_next_appointment_v1', '{"id":"rdv"}']]);
  });

  it('opens on the other platform', async () => {
    const opened = await openPackage(other, await seal(), secret, 'practitioner');
    expect([...opened.records]).toEqual(records);
  });

  it('shares nothing with another package of the same data and secret', async () => {
    const [a, b] = await Promise.all([seal(), seal()]);
    const [oa, ob] = await Promise.all([referenceOpen(a, secret), referenceOpen(b, secret)]);
    // Equal payloads come first: the differences checked next then come from the salt and the
    // nonce, not from the data.
    expect(oa.payloadText).toBe(ob.payloadText);
    expect(oa.salt.equals(ob.salt)).toBe(false);
    expect(oa.nonce.equals(ob.nonce)).toBe(false);
    expect(oa.ciphertext.subarray(0, 16).equals(ob.ciphertext.subarray(0, 16))).toBe(false);
  });
});

describe('opening a package', () => {
  // `changes` are spread last and win. A member set to `undefined` is dropped by `JSON.stringify`,
  // which is how the cases below make a missing field.
  const payload = (changes: Record<string, unknown> = {}) => ({
    schemaVersion: 1,
    scope: 'practitioner',
    mode: 'transfer',
    createdAt: '2025-03-05T09:41:07.123Z',
    records: { nilo_essential_clients_v1: clients },
    ...changes,
  });

  // Turns an opening into a word to compare: the failure's reason, or `opened`. The expected space
  // is fixed to the practitioner's, so a patient package gives `otherSpace`.
  async function reasonOf(file: Uint8Array | Promise<Uint8Array>, typed = secret): Promise<BackupFailureReason | 'opened'> {
    try {
      await openPackage(web, await file, typed, 'practitioner');
      return 'opened';
    } catch (error) {
      if (error instanceof BackupPackageError) return error.reason;
      // An error of another kind is thrown on, so a crash in the code under test cannot pass for a
      // refusal.
      throw error;
    }
  }

  // Without options the package is a valid one. `payload` changes what is sealed, `compressed`
  // replaces the gzip bytes, and `envelope` alters the outer fields once the body is sealed.
  const sealed = (options: { payload?: unknown; envelope?: (e: ReferenceEnvelope) => unknown; compressed?: Buffer } = {}) =>
    referenceSeal({ payload: payload(), secret, ...options });
  const text = (t: string) => Buffer.from(t, 'utf8');

  it('takes a file with blank lines and spaces around its text', async () => {
    const file = await sealed();
    expect(await reasonOf(Buffer.concat([text('\n\r\n  \t'), file, text('\n\n')]))).toBe('opened');
  });

  it('takes the secret exactly as typed: no trimming, no change of case', async () => {
    const typed = 'Phrase été 2025';
    const file = await referenceSeal({ payload: payload(), secret: typed });
    expect(await reasonOf(file, typed)).toBe('opened');
    expect(await reasonOf(file, typed + ' ')).toBe('locked');
    expect(await reasonOf(file, typed.toLowerCase())).toBe('locked');
    // Trying the other Unicode forms does not extend to letter case: a lower-case phrase stays
    // wrong in each form.
    expect(await reasonOf(file, typed.normalize('NFD').toLowerCase())).toBe('locked');
  });

  // é as one code point (NFC) or as e and a combining accent (NFD), as keyboards send it. A
  // secret made with both forms in it is neither form: only its bytes as typed open it.
  it.each([
    ['made composed, typed decomposed', 'Phrase été 2025', 'NFD', 'opened'],
    ['made decomposed, typed composed', 'Phrase été 2025'.normalize('NFD'), 'NFC', 'opened'],
    ['made with both forms mixed, typed composed', `Cr\u00e8me ${'brûlée'.normalize('NFD')}`, 'NFC', 'locked'],
  ] as const)('a package %s: %s', async (_case, madeWith, typedForm, outcome) => {
    const file = await referenceSeal({ payload: payload(), secret: madeWith });
    const typed = madeWith.normalize(typedForm);
    // Guards the case itself: were both texts equal, opening would prove nothing about the forms.
    expect(typed).not.toBe(madeWith);
    expect(await reasonOf(file, typed)).toBe(outcome);
  });

  it('tries the other forms only after the secret as typed, and makes the package with it as typed', async () => {
    const typed = 'Clé ﬁnale'; // the ligature ﬁ is its own form under both NFC and NFD
    // The NFC form equals the typed text and is not listed twice; the NFD form splits `é` in two
    // and is kept as a second try.
    expect(secretForms(typed)).toEqual([typed, typed.normalize('NFD')]);
    expect(secretForms('plain ascii')).toEqual(['plain ascii']);
    const file = await sealPackage(web, payloadJson('transfer', 'practitioner', createdAt, records), typed.normalize('NFD'));
    // Node's own opening takes the bytes as given: the package was locked with the NFD bytes.
    await expect(referenceOpen(file, typed.normalize('NFD'))).resolves.toBeDefined();
    await expect(referenceOpen(file, typed)).rejects.toThrow();
    // The same composed text that the reference has just refused opens here, through the second
    // form.
    expect(await reasonOf(file, typed)).toBe('opened');
  });

  it('refuses, without inflating it whole, a payload that inflates past the cap', async () => {
    // One byte past the cap, all spaces, so that the compressed package stays small while the
    // inflated size is just too large.
    const compressed = gzipSync(Buffer.alloc(MAX_INFLATED_BYTES + 1, 0x20), { level: 9 });
    // The two compressions inflate in different ways, so the cap is checked on both.
    for (const tools of [web, phone]) {
      await expect(openPackage(tools, await sealed({ compressed }), secret, 'practitioner')).rejects.toMatchObject({
        reason: 'tooLarge',
        message: 'Sauvegarde trop volumineuse pour être ouverte.',
      });
    }
  });

  it('reads a payload written as several gzip members, as gzip would', async () => {
    const json = Buffer.from(JSON.stringify(payload()));
    // The first 40 bytes end right after `practitioner`, before its closing quote. A reader that
    // stopped at the end of the first member would be left with a broken JSON text.
    const compressed = Buffer.concat([gzipSync(json.subarray(0, 40)), gzipSync(json.subarray(40))]);
    for (const tools of [web, phone]) {
      const opened = await openPackage(tools, await sealed({ compressed }), secret, 'practitioner');
      expect(opened.payloadText).toBe(json.toString());
    }
  });

  // Each check, in its order, with a package crafted to fail exactly there.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, BackupFailureReason]>([
    ['bytes that are not UTF-8', () => Uint8Array.of(0x4e, 0x49, 0xff, 0xfe), 'format'],
    ['another prefix', async () => text('NILOB2.' + Buffer.from(await sealed()).toString().slice(7)), 'format'],
    ['a lower-case prefix', async () => text('nilob1.' + Buffer.from(await sealed()).toString().slice(7)), 'format'],
    ['an envelope that is not Base64', () => text('NILOB1.e30*'), 'damaged'],
    ['an envelope that is not JSON', () => text('NILOB1.' + Buffer.from('{"v":1,').toString('base64url')), 'damaged'],
    ['an envelope that is a list', () => sealed({ envelope: (e) => [e.v, e.s, e.b] }), 'format'],
    ['a salt that is not a text', () => sealed({ envelope: (e) => ({ ...e, s: 7 }) }), 'format'],
    ['a missing salt', () => sealed({ envelope: (e) => ({ v: e.v, b: e.b }) }), 'format'],
    ['a body shorter than nonce and tag', () => sealed({ envelope: (e) => ({ ...e, b: Buffer.alloc(27).toString('base64url') }) }), 'format'],
    ['a body that is not Base64', () => sealed({ envelope: (e) => ({ ...e, b: '!!!!' }) }), 'damaged'],
    ['a changed ciphertext', () => sealed({ envelope: (e) => ({ ...e, b: flipOneBit(String(e.b)) }) }), 'locked'],
    ['another salt', () => sealed({ envelope: (e) => ({ ...e, s: Buffer.alloc(16, 1).toString('base64url') }) }), 'locked'],
    ['a payload that is not gzip', () => sealed({ compressed: text('{"schemaVersion":1}') }), 'damaged'],
    ['a payload that is not JSON', () => sealed({ payload: '{"schemaVersion":1,' }), 'damaged'],
    ['a payload that is a list', () => sealed({ payload: [payload()] }), 'content'],
    ['a payload without version', () => sealed({ payload: { ...payload(), schemaVersion: undefined } }), 'version'],
    ['version 2', () => sealed({ payload: payload({ schemaVersion: 2 }) }), 'version'],
    ['version "1" as a text', () => sealed({ payload: payload({ schemaVersion: '1' }) }), 'version'],
    ['version 0.9', () => sealed({ payload: payload({ schemaVersion: 0.9 }) }), 'version'],
    ['no scope', () => sealed({ payload: payload({ scope: undefined }) }), 'type'],
    ['an unknown scope', () => sealed({ payload: payload({ scope: 'admin' }) }), 'type'],
    ['a scope in capitals', () => sealed({ payload: payload({ scope: 'PRACTITIONER' }) }), 'type'],
    ['the other space', () => sealed({ payload: payload({ scope: 'patient' }) }), 'otherSpace'],
    ['no records', () => sealed({ payload: payload({ records: undefined }) }), 'content'],
    ['records as a list', () => sealed({ payload: payload({ records: [clients] }) }), 'content'],
    ['records as a text', () => sealed({ payload: payload({ records: clients }) }), 'content'],
  ])('refuses %s', async (_case, file, reason) => {
    // `file` is called inside the test, so a package is sealed when its own case runs and not
    // while the table is built.
    expect(await reasonOf(file())).toBe(reason);
  });

  it('checks the version before the space, and the space before the records', async () => {
    // Several faults at once show which check comes first: version 3, the other space and null
    // records give `version`. With the version put right, the next line gives `otherSpace`.
    expect(await reasonOf(sealed({ payload: payload({ schemaVersion: 3, scope: 'patient', records: null }) }))).toBe('version');
    expect(await reasonOf(sealed({ payload: payload({ scope: 'patient', records: null }) }))).toBe('otherSpace');
  });

  it('gives each failure its own message', async () => {
    await expect(openPackage(web, await sealed({ payload: payload({ scope: 'patient' }) }), secret, 'practitioner')).rejects.toThrow(
      'Cette sauvegarde appartient à un autre espace.',
    );
    await expect(openPackage(web, text('PK\u0003\u0004'), secret, 'practitioner')).rejects.toThrow('Format de sauvegarde non reconnu.');
  });

  it('reads an unknown mode as recovery, an unreadable date as now, a version 1.5 as 1, and records as texts', async () => {
    // Taken before opening, as the lower bound for a creation time that falls back to the current
    // one.
    const before = Date.now();
    const opened = await openPackage(
      web,
      await sealed({
        payload: payload({ schemaVersion: 1.5, mode: 'copy', createdAt: 'hier', records: { a: 'text', b: 12, c: { d: [true] }, e: null } }),
      }),
      secret,
      'practitioner',
    );
    expect(opened.mode).toBe('recovery');
    expect(opened.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // A text stays as it is and other values become their JSON text: 12 gives `12`, null gives
    // `null`.
    expect([...opened.records]).toEqual([['a', 'text'], ['b', '12'], ['c', '{"d":[true]}'], ['e', 'null']]);
  });

  it('opens without an expected space, for tools that only read', async () => {
    const opened = await openPackage(web, await sealed({ payload: payload({ scope: 'patient' }) }), secret);
    expect(opened.scope).toBe('patient');
  });

  it('keeps the standard Base64 alphabet readable', async () => {
    const file = Buffer.from(await sealed()).toString();
    // `slice(7)` drops the prefix `NILOB1.`, which has seven characters. Encoding again swaps `-`
    // and `_` for `+` and `/`, and the padding is removed so that the alphabet is the main
    // difference.
    const standard = 'NILOB1.' + Buffer.from(file.slice(7), 'base64url').toString('base64').replace(/=+$/, '');
    expect(await reasonOf(text(standard))).toBe('opened');
  });

  it('is what the app writes for a gzip of any level', async () => {
    const compressed = gzipSync(Buffer.from(JSON.stringify(payload())), { level: 9 });
    expect(await reasonOf(sealed({ compressed }))).toBe('opened');
  });
});

/**
 * Changes the lowest bit of byte 20 and encodes again: the text is still valid Base64 of the same
 * length, so the refusal has to come from the decryption and not from an earlier check.
 */
function flipOneBit(base64: string): string {
  const bytes = Buffer.from(base64, 'base64url');
  bytes[20] ^= 1;
  return bytes.toString('base64url');
}

describe('the key derivation beside the rest of the work', () => {
  /** The phone's primitives, noting in `events` when a derivation starts. */
  const noting = (events: string[]): PackageTools => {
    // A fresh object for each call: replacing `argon2id` on the shared `phone` tools would carry
    // the noting into the other tests.
    const crypto = createNative();
    // The original is bound before it is replaced; the wrapper would otherwise call itself, or
    // lose its `this`.
    const argon2id = crypto.argon2id.bind(crypto);
    crypto.argon2id = (params) => {
      // Noted before the work begins, so the list shows the order of starts, not of ends.
      events.push('derivation');
      return argon2id(params);
    };
    return { crypto, compression: phone.compression };
  };

  it('starts before the payload is read, and the package opens as any other', async () => {
    const events: string[] = [];
    const file = await sealPackage(
      noting(events),
      async () => {
        events.push('payload');
        return payloadJson('transfer', 'practitioner', createdAt, records);
      },
      secret,
    );
    // The payload is passed as a function so that its reading can be timed: the slow derivation is
    // already under way when the records are read.
    expect(events).toEqual(['derivation', 'payload']);
    expect([...(await openPackage(web, file, secret)).records]).toEqual(records);
  });

  it('gives the payload’s own failure when reading it fails', async () => {
    const unreadable = new Error('storage unreadable');
    // `toBe` asks for the very same error object, not a wrapped one, even though a derivation was
    // started beside the failed reading.
    await expect(sealPackage(noting([]), () => Promise.reject(unreadable), secret)).rejects.toBe(unreadable);
  });

  it('derives once for a package the app wrote, and from the envelope’s own salt when its beginning shows another', async () => {
    const file = await sealPackage(phone, payloadJson('transfer', 'practitioner', createdAt, records), secret);
    const events: string[] = [];
    expect([...(await openPackage(noting(events), file, secret)).records]).toEqual(records);
    // A single entry shows that the key derived from the start of the file is used again once the
    // envelope is decoded.
    expect(events).toEqual(['derivation']);

    // A second "s" member: JSON reads the last one, which is the salt the package was sealed with.
    const envelopeText = Buffer.from(Buffer.from(file).toString('ascii').slice(7), 'base64url').toString('utf8');
    const decoy = Buffer.alloc(16, 9).toString('base64url') + '==';
    // The decoy goes in front of the real salt, so the beginning of the text shows one salt and
    // the parsed envelope another.
    const twice = 'NILOB1.' + Buffer.from(envelopeText.replace('{"v":1,', `{"v":1,"s":"${decoy}",`)).toString('base64url');
    events.length = 0;
    expect([...(await openPackage(noting(events), new TextEncoder().encode(twice), secret)).records]).toEqual(records);
    // The first derivation used the decoy and its key is of no use; the second takes the salt of
    // the parsed envelope, and the records still open.
    expect(events).toEqual(['derivation', 'derivation']);
  });

  it('refuses a too short salt without deriving, and a too short body once decoded', async () => {
    const events: string[] = [];
    const envelope = (s: string, b: string) =>
      new TextEncoder().encode('NILOB1.' + Buffer.from(JSON.stringify({ v: 1, s, b })).toString('base64url'));
    const long = Buffer.alloc(16, 7).toString('base64url');
    // 27 bytes, one less than the nonce and tag need, beside a salt of a good length. The pair
    // after it is the reverse: a salt of 7 bytes with a body of 64.
    const shortBody = Buffer.alloc(27, 7).toString('base64url');
    const shortSalt = Buffer.alloc(7, 7).toString('base64url');
    for (const file of [envelope(long, shortBody), envelope(shortSalt, Buffer.alloc(64, 7).toString('base64url'))]) {
      await expect(openPackage(noting(events), file, secret)).rejects.toMatchObject({ reason: 'format' });
    }
    expect(events).toEqual(['derivation']); // the long salt's, wasted on a body refused meanwhile
  });
});
