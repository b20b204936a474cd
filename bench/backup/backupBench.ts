import { spawn } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { aimed, median, msSince } from '../measure';

// The app's modules are loaded through one require, so that the facility slots set here are the
// ones the backup service uses (an ESM import would load a second copy of them).
const require = createRequire(import.meta.url);
const { cryptoPrimitives } = require('../../app/src/platform/crypto') as typeof import('../../app/src/platform/crypto');
const { WebCryptoPrimitives } = require('../../app/src/platform/crypto/WebCryptoPrimitives') as typeof import('../../app/src/platform/crypto/WebCryptoPrimitives');
const { NodeCryptoPrimitives } = require('../../app/src/platform/crypto/NodeCryptoPrimitives') as typeof import('../../app/src/platform/crypto/NodeCryptoPrimitives');
const { compression } = require('../../app/src/platform/compression') as typeof import('../../app/src/platform/compression');
const { FflateCompression } = require('../../app/src/platform/compression/FflateCompression') as typeof import('../../app/src/platform/compression/FflateCompression');
const { NodeZlibCompression } = require('../../app/src/platform/compression/NodeZlibCompression') as typeof import('../../app/src/platform/compression/NodeZlibCompression');
const { StreamCompression } = require('../../app/src/platform/compression/StreamCompression') as typeof import('../../app/src/platform/compression/StreamCompression');
const { keyValueStore } = require('../../app/src/platform/storage') as typeof import('../../app/src/platform/storage');
const { MemoryKeyValueStore } = require('../../app/src/platform/storage/MemoryKeyValueStore') as typeof import('../../app/src/platform/storage/MemoryKeyValueStore');
const { StorageKeys } = require('../../app/src/store/StorageKeys') as typeof import('../../app/src/store/StorageKeys');
const { EncryptedBackupService } = require('../../app/src/backup/EncryptedBackupService') as typeof import('../../app/src/backup/EncryptedBackupService');
const { deriveKey, payloadJson } = require('../../app/src/backup/model/backupPackage') as typeof import('../../app/src/backup/model/backupPackage');
const { asciiJsonBytes } = require('../../app/src/backup/model/asciiJson') as typeof import('../../app/src/backup/model/asciiJson');
const { EssentialAccompaniment } = require('../../app/src/programme/model/EssentialAccompaniment') as typeof import('../../app/src/programme/model/EssentialAccompaniment');
const { EssentialAction } = require('../../app/src/programme/model/EssentialAction') as typeof import('../../app/src/programme/model/EssentialAction');
const { EssentialClientProfile } = require('../../app/src/programme/model/EssentialClientProfile') as typeof import('../../app/src/programme/model/EssentialClientProfile');
type PackageTools = import('../../app/src/backup/model/backupPackage').PackageTools;

// Making and restoring a large practice's package, each set beside the Argon2id derivation alone,
// measured in the same run with the same primitives: what the format adds (JSON, gzip, AES-GCM,
// Base64, storage reads and writes) should stay under half of what the derivation costs.

const root = resolve(import.meta.dirname, '..', '..');
const CLIENTS = 500;
const PAYMENTS = 3_000;
const EXPENSES = 2_000;
const ROUNDS = 11;
/** Fresh processes vary more from one run to the next than work within one. */
const PROCESS_ROUNDS = 21;

const day = (i: number) => new Date(2024, 0, 1 + (i % 700), 9 + (i % 9), (i * 7) % 60);
const micro = (i: number) => `${1_700_000_000_000_000 + i * 1_000_003}`;

function practice(): Map<string, string> {
  const clients = [];
  const accompaniments = [];
  for (let i = 0; i < CLIENTS; i++) {
    const accompanimentId = `accomp-${micro(i)}`;
    clients.push(
      new EssentialClientProfile({
        id: `client-${micro(i)}`,
        accompanimentId,
        firstName: `Prénom ${i}`,
        lastName: `Nom-de-famille ${i}`,
        birthDate: new Date(1960 + (i % 40), i % 12, 1 + (i % 28)),
        email: `client.${i}@exemple.fr`,
        phone: `06 12 34 ${String(i % 100).padStart(2, '0')} ${String(i % 97).padStart(2, '0')}`,
        billingStreet: `${i} rue des Lilas`,
        billingPostalCode: '69003',
        billingCity: 'Lyon',
        username: `client.${i}`,
        remoteClientId: `srv-${i}`,
        accessStatus: 'active',
        createdAt: day(i),
        updatedAt: day(i + 3),
      }).toJson(),
    );
    const actions = Array.from({ length: 6 }, (_, a) =>
      new EssentialAction({
        id: `action-${micro(i * 10 + a)}`,
        title: `Action ${a + 1} du programme`,
        instructions: 'Boire un grand verre d’eau tiède citronnée au réveil, avant le petit-déjeuner, pendant trois semaines.',
        frequencyCode: a % 2 === 0 ? 'daily' : '3_week',
        dayPartCodes: [['morning', 'afternoon', 'evening'][a % 3]],
        startDate: day(i),
      }),
    );
    accompaniments.push(new EssentialAccompaniment({ id: accompanimentId, label: `Prénom ${i} Nom-de-famille ${i}`, createdAt: day(i), updatedAt: day(i + 1), actions }).toJson());
  }
  const payments = Array.from({ length: PAYMENTS }, (_, i) => ({
    id: `payment-${micro(i)}`,
    patientId: '',
    category: ['Consultation', 'Suivi', 'Atelier'][i % 3],
    type: `Séance de suivi ${i}`,
    date: day(i).toISOString().slice(0, 23),
    amount: 45 + (i % 40) * 1.5,
    status: ['Payé', 'En attente', 'Payé', 'Remboursé'][i % 4],
    mode: ['Carte bancaire', 'Espèces', 'Virement'][i % 3],
    invoiceName: '',
    note: i % 5 === 0 ? 'Réglé en deux fois' : '',
    createdAt: day(i).toISOString().slice(0, 23),
    updatedAt: day(i).toISOString().slice(0, 23),
  }));
  const expenses = Array.from({ length: EXPENSES }, (_, i) => ({
    id: `expense-${micro(i)}`,
    title: `Dépense ${i}`,
    category: ['Loyer', 'Fournitures', 'Formation', 'Déplacements'][i % 4],
    date: day(i).toISOString().slice(0, 23),
    amount: 12.5 + (i % 60),
    note: '',
    createdAt: day(i).toISOString().slice(0, 23),
    updatedAt: day(i).toISOString().slice(0, 23),
  }));
  return new Map([
    [StorageKeys.practitionerAccompaniments, JSON.stringify(accompaniments)],
    [StorageKeys.clients, JSON.stringify(clients)],
    [StorageKeys.accountingCategories, JSON.stringify({ income: ['Consultation', 'Suivi', 'Atelier'], expense: ['Loyer', 'Fournitures', 'Formation', 'Déplacements'] })],
    [StorageKeys.expenses, JSON.stringify(expenses)],
    [StorageKeys.payments, JSON.stringify(payments)],
    [StorageKeys.generalContent, JSON.stringify({ categories: [], items: [] })],
  ]);
}

/**
 * Medians in milliseconds of each piece of work over the rounds, the pieces taking turns within
 * each round, so that a busy moment of the shared machine weighs on all of them alike; and the
 * median over the rounds of each piece's time beside the first piece's (the baseline) of the same round.
 */
async function interleaved(works: (() => Promise<unknown>)[], rounds = ROUNDS): Promise<{ ms: number[]; ratios: number[]; times: number[][] }> {
  for (const work of works) await work(); // warm up
  const times = works.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    for (const [i, work] of works.entries()) {
      const start = process.hrtime.bigint();
      await work();
      times[i].push(msSince(start));
    }
  }
  return { ms: times.map(median), ratios: times.map((each) => median(each.map((t, r) => t / times[0][r]))), times };
}

/** One run of a command in a fresh Node process, to its exit. */
function runProcess(args: string[], input: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['pipe', 'ignore', 'ignore'], env: { ...process.env, LANG: 'fr_FR.UTF-8' } });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${String(code)}`))));
    child.stdin.end(input);
  });
}

/**
 * The command line beside what a user could run instead: a bare Node process that derives the
 * key once with the same native argon2 (and starts the same way), and a bare Node process that
 * does nothing, for the start-up alone.
 */
async function commandLine(file: Uint8Array, secret: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'nilo-backup-bench-'));
  try {
    const path = join(dir, 'bench.nilo');
    writeFileSync(path, file);
    const launcher = join(root, 'tools', 'backup', 'bin', 'nilo-backup.cjs');
    await runProcess([launcher, 'help'], ''); // compiles the reader if it is not yet
    const bareDerive = [
      '--input-type=module',
      '-e',
      `import { createRequire } from 'node:module';
const argon2 = createRequire(${JSON.stringify(join(root, 'package.json'))})('argon2');
await argon2.hash(Buffer.from('x'), { type: argon2.argon2id, raw: true, salt: Buffer.alloc(16, 1), memoryCost: 16384, timeCost: 3, parallelism: 1, hashLength: 32 });`,
    ];
    const { ms, ratios, times } = await interleaved([
      () => runProcess(bareDerive, ''),
      () => runProcess([launcher, 'open', path], secret),
      () => runProcess(['-e', ''], ''),
      () => runProcess([launcher, 'help'], ''),
    ], PROCESS_ROUNDS);
    console.log(`\nThe command line, a fresh process each run (medians of ${PROCESS_ROUNDS} interleaved runs)`);
    console.log(`  ${'bare Node process deriving once (baseline)'.padEnd(50)} ${ms[0].toFixed(0).padStart(6)} ms`);
    console.log(`  ${'nilo-backup open (500-client package)'.padEnd(50)} ${ms[1].toFixed(0).padStart(6)} ms   ${ratios[1].toFixed(2)}× the baseline`);
    console.log(`  ${'bare Node process doing nothing'.padEnd(50)} ${ms[2].toFixed(0).padStart(6)} ms`);
    // The start-up is each round's difference between the two, so that both ran at the same moment.
    const startUp = median(times[3].map((help, r) => help - times[2][r]));
    console.log(`  ${'nilo-backup help (start-up alone)'.padEnd(50)} ${ms[3].toFixed(0).padStart(6)} ms   ${startUp.toFixed(0)} ms above bare Node`);
    aimed({ figure: 'nilo-backup open vs a bare Node process deriving once', value: ratios[1], unit: '×', aim: '≤ 1.5×', met: ratios[1] <= 1.5 });
    aimed({
      figure: `nilo-backup start-up above bare Node, as a share of one derivation`,
      value: startUp / derivationMs,
      unit: '×',
      aim: '≪ 1× (≤ 0.5×)',
      met: startUp / derivationMs <= 0.5,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let derivationMs = NaN;

export async function runBackupBench(): Promise<void> {
  const records = practice();
  const storedBytes = [...records.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  // The browser's primitives run here as they do in the web build. The phone's are native code for
  // Argon2id and AES (its OpenSSL binding; Node's stands in) and JavaScript for gzip (our deflate,
  // fflate's inflate), which Hermes runs without a JIT: its rows here flatter the phone's gzip.
  const implementations: [string, string, PackageTools][] = [
    ['web build (hash-wasm, WebCrypto, zlib streams)', 'web', { crypto: new WebCryptoPrimitives(webcrypto as unknown as Crypto), compression: new StreamCompression() }],
    ['phone set (native Argon2id and AES, JS gzip)', 'phone', { crypto: new NodeCryptoPrimitives(), compression: new FflateCompression() }],
    ['command line (native Argon2id and AES, zlib)', 'command line', { crypto: new NodeCryptoPrimitives(), compression: new NodeZlibCompression() }],
  ];
  let lastFile: Uint8Array = new Uint8Array(0);
  const secret = 'ABCDEFGHJKLM';

  console.log(
    `\nBackup package of ${CLIENTS} clients with their programmes and ${PAYMENTS + EXPENSES} accounting entries ` +
      `(${(storedBytes / 1e6).toFixed(2)} MB stored), medians of ${ROUNDS} interleaved rounds, beside the bare Argon2id derivation (16 MiB, t=3, p=1)`,
  );
  console.log(`  ${'primitives'.padEnd(46)} ${'operation'.padEnd(9)} ${'ms'.padStart(8)} ${'Argon2id'.padStart(9)}   format's own work`);
  for (const [name, short, tools] of implementations) {
    const primitives = tools.crypto;
    cryptoPrimitives.use(primitives);
    compression.use(tools.compression);
    const storage = new MemoryKeyValueStore();
    for (const [key, value] of records) storage.values.set(key, value);
    keyValueStore.use(storage);

    const salt = primitives.randomBytes(16);
    let file = await EncryptedBackupService.createPackage('transfer', 'practitioner', secret);
    const { ms: [derivation, make, restore], ratios } = await interleaved([
      () => deriveKey(primitives, secret, salt),
      async () => {
        file = await EncryptedBackupService.createPackage('transfer', 'practitioner', secret);
      },
      () => EncryptedBackupService.restorePackage(file, 'practitioner', secret),
    ]);
    if (storage.values.get(StorageKeys.payments) !== records.get(StorageKeys.payments)) throw new Error('the restore changed the records');

    for (const [operation, ms, ratio] of [['make', make, ratios[1]], ['restore', restore, ratios[2]]] as const) {
      const added = ratio - 1;
      console.log(
        `  ${name.padEnd(46)} ${operation.padEnd(9)} ${ms.toFixed(1).padStart(8)} ${derivation.toFixed(1).padStart(9)}   ` +
          `+${(ms - derivation).toFixed(1)} ms = ${(added * 100).toFixed(0)} % of the derivation`,
      );
      if (short === 'web') {
        // The aim is for native primitives: the browser's derivation is WebAssembly, its gzip zlib's level 6.
        console.log(`  → ${operation}, web: format's work / derivation: ${added.toFixed(2)}× (for reference only: the aim is for native primitives)`);
      } else {
        aimed({ figure: `${operation}, ${short}: format's work / derivation`, value: added, unit: '×', aim: '≤ 0.5×', met: added <= 0.5 });
      }
    }
    // The gzip stream beside zlib's level 6 of the same payload as older builds packed it (UTF-8,
    // unescaped): what the faster levels and the escapes cost in size.
    const payload = payloadJson('transfer', 'practitioner', new Date(), records);
    const stream = (await tools.compression.gzip(asciiJsonBytes(payload))).length;
    const level6 = gzipSync(Buffer.from(payload, 'utf8'), { level: 6 }).length;
    console.log(
      `  ${''.padEnd(46)} package file: ${(file.length / 1e3).toFixed(0)} kB; gzip stream ${(stream / 1e3).toFixed(0)} kB, ` +
        `${(stream / level6).toFixed(2)}× zlib level 6 of the unescaped payload (${(level6 / 1e3).toFixed(0)} kB)`,
    );
    if (tools.compression instanceof NodeZlibCompression) {
      derivationMs = derivation;
      lastFile = file;
    }
  }
  await commandLine(lastFile, secret);
}
