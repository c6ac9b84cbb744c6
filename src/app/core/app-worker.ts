import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdates } from './app-updates';

/** The worker script that Angular's build writes beside index.html. */
export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the worker and starts watching for new versions. Angular's own registration runs
 * from an app initializer, at bootstrap only; this comes later, so it registers by itself.
 */
export async function startAppWorker(parent: EnvironmentInjector): Promise<void> {
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT), AppUpdates], parent);
  injector.get(AppUpdates).watch();
  const container = navigator.serviceWorker;
  // As Angular's registration does: a worker that takes the page over starts at once, not at its first fetch.
  container.addEventListener('controllerchange', () =>
    container.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  await container.register(WORKER_SCRIPT);
}
