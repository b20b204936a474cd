import path from 'node:path';

/**
 * The folder the command was started from. `npm run service` runs commands inside the service
 * folder but keeps the caller's folder in INIT_CWD; relative paths and settings follow the caller.
 */
export function startDir(): string {
  return process.env.INIT_CWD ?? process.cwd();
}

export function fromStartDir(file: string): string {
  return path.resolve(startDir(), file);
}
