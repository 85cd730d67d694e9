// Site mode's outbox on a phone (390 × 844, touch) against the real backend, through the
// operations: a measurement and a photo made offline show "Offline"; back online with the
// backend held they show "2 in wachtrij"; once it answers, the photo object is stored before
// its row, the rows arrive in the order made, the label says "Online" and the entries lose
// their local mark. A tab closed while offline loses nothing: the next start sends it.
// The photo passes the real compression (4000 × 3000 → 1600 × 1200; 1200 × 800 stays).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Entry = { id: string; kind: string; photo_path?: string | null; _local?: boolean };
type Win = {
  openP(id: string): void;
  wfAdd(fields: Record<string, unknown>, photo?: null): Promise<Entry | null>;
  wfPhoto(input: HTMLInputElement): void;
  wfEntries(id: string): Entry[] | null;
  wfNet(): void;
};

const phone = () => browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

/** The network label, drawn where site mode will draw it. */
async function label(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (!document.getElementById('wfnet')) document.body.insertAdjacentHTML('beforeend', '<span id="wfnet"></span>');
    (window as unknown as Win).wfNet();
    return document.getElementById('wfnet')?.textContent || '';
  });
}

/** Chooses a made-up camera photo of w × h pixels in a file field and records it. */
async function takePhoto(page: Page, w: number, h: number): Promise<void> {
  await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c84';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#248';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const input = document.createElement('input');
      input.type = 'file';
      const dt = new DataTransfer();
      dt.items.add(new File([blob], 'foto.jpg', { type: 'image/jpeg' }));
      input.files = dt.files;
      (window as unknown as Win).wfPhoto(input);
    },
    [w, h],
  );
}

/** The outbox as the device holds it. */
function outbox(page: Page): Promise<{ kind: string; photo: string | null; at: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const r = indexedDB.open('kestrin-werfq', 1);
        r.onsuccess = () => {
          const q = r.result.transaction('out', 'readonly').objectStore('out').getAll();
          q.onsuccess = () => resolve(q.result.map((i: { row: { kind: string }; photo: { data: string } | null; at: number }) => ({ kind: i.row.kind, photo: i.photo?.data ?? null, at: i.at })).sort((a: { at: number }, b: { at: number }) => a.at - b.at));
        };
      }),
  );
}

/** The size of an image data URL once decoded. */
const sizeOf = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const img = new Image();
    img.src = u;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, url);

/** Holds the site requests until `release`; notes the order in which they went on. */
function holdSite(ctx: BrowserContext) {
  const waiting: Route[] = [];
  const order: string[] = [];
  let open = false;
  const pass = (r: Route) => {
    const u = new URL(r.request().url());
    if (r.request().method() === 'POST') order.push(u.pathname.startsWith('/storage/') ? 'photo' : 'row');
    return r.continue();
  };
  const handler = (r: Route) => (open ? pass(r) : void waiting.push(r));
  return {
    order,
    start: () => Promise.all([ctx.route('**/storage/v1/object/werf/**', handler), ctx.route('**/rest/v1/field_entries*', handler)]),
    held: () => waiting.length,
    release: async () => {
      open = true;
      for (const r of waiting.splice(0)) await pass(r);
    },
  };
}

const rows = (company: string) => kit.sql<{ kind: string; photo_path: string | null; user_id: string }>('select kind, photo_path, user_id::text from field_entries where company_id = $1 order by created_at', [company]);

test('offline, held, answered: photo before row, in order, nothing lost', async () => {
  const ctx = await phone();
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, 'piet@werf.be', 'geheim123');
  await nameCompany(page, 'Elektro Piet');
  const company = (await kit.sql<{ id: string }>("select id::text from companies where name = 'Elektro Piet'"))[0].id;
  await page.evaluate(() => (window as unknown as Win).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');

  await ctx.setOffline(true);
  const m = await page.evaluate(() => (window as unknown as Win).wfAdd({ project_id: 'demo', project_ref: null, kind: 'meting', circuit: 'A1', data: { riso: 500, rpe: 0.3, zs: null, note: '', ok: true } }));
  await takePhoto(page, 4000, 3000);
  await expect.poll(async () => (await outbox(page)).length).toBe(2);
  expect(await label(page)).toBe('Offline');
  const queued = await outbox(page);
  expect(queued.map((q) => q.kind)).toEqual(['meting', 'foto']);
  expect(await sizeOf(page, queued[1].photo!)).toEqual([1600, 1200]);

  const hold = holdSite(ctx);
  await hold.start();
  await ctx.setOffline(false);
  await expect.poll(() => hold.held()).toBeGreaterThan(0);
  expect(await label(page)).toBe('2 in wachtrij');
  if (process.env.KESTRIN_SHOTS) await page.screenshot({ path: join(process.env.KESTRIN_SHOTS, 'site-outbox-390.png') });

  await hold.release();
  await expect.poll(async () => (await outbox(page)).length).toBe(0);
  // the photo goes up beside the measurement's row, and always before its own row
  expect([...hold.order].sort()).toEqual(['photo', 'row', 'row']);
  expect(hold.order.indexOf('photo')).toBeLessThan(hold.order.lastIndexOf('row'));
  const got = await rows(company);
  expect(got.map((r) => r.kind)).toEqual(['meting', 'foto']);
  expect(existsSync(join(kit.dataDir, 'storage', 'werf', got[1].photo_path!))).toBe(true);
  expect(await label(page)).toBe('Online');
  const shown = await page.evaluate(() => (window as unknown as Win).wfEntries('demo'));
  expect(shown?.map((e) => [e.kind, !!e._local])).toEqual([
    ['foto', false],
    ['meting', false],
  ]);
  expect(shown?.[1].id).toBe(m?.id);

  // a smaller photo keeps its size
  await ctx.setOffline(true);
  await takePhoto(page, 1200, 800);
  await expect.poll(async () => (await outbox(page)).length).toBe(1);
  expect(await sizeOf(page, (await outbox(page))[0].photo!)).toEqual([1200, 800]);

  // the tab is closed while offline; the next start (online) sends what it held
  await page.close({ runBeforeUnload: false });
  await ctx.setOffline(false);
  const next = await ctx.newPage();
  await next.goto(kit.base + '/');
  await next.waitForSelector('#au', { state: 'hidden' });
  await expect.poll(async () => (await rows(company)).length, { timeout: 15000 }).toBe(3);
  // the device drops the item once the row's answer is in
  await expect.poll(async () => (await outbox(next)).length).toBe(0);
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e))).toEqual([]);
  await ctx.close();
});
