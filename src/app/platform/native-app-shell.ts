import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppShell } from './app-shell';
import { removePageSplash } from './page-splash';

@Injectable()
export class NativeAppShell extends AppShell {
  private readonly document = inject(DOCUMENT);

  async hideSplash(): Promise<void> {
    removePageSplash(this.document);
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  /** Apple does not let an app close itself; only Android offers it. */
  canExit(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async exitApp(): Promise<boolean> {
    if (!this.canExit()) return false;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  }
}
