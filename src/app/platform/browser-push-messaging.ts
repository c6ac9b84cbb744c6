import { Injectable, InjectionToken, inject } from '@angular/core';
import { PushMessaging } from './push-messaging';
import { PlatformCallRecorder } from './platform-call-recorder';

/**
 * The token a browser build reports as the device's; empty means the device has none.
 * `providePlatform()` sets it from the deployment settings.
 */
export const DEV_PUSH_TOKEN = new InjectionToken<string>('browser push token', {
  providedIn: 'root',
  factory: () => '',
});

/** Browsers here have no push service: a configured token stands in for one. */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  private readonly recorder = inject(PlatformCallRecorder);
  private readonly devToken = inject(DEV_PUSH_TOKEN);

  async subscribeToTopic(topic: string): Promise<void> {
    this.recorder.record('pushMessaging', 'subscribeToTopic', [topic]);
  }

  async getToken(): Promise<string> {
    this.recorder.record('pushMessaging', 'getToken', []);
    if (!this.devToken) throw new Error('This browser has no push token');
    return this.devToken;
  }
}
