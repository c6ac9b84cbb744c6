import { describe, expect, it } from 'vitest';
import { settingsWarnings } from './settings-warnings.ts';
import { loadSettings } from './settings.ts';

const OWN_KEY = 'k'.repeat(32);
const OWN_IV = 'i'.repeat(16);
const REACHABLE = { VELARIM_HOST: '0.0.0.0' };

describe('settingsWarnings', () => {
  it.each([
    { case: 'the published key and IV', env: {}, named: ['VELARIM_CONFIG_KEY and VELARIM_CONFIG_IV are'] },
    { case: 'the published key only', env: { VELARIM_CONFIG_IV: OWN_IV }, named: ['VELARIM_CONFIG_KEY is'] },
    { case: 'the published IV only', env: { VELARIM_CONFIG_KEY: OWN_KEY }, named: ['VELARIM_CONFIG_IV is'] },
    {
      case: 'a key and IV of its own',
      env: { VELARIM_CONFIG_KEY: OWN_KEY, VELARIM_CONFIG_IV: OWN_IV },
      named: [],
    },
  ])('warns about $case without quoting either', ({ env, named }) => {
    const settings = loadSettings({ ...REACHABLE, ...env });
    const warnings = settingsWarnings(settings);
    expect(warnings.map((warning) => warning.slice(0, named[0]?.length))).toEqual(named);
    for (const warning of warnings) {
      expect(warning).not.toContain(settings.configKey);
      expect(warning).not.toContain(settings.configIv);
    }
  });

  it.each(['localhost', '127.0.0.1', '::1'])('stays quiet on %s, which only this machine reaches', (host) => {
    expect(settingsWarnings(loadSettings({ VELARIM_HOST: host }))).toEqual([]);
  });
});
