/*
 * Checks the format of the settings the app runs with, then how withOverrides lays partial
 * settings over the shared defaults without changing them.
 */
import { DEFAULT_SETTINGS, DeploymentSettings } from '@contract/deployment-defaults';
import { SETTINGS, withOverrides } from './settings';

describe('deployment settings', () => {
  it('keep the endpoint path at the end of the base URL, so that paths append directly', () => {
    expect(SETTINGS.baseUrl.endsWith('server/route/')).toBe(true);
  });

  it('hold a 32-byte key and a 16-byte IV for AES-256-CBC', () => {
    // Measured in encoded bytes, since a character outside ASCII takes more than one. The IV's
    // pattern admits only ASCII letters and digits, so there sixteen characters are sixteen bytes.
    expect(new TextEncoder().encode(SETTINGS.configKey).length).toBe(32);
    expect(SETTINGS.configIv).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  const overrides: { description: string; input: Partial<DeploymentSettings> }[] = [
    { description: 'no variable set keeps every default', input: {} },
    {
      description: 'a base URL replaces only the base URL',
      input: { baseUrl: 'https://shop.example/server/route/' },
    },
    {
      description: 'a picture host pair replaces both hosts',
      input: { cdnHost: 'cdn.shop.example', imageHost: 'img.shop.example' },
    },
    { description: 'recording switched on', input: { recordPlatformCalls: true, devPushToken: 'dev-1' } },
  ];

  it.each(overrides)('take build-time overrides: $description', ({ input }) => {
    const settings = withOverrides(input);
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, ...input });
    // Checked apart because toEqual compares values and would pass an unfrozen object.
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it('leave the shared defaults untouched by an override', () => {
    // A copy, because comparing the defaults with themselves would pass even after a change.
    const before = { ...DEFAULT_SETTINGS };
    withOverrides({ baseUrl: 'https://shop.example/server/route/' });
    expect(DEFAULT_SETTINGS).toEqual(before);
  });
});
