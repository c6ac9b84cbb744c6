import { isPlatform } from '@ionic/core/components';
import { deviceOsName } from '@core/request-headers';
import { userAgentPlatform } from './user-agent-platform';

/** As much of a window as Ionic's platform tests read; a fresh one each time, as Ionic caches. */
function ionicWindow(userAgent: string, coarsePointer: boolean): Window {
  const page = {
    navigator: { userAgent },
    matchMedia: (query: string) => ({ matches: query === '(any-pointer:coarse)' && coarsePointer }),
    innerWidth: 400,
    innerHeight: 800,
    document: { documentElement: { classList: { add: () => undefined } } },
  };
  return page as unknown as Window;
}

describe('userAgentPlatform', () => {
  const DEVICES = [
    {
      description: 'an Android phone',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
      coarse: true,
      deviceOs: 'android',
    },
    {
      description: 'an iPhone',
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      coarse: true,
      deviceOs: 'iphone',
    },
    {
      description: 'an iPod',
      userAgent:
        'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      coarse: true,
      deviceOs: 'iphone',
    },
    {
      description: 'an iPad',
      userAgent:
        'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
      coarse: true,
      deviceOs: 'ios',
    },
    {
      description: 'an iPad asking for the desktop site',
      userAgent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      coarse: true,
      deviceOs: 'ios',
    },
    {
      description: 'a Mac with a mouse',
      userAgent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      coarse: false,
      deviceOs: 'browser',
    },
    {
      description: 'a Windows desktop',
      userAgent:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
      coarse: false,
      deviceOs: 'windows',
    },
    {
      description: 'a Windows phone that names Android too',
      userAgent:
        'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 Edge/15',
      coarse: true,
      deviceOs: 'windows',
    },
    {
      description: 'a Linux desktop',
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
      coarse: false,
      deviceOs: 'browser',
    },
  ];
  const IONIC_TESTS = ['android', 'ios', 'iphone'] as const;

  it.each(DEVICES)('decides as Ionic does on $description', ({ userAgent, coarse }) => {
    const platform = userAgentPlatform(userAgent, coarse);
    for (const test of IONIC_TESTS) {
      expect([test, platform.is(test)]).toEqual([test, isPlatform(ionicWindow(userAgent, coarse), test)]);
    }
  });

  it.each(DEVICES)('names $description "$deviceOs"', ({ userAgent, coarse, deviceOs }) => {
    expect(deviceOsName(userAgentPlatform(userAgent, coarse))).toBe(deviceOs);
  });
});
