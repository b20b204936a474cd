// `npx nilo-backup open FILE` / `verify FILE`: reads a .nilo package without the app. Run compiled
// (see build.mjs) by bin/nilo-backup.cjs.
import { runBackupCommand } from '../../app/src/backup/cli/backupCommand';
import { cliLanguage, readSecret } from '../../app/src/backup/cli/nodeIo';
import { pickText } from '../../app/src/l10n/languageCodes';
import type { PackageTools } from '../../app/src/backup/model/backupPackage';

/* eslint-disable @typescript-eslint/no-require-imports -- what only `open` and `verify` need loads when they run */
let nodeTools: PackageTools | undefined;
/** Node's OpenSSL, argon2 and zlib, loaded by the first command that opens a package: `help` starts without them. */
function packageTools(): PackageTools {
  nodeTools ??= {
    crypto: new (require('../../app/src/platform/crypto/NodeCryptoPrimitives') as typeof import('../../app/src/platform/crypto/NodeCryptoPrimitives')).NodeCryptoPrimitives(),
    compression: new (require('../../app/src/platform/compression/NodeZlibCompression') as typeof import('../../app/src/platform/compression/NodeZlibCompression')).NodeZlibCompression(),
  };
  return nodeTools;
}

// A reader that stops early (`| head`) closes the pipe: the rest of the output is not wanted.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(process.exitCode ?? 0);
});

const language = cliLanguage(process.env);
const prompt = pickText(language, 'Code de transfert ou phrase de récupération : ', 'Código de transferencia o frase de recuperación: ');

runBackupCommand(process.argv.slice(2), {
  readFile: async (path) => new Uint8Array(await (require('node:fs/promises') as typeof import('node:fs/promises')).readFile(path)),
  readSecret: () => readSecret(process.stdin, process.stderr, prompt),
  out: (line) => {
    process.stdout.write(line);
    process.stdout.write('\n');
  },
  err: (line) => process.stderr.write(line + '\n'),
  get tools() {
    return packageTools();
  },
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
