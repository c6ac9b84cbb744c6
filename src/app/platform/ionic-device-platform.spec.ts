import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { IonicDevicePlatform } from './ionic-device-platform';

describe('IonicDevicePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  const WINDOWS = [
    {
      description: 'a Windows desktop',
      input:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
      expected: true,
    },
    {
      description: 'a Windows phone',
      input:
        'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 Edge/15',
      expected: true,
    },
    {
      description: 'an Android phone',
      input:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
      expected: false,
    },
  ];
  it.each(WINDOWS)('reads Windows from the user agent: $description', ({ input, expected }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(input);
    TestBed.configureTestingModule({ providers: [IonicDevicePlatform] });
    expect(TestBed.inject(IonicDevicePlatform).is('windows')).toBe(expected);
  });

  it('becomes ready with the page', async () => {
    TestBed.configureTestingModule({ providers: [IonicDevicePlatform] });
    await expect(TestBed.inject(IonicDevicePlatform).ready()).resolves.toBeUndefined();
  });

  /** Ionic's platform, ready only when the test says so, answering yes for iOS alone. */
  function withIonicPlatform() {
    let release = (): void => undefined;
    const ionic = {
      ready: () => new Promise<string>((resolve) => (release = () => resolve('dom'))),
      is: vi.fn((name: string) => name === 'ios'),
    };
    TestBed.configureTestingModule({
      providers: [IonicDevicePlatform, { provide: Platform, useValue: ionic }],
    });
    return { platform: TestBed.inject(IonicDevicePlatform), ionic, release: () => release() };
  }

  it("waits for Ionic's platform to be ready", async () => {
    const { platform, release } = withIonicPlatform();
    let ready = false;
    const waiting = platform.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    release();
    await waiting;
    expect(ready).toBe(true);
  });

  it.each(['android', 'ios', 'iphone'] as const)("hands the %s test to Ionic's platform", (test) => {
    const { platform, ionic } = withIonicPlatform();
    expect(platform.is(test)).toBe(test === 'ios');
    expect(ionic.is).toHaveBeenCalledWith(test);
  });
});
