import type { FileFacility, PickOutcome, PickRequest, SaveOutcome, SaveRequest } from './FileFacility';
import { checkedPick, safeFileName } from './fileChecks';

/** A file the user will choose; `sizeUnknown` plays a platform that announces no size. */
export type MemoryPickAnswer = { name: string; bytes: Uint8Array; sizeUnknown?: boolean } | 'cancel' | Error;
export type MemorySaveAnswer = 'save' | 'cancel' | Error;

/**
 * Files for tests: saves are recorded (under the name the platforms would use), picks answer
 * from a queue, with the same checks as on a phone or in a browser.
 */
export class MemoryFiles implements FileFacility {
  readonly saved: SaveRequest[] = [];
  readonly pickRequests: PickRequest[] = [];
  private readonly pickAnswers: MemoryPickAnswer[] = [];
  private readonly saveAnswers: MemorySaveAnswer[] = [];

  /** What the next picks answer, in order. A pick with nothing queued fails the test loudly. */
  queuePick(...answers: MemoryPickAnswer[]): this {
    this.pickAnswers.push(...answers);
    return this;
  }

  /** What the next saves do, in order; with nothing queued a save succeeds. */
  queueSave(...answers: MemorySaveAnswer[]): this {
    this.saveAnswers.push(...answers);
    return this;
  }

  async save(request: SaveRequest): Promise<SaveOutcome> {
    const name = safeFileName(request.name);
    const answer = this.saveAnswers.shift() ?? 'save';
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { kind: 'cancelled' };
    this.saved.push({ ...request, name, bytes: request.bytes.slice() });
    return { kind: 'saved' };
  }

  async pick(request: PickRequest): Promise<PickOutcome> {
    this.pickRequests.push(request);
    const answer = this.pickAnswers.shift();
    if (answer === undefined) throw new Error('MemoryFiles: no pick answer queued.');
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { kind: 'cancelled' };
    const size = answer.sizeUnknown ? undefined : answer.bytes.length;
    return checkedPick(request, { name: answer.name, size }, async () => answer.bytes.slice());
  }
}
