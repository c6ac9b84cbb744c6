import { Toaster } from '../toaster';
import { EventLog } from './event-log';

/** Records every toast's message in order; provide with `{ provide: Toaster, useValue: fake }`. */
export class FakeToaster implements Pick<Toaster, keyof Toaster> {
  readonly messages: string[] = [];

  constructor(private readonly log = new EventLog()) {}

  /** The message of the latest toast, if any was shown. */
  get last(): string | undefined {
    return this.messages.at(-1);
  }

  /** Fetches nothing; counted so that a test can see the start-up asked for it. */
  preloads = 0;

  async preload(): Promise<void> {
    this.preloads++;
  }

  async show(message: string): Promise<void> {
    this.messages.push(message);
    this.log.record(`toast ${message}`);
  }

  /** Each offer shown, by its message: the action's caption, and what a tap on it runs. */
  readonly offers = new Map<string, { action: string; run: () => void }>();

  async offer(message: string, action: string, run: () => void): Promise<void> {
    this.messages.push(message);
    this.offers.set(message, { action, run });
    this.log.record(`offer ${message} ${action}`);
  }
}
