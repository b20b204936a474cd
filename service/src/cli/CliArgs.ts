/**
 * Splits the command line into plain words, options with a value and flags without one, then lets
 * commands ask for them by name. Wrong usage raises `UsageError`, whose message is meant for the
 * person typing.
 */
export class UsageError extends Error {}

const FLAGS = new Set(['password-stdin', 'demo', 'reset', 'help']);

/** `words --option value --flag` as given on the command line. */
export class CliArgs {
  readonly words: string[] = [];
  private readonly options = new Map<string, string>();
  private readonly flags = new Set<string>();

  constructor(argv: string[]) {
    for (let i = 0; i < argv.length; i += 1) {
      const arg = argv[i];
      if (!arg.startsWith('--')) {
        this.words.push(arg);
        continue;
      }
      const eq = arg.indexOf('=');
      const name = eq === -1 ? arg.slice(2) : arg.slice(2, eq);
      if (FLAGS.has(name) && eq === -1) {
        this.flags.add(name);
        continue;
      }
      // `--email X` takes the next argument and moves the index past it, so X does not become a
      // word. Only the first `=` splits: `--name=a=b` gives `a=b`. A repeated option keeps its
      // last value.
      const value = eq === -1 ? argv[(i += 1)] : arg.slice(eq + 1);
      if (value === undefined) throw new UsageError(`--${name} needs a value.`);
      this.options.set(name, value);
    }
  }

  flag(name: string): boolean {
    return this.flags.has(name);
  }

  option(name: string): string | null {
    return this.options.get(name) ?? null;
  }

  /**
   * Blank text counts as missing, but the value is returned untrimmed.
   */
  required(name: string): string {
    const value = this.option(name);
    if (value === null || value.trim() === '') throw new UsageError(`--${name} is required.`);
    return value;
  }

  /** Fails on options that the command does not know, so that typos do not pass silently. */
  allow(...names: string[]): void {
    const known = new Set(names);
    for (const name of [...this.options.keys(), ...this.flags]) {
      if (!known.has(name)) throw new UsageError(`Unknown option --${name}.`);
    }
  }
}
