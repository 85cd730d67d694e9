// A backend started as its own process on a loopback port with a fresh data folder,
// for tests of the page's client (the page's code never imports the server).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// From the module's own path: a DOM test environment brings a URL of its own that node:url does not take.
const here = dirname(fileURLToPath(import.meta.url));

export interface SpawnedServer {
  base: string;
  stop(): Promise<void>;
}

export async function spawnServer(prefix: string, env: Record<string, string>): Promise<SpawnedServer> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const main = join(here, '../server/main.ts');
  const server = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, KESTRIN_DATA: dir, DATABASE_URL: '', PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (d) => {
      out += String(d);
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    server.stderr?.on('data', (d) => (out += String(d)));
    server.on('exit', (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
  return {
    base,
    stop: async () => {
      if (server.exitCode === null) {
        await new Promise((r) => {
          server.once('exit', r);
          server.kill('SIGTERM');
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SpawnedStandins {
  vies: string;
  kbo: string;
  stop(): Promise<void>;
}

/** The loopback stand-ins of the VAT service and the company register, as their own process. */
export async function spawnStandins(): Promise<SpawnedStandins> {
  const main = join(here, '../server/lookup/standin.ts');
  const proc = spawn(process.execPath, ['--import', 'tsx', main], { stdio: ['ignore', 'pipe', 'pipe'] });
  const urls = await new Promise<{ vies: string; kbo: string }>((resolve, reject) => {
    let out = '';
    proc.stdout?.on('data', (d) => {
      out += String(d);
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line && out.includes('\n')) resolve(JSON.parse(line));
    });
    proc.stderr?.on('data', (d) => (out += String(d)));
    proc.on('exit', (code) => reject(new Error(`stand-ins ended (${code}): ${out}`)));
  });
  return {
    ...urls,
    stop: async () => {
      if (proc.exitCode === null) {
        await new Promise((r) => {
          proc.once('exit', r);
          proc.kill('SIGTERM');
        });
      }
    },
  };
}
