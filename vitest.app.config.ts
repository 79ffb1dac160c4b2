import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Additions to the app's unit-test run, which the Angular unit-test builder otherwise configures
// itself: the local backend that the integration tests of the core services talk to.
export default defineConfig({
  // The backend's own modules import the kit's wire values through this alias.
  resolve: {
    alias: [{ find: /^@kit\/wire$/, replacement: fileURLToPath(new URL('./kit/wire.ts', import.meta.url)) }],
  },
  test: {
    globalSetup: [fileURLToPath(new URL('./src/core/integration/local-backend.global-setup.ts', import.meta.url))],
  },
});
