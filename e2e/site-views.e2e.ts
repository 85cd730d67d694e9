// Site mode on a phone (390 × 844, touch) against the real backend, tried as a new installer
// would: the first start opens "Werf", the next the last view, "?werf" opens it and leaves the
// address; the own day for an e-mail the crew does not know, a whole-team absence, a done report
// and hours; RCD tests, earth, measurements on the main and a sub-board; a photo with a circuit
// and a note; the handover refused before the declaration is read and recorded after it; a
// reload with the network off from the worker's copy, entries made offline reaching the server.
// Each tab is photographed at 390 px (and the frame at 1440 px) and has no sideways scrolling.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, pageJpeg, watchErrors } from './browser';
import { kitServer, nameCompany, register, tokenOf, waitCard, workspaceRow, type KitServer } from './account-kit';
import { brusselsToday } from './planning-kit';

/**
 * The tests share one browser and one backend. They stay apart because installer() registers a new
 * address and company for each test, and the database reads filter on that company's id.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  // Optional because a failed start leaves both variables unset. The browser closes first, so no
  // page is still open when its backend goes.
  await browser?.close();
  await kit?.close();
});

/**
 * When this is empty no picture is written, but shot() still checks the page width.
 */
const SHOTS = process.env.KESTRIN_SHOTS || '';
const PW = 'geheim-werf-1';
/**
 * Read once, so the appointments written to the workspace and the day expected in the done report
 * are the same string.
 */
const TODAY = brusselsToday();
/**
 * Raised before use, so the first address starts with werf1 and the next with werf2. Registering
 * the same address twice would break installer().
 */
let n = 0;

/**
 * A loose type for the functions the page puts on window. A misspelt name still compiles and fails
 * when the test runs.
 */
type Win = Record<string, (...a: unknown[]) => unknown>;
/**
 * The time zone matches the one TODAY is taken in. On a machine set to another zone, the page
 * could otherwise show a different day from the one the appointments are written for.
 */
const phone = () => browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, timezoneId: 'Europe/Brussels' });

/**
 * parent builds the tree: A and B hang under RCD R1, while C hangs directly under the main switch.
 * The ids differ across both boards because field names such as wfm-g1-zs are built from them. The
 * refs ID1 and B occur on both boards on purpose, so the screens have to tell them apart.
 */
const mods = {
  main: [
    { id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 },
    { id: 'R1', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', row: 0 },
    { id: 'c1', t: 'mcb', ref: 'A', name: 'Keuken', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', sec: '2,5', parent: 'R1', row: 0 },
    { id: 'c2', t: 'mcb', ref: 'B', name: 'Verlichting', kind: 'lichtpunt', A: 16, poles: 2, curve: 'B', sec: '1,5', parent: 'R1', row: 0 },
    { id: 'c3', t: 'mcb', ref: 'C', name: 'Verwarming', kind: 'stopcontact', A: 16, poles: 2, curve: 'C', sec: '2,5', parent: 'M', row: 0 },
  ],
  garage: [
    { id: 'R2', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: null, row: 0 },
    { id: 'g1', t: 'mcb', ref: 'B', name: 'Poort', kind: 'stopcontact', A: 16, poles: 2, curve: 'B', sec: '2,5', parent: 'R2', row: 0 },
  ],
};

/** The office's workspace: a customer, one project with a main board and the sub-board "Garage", a crew without the installer's e-mail, today's appointments and a whole-team absence. */
function workspace(ws: Record<string, unknown>): Record<string, unknown> {
  // The spread comes first: customers, projects and planning are replaced, and whatever else the
  // workspace holds, such as the company, stays. Jan has a different e-mail and Sofie has none, so
  // the installer matches neither. The first appointment has a project and no title, the second a
  // title and no project. An empty who in the absence stands for the whole team, and feed ties the
  // garage board to circuit C.
  return {
    ...ws,
    customers: [{ id: 'k1', name: 'Familie Vermeulen', tel: '059 70 11 22' }],
    projects: [
      {
        id: 'p1', ref: 'P-0001', name: 'Renovatie Vermeulen', cust: 'k1', addr: 'Kerkstraat 12', zip: '8400', city: 'Oostende', status: 'In uitvoering',
        updated: '2026-01-02T10:00:00.000Z', created: '2026-01-02T10:00:00.000Z',
        board: { supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods: mods.main },
        subs: [{ id: 'b2', sub: true, feed: 'c3', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, info: { name: 'Garage' }, mods: mods.garage }],
      },
    ],
    planning: {
      crew: [{ id: 'jan', name: 'Jan Peeters', color: '#1263d6', hours: 40, email: 'jan@elders.be' }, { id: 'sofie', name: 'Sofie Maes', color: '#15784e', hours: 38 }],
      ev: [
        { id: 'e1', who: 'jan', day: TODAY, from: '08:00', to: '12:00', proj: 'p1', title: '', note: 'Sleutel bij de buren', kind: 'keuring' },
        { id: 'e2', who: 'sofie', day: TODAY, from: '13:00', to: '16:00', proj: '', title: 'Werfoverleg', note: '', kind: 'overleg' },
      ],
      off: [{ id: 'o1', who: '', from: TODAY, to: TODAY, kind: 'opleiding', note: 'Veiligheid' }],
    },
  };
}

interface Installer {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  email: string;
  cid: string;
}

async function started(page: Page): Promise<void> {
  // The hidden state is also met by an element that is absent, while detached on the next line
  // requires it to be gone from the document. Both are awaited after a reload, before a test looks
  // at the view.
  await page.waitForSelector('#au', { state: 'hidden' });
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
}

const shown = (page: Page) => page.waitForSelector('#content .wf');

/** A new installer on a phone, whose company's workspace the office wrote (another device). */
async function installer(): Promise<Installer> {
  const email = `werf${++n}@elektro-peeters.be`;
  const ctx = await phone();
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, PW);
  await nameCompany(page, 'Elektro Peeters', 'Piet');
  // The page's own record of the last company supplies the id that the database reads and REST
  // calls need.
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
  // Waits until the page's first save has reached the server. officeWrites() builds on that row,
  // so reading it earlier could lose the company's data.
  await expect.poll(async () => (await workspaceRow(kit, email, PW, cid))?.data.company?.name, { timeout: 15000 }).toBe('Elektro Peeters');
  return { ctx, page, errors, email, cid };
}

async function officeWrites(o: Installer): Promise<void> {
  // The PATCH below replaces the whole data column, so the current content is read first and
  // merged by workspace(). The row must exist, which installer() has already waited for.
  const row = (await workspaceRow(kit, o.email, PW, o.cid))!;
  const r = await fetch(`${kit.base}/rest/v1/workspaces?company_id=eq.${o.cid}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${await tokenOf(kit, o.email, PW)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: workspace(row.data) }),
  });
  // A refused write fails here, not later as a puzzling empty day view.
  expect(r.status).toBe(200);
  // The write went round the open page, so the page is loaded again to start from the new
  // workspace.
  await o.page.reload();
  await started(o.page);
}

const toasts = (page: Page) => page.locator('#toasts .toast-t').allTextContents();
async function toastSays(page: Page, text: string): Promise<void> {
  // The full text of a toast must equal the sentence; a part of it does not count. A toast still
  // standing from an earlier step would satisfy the wait, so callers clear the list first where a
  // sentence can repeat.
  await page.waitForFunction((t) => Array.from(document.querySelectorAll('#toasts .toast-t'), (x) => x.textContent).includes(t), text, { timeout: 10000 });
}
/** Clears the toasts, so the next one is read alone. */
const noToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));

type Row = { kind: string; circuit: string | null; ev_id: string | null; project_ref: string | null; photo_path: string | null; data: Record<string, unknown> };
/**
 * Newest first, so expected lists in the tests run backwards from the order of entry. The outbox
 * sends on its own time, so most callers poll this.
 */
const rows = (cid: string, kind: string) =>
  kit.sql<Row>('select kind, circuit, ev_id, project_ref, photo_path, data from field_entries where company_id = $1 and kind = $2 order by created_at desc', [cid, kind]);

async function noSideways(page: Page, what: string): Promise<void> {
  // Content wider than the window makes scrollWidth exceed clientWidth: 400 against 390 would
  // fail, while equal widths pass.
  const [sw, cw] = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
  expect(sw, `${what} scrolls sideways`).toBeLessThanOrEqual(cw);
}

async function shot(page: Page, name: string): Promise<void> {
  // The width check comes first and does not depend on SHOTS, so a run without pictures still
  // tests the layout.
  await noSideways(page, name);
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `site-${name}.png`), fullPage: true });
}

async function tab(page: Page, label: string): Promise<void> {
  await page.click(`#content .wf-tabs button:has-text("${label}")`);
  // The click alone does not prove the switch; the view counts as changed once the button carries
  // the on class.
  await page.waitForSelector(`#content .wf-tabs button.on:has-text("${label}")`);
}

/** Types into a field and presses the button beside it; waits for the toast. */
async function saveIn(page: Page, field: string, value: string, button: string, toast: string): Promise<void> {
  // Clearing comes before the press because the same answer can follow twice. Earth values 0 and
  // 30 both give "Opgeslagen.", and the second wait would otherwise be met by the first toast. The
  // helper serves refused values too, with the refusal as the expected toast.
  await noToasts(page);
  await page.fill(field, value);
  await page.click(button);
  await toastSays(page, toast);
}

test('the first start opens "Werf", the next the last view; "?werf" opens it and the address loses its query', async () => {
  const o = await installer();
  const { page } = o;
  // No view is asked for here, so what appears is the start's own choice.
  await shown(page);
  expect(await page.locator('#content .wf-head h2').textContent()).toBe('Werf');
  expect(await page.locator('#tabbar .tab.on').textContent()).toContain('Werf');
  expect((await page.locator('#tabbar .tab').allTextContents()).map((t) => t.trim())).toEqual(['Werf', 'Projecten', 'Planning', 'Chat', 'Menu']);
  // Makes planning the last view, which the reload has to restore and which "?werf" further down
  // has to override.
  await page.evaluate(() => (window as unknown as Win).go('planning'));
  await page.waitForSelector('#content .pn-view');
  await page.reload();
  await started(page);
  await page.waitForSelector('#content .pn-view');
  // count() does not wait, so it follows the wait for the planning view; earlier it could read a
  // page that had drawn nothing yet.
  expect(await page.locator('#content .wf').count()).toBe(0);
  await page.goto(kit.base + '/?werf');
  await started(page);
  await shown(page);
  expect(await page.evaluate(() => location.search + location.hash)).toBe('');
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

test('the day, a done report and hours; RCD tests, earth and measurements; a photo; the handover', async () => {
  const o = await installer();
  const { page, cid } = o;
  await officeWrites(o);
  // Asked for explicitly, so this test does not depend on which view the reload restored.
  await page.evaluate(() => (window as unknown as Win).go('werf'));
  await shown(page);

  // an e-mail that matches no crew member: the whole day, "Mijn planning" and the name box; the team's absence
  expect(await page.locator('#content .wf-seg button').first().textContent()).toBe('Mijn planning');
  expect(await page.locator('#content .wf-who b').textContent()).toBe('Wie ben jij in de planning?');
  // Both crew members' appointments appear, the 08:00 one before the 13:00 one. The first is named
  // after its project because its title is empty, the second by its own title.
  expect(await page.locator('#content .wf-ev .wf-t b').allTextContents()).toEqual(['Renovatie Vermeulen', 'Werfoverleg']);
  expect(await page.locator('#content .wf-off').textContent()).toBe('Opleiding · Hele team · Veiligheid');
  // A locator is looked up again at each use, so this keeps pointing at the first appointment
  // after the list is redrawn.
  const first = page.locator('#content .wf-ev').first();
  // The address is the project's street, postcode and city joined as "Kerkstraat 12, 8400
  // Oostende" and then encoded: a space becomes %20 and the comma %2C.
  expect(await first.locator('a:has-text("Route")').getAttribute('href')).toContain('destination=Kerkstraat%2012%2C%208400%20Oostende');
  // The customer's number is stored with spaces, "059 70 11 22", and the link must drop them.
  expect(await first.locator('a:has-text("Bel klant")').getAttribute('href')).toBe('tel:059701122');
  await shot(page, 'vandaag-390');

  await first.locator('button:has-text("Klaar melden")').click();
  await first.locator('.wf-done:has-text("Klaar")').waitFor();
  expect(await first.locator('.wf-done .sg-check').count()).toBe(1);
  await toastSays(page, 'Gemeld als klaar. Het kantoor ziet het in de planning.');
  // The report names the appointment by its id but the project by its ref, P-0001, not by the id
  // p1.
  await expect.poll(async () => (await rows(cid, 'klaar')).map((r) => [r.ev_id, r.project_ref, r.data.day]), { timeout: 10000 }).toEqual([['e1', 'P-0001', TODAY]]);

  await saveIn(page, '#wfh-p1', '7,5', '#content .wf-hrow button', '7,5 uur opgeslagen.');
  // 24 is still accepted, so the upper limit is inclusive. 24,5 and 0 just below are refused.
  await saveIn(page, '#wfh-p1', '24', '#content .wf-hrow button', '24 uur opgeslagen.');
  for (const bad of ['24,5', '0']) await saveIn(page, '#wfh-p1', bad, '#content .wf-hrow button', 'Vul een aantal uren in tussen 0 en 24.');
  // sort() without a comparator compares as text, and "24" comes before "7.5", hence this order.
  // Two rows also prove that the refused values were not stored.
  await expect.poll(async () => (await rows(cid, 'uren')).map((r) => r.data.hours).sort(), { timeout: 10000 }).toEqual([24, 7.5]);

  // the work order: the project's screen on its board
  await first.locator('button:has-text("Werkbon")').click();
  await page.waitForSelector('#content .wf-ptabs');
  expect(await page.locator('#content .wf-tabs button.on').first().textContent()).toBe('P-0001');
  const heads = await page.locator('#content .wf-rcd .wf-rh b').allTextContents();
  // The first group is the main board's RCD and the last the garage's, with identical headings.
  // The middle one gathers circuits without an RCD above them: C, whose parent is the main switch.
  expect(heads).toEqual(['ID1 · 30 mA A', 'Niet doorgetrokken', 'ID1 · 30 mA A']);
  expect(await page.locator('#content .wf-rcd').nth(1).locator('.wf-badge').allTextContents()).toEqual(['C']);
  await shot(page, 'bord-390');
  // Selected by position, because the two RCD groups have the same heading and text would not tell
  // them apart.
  const test1 = '#content .wf-rcd >> nth=0';
  await saveIn(page, `${test1} >> input`, '300', `${test1} >> button`, 'Test opgeslagen.');
  // 300 ms passed without a warning and 301 ms is stored with one, so the limit itself still
  // counts as good. The refused times after it must leave the last stored value, 301, in the pill.
  await saveIn(page, `${test1} >> input`, '301', `${test1} >> button`, 'Opgeslagen. Let op: de uitschakeltijd is langer dan 300 ms.');
  for (const bad of ['0', '5000']) await saveIn(page, `${test1} >> input`, bad, `${test1} >> button`, 'Vul een geldige tijd in.');
  expect(await page.locator(`${test1} >> .wf-pill`).textContent()).toBe('301 ms');

  // measurements: earth with its toasts, an empty field refused
  await page.click('#content .wf-ptabs button:has-text("Metingen")');
  await page.waitForSelector('#content #wfe');
  const earth = '#content .wf-earth button';
  // Empty is refused while 0 on the next line is stored, so an empty field must not be read as
  // zero.
  await saveIn(page, '#wfe', '', earth, 'Vul een geldige waarde in.');
  await saveIn(page, '#wfe', '0', earth, 'Opgeslagen.');
  await saveIn(page, '#wfe', '30', earth, 'Opgeslagen.');
  // The two limits behave differently at the edge: exactly 30 gives the plain answer and 30,5 the
  // extra sentence, while exactly 100 already gives the stronger warning.
  await saveIn(page, '#wfe', '30,5', earth, 'Opgeslagen. Boven 30 Ω gelden extra eisen voor de differentiëlen.');
  await saveIn(page, '#wfe', '100', earth, 'Opgeslagen. Let op: in een woning moet dit lager zijn dan 100 Ω.');
  // A circuit on the sub-board carries the board's name. Without it, the garage's B and the main
  // board's B could not be told apart.
  expect(await page.locator('#content .wf-m .wf-badge').allTextContents()).toEqual(['A', 'B', 'C', 'Garage · B']);
  // a measurement with every field empty; a negative loop impedance refused; the sub-board's circuit
  await page.click('#content .wf-m[data-region="m-c1"] summary');
  await noToasts(page);
  await page.click('#content .wf-m[data-region="m-c1"] button:has-text("Meting opslaan")');
  await toastSays(page, 'Meting opgeslagen.');
  await page.click('#content .wf-m[data-region="m-c2"] summary');
  await saveIn(page, '#wfm-c2-zs', '-0,3', '#content .wf-m[data-region="m-c2"] button', 'Vul een geldige waarde in.');
  await page.click('#content .wf-m[data-region="m-g1"] summary');
  await page.fill('#wfm-g1-riso', '250');
  await page.check('#wfm-g1-ok');
  // The insulation value and the checkbox were set beforehand; this fills the last field and saves
  // the three together as one measurement.
  await saveIn(page, '#wfm-g1-zs', '0,42', '#content .wf-m[data-region="m-g1"] button', 'Meting opgeslagen.');
  await shot(page, 'metingen-390');
  // RCD tests and earth values are stored under the same kind, marked by a circuit starting with
  // "rcd:" or equal to "aarde", so they are filtered out. The garage row was made last and comes
  // first. Fields left empty arrive as null, "0,42" as the number 0.42, and the refused entry for
  // circuit B has no row.
  await expect
    .poll(async () => (await rows(cid, 'meting')).filter((r) => !String(r.circuit).startsWith('rcd:') && r.circuit !== 'aarde').map((r) => [r.circuit, r.data.riso, r.data.rpe, r.data.zs, r.data.ok]), { timeout: 10000 })
    .toEqual([['Garage · B', 250, null, 0.42, true], ['A', null, null, null, false]]);
  // Read without polling, since these values were entered before the two measurements the poll has
  // just found. The refused empty value is absent from the list.
  expect((await rows(cid, 'meting')).filter((r) => r.circuit === 'aarde').map((r) => r.data.re)).toEqual([100, 30.5, 30, 0]);
  await page.click('#content .wf-ptabs button:has-text("Bord")');
  await page.waitForSelector('#content .wf-crow');
  // Circuit A has a measurement but no values in it, so its pill shows a dot where a figure would
  // stand.
  expect(await page.locator('#content .wf-crow').first().locator('.wf-pill').textContent()).toBe('•');

  // a photo through the file field, with a circuit and a note
  await page.click('#content .wf-ptabs button:has-text("Foto’s")');
  await page.waitForSelector('#content .wf-photo');
  await page.selectOption('#content .wf-photo select', 'Garage · B');
  await page.fill('#content .wf-photo input[name="note"]', 'Poortmotor aangesloten');
  const jpeg = await pageJpeg(page, 1200, 900, '#c84');
  await noToasts(page);
  // The file is handed straight to the input from memory, so no file chooser opens and no picture
  // has to exist on disk.
  await page.setInputFiles('#content .wf-photo input[type="file"]', { name: 'kast.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await toastSays(page, 'Foto opgeslagen.');
  await page.waitForSelector('#content .wf-ph img[src]');
  expect(await page.locator('#content .wf-ph figcaption').textContent()).toBe('Garage · B · Poortmotor aangesloten');
  // The stored path is not known in advance, so the test compares just whether there is one.
  await expect.poll(async () => (await rows(cid, 'foto')).map((r) => [r.circuit, r.data.note, !!r.photo_path]), { timeout: 10000 }).toEqual([['Garage · B', 'Poortmotor aangesloten', true]]);
  await saveIn(page, '#wfn', 'Extra stopcontact gevraagd', '#content .wf-notes button', 'Notitie opgeslagen.');
  await shot(page, 'fotos-390');

  // the handover: refused before the declaration is read to its end, recorded after it
  await page.click('#content .wf-ptabs button:has-text("Oplevering")');
  await page.waitForSelector('#content #wfdecl');
  // The name is filled in from the customer linked to the project.
  expect(await page.inputValue('#wfho-name')).toBe('Familie Vermeulen');
  expect(await page.isDisabled('#wfho-ok')).toBe(true);
  await shot(page, 'oplevering-390');
  await noToasts(page);
  await page.click('#content .wf-ho .wf-wide');
  await toastSays(page, 'Laat de klant de verklaring tot het einde lezen.');
  // Read once, after the refusal has been shown; polling for an empty list would pass at the first
  // look anyway.
  expect(await rows(cid, 'oplevering')).toEqual([]);
  // Scrolling the declaration to its end is what counts as reading it. The hint's text has to
  // change before the consent box is ticked, because that box is disabled until then.
  await page.locator('#wfdecl').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForFunction(() => document.getElementById('wfdecl-hint')?.textContent === 'Verklaring gelezen.');
  await page.check('#wfho-uitleg');
  await page.check('#wfho-ok');
  await page.click('#content .wf-ho .wf-wide');
  await toastSays(page, 'Oplevering met akkoord van de klant bewaard.');
  await page.waitForSelector('#content .wf-ok');
  await expect.poll(async () => (await rows(cid, 'oplevering')).length, { timeout: 10000 }).toBe(1);
  const ho = (await rows(cid, 'oplevering'))[0].data;
  // toMatchObject ignores further keys. The two items left unticked must be stored as false, not
  // left out.
  expect(ho).toMatchObject({ client: 'Familie Vermeulen', accepted: true, items: { uitleg: true, docs: false, proper: false }, lang: 'nl' });
  expect(String(ho.decl).split('\n')).toHaveLength(5);
  // With Dutch as the language, the stored declaration and the text put before the customer have
  // to be identical.
  expect(ho.decl_shown).toBe(ho.decl);
  expect(Number(ho.read_ms)).toBeGreaterThan(0);

  await tab(page, 'Projecten');
  // The lower-case search word occurs in neither the project's name nor its ref, so the hit must
  // come from the city "Oostende", regardless of case.
  await page.fill('#wfq', 'oostende');
  await page.waitForSelector('#content .wf-proj');
  expect(await page.locator('#content .wf-proj b').allTextContents()).toEqual(['P-0001 · Renovatie Vermeulen']);
  await shot(page, 'projecten-390');
  // The width changes within the same phone context, so touch and the pixel ratio stay as they
  // were.
  await page.setViewportSize({ width: 1440, height: 920 });
  await tab(page, 'Vandaag');
  await shot(page, 'vandaag-1440');
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

test('with the network off the page opens from the worker\'s copy, site mode records, and the server gets it all at the next online start', async () => {
  const o = await installer();
  const { page, ctx, cid } = o;
  await officeWrites(o);
  // Resolves once a service worker is active. Going offline earlier could leave the reload without
  // a worker to answer it.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
  await page.evaluate(() => (window as unknown as Win).go('werf'));
  await shown(page);
  await ctx.setOffline(true);
  await page.reload();
  await waitCard(page, 'offline');
  await page.click('#au button:has-text("Offline verder werken")');
  await page.waitForSelector('#au', { state: 'hidden' });
  await shown(page);
  // Checked before anything is recorded, so the entries below are certain to be made without a
  // connection.
  expect(await page.locator('#wfnet').textContent()).toBe('Offline');
  await page.locator('#content .wf-ev').first().locator('button:has-text("Werkbon")').click();
  await page.click('#content .wf-ptabs button:has-text("Metingen")');
  await saveIn(page, '#wfe', '12', '#content .wf-earth button', 'Opgeslagen.');
  await page.click('#content .wf-ptabs button:has-text("Foto’s")');
  await saveIn(page, '#wfn', 'Zekering vervangen', '#content .wf-notes button', 'Notitie opgeslagen.');
  expect(await page.locator('#content .wf-note').first().textContent()).toContain('Zekering vervangen');
  // kit.sql runs from the test process, which the context's offline switch does not touch. The
  // empty answer therefore means that the note is still on the device.
  expect(await rows(cid, 'notitie')).toEqual([]);
  // back online the page asks to sign in again ("Je bent weer online. Meld aan …"): the next
  // start with the stored session is that sign-in, and the outbox goes out after it
  await ctx.setOffline(false);
  await toastSays(page, 'Je bent weer online. Meld aan om je wijzigingen naar de cloud te sturen.');
  await page.reload();
  await started(page);
  await shown(page);
  // Both kinds are compared in one poll, so they must hold at the same time. One value of each
  // also shows that nothing was sent twice.
  await expect.poll(async () => [(await rows(cid, 'meting')).map((r) => r.data.re), (await rows(cid, 'notitie')).map((r) => r.data.text)], { timeout: 20000 }).toEqual([[12], ['Zekering vervangen']]);
  await page.waitForFunction(() => document.getElementById('wfnet')?.textContent === 'Online');
  await o.ctx.close();
});
