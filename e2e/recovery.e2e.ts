// An unsaved edit survives a closed tab: the next start offers the recovery copy and restores it.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, openDemo, watchErrors } from './browser';

/**
 * The slice of the page's window that these tests reach from inside page.evaluate. The functions
 * belong to the page; seen is a scratch slot the test itself fills, to carry a value out of a
 * callback.
 */
type W = {
  openP(id: string): void;
  ch(f: (b: { rows: number }) => void): void;
  chP(f: (fl: unknown, p: { name: string }) => void): void;
  seen?: number;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When the launch itself failed, browser is still undefined here; the optional call keeps
  // teardown from adding a second error.
  await browser?.close();
});

/**
 * Called twice with the same context, this plays the next start: IndexedDB and localStorage belong
 * to the context and outlast its pages.
 */
async function start(ctx: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  // Hooked up before goto, so that it is already in place while the page loads.
  const errors = watchErrors(page);
  await page.goto(inject('baseUrl') + '/?demo');
  await page.waitForSelector('#nav .nv-brand');
  return { page, errors };
}

/** The recovery record as the browser's own store holds it. */
function recovery(page: Page): Promise<{ pid: string; data: string } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // There is no onupgradeneeded handler, so the page must have created the database and its
        // kv store before this runs. Asking for a version lower than the stored one would fail and
        // end as null.
        const req = indexedDB.open('kestrin', 1);
        req.onsuccess = () => {
          const g = req.result.transaction('kv').objectStore('kv').get('rec:demo');
          // A get for a missing key succeeds with undefined; it becomes null here so that toBeNull
          // matches a deleted record.
          g.onsuccess = () => resolve(g.result ?? null);
          g.onerror = () => resolve(null);
        };
        req.onerror = () => resolve(null);
      }),
  );
}

/**
 * Leaves the context as a lost tab would: two unsaved edits, a recovery record on disk and no page
 * open. Callers then run start with the same context.
 */
async function editAndClose(ctx: BrowserContext): Promise<void> {
  const { page } = await start(ctx);
  await page.evaluate(() => (window as unknown as W).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.ch((b) => {
      b.rows = 6;
    });
    w.chP((_f, p) => {
      p.name = 'Appartement na crash';
    });
  });
  // The record lands some time after the edits, so closing at once could leave nothing to offer.
  // While there is none, the poll sees undefined and tries again.
  await expect.poll(async () => (await recovery(page))?.pid, { timeout: 5000 }).toBe('demo');
  // A plain close does not run beforeunload handlers, so the record has to exist already by this
  // point.
  await page.close();
}

test('an edit of a closed tab is offered again and restored', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  await editAndClose(ctx);
  const { page, errors } = await start(ctx);
  const dlg = page.locator('.dlg');
  await dlg.waitFor({ timeout: 5000 });
  expect(await dlg.locator('h2').textContent()).toBe('Niet-opgeslagen werk gevonden');
  expect(await dlg.textContent()).toContain('“Appartement na crash” nog niet-opgeslagen wijzigingen had');
  await dlg.locator('button:has-text("Herstellen")').click();
  await page.waitForSelector('#nav .nv-card.open');
  expect(await page.locator('#nav .nv-cn').textContent()).toBe('Appartement na crash');
  expect(await page.locator('#topbar .tb-v').textContent()).toBe('Elektrisch bord');
  expect(await page.locator('#navdirty').isVisible()).toBe(true);
  expect(await page.locator('#toasts').textContent()).toContain('Wijzigingen hersteld. Klik op Opslaan om ze te bewaren.');
  // Reading through seen works because the callback runs before the return statement; a later call
  // would give undefined and fail the check for 6.
  const rows = await page.evaluate(() => {
    const w = window as unknown as W;
    w.ch((b) => {
      w.seen = b.rows;
    });
    return w.seen;
  });
  expect(rows).toBe(6);
  // The copy stays until a commit; after "Opslaan" it is gone and the next start asks nothing.
  expect(await recovery(page)).not.toBeNull();
  await page.click('#tbsave');
  await expect.poll(() => recovery(page), { timeout: 3000 }).toBeNull();
  await page.close();
  const again = await start(ctx);
  // An absent dialog cannot be waited for, so a late one gets 800 ms to appear before the count.
  await again.page.waitForTimeout(800);
  expect(await again.page.locator('.dlg').count()).toBe(0);
  expect(await again.page.locator('#nav .nv-cn').textContent()).toBe('Appartement na crash');
  expect(await again.page.locator('#navdirty').isHidden()).toBe(true);
  expect([...errors, ...again.errors]).toEqual([]);
  await ctx.close();
});

test('Escape in the recovery dialog throws the copy away', async () => {
  const ctx = await browser.newContext({ viewport: { width: 820, height: 900 } });
  await editAndClose(ctx);
  const { page } = await start(ctx);
  await page.locator('.dlg').waitFor({ timeout: 5000 });
  await page.keyboard.press('Escape');
  await expect.poll(() => recovery(page), { timeout: 3000 }).toBeNull();
  // the remembered project opens as it was stored, without the edit
  expect(await page.locator('#nav .nv-cn').textContent()).toBe('Voorbeeld: appartement');
  expect(await page.locator('#navdirty').isHidden()).toBe(true);
  await ctx.close();
});

/** The description of circuit A as the page holds it. */
function nameOfA(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const w = window as unknown as { ch(f: (b: { mods: { ref?: string; name?: string }[] }) => void): void; seen?: string };
    // The void operator drops the assigned value so that the callback returns nothing. Without a
    // module whose ref is A, the result is undefined.
    w.ch((b) => void (w.seen = b.mods.find((m) => m.ref === 'A')?.name));
    return w.seen;
  });
}

test('text still being typed counts: Ctrl+S saves it, and the leave-page question and the recovery copy carry it', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'bord' });
  await page.locator('#content .bm', { has: page.locator('.bm-l b:text-is("A")') }).click();
  await page.locator('#content .bd-panel .pf', { has: page.locator('.pf-l:text-is("Omschrijving")') }).locator('input').click();
  // The click may put the caret anywhere in the text; End makes the typing append to it.
  await page.keyboard.press('End');
  await page.keyboard.type(' en berging');
  // Pressed while the field still has focus: no blur or Enter has come before, so the save itself
  // must pick up the typed text.
  await page.keyboard.press('Control+s');
  await page.waitForSelector('#toasts :text("Project lokaal opgeslagen.")');
  expect(await page.locator('#navdirty').isHidden()).toBe(true);
  expect(await nameOfA(page)).toBe('Stopcontacten keuken en berging');
  // the typing goes on where it was
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('Stopcontacten keuken en berging');
  await page.keyboard.type(' 2');
  // Closing the tab asks first and keeps a recovery copy with the typed text; staying keeps the page.
  const asked = new Promise<string>((res) => page.once('dialog', (d) => void d.dismiss().then(() => res(d.type()))));
  // With runBeforeUnload the close can be refused, and the call does not wait for the page to go.
  // The dialog listener has to be registered first; it dismisses the question, which keeps the
  // page alive for reading the record below.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  await expect.poll(async () => (await recovery(page))?.data.includes('Stopcontacten keuken en berging 2'), { timeout: 5000 }).toBe(true);
  // This time without runBeforeUnload, so no question holds the tab open.
  await page.close();
  const again = await start(ctx);
  const dlg = again.page.locator('.dlg');
  await dlg.waitFor({ timeout: 5000 });
  await dlg.locator('button:has-text("Herstellen")').click();
  await again.page.waitForSelector('#nav .nv-card.open');
  expect(await nameOfA(again.page)).toBe('Stopcontacten keuken en berging 2');
  expect([...errors, ...again.errors]).toEqual([]);
  await ctx.close();
});
