import { defineConfig } from 'vitest/config';
import { partManifest } from './tools/parts.mjs';

export default defineConfig({
  // the loaders of the parts, as the build writes them into the page
  define: { __KESTRIN_PARTS__: JSON.stringify(partManifest(process.cwd())) },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'app/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 30000,
    // Each server test file opens its own embedded database; under a full parallel run that takes seconds.
    hookTimeout: 60000,
  },
});
