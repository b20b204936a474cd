// `npx nilo-backup open FILE` / `verify FILE`: reads a .nilo package without the app. Run compiled
// (see build.mjs) by bin/nilo-backup.mjs.
import { readFile } from 'node:fs/promises';
import { runBackupCommand } from '../../app/src/backup/cli/backupCommand';
import { cliLanguage, readSecret } from '../../app/src/backup/cli/nodeIo';
import { pickText } from '../../app/src/l10n/languageCodes';
import { NodeZlibCompression } from '../../app/src/platform/compression/NodeZlibCompression';
import { NodeCryptoPrimitives } from '../../app/src/platform/crypto/NodeCryptoPrimitives';

const language = cliLanguage(process.env);
const prompt = pickText(language, 'Code de transfert ou phrase de récupération : ', 'Código de transferencia o frase de recuperación: ');

runBackupCommand(process.argv.slice(2), {
  readFile: async (path) => new Uint8Array(await readFile(path)),
  readSecret: () => readSecret(process.stdin, process.stderr, prompt),
  out: (line) => process.stdout.write(line + '\n'),
  err: (line) => process.stderr.write(line + '\n'),
  tools: { crypto: new NodeCryptoPrimitives(), compression: new NodeZlibCompression() },
  language,
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
