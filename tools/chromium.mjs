// Finds the Chromium that the browser tests drive: CHROME_PATH, else on PATH.
// Installing it is the set-up step's work (tools/system.mjs).
import { existsSync } from 'node:fs';
import { onPath } from './which.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env = process.env) {
  const set = env.CHROME_PATH;
  if (set && existsSync(set)) return set;
  for (const n of NAMES) {
    const p = onPath(n, env);
    if (p) return p;
  }
  return null;
}
