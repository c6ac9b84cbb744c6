import {
  ApplicationConfig,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideBackNavigation } from '@core/back-navigation';
import { provideAppWorker } from '@core/provide-app-worker';
import { provideIonic } from '@platform/provide-ionic';
import { providePlatform } from '@platform/provide-platform';
import { SETTINGS } from '@core/settings';
import { nextTask } from '@core/start-up/next-task';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    providePlatform(SETTINGS),
    provideBackNavigation(),
    // Production browsers only: the phones serve the app from their own files and update it with
    // the app, so a worker there would only keep an old copy beside the new one.
    provideAppWorker(!isDevMode() && !Capacitor.isNativePlatform()),
    // The root view is created in a task of its own, after the injector and the initializers above.
    provideAppInitializer(nextTask),
  ],
};
