import { BusyHandle, BusyIndicator } from '../busy-indicator';
import { EventLog } from './event-log';

/**
 * Numbers each indicator from 1 and records its showing and its dismissal, in order;
 * provide with `{ provide: BusyIndicator, useValue: fake }`.
 */
export class FakeBusyIndicator implements Pick<BusyIndicator, keyof BusyIndicator> {
  /** How many indicators were shown. */
  shown = 0;
  /** The numbers of the indicators that were dismissed, in the order of their dismissal. */
  readonly dismissed: number[] = [];

  constructor(private readonly log = new EventLog()) {}

  /** How many indicators are on screen now. */
  get open(): number {
    return this.shown - new Set(this.dismissed).size;
  }

  /** Fetches nothing; counted so that a test can see the start-up asked for it. */
  preloads = 0;

  async preload(): Promise<void> {
    this.preloads++;
  }

  show(): BusyHandle {
    const id = ++this.shown;
    this.log.record(`busy.show ${id}`);
    return {
      dismiss: async () => {
        this.dismissed.push(id);
        this.log.record(`busy.dismiss ${id}`);
      },
    };
  }
}
