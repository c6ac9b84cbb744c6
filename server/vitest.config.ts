import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The server's tests run in Node; the root config would start a browser instead.
export default defineConfig({
  resolve: {
    alias: { '@contract': fileURLToPath(new URL('../contract', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.spec.ts'],
    root: import.meta.dirname,
  },
});
