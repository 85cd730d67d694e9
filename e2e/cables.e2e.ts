// Drawn cable lengths in Chromium: an automatic route of a circuit whose socket
// lies 40 m from the board reaches the cable calculation (placeholder and a
// larger section), the board panel's distance field and the control tab.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Mod = { id: string; ref?: string; t: string };
type Win = {
  go(v: string): Promise<void>;
  chP(f: (fl: { W: number; elec: Record<string, unknown>[] }, p: { board: { mods: Mod[] } }) => void): boolean;
  cabAuto(cid: string, quiet?: boolean): Promise<number | undefined>;
  pick(id: string): void;
};

test('after a long automatic route the cable tab, the board panel and the control tab use its length', async () => {
  const { ctx, page, errors } = await openDemo(browser);
  const cid = await page.evaluate(() => {
    const w = window as unknown as Win;
    let id = '';
    w.chP((fl, p) => {
      id = p.board.mods.find((m) => m.ref === 'A')!.id;
      fl.W = 5000;
      fl.elec.push(
        { id: 'vb', kind: 'verdeelbord', qty: 1, circ: '', x: 100, y: 100, rot: 0 },
        { id: 'sA', kind: 'stopcontact', qty: 1, circ: id, x: 4100, y: 100, rot: 0 },
      );
    });
    return id;
  });
  expect(await page.evaluate((id) => (window as unknown as Win).cabAuto(id), cid)).toBe(1);
  // 40 m of plan, 1.3 m down from the board, a loop of 0.2 m; 41.5 m + 10 % → 46 m
  expect(await page.locator('#toasts').textContent()).toContain('Voorstel voor A: 46,0 m.');

  await page.evaluate(() => (window as unknown as Win).go('kabels'));
  const row = page.locator(`#content tr[data-c="${cid}"]`);
  await row.waitFor();
  expect(await row.locator('input[aria-label="Lengte (m)"]').getAttribute('placeholder')).toBe('41,5');
  expect(await row.locator('.cc-need').textContent()).toBe('→ 4 mm²');

  await page.evaluate((id) => {
    const w = window as unknown as Win;
    void w.go('bord');
    w.pick(id);
  }, cid);
  await page.waitForSelector('#content input[placeholder^="kabeltracé"]');
  expect(await page.locator('#content input[placeholder^="kabeltracé"]').getAttribute('placeholder')).toBe('kabeltracé: 41,5 m');

  await page.evaluate(() => (window as unknown as Win).go('controle'));
  await page.waitForSelector('#content .vsum');
  const drop = page.locator('#content .vcard', { hasText: 'Spanningsval' }).filter({ hasText: '(kabeltracé)' });
  expect(await drop.count()).toBe(1);
  expect(await drop.textContent()).toContain('41,5 m (kabeltracé), 2,5 mm², 20 A');
  expect(errors).toEqual([]);
  await ctx.close();
});
