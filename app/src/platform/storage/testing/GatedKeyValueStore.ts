import { MemoryKeyValueStore } from '../MemoryKeyValueStore';

/**
 * A memory store whose reads a test can hold back and whose next writes it can slow down or make
 * fail, to place a mutation before the first load has finished, two writes out of their call
 * order, or a full disk. Lists every write that landed, in the order it landed.
 */
export class GatedKeyValueStore extends MemoryKeyValueStore {
  readonly written: { key: string; value: string }[] = [];
  private readGate: Promise<void> | null = null;
  private readonly writeDelays: number[] = [];
  private readonly writeFailures: (Error | undefined)[] = [];

  /** Holds every read until the returned function is called. */
  holdReads(): () => void {
    let release: () => void = () => undefined;
    this.readGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.readGate = null;
      release();
    };
  }

  /** The next writes take this long each, in call order (a slow first write). */
  delayNextWrites(...ms: number[]): void {
    this.writeDelays.push(...ms);
  }

  /** The next `count` writes fail with "disk full", writing nothing. */
  failNextWrites(count = 1): void {
    for (let i = 0; i < count; i++) this.writeFailures.push(new Error('disk full'));
  }

  /** The stored value of a key, decoded; undefined when none is stored. */
  json(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  override async read(key: string): Promise<string | null> {
    if (this.readGate !== null) await this.readGate;
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    const delay = this.writeDelays.shift() ?? 0;
    const failure = this.writeFailures.shift();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (failure !== undefined) throw failure;
    this.written.push({ key, value });
    return super.write(key, value);
  }
}
