import { AppNav } from '@core/app-nav';
import { ScreenArgs, ScreenName } from '@core/screens';

export interface NavCall {
  method: 'setRoot' | 'push' | 'pop' | 'openModal' | 'closeModals';
  screen?: ScreenName;
  params?: Record<string, unknown>;
}

/**
 * Records every navigation with the very parameter objects it was given, so that a test can check
 * identity as well as content; provide with `{ provide: AppNav, useValue: fake }`.
 */
export class FakeAppNav implements Pick<
  AppNav,
  'attach' | 'setRoot' | 'push' | 'pop' | 'openModal' | 'closeModals'
> {
  readonly calls: NavCall[] = [];
  attached?: HTMLIonNavElement;
  /** Screens whose code cannot be fetched now: navigating to them records the call and resolves false. */
  readonly unavailable = new Set<ScreenName>();

  /** The screens made the root, in order. */
  get roots(): ScreenName[] {
    return this.screensOf('setRoot');
  }

  /** The screens pushed, in order. */
  get pushes(): ScreenName[] {
    return this.screensOf('push');
  }

  attach(nav: HTMLIonNavElement): void {
    this.attached = nav;
  }

  async setRoot<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<boolean>;
  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ method: 'setRoot', screen, params });
    return !this.unavailable.has(screen);
  }

  async push<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<boolean>;
  async push(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ method: 'push', screen, params });
    return !this.unavailable.has(screen);
  }

  async pop(): Promise<void> {
    this.calls.push({ method: 'pop' });
  }

  async openModal<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<boolean>;
  async openModal(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ method: 'openModal', screen, params });
    return !this.unavailable.has(screen);
  }

  async closeModals(): Promise<void> {
    this.calls.push({ method: 'closeModals' });
  }

  private screensOf(method: NavCall['method']): ScreenName[] {
    return this.calls.flatMap((call) => (call.method === method && call.screen ? [call.screen] : []));
  }
}
