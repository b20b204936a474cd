import type { SharedText, ShareOutcome, TextShare } from './TextShare';

/** Keeps what was shared; `outcome` is what the sheet answers. */
export class MemoryTextShare implements TextShare {
  readonly shared: SharedText[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(message: SharedText): Promise<ShareOutcome> {
    if (this.outcome !== 'unavailable') this.shared.push({ ...message });
    return this.outcome;
  }
}
