import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * An Ionic overlay controller whose code loads on its first use rather than with the start-up,
 * then comes from the injector (so that tests may provide their own). Call it where `inject` may
 * be called, such as a field initializer.
 */
export function lazyController<C>(load: () => Promise<ProviderToken<C>>): () => Promise<C> {
  const injector = inject(Injector);
  let loading: Promise<ProviderToken<C>> | undefined;
  return async () => injector.get(await (loading ??= load()));
}
