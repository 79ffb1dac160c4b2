import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Additions to the app's unit-test run, which the Angular unit-test builder otherwise configures
// itself: the local backend that the integration tests of the core services talk to.
export default defineConfig({
  test: {
    globalSetup: [fileURLToPath(new URL('./src/core/integration/local-backend.global-setup.ts', import.meta.url))],
  },
});
