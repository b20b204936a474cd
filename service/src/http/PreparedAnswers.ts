import { PreparedAnswer } from './PreparedAnswer.js';

/** What an answer was made from, part by part: the same parts make the same answer. */
export type AnswerVersion = readonly string[];

interface Entry {
  version: AnswerVersion;
  answer: PreparedAnswer;
}

function sameVersion(a: AnswerVersion, b: AnswerVersion): boolean {
  return a.length === b.length && a.every((part, i) => part === b[i]);
}

/**
 * Prepared answers by key (a client, a practitioner), each kept while its version holds: a
 * new version makes it again. The least recently used go first past `maxEntries`.
 */
export class PreparedAnswers {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries = 1000) {}

  get(key: string, version: AnswerVersion, make: () => string): PreparedAnswer {
    const entry = this.entries.get(key);
    this.entries.delete(key);
    if (entry !== undefined && sameVersion(entry.version, version)) {
      this.entries.set(key, entry);
      return entry.answer;
    }
    const made = { version, answer: new PreparedAnswer(Buffer.from(make(), 'utf8')) };
    this.entries.set(key, made);
    if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    return made.answer;
  }
}
