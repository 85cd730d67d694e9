import { defineConfig } from 'vitest/config';
import { browserWorkers } from './tools/workers.mjs';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // from the machine: its cores and free memory (npm test -- --maxWorkers=N overrides it)
    maxWorkers: browserWorkers(),
  },
});
