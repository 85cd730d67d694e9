import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'app/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 30000,
    // Each server test file opens its own embedded database; under a full parallel run that takes seconds.
    hookTimeout: 60000,
  },
});
