// The dashboard and the project list in Chromium: create through the dialog, search,
// filter, open, duplicate and delete; user text stays text.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * One browser serves both tests; each test works in a page of its own and closes that page's
 * context at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The question mark matters when launch fails: browser is then undefined, and a second error
  // here would only cloud the first.
  await browser?.close();
});

/**
 * go switches the view from inside the page. __x stays undefined unless the markup used as a
 * project name further down gets to run.
 */
type Win = { go(v: string): Promise<void>; __x?: number };

async function fresh(width = 1440): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(browser, { width, project: 'booted' });
  return { page, errors };
}

/** The workspace as the local copy holds it. */
function stored(page: Page): Promise<{ projects: { name: string; ref: string; status: string }[] } | null> {
  // Runs inside the page because IndexedDB belongs to the page's origin. A failed open, a failed
  // read and a missing record each give null, so a polling caller simply asks again.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // The version given must not be lower than that of the existing database: IndexedDB
        // refuses a lower one with an error, which ends here as null.
        const req = indexedDB.open('kestrin', 1);
        req.onsuccess = () => {
          const g = req.result.transaction('kv').objectStore('kv').get('ws:demo');
          g.onsuccess = () => resolve(g.result ? g.result.data : null);
          g.onerror = () => resolve(null);
        };
        req.onerror = () => resolve(null);
      }),
  );
}

/**
 * The titles in the order they are drawn. allTextContents does not wait for a redraw, so callers
 * poll it where the list changes with a delay.
 */
const names = (page: Page) => page.locator('#content .pi .pi-n b').allTextContents();

/**
 * Needs a view with the "Nieuw project" button, so the test goes to "projecten" before each call.
 * Enter submits the dialog from the field, and waiting for the backdrop to go keeps it from
 * covering the next click.
 */
async function create(page: Page, name: string, city = ''): Promise<void> {
  await page.click('#content .vh-a button:has-text("Nieuw project")');
  await page.locator('.dlg #npName').waitFor();
  await page.fill('#npName', name);
  if (city) await page.fill('#npCity', city);
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
}

test('create, search, filter, open, duplicate and delete projects', async () => {
  const { page, errors } = await fresh();
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  // An empty name keeps the dialog open.
  await page.click('#content .vh-a button:has-text("Nieuw project")');
  await page.locator('.dlg button:has-text("Project aanmaken")').click();
  expect(await page.locator('.dlg').count()).toBe(1);
  expect(await page.locator('#toasts').textContent()).toContain('Geef het project een naam.');
  await page.keyboard.press('Escape');

  // Creating a project also opens it: the floor plan view comes up and the navigation carries the
  // new name.
  await create(page, 'Renovatie Peeters', 'Oostende');
  expect(await page.locator('#topbar .tb-v').textContent()).toBe('Grondplan');
  expect(await page.locator('#nav .nv-cn').textContent()).toBe('Renovatie Peeters');
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  // If this name were ever inserted as HTML, the image would fail to load and its handler would
  // set __x. The checks after the deletion look for that trace.
  await create(page, '<img src=x onerror="window.__x=1">');
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  // The newest project comes first, and the last one created is the open one, marked with the
  // class on.
  expect(await names(page)).toEqual(['<img src=x onerror="window.__x=1">', 'Renovatie Peeters', 'Voorbeeld: appartement']);
  expect(await page.locator('#content .pi-tile').allTextContents()).toEqual(['P3', 'P2', 'P1']);
  expect(await page.locator('#content .pi.on .pi-n b').textContent()).toBe('<img src=x onerror="window.__x=1">');

  // search: typed into the field, drawn 180 ms later with the focus kept
  await page.click('#content .searchbox input');
  // "Renovatie Peeters" does not contain these letters, so it can match only through its city,
  // Oostende. The project with the markup name was given no city and drops out.
  await page.keyboard.type('oost');
  await expect.poll(() => names(page)).toEqual(['Renovatie Peeters', 'Voorbeeld: appartement']);
  expect(await page.evaluate(() => document.activeElement?.closest('.searchbox') != null)).toBe(true);
  // Typed without clicking again, so the letters arrive only if the redraw kept the focus. The
  // field now holds "oostendE", which must match whatever the case; one more "x" matches nothing.
  await page.keyboard.type('endE');
  await expect.poll(() => names(page)).toEqual(['Renovatie Peeters', 'Voorbeeld: appartement']);
  await page.keyboard.type('x');
  await expect.poll(() => page.locator('#content .card.empty b').textContent()).toBe('Geen projecten gevonden');
  await page.fill('#content .searchbox input', '');
  await expect.poll(() => names(page).then((n) => n.length)).toBe(3);

  // status filter
  await page.click('#content .ptab:has-text("On hold")');
  // Read straight after the click, without polling: unlike the search, the status filter has to be
  // drawn at once.
  expect(await page.locator('#content .card.empty b').textContent()).toBe('Geen projecten gevonden');
  await page.click('#content .ptab:has-text("In opmaak")');
  expect((await names(page)).length).toBe(3);
  await page.click('#content .ptab:has-text("Alle")');

  // duplicate: saved, not opened
  await page.locator('#content .pi', { hasText: 'Renovatie Peeters' }).locator('button:has-text("Dupliceren")').click();
  // The copy takes the next number after P-0003 and goes to the top of the list, while the
  // navigation still names the project that was open before.
  expect(await page.locator('#toasts').textContent()).toContain('Project gedupliceerd als P-0004.');
  expect((await names(page))[0]).toBe('Renovatie Peeters (kopie)');
  expect(await page.locator('#nav .nv-cn').textContent()).toBe('<img src=x onerror="window.__x=1">');

  // open another one
  await page.locator('#content .pi', { hasText: 'Voorbeeld: appartement' }).locator('button:has-text("Openen")').click();
  expect(await page.locator('#topbar .tb-v').textContent()).toBe('Elektrisch bord');
  expect(await page.locator('#nav .nv-cn').textContent()).toBe('Voorbeeld: appartement');

  // delete the open one: only the delete question
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  // The first button belongs to the project's row, the second one, two lines on, to the question.
  // The row is found by its text, so the order of the list does not matter.
  await page.locator('#content .pi', { hasText: 'Voorbeeld: appartement' }).locator('button:has-text("Verwijderen")').click();
  expect(await page.locator('.dlg .dlg-t').textContent()).toBe('Project verwijderen?');
  await page.locator('.dlg button:has-text("Verwijderen")').click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  expect(await names(page)).not.toContain('Voorbeeld: appartement');
  expect(await page.locator('#nav .nv-card').textContent()).toContain('GEEN PROJECT');

  // The local copy is written some time after the deletion, hence the polling. While stored
  // answers null the value is undefined and the poll goes on. Sorting leaves the order of storage
  // out of the comparison.
  await expect
    .poll(async () => (await stored(page))?.projects.map((p) => p.ref).sort(), { timeout: 3000 })
    .toEqual(['P-0002', 'P-0003', 'P-0004']);
  // By now the markup name has been drawn in the list and in the navigation, so a handler that ran
  // would have left its trace.
  expect(await page.evaluate(() => (window as unknown as Win).__x)).toBeUndefined();
  expect(await page.locator('#content img').count()).toBe(0);

  // the dashboard: recent projects, figures, check summary without a project
  await page.evaluate(() => (window as unknown as Win).go('dash'));
  // Three projects are left: the example, two created and one copy make four, less the example
  // just deleted.
  expect(await page.locator('#content .dfig b').allTextContents()).toEqual(['0', '3', '0', '3']);
  expect(await page.locator('#content .dbox .pi').count()).toBe(3);
  expect(await page.locator('#content .dbox').nth(1).textContent()).toContain('Open een project om de controle te zien.');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the dashboard of the example project on a phone', async () => {
  const { page, errors } = await fresh(390);
  // The example has to be open before the dashboard is shown, as the check box is headed with its
  // number, P-0001.
  await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
  await page.evaluate(() => (window as unknown as Win).go('dash'));
  expect(await page.locator('#content .dstep').count()).toBe(5);
  expect(await page.locator('#content .dhero-a').isHidden()).toBe(true);
  expect(await page.locator('#content .dbox h3').nth(1).textContent()).toBe('Controle P-0001');
  // The difference is 0 when the content fits its width; a positive number is the distance it
  // could be scrolled sideways.
  const over = await page.evaluate(() => document.getElementById('content')!.scrollWidth - document.getElementById('content')!.clientWidth);
  expect(over).toBeLessThanOrEqual(0);
  expect(errors).toEqual([]);
  await page.context().close();
});
