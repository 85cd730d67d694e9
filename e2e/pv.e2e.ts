// PV fields in Chromium as a new user meets them: placed on the situation plan with a
// lighting circuit active, they hang on the board's inverter and say so; without an
// inverter the question offers the smart-energy wizard, which adds one and links the
// field ("Later" leaves it unlinked, red, and the official export blocked); the diagram
// shows the field behind its inverter; "R" turns the grid and keeps the label upright.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

type Win = {
  ch(fn: (b: { mods: Record<string, unknown>[] }) => void): boolean;
  setKring(id: string): void;
  doGo(v: string): void;
  printSchema(): Promise<void>;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function situ(): Promise<Awaited<ReturnType<typeof openDemo>>> {
  const r = await openDemo(browser, { view: 'situ' });
  await r.page.waitForSelector('#pl');
  return r;
}

async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const c = await page.evaluate(([x, y]) => {
    const p = new DOMPoint(x, y).matrixTransform((document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!);
    return { x: p.x, y: p.y };
  }, [x, y]);
  await page.mouse.click(c.x, c.y);
}

/** Chooses "Zonnepanelen" in the palette and clicks the plan at (x, y); answers the new field's id. */
async function placeField(page: Page, x: number, y: number): Promise<string> {
  const before = await page.$$eval('#pl [data-id]', (gs) => gs.map((g) => g.getAttribute('data-id')));
  await page.locator('.pl-pals .pal-b', { hasText: 'Zonnepanelen' }).click();
  await page.waitForSelector('.pl-pals .pal-b.on:has-text("Zonnepanelen")');
  await clickAt(page, x, y);
  const handle = await page.waitForFunction((ids) => {
    const g = Array.from(document.querySelectorAll('#pl [data-id]')).find((e) => !ids.includes(e.getAttribute('data-id')) && e.querySelector('path'));
    return g ? g.getAttribute('data-id') : null;
  }, before);
  return (await handle.jsonValue()) as string;
}

/** The field's label: its text, colour, place, and whether it stands upright. */
const label = (page: Page, id: string) =>
  page.$eval(`#pl [data-id="${id}"] > text`, (t) => {
    const b = (t as SVGGraphicsElement).getBBox();
    return { text: t.textContent, fill: t.getAttribute('fill'), x: Number(t.getAttribute('x')), y: Number(t.getAttribute('y')), upright: !t.closest('[transform]') && b.width > b.height };
  });

/** The plan checks above the canvas. */
const checks = (page: Page) => page.$$eval('#content .pl-alert .pl-issue', (as) => as.map((a) => a.textContent));

const toasts = (page: Page) => page.$$eval('#toasts .toast-t', (ts) => ts.map((t) => t.textContent));

/** The diagram's texts of the PV branch. */
async function diagramPv(page: Page): Promise<string[]> {
  await page.evaluate(() => (window as unknown as Win).doGo('schema'));
  await page.waitForSelector('#content svg.schema');
  const out = await page.$$eval('#content svg.schema text', (ts) => ts.map((t) => t.textContent || '').filter((t) => / Wp( …)?$| kWp$/.test(t)));
  await page.evaluate(() => (window as unknown as Win).doGo('situ'));
  await page.waitForSelector('#pl');
  return out;
}

/** The checks the export gate of the diagram names, after saving; its dialog closed again. */
async function blockers(page: Page): Promise<string[]> {
  await page.keyboard.press('Control+s');
  await page.waitForFunction(() => document.getElementById('pstate')?.getAttribute('data-dirty') === '0');
  void page.evaluate(() => (window as unknown as Win).printSchema());
  await page.waitForSelector('.dlg-back .gate-f');
  const out = await page.$$eval('.dlg-back .gate-f b', (bs) => bs.map((b) => b.textContent || ''));
  await page.locator('.dlg-back button', { hasText: 'Sluiten' }).click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  return out;
}

test('with a lighting circuit active a field hangs on the inverter and says so; R turns the grid, the label stays upright at the turned corner', async () => {
  const { ctx, page, errors } = await situ();
  // One inverter circuit on the board; the lighting circuit E active.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    let light = '';
    w.ch((b) => {
      const rcd = b.mods.find((m) => m.t === 'rcd' && m.ref === 'ID2')!;
      light = String(b.mods.find((m) => m.ref === 'E')!.id);
      b.mods.push({ id: 'inv', t: 'mcb', ref: 'H', name: 'Omvormer 5 kW', kind: 'omvormer', A: 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: rcd.id, row: 1 });
    });
    w.setKring(light);
  });
  const id = await placeField(page, 600, 450);
  expect(await toasts(page)).toContain('Zonnepanelen hangen aan een omvormer: gekoppeld aan kring H (Omvormer 5 kW).');
  expect(await page.locator('.dlg-back').count()).toBe(0);
  expect(await label(page, id)).toEqual({ text: 'H1 10× 410 Wp', fill: '#0a5ad8', x: 600 + 161 + 6, y: 450 - 62 + 4, upright: true });
  expect(await checks(page)).not.toContain('Zonnepanelen: geen omvormer gekoppeld');

  await page.keyboard.press('r');
  await page.waitForFunction((id) => document.querySelector(`#pl [data-id="${id}"] > g`)?.getAttribute('transform')?.includes('rotate(90)'), id);
  expect(await label(page, id)).toEqual({ text: 'H1 10× 410 Wp', fill: '#0a5ad8', x: 600 + 62 + 6, y: 450 - 161 + 4, upright: true });
  // The turned grid: one column of two cells wide, five high on the screen.
  const box = await page.$eval(`#pl [data-id="${id}"] > g path`, (p) => {
    const r = p.getBoundingClientRect();
    return r.height / r.width;
  });
  expect(box).toBeCloseTo(322 / 124, 1);

  expect(await diagramPv(page)).toEqual(['10 × 410 Wp', '4,1 kWp']);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('without an inverter the question comes: "Later" leaves the red "?" and blocks the export; "Omvormer toevoegen" runs the wizard, which adds the inverter and links the field', async () => {
  const { ctx, page, errors } = await situ();
  const id = await placeField(page, 500, 400);
  await page.waitForSelector('.dlg-back .dlg-t');
  expect(await page.textContent('.dlg-back .dlg-t')).toBe('Zonnepanelen hebben een omvormer nodig');
  expect(await page.textContent('.dlg-back .dlg-p')).toContain('Dit veld (4,1 kWp) moet via een omvormer op het bord.');
  await page.locator('.dlg-back button', { hasText: 'Later' }).click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  expect(await label(page, id)).toMatchObject({ text: '? 10× 410 Wp', fill: '#b3261e' });
  expect(await diagramPv(page)).toEqual([]);
  expect(await blockers(page)).toContain('Zonnepanelen');
  expect(await checks(page)).toContain('Zonnepanelen: geen omvormer gekoppeld');

  // The question again, from the alert in the field's side panel: the tool stopped, the field chosen.
  await page.keyboard.press('Escape');
  await clickAt(page, 500, 400);
  await page.locator('.pl-panel .pv-alert button', { hasText: 'Omvormer toevoegen' }).click();
  await page.locator('.dlg-back button', { hasText: 'Omvormer toevoegen' }).click();
  await page.waitForSelector('#wz input.wz-in');
  expect(await page.textContent('#wz .dlg-t')).toContain('Smart Energy wizard · Zonnepanelen');
  expect(await page.inputValue('#wz input[aria-label="kW"]')).toBe('3,7');
  await page.locator('#wz button', { hasText: 'Voorstel bekijken →' }).click();
  await page.locator('#wz button', { hasText: 'Toevoegen aan bord en schema' }).click();
  await page.waitForSelector('#wz', { state: 'detached' });
  await page.waitForSelector('#pl');
  expect(await toasts(page)).toContain('Omvormer zonnepanelen 3,7 kW toegevoegd en gekoppeld aan je zonnepanelen. Plaats ook het omvormer-symbool op het situeringsschema als je wilt.');
  expect(await label(page, id)).toMatchObject({ text: 'H1 10× 410 Wp', fill: '#0a5ad8' });
  expect(await checks(page)).not.toContain('Zonnepanelen: geen omvormer gekoppeld');
  await clickAt(page, 500, 400);
  await page.waitForSelector('.pl-panel .pv-panel');
  expect(await page.locator('.pl-panel .pv-alert').count()).toBe(0);
  expect(await diagramPv(page)).toEqual(['10 × 410 Wp', '4,1 kWp']);
  expect(await blockers(page)).not.toContain('Zonnepanelen');
  expect(errors).toEqual([]);
  await ctx.close();
});
