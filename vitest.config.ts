import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'content-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The store's driver is chosen where the test run starts, as the app chooses its own.
    setupFiles: ['src/testing/vitest_setup.ts'],
    testTimeout: 20000,
    // The app's diagnostic console lines (and the engine's own error text) show only for a failing test.
    silent: 'passed-only',
    // a green run outside CI is a line of dots and a summary
    reporters: process.env.CI ? ['default'] : ['dot'],
  },
});
