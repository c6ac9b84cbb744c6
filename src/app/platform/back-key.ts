/** What the app does with one press; it settles once the press has been dealt with. */
export type BackKeyHandler = () => Promise<void>;

/**
 * The way back that the device offers around the app: Android's back key, or the browser's back
 * button. The app decides what a press does; the platform only reports it.
 */
export abstract class BackKey {
  /** Hands every press to this handler; a later call replaces the earlier handler. */
  abstract listen(handler: BackKeyHandler): void;

  /**
   * How many presses the app can take before only leaving is left. Browsers keep one history
   * entry per step, so that their back button has something of the app's to go back to.
   */
  abstract setDepth(depth: number): void;
}
