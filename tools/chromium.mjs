// Finds the Chromium that the browser tests drive: CHROME_PATH, else on PATH.
// As root with apt available it installs Debian's package when missing; otherwise it says how.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const n of NAMES) {
      const p = join(dir, n);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

function main() {
  let found = findChromium();
  if (found) return;
  const root = process.getuid?.() === 0;
  const apt = findOnPath('apt-get');
  if (root && apt) {
    console.log('Chromium ontbreekt: installeren met apt-get …');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync(apt, ['update'], { stdio: 'inherit', env });
    execFileSync(apt, ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-liberation'], { stdio: 'inherit', env });
    found = findChromium();
  }
  if (!found) {
    console.error('Chromium not found. Install it (Debian: sudo apt-get install chromium fonts-liberation) or set CHROME_PATH.');
    process.exit(1);
  }
}

function findOnPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) main();
