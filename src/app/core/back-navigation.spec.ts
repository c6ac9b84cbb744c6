/*
 * Runs BackNavigation against real Ionic navigation, modals, alerts and a menu, with only the back
 * key, the app shell and three screens replaced by test doubles. A test builds its layers through
 * setUp() and AppNav, presses the fake key, then checks which layer went and which stayed.
 * Together the cases fix the order in which a press is spent: an alert, modal or open menu goes
 * before a pushed screen, and the root leaves the app where that is possible. The last test
 * follows the depth reported to the key through the same layers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ProductSummary } from '@contract/api-records';
import { AppShell } from '@platform/app-shell';
import { BackKey } from '@platform/back-key';
import { provideIonic } from '@platform/provide-ionic';
import { FakeAppShell } from '@platform/testing/fake-app-shell';
import { FakeBackKey } from '@platform/testing/fake-back-key';
import { AppNav, SCREEN_LOADERS } from './app-nav';
import { BackNavigation } from './back-navigation';
import { ModalWayOut } from './modal-way-out';
import { SCREENS } from './screens';
import { DetailProbe, RootProbe, probe } from './testing/nav-probes';

interface OpenerChange {
  updated: boolean;
}

/** Closes as the checkout does: it tells its opener, then dismisses itself. */
@Component({
  selector: 'app-checkout-probe',
  imports: [IonContent],
  template: `<ion-content>checkout</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CheckoutProbe {
  /**
   * Unset when the modal is opened with empty parameters, as in the depth test; dismiss() then
   * skips the call and just closes.
   */
  readonly callback = input<(change: OpenerChange) => Promise<void>>();
  private readonly modals = inject(ModalController);

  constructor() {
    // Registers the probe's own closing steps as the way out. Were the modal dismissed directly
    // from outside, the callback would never run and the opener would not learn of the change.
    inject(ModalWayOut).use(() => this.dismiss());
  }

  private async dismiss(): Promise<void> {
    // The opener's callback is awaited before the modal goes, so its work is finished by the time
    // the modal starts to close.
    await this.callback()?.({ updated: true });
    await this.modals.dismiss();
  }
}

@Component({
  selector: 'app-nav-host',
  imports: [IonMenu, IonContent, IonNav],
  template: `
    <ion-menu contentId="back-nav"><ion-content>menu</ion-content></ion-menu>
    <ion-nav #nav id="back-nav"></ion-nav>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NavHost {
  readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
}

const PRODUCT = { id: 7, title: 'شارژ ایرانسل' } as ProductSummary;

/**
 * Animations are off by default so that overlays and transitions settle quickly; the moving-menu
 * test turns them on to get a moment in between. The screen table keeps the entries of SCREENS and
 * replaces just home, shopDetail and buy with probes.
 */
async function setUp({ exitable = true, animated = false } = {}) {
  const key = new FakeBackKey();
  const shell = new FakeAppShell(exitable);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true, animated }),
      { provide: BackKey, useValue: key },
      { provide: AppShell, useValue: shell },
      {
        provide: SCREEN_LOADERS,
        useValue: {
          ...SCREENS,
          home: probe(RootProbe),
          shopDetail: probe(DetailProbe),
          buy: probe(CheckoutProbe),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NavHost);
  await fixture.whenStable();
  const element = fixture.componentInstance.nav().nativeElement;
  const nav = TestBed.inject(AppNav);
  // The stack's element exists only after the host has rendered, so attaching waits for
  // whenStable() and comes before BackNavigation starts.
  nav.attach(element);
  TestBed.inject(BackNavigation).start();
  const menus = TestBed.inject(MenuController);
  return { key, shell, nav, element, menus };
}

/** An alert like the app's, whose cancel button, if any, says that it ran. */
async function openAlert(buttons: { text: string; role?: string; handler?: () => void }[]) {
  const alert = await TestBed.inject(AlertController).create({
    header: 'حذف',
    buttons,
    backdropDismiss: false,
  });
  await alert.present();
  return alert;
}

/**
 * Ionic keeps the overlay-hidden class on a modal that is in the document but not presented, so
 * such a modal is not counted.
 */
const openModals = () => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length;

describe('BackNavigation', () => {
  // Ionic puts overlays outside the test fixture, so destroying the fixture would leave them in
  // the document, where the next test's queries and key presses would meet them.
  afterEach(async () => {
    for (const overlay of Array.from(
      document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-alert'),
    )) {
      await overlay.dismiss();
    }
  });

  it('pops a pushed screen, as the header back button does', async () => {
    const { key, nav, element } = await setUp();
    await nav.setRoot('home');
    await nav.push('shopDetail', { det: PRODUCT });

    await key.press();

    expect(await element.getLength()).toBe(1);
    expect(element.querySelector('app-detail-probe')).toBeNull();
  });

  it("closes the checkout through its own way out, so that its opener's callback runs", async () => {
    const { key, nav, element } = await setUp();
    const changes: OpenerChange[] = [];
    await nav.setRoot('home');
    await nav.openModal('buy', { callback: async (change) => void changes.push(change) });
    expect(openModals()).toBe(1);

    await key.press();

    expect(changes).toEqual([{ updated: true }]);
    expect(openModals()).toBe(0);
    // One press closes one layer: the modal is gone, while home is still the single screen on the
    // stack.
    expect(await element.getLength()).toBe(1);
  });

  it('closes the alert on top first, as its cancel button would, and leaves the screen', async () => {
    const { key, nav, element } = await setUp();
    const ran: string[] = [];
    await nav.setRoot('home');
    await nav.push('shopDetail', { det: PRODUCT });
    const alert = await openAlert([
      { text: 'انصراف', role: 'cancel', handler: () => ran.push('انصراف') },
      { text: 'بله', handler: () => ran.push('بله') },
    ]);

    await key.press();

    // Just the cancel handler ran, so the press neither confirmed the deletion nor closed the
    // alert silently.
    expect(ran).toEqual(['انصراف']);
    expect(alert.isConnected).toBe(false);
    expect(await element.getLength()).toBe(2);
  });

  it('closes an alert above the checkout before the checkout', async () => {
    const { key, nav } = await setUp();
    const changes: OpenerChange[] = [];
    await nav.setRoot('home');
    await nav.openModal('buy', { callback: async (change) => void changes.push(change) });
    // This alert's one button has no cancel role, yet the first press must still close it and
    // leave the checkout, whose callback runs on the second press.
    const alert = await openAlert([{ text: 'متوجه شدم' }]);

    await key.press();
    expect(alert.isConnected).toBe(false);
    expect(openModals()).toBe(1);

    await key.press();
    expect(changes).toEqual([{ updated: true }]);
  });

  it('closes the open menu before anything else goes', async () => {
    const { key, nav, element, menus } = await setUp();
    await nav.setRoot('home');
    await nav.push('shopDetail', { det: PRODUCT });
    await menus.open();

    await key.press();

    expect(await menus.isOpen()).toBe(false);
    expect(await element.getLength()).toBe(2);
  });

  it('takes no press while the menu is still moving, rather than leaving the app under it', async () => {
    const { key, shell, nav, menus } = await setUp({ animated: true });
    await nav.setRoot('home');
    const opening = menus.open();
    // Waits until the menu is visible but its opening animation has not been awaited, so the press
    // falls between closed and open.
    await vi.waitFor(() => expect(document.querySelector('ion-menu.show-menu')).not.toBeNull());

    await key.press();
    await opening;

    // With home as the only screen, a press that overlooked the moving menu would count as one on
    // the root and raise exits to 1.
    expect(shell.exits).toBe(0);
    expect(await menus.isOpen()).toBe(true);
  });

  // The same press on the root with both kinds of shell: one that can exit records one exit, the
  // other records none. The stack keeps its single screen either way.
  it.each([
    { platform: 'Android', exitable: true, exits: 1 },
    { platform: 'iOS', exitable: false, exits: 0 },
  ])('on the root leaves the app where it can: $platform', async ({ exitable, exits }) => {
    const { key, shell, nav, element } = await setUp({ exitable });
    await nav.setRoot('home');

    await key.press();

    expect(shell.exits).toBe(exits);
    expect(await element.getLength()).toBe(1);
  });

  it('before the first screen leaves the app and keeps the start-up alert, which alone is left to act on', async () => {
    const { key, shell } = await setUp();
    // No root is set here, so the alert stands over an empty stack. Closing it as in the other
    // cases would take retry and exit away with it.
    const alert = await openAlert([{ text: 'تلاش مجدد' }, { text: 'خروج' }]);

    await key.press();

    expect(shell.exits).toBe(1);
    expect(alert.isConnected).toBe(true);
  });

  it('counts one step back per pushed screen, modal, alert and open menu, and none before the first screen', async () => {
    const { key, nav, menus } = await setUp();
    // Polls instead of reading once, because the depth may be updated a little after the action
    // that changes it.
    const depthBecomes = (depth: number) => vi.waitFor(() => expect(key.depth).toBe(depth));

    await openAlert([{ text: 'تلاش مجدد' }, { text: 'خروج' }]);
    await depthBecomes(0);
    await key.press();
    await depthBecomes(0);
    // The press above left this alert open, so it is dismissed by hand; otherwise it would add one
    // to the counts that follow.
    for (const alert of Array.from(document.querySelectorAll('ion-alert'))) await alert.dismiss();

    await nav.setRoot('home');
    await nav.push('shopDetail', { det: PRODUCT });
    // The root itself counts as 0, so home with shopDetail above it gives 1. The modal then makes
    // 2 and the alert 3, and two presses bring it back to 1.
    await depthBecomes(1);
    await nav.openModal('buy', {});
    await depthBecomes(2);
    await openAlert([{ text: 'متوجه شدم' }]);
    await depthBecomes(3);
    await key.press();
    await depthBecomes(2);
    await key.press();
    await depthBecomes(1);
    // With the menu open over the pushed screen the depth is 2 again; one press closes the menu,
    // and the last pops the screen, ending at 0 on the root.
    await menus.open();
    await depthBecomes(2);
    await key.press();
    await depthBecomes(1);
    await key.press();
    await depthBecomes(0);
  });
});
