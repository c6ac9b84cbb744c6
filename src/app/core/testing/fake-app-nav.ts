import { AppNav } from '@core/app-nav';
import { ScreenArgs, ScreenName } from '@core/screens';

export interface NavCall {
  method: 'setRoot' | 'push' | 'pop' | 'openModal';
  screen?: ScreenName;
  params?: Record<string, unknown>;
}

/**
 * Records every navigation with the very parameter objects it was given, so that a test can check
 * identity as well as content; provide with `{ provide: AppNav, useValue: fake }`.
 */
export class FakeAppNav implements Pick<AppNav, 'setRoot' | 'push' | 'pop' | 'openModal'> {
  readonly calls: NavCall[] = [];

  async setRoot<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    this.calls.push({ method: 'setRoot', screen, params });
  }

  async push<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async push(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    this.calls.push({ method: 'push', screen, params });
  }

  async pop(): Promise<void> {
    this.calls.push({ method: 'pop' });
  }

  async openModal<N extends ScreenName>(screen: N, ...params: ScreenArgs<N>): Promise<void>;
  async openModal(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    this.calls.push({ method: 'openModal', screen, params });
  }
}
