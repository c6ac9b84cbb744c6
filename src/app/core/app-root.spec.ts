/*
 * Starts the root component against fakes for the server, storage, push messages, alerts, browser
 * and shell, and follows it to a first screen, a failure alert or the discovery of another base
 * URL. start() fills the fakes and creates the component, which sets the load going by itself. The
 * configuration request then stays pending, so a test waits with requested(), settles it with
 * answer() or fail(), and waits again with rooted() or shown() for what follows. Absence is
 * checked after a deliberate pause, since an alert that is merely late would otherwise pass for
 * none. The last group covers when the side menu is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppShell } from '@platform/app-shell';
import { DevicePlatform, PlatformTest } from '@platform/device-platform';
import { ExternalBrowser } from '@platform/external-browser';
import { EXTERNAL_BROWSER_OPTIONS } from '@platform/external-browser-options';
import { KeyValueStore } from '@platform/key-value-store';
import { provideIonic } from '@platform/provide-ionic';
import { PushMessaging } from '@platform/push-messaging';
import { ShareSheet } from '@platform/share-sheet';
import { StringStore } from '@platform/string-store';
import { FakeAlert, FakeAlertController } from '@platform/testing/fake-alert-controller';
import { FakeAppShell } from '@platform/testing/fake-app-shell';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeExternalBrowser } from '@platform/testing/fake-external-browser';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { FakePushMessaging } from '@platform/testing/fake-push-messaging';
import { FakeShareSheet } from '@platform/testing/fake-share-sheet';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { ApiClient } from './api-client';
import { ConfigResponse, Profile } from '@contract/api-records';
import { AppContext } from './app-context';
import { AppNav } from './app-nav';
import { AppRoot } from './app-root';
import { SETTINGS } from './settings';
import { MenuPresence } from './start-up/menu-presence';
import { StartupOutcome } from './start-up/start-up-outcome';
import { FirstPaint } from './start-up/first-paint';
import { FakeApiClient, FakeAppNav, FakeFirstPaint, FakeToaster, TRANSPORT_FAILURE } from './testing';
import { FakeBusyIndicator } from './testing/fake-busy-indicator';
import { BusyIndicator } from './busy-indicator';
import { EARLY_REQUEST_GLOBAL, EarlyRequest } from './start-up/early-request';
import { Toaster } from './toaster';

const CONFIG = 'Data/Config/getAllItems';
/**
 * Alerts are looked up by title and their buttons tapped by label, so these texts have to match
 * what the start-up shows.
 */
const RETRY = 'تلاش مجدد';
const EXIT = 'خروج';
/**
 * The titles tell the failure paths apart: after this one a retry repeats the load, after the next
 * it starts a discovery, and after a failed discovery it loads again.
 */
const REFUSED = 'مشکل در ارتباط با سرور';
const UNREACHABLE = 'خطای ارتباط با سرور';
const DISCOVERY_FAILED = 'خطا در برقراری ارتباط';
const NEW_VERSION = 'نسخه جدید';
const IOS_URL = 'https://example.test/ios-latest';
const APK_URL = 'https://example.test/velarim-latest.apk';
/**
 * Ends in a slash because a base URL is joined to paths such as Data/ShopCategory/getAll1 by plain
 * concatenation.
 */
const ALT_BASE = 'https://alt.example.test/server/route/';

const utf8 = new TextEncoder();

/**
 * Makes what the start-up has to decrypt: UTF-8 text, AES-CBC under the configured key and IV,
 * then base64. Web Crypto pads to whole 16-byte blocks, so a plain text of 2 bytes becomes 16
 * bytes and 24 base64 characters.
 */
async function encrypt(plain: string): Promise<string> {
  // The encoded key must be 16, 24 or 32 bytes long, or importKey rejects and every test that
  // builds a configuration fails here.
  const key = await crypto.subtle.importKey('raw', utf8.encode(SETTINGS.configKey), 'AES-CBC', false, [
    'encrypt',
  ]);
  // AES-CBC takes an IV of exactly 16 bytes.
  const iv = utf8.encode(SETTINGS.configIv);
  const bytes = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8.encode(plain)));
  // btoa accepts only characters up to code 255, so each byte becomes one character first. The
  // spread passes every byte as an argument, which suits a small configuration but not a very
  // large one.
  return btoa(String.fromCharCode(...bytes));
}

/** A configuration answer as the server sends it. */
async function configOf(texts: Record<string, unknown> = {}): Promise<ConfigResponse> {
  // Each text becomes one row, and a given support text replaces the default one. An undefined
  // value vanishes in JSON.stringify: { appVersion: undefined } is sent as {"item":"appVersion"},
  // a row without a value.
  const rows = Object.entries({ support: 'پشتیبانی ۲۴ ساعته', ...texts }).map(([item, value]) => ({
    item,
    value,
  }));
  return { items: await encrypt(JSON.stringify(rows)) };
}

/** A platform that becomes ready only when the test says so. */
class LatePlatform extends FakeDevicePlatform {
  /**
   * Does nothing until ready() has been called, so a test can release the platform only after the
   * root has begun to wait for it.
   */
  release = (): void => undefined;
  override ready(): Promise<void> {
    // Each call replaces release, so only the promise handed out last can be resolved.
    return new Promise((resolve) => (this.release = resolve));
  }
}

interface Setup {
  /**
   * The platform names the fake answers to; ignored when a whole platform is given.
   */
  holding?: PlatformTest[];
  platform?: DevicePlatform;
  profile?: Profile;
  /**
   * Left out means nothing is stored, which is not the same as an empty text.
   */
  gitbase?: string;
  pushToken?: string;
  exitable?: boolean;
  /** False for a browser tab, which offers to close but refuses. */
  closes?: boolean;
}

/**
 * closes takes its default from exitable, so start({ exitable: false }) also gives a shell that
 * does not close. Only a browser tab needs the two set apart.
 */
async function start({
  holding = ['android'],
  platform,
  profile,
  gitbase,
  pushToken,
  exitable = true,
  closes = exitable,
}: Setup = {}) {
  const api = new FakeApiClient();
  const values = new FakeKeyValueStore();
  // Storage is filled before the component exists, because the start-up begins reading as soon as
  // it is created.
  if (profile) values.values.set('_profile', profile);
  const strings = new FakeStringStore();
  // Compared with undefined, not tested for truth, since the empty text is a case of its own and
  // must really be stored.
  if (gitbase !== undefined) strings.values.set('_gitbase', gitbase);
  const push = new FakePushMessaging(pushToken);
  const alerts = new FakeAlertController();
  const browser = new FakeExternalBrowser();
  const shell = new FakeAppShell(exitable, closes);
  const nav = new FakeAppNav();
  const share = new FakeShareSheet();
  const toaster = new FakeToaster();
  const busy = new FakeBusyIndicator();
  // Importing the root lets compileComponents resolve the deferred menu's components.
  await TestBed.configureTestingModule({
    imports: [AppRoot],
    providers: [
      provideIonic({}),
      { provide: ApiClient, useValue: api },
      { provide: DevicePlatform, useValue: platform ?? new FakeDevicePlatform(holding) },
      { provide: KeyValueStore, useValue: values },
      { provide: StringStore, useValue: strings },
      { provide: PushMessaging, useValue: push },
      { provide: AlertController, useValue: alerts },
      { provide: ExternalBrowser, useValue: browser },
      { provide: AppShell, useValue: shell },
      { provide: AppNav, useValue: nav },
      { provide: ShareSheet, useValue: share },
      { provide: Toaster, useValue: toaster },
      { provide: BusyIndicator, useValue: busy },
      { provide: FirstPaint, useValue: new FakeFirstPaint() },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(AppRoot);
  fixture.detectChanges();
  const root = fixture.componentInstance;
  // The real context, not a fake: the tests read from it what the start-up has applied.
  const context = TestBed.inject(AppContext);

  return {
    fixture,
    root,
    api,
    strings,
    push,
    alerts,
    browser,
    shell,
    nav,
    share,
    toaster,
    busy,
    context,
    /** Waits until the load has sent its configuration request. */
    async requested(count = 1): Promise<void> {
      // The count is the total since the start, not the number of new requests, so a test waits
      // for 2 after one retry.
      await vi.waitFor(() => expect(api.postsTo(CONFIG)).toHaveLength(count));
    },
    /** Answers the pending configuration request and waits until the start-up has settled. */
    async answer(response: unknown): Promise<void> {
      // The cast lets tests send answers that break the contract, such as null or a record without
      // items.
      await api.answer(CONFIG, response as ConfigResponse);
      // Call requested() first: a start-up still in the waiting state would satisfy this check at
      // once, before anything had been settled.
      await vi.waitFor(() => expect(root.state()).not.toBe('loading'));
    },
    async fail(failure: unknown): Promise<void> {
      await api.fail(CONFIG, failure as typeof TRANSPORT_FAILURE);
      await vi.waitFor(() => expect(root.state()).not.toBe('loading'));
    },
    /** The open alert with this title, once it is on screen. */
    shown(title: string): Promise<FakeAlert> {
      return vi.waitFor(() => alerts.titled(title));
    },
    /** Lets any alert already asked for reach the screen, so that its absence means something. */
    async alertsSettled(): Promise<void> {
      // Once this import has resolved, code waiting for the same module can go on too. The
      // microtask turns then let its promise chain run as far as the alert, without waiting on a
      // timer.
      await import('@ionic/angular/alert-controller');
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    /** Waits until the profile has been read and the root screen set. */
    async rooted(): Promise<void> {
      // Expects exactly one root, so it does not suit a test in which the root screen is set a
      // second time.
      await vi.waitFor(() => expect(nav.roots).toHaveLength(1));
    },
  };
}

type App = Awaited<ReturnType<typeof start>>;

describe('AppRoot start-up', () => {
  beforeEach(() => {
    // The document is shared by all the tests. Without this reset, the direction and language left
    // by an earlier test would let the creation test pass even if the root set neither.
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = 'en';
  });

  describe('creation', () => {
    it('turns the page right to left and Persian, and attaches its navigation stack', async () => {
      const app = await start();
      expect(document.documentElement.dir).toBe('rtl');
      expect(document.documentElement.lang).toBe('fa');
      expect(app.nav.attached?.tagName).toBe('ION-NAV');
    });

    it('waits for the platform before it asks for the configuration', async () => {
      const platform = new LatePlatform();
      const app = await start({ platform });
      await Promise.resolve();
      // One turn has passed and the platform is still not ready, so the state must not have moved
      // and nothing may have been sent.
      expect(app.root.state()).toBe('waiting');
      expect(app.api.posts).toEqual([]);
      platform.release();
      await app.requested();
      expect(app.root.state()).toBe('loading');
      expect(app.api.lastPost(CONFIG)).toEqual({});
    });
  });

  describe('a successful load', () => {
    // A stored profile decides, not a token: the guest has no token and still gets the shop, while
    // having no profile leads to home.
    const PROFILES = [
      { description: 'no stored profile', profile: undefined, expected: 'home' },
      {
        description: 'a logged-in profile',
        profile: { token: 't-1', phone: '09121234567', displayName: 'سارا' },
        expected: 'shop',
      },
      {
        description: 'a guest profile (phone "0")',
        profile: { phone: '0', displayName: 'مهمان' },
        expected: 'shop',
      },
    ];
    it.each(PROFILES)(
      'makes the first screen by the profile: $description',
      async ({ profile, expected }) => {
        const app = await start({ profile });
        await app.requested();
        await app.answer(await configOf());
        await app.rooted();
        expect(app.nav.roots).toEqual([expected]);
        expect(app.root.rootPage()).toBe(expected);
        expect(app.root.state()).toBe('ready');
      },
    );

    it('applies the texts, registers for push, styles the shell and hides the splash once', async () => {
      const app = await start({ pushToken: 'push-token-7' });
      await app.requested();
      // The request is out but unanswered, so no text may be there yet.
      expect(app.context.getStaticTexts()).toBeUndefined();
      await app.answer(await configOf({ telegramAddress: '@velarim' }));
      await app.rooted();
      // The rows come back as one record keyed by item, with the default support text beside the
      // one given here.
      expect(app.context.getStaticTexts()).toEqual({
        support: 'پشتیبانی ۲۴ ساعته',
        telegramAddress: '@velarim',
      });
      expect(app.push.topics).toEqual(['velarim']);
      // Waited for separately, because the token may arrive after the first screen has been set.
      await vi.waitFor(() => expect(app.context.getDevToken()).toBe('push-token-7'));
      expect(app.shell.statusBarStyles).toBe(1);
      expect(app.shell.splashHides).toBe(1);
      await app.alertsSettled();
      expect(app.alerts.alerts).toEqual([]);
    });

    it('goes on when push registration fails, leaving the device token unset', async () => {
      const app = await start({ pushToken: undefined });
      // Set after start() and still in time, since the load registers for push only once it has an
      // answer.
      app.push.failSubscriptions = true;
      await app.requested();
      await app.answer(await configOf());
      await app.rooted();
      // Shows that registration was really tried, so the missing token below comes from the
      // failure and not from a skipped step.
      expect(app.push.tokenRequests).toBe(1);
      expect(app.context.getDevToken()).toBeUndefined();
    });
  });

  describe('the base URL override', () => {
    const OVERRIDES = [
      { description: 'an empty text is ignored', gitbase: '', expected: SETTINGS.baseUrl },
      { description: 'a stored URL is used for the same load', gitbase: ALT_BASE, expected: ALT_BASE },
    ];
    it.each(OVERRIDES)('$description', async ({ gitbase, expected }) => {
      const app = await start({ gitbase });
      await app.requested();
      // Checked while the request is still unanswered: a stored address has to be in force for
      // this very load, not just for the next start.
      expect(app.context.getBaseUrl()).toBe(expected);
    });
  });

  describe('the version check', () => {
    // Published versions 7 and 10 bring the alert on a phone, while 6 and 6.9 do not. As texts,
    // "10" sorts before "7", so the case with 10 would catch a comparison of strings. Windows has
    // no download of its own here and stays silent even at 7.
    const VERSIONS = [
      { description: '7 on an iPhone', holding: ['ios', 'iphone'], appVersion: '7', expected: IOS_URL },
      { description: '7 on an iPad', holding: ['ios'], appVersion: '7', expected: IOS_URL },
      { description: '7 on Android', holding: ['android'], appVersion: '7', expected: APK_URL },
      {
        description: '10 on Android (integers, not texts)',
        holding: ['android'],
        appVersion: '10',
        expected: APK_URL,
      },
      { description: '7 on Windows', holding: ['windows'], appVersion: '7', expected: undefined },
      { description: '6', holding: ['android'], appVersion: '6', expected: undefined },
      { description: '6.9', holding: ['android'], appVersion: '6.9', expected: undefined },
      { description: 'missing', holding: ['ios', 'iphone'], appVersion: undefined, expected: undefined },
      { description: 'not a number', holding: ['android'], appVersion: 'v7', expected: undefined },
    ] satisfies { description: string; holding: PlatformTest[]; appVersion?: string; expected?: string }[];

    it.each(VERSIONS)('published $description', async ({ holding, appVersion, expected }) => {
      const app = await start({ holding });
      await app.requested();
      // Both addresses are sent in every case, so the one opened shows which platform was
      // recognised.
      await app.answer(await configOf({ appVersion, iosLatestUrl: IOS_URL, apkLatestUrl: APK_URL }));
      // The load goes on behind the alert.
      await app.rooted();
      // An undefined address stands for no alert at all, and that can be judged only after a late
      // one has had its chance to appear.
      if (expected === undefined) {
        await app.alertsSettled();
        expect(app.alerts.alerts).toEqual([]);
        return;
      }
      const alert = await app.shown(NEW_VERSION);
      expect(alert.subHeader).toBe('نسخه جدید نرمافزار منتشر شده است.');
      expect(alert.buttons).toEqual(['متوجه شدم', 'مشاهده']);
      // A tap beside the alert must not close it; the shopper has to choose one of its buttons.
      expect(alert.options.backdropDismiss).toBe(false);
      await alert.tap('مشاهده');
      expect(app.browser.opened).toEqual([
        { url: expected, target: '_system', options: EXTERNAL_BROWSER_OPTIONS },
      ]);
      expect(alert.open).toBe(false);
    });

    it('"متوجه شدم" only closes the alert', async () => {
      const app = await start();
      await app.requested();
      await app.answer(await configOf({ appVersion: '7', apkLatestUrl: APK_URL }));
      const alert = await app.shown(NEW_VERSION);
      await alert.tap('متوجه شدم');
      expect(alert.open).toBe(false);
      expect(app.browser.opened).toEqual([]);
    });

    it('still tells of a new version without a download address, and then opens nothing', async () => {
      const app = await start();
      await app.requested();
      await app.answer(await configOf({ appVersion: '7' }));
      // The alert does not depend on the address: the button is still offered, and tapping it must
      // not pass undefined to the browser.
      await (await app.shown(NEW_VERSION)).tap('مشاهده');
      expect(app.browser.opened).toEqual([]);
    });
  });

  describe('a failed load', () => {
    // Read by both tests below: settle brings the failure about, state and title are what it must
    // lead to, and retry names what the retry button starts. Only an explicit refusal repeats the
    // load, as it shows that a server did answer; the others go looking for another address.
    const FAILURES: {
      description: string;
      settle: (app: App) => Promise<void>;
      state: string;
      title: string;
      retry: 'load' | 'discovery';
    }[] = [
      {
        description: 'the server refuses (ERROR)',
        // The err number does not matter to the outcome: the retry tests further down use 1 and
        // get the same alert.
        settle: (app) => app.fail({ type: '200', err: 17 }),
        state: 'refused',
        title: REFUSED,
        retry: 'load',
      },
      {
        description: 'the server cannot be reached',
        settle: (app) => app.fail(TRANSPORT_FAILURE),
        state: 'unreachable',
        title: UNREACHABLE,
        retry: 'discovery',
      },
      {
        description: 'items cannot be decrypted',
        // From here on the request itself succeeds and reading the answer fails, yet the shopper
        // sees the same alert as for a server out of reach.
        settle: (app) => app.answer({ items: 'bm90IGEgY2lwaGVydGV4dA==' }),
        state: 'unreachable',
        title: UNREACHABLE,
        retry: 'discovery',
      },
      {
        description: 'items are missing',
        settle: (app) => app.answer({}),
        state: 'unreachable',
        title: UNREACHABLE,
        retry: 'discovery',
      },
      {
        description: 'the configuration is a record, not a list',
        // Decrypts and parses without trouble, so only a check for a list can turn it down.
        settle: async (app) => app.answer({ items: await encrypt('{"item":"support","value":"x"}') }),
        state: 'unreachable',
        title: UNREACHABLE,
        retry: 'discovery',
      },
      {
        description: 'a row is null',
        // One bad row spoils the whole configuration: the good row before it must not be applied
        // either.
        settle: async (app) => app.answer({ items: await encrypt('[{"item":"support","value":"x"},null]') }),
        state: 'unreachable',
        title: UNREACHABLE,
        retry: 'discovery',
      },
      {
        description: 'the answer is not a record',
        settle: (app) => app.answer(null),
        state: 'unreachable',
        title: UNREACHABLE,
        retry: 'discovery',
      },
    ];

    it.each(FAILURES)('$description: alert, nothing applied', async ({ settle, state, title }) => {
      const app = await start({ pushToken: 'push-token-7' });
      await app.requested();
      await settle(app);
      expect(app.root.state()).toBe(state);
      const alert = await app.shown(title);
      expect(alert.subHeader).toBe('');
      expect(alert.buttons).toEqual([RETRY, EXIT]);
      expect(alert.options.backdropDismiss).toBe(false);
      // A failure must raise a single alert, even where the request succeeded and a later step
      // failed.
      expect(app.alerts.alerts).toHaveLength(1);
      // The start-up itself shows no toast: any toast before the alert is the API client's.
      expect(app.toaster.messages).toEqual([]);
      // From here on, none of the effects of a successful load may show: no texts, no push
      // registration, no root screen.
      expect(app.context.getStaticTexts()).toBeUndefined();
      expect(app.push.tokenRequests).toBe(0);
      expect(app.push.topics).toEqual([]);
      expect(app.nav.roots).toEqual([]);
      expect(app.root.rootPage()).toBeUndefined();
      // The splash has to go on a failure too, or it would cover the alert.
      expect(app.shell.splashHides).toBe(1);
    });

    it.each(FAILURES)('$description: "تلاش مجدد" runs the $retry', async ({ settle, title, retry }) => {
      const app = await start();
      await app.requested();
      await settle(app);
      await (await app.shown(title)).tap(RETRY);
      if (retry === 'load') {
        // The second configuration request goes out directly, to the same address and without a
        // discovery.
        await app.requested(2);
        expect(app.root.state()).toBe('loading');
        expect(app.api.gitBaseCalls).toBe(0);
      } else {
        expect(app.root.state()).toBe('discovering');
        expect(app.api.gitBaseCalls).toBe(1);
        // Still one request: the next load has to wait until the discovery has brought an address.
        expect(app.api.postsTo(CONFIG)).toHaveLength(1);
      }
      expect(app.alerts.openAlerts).toEqual([]);
    });

    it('a retried load that succeeds shows the first screen, with the splash hidden only once', async () => {
      const app = await start();
      await app.requested();
      await app.fail({ type: '200', err: 1 });
      await (await app.shown(REFUSED)).tap(RETRY);
      await app.requested(2);
      await app.answer(await configOf());
      await app.rooted();
      expect(app.root.state()).toBe('ready');
      // The failed load has already hidden the splash, and the successful one must not do it
      // again.
      expect(app.shell.splashHides).toBe(1);
      // Every load styles the status bar again.
      expect(app.shell.statusBarStyles).toBe(2);
    });

    it('a refused load retried while still refused shows the same alert again', async () => {
      const app = await start();
      await app.requested();
      await app.fail({ type: '200', err: 1 });
      await (await app.shown(REFUSED)).tap(RETRY);
      await app.requested(2);
      await app.fail({ type: '200', err: 1 });
      expect((await app.shown(REFUSED)).open).toBe(true);
      // The list keeps closed alerts as well: the first, closed by the retry, and the new one that
      // is open.
      expect(app.alerts.alerts).toHaveLength(2);
    });
  });

  describe('"خروج"', () => {
    // exits counts the attempts to close the app, and stays says whether the alert remains. On iOS
    // no attempt is made; in a browser tab one is made and refused. In both the alert must stay,
    // or the shopper would be left with an empty page and no way to retry.
    const EXITS = [
      {
        description: 'leaves the app where it may close itself',
        exitable: true,
        closes: true,
        exits: 1,
        stays: false,
      },
      {
        description: 'keeps the alert on iOS, which lets no app close itself',
        exitable: false,
        closes: false,
        exits: 0,
        stays: true,
      },
      {
        description: 'keeps the alert in a browser tab, which refuses to close',
        exitable: true,
        closes: false,
        exits: 1,
        stays: true,
      },
    ];
    it.each(EXITS)('$description', async ({ exitable, closes, exits, stays }) => {
      const app = await start({ exitable, closes });
      await app.requested();
      await app.fail(TRANSPORT_FAILURE);
      const alert = await app.shown(UNREACHABLE);
      await alert.tap(EXIT);
      expect(app.shell.exits).toBe(exits);
      expect(alert.open).toBe(stays);
      // Leaving must not be taken for a retry, which after this failure would start a discovery.
      expect(app.api.gitBaseCalls).toBe(0);
    });
  });

  describe('what a failure needs', () => {
    type StartedApp = Awaited<ReturnType<typeof start>>;
    // Not before: nothing may share the network with the first screen's picture.
    const OUTCOMES = [
      {
        description: 'the first screen is drawn',
        settle: async (app: StartedApp) => app.answer(await configOf()),
      },
      { description: 'the load fails', settle: (app: StartedApp) => app.fail(TRANSPORT_FAILURE) },
    ];
    it.each(OUTCOMES)(
      "fetches the toast's and the busy indicator's code once $description",
      async ({ settle }) => {
        const app = await start();
        await app.requested();
        // A real pause, long enough for a premature preload to show up in the counts that follow.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect([app.toaster.preloads, app.busy.preloads]).toEqual([0, 0]);
        await settle(app);
        // Exactly one preload each, whichever way the load ended.
        await vi.waitFor(() => expect([app.toaster.preloads, app.busy.preloads]).toEqual([1, 1]));
      },
    );

    it("drops index.html's requests not yet taken once a load fails, so that a retry sends afresh", async () => {
      const abort = vi.fn();
      // Its response never settles and nothing here takes it, so it is still waiting when the load
      // fails.
      const categories: EarlyRequest = {
        url: SETTINGS.baseUrl + 'Data/ShopCategory/getAll1',
        headers: [],
        body: '{"pId":null}',
        response: new Promise<Response>(() => undefined),
        abort,
      };
      const slots = globalThis as Record<string, unknown>;
      // Has to be in place before start(), since the start-up may look for early requests as soon
      // as it runs.
      slots[EARLY_REQUEST_GLOBAL] = [categories];
      // Registered before the assertions, so the global is removed even when one of them fails,
      // and no later test inherits it.
      onTestFinished(() => void delete slots[EARLY_REQUEST_GLOBAL]);
      const app = await start({ profile: { phone: '0', displayName: 'مهمان' } });
      await app.requested();
      await app.fail(TRANSPORT_FAILURE);
      expect(abort).toHaveBeenCalledOnce();
      expect(slots[EARLY_REQUEST_GLOBAL]).toBeUndefined();
    });

    it('offers to fetch a first screen again whose code could not be fetched', async () => {
      const app = await start();
      // In time although the app has started: the root screen is not asked for until the
      // configuration has been answered.
      app.nav.unavailable.add('home');
      let reached = false;
      void TestBed.inject(StartupOutcome).reached.then(() => (reached = true));
      await app.requested();
      await app.answer(await configOf());
      const alert = await app.shown(UNREACHABLE);
      expect(alert.buttons).toEqual([RETRY, EXIT]);
      // An alert counts as an outcome just as a drawn screen does, so whoever waits for it is not
      // held up by the failure.
      await vi.waitFor(() => expect(reached).toBe(true));

      app.nav.unavailable.clear();
      await alert.tap(RETRY);
      // The fake records the failed attempt as well as the repeated one, hence two entries.
      await vi.waitFor(() => expect(app.nav.roots).toEqual(['home', 'home']));
      // The configuration was already loaded, so this retry repeats only the screen and sends no
      // second request.
      expect(app.api.postsTo(CONFIG)).toHaveLength(1);
      expect(app.alerts.openAlerts).toEqual([]);
    });
  });

  describe('discovery', () => {
    // Returns with the discovery document still pending; the test has to answer or fail it before
    // anything more happens.
    async function discovering(): Promise<App> {
      const app = await start();
      await app.requested();
      await app.fail(TRANSPORT_FAILURE);
      await (await app.shown(UNREACHABLE)).tap(RETRY);
      return app;
    }

    it('stores the first element of the document and loads with it', async () => {
      const app = await discovering();
      // Two addresses, so that taking the last one instead of the first would be noticed.
      await app.api.answerGitBase([ALT_BASE, 'https://other.example.test/server/route/']);
      // The load follows the discovery by itself, with no further tap.
      await app.requested(2);
      // Kept under the key that start() fills from gitbase, so the next start finds it as the
      // stored base URL.
      expect(app.strings.values.get('_gitbase')).toBe(ALT_BASE);
      expect(app.context.getBaseUrl()).toBe(ALT_BASE);
      await app.answer(await configOf());
      await app.rooted();
      expect(app.root.state()).toBe('ready');
    });

    const UNUSABLE: { description: string; settle: (app: App) => Promise<void> }[] = [
      {
        description: 'the document cannot be fetched or parsed',
        settle: (app) => app.api.failGitBase(new SyntaxError('not JSON')),
      },
      {
        description: 'the document is not a list',
        settle: (app) => app.api.answerGitBase({ url: ALT_BASE }),
      },
      { description: 'the list is empty', settle: (app) => app.api.answerGitBase([]) },
      {
        description: 'the first element is not a text',
        // A usable address in second place must not rescue the list: only the first element is
        // considered.
        settle: (app) => app.api.answerGitBase([42, ALT_BASE]),
      },
      {
        description: 'the first element is no web address',
        // A text, so checking the type alone would let it through; it also has to be a web
        // address.
        settle: (app) => app.api.answerGitBase(['javascript:alert(1)']),
      },
      { description: 'the first element is empty', settle: (app) => app.api.answerGitBase(['']) },
    ];
    it.each(UNUSABLE)('fails when $description, storing nothing', async ({ settle }) => {
      const app = await discovering();
      await settle(app);
      expect(app.root.state()).toBe('discoveryFailed');
      const alert = await app.shown(DISCOVERY_FAILED);
      expect(alert.subHeader).toBe('');
      expect(alert.buttons).toEqual([RETRY, EXIT]);
      expect(alert.options.backdropDismiss).toBe(false);
      // Asks for the key itself, since reading the value could not tell a missing entry from a
      // stored undefined.
      expect(app.strings.values.has('_gitbase')).toBe(false);
      // Without an address there is nothing to load with, so the one request remains the first.
      expect(app.api.postsTo(CONFIG)).toHaveLength(1);
    });

    it('after a failure, retry loads again, and a further transport failure offers discovery again', async () => {
      const app = await discovering();
      await app.api.failGitBase();
      await (await app.shown(DISCOVERY_FAILED)).tap(RETRY);
      await app.requested(2);
      // The retry went to the load and not back to the discovery, so the document has been asked
      // for only once.
      expect(app.api.gitBaseCalls).toBe(1);
      await app.fail(TRANSPORT_FAILURE);
      await (await app.shown(UNREACHABLE)).tap(RETRY);
      // The buttons alternate: a failed discovery offers a load, and a load that reaches no server
      // offers a discovery, which makes this the second call.
      expect(app.api.gitBaseCalls).toBe(2);
      expect(app.root.state()).toBe('discovering');
    });

    it('"خروج" after a failed discovery leaves the app', async () => {
      const app = await discovering();
      await app.api.failGitBase();
      await (await app.shown(DISCOVERY_FAILED)).tap(EXIT);
      expect(app.shell.exits).toBe(1);
    });
  });

  describe('its first outcome, which the service worker waits for', () => {
    const OUTCOMES = [
      {
        description: 'the first screen is drawn',
        reach: async (app: App) => {
          await app.answer(await configOf());
          await app.rooted();
        },
      },
      {
        description: 'a failure alert is up',
        reach: async (app: App) => {
          await app.fail(TRANSPORT_FAILURE);
          await app.shown(UNREACHABLE);
        },
      },
    ];
    for (const { description, reach } of OUTCOMES) {
      it(`is reached once ${description}, not while the configuration is on its way`, async () => {
        const app = await start();
        let reached = false;
        void TestBed.inject(StartupOutcome).reached.then(() => (reached = true));
        await app.requested();
        // Serves here as a pause, so that an outcome announced too early would have shown itself.
        await app.alertsSettled();
        expect(reached).toBe(false);
        await reach(app);
        await vi.waitFor(() => expect(reached).toBe(true));
      });
    }
  });
});

describe('AppRoot side menu', () => {
  it('leaves the side menu out while the first screen is still to come', async () => {
    const app = await start();
    await app.requested();
    // Content deferred until the browser is idle would have had its chance by now, so its absence
    // means it was held back.
    await new Promise((idle) => requestIdleCallback(idle));
    app.fixture.detectChanges();
    expect(app.fixture.nativeElement.querySelector('app-side-menu')).toBeNull();
  });

  it('leaves the side menu out on a first screen without a menu button', async () => {
    const app = await start();
    await app.requested();
    await app.answer(await configOf());
    // Goes further than the test before: the first screen has come, and that alone must still not
    // bring the menu.
    await TestBed.inject(StartupOutcome).reached;
    await new Promise((idle) => requestIdleCallback(idle));
    app.fixture.detectChanges();
    expect(app.fixture.nativeElement.querySelector('app-side-menu')).toBeNull();
  });

  it('hosts the side menu over its navigation stack once a screen with a menu button has come', async () => {
    const app = await start();
    await app.requested();
    await app.answer(await configOf());
    // The fake navigation renders no screens, so the test makes the request that a screen with a
    // menu button would make.
    TestBed.inject(MenuPresence).want();
    // The deferred menu arrives asynchronously, so every attempt renders again before it looks.
    const menu = await vi.waitFor(() => {
      app.fixture.detectChanges();
      const found: HTMLIonMenuElement | null = app.fixture.nativeElement.querySelector('ion-menu');
      // While the menu is missing this compares undefined and throws, which makes waitFor try
      // again; past this line found cannot be null.
      expect(found?.querySelectorAll('ion-item')).toHaveLength(5);
      return found!;
    });
    // ion-menu finds the content it belongs to by this id, so it must be that of the very stack
    // AppNav was given.
    expect(menu.contentId).toBe(app.nav.attached?.id);
  });
});
