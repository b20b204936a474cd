import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';

/**
 * A memory store whose reads and writes a test can hold back and release, or make fail, to
 * place a mutation before the first load has finished or two writes out of their call order.
 */
export class GatedKeyValueStore extends MemoryKeyValueStore {
  /** Every write, in the order it reached the store: [key, value]. */
  readonly written: [string, string][] = [];
  failWrites = false;
  private readGate: Promise<void> | null = null;
  private readonly writeDelays: number[] = [];

  /** Holds every read until the returned function is called. */
  holdReads(): () => void {
    let release: () => void = () => undefined;
    this.readGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.readGate = null;
      release();
    };
  }

  /** The next writes take this long each, in order (a slow first write). */
  delayNextWrites(...ms: number[]): void {
    this.writeDelays.push(...ms);
  }

  override async read(key: string): Promise<string | null> {
    if (this.readGate !== null) await this.readGate;
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    const delay = this.writeDelays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrites) throw new Error('disk full');
    this.written.push([key, value]);
    return super.write(key, value);
  }
}
