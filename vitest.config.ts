import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

// Unit tests run in Debian's Chromium, so that Ionic renders for real. Angular's runner can
// only pass CHROME_BIN, not the flags that keep Chromium off this machine's closed network.
export default defineConfig({
  test: {
    // Runs of the generated-HTML property: the bench sets more than the unit tests' own.
    provide: { htmlPropertyRuns: Number(process.env['HTML_PROPERTY_RUNS'] ?? 1000) },
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      viewport: { width: 390, height: 844 },
      provider: playwright({
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
