import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Each test starts servers and the check as child processes; a loaded machine is slow at both.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
