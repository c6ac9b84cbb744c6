import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { ModalWayOut } from './modal-way-out';
import { SCREENS, ScreenArgs, ScreenLoaders, ScreenName } from './screens';

/** Where `AppNav` loads its screens from; tests hand it small stand-ins. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS', { factory: () => SCREENS });

/**
 * The main navigation stack, owned by the root component, and the modals above it.
 * Screens navigate by name, so that they never import one another; each name's parameters are
 * typed after the screen's inputs.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly injector = inject(EnvironmentInjector);
  private readonly screens = inject(SCREEN_LOADERS);
  private nav?: HTMLIonNavElement;
  private modals?: Promise<ModalController>;
  private readonly wayOuts = new WeakMap<HTMLIonModalElement, ModalWayOut>();

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  /** Replaces the whole stack with the screen. */
  async setRoot<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    await this.stack().setRoot(await this.screens[screen](), params);
  }

  async push<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async push(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    await this.stack().push(await this.screens[screen](), params);
  }

  async pop(): Promise<void> {
    await this.stack().pop();
  }

  /** How many screens the stack holds; none until the start-up has shown one. */
  async screenCount(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /** Opens the screen as a modal; resolves once it is shown. */
  async openModal<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async openModal(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    const [modals, component] = await Promise.all([this.modalController(), this.screens[screen]()]);
    // Each modal gets its own way out, which its screen fills in and the back key takes.
    const wayOut = new ModalWayOut();
    const injector = Injector.create({
      providers: [{ provide: ModalWayOut, useValue: wayOut }],
      parent: this.injector,
    });
    const modal = await modals.create({ component, componentProps: params, injector });
    this.wayOuts.set(modal, wayOut);
    await modal.present();
  }

  /** Closes a modal as its own close button would, so that its screen still reports back. */
  async closeModal(modal: HTMLIonModalElement): Promise<void> {
    await (this.wayOuts.get(modal) ?? new ModalWayOut()).leave(modal);
  }

  /**
   * Closes every open modal at once, without the way out of their screens: what they were opened
   * over is being replaced. Nothing to do before the first modal.
   */
  async closeModals(): Promise<void> {
    if (!this.modals) return;
    const modals = await this.modals;
    for (let top = await modals.getTop(); top;) {
      await top.dismiss();
      const next = await modals.getTop();
      // A modal that refuses to go would otherwise be asked for ever.
      if (next === top) return;
      top = next;
    }
  }

  // Loaded with the first modal, so that the modal code stays out of the start-up bundle; its
  // injector also serves the modal's screen, which closes itself through the same controller.
  private modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.modals;
  }

  private stack(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The navigation stack is not attached yet');
    return this.nav;
  }
}
