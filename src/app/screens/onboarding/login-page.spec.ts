import { TestBed } from '@angular/core/testing';
import { Profile } from '@contract/api-records';
import { AppContext } from '@core/app-context';
import { DevicePlatform, PlatformTest } from '@platform/device-platform';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';
import { GUEST_PHONE, INVALID_MOBILE_MESSAGE, LoginPage } from './login-page';

const LOGIN = 'Authentication/Login/createUser';
const PROFILE: Profile = { token: 'tok', phone: '09123456789', displayName: 'کاربر' };

/** Holds every profile write until the test completes it, as a slow device store would. */
class HeldContext implements Pick<AppContext, 'setProfile'> {
  readonly written: Profile[] = [];
  private readonly held: { resolve: () => void; reject: (error: Error) => void }[] = [];

  setProfile(profile: Profile): Promise<void> {
    this.written.push(profile);
    return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
  }

  async completeWrite(): Promise<void> {
    this.held.shift()?.resolve();
    await flush();
  }

  async failWrite(): Promise<void> {
    this.held.shift()?.reject(new Error('QuotaExceededError'));
    await flush();
  }
}

function setup(platform: PlatformTest[] = ['android']) {
  const context = new HeldContext();
  const { api, toaster, nav } = configureScreenTest({
    providers: [
      { provide: AppContext, useValue: context },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  return { fixture, page: fixture.componentInstance, api, toaster, nav, context };
}

describe('LoginPage', () => {
  describe('the phone field', () => {
    const platforms: { description: string; input: PlatformTest[] }[] = [
      { description: 'iOS', input: ['ios', 'iphone'] },
      { description: 'Android', input: ['android'] },
      { description: 'a desktop browser', input: [] },
    ];

    // Number fields drop Persian digits, so it is a text field whose keyboard is the digits' on every phone.
    it.each(platforms)('is a text field with a numeric keyboard on $description', async ({ input }) => {
      const { fixture } = setup(input);
      await fixture.whenStable();
      const field = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
      // Ionic renders the native input in its own next frames.
      for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
      const native = field.querySelector('input');
      expect(native?.type).toBe('text');
      expect(native?.inputMode).toBe('numeric');
      expect(native?.placeholder).toBe('شماره تلفن همراه');
      expect(native?.pattern).toBe('[0-9]*');
    });

    it('hands Persian digits typed into the field on to the check', async () => {
      const { fixture, page, api } = setup(['android']);
      await fixture.whenStable();
      const native = (fixture.nativeElement as HTMLElement).querySelector(
        'ion-input input',
      ) as HTMLInputElement;
      native.value = '۰۹۱۲۳۴۵۶۷۸۹';
      native.dispatchEvent(new InputEvent('input', { bubbles: true, data: '۹', inputType: 'insertText' }));
      await flush();
      expect(page.phone()).toBe('۰۹۱۲۳۴۵۶۷۸۹');
      void page.createUser();
      await flush();
      expect(api.postsTo(LOGIN)).toEqual([{ phone: '09123456789' }]);
    });
  });

  describe('createUser', () => {
    it('refuses a bad number with a toast, sends nothing and keeps the text', async () => {
      const { page, api, toaster } = setup();
      page.phone.set('0912 345 6789');
      await page.createUser();
      expect(toaster.messages).toEqual([INVALID_MOBILE_MESSAGE]);
      expect(api.posts).toEqual([]);
      expect(page.phone()).toBe('0912 345 6789');
    });

    it('sends the folded number and opens the store only once the profile is stored', async () => {
      const { page, api, nav, context } = setup();
      page.phone.set('۰۹۱۲۳۴۵۶۷۸۹');
      const done = page.createUser();
      await flush();
      expect(api.postsTo(LOGIN)).toEqual([{ phone: '09123456789' }]);

      await api.answer(LOGIN, PROFILE);
      expect(context.written).toEqual([PROFILE]);
      expect(nav.calls).toEqual([]);

      await context.completeWrite();
      await done;
      expect(nav.calls).toEqual([{ method: 'setRoot', screen: 'shop', params: undefined }]);
    });
  });

  describe('createUser1', () => {
    it('logs in as a guest with the phone "0", without any check, and leads to the store', async () => {
      const { page, api, nav, context, toaster } = setup();
      page.phone.set('not a number');
      const done = page.createUser1();
      await flush();
      expect(api.postsTo(LOGIN)).toEqual([{ phone: GUEST_PHONE }]);
      await api.answer(LOGIN, { ...PROFILE, phone: '0' });
      await context.completeWrite();
      await done;
      expect(toaster.messages).toEqual([]);
      expect(nav.calls.map((call) => call.screen)).toEqual(['shop']);
    });
  });

  describe('cuser failures', () => {
    type Fakes = ReturnType<typeof setup>;
    const failures: { description: string; settle: (fakes: Fakes) => Promise<void>; written: Profile[] }[] = [
      {
        description: 'the server refuses',
        settle: ({ api }) => api.fail(LOGIN, { type: '200', err: 422 }),
        written: [],
      },
      {
        description: 'the server cannot be reached',
        settle: ({ api }) => api.fail(LOGIN, { type: '!200', err: new Error('offline') }),
        written: [],
      },
      {
        description: 'the profile cannot be stored',
        settle: async ({ api, context }) => {
          await api.answer(LOGIN, PROFILE);
          await context.failWrite();
        },
        written: [PROFILE],
      },
      {
        description: 'the answer holds no profile',
        settle: ({ api }) => api.answer(LOGIN, null as unknown as Profile),
        written: [],
      },
    ];

    it.each(failures)(
      'stays on the screen, ready to try again, when $description',
      async ({ settle, written }) => {
        const fakes = setup();
        const done = fakes.page.cuser('09123456789');
        await flush();
        await settle(fakes);
        await done;
        expect(fakes.context.written).toEqual(written);
        expect(fakes.nav.calls).toEqual([]);
        expect(fakes.page.sending()).toBe(false);
      },
    );

    it('sends one request for a double tap', async () => {
      const { page, api } = setup();
      void page.createUser1();
      void page.createUser1();
      await flush();
      expect(api.postsTo(LOGIN)).toHaveLength(1);
    });
  });
});
