// Test support: an in-memory stand-in for the part of expo-file-system that saving and picking use:
// the cache folder, the folder picker (answered as the test says), files created in a picked
// folder, whole-file writes and reads. Strict where the native module throws.

type Part = string | { uri: string };
type FolderAnswer = { uri: string } | 'cancel' | Error;

const files = new Map<string, Uint8Array>();
const folders = new Set<string>();
const CACHE = 'file:///cache/';
let folderAnswer: FolderAnswer = 'cancel';
let failNextWrite = false;

export const fakeFiles = {
  files,
  /** MIME type given for each file created in a picked folder, by URI. */
  created: new Map<string, string | null>(),
  /** The user's next answer to the folder picker. */
  answerFolderPicker(answer: FolderAnswer): void {
    folderAnswer = answer;
  },
  /** The next write stores half the bytes and throws, as a full disk or a revoked folder does. */
  failNextWrite(): void {
    failNextWrite = true;
  },
  /** A file already on the device, such as the document picker's copy. */
  put(uri: string, bytes: Uint8Array): void {
    files.set(uri, bytes);
  },
  reset(): void {
    files.clear();
    folders.clear();
    folders.add(CACHE);
    this.created.clear();
    folderAnswer = 'cancel';
    failNextWrite = false;
  },
};
fakeFiles.reset();

const join = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).reduce((base, next) => base.replace(/\/$/, '') + '/' + next);
const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts).replace(/\/?$/, '/');
  }
  static async pickDirectoryAsync(): Promise<Directory> {
    // Android rejects a dismissed picker with this code.
    if (folderAnswer === 'cancel') throw Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' });
    if (folderAnswer instanceof Error) throw folderAnswer;
    folders.add(new Directory(folderAnswer.uri).uri);
    return new Directory(folderAnswer.uri);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options: { intermediates?: boolean } = {}): void {
    if (this.exists) throw new Error(`directory exists: ${this.uri}`);
    if (!folders.has(parentOf(this.uri)) && !options.intermediates) throw new Error(`no parent directory: ${this.uri}`);
    folders.add(this.uri);
  }
  delete(): void {
    if (!this.exists) throw new Error(`no such directory: ${this.uri}`);
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...folders]) if (uri.startsWith(this.uri)) folders.delete(uri);
  }
  createFile(name: string, mimeType: string | null): File {
    const file = new File(this, name);
    if (!this.exists) throw new Error(`no such directory: ${this.uri}`);
    if (file.exists) throw new Error(`file exists: ${file.uri}`);
    files.set(file.uri, new Uint8Array());
    fakeFiles.created.set(file.uri, mimeType);
    return file;
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(content: Uint8Array): void {
    if (!folders.has(parentOf(this.uri))) throw new Error(`no parent directory: ${this.uri}`);
    if (failNextWrite) {
      failNextWrite = false;
      files.set(this.uri, content.slice(0, content.length >> 1));
      throw new Error('ENOSPC: no space left on device');
    }
    files.set(this.uri, new Uint8Array(content));
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no such file: ${this.uri}`);
    return new Uint8Array(bytes);
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
  }
}

export { Directory, File };
export const Paths = {
  get cache(): Directory {
    return new Directory(CACHE);
  },
};
