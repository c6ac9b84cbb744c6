import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '@core/api-client';
import { AppNav } from '@core/app-nav';
import { FirstPaint } from '@core/start-up/first-paint';
import { Toaster } from '@core/toaster';
import { FakeApiClient } from './fake-api-client';
import { FakeToaster } from './fake-toaster';
import { KeyValueStore } from '@platform/key-value-store';
import { provideIonic } from '@platform/provide-ionic';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { FakeAppNav } from './fake-app-nav';
import { FakeFirstPaint } from './fake-first-paint';

export interface ScreenFakes<S extends KeyValueStore> {
  api: FakeApiClient;
  toaster: FakeToaster;
  nav: FakeAppNav;
  store: S;
}

export interface ScreenTestOptions<S extends KeyValueStore> {
  /** The basket's store; an empty fake unless given. */
  store?: S;
  /** Further services, or replacements for the fakes. */
  providers?: Provider[];
}

/**
 * Sets up the test bed as a screen runs in the app, zoneless and with the app's own Ionic, with fakes for the
 * server, the toasts, the navigation and the device store; returns the fakes to drive and inspect.
 */
export function configureScreenTest<S extends KeyValueStore = FakeKeyValueStore>(
  options: ScreenTestOptions<S> = {},
): ScreenFakes<S> {
  const fakes: ScreenFakes<S> = {
    api: new FakeApiClient(),
    toaster: new FakeToaster(),
    nav: new FakeAppNav(),
    store: options.store ?? (new FakeKeyValueStore() as KeyValueStore as S),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      { provide: ApiClient, useValue: fakes.api },
      { provide: Toaster, useValue: fakes.toaster },
      { provide: AppNav, useValue: fakes.nav },
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: FirstPaint, useValue: new FakeFirstPaint() },
      ...(options.providers ?? []),
    ],
  });
  return fakes;
}

/** Lets every pending promise step run, store and server completions included. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
