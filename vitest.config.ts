import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Unit and integration tests of the client kit, the local backend and the build scripts; the app's
// own tests run through the Angular unit-test builder.
export default defineConfig({
  resolve: {
    // The exact match keeps '@kit' from also catching '@kit/wire'.
    alias: [
      { find: /^@kit$/, replacement: fileURLToPath(new URL('./kit/index.ts', import.meta.url)) },
      { find: /^@kit\/wire$/, replacement: fileURLToPath(new URL('./kit/wire.ts', import.meta.url)) },
    ],
  },
  test: {
    include: ['kit/**/*.test.ts', 'server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
