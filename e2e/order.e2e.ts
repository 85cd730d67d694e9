// "AI ordenen" in Chromium: a messy board ordered in one step from the
// toolbar, its summary, and one Ctrl+Z bringing the messy board back.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Mod = Record<string, unknown> & { id: string; t: string; ref?: string };
type Win = {
  openP(id: string): Promise<void>;
  doGo(v: string): Promise<void>;
  ch(f: (b: { mods: Mod[]; rows: number; perRow: number }) => void): boolean;
};

const railRefs = (page: Page) =>
  page.locator('#content .rail').evaluateAll((rails) => rails.map((r) => Array.from(r.querySelectorAll('.bm')).map((m) => m.querySelector('.bm-l b')?.textContent || '·').join(' ')));

test('a messy board is ordered in one step, the summary tells what changed, one Ctrl+Z restores it', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'bord' });
  await page.waitForSelector('#content .bord');
  // Out of order, a gap, a loose circuit, a doubled letter, a main switch of 500 mA, an RCD named "ID7".
  await page.evaluate(() =>
    (window as unknown as Win).ch((b) => {
      const c = (id: string, ref: string, kind: string, parent: string | null, row: number): Mod => ({
        id, t: 'mcb', ref, name: '', kind, A: kind === 'verlichting' ? 16 : 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
        sec: kind === 'verlichting' ? '1,5' : '2,5', n: 1, kA: '', parent, row,
      });
      b.perRow = 13;
      b.mods = [
        c('x1', 'A', 'stopcontact', 'xr', 0), { id: 'xg', t: 'gap', w: 1, row: 0 }, c('x2', 'A', 'verlichting', 'xr', 0),
        { id: 'xr', t: 'rcd', ref: 'ID7', A: 40, mA: 30, type: 'A', poles: 2, parent: 'xm', row: 1 },
        c('x3', 'Q', 'stopcontact', null, 1),
        { id: 'xm', t: 'main', ref: 'HVS', A: 40, mA: 500, type: 'A', poles: 2, parent: 'METER', row: 1 },
      ];
      b.rows = 2;
    }),
  );
  await page.waitForFunction(() => document.querySelectorAll('#content .rail .bm').length === 6);
  const messy = await railRefs(page);
  expect(messy).toEqual(['A · A', 'ID7 Q HVS']);

  await page.locator('#content .bd-tools button', { hasText: 'AI ordenen' }).click();
  // The example project may lack data the checks want: skip the questions when they come.
  const first = await page.waitForSelector('.dlg .dlg-t');
  if ((await first.textContent())?.includes('nog enkele gegevens')) await page.locator('.dlg-b button', { hasText: 'Overslaan' }).click();
  await page.waitForSelector('.dlg .dlg-t:text-is("Bord geordend")');
  const sum = (await page.locator('.dlg').textContent()) || '';
  expect(sum).toContain('Wat er aangepast is');
  // The loose circuit's line names its new letter, and the re-lettering's own label stays as it is.
  expect(sum).toMatch(/[ABC] doorgetrokken naar HVS/);
  expect(sum).not.toContain('Q doorgetrokken');
  expect(sum).toContain('Hernummer A, B, C …');
  expect(sum).toContain('1 lege plaats(en) zijn vervangen door vrije ruimte op het einde van de rijen.');
  await page.locator('.dlg-b button', { hasText: 'Klaar' }).click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });

  const ordered = await railRefs(page);
  expect(ordered[0].startsWith('HVS')).toBe(true);
  expect(ordered.join(' ')).not.toContain('·');
  expect(ordered.join(' ')).toContain('ID1');
  expect(ordered.join(' ')).not.toContain('ID7');

  await page.locator('#content .bd-head').click();
  await page.keyboard.press('Control+z');
  await page.waitForFunction(() => document.querySelectorAll('#content .rail .bm').length === 6 && !!document.querySelector('#content .bm-gap'));
  expect(await railRefs(page)).toEqual(messy);
  expect(errors).toEqual([]);
  await ctx.close();
});
