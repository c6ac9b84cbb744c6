import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewContainerRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  IonApp as IonAppElement,
  defineCustomElement as defineIonApp,
} from '@ionic/core/components/ion-app.js';
import { IonNav } from '@ionic/angular/ion-nav';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AppShell } from '@platform/app-shell';
import { DevicePlatform } from '@platform/device-platform';
import { ExternalBrowser } from '@platform/external-browser';
import { EXTERNAL_BROWSER_OPTIONS, SYSTEM_TARGET } from '@platform/external-browser-options';
import { PushMessaging } from '@platform/push-messaging';
import { StringStore } from '@platform/string-store';
import { ApiClient } from './api-client';
import { StaticTexts } from '@contract/api-records';
import { Alerts } from './alerts';
import { AppContext } from './app-context';
import { AppNav } from './app-nav';
import { BusyIndicator } from './busy-indicator';
import { fetchLazyImportsOf } from './code-fetch';
import { keepTrying, retryingLoad } from './lazy-controller';
import { dropEarlyRequests } from './start-up/early-request';
import { FirstPaint } from './start-up/first-paint';
import { idleOrAfter } from './start-up/idle';
import { loadLatinFaces } from './start-up/latin-faces';
import { defineFirstScreenParts } from './start-up/first-screen-parts';
import {
  discoveredBaseUrl,
  isNewerVersion,
  staticTextsFrom,
  storeBaseUrl,
  storedBaseUrl,
} from './remote-config';
import { MenuPresence } from './start-up/menu-presence';
import { StartupOutcome } from './start-up/start-up-outcome';
import { Toaster } from './toaster';
import { ignore } from './ignore';
import { isRecord } from './is-record';

/** Where the start-up stands; until it is `ready` no screen is shown, only alerts. */
export type StartupState =
  'waiting' | 'loading' | 'ready' | 'refused' | 'unreachable' | 'discovering' | 'discoveryFailed';

export type FirstScreen = 'home' | 'shop';

const PUSH_TOPIC = 'velarim';
/** The longest the side menu's code waits for an idle moment once its first screen is shown. */
export const BACKGROUND_LOAD_AT_LATEST_MS = 300;
const RETRY = 'تلاش مجدد';
const EXIT = 'خروج';
const UNREACHABLE = 'خطای ارتباط با سرور';

const loadSideMenu = retryingLoad(() => import('./side-menu').then((m) => m.SideMenu));

/**
 * Defines ion-app once the files of the helpers that it imports as it loads (taps, the back key,
 * focus) can be fetched: a start that failed offline must not leave them failed for the page's life.
 */
async function defineIonAppWithItsHelpers(): Promise<void> {
  const imports: unknown = Reflect.get(IonAppElement.prototype, 'componentDidLoad');
  if (typeof imports !== 'function')
    throw new Error('ion-app no longer has componentDidLoad, which imports its helpers');
  await keepTrying(() => fetchLazyImportsOf(imports as () => unknown));
  defineIonApp();
}

function isRefusal(failure: unknown): boolean {
  return isRecord(failure) && failure['type'] === '200';
}

/**
 * The root of the app: the main navigation stack with its side menu, and the start-up that
 * loads the remote configuration before any screen is shown.
 */
@Component({
  selector: 'app-root',
  imports: [IonNav],
  // ion-app is defined only once the first outcome is on screen (see the constructor).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-root.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(DevicePlatform);
  private readonly api = inject(ApiClient);
  private readonly context = inject(AppContext);
  private readonly strings = inject(StringStore);
  private readonly push = inject(PushMessaging);
  private readonly alerts = inject(Alerts);
  private readonly toaster = inject(Toaster);
  private readonly busy = inject(BusyIndicator);
  private readonly browser = inject(ExternalBrowser);
  private readonly shell = inject(AppShell);
  private readonly nav = inject(AppNav);
  private readonly firstPaint = inject(FirstPaint);
  private readonly outcome = inject(StartupOutcome);
  private readonly navElement = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
  private readonly menuSlot = viewChild.required('menuSlot', { read: ViewContainerRef });

  private readonly currentState = signal<StartupState>('waiting');
  private readonly firstScreen = signal<FirstScreen | undefined>(undefined);
  private splashHidden = false;
  private menuAsked = false;

  readonly state = this.currentState.asReadonly();
  /** The screen at the root of the stack; unset until a configuration load has succeeded. */
  readonly rootPage = this.firstScreen.asReadonly();
  /** Whether the first screen's picture is on display (or its wait is over); the side menu waits for it. */
  private readonly firstScreenShown = signal(false);
  private readonly menuWanted = inject(MenuPresence).wanted;

  constructor() {
    const root = this.document.documentElement;
    root.dir = 'rtl';
    root.lang = 'fa';
    // Once defined, ion-app fetches its touch, keyboard and focus helpers, each a file of its
    // own; before the first screen is drawn they would only share the network with it.
    void this.outcome.reached.then(defineIonAppWithItsHelpers);
    // The code of what a later failure shows (alert, toast, busy indicator) comes once the first
    // screen's picture is in, or its bounded wait is over: fetched any sooner, it only shares the
    // network with that picture. A failed start fetches its alert at once.
    void this.outcome.reached.then(() => this.firstPaint.picture()).then(() => this.preloadFailurePaths());
    void this.outcome.reached.then(() => loadLatinFaces()).catch(ignore);
    defineFirstScreenParts();
    // Only a screen with a menu button opens the menu, so its code waits for the first of them,
    // and on a first screen that has one, for that screen's picture.
    effect(() => {
      if (this.firstScreenShown() && this.menuWanted()) untracked(() => this.attachMenu());
    });
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navElement().nativeElement);
  }

  /** Loads the configuration once the platform is ready. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.loadApp();
  }

  /** One configuration load; ends in a root screen or in an alert that offers retry and exit. */
  async loadApp(): Promise<void> {
    this.currentState.set('loading');
    let texts: StaticTexts | undefined;
    try {
      const override = storedBaseUrl(this.strings);
      if (override) this.context.setBaseUrl(override);
      const answer = this.api.post('Data/Config/getAllItems', {});
      // The iOS back-button text is part of the Ionic config, set before any screen exists.
      this.shell.setDefaultStatusBarStyle().catch(ignore);
      texts = await staticTextsFrom(await answer);
    } catch (failure) {
      this.loadFailed(failure);
      return;
    }
    if (texts) this.applyConfiguration(texts);
    else this.loadFailed(undefined);
  }

  /** Tells the user that a newer version exists; "مشاهده" opens its download page. */
  async showNewVersionAlert(url: unknown): Promise<void> {
    await this.present('نسخه جدید', 'نسخه جدید نرمافزار منتشر شده است.', [
      { text: 'متوجه شدم' },
      { text: 'مشاهده', handler: () => this.openDownloadPage(url) },
    ]);
  }

  /** A failed load whose retry loads again. */
  async showError(title: string, subTitle: string): Promise<void> {
    await this.present(title, subTitle, [
      { text: RETRY, handler: () => void this.loadApp() },
      { text: EXIT, handler: () => this.exit() },
    ]);
  }

  /** A failed load whose retry first looks for another server. */
  async showError1(title: string, subTitle: string): Promise<void> {
    await this.present(title, subTitle, [
      { text: RETRY, handler: () => void this.discover() },
      { text: EXIT, handler: () => this.exit() },
    ]);
  }

  private applyConfiguration(texts: StaticTexts): void {
    this.checkVersion(texts);
    this.push.subscribeToTopic(PUSH_TOPIC).catch(ignore);
    this.push.getToken().then((token) => this.context.setDevToken(token), ignore);
    this.context.setStaticTexts(texts);
    this.currentState.set('ready');
    this.context.getProfile().then((profile) => this.showFirstScreen(profile ? 'shop' : 'home'), ignore);
    this.hideSplashOnce();
  }

  private loadFailed(failure: unknown): void {
    if (isRefusal(failure)) {
      this.currentState.set('refused');
      void this.showError('مشکل در ارتباط با سرور', '');
    } else {
      this.currentState.set('unreachable');
      void this.showError1(UNREACHABLE, '');
    }
    // Whatever index.html fetched for this attempt is spent: a retry sends afresh.
    dropEarlyRequests();
    this.hideSplashOnce();
    this.outcome.settled();
  }

  private checkVersion(texts: StaticTexts): void {
    if (!isNewerVersion(texts['appVersion'], this.context.getAppVer())) return;
    if (this.platform.is('ios')) void this.showNewVersionAlert(texts['iosLatestUrl']);
    else if (this.platform.is('android')) void this.showNewVersionAlert(texts['apkLatestUrl']);
  }

  private async discover(): Promise<void> {
    this.currentState.set('discovering');
    try {
      const baseUrl = discoveredBaseUrl(await this.api.getGitBase());
      if (baseUrl === undefined) throw new Error('The discovery document names no base URL');
      storeBaseUrl(this.strings, baseUrl);
    } catch {
      this.currentState.set('discoveryFailed');
      void this.showError('خطا در برقراری ارتباط', '');
      return;
    }
    await this.loadApp();
  }

  private async showFirstScreen(screen: FirstScreen): Promise<void> {
    this.firstScreen.set(screen);
    if (!(await this.nav.setRoot(screen))) {
      // Its code could not be fetched (the navigation told the shopper): an empty page would be
      // no way on, so the alert offers to fetch it again.
      void this.presentUntilShown({
        header: UNREACHABLE,
        subHeader: '',
        buttons: [
          { text: RETRY, handler: () => void this.showFirstScreen(screen) },
          { text: EXIT, handler: () => this.exit() },
        ],
      });
      this.outcome.settled();
      return;
    }
    await this.firstPaint.picture();
    this.firstScreenShown.set(true);
    this.outcome.settled();
  }

  /** Fetches the failure paths' code in the background; one that fails is fetched again when wanted. */
  private preloadFailurePaths(): void {
    for (const part of [this.alerts, this.toaster, this.busy]) part.preload().catch(ignore);
  }

  /** Adds the side menu over the stack, fetching its code again until it comes. */
  private attachMenu(): void {
    if (this.menuAsked) return;
    this.menuAsked = true;
    void idleOrAfter(BACKGROUND_LOAD_AT_LATEST_MS)
      .then(() => keepTrying(loadSideMenu))
      .then((menu) => this.menuSlot().createComponent(menu));
  }

  private openDownloadPage(url: unknown): void {
    // Without a usable address the alert still tells the news; there is just nothing to open.
    if (typeof url !== 'string') return;
    this.browser.open(url, SYSTEM_TARGET, EXTERNAL_BROWSER_OPTIONS).catch(ignore);
  }

  /**
   * Where the app may not close itself (iOS), or a browser refuses to close its tab, the alert
   * stays, so that retry is still at hand rather than an empty page.
   */
  private async exit(): Promise<false | void> {
    if (!this.shell.canExit()) return false;
    const leaving = await this.shell.exitApp().catch(() => false);
    if (!leaving) return false;
  }

  private hideSplashOnce(): void {
    if (this.splashHidden) return;
    this.splashHidden = true;
    this.outcome.splashLeaving();
    this.shell.hideSplash().catch(ignore);
  }

  /**
   * Failure and news alerts are closed by their buttons only: tapping outside would leave no
   * screen. With no screen behind them they are the only way on, so where their code cannot be
   * fetched a plain form of them stands in.
   */
  private async present(header: string, subHeader: string, buttons: AlertButton[]): Promise<void> {
    await this.presentUntilShown({ header, subHeader, buttons });
  }

  private async presentUntilShown(options: AlertOptions): Promise<void> {
    await this.alerts.showWhenPossible({ ...options, backdropDismiss: false });
  }
}
