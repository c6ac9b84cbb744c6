import { AppShell } from '../app-shell';

/**
 * Counts what the app asked of its shell; `exitable` false stands for iOS, `closes` false for a
 * browser tab, which offers to close but refuses.
 */
export class FakeAppShell extends AppShell {
  splashHides = 0;
  statusBarStyles = 0;
  exits = 0;

  constructor(
    public exitable = true,
    public closes = exitable,
  ) {
    super();
  }

  async hideSplash(): Promise<void> {
    this.splashHides++;
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.statusBarStyles++;
  }

  canExit(): boolean {
    return this.exitable;
  }

  async exitApp(): Promise<boolean> {
    if (this.exitable) this.exits++;
    return this.exitable && this.closes;
  }
}
