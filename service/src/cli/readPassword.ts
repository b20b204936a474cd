/*
 * Reads a password either from piped standard input or from a terminal in raw mode, where typed
 * characters are not shown.
 */
import { UsageError } from './CliArgs.js';

export async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // Decoded only once joined, so a character split between two chunks stays whole.
  return Buffer.concat(chunks).toString('utf8');
}

/** The password piped in, without the line ending that `echo` or a here-string adds. */
export async function passwordFromStdin(): Promise<string> {
  // Removes one line ending at most; other spaces belong to the password.
  const text = (await readStdin()).replace(/\r?\n$/, '');
  if (text === '') throw new UsageError('No password on standard input.');
  return text;
}

/** Asks on the terminal without echoing what is typed. */
export function askHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stdout.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let typed = '';
    // Every way out passes here, so the terminal leaves raw mode on cancelling too.
    const done = (error: Error | null): void => {
      input.setRawMode(false);
      input.pause();
      input.removeListener('data', onData);
      process.stdout.write('\n');
      if (error === null) resolve(typed);
      else reject(error);
    };
    const onData = (chunk: string): void => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return done(null);
        // In raw mode Ctrl+C arrives as a character instead of stopping the process.
        if (char === '\u0003') return done(new UsageError('Cancelled.'));
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    };
    input.on('data', onData);
  });
}
