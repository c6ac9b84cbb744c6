/** The native shell around the web view: splash screen, status bar and leaving the app. */
export abstract class AppShell {
  abstract hideSplash(): Promise<void>;
  abstract setDefaultStatusBarStyle(): Promise<void>;
  /** Whether the app may close itself here; iOS apps may not, and then nothing should pretend to. */
  abstract canExit(): boolean;
  /** Resolves with whether the app is leaving; a browser may refuse, and then the page stays. */
  abstract exitApp(): Promise<boolean>;
}
