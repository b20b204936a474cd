/*
 * Runs the backup command from its arguments to an exit code, reaching files, standard input and
 * output through the `io` object it is given. Arguments are checked first, then the file is read,
 * then the secret is asked for, so a mistyped call or path ends before anyone has to type a
 * phrase. `openPackage` turns the bytes and the secret into contents or throws, and the contents
 * are then written whole as JSON or summed up line by line.
 */
import { openPackage, type PackageTools } from '../model/backupPackage';
import { BackupPackageError, backupFailureTexts } from '../model/BackupPackageError';
import { encodeUtf8 } from '../model/utf8Text';
import { utf8WithCharactersUnescaped } from '../model/asciiJson';
import { pickText, type LanguageCode } from '../../l10n/languageCodes';

/** What the command needs of the computer it runs on. */
export interface BackupCommandIo {
  /**
   * A rejection is reported as an unreadable file, with the usage exit code.
   */
  readFile(path: string): Promise<Uint8Array>;
  /** The code or phrase, from standard input. */
  readSecret(): Promise<string>;
  /** A line of the command's result (standard output): a text, or its UTF-8 bytes. */
  out(line: string | Uint8Array): void;
  /** A line of a message (standard error). */
  err(line: string): void;
  /**
   * Handed to `openPackage` as they are: the crypto and compression of the platform the command
   * runs on.
   */
  tools: PackageTools;
  language: LanguageCode;
}

/**
 * 1 is kept for a failure of `openPackage`; bad arguments, an unreadable file and an empty secret
 * all give 2, so a script can tell a refused package from a wrong call.
 */
export const exitCodes = { ok: 0, doesNotOpen: 1, usage: 2 } as const;

/**
 * French first, then Spanish: `pick` spreads the pair into `pickText` in this order, and
 * `backupFailureTexts` keeps the same one.
 */
type Pair = readonly [string, string];

/**
 * `satisfies` checks the shape of the entries yet keeps their own keys, so
 * `texts.scopeNames[contents.scope]` stays typed by scope name.
 */
const texts = {
  usage: [
    [
      'Lit un fichier de sauvegarde Nilo Orvane (.nilo) sans l’application.',
      '',
      'Utilisation :',
      '  npx nilo-backup open FICHIER     affiche les données de la sauvegarde (JSON)',
      '  npx nilo-backup verify FICHIER   dit si elle s’ouvre et ce qu’elle contient, sans afficher les données',
      '',
      'Le code de transfert ou la phrase de récupération se lit sur l’entrée standard, jamais en argument :',
      'il est demandé sans écho dans un terminal, ou lu tel quel d’un tube (un seul saut de ligne final est retiré).',
    ].join('\n'),
    [
      'Lee un archivo de copia de Nilo Orvane (.nilo) sin la aplicación.',
      '',
      'Uso:',
      '  npx nilo-backup open ARCHIVO     muestra los datos de la copia (JSON)',
      '  npx nilo-backup verify ARCHIVO   indica si se abre y qué contiene, sin mostrar los datos',
      '',
      'El código de transferencia o la frase de recuperación se lee de la entrada estándar, nunca como argumento:',
      'se pide sin eco en un terminal, o se lee tal cual de una tubería (solo se quita un salto de línea final).',
    ].join('\n'),
  ],
  secretAsArgument: [
    'Le code ou la phrase ne se donne jamais en argument (il resterait dans l’historique) : saisissez-le quand il est demandé, ou passez-le sur l’entrée standard.',
    'El código o la frase nunca se pasa como argumento (quedaría en el historial): escríbelo cuando se pida o pásalo por la entrada estándar.',
  ],
  unknownCommand: ['Commande inconnue : ', 'Orden desconocida: '],
  unreadableFile: ['Impossible de lire le fichier : ', 'No se pudo leer el archivo: '],
  noSecret: ['Aucun code ni phrase reçu sur l’entrée standard.', 'No se recibió ningún código ni frase por la entrada estándar.'],
  opens: ['La sauvegarde s’ouvre.', 'La copia se abre.'],
  scope: ['Espace', 'Espacio'],
  scopeNames: {
    patient: ['client (patient)', 'cliente (patient)'],
    practitioner: ['praticienne (practitioner)', 'profesional (practitioner)'],
  },
  mode: ['Mode', 'Modo'],
  modeNames: {
    transfer: ['transfert (transfer)', 'transferencia (transfer)'],
    recovery: ['récupération (recovery)', 'recuperación (recovery)'],
  },
  createdAt: ['Créée le', 'Creada el'],
  records: ['Enregistrements', 'Registros'],
  noRecords: ['aucun', 'ninguno'],
  bytes: ['octets', 'bytes'],
  failed: ['La sauvegarde ne s’ouvre pas : ', 'La copia no se abre: '],
} satisfies Record<string, Pair | Record<string, Pair>>;

/**
 * `open FILE` prints the payload JSON; `verify FILE` says whether the package opens and what it
 * holds (space, mode, creation time, keys and sizes), never the records themselves. Any failure
 * is one line on standard error and a non-zero exit code.
 */
export async function runBackupCommand(args: readonly string[], io: BackupCommandIo): Promise<number> {
  const pick = (pair: Pair) => pickText(io.language, ...pair);
  const [command, file, ...extra] = args;

  // Help that was asked for is a result (standard output, 0); a call without a command gets the
  // same text as an error (standard error, 2).
  if (command === undefined || command === '--help' || command === '-h' || command === 'help') {
    if (command !== undefined) {
      io.out(pick(texts.usage));
      return exitCodes.ok;
    }
    io.err(pick(texts.usage));
    return exitCodes.usage;
  }
  if (command !== 'open' && command !== 'verify') {
    io.err(pick(texts.unknownCommand) + command);
    io.err(pick(texts.usage));
    return exitCodes.usage;
  }
  // Tested before the file is read: `open a.nilo abc` leaves `extra` as `['abc']` and stops here,
  // without repeating the extra argument in the message.
  if (extra.length > 0) {
    io.err(pick(texts.secretAsArgument));
    return exitCodes.usage;
  }
  if (file === undefined || file === '') {
    io.err(pick(texts.usage));
    return exitCodes.usage;
  }

  let bytes: Uint8Array;
  try {
    bytes = await io.readFile(file);
  } catch {
    io.err(pick(texts.unreadableFile) + file);
    return exitCodes.usage;
  }
  const secret = await io.readSecret();
  // A piped text of a single line break comes out of `secretFromPipedText` empty and stops here; a
  // secret made of spaces goes on to `openPackage` as it is.
  if (secret === '') {
    io.err(pick(texts.noSecret));
    return exitCodes.usage;
  }

  let contents;
  try {
    // No expected scope is passed, so a package of either space can be read.
    contents = await openPackage(io.tools, bytes, secret);
  } catch (error) {
    // The error's own message is French, so a known reason is looked up again in the chosen
    // language; another error shows its own message after a general text.
    io.err(
      error instanceof BackupPackageError
        ? pick(backupFailureTexts[error.reason])
        : pick(texts.failed) + (error instanceof Error ? error.message : String(error)),
    );
    return exitCodes.doesNotOpen;
  }

  if (command === 'open') {
    // As the JSON encoder writes it, characters and all; written as bytes, for a payload of megabytes.
    io.out(utf8WithCharactersUnescaped(contents.payloadText));
    return exitCodes.ok;
  }
  // French sets a space before a colon, Spanish does not.
  const line = (label: Pair, value: string) => io.out(`${pick(label)}${pickText(io.language, ' :', ':')} ${value}`);
  io.out(pick(texts.opens));
  line(texts.scope, pick(texts.scopeNames[contents.scope]));
  line(texts.mode, pick(texts.modeNames[contents.mode]));
  // Written in UTC, so the day can differ from the local date in the file's name.
  line(texts.createdAt, contents.createdAt.toISOString());
  const entries = [...contents.records];
  line(texts.records, entries.length === 0 ? pick(texts.noRecords) : String(entries.length));
  // The 0 keeps the width at 0 without records, where `Math.max()` alone would give -Infinity,
  // which `padEnd` does not need to meet.
  const width = Math.max(0, ...entries.map(([key]) => key.length));
  // Sizes count UTF-8 bytes, not characters: a record of `é` shows 2. With the keys `a` and `abc`
  // the width is 3, so `a` gets two spaces more and the sizes line up.
  for (const [key, value] of entries) io.out(`  ${key.padEnd(width)}  ${encodeUtf8(value).length} ${pick(texts.bytes)}`);
  return exitCodes.ok;
}
