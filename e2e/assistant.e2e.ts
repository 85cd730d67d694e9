// The assistant as a new user meets it, against the real backend and its stand-in (the
// server road, no key on the device): Ctrl+J, the greeting and its four questions, a
// question with the project and the AREI summary sent along, the answer with its sources,
// an answer landing in its own conversation while another is open, deleting, a reload,
// sign-out and another company, and country NL without AREI text.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, newProject, register, signIn, type KitServer } from './account-kit';

const KEY = 'AIzaSyE2eAssistantKey0123456789abcdefgh';
const Q1 = 'Hoeveel stopcontacten mag ik op één kring zetten?';
const Q2 = 'Welke sectie voor een kring van 20 A?';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ aiStandinKey: KEY })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void>; logout(): Promise<void> };
interface LogEntry { kind: string; question?: string; arei?: string; project?: boolean; turns?: number }
const standin = (body: unknown) => fetch(`${kit.base}/ai-standin/_control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const chats = async () => ((await (await fetch(`${kit.base}/ai-standin/_log`)).json()) as { log: LogEntry[] }).log.filter((e) => e.kind === 'chat');

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.KESTRIN_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `assistant-${name}.png`) });
}

const answers = (page: Page) => page.locator('#chat .chat-a .chat-md').allInnerTexts();
const busyGone = (page: Page) => page.waitForSelector('#chat .chat-busy', { state: 'detached' });

test.each([[1440, 920], [390, 844]])('the assistant at %i px, as a new user meets it', async (width, height) => {
  await standin({ reset: true });
  const ctx = await browser.newContext({ viewport: { width, height } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const email = `assist${width}@example.be`;
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, 'Elektro Assist');
  await newProject(page, 'Renovatie Claes');
  await page.evaluate(() => document.querySelectorAll('#toasts > *').forEach((t) => t.remove()));
  await page.waitForSelector('#chatfab');

  // Ctrl+J: the greeting and the four questions, the focus in the field
  await page.keyboard.press('Control+j');
  await page.waitForSelector('#chat .chat-hello');
  expect(await page.locator('#chat .chat-sug').allInnerTexts()).toHaveLength(4);
  await page.waitForFunction(() => document.activeElement?.id === 'chatq');
  await shot(page, `${width}-open`);

  await page.click(`#chat .chat-sug:has-text("${Q1}")`);
  await busyGone(page);
  expect((await answers(page))[0]).toContain('acht');
  expect(await page.locator('#chat .chat-s').allInnerTexts()).toEqual(['AREI Boek 1, art. 5.3.5.3']);
  // "⧉", drawn
  expect(await page.locator('#chat .chat-copy .sg-copy').count()).toBe(1);
  expect((await chats())[0]).toMatchObject({ question: Q1, arei: 'summary', project: true, turns: 1 });
  await shot(page, `${width}-answer`);

  // a question under way while another conversation is opened from the list
  await standin({ fail: [{ delay: 1500 }] });
  await page.fill('#chatq', Q2);
  await page.keyboard.press('Enter');
  await page.waitForSelector('#chat .chat-busy');
  expect(await page.locator('#chatq').isDisabled()).toBe(true);
  await page.click('#chat .chat-tab:has-text("Gesprekken")');
  await page.click('#chat button:has-text("Nieuw gesprek")');
  await page.waitForSelector('#chat .chat-hello');
  await page.waitForFunction(() => !document.querySelector('#chatq')?.hasAttribute('disabled'));
  expect(await answers(page)).toEqual([]);
  await page.click('#chat .chat-tab:has-text("Gesprekken")');
  const conv = page.locator('#chat .chat-conv');
  expect(await conv.count()).toBe(1);
  expect(await conv.locator('small').innerText()).toContain('2 vragen');
  await shot(page, `${width}-list`);
  await conv.locator('.chat-open').click();
  expect((await answers(page)).length).toBe(2);
  expect((await answers(page))[1]).toContain('2,5 mm²');

  // a second conversation, then the current one deleted: the first remaining one is current
  await page.click('#chat .chat-new');
  await page.fill('#chatq', 'Tweede gesprek');
  await page.keyboard.press('Enter');
  await busyGone(page);
  await page.click('#chat .chat-tab:has-text("Gesprekken")');
  expect(await page.locator('#chat .chat-conv').count()).toBe(2);
  await page.locator('#chat .chat-conv.on .chat-del').click();
  await page.locator('.dlg-back .dlg button:has-text("Verwijderen")').click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  expect(await page.locator('#chat .chat-conv').count()).toBe(1);
  expect(await page.locator('#chat .chat-conv.on b').innerText()).toBe(Q1);

  // a reload keeps them (the page's keys wait for the splash to go)
  await page.reload();
  await page.waitForSelector('#chatfab');
  await page.waitForSelector('#sp', { state: 'detached' });
  await page.click('#chatfab');
  await page.waitForSelector('#chat .chat-a');
  expect((await answers(page)).length).toBe(2);

  // country NL: no AREI text goes along
  await page.selectOption('#chat .chat-set select >> nth=0', 'NL');
  await page.fill('#chatq', Q2);
  await page.keyboard.press('Enter');
  await busyGone(page);
  expect((await chats()).at(-1)).toMatchObject({ question: Q2, arei: '', project: true });

  // Escape in the field closes the panel
  await page.focus('#chatq');
  await page.keyboard.press('Escape');
  await page.waitForSelector('#chat', { state: 'detached' });
  expect(await page.locator('#chatfab').getAttribute('aria-pressed')).toBe('false');

  // after sign-out the panel and the button are gone; another company starts empty
  await page.keyboard.press('Control+j');
  await page.waitForSelector('#chat');
  await page.evaluate(() => void (window as unknown as Win).logout());
  await page.waitForSelector('#chat', { state: 'detached' });
  await page.waitForSelector('#chatfab', { state: 'detached' });
  expect(await page.evaluate(() => document.body.classList.contains('chat-open'))).toBe(false);
  const other = `other${width}@example.be`;
  await register(page, kit, other, 'geheim123');
  await nameCompany(page, 'Concurrent');
  await page.waitForSelector('#chatfab');
  await page.keyboard.press('Control+j');
  await page.waitForSelector('#chat .chat-hello');
  await page.click('#chat .chat-tab:has-text("Gesprekken")');
  expect(await page.locator('#chat .chat-none').count()).toBe(1);
  // and the first company finds its own again
  await page.evaluate(() => void (window as unknown as Win).logout());
  await page.waitForSelector('#chatfab', { state: 'detached' });
  await signIn(page, email, 'geheim123');
  await page.waitForSelector('#chatfab');
  await page.keyboard.press('Control+j');
  await page.waitForSelector('#chat .chat-a');
  expect(errors).toEqual([]);
  await ctx.close();
});
