// A Chromium that sees only DejaVu and Liberation, as on a fresh machine: no emoji or
// CJK fonts, and whatever else this machine has installed changes nothing.
import { expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launch } from './browser';

/** A fontconfig set-up with the machine's DejaVu and Liberation files and nothing else. */
function baseFonts(): { conf: string; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-fonts-'));
  mkdirSync(join(dir, 'fonts'));
  const files = execFileSync('fc-list', ['--format', '%{file}\\n']).toString().split('\n');
  for (const f of new Set(files.filter((f) => /^(DejaVu|Liberation)/.test(basename(f))))) symlinkSync(f, join(dir, 'fonts', basename(f)));
  const conf = join(dir, 'fonts.conf');
  writeFileSync(conf, `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>${join(dir, 'fonts')}</dir><cachedir>${join(dir, 'cache')}</cachedir><include ignore_missing="yes">/etc/fonts/conf.d</include></fontconfig>\n`);
  return { conf, dir };
}

/** That Chromium, once its fontconfig is seen to list those families only; `close` also removes the set-up. */
export async function launchBaseFonts(): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const { conf: FONTCONFIG_FILE, dir } = baseFonts();
  const families = execFileSync('fc-list', [':', 'family'], { env: { ...process.env, FONTCONFIG_FILE } }).toString().trim().split('\n');
  expect(families.filter((f) => !/^(DejaVu|Liberation)/.test(f))).toEqual([]);
  expect(families.some((f) => f.startsWith('Liberation Sans'))).toBe(true);
  const browser = await launch({ ...process.env, FONTCONFIG_FILE });
  return {
    browser,
    close: async () => {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
