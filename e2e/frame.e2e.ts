// The frame in Chromium: regions, splash, menu, navigation, the project card,
// the menu flags across a reload, and the error card of a failing view.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call keeps teardown from throwing a second error when the launch failed and
  // browser was never assigned.
  await browser?.close();
});

/**
 * Opens a page with no project at the given width. Only the page and its error list are returned,
 * so each test must close page.context() itself at its end.
 */
async function fresh(width = 1440): Promise<{ page: Page; errors: string[] }> {
  // the demo opens its example project; these tests start from the dashboard without one
  const { page, errors } = await openDemo(browser, { width, project: 'closed' });
  return { page, errors };
}

test('the page draws its regions, drops the splash and starts on the dashboard', async () => {
  const { page, errors } = await fresh();
  // A count of exactly one catches a duplicated region as well as an absent one; the id passed as
  // message tells which one failed.
  for (const id of ['nav', 'main', 'topbar', 'content', 'tabbar', 'au', 'toasts', 'pa']) expect(await page.locator('#' + id).count(), id).toBe(1);
  // Waits until the splash has left the DOM, not merely turned invisible, for at most six seconds.
  await page.waitForSelector('#sp', { state: 'detached', timeout: 6000 });
  expect(await page.locator('#content h2').first().textContent()).toBe('Dashboard');
  expect(await page.locator('#nav .nv-i.on').first().textContent()).toContain('Dashboard');
  expect(await page.title()).toBe('Kestrin Studio');
  expect(await page.locator('#nav .nv-card').textContent()).toContain('GEEN PROJECT');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a design view without a project asks for one; opening the example project shows the project menu', async () => {
  const { page, errors } = await fresh();
  await page.evaluate(() => (window as unknown as { go(v: string): void }).go('schema'));
  expect(await page.locator('#content h2').textContent()).toBe('Eendraadsschema');
  expect(await page.locator('#content').textContent()).toContain('Open eerst een project');
  await page.click('#content button:has-text("Projecten bekijken")');
  await page.click('#content .plist button:has-text("Openen")');
  // Opening from the list lands on the board view, not on the schema view that was asked for
  // before a project was open.
  expect(await page.locator('#topbar .tb-v').textContent()).toBe('Elektrisch bord');
  expect(await page.locator('#nav .nv-card').textContent()).toContain('OPEN PROJECT');
  // Merely opening a project must not count as an edit, so the unsaved mark stays hidden.
  expect(await page.locator('#navdirty').isHidden()).toBe(true);
  expect(await page.title()).toBe('Voorbeeld: appartement · Kestrin Studio');
  // the "Meer" group opens and closes; the flag survives a reload
  expect(await page.locator('#navmoregrp').isHidden()).toBe(true);
  await page.click('#nav .nv-more');
  expect(await page.locator('#navmoregrp').isVisible()).toBe(true);
  await page.click('#nav .nv-mini');
  expect(await page.evaluate(() => document.body.classList.contains('navmini'))).toBe(true);
  // The reload stays in the same browser context, so its storage survives. The checks below expect
  // both menu flags back, and also the open project's board view instead of the dashboard.
  await page.reload();
  await page.waitForSelector('#nav .nv-brand');
  expect(await page.evaluate(() => document.body.classList.contains('navmini'))).toBe(true);
  expect(await page.locator('#navmoregrp').isVisible()).toBe(true);
  expect(await page.locator('#topbar .tb-v').textContent()).toBe('Elektrisch bord');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('an edit marks the project unsaved; undo and redo follow; Opslaan commits', async () => {
  const { page } = await fresh();
  await page.evaluate(() => (window as unknown as { openP(id: string): void }).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  await page.evaluate(() =>
    (window as unknown as { ch(f: (b: { rows: number }) => void): void }).ch((b) => {
      b.rows = 5;
    }),
  );
  expect(await page.locator('#navdirty').isVisible()).toBe(true);
  expect(await page.locator('#sync').textContent()).toContain('Niet opgeslagen');
  await page.evaluate(() => (window as unknown as { undo(): void }).undo());
  await page.evaluate(() => (window as unknown as { redoF(): void }).redoF());
  // One undo and one redo bring the edit back. This second redo has nothing left to replay, so it
  // must answer with a toast and leave the project unsaved.
  await page.evaluate(() => (window as unknown as { redoF(): void }).redoF());
  expect(await page.locator('#toasts').textContent()).toContain('Niets om opnieuw te doen.');
  expect(await page.locator('#sync').textContent()).toContain('Niet opgeslagen');
  await page.click('#tbsave');
  await page.waitForSelector('#navdirty', { state: 'hidden' });
  // the toast follows the write of the local copy
  await page.waitForSelector('#toasts :text("Project lokaal opgeslagen.")');
  await page.context().close();
});

test('a view that throws shows the error card; the way back draws the dashboard', async () => {
  const { page, errors } = await fresh();
  await page.evaluate(() => (window as unknown as { openP(id: string): void }).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  // The project list reads the stamp of each project; make reading it fail while a flag is up.
  await page.evaluate(() =>
    (window as unknown as { chP(f: (fl: unknown, p: object) => void): void }).chP((_f, p) => {
      const w = window as unknown as { boom: boolean };
      // The flag sits on window because a later evaluate call has to lower it, and that call
      // cannot reach the local variables of this one.
      w.boom = true;
      // Holds the real value behind the accessor, so that reads give a valid time stamp again once
      // the flag is down.
      let v = new Date().toISOString();
      Object.defineProperty(p, 'updated', {
        get: () => {
          if (w.boom) throw new Error('kapot');
          return v;
        },
        // With a getter alone, assigning to the property would fail in strict code; the setter
        // lets the app go on stamping the project.
        set: (x: string) => {
          v = x;
        },
        configurable: true,
      });
    }),
  );
  await page.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('projecten'));
  await page.waitForSelector('#content .errcard');
  expect(await page.locator('#content .errcard').textContent()).toContain('Deze pagina kon niet getoond worden');
  expect(await page.locator('#content .errcard pre').textContent()).toContain('kapot');
  // The error card must replace the view, with no partly drawn list left, while the menu still
  // marks the page that was asked for.
  expect(await page.locator('#content .plist').count()).toBe(0);
  expect(await page.locator('#nav .nv-i.on').textContent()).toContain('Projecten');
  expect(await page.locator('#toasts').textContent()).toContain('Er ging iets mis');
  await page.evaluate(() => {
    // Lowered before leaving, so that nothing drawn on the way back can hit the failing getter
    // again.
    (window as unknown as { boom: boolean }).boom = false;
  });
  await page.click('#content .errcard button:has-text("Naar dashboard")');
  expect(await page.locator('#content h2').first().textContent()).toBe('Dashboard');
  expect(await page.locator('#content .errcard').count()).toBe(0);
  // The provoked error is expected in the page's error list; anything else in it still fails the
  // test.
  expect(errors.filter((e) => !e.includes('kapot'))).toEqual([]);
  await page.context().close();
});
