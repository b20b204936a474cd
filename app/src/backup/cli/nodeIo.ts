import type { LanguageCode } from '../../l10n/languageCodes';

/** Spanish when the computer's locale is Spanish, French otherwise. */
export function cliLanguage(env: Readonly<Record<string, string | undefined>>): LanguageCode {
  const locale = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  return locale.toLowerCase().startsWith('es') ? 'es' : 'fr';
}

/** From a pipe or a file: everything, less one final line break. */
export function secretFromPipedText(text: string): string {
  return text.replace(/\r?\n$/, '');
}

const CTRL_C = '\u0003';
const CTRL_D = '\u0004';
const BACKSPACES = new Set(['\u007f', '\b']);

/**
 * The secret from standard input: in a terminal, asked for with nothing echoed; from a pipe,
 * read whole. It is never an argument, so it stays out of the shell's history and process lists.
 */
export function readSecret(stdin: NodeJS.ReadStream, stderr: NodeJS.WriteStream, prompt: string): Promise<string> {
  if (!stdin.isTTY) {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      stdin.on('data', (chunk: Buffer) => chunks.push(chunk));
      stdin.on('end', () => resolve(secretFromPipedText(Buffer.concat(chunks).toString('utf8'))));
      stdin.on('error', reject);
    });
  }
  return new Promise((resolve) => {
    stderr.write(prompt);
    let typed = '';
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    const finish = (value: string) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.removeListener('data', onData);
      stderr.write('\n');
      resolve(value);
    };
    function onData(chunk: string) {
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === CTRL_D) return finish(typed);
        if (char === CTRL_C) {
          stdin.setRawMode(false);
          stderr.write('\n');
          process.exit(130);
        }
        if (BACKSPACES.has(char)) typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    }
    stdin.on('data', onData);
    stdin.resume();
  });
}
