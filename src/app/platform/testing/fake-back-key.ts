import { BackKey, BackKeyHandler } from '../back-key';

/** A back key that the test presses; keeps the depth the app last reported. */
export class FakeBackKey extends BackKey {
  depth?: number;
  private handler?: BackKeyHandler;

  listen(handler: BackKeyHandler): void {
    this.handler = handler;
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  /** One press, as Android's back key or the browser's back button gives it; settles once handled. */
  async press(): Promise<void> {
    if (!this.handler) throw new Error('Nothing listens to the back key');
    await this.handler();
  }
}
