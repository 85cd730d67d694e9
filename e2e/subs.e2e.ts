// Several boards in Chromium: two sub-boards added through the dialog, each
// fed by a circuit; the tabs open the board that is edited; a shared cabinet
// field set on the main board shows on the sub-boards; the control names the
// boards with failures; deleting a feeding circuit asks first and keeps the
// sub-board; and the phase box balances a three-phase board.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

type Win = {
  openP(id: string): void;
  doGo(v: string): void;
  ch(f: (b: { mods: Record<string, unknown>[]; supply: string; rows: number }) => void): boolean;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function boardPage(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(browser, { height: 1400, context: { deviceScaleFactor: 1 }, view: 'bord' });
  await page.waitForSelector('#content .bord');
  return { page, errors };
}

const tab = (page: Page, text: string) => page.locator('#content .btab', { hasText: text }).first();
const onTab = (page: Page) => page.locator('#content .btab.on .bt-n').textContent();
const circuits = (page: Page) => page.locator('#content .rail .bm.k-mcb').count();
const panelField = (page: Page, label: string) => page.locator('#content .bd-panel .pf', { has: page.locator(`.pf-l:text-is("${label}")`) });
const toastText = (page: Page) => page.locator('#toasts').textContent();

async function addSub(page: Page, name: string, supply?: string): Promise<void> {
  await page.locator('#content .btab.add').click();
  await page.waitForSelector('.dlg .sb-form');
  await page.locator('#sbName').fill(name);
  if (supply) await page.locator('#sbSup').selectOption(supply);
  await page.locator('.dlg-b button', { hasText: 'Toevoegen' }).click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  await page.waitForFunction((n) => document.querySelector('#content .btab.on .bt-n')?.textContent === '↳ ' + n, name);
}

test('two sub-boards: tabs edit the right board, shared data flows down, the control names each board, a feed is deleted only after the question', async () => {
  const { page, errors } = await boardPage();
  const mainName = (await onTab(page)) ?? '';
  const mainCircuits = await circuits(page);

  // An empty name keeps the dialog open.
  await page.locator('#content .btab.add').click();
  await page.locator('.dlg-b button', { hasText: 'Toevoegen' }).click();
  expect(await toastText(page)).toContain('Geef het onderbord een naam.');
  await page.locator('.dlg-b button', { hasText: 'Annuleren' }).click();

  await addSub(page, 'Garage');
  expect(await toastText(page)).toMatch(/Onderbord "Garage" toegevoegd\. In het vorige bord staat nu de voedingskring [A-Z]+\./);
  expect(await page.locator('#content .bt-feed').textContent()).toMatch(new RegExp(`^Gevoed uit ${mainName} · kring [A-Z]+ \\(40 A\\)$`));
  // The new board carries its main switch "HS" and nothing else.
  expect(await page.locator('#content .rail .bm').count()).toBe(1);

  await tab(page, mainName).click();
  await page.waitForFunction((n) => document.querySelector('#content .btab.on .bt-n')?.textContent === n, mainName);
  expect(await circuits(page)).toBe(mainCircuits + 1);
  await addSub(page, 'Zolder', '3x400V+N (Driefase)');
  expect(await page.locator('#content .btab .bt-n').allTextContents()).toEqual([mainName, '↳ Garage', '↳ Zolder']);

  // A breaker added on the attic board lands there and nowhere else.
  await page.locator('#content .pal-b', { hasText: 'Automaat' }).first().click();
  expect(await circuits(page)).toBe(1);
  // The three-phase attic shows its phase box; "Fasen verdelen" puts the breaker on a line.
  await page.waitForSelector('#content .phbox');
  await page.locator('#content .phbox button', { hasText: 'Fasen verdelen' }).click();
  await page.waitForSelector('#toasts :text("Fasen verdeeld: L1 20 A · L2 0 A · L3 0 A.")');
  await tab(page, 'Garage').click();
  expect(await circuits(page)).toBe(0);
  expect(await page.locator('#content .phbox').count()).toBe(0);

  // "Geaard" is installation-wide: set on the main board, shown on every sub-board.
  await tab(page, mainName).click();
  await page.locator('#content .bd-head').click();
  await panelField(page, 'Geaard').locator('select').selectOption('true');
  await tab(page, 'Zolder').click();
  await page.waitForFunction(() => document.querySelector('#content .btab.on .bt-n')?.textContent === '↳ Zolder');
  expect(await panelField(page, 'Geaard').locator('select').inputValue()).toBe('true');
  expect(await panelField(page, 'Netstelsel').count()).toBe(0);

  // A charger on the attic under TN-C: the control lists it on that board, and names the board from the others.
  await tab(page, mainName).click();
  await panelField(page, 'Netstelsel').locator('select').selectOption('TN-C');
  await tab(page, 'Zolder').click();
  await page.evaluate(() => (window as unknown as Win).ch((b) => {
    const rcd = b.mods.find((m) => m.t === 'main');
    b.mods.push({ id: 'ev1', t: 'mcb', ref: 'EV', name: 'Laadpaal', kind: 'laadpaal', A: 32, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '6', n: 1, kA: '', parent: rcd ? rcd.id : null });
  }));
  await page.evaluate(() => (window as unknown as Win).doGo('controle'));
  await page.waitForSelector('#content .vctl');
  expect(await page.locator('#content').textContent()).toContain('TN-C: laadpunt elektrisch voertuig');
  await tab(page, 'Garage').click();
  await page.waitForSelector('#content .bt-alert');
  expect(await page.locator('#content .bt-alert').textContent()).toContain('Het dossier is pas in orde als elk bord in orde is. Nog fouten in: ');
  expect(await page.locator('#content .bt-alert').textContent()).toContain('Zolder');
  expect(await tab(page, 'Zolder').locator('.bt-badge').count()).toBe(1);

  // Deleting Garage's feeding circuit on the main board: the question, a cancel keeps it, a yes keeps the board without feed.
  await page.evaluate(() => (window as unknown as Win).doGo('bord'));
  await tab(page, mainName).click();
  const feed = page.locator('#content .bm.k-mcb[title*="Garage"]').first();
  await feed.click();
  await page.keyboard.press('Delete');
  await page.waitForSelector('.dlg-t:text-is("Voedingskring van een onderbord verwijderen?")');
  expect(await page.locator('.dlg-p').textContent()).toContain('→ Garage');
  await page.locator('.dlg-b button', { hasText: 'Annuleren' }).click();
  expect(await circuits(page)).toBe(mainCircuits + 2);
  await page.keyboard.press('Delete');
  await page.locator('.dlg-b button', { hasText: 'Verwijderen' }).click();
  await page.waitForSelector('#toasts :text("Onderbord \\"Garage\\" staat nu zonder voedingskring. Het bord zelf is bewaard.")');
  expect(await circuits(page)).toBe(mainCircuits + 1);
  await tab(page, 'Garage').click();
  await page.waitForSelector('#content .bt-feed.err:text-is("Geen voedingskring gevonden")');
  // Ctrl+Z twice: back on the main board, then the feeding circuit is back.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await page.waitForFunction((n) => document.querySelector('#content .btab.on .bt-n')?.textContent === n, mainName);
  expect(await circuits(page)).toBe(mainCircuits + 2);

  expect(errors).toEqual([]);
  await page.context().close();
});

test('findings of several boards name their board in the export refusal and in the ordering summary', async () => {
  const { page, errors } = await boardPage();
  const mainName = (await onTab(page)) ?? '';
  await addSub(page, 'Garage');
  // A loose circuit A on the sub-board and on the main board: the same check and inputs on both.
  await page.locator('#content .pal-b', { hasText: 'Automaat' }).first().click();
  await page.evaluate(() =>
    (window as unknown as Win).ch((b) => {
      for (const m of b.mods) if (m.t === 'mcb') m.parent = null;
    }),
  );
  await tab(page, mainName).click();
  await page.evaluate(() =>
    (window as unknown as Win).ch((b) => {
      const a = b.mods.find((m) => m.ref === 'A');
      if (a) a.parent = null;
    }),
  );
  const done = page.evaluate(() => (window as unknown as { printBoard(): Promise<void> }).printBoard());
  await page.locator('.dlg-back button', { hasText: 'Opslaan en verder' }).click();
  await page.locator('.dlg-back .dlg-t', { hasText: 'Export geweigerd: niet conform' }).waitFor();
  const listed = await page.locator('.dlg-back .gate-f > div').allTextContents();
  expect(listed.filter((l) => /· Cascade · A .*: niet doorgetrokken$/.test(l)).map((l) => l.split(' · ')[0])).toEqual([mainName, 'Garage']);
  for (const l of listed) expect(l.startsWith(mainName + ' · ') || l.startsWith('Garage · ')).toBe(true);
  await page.locator('.dlg-back button', { hasText: 'Sluiten' }).click();
  await done;

  // The ordering of the sub-board: what is left names the board it is about.
  await tab(page, 'Garage').click();
  await page.locator('#content .bd-tools button', { hasText: 'AI ordenen' }).click();
  const first = await page.waitForSelector('.dlg .dlg-t');
  if ((await first.textContent())?.includes('nog enkele gegevens')) await page.locator('.dlg-b button', { hasText: 'Overslaan' }).click();
  await page.waitForSelector('.dlg .dlg-t:text-is("Bord geordend")');
  const left = await page.locator('.dlg .arr-left li, .dlg .arr-attn li').allTextContents();
  expect(left.length).toBeGreaterThan(0);
  for (const l of left) expect(l.startsWith('Garage · ')).toBe(true);
  await page.locator('.dlg-b button', { hasText: 'Klaar' }).click();
  expect(errors).toEqual([]);
  await page.context().close();
});
