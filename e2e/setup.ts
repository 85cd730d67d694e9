// Starts the page's server once on a free loopback port for all browser tests.
import type { TestProject } from 'vitest/node';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // A throwaway data folder: the browser tests never touch a real one.
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-e2e-'));
  const app = await startServer({ port: 0, host: '127.0.0.1', dataDir, databaseUrl: '' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
