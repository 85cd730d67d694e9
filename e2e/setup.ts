// Starts the page's server once on a free loopback port for all browser tests, and starts
// Chromium once before them: its first start on a fresh machine builds the font cache,
// which takes longer than the tests that time a start allow.
import type { TestProject } from 'vitest/node';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kboStandin, viesStandin } from '../server/lookup/standin';
import { startServer } from '../server/main';
import { launch } from './browser';

async function warmChromium(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setContent('<p style="font-family:sans-serif">Kestrin</p><p style="font-family:serif">Kestrin</p><p style="font-family:monospace">Kestrin</p>');
    await page.screenshot();
  } finally {
    await browser.close();
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The loopback stand-ins of the VAT service and the company register. */
    viesUrl: string;
    kboUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // A throwaway data folder: the browser tests never touch a real one.
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-e2e-'));
  // The outside services the look-up asks, on loopback: no test reaches the real ones.
  const [vies, kbo] = await Promise.all([viesStandin(), kboStandin()]);
  const [app] = await Promise.all([startServer({ port: 0, host: '127.0.0.1', dataDir, databaseUrl: '', settings: { viesUrl: vies.url, kboUrl: kbo.url } }), warmChromium()]);
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  project.provide('viesUrl', vies.url);
  project.provide('kboUrl', kbo.url);
  return async () => {
    await app.close();
    await Promise.all([vies.close(), kbo.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
