// Test support: an in-memory stand-in for expo-file-system's File/Directory/Paths API, strict
// where the real one throws, and able to simulate a process killed in the middle of a write.
// Replacing a file deletes the old one before moving the new one in, as the native module does.

type Part = string | FakeFile | FakeDirectory;
/**
 * during-write leaves half of the content in the file; between-delete-and-move leaves the source
 * whole and the destination absent.
 */
export type SimulatedKill = 'during-write' | 'between-delete-and-move';

/**
 * Keyed by full URI and shared by all File objects, so contents outlast the object that wrote
 * them. Tests that take an array from here hold the live bytes, unlike the copy that bytes()
 * returns.
 */
const files = new Map<string, Uint8Array>();
/**
 * Directory URIs end in a slash and file URIs do not; the prefix tests below depend on it.
 */
const directories = new Set<string>();
let pendingKill: SimulatedKill | null = null;
const DOCUMENT = 'file:///document/';

export const fakeDisk = {
  files,
  reset(): void {
    files.clear();
    directories.clear();
    directories.add(DOCUMENT);
    pendingKill = null;
  },
  /** The next write or move stops at that point, as if the process had been killed there. */
  killNext(point: SimulatedKill): void {
    pendingKill = point;
  },
  names(): string[] {
    return [...files.keys()].map((uri) => uri.slice(uri.lastIndexOf('/') + 1));
  },
};
// The document directory must exist before first use, because create climbs through missing
// parents and stops at one that exists.
fakeDisk.reset();

export class SimulatedKillError extends Error {}

function join(parts: Part[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .reduce((base, next) => (base === '' ? next : base.replace(/\/$/, '') + '/' + next.replace(/^\//, '')), '');
}

const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');
// Native calls hop off the JS thread: let other work interleave.
const nativeHop = () => new Promise<void>((resolve) => setImmediate(resolve));

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts).replace(/\/?$/, '/');
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (!options.idempotent) throw new Error(`directory exists: ${this.uri}`);
      return;
    }
    // Missing parents are created from the top down by recursion, with the same options.
    if (!directories.has(parentOf(this.uri))) {
      if (!options.intermediates) throw new Error(`no parent directory: ${this.uri}`);
      new FakeDirectory(parentOf(this.uri)).create(options);
    }
    directories.add(this.uri);
  }
  /**
   * Removes everything below as well. The trailing slash in the prefix keeps a sibling such as
   * store2/ out when store/ is deleted, and the key lists are copied because the loops delete from
   * the collections.
   */
  delete(): void {
    if (!this.exists) throw new Error(`no such directory: ${this.uri}`);
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...directories]) if (uri.startsWith(this.uri)) directories.delete(uri);
  }
  list(): (FakeFile | FakeDirectory)[] {
    if (!this.exists) throw new Error(`no such directory: ${this.uri}`);
    // Direct children only: a file inside a subdirectory shares the prefix but has another parent.
    const isChild = (uri: string) => uri !== this.uri && uri.startsWith(this.uri) && parentOf(uri) === this.uri;
    return [
      ...[...directories].filter(isChild).map((uri) => new FakeDirectory(uri)),
      ...[...files.keys()].filter(isChild).map((uri) => new FakeFile(uri)),
    ];
  }
}

class FakeFile {
  /**
   * Not readonly, because move points this object at its new place.
   */
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(content: string | Uint8Array): void {
    if (!directories.has(parentOf(this.uri))) throw new Error(`no parent directory: ${this.uri}`);
    // Copied, so later changes to the caller's array do not reach the disk.
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
    if (pendingKill === 'during-write') {
      // Cleared before throwing, so one kill stops one operation and the next run works normally.
      pendingKill = null;
      // For 1028 bytes, the first 514 remain.
      files.set(this.uri, bytes.slice(0, Math.floor(bytes.length / 2)));
      throw new SimulatedKillError('killed during write');
    }
    files.set(this.uri, bytes);
  }
  async bytes(): Promise<Uint8Array> {
    await nativeHop();
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no such file: ${this.uri}`);
    return new Uint8Array(bytes);
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
  }
  /**
   * The destination is deleted before the second hop and filled after it, so other work running in
   * between finds no file there. The source stays until the new entry is set.
   */
  async move(destination: FakeFile, options: { overwrite?: boolean } = {}): Promise<void> {
    await nativeHop();
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no such file: ${this.uri}`);
    if (!directories.has(parentOf(destination.uri))) throw new Error(`no parent directory: ${destination.uri}`);
    if (files.has(destination.uri)) {
      if (!options.overwrite) throw new Error(`destination exists: ${destination.uri}`);
      files.delete(destination.uri);
    }
    // Checked even when there was no old file to delete, so a first write can be interrupted here
    // too.
    if (pendingKill === 'between-delete-and-move') {
      pendingKill = null;
      throw new SimulatedKillError('killed between delete and move');
    }
    await nativeHop();
    files.set(destination.uri, bytes);
    files.delete(this.uri);
    this.uri = destination.uri;
  }
}

export { FakeDirectory as Directory, FakeFile as File };
/**
 * A getter, so each access builds a new directory object for the same URI.
 */
export const Paths = {
  get document(): FakeDirectory {
    return new FakeDirectory(DOCUMENT);
  },
};
