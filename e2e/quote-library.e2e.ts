// A quote from the project against the real backend: a project with a board, plan points
// and traced cables, its articles linked to a price list imported on the bill of materials.
// "Offerte uit dit project" (qNewFromProject) makes one quote with the blocks "Materiaal"
// and "Arbeid" at the wholesaler's price plus the margin and at the hourly rate; the
// autosave brings it to the backend row; one Ctrl+Z takes it away (stored with Ctrl+S);
// printing the quote teaches the product library, which reaches the row too.
// The preview at 1440 and 390 px and the PDF's pages go to e2e/out/quote-library/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mcb } from '../src/board/test-boards';
import { bomBuild } from '../src/docs/bom';
import { board as boardPt, cabProject, pt, route } from '../src/plans/test-cables';
import { BACKENDS, call, owner, testServer, type TestServer } from '../server/test/harness';
import { launch, pdfBridge, workspacePage } from './browser';
import { pdfFilePages } from './pdf';

let browser: Browser;
let srv: TestServer;
let dir: string;
const OUT = join(__dirname, 'out', 'quote-library');
beforeAll(async () => {
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
  mkdirSync(OUT, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), 'kestrin-quote-library-'));
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

type Win = {
  qGoto(pid: string, kind?: string, id?: string): void;
  qNewFromProject(): void;
  qPreview(): void;
  qPDF(): void;
};
type Line = { type: string; desc: string; qty: number; unit: string; price: number; vat: number };
type Entry = { d: string; n: number; p: number };
type Row = { company?: { prods?: Entry[] }; projects?: { id: string; quotes?: { no: string; lines: Line[] }[] }[] };

const A = 'mcb|20|2|B||';
const CAB = 'cab|XVB Cca 3G2,5';
const LIST = 'Artikelnummer;Omschrijving;Nettoprijs\r\nA1;Automaat 20A 2P curve B;€ 12,50\r\nB2;Kabel XVB Cca 3G2,5 per meter;0,99\r\n';

/** Two breakers on one traced cable (13.5 m with the drops to the points), the board, two sockets and a light on the plan. */
function project() {
  const elec = [boardPt(0, 0), pt('stopcontact', 'a', 400, 0), pt('stopcontact', 'b', 450, 0), pt('verlichting', 'b', 450, 100)];
  const p = cabProject([{ elec, cables: [route('a', [[0, 0], [400, 0]]), route('b', [[0, 0], [450, 0]])] }], [mcb('a'), mcb('b')]);
  const cab = bomBuild(p).nw.find((g) => g.cat === 'Kabels')!.lines[0];
  if (cab.key !== CAB || cab.m !== 13.5) throw new Error('the fixture no longer traces 13.5 m: ' + JSON.stringify(cab));
  return p;
}

const P = project();
const text = (key: string) => bomBuild(P).nw.flatMap((g) => g.lines).find((l) => l.key.startsWith(key))!.txt;
const SOCKET = text('pt|stopcontact|');
const LIGHT = text('pt|verlichting|');

async function row(token: string, company: string): Promise<Row> {
  const r = await call(srv.base, 'GET', `/rest/v1/workspaces?select=data&company_id=eq.${company}`, undefined, token);
  return (r.body.data?.[0]?.data ?? {}) as Row;
}

const brief = (ls: Line[] | undefined) => (ls ?? []).map((l) => [l.type, l.desc, l.qty, l.unit, l.price, l.vat]);
const toast = (page: Page, t: string) => page.locator('#toasts .toast-t', { hasText: t }).first().waitFor({ timeout: 15000 });

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
  for (const width of [1440, 390]) {
    await page.setViewportSize({ width, height: width > 500 ? 920 : 844 });
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(OUT, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 1440, height: 920 });
}

test('a quote from the project: material and labour priced, one undo step, saved, and the print teaches the library', async () => {
  const u = await owner(srv.base, 'Elektro Vos');
  const company = {
    name: 'Elektro Vos',
    ws: { id: 'cebeo', margin: 30, sku: { cebeo: { [A]: { s: 'A1' }, [CAB]: { s: 'B2' } } } },
    // the sockets have no article: the library's price and rate come in
    prods: [{ d: SOCKET, t: 'goed', u: 'st', p: 8.4, v: 6, n: 1, at: '2026-01-05' }],
  };
  const w = await call(srv.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: { company, projects: [P] } }, u.token);
  expect(w.status).toBe(200);
  const { ctx, page, errors } = await workspacePage(browser, srv.base, u, { view: 'bom', prepare: pdfBridge(dir) });

  // the price list on this device, read on the bill of materials
  await page.locator('#content .ws-box .ws-pl input[type=file]').setInputFiles({ name: 'cebeo-netto.csv', mimeType: 'text/csv', buffer: Buffer.from(LIST) });
  await toast(page, 'Prijslijst Cebeo: 2 artikels geïmporteerd');

  // the quote from the project
  await page.evaluate(() => {
    const win = window as unknown as Win;
    win.qGoto('demo', 'q');
    win.qNewFromProject();
  });
  await toast(page, 'Offerte gemaakt met het materiaal en de arbeid van dit project. Controleer de prijzen.');
  const want = [
    ['titel', 'Materiaal', 1, 'st', 0, 21],
    ['goed', '20A/2P - Automaten curve B', 2, 'st', 16.25, 21],
    ['goed', 'Kabel XVB Cca 3G2,5 (2 kringen)', 13.5, 'm', 1.29, 21],
    ['goed', SOCKET, 2, 'st', 8.4, 6],
    ['goed', LIGHT, 1, 'st', 0, 21],
    ['titel', 'Arbeid', 1, 'st', 0, 21],
    ['dienst', 'Stopcontact plaatsen en aansluiten', 2, 'st', 22.92, 21],
    ['dienst', 'Lichtpunt plaatsen en aansluiten', 1, 'st', 22.92, 21],
    ['dienst', 'Kring in het bord bedraden', 2, 'st', 18.33, 21],
    ['dienst', 'Verdeelkast plaatsen en aansluiten', 1, 'forfait', 165, 21],
    ['dienst', 'Begeleiding AREI-keuring', 1, 'forfait', 110, 21],
  ];
  await expect.poll(async () => (await row(u.token, u.company)).projects?.[0].quotes?.length, { timeout: 10000 }).toBe(1);
  expect(brief((await row(u.token, u.company)).projects![0].quotes![0].lines)).toEqual(want);

  await page.evaluate(() => (window as unknown as Win).qPreview());
  await page.locator('.dlg .qpv > .qd').waitFor();
  const shown = await page.locator('.dlg .qpv > .qd').textContent();
  for (const t of ['Materiaal', 'Arbeid', 'Begeleiding AREI-keuring', '€ 16,25', '€ 22,92', '€ 165,00']) expect(shown).toContain(t);
  await shoot(page, 'preview');
  await page.keyboard.press('Escape');
  await page.locator('.dlg-back').waitFor({ state: 'detached' });

  // one Ctrl+Z takes the whole quote away; Ctrl+S stores that
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+s');
  await toast(page, 'Project opgeslagen.');
  await expect.poll(async () => (await row(u.token, u.company)).projects?.[0].quotes, { timeout: 10000 }).toBeUndefined();

  // made again and printed: the library learns its priced lines and saves
  await page.evaluate(() => {
    const win = window as unknown as Win;
    win.qNewFromProject();
    win.qPDF();
  });
  const pdfs = () => readdirSync(dir).filter((f) => f.endsWith('.pdf'));
  await expect.poll(pdfs, { timeout: 15000 }).toHaveLength(1);
  expect(pdfs()[0]).toMatch(/^OFFERTE OFF-\d{4}-001 - .+\.pdf$/);
  const file = join(dir, pdfs()[0]);
  const pdf = pdfFilePages(file);
  for (const pg of pdf) expect([pg.w, pg.h]).toEqual([595, 842]);
  const printed = pdf.map((pg) => pg.text).join('\n').replace(/[\u202f\u00a0]/g, ' ');
  for (const t of ['Materiaal', 'Arbeid', '€ 16,25', '€ 1,29', '€ 110,00']) expect(printed).toContain(t);
  execFileSync('pdftoppm', ['-r', '70', '-png', file, join(OUT, 'pdf')]);

  const learnt = (r: Row) => Object.fromEntries((r.company?.prods ?? []).map((e) => [e.d, e.n]));
  await expect.poll(async () => learnt(await row(u.token, u.company))['Begeleiding AREI-keuring'], { timeout: 10000 }).toBe(1);
  expect(learnt(await row(u.token, u.company))).toEqual({
    [SOCKET]: 2,
    '20A/2P - Automaten curve B': 1,
    'Kabel XVB Cca 3G2,5 (2 kringen)': 1,
    'Stopcontact plaatsen en aansluiten': 1,
    'Lichtpunt plaatsen en aansluiten': 1,
    'Kring in het bord bedraden': 1,
    'Verdeelkast plaatsen en aansluiten': 1,
    'Begeleiding AREI-keuring': 1,
  });
  expect(errors).toEqual([]);
  await ctx.close();
});
