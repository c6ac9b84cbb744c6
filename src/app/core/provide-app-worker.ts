import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { ignore } from './ignore';
import { StartupOutcome } from './start-up/start-up-outcome';

/** Registration waits no longer than this for the start-up's first outcome. */
export const REGISTER_AT_LATEST_MS = 30_000;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The web app manifest, which only installing the app reads. */
export const WEB_MANIFEST = 'manifest.webmanifest';

/**
 * What makes the browser build an installable app: its manifest and Angular's service worker,
 * which keeps the app shell, its typefaces and its own pictures for repeat and offline visits.
 * Both wait for the start-up's first outcome: the browser fetches the manifest and its icon as
 * soon as the page links it, and neither they nor the worker may share the network or the
 * start-up code with the first screen.
 */
export function provideAppWorker(enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled) return;
    const outcome = inject(StartupOutcome).reached;
    const document = inject(DOCUMENT);
    void outcome.then(() => linkManifest(document));
    if (!('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    // Without a worker the app works as before, only without its copy for the next visit.
    Promise.race([outcome, delay(REGISTER_AT_LATEST_MS)])
      .then(() => import('./app-worker'))
      .then(({ startAppWorker }) => startAppWorker(injector))
      .catch(ignore);
  });
}

function linkManifest(document: Document): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = WEB_MANIFEST;
  document.head.append(link);
}
