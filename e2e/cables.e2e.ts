// Drawn cable lengths in Chromium: an automatic route of a circuit whose socket
// lies 40 m from the board reaches the cable calculation (placeholder and a
// larger section), the board panel's distance field and the control tab; without
// a board point "⚡ Voorstel" and "⚡ Alle" do nothing and say so, and a drawn
// route's length is not used; a PV field is its inverter circuit's point.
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

type Mod = { id: string; ref?: string; t: string };
type Win = {
  go(v: string): Promise<void>;
  chP(f: (fl: { W: number; elec: Record<string, unknown>[]; cables?: unknown[] }, p: { board: { mods: Mod[] } }) => void): boolean;
  ch(f: (b: { mods: Record<string, unknown>[] }) => void): boolean;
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

/** The example project's circuit A with a socket at (400, 100), the board point at (100, 100) when asked, and more points; in cable mode. */
async function cableMode(withBoard: boolean, more: Record<string, unknown>[] = []) {
  const r = await openDemo(browser, { context: { locale: 'nl-BE' } });
  const cid = await r.page.evaluate(
    ([withBoard, more]) => {
      const w = window as unknown as Win;
      let id = '';
      w.chP((fl, p) => {
        id = p.board.mods.find((m) => m.ref === 'A')!.id;
        if (withBoard) fl.elec.push({ id: 'vb', kind: 'verdeelbord', qty: 1, circ: '', x: 100, y: 100, rot: 0 });
        fl.elec.push({ id: 'sA', kind: 'stopcontact', qty: 1, circ: id, x: 400, y: 100, rot: 0 }, ...more);
      });
      void w.go('situ');
      return id;
    },
    [withBoard, more] as const,
  );
  await r.page.evaluate(() => document.querySelectorAll<HTMLElement>('.toast-x').forEach((b) => b.click()));
  await r.page.click('.pl-modes .btab:has-text("Kabeltracé")');
  await r.page.waitForSelector('.cab-pal');
  return { ...r, cid };
}

const toastTexts = (page: Page) => page.$$eval('#toasts .toast-t', (ts) => ts.map((t) => t.textContent));

test('without a board point "⚡ Voorstel" and "⚡ Alle" draw nothing and ask for the board; a drawn route\'s length is not used', async () => {
  const { ctx, page, errors, cid } = await cableMode(false);
  expect(await page.locator('.cab-pal .cab-note.warn').textContent()).toBe('Plaats eerst het verdeelbord op het situeringsschema.');
  await page.click('.cab-act button:has-text("Voorstel")');
  await page.click('.cab-list button:has-text("Alle")');
  expect(await toastTexts(page)).toEqual(Array(2).fill('Plaats eerst het verdeelbord op het situeringsschema.'));
  expect(await page.locator(`.cab-row[data-c="${cid}"] .cab-len`).textContent()).toBe('—');
  // a route drawn by hand from the socket still has no board to start from
  await page.evaluate((id) => (window as unknown as Win).chP((fl) => void (fl.cables = [{ id: 'r1', circ: id, lay: 'wand', pts: [[400, 100], [1400, 100]] }])), cid);
  await page.evaluate(() => (window as unknown as Win).go('kabels'));
  const row = page.locator(`#content tr[data-c="${cid}"]`);
  await row.waitFor();
  expect(await row.locator('input[aria-label="Lengte (m)"]').getAttribute('placeholder')).toBeNull();
  expect(await row.textContent()).toContain('Lengte ontbreekt');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('a PV field on the inverter circuit is its point: "⚡ Voorstel" routes to it and the cable calculation has its length', async () => {
  const { ctx, page, errors } = await cableMode(true, [{ id: 'pvI', kind: 'pv', qty: 1, circ: 'inv', x: 100, y: 700, rot: 0, n: 10, wp: 410, rows: 2, or: 'l' }]);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.ch((b) => {
      const a = b.mods.find((m) => m.ref === 'A')!;
      b.mods.push({ ...a, id: 'inv', ref: 'I', kind: 'omvormer', name: 'Omvormer' });
    });
  });
  await page.click('.cab-row[data-c="inv"] .cab-c');
  await page.click('.cab-act button:has-text("Voorstel")');
  // 6 m down the plan, 1.3 m from the board's height, a loop: 7.5 m + 10 % → 8.5 m
  expect(await toastTexts(page)).toContain('Voorstel voor I: 8,5 m. Pas de route aan door de bolletjes te verslepen.');
  await page.evaluate(() => (window as unknown as Win).go('kabels'));
  const row = page.locator('#content tr[data-c="inv"]');
  await row.waitFor();
  expect(await row.locator('input[aria-label="Lengte (m)"]').getAttribute('placeholder')).toBe('7,5');
  expect(await row.textContent()).not.toContain('Lengte ontbreekt');
  expect(errors).toEqual([]);
  await ctx.close();
});
