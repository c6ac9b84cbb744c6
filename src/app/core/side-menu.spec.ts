import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { KeyValueStore } from '@platform/key-value-store';
import { provideIonic } from '@platform/provide-ionic';
import { ShareSheet } from '@platform/share-sheet';
import { FakeAlertController } from '@platform/testing/fake-alert-controller';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { FakeShareSheet } from '@platform/testing/fake-share-sheet';
import { ShareOutcome } from '@platform/share-sheet';
import { AppContext } from './app-context';
import { AppNav, SCREEN_LOADERS } from './app-nav';
import { withoutIsolates } from './bidi-isolation';
import { SCREENS } from './screens';
import { ADDRESS_COPIED_MESSAGE, SideMenu, STORE_ADDRESS_LABEL } from './side-menu';
import { FakeToaster } from './testing';
import { Toaster } from './toaster';

@Component({
  selector: 'app-home-probe',
  imports: [IonContent],
  template: `<ion-content>home</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HomeProbe {}

@Component({
  selector: 'app-orders-probe',
  imports: [IonContent],
  template: `<ion-content>orders</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OrdersProbe {}

@Component({
  selector: 'app-addresses-probe',
  imports: [IonContent],
  template: `<ion-content>addresses</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AddressesProbe {}

/** The menu beside the navigation stack it slides over, as the root component hosts them. */
@Component({
  selector: 'app-menu-host',
  imports: [SideMenu, IonNav],
  template: `<ion-nav #nav id="main-nav"></ion-nav><app-side-menu />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MenuHost {
  readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
}

const probe = (component: Type<unknown>) => () => Promise.resolve(component);

async function setUp(texts: Record<string, unknown> = {}) {
  const share = new FakeShareSheet();
  const alerts = new FakeAlertController();
  const toaster = new FakeToaster();
  TestBed.configureTestingModule({
    providers: [
      { provide: Toaster, useValue: toaster },
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      { provide: ShareSheet, useValue: share },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: AlertController, useValue: alerts },
      {
        provide: SCREEN_LOADERS,
        useValue: {
          ...SCREENS,
          shop: probe(HomeProbe),
          myShop: probe(OrdersProbe),
          addresses: probe(AddressesProbe),
        },
      },
    ],
  });
  TestBed.inject(AppContext).setStaticTexts(texts);
  const fixture = TestBed.createComponent(MenuHost);
  await fixture.whenStable();
  const navElement = fixture.componentInstance.nav().nativeElement;
  const nav = TestBed.inject(AppNav);
  nav.attach(navElement);
  await nav.setRoot('shop');
  const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu')!;
  const items = () => Array.from(menu.querySelectorAll<HTMLElement>('ion-item'));
  const tap = (title: string): void => {
    const item = items().find((entry) => entry.textContent?.trim() === title);
    if (!item) throw new Error(`No menu entry "${title}"`);
    item.click();
  };
  // The menu's own close never finishes here, so whatever runs does not wait for it.
  const close = vi
    .spyOn(TestBed.inject(MenuController), 'close')
    .mockReturnValue(new Promise(() => undefined));
  /** The pages on the stack, lowest first. */
  const stack = () => Array.from<Element>(navElement.children).map((page) => page.tagName.toLowerCase());
  return { menu, items, tap, close, share, alerts, toaster, nav, navElement, stack };
}

describe('SideMenu', () => {
  it('shows its title with the version in superscript, and the five entries in order', async () => {
    const { menu, items } = await setUp();
    expect(menu.getAttribute('side')).toBe('start');
    expect(menu.contentId).toBe('main-nav');
    expect(menu.querySelector('ion-title')?.firstChild?.textContent).toBe('\u00A0\u00A0ولاریم');
    expect(menu.querySelector('ion-title sup')?.textContent).toBe('نسخه ۶');
    expect(items().map((item) => item.textContent?.trim())).toEqual([
      'سفارشات من',
      'آدرسهای من',
      'اشتراک گذاری ولاریم',
      'پشتیبانی فروشگاه',
      'آدرس کانال تلگرام ولاریم',
    ]);
  });

  const SCREEN_ENTRIES = [
    { title: 'سفارشات من', page: 'app-orders-probe' },
    { title: 'آدرسهای من', page: 'app-addresses-probe' },
  ];
  it.each(SCREEN_ENTRIES)(
    '"$title" pushes a new instance of its screen each time, while the menu closes',
    async ({ title, page }) => {
      const { tap, close, nav, stack } = await setUp();
      tap(title);
      expect(close).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(stack()).toEqual(['app-home-probe', page]));
      tap(title);
      await vi.waitFor(() => expect(stack()).toEqual(['app-home-probe', page, page]));
      await nav.pop();
      await nav.pop();
      expect(stack()).toEqual(['app-home-probe']);
    },
  );

  it('"اشتراک گذاری ولاریم" opens the share sheet with an empty message, at once', async () => {
    const { tap, close, share, stack } = await setUp();
    tap('اشتراک گذاری ولاریم');
    expect(close).toHaveBeenCalledTimes(1);
    expect(share.shared).toEqual(['']);
    expect(stack()).toEqual(['app-home-probe']);
  });

  const STORE = 'http://localhost:8100/';
  const SHARE_ENDINGS: { description: string; outcome: ShareOutcome; toasts: string[] }[] = [
    { description: 'a share sheet says nothing more', outcome: { via: 'sheet' }, toasts: [] },
    {
      description: 'the address put on the clipboard is said in a toast',
      outcome: { via: 'clipboard', address: STORE, copied: true },
      toasts: [ADDRESS_COPIED_MESSAGE],
    },
    {
      description: 'a refused clipboard shows the address to copy by hand',
      outcome: { via: 'clipboard', address: STORE, copied: false },
      toasts: [STORE_ADDRESS_LABEL + STORE],
    },
  ];
  it.each(SHARE_ENDINGS)('after sharing, $description', async ({ outcome, toasts }) => {
    const { tap, share, toaster } = await setUp();
    share.outcome = outcome;
    tap('اشتراک گذاری ولاریم');
    await vi.waitFor(() => expect(share.shared).toEqual(['']));
    await new Promise((resolve) => setTimeout(resolve));
    expect(toaster.messages.map(withoutIsolates)).toEqual(toasts);
  });

  it('shows no toast when the share sheet fails to open', async () => {
    const { tap, share, toaster } = await setUp();
    vi.spyOn(share, 'share').mockRejectedValue(new Error('Not allowed'));
    tap('اشتراک گذاری ولاریم');
    await new Promise((resolve) => setTimeout(resolve));
    expect(toaster.messages).toEqual([]);
  });

  const TEXT_ALERTS = [
    {
      description: 'support shows its text, with markup as plain text',
      title: 'پشتیبانی فروشگاه',
      texts: { support: '<b>۰۲۱-۱۲۳۴</b> ساعت ۹ تا ۱۷' },
      header: 'پشتیبانی',
      shown: '<b>۰۲۱-۱۲۳۴</b> ساعت ۹ تا ۱۷',
    },
    {
      description: 'support with a phone number shows it as written',
      title: 'پشتیبانی فروشگاه',
      texts: { support: 'تلفن: 021-77700919' },
      header: 'پشتیبانی',
      shown: 'تلفن: 021-77700919',
    },
    {
      description: 'the channel shows its address, opening nothing',
      title: 'آدرس کانال تلگرام ولاریم',
      texts: { telegramAddress: '@velarim_shop' },
      header: 'تلگرام',
      shown: '@velarim_shop',
    },
    {
      description: 'support without a text has a title and a button only',
      title: 'پشتیبانی فروشگاه',
      texts: { support: null },
      header: 'پشتیبانی',
      shown: undefined,
    },
    {
      description: 'the channel without a text has a title and a button only',
      title: 'آدرس کانال تلگرام ولاریم',
      texts: {},
      header: 'تلگرام',
      shown: undefined,
    },
  ];
  it.each(TEXT_ALERTS)('$description', async ({ title, texts, header, shown }) => {
    const { tap, alerts, share, stack } = await setUp(texts);
    tap(title);
    const alert = await vi.waitFor(() => alerts.titled(header));
    expect(alert.subHeader === undefined ? undefined : withoutIsolates(alert.subHeader)).toBe(shown);
    expect(alert.buttons).toEqual(['متوجه شدم']);
    await alert.tap('متوجه شدم');
    expect(alert.open).toBe(false);
    expect(share.shared).toEqual([]);
    expect(stack()).toEqual(['app-home-probe']);
  });

  it('keeps a Latin address in its written direction inside the right-to-left alert', async () => {
    const { tap, alerts } = await setUp({ telegramAddress: 'کانال @velarim_shop' });
    tap('آدرس کانال تلگرام ولاریم');
    const alert = await vi.waitFor(() => alerts.titled('تلگرام'));
    expect(alert.subHeader).toBe('کانال \u2068@velarim_shop\u2069');
  });
});
