import { TestBed } from '@angular/core/testing';
import { providePlatform } from './provide-platform';
import { PushMessaging } from './push-messaging';

describe('providePlatform in a browser build', () => {
  afterEach(() => delete window.__velarimPlatformCalls);

  const cases = [
    { description: 'no token and no recording', devPushToken: '', recordPlatformCalls: false },
    { description: 'a token and recording', devPushToken: 'dev-token-9', recordPlatformCalls: true },
  ];

  it.each(cases)('hands the stand-ins their settings: $description', async (settings) => {
    TestBed.configureTestingModule({ providers: [providePlatform(settings, false)] });
    const push = TestBed.inject(PushMessaging);
    const token = await push.getToken().catch(() => '');
    expect(token).toBe(settings.devPushToken);
    expect(window.__velarimPlatformCalls?.length ?? 0).toBe(settings.recordPlatformCalls ? 1 : 0);
  });
});
