import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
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

  /** Opens the screen as a modal; resolves once it is shown. */
  async openModal<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async openModal(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    const [modals, component] = await Promise.all([this.modalController(), this.screens[screen]()]);
    const modal = await modals.create({ component, componentProps: params });
    await modal.present();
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
