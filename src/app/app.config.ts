import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { isPlatform } from '@ionic/core/components';
import { provideBackNavigation } from '@core/back-navigation';
import { provideIonic } from '@platform/provide-ionic';
import { providePlatform } from '@platform/provide-platform';
import { SETTINGS } from '@core/settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      // Nav parameters reach signal inputs only with this on.
      useSetInputAPI: true,
      swipeBackEnabled: false,
      // The app's own back navigation answers the back key; Ionic's would close things a second time.
      hardwareBackButton: false,
      scrollAssist: false,
      scrollPadding: false,
      // Material would print any text given here beside its arrow; only iOS shows one.
      backButtonText: isPlatform('ios') ? 'بازگشت' : '',
    }),
    providePlatform(SETTINGS),
    provideBackNavigation(),
  ],
};
