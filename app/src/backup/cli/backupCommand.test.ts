/*
 * Calls runBackupCommand inside the test process, with its file reading, secret prompt and output
 * replaced, and checks exit codes, French and Spanish messages and what happens before the secret
 * is asked for. run supplies those parts and returns the printed text along with a trace of the
 * prompts. Packages come from referenceSeal, or from the app's own sealPackage where the exact
 * text matters. The last tests cover the helpers that read a piped secret and choose the language.
 */
import { StreamCompression } from '../../platform/compression/StreamCompression';
import { NodeCryptoPrimitives } from '../../platform/crypto/NodeCryptoPrimitives';
import { referenceSeal } from '../model/testing/referencePackage';
import { payloadJson, sealPackage } from '../model/backupPackage';
import type { LanguageCode } from '../../l10n/languageCodes';
import { exitCodes, runBackupCommand } from './backupCommand';
import { cliLanguage, secretFromPipedText } from './nodeIo';

/**
 * The blank at the end belongs to the secret; the wrong-secret case is this same text trimmed.
 */
const secret = 'ma phrase de récupération ';
const records = { nilo_essential_clients_v1: '[{"id":"client-1","firstName":"Anne"}]', nilo_essential_payments_v1: '[]' };
const payload = { schemaVersion: 1, scope: 'practitioner', mode: 'recovery', createdAt: '2025-03-05T09:41:07.123Z', records };

async function run(args: string[], options: { file?: Uint8Array; typed?: string; language?: LanguageCode } = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const asked: string[] = [];
  const code = await runBackupCommand(args, {
    readFile: async (path) => {
      if (options.file === undefined) throw new Error(`ENOENT: ${path}`);
      return options.file;
    },
    readSecret: async () => {
      asked.push('secret');
      // ?? keeps an empty typed secret, where || would swap in the right one and hide the
      // empty-secret case.
      return options.typed ?? secret;
    },
    // Output may be text or bytes. The fatal decoder throws on bytes that are not valid UTF-8
    // instead of putting replacement characters in.
    out: (line) => out.push(typeof line === 'string' ? line : new TextDecoder('utf-8', { fatal: true }).decode(line)),
    err: (line) => err.push(line),
    tools: { crypto: new NodeCryptoPrimitives(), compression: new StreamCompression() },
    language: options.language ?? 'fr',
  });
  return { code, out: out.join('\n'), err: err.join('\n'), asked };
}

describe('the backup command', () => {
  let file: Uint8Array;
  beforeAll(async () => {
    file = await referenceSeal({ payload, secret });
  });

  it('open prints the payload JSON as it was packed', async () => {
    const result = await run(['open', 'sauvegarde.nilo'], { file });
    expect(result).toMatchObject({ code: exitCodes.ok, err: '' });
    expect(JSON.parse(result.out)).toEqual(payload);
  });

  it('open prints the characters a package of the app holds as escapes, as the JSON encoder writes them', async () => {
    const accented = { nilo_essential_clients_v1: '[{"firstName":"Hélène","note":"d’accord ✓ 🌿"}]' };
    const packed = payloadJson('transfer', 'practitioner', new Date('2025-03-05T09:41:07.123Z'), Object.entries(accented));
    const sealed = await sealPackage({ crypto: new NodeCryptoPrimitives(), compression: new StreamCompression() }, packed, secret);
    // Compared as text: parsing both sides would make an escaped and a plain 'é' equal and hide a
    // change in how they are printed.
    expect((await run(['open', 'sauvegarde.nilo'], { file: sealed })).out).toBe(packed);
  });

  it('verify says what the package holds without printing any record', async () => {
    const result = await run(['verify', 'sauvegarde.nilo'], { file });
    expect(result.code).toBe(exitCodes.ok);
    // Names are padded to the longest, so the clients key, one letter shorter, is followed by
    // three blanks and the payments key by two. The sizes are the byte lengths of the record
    // texts: '[]' gives 2.
    expect(result.out.split('\n')).toEqual([
      'La sauvegarde s’ouvre.',
      'Espace : praticienne (practitioner)',
      'Mode : récupération (recovery)',
      'Créée le : 2025-03-05T09:41:07.123Z',
      'Enregistrements : 2',
      '  nilo_essential_clients_v1   38 octets',
      '  nilo_essential_payments_v1  2 octets',
    ]);
    expect(result.out).not.toContain('Anne');
  });

  it('speaks Spanish on a Spanish computer', async () => {
    const result = await run(['verify', 'copia.nilo'], { file, language: 'es' });
    expect(result.out).toContain('Espacio: profesional (practitioner)');
    expect((await run(['open', 'copia.nilo'], { file, typed: 'otra', language: 'es' })).err).toBe(
      'Código o frase de recuperación incorrectos, o archivo modificado.',
    );
  });

  it.each([
    ['a wrong secret', () => ({ typed: secret.trim() }), 'Code ou phrase de récupération incorrect, ou fichier modifié.'],
    ['a file that is no package', () => ({ file: Buffer.from('%PDF-1.7') }), 'Format de sauvegarde non reconnu.'],
  ])('fails with one line for %s', async (_case, options, message) => {
    // A case's own file comes later in the spread and replaces the default. The secret is asked
    // for in both cases, so even a PDF is rejected only after the prompt.
    const result = await run(['open', 'x.nilo'], { file, ...options() });
    expect(result).toEqual({ code: exitCodes.doesNotOpen, out: '', err: message, asked: ['secret'] });
  });

  it('gives the package check’s own message', async () => {
    const future = await referenceSeal({ payload: { ...payload, schemaVersion: 2 }, secret });
    expect((await run(['verify', 'x.nilo'], { file: future })).err).toBe('Version de sauvegarde non prise en charge.');
  });

  it.each<[string, string[], Partial<{ file: Uint8Array; typed: string }>]>([
    ['a secret given as an argument', ['open', 'x.nilo', 'ABCDEFGHJKLM'], {}],
    ['no file', ['verify'], {}],
    ['an unknown command', ['decrypt', 'x.nilo'], {}],
    ['no command', [], {}],
    ['a file that cannot be read', ['open', 'absent.nilo'], { file: undefined }],
    ['an empty secret', ['open', 'x.nilo'], { typed: '' }],
  ])('refuses %s before opening anything', async (_case, args, options) => {
    // A case with file: undefined overrides the default too, as a spread copies undefined values.
    const result = await run(args, { file, ...options });
    expect(result.code).toBe(exitCodes.usage);
    expect(result.out).toBe('');
    expect(result.err).not.toBe('');
    // An empty secret can only be noticed after asking. In the other cases nobody is asked, so an
    // unreadable file is found out before the prompt.
    if (_case !== 'an empty secret') expect(result.asked).toEqual([]);
  });

  it('prints its help on --help', async () => {
    const result = await run(['--help']);
    expect(result.code).toBe(exitCodes.ok);
    expect(result.out).toContain('npx nilo-backup verify FICHIER');
  });
});

describe('the command’s surroundings', () => {
  // One line break, \n or \r\n, is taken off the end and no more: 'secret\n\n' keeps its first,
  // and blanks stay because they can belong to the secret.
  it.each([
    ['secret\n', 'secret'],
    ['secret\r\n', 'secret'],
    ['secret  \n', 'secret  '],
    ['secret\n\n', 'secret\n'],
    ['secret', 'secret'],
  ])('takes %j from a pipe as %j', (piped, secret) => {
    expect(secretFromPipedText(piped)).toBe(secret);
  });

  // LC_ALL wins over LANG, the region does not matter (es_MX gives es), and French is used when
  // nothing is set.
  it.each([
    [{ LANG: 'es_ES.UTF-8' }, 'es'],
    [{ LANG: 'fr_FR.UTF-8' }, 'fr'],
    [{ LC_ALL: 'es_MX', LANG: 'fr_FR' }, 'es'],
    [{}, 'fr'],
  ])('picks the language of %j', (env, language) => {
    expect(cliLanguage(env)).toBe(language);
  });
});
