import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { ignore } from './ignore';
import { StartupOutcome } from './start-up-outcome';

/** Registration waits no longer than this for the start-up's first outcome. */
export const REGISTER_AT_LATEST_MS = 30_000;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Angular's service worker, which keeps the app shell, its typefaces and its own pictures for
 * repeat and offline visits. Its code and its install wait for the start-up's first outcome, so
 * that neither shares the network or the start-up code with the first screen.
 */
export function provideAppWorker(enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    const outcome = inject(StartupOutcome).reached;
    // Without a worker the app works as before, only without its copy for the next visit.
    Promise.race([outcome, delay(REGISTER_AT_LATEST_MS)])
      .then(() => import('./app-worker'))
      .then(({ startAppWorker }) => startAppWorker(injector))
      .catch(ignore);
  });
}
