import { Injectable } from '@angular/core';
import { BackKey, BackKeyHandler } from './back-key';

@Injectable()
export class NativeBackKey extends BackKey {
  private handler?: BackKeyHandler;
  private listening?: Promise<unknown>;

  /** Once the plugin listens, Android no longer leaves the app on the key by itself. */
  listen(handler: BackKeyHandler): void {
    this.handler = handler;
    this.listening ??= import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => void this.handler?.()))
      // Without the plugin the key keeps its system default, which is still a way out.
      .catch(() => undefined);
  }

  /** Android's key needs no history: every press reaches the app. */
  setDepth(): void {}
}
