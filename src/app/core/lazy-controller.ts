import { Injector, ProviderToken, inject } from '@angular/core';
import { importWhenFetchable } from './code-fetch';

/**
 * A load that is shared once it has succeeded and tried afresh after it failed: a file that could
 * not be fetched (offline, a dropped connection) must come the next time it is wanted, not fail
 * for the rest of the run.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= importWhenFetchable(load).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** How long a load that failed waits before it is tried again, unless the network comes back first. */
export const RETRY_PAUSE_MS = 2000;

/** Resolves once the browser reports the network back, or after `ms`, whichever comes first. */
export function pauseBeforeRetry(ms = RETRY_PAUSE_MS): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    addEventListener('online', done);
  });
}

/** Runs the attempt until it succeeds, pausing between failures: for what the shopper cannot do without. */
export async function keepTrying<T>(attempt: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await attempt();
    } catch {
      await pauseBeforeRetry();
    }
  }
}

/**
 * An Ionic overlay controller whose code loads on its first use rather than with the start-up,
 * then comes from the injector (so that tests may provide their own). Call it where `inject` may
 * be called, such as a field initializer.
 */
export function lazyController<C>(load: () => Promise<ProviderToken<C>>): () => Promise<C> {
  const injector = inject(Injector);
  const loaded = retryingLoad(load);
  return async () => injector.get(await loaded());
}
