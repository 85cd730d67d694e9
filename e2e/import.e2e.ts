// Project files in and out of the built page: the download of an export, the file
// choice (file chooser and the hidden input) and a file dropped on the page.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Win = { pickImport(): void };

async function fresh(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, acceptDownloads: true });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(inject('baseUrl') + '/');
  await page.waitForSelector('#nav .nv-brand');
  return { page, errors };
}

async function downloaded(page: Page, call: string): Promise<{ name: string; text: string }> {
  const [d] = await Promise.all([page.waitForEvent('download'), page.evaluate(call)]);
  const path = await d.path();
  const { readFileSync } = await import('node:fs');
  return { name: d.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/** Drops a file on an element the way a file manager does: dragover, then drop, with the file in the DataTransfer. */
async function dropFile(page: Page, selector: string, name: string, text: string): Promise<boolean> {
  return page.evaluate(
    ({ selector, name, text }) => {
      const dt = new DataTransfer();
      dt.items.add(new File([text], name, { type: 'application/json' }));
      const el = document.querySelector(selector)!;
      const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt });
      el.dispatchEvent(over);
      el.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
      return over.defaultPrevented;
    },
    { selector, name, text },
  );
}

test('an exported project comes back through the file chooser, the hidden input and a drop', async () => {
  const { page, errors } = await fresh();
  const file = await downloaded(page, "exportProject('demo')");
  expect(file.name).toBe('P-0001 - Voorbeeld- appartement.kestrin');
  const pkg = JSON.parse(file.text);
  expect(pkg).toMatchObject({ format: 'kestrin-project', version: 1, project: { id: 'demo' } });

  // the file chooser behind the import button, with a project under a new id
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => (window as unknown as Win).pickImport());
  await (await chooser).setFiles({ name: 'kopie.kestrin', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...pkg, project: { ...pkg.project, id: 'p2', name: 'Gekozen' } })) });
  await page.waitForFunction(() => document.title.startsWith('Gekozen'));
  expect(await page.locator('#toasts').textContent()).toContain('Project \u201CGekozen\u201D geïmporteerd.');

  // the same input again: emptied after each choice, so the same file can be chosen twice
  await page.setInputFiles('#pkgfile', { name: 'p3.kestrin', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...pkg, project: { ...pkg.project, id: 'p3', name: 'Via invoer' } })) });
  await page.waitForFunction(() => document.title.startsWith('Via invoer'));
  expect(await page.locator('#pkgfile').inputValue()).toBe('');

  // a drop of the original file: the project exists, so it asks first
  expect(await dropFile(page, '#content', file.name, file.text)).toBe(true);
  await page.click('.dlg-back button:has-text("Als kopie toevoegen")');
  await page.waitForFunction(() => document.title.startsWith('Voorbeeld: appartement (import)'));

  await page.evaluate(() => (window as unknown as { go(v: string): void }).go('projecten'));
  const list = await page.locator('#content').textContent();
  for (const n of ['Gekozen', 'Via invoer', 'Voorbeeld: appartement (import)']) expect(list).toContain(n);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a dropped back-up asks before it replaces the workspace; a foreign file changes nothing', async () => {
  const { page, errors } = await fresh();
  const backup = await downloaded(page, 'exportWorkspace()');
  expect(backup.name).toMatch(/^kestrin-backup-werkruimte-\d{4}-\d\d-\d\d\.json$/);

  await dropFile(page, '#content', 'foto.png', '\u0089PNG...');
  await page.waitForSelector('#toasts :text("Dit bestand is geen geldig Kestrin-bestand.")');
  expect(await page.locator('.dlg-back').count()).toBe(0);

  // a drop zone of its own keeps its files: the page-wide import leaves them alone
  await page.evaluate(() => document.querySelector('#content')!.insertAdjacentHTML('afterbegin', '<div id="zone" data-dropzone>zone</div>'));
  expect(await dropFile(page, '#zone', backup.name, backup.text)).toBe(false);
  await page.waitForTimeout(200);
  expect(await page.locator('.dlg-back').count()).toBe(0);

  // a project added after the back-up is gone again once it is restored
  const pkg = JSON.parse((await downloaded(page, "exportProject('demo')")).text);
  await dropFile(page, '#content', 'later.kestrin', JSON.stringify({ ...pkg, project: { ...pkg.project, id: 'later', name: 'Later toegevoegd' } }));
  await page.waitForFunction(() => document.title.startsWith('Later toegevoegd'));

  await dropFile(page, '#nav', backup.name, backup.text);
  await page.waitForSelector('.dlg-back :text("Back-up terugzetten?")');
  await page.click('.dlg-back button:has-text("Terugzetten")');
  await page.waitForSelector('#toasts :text("Back-up teruggezet.")');
  expect(await page.locator('#nav .nv-i.on').first().textContent()).toContain('Dashboard');
  expect(await page.locator('#nav .nv-card').textContent()).toContain('GEEN PROJECT');
  await page.evaluate(() => (window as unknown as { go(v: string): void }).go('projecten'));
  expect(await page.locator('#content').textContent()).not.toContain('Later toegevoegd');
  expect(await page.locator('#content').textContent()).toContain('Voorbeeld: appartement');
  expect(errors).toEqual([]);
  await page.context().close();
});
