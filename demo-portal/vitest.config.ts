import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['demo-portal/test/**/*.test.ts'],
    // Each test starts a portal and sends it real requests: a few hundred milliseconds when the machine
    // is quiet, several seconds when it is busy. A test that truly hangs still fails, after 15 s.
    testTimeout: 15_000,
  },
});
