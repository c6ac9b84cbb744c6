import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize, isPlatform } from '@ionic/core/components';

/** Ionic's settings as the app needs them; the screens' tests run with the very same. */
export type AppIonicConfig = IonicConfig & { useSetInputAPI?: boolean };

export function appIonicConfig(): AppIonicConfig {
  return {
    // Nav parameters reach signal inputs only with this on.
    useSetInputAPI: true,
    swipeBackEnabled: false,
    // The app's own back navigation answers the back key; Ionic's would close things a second time.
    hardwareBackButton: false,
    scrollAssist: false,
    scrollPadding: false,
    // Material would print any text given here beside its arrow; only iOS shows one.
    backButtonText: isPlatform('ios') ? 'بازگشت' : '',
  };
}

/**
 * Ionic for an app without routes: what `provideIonicAngular` sets up, less the router input
 * binding and the overlay controllers, which would put the router, the popover and the modal
 * into the start-up bundle; the modal controller comes with the first modal.
 */
export function provideIonic(config: AppIonicConfig = appIonicConfig()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build shows nothing until this class is on the document.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
