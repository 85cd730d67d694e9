// The team chat's live side in real browsers against the real backend, with two members
// who joined the real way (the company code, the owner's approval) and the member's second
// device: a message in the member's open channel is read at once, one in another channel
// raises the member's count and the badge, a mention and a direct message show their
// notices for 5 s, an edit and a deletion reach the member, the member's read mark zeroes
// the count on the second device, and a refused message comes back into the box.
// (The badges, the notices, the frames on the member's socket and the read marks on the
// server show it; chat-view.e2e.ts looks at the view itself.)
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, signIn, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const PW = 'geheim-wachtwoord';
const SHOTS = process.env.KESTRIN_SHOTS || '';

type Win = {
  go(v: string): Promise<void>;
  tcOpen(ch: string): void;
  tcDm(uid: string): void;
  tcSend(f: HTMLFormElement): void;
  tcEdit(id: string): void;
  tcDel(id: string): void;
};
type Frame = { type: string; table?: string; event?: string; row?: Record<string, unknown> };

interface Device {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  frames: Frame[];
}

async function device(width = 1440): Promise<Device> {
  const ctx = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await ctx.newPage();
  const frames: Frame[] = [];
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/realtime/v1')) return;
    ws.on('framereceived', (f) => {
      try {
        frames.push(JSON.parse(String(f.payload)));
      } catch {
        /* not ours */
      }
    });
  });
  return { ctx, page, errors: watchErrors(page), frames };
}

/** The chat comes up 9 s after the workspace is shown: its join answered on the socket. */
const joined = (d: Device) => expect.poll(() => d.frames.some((f) => f.type === 'joined'), { timeout: 15_000, interval: 200 }).toBe(true);
const badge = (d: Device) => d.page.evaluate(() => {
  const el = document.getElementById('nb-teamchat');
  return el && !el.hidden ? el.textContent : '';
});
const toastTexts = (d: Device) => d.page.locator('#toasts .toast-t').allTextContents();

/** Types a message into the chat's box (a box of the same form when the view is not shown) and sends it in the open channel. */
async function send(d: Device, text: string): Promise<void> {
  await d.page.evaluate((t) => {
    let f = (document.querySelector('#content .tc-form') ?? document.getElementById('tcf-test')) as HTMLFormElement | null;
    if (!f) {
      document.body.insertAdjacentHTML('beforeend', '<form id="tcf-test" onsubmit="return false"><textarea id="tc-msg"></textarea></form>');
      f = document.getElementById('tcf-test') as HTMLFormElement;
    }
    (f.querySelector('textarea') as HTMLTextAreaElement).value = t;
    (window as unknown as Win).tcSend(f);
  }, text);
}

const idOf = async (body: string) => (await kit.sql<{ id: string }>('select id::text from team_messages where body = $1', [body]))[0]?.id;

test('two members who joined the real way chat live; counts, notices, edits and read marks hold across devices', async () => {
  const boss = await device();
  await boss.page.goto(kit.base + '/');
  await register(boss.page, kit, 'baas@elektro-chat.be', PW);
  await nameCompany(boss.page, 'Elektro Chat', 'Jan Baas');
  const cid = await boss.page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
  const [{ code }] = await kit.sql<{ code: string }>('select code from companies where id = $1', [cid]);

  const piet = await device();
  await piet.page.goto(kit.base + '/');
  await register(piet.page, kit, 'piet@elektro-chat.be', PW);
  await waitCard(piet.page, 'onb');
  await piet.page.click('#au .onb-c:has(b:text-is("Medewerker"))');
  await piet.page.fill('#ajc', code);
  await piet.page.fill('#anm', 'Piet Peeters');
  await piet.page.click('#au .au-go');
  await waitCard(piet.page, 'joinwait');

  await boss.page.evaluate(() => (window as unknown as Win).go('team'));
  await boss.page.locator('#content .tm-row', { hasText: 'Piet Peeters' }).locator('button:has-text("Goedkeuren")').click();
  await boss.page.locator('.dlg-back').last().locator('button:has-text("Goedkeuren")').click();
  await boss.page.waitForSelector('#toasts .toast:has-text("Piet Peeters hoort nu bij je team.")');
  await piet.page.click('#au button:has-text("Opnieuw controleren")');
  await piet.page.waitForSelector('#au', { state: 'hidden' });
  const pietId = (await kit.sql<{ id: string }>(`select id::text from users where email = 'piet@elektro-chat.be'`))[0].id;

  const second = await device(390);
  await second.page.goto(kit.base + '/');
  await signIn(second.page, 'piet@elektro-chat.be', PW);
  await Promise.all([joined(boss), joined(piet), joined(second)]);

  // in the open channel, with the page in front: read at once, no count
  await piet.page.bringToFront();
  await piet.page.evaluate(() => (window as unknown as Win).tcOpen(''));
  await send(boss, 'Goeiemorgen allemaal');
  await expect.poll(() => piet.frames.filter((f) => f.type === 'change' && f.row?.body === 'Goeiemorgen allemaal').length).toBe(1);
  const readPast = `select 1 from team_reads r join team_messages m on m.company_id = r.company_id and m.body = 'Goeiemorgen allemaal' where r.user_id = $1 and r.company_id = $2 and r.channel = '' and r.read_at >= m.created_at`;
  await expect.poll(async () => (await kit.sql(readPast, [pietId, cid])).length).toBe(1);
  expect(await badge(piet)).toBe('');
  // the second device counted it and, with the first device's read mark, counts it no more
  await expect.poll(() => second.frames.some((f) => f.table === 'team_reads')).toBe(true);
  expect(await badge(second)).toBe('');

  // away from the chat: the count and the badge rise; a mention tells its channel for 5 s
  await piet.page.evaluate(() => (window as unknown as Win).go('dash'));
  await send(boss, 'Wie heeft de sleutel van de werf?');
  await expect.poll(() => badge(piet)).toBe('1');
  await send(boss, '@Piet Peeters kijk je even naar het bord?');
  await expect.poll(() => toastTexts(piet)).toContain('#algemeen · Jan Baas: @Piet Peeters kijk je even naar het bord?');
  const shownAt = Date.now();
  expect(await badge(piet)).toBe('2');
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await piet.page.screenshot({ path: `${SHOTS}/chat-notice-1440.png` });
  }
  await expect.poll(() => toastTexts(piet), { timeout: 8000 }).not.toContain('#algemeen · Jan Baas: @Piet Peeters kijk je even naar het bord?');
  expect(Date.now() - shownAt).toBeGreaterThan(3500);

  // a direct message: the sender's name and the text
  await boss.page.evaluate((id) => (window as unknown as Win).tcDm(id), pietId);
  await send(boss, 'Kan je morgen vroeger beginnen?');
  await expect.poll(() => toastTexts(piet)).toContain('Jan Baas: Kan je morgen vroeger beginnen?');
  await expect.poll(() => badge(second)).toBe('3');
  if (SHOTS) await second.page.screenshot({ path: `${SHOTS}/chat-badge-390.png` });
  expect(await second.page.locator('#tb-teamchat').textContent()).toBe('3');

  // an edit and a deletion reach the member
  const edited = await idOf('Wie heeft de sleutel van de werf?');
  await boss.page.evaluate((id) => (window as unknown as Win).tcEdit(id), edited);
  await boss.page.locator('.dlg-back textarea').fill('Wie heeft de sleutel van de bestelwagen?');
  await boss.page.locator('.dlg-back button:has-text("Opslaan")').click();
  await boss.page.evaluate((id) => (window as unknown as Win).tcDel(id), await idOf('Goeiemorgen allemaal'));
  await boss.page.locator('.dlg-back button:has-text("Verwijderen")').click();
  await expect.poll(() => piet.frames.filter((f) => f.table === 'team_messages' && f.event === 'UPDATE').map((f) => [f.row?.body, f.row?.deleted_at !== null])).toEqual([
    ['Wie heeft de sleutel van de bestelwagen?', false],
    ['Goeiemorgen allemaal', true],
  ]);

  // the member reads the general channel on the first device: the second device's count for it goes
  await piet.page.bringToFront();
  await piet.page.evaluate(() => (window as unknown as Win).tcOpen(''));
  await boss.page.evaluate(() => (window as unknown as Win).tcOpen(''));
  await send(boss, 'Nog één ding');
  await expect.poll(() => badge(second)).toBe('1');
  expect(await badge(piet)).toBe('1');

  // a message the row rules refuse leaves the list and comes back into the box
  await boss.page.evaluate(() => (window as unknown as Win).tcOpen('c:bestaat-niet'));
  await send(boss, 'Dit mag niet');
  await expect.poll(() => boss.page.evaluate(() => (document.getElementById('tc-msg') as HTMLTextAreaElement).value)).toBe('Dit mag niet');
  expect(await kit.sql(`select 1 from team_messages where body = 'Dit mag niet'`)).toEqual([]);

  // the browser logs the refused request itself; nothing else went wrong
  const refused = boss.errors.filter((e) => /status of 403/.test(e));
  expect([refused.length, [...boss.errors.filter((e) => !refused.includes(e)), ...piet.errors, ...second.errors]]).toEqual([1, []]);
  for (const d of [boss, piet, second]) await d.ctx.close();
}, 120_000);
