// The board page behind a QR sticker against the real backend: publishing a non-conforming
// project, the page in a browser without sign-in (circuits, diagram, nothing private, a
// circuit name with markup as text), the dialog's and the stickers' codes read back by a
// decoder, the sheet of 24 as a PDF, an update under the same link, switching off, offline.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoProject, newBoard, type Board, type Circuit, type MainSwitch } from '../src/core/records';
import { BACKENDS, call, owner, testServer, type TestServer } from '../server/test/harness';
import { launch, legalAccepted, watchErrors } from './browser';

let browser: Browser;
let srv: TestServer;
let dir: string;
const OUT = join(__dirname, 'out', 'share');
beforeAll(async () => {
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
  dir = mkdtempSync(join(tmpdir(), 'kestrin-share-'));
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

type Win = {
  go(v: string): Promise<void>;
  openP(id: string): Promise<void>;
  ch(f: (b: { mods: Record<string, unknown>[] }) => void): boolean;
  kestrinSync: { loadWorkspace(c: string): Promise<void>; startSync(): void };
};

const EVIL = '<img src=x onerror="window.__hit=1">';

/** The example project with a street, site notes, a customer and a sub-board "Garage"; circuit A named with markup. */
function workspace(): Record<string, unknown> {
  const p = demoProject();
  Object.assign(p, { addr: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen', cust: 'c1', siteNotes: 'Sleutel bij de buren' });
  (p.board.mods.find((m) => m.ref === 'A') as Circuit).name = EVIL;
  const hs: MainSwitch = { id: 'gm', t: 'main', ref: 'HS2', A: 25, mA: 300, type: 'A', poles: 2, row: 0 };
  const g: Board = { ...newBoard(), sub: true, ord: 1, info: { name: 'Garage' }, mods: [
    hs, { id: 'g1', t: 'mcb', ref: 'A', name: 'Poort', kind: 'stopcontact', A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: '', cores: 3, sec: '2,5', n: 1, kA: '', parent: 'gm', row: 0 },
  ] };
  p.subs = [g];
  return {
    company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'www.vos.be' },
    customers: [{ id: 'c1', name: 'Jan Janssens', street: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen' }],
    projects: [p],
  };
}

async function device(sess?: string, width = 1440): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width, height: 920 }, serviceWorkers: 'block' });
  if (sess) await ctx.addInitScript((s) => {
    if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', s);
  }, sess);
  if (sess) await legalAccepted(ctx, (JSON.parse(sess) as { user: { email: string } }).user.email);
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

/** The pixels of an SVG drawn on a white canvas in the page, k pixels a unit, decoded in node. */
async function decodeSvg(page: Page, svg: string): Promise<string | undefined> {
  const px = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(src);
    await img.decode();
    const n = Number(/viewBox="0 0 (\d+) /.exec(src)![1]);
    const w = n * 8;
    const c = document.createElement('canvas');
    c.width = c.height = w;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, w);
    g.drawImage(img, 0, 0, w, w);
    return { w, data: Array.from(g.getImageData(0, 0, w, w).data) };
  }, svg);
  return jsQR(Uint8ClampedArray.from(px.data), px.w, px.w)?.data;
}

const toast = (page: Page, text: string) => page.locator('#toasts', { hasText: text }).waitFor({ timeout: 15000 });
const dlg = (page: Page) => page.locator('.dlg-back .dlg').last();

async function qrDialog(page: Page): Promise<void> {
  await page.locator('#content .bd-tools button', { hasText: 'QR-sticker' }).click();
  await dlg(page).locator('.qrd').waitFor();
}

/** The public page of a link in a browser without sign-in; its text, or the neutral page's. */
async function visit(url: string, width = 1440, shot = ''): Promise<{ text: string; page: Page; ctx: BrowserContext; errors: string[] }> {
  const v = await device(undefined, width);
  await v.page.goto(url);
  await v.page.locator('.bp-circ, .bp-neutral').first().waitFor();
  if (shot) {
    await v.page.waitForTimeout(100);
    await v.page.screenshot({ path: join(OUT, shot), fullPage: true });
  }
  return { text: (await v.page.textContent('body')) || '', ...v };
}

test('publish, visit, print stickers, update, switch off and offline', async () => {
  const u = await owner(srv.base, 'Elektro Vos');
  const w = await call(srv.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: workspace() }, u.token);
  expect(w.status).toBe(200);
  const s = await call(srv.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
  const sess = JSON.stringify(s.body.data.session);

  // a desktop bridge that writes the page's PDF under the name the page asks for
  const a = await device(sess);
  await a.page.exposeFunction('__writePdf', async (name: string) => {
    const file = join(dir, name);
    writeFileSync(file, await a.page.pdf({ preferCSSPageSize: true, printBackground: true }));
    return file;
  });
  await a.page.addInitScript(() => {
    (window as unknown as { kestrinDesktop: unknown }).kestrinDesktop = {
      printToPDF: (name: string) => (window as unknown as { __writePdf(n: string): Promise<string> }).__writePdf(name),
    };
  });
  const publishes: string[] = [];
  a.ctx.on('request', (r) => {
    if (r.url().includes('/rest/v1/rpc/share_publish')) publishes.push(r.url());
  });
  await a.page.goto(srv.base + '/');
  await a.page.waitForFunction(() => {
    const sp = document.getElementById('sp');
    return !sp || sp.classList.contains('off');
  });
  await a.page.evaluate(async (c) => {
    const win = window as unknown as Win;
    await win.kestrinSync.loadWorkspace(c);
    win.kestrinSync.startSync();
    await win.openP('demo');
    await win.go('bord');
  }, u.company);

  // before the first publication
  await qrDialog(a.page);
  expect(await dlg(a.page).locator('.qrd-ph').count()).toBe(1);
  await a.page.screenshot({ path: join(OUT, 'dialog-new-1440.png') });
  await dlg(a.page).locator('button', { hasText: 'Publiceren' }).click();
  await toast(a.page, 'Gepubliceerd, met watermerk: het bord is nog niet conform.');
  await dlg(a.page).locator('.qrd-code svg.qr').waitFor();
  const link = (await dlg(a.page).locator('.qrd-link a').getAttribute('href')) || '';
  const token = /[?&]t=([0-9a-f-]{36})$/.exec(link)?.[1] || '';
  expect(link).toBe(`${srv.base}/bord.html?t=${token}`);
  expect(await dlg(a.page).locator('.qrd-link a').getAttribute('rel')).toBe('noopener noreferrer');
  // the dialog's code (level M) reads back as exactly the link
  expect(await decodeSvg(a.page, await dlg(a.page).locator('.qrd-code svg.qr').evaluate((e) => e.outerHTML))).toBe(link);
  await a.page.screenshot({ path: join(OUT, 'dialog-published-1440.png') });
  await a.page.setViewportSize({ width: 390, height: 844 });
  await a.page.screenshot({ path: join(OUT, 'dialog-published-390.png') });
  await a.page.setViewportSize({ width: 1440, height: 920 });

  // the page in a browser without sign-in
  const v = await visit(link, 1440, 'page-1440.png');
  const rows = await v.page.locator('.bp-table tbody tr').evaluateAll((trs) => trs.map((tr) => (tr.children[0].textContent || '') + ' ' + (tr.children[1].textContent || '')));
  expect(rows[0]).toBe('A ' + EVIL);
  expect(rows.at(-1)).toBe('A Garage · Poort');
  expect(rows.slice(1, -1).every((r) => !r.includes('Garage ·'))).toBe(true);
  // the diagram is an image that decodes (an SVG that is not well-formed XML shows as a broken image)
  expect(await v.page.locator('img.bp-svg').evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBeGreaterThan(0);
  const svg = decodeURIComponent(((await v.page.locator('img.bp-svg').getAttribute('src')) || '').split(',').slice(1).join(','));
  expect(svg).toContain('2000 Antwerpen');
  for (const secret of ['Kerkstraat', 'Jan Janssens', 'Sleutel bij de buren', '€']) {
    expect(v.text, secret).not.toContain(secret);
    expect(svg, secret).not.toContain(secret);
  }
  expect(v.text).toContain('CONCEPT · NIET CONFORM AREI');
  expect(await v.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(await v.page.locator('img').count()).toBe(1);
  expect(v.errors).toEqual([]);
  await v.ctx.close();
  const phone = await visit(link, 390, 'page-390.png');
  expect(phone.errors).toEqual([]);
  await phone.ctx.close();

  // the sticker sheet: Escape prints nothing, "Volledig blad (24)" one A4 portrait page of 24
  await dlg(a.page).locator('button', { hasText: 'Sticker afdrukken' }).click();
  await dlg(a.page).locator('button', { hasText: 'Volledig blad (24)' }).waitFor();
  await a.page.keyboard.press('Escape');
  await a.page.waitForSelector('.dlg-back', { state: 'detached' });
  await a.page.waitForTimeout(300);
  expect(readdirSync(dir)).toEqual([]);
  await qrDialog(a.page);
  await dlg(a.page).locator('button', { hasText: 'Sticker afdrukken' }).click();
  await dlg(a.page).locator('button', { hasText: 'Volledig blad (24)' }).click();
  await toast(a.page, 'PDF opgeslagen');
  const pdf = join(dir, 'P-0001 - QR-sticker.pdf');
  expect(existsSync(pdf)).toBe(true);
  const info = execFileSync('pdfinfo', [pdf]).toString();
  expect(info).toMatch(/Pages:\s+1\b/);
  expect(info).toMatch(/Page size:\s+59[45]\.\d+ x 841\.\d+ pts \(A4\)/);
  execFileSync('pdftoppm', ['-png', '-r', '150', pdf, join(OUT, 'stickers')]);
  const sheet = PNG.sync.read(readFileSync(join(OUT, 'stickers-1.png')));
  const mm = sheet.width / 210;
  // every cell of 3 columns of 70 mm by 8 rows of 37 mm, from 0.5 mm, holds a code (level Q) that reads as the link
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 3; c++) {
      const x0 = Math.round(c * 70 * mm);
      const y0 = Math.round((0.5 + r * 37) * mm);
      const cw = Math.round(37 * mm);
      const cell = new Uint8ClampedArray(cw * cw * 4);
      for (let y = 0; y < cw; y++) cell.set(sheet.data.subarray(((y0 + y) * sheet.width + x0) * 4, ((y0 + y) * sheet.width + x0 + cw) * 4), y * cw * 4);
      expect(jsQR(cell, cw, cw)?.data, `sticker ${r + 1}.${c + 1}`).toBe(link);
    }
  }
  const words = execFileSync('pdftotext', ['-layout', pdf, '-']).toString();
  expect(words.match(/Scan met je gsm/g)).toHaveLength(24);
  expect(words).toContain('P-0001 · Antwerpen');

  // an edit: the notice, and "Bijwerken" keeps the sticker's link
  await a.page.evaluate(() => (window as unknown as Win).ch((b) => void (b.mods.find((m) => m.ref === 'B')!.name = 'Woonkamer nieuw')));
  await qrDialog(a.page);
  await dlg(a.page).locator('.qrd-changed', { hasText: 'Het project is gewijzigd sinds de publicatie. Klik op Bijwerken: de sticker blijft dezelfde.' }).waitFor();
  await dlg(a.page).locator('button', { hasText: 'Bijwerken' }).click();
  await toast(a.page, 'Gepubliceerd');
  await dlg(a.page).locator('.qrd-code svg.qr').waitFor();
  expect(await dlg(a.page).locator('.qrd-link a').getAttribute('href')).toBe(link);
  expect(await dlg(a.page).locator('.qrd-changed').count()).toBe(0);
  const after = await visit(link);
  expect(after.text).toContain('Woonkamer nieuw');
  await after.ctx.close();

  // switching off: the page shows nothing
  await dlg(a.page).locator('button', { hasText: 'Uitschakelen' }).click();
  await dlg(a.page).locator('button', { hasText: 'Uitschakelen' }).click();
  await toast(a.page, 'Link uitgeschakeld.');
  const off = await visit(link);
  expect(await off.page.locator('.bp-neutral h1').textContent()).toBe('Deze pagina is niet beschikbaar');
  expect(off.text).not.toContain('Elektro Vos');
  await off.ctx.close();

  // offline: the readiness toast and no request
  const before = publishes.length;
  await a.ctx.setOffline(true);
  await qrDialog(a.page);
  await dlg(a.page).locator('button', { hasText: 'Publiceren' }).click();
  await toast(a.page, 'Meld je online aan om de QR-sticker te publiceren.');
  await a.page.waitForTimeout(300);
  expect(publishes.length).toBe(before);
  await a.ctx.setOffline(false);
  // the browser's own reports of what failed while it was offline: a fetch, and a realtime try begun
  // just before the switch (the page tries none while the browser says it is offline)
  expect(a.errors.filter((e) => !/Failed to load resource|^WebSocket connection to .* net::ERR_INTERNET_DISCONNECTED$/.test(e))).toEqual([]);
  await a.ctx.close();
});
