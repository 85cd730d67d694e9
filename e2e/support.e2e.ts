// Support tickets as a new user tries them, against the real backend: a ticket from the
// Support tab without and with an open project, its mails in the outbox, a state and a note
// set on the server, a failing function, the ticket prepared from a conversation, and the
// mail program in the demo and offline.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { catchMails, caughtMails, launch, openDemo, watchErrors } from './browser';
import { kitServer, nameCompany, newProject, register, type KitServer } from './account-kit';

/**
 * This exact text is looked up in the outbox, in the failure toast and in the path of the mail
 * link, so the app and the server have to use the same address.
 */
const SUPPORT = 'support@kestrin.be';
/**
 * Chromium logs a "Failed to load resource" line for a request that fails. Those lines are
 * dropped, so the closing check of a test is about other errors only.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

let browser: Browser;
let kit: KitServer;
// Both are shared by the tests below, which stay apart by using their own context and their own
// account. The support outbox is common to them, so mails there are picked by ticket number.
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
// The two variables are assigned together once both have started. After a failed start they are
// still undefined, and ?. keeps this hook from adding an error of its own.
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

/**
 * The outbox answer is only cast to this shape. A field renamed on the server shows up as
 * undefined in an assertion, not as a type error.
 */
interface Mail { type: string; to: string; replyTo?: string; lang: string; subject: string; text: string }
/**
 * The answer is selected by recipient alone, so callers filter it by subject or type.
 */
const outbox = async (to: string): Promise<Mail[]> => ((await (await fetch(`${kit.base}/auth/v1/dev/outbox?email=${encodeURIComponent(to)}`)).json()) as { data: Mail[] }).data;

/**
 * These images are for looking at and are compared with nothing; a later run overwrites them under
 * the same name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(tmpdir(), `kestrin-support-${name}.png`) });
}

/**
 * Empties the toast area, so that a wait after the next action cannot be met by a message that was
 * already there.
 */
const clearToasts = (page: Page) => page.evaluate(() => document.getElementById('toasts')?.replaceChildren());

/**
 * Works with the chat panel open or closed, because the button is clicked only when the panel is
 * not in the page. It returns once the subject field exists, so callers can fill the form
 * directly.
 */
async function supportTab(page: Page): Promise<void> {
  if (!(await page.locator('#chat').count())) await page.click('#chatfab');
  await page.click('#chat .chat-tab:has-text("Support")');
  await page.waitForSelector('#chat #supSubj');
}

/** Types a ticket and sends it; answers its number from the toast. */
async function sendTicket(page: Page, subject: string, body: string, cat?: string): Promise<number> {
  // A toast left by an earlier ticket would satisfy the wait below at once and give the old
  // number.
  await clearToasts(page);
  // Without a category the form keeps the one it shows.
  if (cat) await page.selectOption('#supCat', cat);
  await page.fill('#supSubj', subject);
  await page.fill('#supBody', body);
  // The button text is part of the selector: if the form offers "Mail versturen" instead, the
  // click times out and no mail link is opened.
  await page.click('#supGo:has-text("Ticket versturen")');
  // The backslashes are halved twice: the JavaScript string hands over \\d+, and the quoted text
  // inside the selector turns that into \d+.
  const t = await page.waitForSelector('#toasts :text-matches("Ticket #\\\\d+ verstuurd\\\\.")');
  // "Ticket #12 verstuurd." gives 12; a text without a number gives NaN.
  return Number(/#(\d+)/.exec((await t.textContent()) ?? '')?.[1]);
}

/**
 * Reads the stored row straight from the database, so the checks do not depend on what the page
 * shows. The result is a list, from which callers take the first row. The parameter hides the
 * imported function of the same name here.
 */
const ticketRow = (kitServer: KitServer, id: number) =>
  kitServer.sql<{ category: string; subject: string; context: string; chat: string; meta: string; status: string; email: string }>('select category, subject, context, chat, meta, status, email from support_tickets where id = $1', [id]);

test.each([[1440, 920], [390, 844]])('a ticket from the Support tab at %i px, its mails, and a state and a note set on the server', async (width, height) => {
  const ctx = await browser.newContext({ viewport: { width, height } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // The width makes the address differ per run (hulp1440, hulp390). Both runs use one server, and
  // the check for exactly one confirmation mail needs an account without earlier tickets.
  const email = `hulp${width}@example.be`;
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, 'Elektro Hulp');
  await page.waitForSelector('#chatfab');

  // no project open: no project box, no context; the list is empty
  await supportTab(page);
  expect(await page.locator('#chat .sup-intro').textContent()).toBe(
    `Lukt het niet met de assistent? Beschrijf het probleem. Kestrin wordt door één persoon beheerd: je krijgt persoonlijk antwoord per e-mail op ${email}.`,
  );
  // This wait comes first because count() does not wait: the zeros below mean something only once
  // the tab has been drawn.
  await page.waitForSelector('#chat .chat-none:has-text("Nog geen tickets.")');
  expect(await page.locator('#supCtx').count()).toBe(0);
  expect(await page.locator('#supChat').count()).toBe(0);
  const first = await sendTicket(page, 'Zonder project', 'Een vraag zonder open project.', 'idee');
  expect((await ticketRow(kit, first))[0]).toMatchObject({ category: 'idee', context: '', chat: '', status: 'open', email });

  // the form is empty again but for the category, with the notice; the ticket is listed as open
  // "✓", drawn
  expect(await page.locator('#chat .sup-done .sg-check').count()).toBe(1);
  expect((await page.locator('#chat .sup-done').textContent())?.trim()).toBe(`Ticket #${first} is verstuurd. Je krijgt een bevestiging per e-mail.`);
  expect(await page.inputValue('#supSubj')).toBe('');
  expect(await page.inputValue('#supBody')).toBe('');
  expect(await page.inputValue('#supCat')).toBe('idee');
  await page.waitForSelector(`#chat .sup-t:has-text("#${first}")`);
  // Comparing the whole list shows two things: there is exactly one ticket, and it is open.
  expect(await page.locator('#chat .sup-t .spill').allTextContents()).toEqual(['Open']);

  // both mails: to support with the user to answer, and the confirmation to the user
  await expect.poll(async () => (await outbox(SUPPORT)).filter((m) => m.subject === `[Kestrin] Ticket #${first}: Zonder project`).length).toBe(1);
  // The colon after the number matters: "#1:" does not match a mail about ticket #12.
  const [toSupport] = (await outbox(SUPPORT)).filter((m) => m.subject.startsWith(`[Kestrin] Ticket #${first}:`));
  expect(toSupport).toMatchObject({ type: 'support_ticket', replyTo: email });
  expect(toSupport.text).toContain('Een vraag zonder open project.');
  expect((await outbox(email)).filter((m) => m.type === 'support_confirm').map((m) => m.subject)).toEqual([`Je supportticket #${first} is ontvangen`]);

  // with an open project the box is ticked and the project's summary goes along
  await page.click('#chat .chat-x');
  await newProject(page, 'Renovatie Peeters');
  await supportTab(page);
  expect(await page.locator('#chat label:has(#supCtx)').textContent()).toContain('Technische gegevens van project');
  // Nothing in the test ticks the box, so this checks its initial state with a project open.
  expect(await page.isChecked('#supCtx')).toBe(true);
  await shot(page, `${width}-form`);
  const second = await sendTicket(page, 'Met project', 'Het bord van dit project klopt niet.');
  const [row] = await ticketRow(kit, second);
  expect(row.context.length).toBeGreaterThan(20);
  // The version is matched by its shape, so a new release does not break the test.
  expect(row.meta).toMatch(/^Kestrin Studio \d+\.\d+\.\d+ \(web\) · taal nl · Mozilla/);

  // set on the server: shown after the next load
  await kit.sql(`update support_tickets set status = 'bezig', admin_note = $2 where id = $1`, [first, 'Bekeken: <komt in 1.29>']);
  // The row was changed outside the page. Leaving the tab and coming back makes it fetch the list
  // again.
  await page.click('#chat .chat-tab:has-text("Gesprekken")');
  await page.click('#chat .chat-tab:has-text("Support")');
  const item = page.locator(`#chat .sup-t:has-text("#${first}")`);
  await item.locator('.spill.wa:has-text("In behandeling")').waitFor();
  // The angle brackets test the escaping: inserted as HTML, "<komt in 1.29>" would become an
  // element and be absent from the text.
  expect(await item.locator('.sup-note').textContent()).toBe('Bekeken: <komt in 1.29>');
  await item.scrollIntoViewIfNeeded();
  await shot(page, `${width}-list`);

  // a failing function: its message with the support address, and the form kept
  await page.route('**/functions/v1/support-ticket', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ data: null, error: { message: 'Interne serverfout. Probeer later opnieuw.', code: 'internal' } }) }));
  await clearToasts(page);
  await page.fill('#supSubj', 'Gaat mis');
  await page.fill('#supBody', 'Deze komt niet aan bij de server.');
  await page.click('#supGo');
  await page.waitForSelector(`#toasts :text("Ticket versturen mislukt: Interne serverfout. Probeer later opnieuw. Mail gerust naar ${SUPPORT}.")`);
  // Unlike after a successful send, the fields keep their text and the button is enabled again, so
  // the user can retry without retyping.
  expect(await page.inputValue('#supSubj')).toBe('Gaat mis');
  expect(await page.inputValue('#supBody')).toBe('Deze komt niet aan bij de server.');
  expect(await page.isDisabled('#supGo')).toBe(false);
  await page.unroute('**/functions/v1/support-ticket');
  expect(realErrors(errors).filter((e) => !/status of 500/.test(e))).toEqual([]);
  await ctx.close();
});

test('"Maak een supportticket" after a long question with line breaks', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, 'vraag@example.be', 'geheim123');
  await nameCompany(page, 'Elektro Vraag');
  await page.waitForSelector('#chatfab');
  await page.keyboard.press('Control+j');
  await page.waitForSelector('#chat #chatq');
  // The question has a single and a double line break and is cut to 300 characters, well over the
  // 120 that the subject takes. The length check guards the text, since slice would quietly return
  // a shorter one.
  const q = ('Mijn differentieel valt uit\nals de oven en de vaatwasser\n\nsamen draaien. ' + 'Wat kan ik nog nakijken aan de kring? '.repeat(10)).slice(0, 300);
  expect(q).toHaveLength(300);
  await page.fill('#chatq', q);
  await page.keyboard.press('Enter');
  await page.waitForSelector('#chat .chat-a');
  await page.click('#chat .chat-help button:has-text("Maak een supportticket")');
  await page.waitForSelector('#chat #supSubj');
  // Each run of white space becomes one space before the cut, so "uit\nals" reads "uit als" and
  // the double break also counts as one character.
  expect(await page.inputValue('#supSubj')).toBe(q.replace(/\s+/g, ' ').slice(0, 120));
  expect(await page.inputValue('#supCat')).toBe('vraag');
  expect(await page.isChecked('#supChat')).toBe(true);
  expect(await page.inputValue('#supBody')).toBe('De assistent kon mijn vraag niet oplossen.\n\n');
  // the caret at the end of the description
  await page.waitForFunction(() => {
    const f = document.activeElement as HTMLTextAreaElement | null;
    return f?.id === 'supBody' && f.selectionStart === f.value.length;
  });
  // Keys go to the focused element, so this relies on the wait above; the text lands behind the
  // prepared sentence.
  await page.keyboard.type('Het blijft gebeuren.');
  await shot(page, 'from-chat');
  await clearToasts(page);
  // The steps of sendTicket are repeated here because that helper would fill over the prepared
  // subject and description.
  await page.click('#supGo');
  const t = await page.waitForSelector('#toasts :text-matches("Ticket #\\\\d+ verstuurd\\\\.")');
  const id = Number(/#(\d+)/.exec((await t.textContent()) ?? '')?.[1]);
  const [row] = await ticketRow(kit, id);
  expect(row).toMatchObject({ category: 'vraag', subject: q.replace(/\s+/g, ' ').slice(0, 120) });
  // The conversation keeps the question whole, with its line breaks, while the subject holds the
  // shortened form.
  expect(row.chat.startsWith(`Vraag: ${q}\n\nAssistent: `)).toBe(true);
  expect(realErrors(errors)).toEqual([]);
  await ctx.close();
});

/**
 * Call catchMails on the page first, and this helper once per page, as it expects exactly one
 * caught mail. The description holds "&" and "#" on purpose: unescaped in the link, the body would
 * end at "Op de werf ".
 */
async function mailedTicket(page: Page): Promise<URL> {
  await page.fill('#supSubj', 'Geen bereik');
  await page.fill('#supBody', 'Op de werf & zonder net #2');
  await page.click('#supGo:has-text("Mail versturen")');
  await expect.poll(() => caughtMails(page)).toHaveLength(1);
  return new URL((await caughtMails(page))[0]);
}

test('in the demo: "Mail versturen", no list, and the mail link holds the ticket with the project', async () => {
  const { ctx, page, errors } = await openDemo(browser, { width: 390, height: 844 });
  await catchMails(page);
  await supportTab(page);
  expect(await page.textContent('#supGo')).toBe('Mail versturen');
  expect(await page.locator('#chat .sup-h').count()).toBe(0);
  expect(await page.isChecked('#supCtx')).toBe(true);
  await shot(page, 'demo-390');
  const url = await mailedTicket(page);
  expect(url.pathname).toBe(SUPPORT);
  expect(url.searchParams.get('subject')).toBe('[Kestrin] Geen bereik');
  // Line breaks in a mail link are written as CRLF; they are reduced to \n so that the pattern can
  // be read plainly.
  const body = (url.searchParams.get('body') ?? '').replace(/\r\n/g, '\n');
  expect(body).toMatch(/^Probleem of fout in de app\n\nOp de werf & zonder net #2\n\n---\nKestrin Studio \d+\.\d+\.\d+ \(web\) · taal nl · Mozilla[^\n]*\n\nProject:\n/);
  // Index 1 is the text after the project heading. The limit of 1500 is measured on the decoded
  // text, not on the longer escaped link.
  expect(body.split('\n\nProject:\n')[1].length).toBeLessThanOrEqual(1500);
  expect(realErrors(errors)).toEqual([]);
  await ctx.close();
});

test('offline: "Mail versturen", no list, and the mail program gets the ticket without a project', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  await page.goto(kit.base + '/');
  await register(page, kit, 'zonder-net@example.be', 'geheim123');
  await nameCompany(page, 'Elektro Offline');
  await page.waitForSelector('#chatfab');
  await supportTab(page);
  // The list heading is seen online first, so that its absence further down is an effect of going
  // offline.
  await page.waitForSelector('#chat .sup-h');
  await catchMails(page);
  // Only now, since loading the app and registering need the server. The tab switch below then
  // draws the form anew in its offline state.
  await ctx.setOffline(true);
  await page.click('#chat .chat-tab:has-text("Gesprekken")');
  await page.click('#chat .chat-tab:has-text("Support")');
  expect(await page.textContent('#supGo')).toBe('Mail versturen');
  expect(await page.locator('#chat .sup-h').count()).toBe(0);
  const url = await mailedTicket(page);
  expect(url.searchParams.get('subject')).toBe('[Kestrin] Geen bereik');
  // Without the m flag, $ is the end of the whole text, so no project part can follow the version
  // line.
  expect((url.searchParams.get('body') ?? '').replace(/\r\n/g, '\n')).toMatch(/^Probleem of fout in de app\n\nOp de werf & zonder net #2\n\n---\nKestrin Studio [^\n]+$/);
  // The query runs from the test process, which the browser's offline state does not touch. An
  // empty result shows that no ticket was stored.
  expect(await kit.sql(`select id from support_tickets where email = 'zonder-net@example.be'`)).toEqual([]);
  await ctx.close();
});
