import { FirstPaint } from '../start-up/first-paint';

/** A first paint that has always happened already, so that nothing in a test waits for one. */
export class FakeFirstPaint implements Pick<FirstPaint, 'picture'> {
  picture(): Promise<void> {
    return Promise.resolve();
  }
}
