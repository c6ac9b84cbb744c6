import { ShareOutcome, ShareSheet } from '../share-sheet';

/** Records every message it was asked to share, and ends each share as `outcome` says. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = { via: 'sheet' };

  async share(message: string): Promise<ShareOutcome> {
    this.shared.push(message);
    return this.outcome;
  }
}
