import fs from 'node:fs';

/**
 * The file operations the invoice store needs, one call each, so that tests can make any of
 * them fail the way a full or broken disk does.
 */
export interface InvoiceFiles {
  /** Creates a new file readable only by this user; fails when it exists. Gives its descriptor. */
  create: (file: string) => number;
  write: (fd: number, bytes: Buffer, offset: number) => number;
  /** Flushes the file's bytes to the disk. */
  sync: (fd: number) => void;
  close: (fd: number) => void;
  rename: (from: string, to: string) => void;
  /** Flushes a folder's entries (a rename) to the disk. */
  syncFolder: (dir: string) => void;
  remove: (file: string) => void;
  list: (dir: string) => string[];
  modifiedMs: (file: string) => number;
  read: (file: string) => Buffer;
}

export const diskFiles: InvoiceFiles = {
  create: (file) => fs.openSync(file, 'wx', 0o600),
  write: (fd, bytes, offset) => fs.writeSync(fd, bytes, offset),
  sync: (fd) => fs.fsyncSync(fd),
  close: (fd) => fs.closeSync(fd),
  rename: (from, to) => fs.renameSync(from, to),
  syncFolder: (dir) => {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  },
  remove: (file) => fs.rmSync(file, { force: true }),
  list: (dir) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []),
  modifiedMs: (file) => fs.statSync(file).mtimeMs,
  read: (file) => fs.readFileSync(file),
};
