import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { CONNECTION_ERROR_MESSAGE } from './api-client';
import { importWhenFetchable } from './code-fetch';
import { ignore } from './ignore';
import { retryingLoad } from './lazy-controller';
import { ModalWayOut } from './modal-way-out';
import { SCREENS, ScreenArgs, ScreenLoaders, ScreenName } from './screens';
import { Toaster } from './toaster';

/** Where `AppNav` loads its screens from; tests hand it small stand-ins. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS', { factory: () => SCREENS });

/** What could not be fetched when a screen was asked for: its own code, or the modal code. */
export class ScreenCodeUnavailable extends Error {
  constructor(
    readonly screen: ScreenName,
    override readonly cause: unknown,
  ) {
    super(`The code of the screen "${screen}" could not be fetched`);
    this.name = 'ScreenCodeUnavailable';
  }
}

/**
 * The main navigation stack, owned by the root component, and the modals above it.
 * Screens navigate by name, so that they never import one another; each name's parameters are
 * typed after the screen's inputs. Each navigation resolves with whether its screen came: one
 * whose code cannot be fetched tells the shopper "خطای ارتباط با سرور" and leaves the app as it
 * was, and the next tap fetches it afresh.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly injector = inject(EnvironmentInjector);
  private readonly screens = inject(SCREEN_LOADERS);
  private readonly toaster = inject(Toaster);
  private nav?: HTMLIonNavElement;
  // Loaded with the first modal, so that the modal code stays out of the start-up bundle; its
  // injector also serves the modal's screen, which closes itself through the same controller.
  private readonly modals = retryingLoad(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    ),
  );
  private readonly wayOuts = new WeakMap<HTMLIonModalElement, ModalWayOut>();
  private modalsOpened = false;

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  /** Replaces the whole stack with the screen. */
  async setRoot<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<boolean>;
  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.onStack(screen, (stack, component) => stack.setRoot(component, params));
  }

  async push<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<boolean>;
  async push(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.onStack(screen, (stack, component) => stack.push(component, params));
  }

  async pop(): Promise<void> {
    await this.stack().pop();
  }

  /** How many screens the stack holds; none until the start-up has shown one. */
  async screenCount(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /** Opens the screen as a modal; resolves once it is shown. */
  async openModal<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<boolean>;
  async openModal(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.shown(async () => {
      const [modals, component] = await Promise.all([
        this.modals().catch((error: unknown) => {
          throw new ScreenCodeUnavailable(screen, error);
        }),
        this.component(screen),
      ]);
      return async () => {
        // Each modal gets its own way out, which its screen fills in and the back key takes.
        const wayOut = new ModalWayOut();
        const injector = Injector.create({
          providers: [{ provide: ModalWayOut, useValue: wayOut }],
          parent: this.injector,
        });
        const modal = await modals.create({ component, componentProps: params, injector });
        this.modalsOpened = true;
        this.wayOuts.set(modal, wayOut);
        await modal.present();
      };
    });
  }

  /** Closes a modal as its own close button would, so that its screen still reports back. */
  async closeModal(modal: HTMLIonModalElement): Promise<void> {
    await (this.wayOuts.get(modal) ?? new ModalWayOut()).leave(modal);
  }

  /**
   * Closes every open modal at once, without the way out of their screens: what they were opened
   * over is being replaced. Nothing to do before the first modal, and nothing to fetch for it.
   */
  async closeModals(): Promise<void> {
    if (!this.modalsOpened) return;
    const modals = await this.modals();
    for (let top = await modals.getTop(); top;) {
      await top.dismiss();
      const next = await modals.getTop();
      // A modal that refuses to go would otherwise be asked for ever.
      if (next === top) return;
      top = next;
    }
  }

  /**
   * Fetches what the screen needs, then shows it. Only a fetch that failed is told to the shopper
   * and answered with false; any other failure is a fault of the app and goes on to the caller.
   */
  private async shown(fetch: () => Promise<() => Promise<unknown>>): Promise<boolean> {
    let show: () => Promise<unknown>;
    try {
      show = await fetch();
    } catch (error) {
      if (!(error instanceof ScreenCodeUnavailable)) throw error;
      this.toaster.show(CONNECTION_ERROR_MESSAGE).catch(ignore);
      return false;
    }
    await show();
    return true;
  }

  /** Fetches the screen's code, then puts it on the stack as `place` says. */
  private onStack(
    screen: ScreenName,
    place: (stack: HTMLIonNavElement, component: Type<unknown>) => Promise<unknown>,
  ): Promise<boolean> {
    const stack = this.stack();
    return this.shown(async () => {
      const component = await this.component(screen);
      return () => place(stack, component);
    });
  }

  private component(screen: ScreenName): Promise<Type<unknown>> {
    return importWhenFetchable(this.screens[screen]).catch((error: unknown) => {
      throw new ScreenCodeUnavailable(screen, error);
    });
  }

  private stack(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The navigation stack is not attached yet');
    return this.nav;
  }
}
