import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppShell } from './app-shell';
import { removePageSplash } from './page-splash';
import { PlatformCallRecorder } from './platform-call-recorder';

/** A page's splash is the one index.html draws; it has no status bar and closes only where the browser lets it. */
@Injectable()
export class BrowserAppShell extends AppShell {
  private readonly recorder = inject(PlatformCallRecorder);
  private readonly document = inject(DOCUMENT);

  async hideSplash(): Promise<void> {
    removePageSplash(this.document);
  }

  async setDefaultStatusBarStyle(): Promise<void> {}

  canExit(): boolean {
    return true;
  }

  /**
   * Browsers close only windows that a script opened (or whose history holds one page); a tab
   * refuses, leaves `closed` false and the page as it is, and the caller then keeps its way back.
   */
  async exitApp(): Promise<boolean> {
    this.recorder.record('appShell', 'exitApp', []);
    window.close();
    return window.closed;
  }
}
