/*
 * Runs AppNav against a real ion-nav and real Ionic modals, with small probe components standing
 * where the loaded screens would be. setUp builds the test module, renders a host that holds the
 * stack, and attaches the element before it hands anything back, because AppNav refuses to touch
 * the stack until then. Results are read from the DOM, from the stack's own length and from the
 * messages the fake toaster collects. The last test leaves setUp out and uses that refusal to make
 * its calls fail before any screen is loaded.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  input,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { CategoryRecord, ProductSummary } from '@contract/api-records';
import { provideIonic } from '@platform/provide-ionic';
import { CONNECTION_ERROR_MESSAGE } from './api-client';
import { AppNav, SCREEN_LOADERS } from './app-nav';
import { SCREENS, ScreenLoaders } from './screens';
import { Toaster } from './toaster';
import { FakeToaster } from './testing/fake-toaster';
import { DetailProbe, RootProbe, probe } from './testing/nav-probes';

/** A modal's callback as the checkout's opener hands it. */
type BasketCallback = (change: { updated: boolean }) => Promise<void>;

@Component({
  selector: 'app-modal-probe',
  imports: [IonContent, IonButton],
  template: `<ion-content><ion-button (click)="report()">report</ion-button></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalProbe {
  /**
   * Optional, so a modal opened without a callback still renders, and a click on its button then
   * does nothing.
   */
  readonly callback = input<BasketCallback>();

  protected report(): void {
    void this.callback()?.({ updated: true });
  }
}

@Component({
  selector: 'app-nav-host',
  imports: [IonNav],
  template: `<ion-nav #nav></ion-nav>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NavHost {
  /**
   * ElementRef is read explicitly because the reference sits on a component: the query would
   * otherwise yield the IonNav instance, while attach() takes the DOM element.
   */
  readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
}

const PRODUCT = { id: 7, title: 'شارژ ایرانسل' } as ProductSummary;
const CATEGORY = { id: 3, title: 'شارژ' } as CategoryRecord;

/** A loader whose first fetch fails, as one made offline does, and whose later ones come. */
function failingOnce(component: Type<unknown>): () => Promise<Type<unknown>> {
  // The count belongs to one loader and outlives a call: the first call makes it 1 and rejects,
  // the second makes it 2 and resolves. A loader that has failed once never fails again, so each
  // table entry needs its own.
  let tries = 0;
  return async () => {
    if (++tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return component;
  };
}

async function setUp(loaders: Partial<ScreenLoaders> = {}) {
  const toaster = new FakeToaster();
  // useSetInputAPI makes Ionic pass parameters through setInput, which signal inputs such as
  // ModalProbe's callback need; plain assignment would overwrite the signal itself. The given
  // loaders are spread last so that they win over the probes.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      { provide: Toaster, useValue: toaster },
      {
        provide: SCREEN_LOADERS,
        useValue: {
          ...SCREENS,
          home: probe(RootProbe),
          shopDetail: probe(DetailProbe),
          buy: probe(ModalProbe),
          ...loaders,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NavHost);
  // Lets the first scheduled change detection finish, so that ion-nav is rendered before its
  // element is handed over.
  await fixture.whenStable();
  const element = fixture.componentInstance.nav().nativeElement;
  const nav = TestBed.inject(AppNav);
  nav.attach(element);
  return { nav, element, toaster };
}

describe('AppNav', () => {
  afterEach(async () => {
    // Modals are attached outside the fixture, so destroying it does not remove them. One left
    // open would be counted by the next test that queries the whole document.
    for (const modal of Array.from(document.querySelectorAll('ion-modal'))) await modal.dismiss();
  });

  it('hands the parameters to the pushed screen and pops back to the root', async () => {
    const { nav, element } = await setUp();
    await nav.setRoot('home');
    await nav.push('shopDetail', { det: PRODUCT });

    expect(await element.getLength()).toBe(2);
    expect(element.querySelector('app-detail-probe .det')?.textContent).toBe(PRODUCT.title);

    await nav.pop();
    expect(await element.getLength()).toBe(1);
    // The popped screen must be gone from the DOM, not merely hidden beneath the root.
    expect(element.querySelector('app-detail-probe')).toBeNull();
    expect(element.querySelector('app-root-probe .root')).not.toBeNull();
  });

  it('replaces the whole stack on a new root', async () => {
    const { nav, element } = await setUp();
    await nav.setRoot('home');
    await nav.push('shopDetail', { det: PRODUCT });
    await nav.setRoot('home');
    // The length goes 1, 2, 1. Had the second setRoot pushed instead, it would be 3.
    expect(await element.getLength()).toBe(1);
  });

  it('hands a modal its callback, through which the modal reports back', async () => {
    const { nav } = await setUp();
    const changes: unknown[] = [];
    const callback: BasketCallback = async (change) => {
      changes.push(change);
    };
    await nav.openModal('buy', { callback });

    const button = document.querySelector<HTMLElement>('ion-modal app-modal-probe ion-button');
    expect(button).not.toBeNull();
    button?.click();
    // No wait is needed: the click runs report() synchronously, and the callback records the
    // change before it could first yield.
    expect(changes).toEqual([{ updated: true }]);
  });

  it('closes every open modal without their way out, and does nothing before the first one', async () => {
    const { nav } = await setUp();
    // No modal has been opened yet, so this returns before the modal code is even asked for.
    await nav.closeModals();
    const changes: unknown[] = [];
    const callback: BasketCallback = async (change) => {
      changes.push(change);
    };
    await nav.openModal('buy', { callback });
    await nav.openModal('buy', { callback });
    // openModal resolves after the modal is presented, so both are already in the document,
    // although they show the same screen.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(2);

    await nav.closeModals();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    // The screen they were opened over is being replaced: nobody is left to hear of the basket.
    expect(changes).toEqual([]);
  });

  // The loaders are built once, with the table, and each carries its failure count through both
  // calls of its own case.
  const UNFETCHABLE: {
    description: string;
    loaders: Partial<ScreenLoaders>;
    open: (nav: AppNav) => Promise<boolean>;
    shown: () => boolean;
  }[] = [
    {
      description: 'a pushed screen',
      loaders: { shopDetail: failingOnce(DetailProbe) },
      open: (nav) => nav.push('shopDetail', { det: PRODUCT }),
      shown: () => document.querySelector('app-detail-probe') !== null,
    },
    {
      description: 'a modal',
      loaders: { buy: failingOnce(ModalProbe) },
      open: (nav) => nav.openModal('buy', { callback: async () => undefined }),
      shown: () => document.querySelector('ion-modal app-modal-probe') !== null,
    },
  ];

  it.each(UNFETCHABLE)(
    'tells the shopper when the code of $description cannot be fetched, and fetches it afresh next time',
    async ({ loaders, open, shown }) => {
      const { nav, element, toaster } = await setUp(loaders);
      // Gives the stack a length of 1 to compare with, so that a failed push is seen to leave it
      // unchanged.
      await nav.setRoot('home');
      await expect(open(nav)).resolves.toBe(false);
      expect(toaster.messages).toEqual([CONNECTION_ERROR_MESSAGE]);
      expect(shown()).toBe(false);
      expect(await element.getLength()).toBe(1);

      // The same call now succeeds because the loader is asked again; a remembered rejection would
      // make this false a second time.
      await expect(open(nav)).resolves.toBe(true);
      expect(shown()).toBe(true);
      expect(toaster.messages).toHaveLength(1);
    },
  );

  it('refuses misspelt, missing, unwanted and mistyped parameters at compile time', async () => {
    // Never attached: each call fails before it loads anything.
    const nav = TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }).inject(
      AppNav,
    );
    const misuses = [
      // @ts-expect-error the detail screen's input is `det`
      () => nav.push('shopDetail', { dett: PRODUCT }),
      // @ts-expect-error the browsing screen needs its main categories too
      () => nav.push('shopByCat', { cat: CATEGORY }),
      // @ts-expect-error the login screen has no inputs
      () => nav.setRoot('login', { det: PRODUCT }),
      // @ts-expect-error a callback is a function
      () => nav.setRoot('buy', { callback: 'later' }),
    ];
    // push and setRoot are async, so the error thrown for the missing stack arrives as a
    // rejection, not as a synchronous throw.
    for (const misuse of misuses) await expect(misuse()).rejects.toThrow('not attached');
  });
});
