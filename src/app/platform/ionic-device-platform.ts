import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform, PlatformTest } from './device-platform';
import { isWindowsUserAgent } from './user-agent-platform';

/** Ionic's platform tests, with Windows read from the user agent since Ionic has no such test. */
@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(test: PlatformTest): boolean {
    if (test === 'windows') return isWindowsUserAgent(navigator.userAgent);
    return this.platform.is(test);
  }
}
