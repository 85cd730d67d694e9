// The planning against the real backend, as an office meets it: the first visit makes the
// first installer and saves it; capacity past 40 hours in the warning colour; a card dragged
// onto an absent installer asks first and moves with its toast, onto its own cell nothing;
// a member without the right to plan drops and nothing changes; a project dragged from
// "In te plannen" becomes a day's work; February 2026 in the month grid; the filter
// "Niet toegewezen" and a city search; the crew dialog and Escape in every dialog, the week
// printed with Sunday, the calendar file read back. With KESTRIN_SHOTS the week, the month and
// the dialogs are photographed at 1440 and 390 px, light and dark.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, pdfBridge, watchErrors } from './browser';
import { pdfFilePages } from './pdf';
import { kitServer, nameCompany, register, tokenOf, workspaceRow, type KitServer } from './account-kit';
import { addDays, brusselsToday, mondayOf, planningWorkspace } from './planning-kit';

/**
 * Shared by all tests in the document: one browser and one backend. Isolation comes from each test
 * opening its own contexts and registering its own company, so rows written by one test stay in
 * the backend while the next runs.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  // The optional calls let the teardown run when beforeAll failed before the pair was assigned; a
  // plain call would add a second error on top of the real one.
  await browser?.close();
  await kit?.close();
});

/**
 * The page's global functions, reached through window inside evaluate; go and plMode are called
 * this way.
 */
type Win = Record<string, (...a: unknown[]) => unknown>;
const SHOTS = process.env.KESTRIN_SHOTS || '';
const PW = 'geheim-planning-1';
/**
 * Worked out once at load, so the seeded data and the expectations agree on one week even when
 * midnight passes during the run.
 */
const MON = mondayOf(brusselsToday());
/**
 * Number in the e-mail addresses, raised before each registration by office and by the member test
 * alike. The accounts share one backend, so an address must not come back.
 */
let n = 0;

interface Office {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  email: string;
  cid: string;
}

/** "d/m/yyyy", as the page writes a date in Dutch. */
const nl = (day: string) => `${+day.slice(8, 10)}/${+day.slice(5, 7)}/${day.slice(0, 4)}`;

/**
 * Waits until the sync pill reads as saved, up to 15 seconds. office calls it before writing the
 * row from outside, so that a save of the page still under way does not cross that write.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => /^(Opgeslagen|Alles opgeslagen)/.test(document.querySelector('#sync .pill-t')?.textContent || ''), null, { timeout: 15000 });
}

/**
 * Two different waits: "hidden" is also met when #au is not in the document, while "detached"
 * needs #sp to be really removed. A test that clicks earlier may hit what still lies over the
 * page.
 */
async function started(page: Page): Promise<void> {
  await page.waitForSelector('#au', { state: 'hidden' });
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
}

/** A new company's owner, with the company's workspace written into the backend as another device would. */
async function office(data?: (ws: Record<string, unknown>) => Record<string, unknown>, viewport = { width: 1440, height: 920 }, init?: (page: Page) => Promise<void>): Promise<Office> {
  const email = `baas${++n}@elektro-peeters.be`;
  // The browser's zone is pinned because MON and brusselsToday are Brussels days; with the
  // machine's own zone the page could show another day, or another week around Sunday midnight.
  const ctx = await browser.newContext({ viewport, timezoneId: 'Europe/Brussels' });
  const page = await ctx.newPage();
  // Runs before the first goto, so that what it installs is there when the page's scripts load;
  // the print test passes pdfBridge here.
  if (init) await init(page);
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, PW);
  await nameCompany(page, 'Elektro Peeters', 'Jan Peeters');
  // The fallback 'null' parses to null, so a missing entry gives an undefined cid here instead of
  // a parse error.
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
  // The name must have reached the backend first: the row is read, changed and written back whole
  // below, and an earlier read would build on a workspace without the company.
  await expect.poll(async () => (await workspaceRow(kit, email, PW, cid))?.data.company?.name, { timeout: 15000 }).toBe('Elektro Peeters');
  await settled(page);
  if (data) {
    const row = (await workspaceRow(kit, email, PW, cid))!;
    // The PATCH replaces the data column as a whole, so the callback has to return a complete
    // workspace, not just the keys it changes. It is sent with the owner's own token.
    const r = await fetch(`${kit.base}/rest/v1/workspaces?company_id=eq.${cid}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${await tokenOf(kit, email, PW)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: data(row.data) }),
    });
    expect(r.status).toBe(200);
    // The page still holds the workspace from before the PATCH; reloading makes it start from the
    // row just written.
    await page.reload();
    await started(page);
  }
  return { ctx, page, errors, email, cid };
}

/**
 * The kit's workspace replaces the registered one, but the company block comes from the row, so
 * whatever registration stored there is kept. Only the installer is set, to the name of the first
 * crew member.
 */
const seeded = (ws: Record<string, unknown>): Record<string, unknown> => ({ ...planningWorkspace(MON), company: { ...(ws.company as object), installer: 'Jan Peeters' } });

async function planning(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).go('planning'));
  await page.waitForSelector('#content .pn-view');
}

const cell = (page: Page, day: string, who: string) => page.locator(`#content .pn-cell[data-day="${day}"][data-who="${who}"]`);
/**
 * hasText matches a part of the text, and dragTo refuses a locator with two matches, so the title
 * must occur on one card in the view. "Bord plaatsen" does: one seeded appointment has it.
 */
const card = (page: Page, title: string) => page.locator('#content .pn-card', { has: page.locator('.pn-t', { hasText: title }) });
/**
 * Reads what is there at this moment without waiting, so a check for no toasts needs a pause
 * before it.
 */
const toastTexts = (page: Page) => page.locator('#toasts .toast-t').allTextContents();
/**
 * Reads the planning from the backend with the owner's login, not from the page. A row without
 * planning gives an empty object, so crew and ev can be undefined despite the cast.
 */
const planned = async (o: Office) => ((await workspaceRow(kit, o.email, PW, o.cid))?.data.planning ?? {}) as { crew: { name: string }[]; ev: { id: string; day: string; who: string; proj: string; from: string; to: string; kind: string }[] };

test('a first visit with an empty crew and no installer name makes "Installateur 1" and saves it', async () => {
  // An empty planning object means no crew key at all, and the installer is blanked because office
  // has just registered one, which would leave a name to take over.
  const o = await office((ws) => ({ ...ws, company: { ...(ws.company as object), installer: '' }, planning: {} }));
  await planning(o.page);
  await o.page.waitForSelector('#content [data-region^="c-"] .pn-nm b');
  expect(await o.page.locator('#content [data-region^="c-"] .pn-nm b').allTextContents()).toEqual(['Installateur 1']);
  // The row is shown before it is saved, so the backend is polled; the name on screen alone would
  // not prove the save.
  await expect.poll(async () => (await planned(o)).crew?.map((c) => c.name), { timeout: 15000 }).toEqual(['Installateur 1']);
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

test('capacity, drag and drop onto an absent installer and onto its own cell, a project from "In te plannen"', async () => {
  const o = await office(seeded);
  const { page } = o;
  await planning(page);
  // 42 hours planned of 40: "42 / 40 u" and a full bar in the warning colour
  const jan = page.locator('#content [data-region="c-jan"] .pn-name');
  // Following the sum in the kit, the days of 8,5 and 9 hours count half an hour less and the half
  // days count in full. The overlap from 12:00 to 12:30 on Tuesday counts twice: 4,5 + 5.
  expect(await jan.locator('.pn-h').textContent()).toBe('42 / 40 u');
  // The custom property comes back as written in the stylesheet, while a computed background is
  // normalised by the browser. The probe element turns the first into the second form, so the two
  // strings can be compared. 42 of 40 is 105 %, yet the width must stop at 100%.
  const bar = await jan.locator('.pn-cap i').evaluate((i) => {
    const warn = getComputedStyle(document.documentElement).getPropertyValue('--warn').trim();
    const probe = document.createElement('i');
    probe.style.background = warn;
    document.body.append(probe);
    const want = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return { width: (i as HTMLElement).style.width, colour: getComputedStyle(i).backgroundColor, want, full: i.getBoundingClientRect().width === i.parentElement!.getBoundingClientRect().width - 2 };
  });
  expect(bar).toMatchObject({ width: '100%', full: true, colour: bar.want });

  // Taken before the drags, so the pictures show the seeded week. shots puts back the wide
  // viewport, the light theme and the week view, which the drags below depend on.
  if (SHOTS) await shots(o);

  // dropped on its own cell: nothing happens
  await card(page, 'Bord plaatsen').dragTo(cell(page, addDays(MON, 1), 'jan'));
  // A dialog or toast that must not come cannot be waited for, so it gets 300 ms to show up before
  // both are counted.
  await page.waitForTimeout(300);
  expect([await page.locator('.dlg-back').count(), await toastTexts(page)]).toEqual([0, []]);

  // onto Lotte on her holiday: asked first, then moved with its toast
  const thu = addDays(MON, 3);
  // Lotte's leave runs from MON + 3 to MON + 4, so Thursday is its first day.
  await card(page, 'Bord plaatsen').dragTo(cell(page, thu, 'lotte'));
  await page.waitForSelector('.dlg-back .dlg-t:text-is("Installateur is afwezig")');
  expect(await page.locator('.dlg-back .dlg-p').textContent()).toBe(`Lotte Claes is op ${nl(thu)} afwezig (verlof). Toch inplannen?`);
  await page.click('.dlg-back .dlg-b button:text-is("Bevestigen")');
  await page.waitForSelector(`#toasts .toast.t-ok:has-text("Bord plaatsen → ${nl(thu)} · Lotte Claes")`);
  expect(await cell(page, thu, 'lotte').locator('.pn-t').allTextContents()).toContain('Bord plaatsen');
  // The kit numbers appointments in the order it creates them, and "Bord plaatsen" is the second,
  // hence e2. Polled because the old day and installer stay in the backend until the save lands.
  await expect.poll(async () => (await planned(o)).ev.find((e) => e.id === 'e2'), { timeout: 15000 }).toMatchObject({ day: thu, who: 'lotte' });

  // a project from "In te plannen" onto Sofie's Wednesday of next week (never before today, which
  // would leave it in the list): a day's work from 08:00 to 16:30
  const wed = addDays(MON, 9);
  await page.click('#content button[title="Volgende week"]');
  await page.waitForSelector(`#content .pn-cell[data-day="${wed}"][data-who="sofie"]`);
  await page.locator('#content .pn-todo', { hasText: 'Laadpaal school' }).dragTo(cell(page, wed, 'sofie'));
  await page.waitForFunction((w) => document.querySelector(`.pn-cell[data-day="${w}"][data-who="sofie"] .pn-card`)?.textContent?.includes('Laadpaal school'), wed);
  expect(await cell(page, wed, 'sofie').locator('.pn-c1').first().textContent()).toBe('08:00–16:30');
  expect(await page.locator('#content .pn-todo', { hasText: 'Laadpaal school' }).count()).toBe(0);
  // No seeded appointment uses p5, so a match can only be the one made by the drop.
  await expect.poll(async () => (await planned(o)).ev.find((e) => e.proj === 'p5'), { timeout: 15000 }).toMatchObject({ day: wed, who: 'sofie', from: '08:00', to: '16:30', kind: 'werk' });
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

test('a member without the right to plan drops a card and nothing changes, with the refusal toast', async () => {
  const boss = await office(seeded);
  const email = `monteur${++n}@elektro-peeters.be`;
  // A second context has its own storage and login, so the owner's session in the first one stays
  // untouched.
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, timezoneId: 'Europe/Brussels' });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, PW);
  // The account must exist before the SQL below can look up its id. With no company yet, the new
  // user is still on the account screen.
  await page.waitForSelector('#au.on .au-card');
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [email]);
  // The membership carries only the design right; the missing right to plan is what the test is
  // about. The reload after it lets the page pick up the new company.
  await kit.sql(`insert into members (company_id, user_id, role, perms, display_name) values ($1, $2, 'member', '{"design": true}', 'Tom')`, [boss.cid, u.id]);
  await page.reload();
  await started(page);
  await planning(page);
  const before = await workspaceRow(kit, boss.email, PW, boss.cid);
  // Ahmed is away on Thursday only, so a drop on Friday meets the check on rights and not the
  // question about absence.
  await card(page, 'Bord plaatsen').dragTo(cell(page, addDays(MON, 4), 'ahmed'));
  await page.waitForSelector('#toasts .toast:has-text("Je hebt geen rechten om de planning te wijzigen. Vraag het aan je zaakvoerder.")');
  expect(await cell(page, addDays(MON, 1), 'jan').locator('.pn-t').allTextContents()).toContain('Bord plaatsen');
  expect(await cell(page, addDays(MON, 4), 'ahmed').locator('.pn-t').allTextContents()).not.toContain('Bord plaatsen');
  // Changes are saved with a delay, so a wrong one needs time to reach the backend; comparing at
  // once would pass even if a save were on its way.
  await page.waitForTimeout(1800);
  // The row's time stamp is compared instead of the planning, which catches a write of any part of
  // the workspace.
  expect((await workspaceRow(kit, boss.email, PW, boss.cid))?.updated_at).toBe(before?.updated_at);
  expect(errors).toEqual([]);
  await ctx.close();
  await boss.ctx.close();
});

test('February 2026 in the month grid; "Niet toegewezen" and a city search', async () => {
  const o = await office((ws) => {
    const w = seeded(ws);
    const p = w.planning as { ev: Record<string, unknown>[] };
    // The slice keeps the last five characters, so i = 0 gives 07:00 and i = 3 turns 010:00 into
    // 10:00. Jan, Sofie and the unassigned row get two each. Pushing into ev stays within this
    // test, since the kit builds a new array on each call.
    for (let i = 0; i < 6; i++) p.ev.push({ id: 'feb' + i, who: ['jan', 'sofie', ''][i % 3], day: '2026-02-10', from: `0${7 + i}:00`.slice(-5), to: '16:00', proj: 'p2', title: '', note: '', kind: 'werk' });
    return w;
  });
  const { page } = o;
  await planning(page);

  // "Met zondag": seven day columns side by side, in the header and in every row
  await page.click('#content .vh-a button:text-is("Met zondag")');
  await page.waitForFunction(() => document.querySelectorAll('#content .pn-dh').length === 7);
  // Counts the different top edges among the children of a row. One means they stand side by side;
  // a seventh column wrapped onto a new line would make it two.
  const tops = await page.evaluate(() => ['.pn-hd > *', '[data-region="c-jan"] > *'].map((s) => new Set(Array.from(document.querySelectorAll('#content ' + s), (e) => Math.round(e.getBoundingClientRect().top))).size));
  expect(tops).toEqual([1, 1]);
  await page.click('#content .vh-a button:text-is("Zonder zondag")');

  // the filter "Niet toegewezen": one row; the banner and "Deze week" still count the whole week
  const banner = await page.locator('#content .pn-banner').textContent();
  const week = await page.locator('#content [data-region="sum"] .pn-n').textContent();
  // The week itself holds 6 for Jan, 5 for Sofie, 4 for Ahmed, 2 for Lotte and 2 unassigned,
  // together 19.
  expect(week).toBe('19 afspraken');
  // The empty value picks the appointments without an installer, the same empty who as in the
  // data; the star further down brings everyone back.
  await page.selectOption('#content select[title="Installateur"]', '');
  await page.waitForFunction(() => document.querySelectorAll('#content .pn-row').length === 1);
  expect(await page.locator('#content .pn-row').getAttribute('data-region')).toBe('u');
  expect([await page.locator('#content .pn-banner').textContent(), await page.locator('#content [data-region="sum"] .pn-n').textContent()]).toEqual([banner, week]);
  await page.selectOption('#content select[title="Installateur"]', '*');

  // a city search narrows the week: only what lies in Gent
  await page.fill('#content .searchbox input', 'Gent');
  // Of the 19 appointments six belong to p3 or p7, the projects in Gent, so falling below ten
  // shows that the search has taken effect.
  await page.waitForFunction(() => document.querySelectorAll('#content .pn-card').length < 10);
  const inGent = await page.locator('#content .pn-card .pn-c3').allTextContents();
  expect(inGent.length).toBeGreaterThan(0);
  expect(inGent.every((t) => t.endsWith(' · Gent'))).toBe(true);
  // The cards are redrawn while the user types, and the search box must keep the focus through it.
  expect(await page.evaluate(() => document.activeElement === document.querySelector('#content .searchbox input'))).toBe(true);

  // … and the month
  await page.click('#content .ptab:text-is("Maand")');
  await page.waitForSelector('#content .pn-mgrid');
  const chips = await page.locator('#content .pn-chip span').allTextContents();
  expect(chips.length).toBeGreaterThan(0);
  expect(chips.every((t) => ['Magazijn Wouters', 'Verbouwing kantoor Wouters'].includes(t))).toBe(true);
  // The search has to be emptied first: the February appointments belong to p2 in Brugge and would
  // stay filtered out.
  await page.fill('#content .searchbox input', '');

  // to February 2026: five weeks from 26 January; the day of six appointments shows four and "+2"
  const [y, m] = brusselsToday().split('-').map(Number);
  // Months from February 2026 to now, negative when now is earlier. November 2026 gives 0 * 12 +
  // 9, nine clicks back; December 2025 gives -12 + 10 = -2, two clicks forward.
  const steps = (y - 2026) * 12 + (m - 2);
  for (let i = 0; i < Math.abs(steps); i++) await page.click(`#content .vh-a button[title="${steps > 0 ? 'Vorige maand' : 'Volgende maand'}"]`);
  await page.waitForFunction(() => document.querySelector('#content .vh-s')?.textContent?.startsWith('Februari 2026'));
  // 1 February 2026 is a Sunday, so its week begins on Monday 26 January, and the 28th is a
  // Saturday in the week of the 23rd.
  expect(await page.locator('#content .pn-mw').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-region')))).toEqual(['w2026-01-26', 'w2026-02-02', 'w2026-02-09', 'w2026-02-16', 'w2026-02-23']);
  const day = page.locator('#content .pn-md[data-day="2026-02-10"]');
  expect(await day.locator('.pn-chip').count()).toBe(4);
  expect(await day.locator('.pn-more').textContent()).toBe('+2');
  // a click on the week number shows that week
  await page.click('#content .pn-wk[title="Naar week 7"]');
  await page.waitForFunction(() => document.querySelector('#content .vh-s')?.textContent?.startsWith('Week 7:'));
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

/** The week and the month at 1440 and 390 px, light and dark. */
async function shots(o: Office): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const { page } = o;
  for (const theme of ['light', 'dark']) {
    // The theme is set straight on the root element, without going through the page's own setting.
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    for (const width of [1440, 390]) {
      await page.setViewportSize({ width, height: width > 500 ? 920 : 844 });
      // Needed on each round, because the one before ended in the month view.
      await page.evaluate(() => (window as unknown as Win).plMode('week'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/planning-week-${width}-${theme}.png` });
      if (width < 500) {
        // On the narrow screen a second picture is taken with the grid scrolled into view.
        await page.evaluate(() => document.querySelector('#content .pn-grid')?.scrollIntoView());
        await page.screenshot({ path: `${SHOTS}/planning-week-${width}-${theme}-grid.png` });
      }
      await page.evaluate(() => (window as unknown as Win).plMode('month'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/planning-month-${width}-${theme}.png` });
    }
  }
  // The caller goes on testing in the same page, so width, theme and view are put back to where it
  // left them.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
  await page.setViewportSize({ width: 1440, height: 920 });
  await page.evaluate(() => (window as unknown as Win).plMode('week'));
  await page.waitForTimeout(300);
}

/** The open dialog at both widths, light. */
async function dialogShots(o: Office, name: string): Promise<void> {
  // Leaves the dialog open, so the caller can go on with it, and ends at the wide viewport.
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [1440, 390]) {
    await o.page.setViewportSize({ width, height: width > 500 ? 920 : 844 });
    await o.page.waitForTimeout(200);
    await o.page.screenshot({ path: `${SHOTS}/planning-${name}-${width}.png` });
  }
  await o.page.setViewportSize({ width: 1440, height: 920 });
}

/**
 * Waits for a dialog to appear and fails when two are open, so it also checks that no earlier one
 * was left behind.
 */
const dialogTitle = (page: Page) => page.locator('.dlg-back .dlg-t').textContent();

test('the crew dialog drops a blank-named row, whose appointments go to "Niet toegewezen"; Escape in every dialog changes nothing', async () => {
  const o = await office(seeded);
  const { page } = o;
  await planning(page);
  // A text snapshot of the whole stored planning, absences included, so that a change anywhere in
  // it shows in the comparison after the Escapes.
  const before = JSON.stringify(await planned(o));
  // Each button with the title of the dialog it must open. text-is asks for the exact label,
  // has-text for a label that contains the word.
  const opens: [string, string][] = [
    ['#content .vh-a button:text-is("Installateurs")', 'Installateurs'],
    ['#content .vh-a button:has-text("Afspraak")', 'Nieuwe afspraak'],
    ['#content .pn-tools-r button:has-text("Afwezigheid")', 'Afwezigheid toevoegen'],
    ['#content .pn-tools-r button:text-is("Dagplanning delen")', 'Dagplanning delen'],
    ['#content .pn-tools-r button:text-is("Agenda-export")', 'Agenda-export'],
  ];
  for (const [button, title] of opens) {
    await page.click(button);
    expect(await dialogTitle(page)).toBe(title);
    await page.keyboard.press('Escape');
    // The next button can only be clicked once the backdrop is gone.
    await page.waitForSelector('.dlg-back', { state: 'detached' });
  }
  // the series question too
  await cell(page, addDays(MON, 3), 'jan').locator('.pn-card').first().click();
  await page.waitForSelector('.dlg-back .dlg-t:text-is("Afspraak")');
  if (SHOTS) await dialogShots(o, 'afspraak');
  await page.click('.dlg-back .dlg-b button:text-is("Verwijderen")');
  await page.waitForSelector('.dlg-back .dlg-t:text-is("Herhalende afspraak verwijderen")');
  await page.keyboard.press('Escape');
  // Detached means that no dialog is left at all, so one Escape has to end both the question and
  // the appointment behind it.
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  // Leaves time for a late toast or save before the check that neither came.
  await page.waitForTimeout(600);
  expect([await toastTexts(page), JSON.stringify(await planned(o))]).toEqual([[], before]);

  await page.click('#content .vh-a button:text-is("Installateurs")');
  if (SHOTS) await dialogShots(o, 'installateurs');
  // Spaces only, so the name counts as blank only if it is trimmed. The row is found by the value
  // attribute of its name field.
  await page.fill('.dlg-back .pn-crew tr:has(input[value="Lotte Claes"]) .pn-cname', '   ');
  await page.click('.dlg-back .dlg-b button:text-is("Opslaan")');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('#content [data-region="c-lotte"]'));
  expect(await page.locator('#content [data-region="u"] .pn-t').allTextContents()).toContain('Materiaal ophalen groothandel');
  await expect.poll(async () => (await planned(o)).crew.map((c) => c.name), { timeout: 15000 }).toEqual(['Jan Peeters', 'Sofie Maes', 'Ahmed El Idrissi']);
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

test('the week with Sunday prints seven day columns in the company\'s frame; the calendar file reads back', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-planning-'));
  try {
    // The undefined keeps the default viewport, and pdfBridge needs the folder before the page
    // loads, which is why the folder is made first.
    const o = await office(seeded, undefined, pdfBridge(dir));
    const { page } = o;
    await planning(page);
    await page.click('#content .vh-a button:text-is("Met zondag")');
    await page.waitForFunction(() => document.querySelectorAll('#content .pn-dh').length === 7);
    await page.click('#content .vh-a button:has-text("Afdrukken")');
    await expect.poll(() => readdirSync(dir).filter((f) => f.endsWith('.pdf')), { timeout: 15000 }).toHaveLength(1);
    const pdf = readdirSync(dir).find((f) => f.endsWith('.pdf'))!;
    expect(pdf).toMatch(/^Planning week \d+\.pdf$/);
    // The folder is removed at the end, so a PDF worth looking at is copied out here, before the
    // checks that may fail.
    if (process.env.KESTRIN_KEEP_PDF) copyFileSync(join(dir, pdf), join(process.env.KESTRIN_KEEP_PDF, pdf));
    const pages = pdfFilePages(join(dir, pdf));
    // A4 landscape in points.
    expect(pages[0]).toMatchObject({ w: 842, h: 595 });
    const text = pages[0].text;
    // The place in the list is the number of days after MON, so "ma" goes with MON and "zo" with
    // MON + 6. The slashes of the date are escaped for the pattern, and the word boundary keeps
    // "do" from matching at the end of a longer word.
    for (const d of ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo']) expect(text).toMatch(new RegExp(`\\b${d} ${nl(addDays(MON, ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'].indexOf(d))).replace(/\//g, '\\/')}`));
    expect(text).toContain('Elektro Peeters · Planning week');
    expect(text).toContain('Pagina 1 / ');
    expect(text).not.toContain('P-0001 ·');

    await page.click('#content .pn-tools-r button:text-is("Agenda-export")');
    await page.selectOption('.dlg-back #piPer', '4');
    // Waiting for the download starts before the click; the other way round a quick download could
    // be over before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('.dlg-back .dlg-b button:text-is("Downloaden")')]);
    expect(download.suggestedFilename()).toBe(`planning team ${brusselsToday()}.ics`);
    const file = join(dir, 'planning.ics');
    await download.saveAs(file);
    const ics = readFileSync(file, 'utf8');
    // Read with an independent parser, which throws on a malformed file, so the export is not
    // judged by the code that wrote it.
    const events = new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.uid.endsWith('@kestrin') || e.uid.endsWith('@kestrin-off'))).toBe(true);
    // iCalendar limits a line to 75 octets without its line break, so bytes are counted and not
    // characters: an "é" takes two. Splitting on CRLF also exposes lines ended by a bare LF, which
    // would run together into one that is too long.
    expect(ics.split('\r\n').every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  } finally {
    // In finally, so the folder goes even when an expectation above fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
