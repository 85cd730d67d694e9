// The chat view in real browsers against the real backend, on a company of three with a
// conversation of two days: runs of one sender and day lines, "@" suggestions that
// insert a name and send its mention, the search over every loaded channel, making,
// refusing and archiving a channel, the sidebar of a manager and of a member, a project
// channel whose project was deleted, typing that an incoming message leaves alone, the
// team page's "Privébericht", and the phone width with the tab bar's count.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, legalAccepted, watchErrors } from './browser';
import { kitServer, signIn, type KitServer } from './account-kit';

/**
 * Set once in `beforeAll` and shared by both tests, as is `kit`. The rows the first test writes
 * are therefore still in the database when the second one runs.
 */
let browser: Browser;
let kit: KitServer;
const PW = 'geheim-wachtwoord';
/**
 * Folder for screenshots. While it is empty, `shot` returns at once and the `if (SHOTS)` blocks
 * are skipped, so no assertion may depend on them.
 */
const SHOTS = process.env.KESTRIN_SHOTS || '';
/**
 * Fixed time zone for the browser contexts, because the expected day lines depend on it: 23:05 UTC
 * on 10 March 2025 is 00:05 on 11 March in Brussels.
 */
const TZ = 'Europe/Brussels';

/**
 * Functions the app puts on `window`. Callbacks given to `page.evaluate` run in the browser and
 * can't close over test variables, so ids are passed as an argument.
 */
type Win = { go(v: string): Promise<void>; tcOpen(ch: string): void; delP(id: string): void };

/**
 * Ids of the seeded rows: the company, three users and three channels. Messages do not use a
 * channel id bare; they address it as `'c:' + id`.
 */
interface Co {
  id: string;
  boss: string;
  piet: string;
  an: string;
  grp: string;
  offertes: string;
  kantoor: string;
}
/**
 * Filled halfway through `beforeAll`. `say` reads `co.id`, so no message can be inserted before
 * that.
 */
let co: Co;

/**
 * Signs up over HTTP, then marks the address as confirmed straight in the database, so no mail has
 * to be read. The update must follow the sign-up, since it also returns the new user's id.
 */
async function account(email: string): Promise<string> {
  const r = await fetch(`${kit.base}/auth/v1/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: PW }) });
  expect(r.status).toBe(200);
  const [u] = await kit.sql<{ id: string }>(`update users set email_confirmed_at = now() where email = $1 returning id::text`, [email]);
  return u.id;
}

const at = (ms: number) => new Date(ms).toISOString();
/**
 * Inserts a message directly in the database, so it can be backdated and can arrive while a page
 * is open without a second browser. `channel` is '' for the general channel, `'c:' + id` for a
 * made channel, or a bare project id. `mentions` holds user ids, not names.
 */
async function say(channel: string, user: string, name: string, body: string, created: string, mentions: string[] = []): Promise<void> {
  await kit.sql(`insert into team_messages (id, company_id, channel, user_id, user_name, body, mentions, created_at) values (gen_random_uuid(), $1, $2, $3, $4, $5, $6::jsonb, $7)`, [
    co.id,
    channel,
    user,
    name,
    body,
    JSON.stringify(mentions),
    created,
  ]);
}

beforeAll(async () => {
  // Browser and server don't need each other and start in parallel. `account` needs `kit`, so the
  // sign-ups wait for both.
  [browser, kit] = await Promise.all([launch(), kitServer()]);
  const boss = await account('jan@elektro-view.be');
  const piet = await account('piet@elektro-view.be');
  const an = await account('an@elektro-view.be');
  const [{ id }] = await kit.sql<{ id: string }>(`select kestrin_create_company($1, 'Elektro Baas') as id`, [boss]);
  // Creating the company already gave the owner a member row, so his name is an update, while the
  // two colleagues below are inserts.
  await kit.sql(`update members set display_name = 'Jan Baas' where user_id = $1`, [boss]);
  await kit.sql(`update companies set departments = '["Kantoor", "Werf"]' where id = $1`, [id]);
  // Name and department come back in the sidebar assertions ("An Smet Kantoor", "Piet Werf"). Piet
  // is in Werf while the one department channel belongs to Kantoor, and his sidebar is expected to
  // have no "Afdelingen".
  await kit.sql(`insert into members (company_id, user_id, role, perms, display_name, department, title) values ($1, $2, 'member', '{"design":true}', 'Piet', 'Werf', 'monteur'), ($1, $3, 'member', '{"quotes":true}', 'An Smet', 'Kantoor', 'calculator')`, [id, piet, an]);
  const chan = async (name: string, kind: string, dep = '') =>
    (await kit.sql<{ id: string }>(`insert into team_channels (company_id, name, kind, topic, department, created_by) values ($1, $2, $3, '', $4, $5) returning id`, [id, name, kind, dep, boss]))[0].id;
  co = { id, boss, piet, an, grp: await chan('planning', 'channel'), offertes: await chan('offertes', 'channel'), kantoor: await chan('kantoor-team', 'department', 'Kantoor') };

  // a conversation of yesterday and today in the general channel
  const day = 86_400_000;
  // Read once, so the seeded messages keep their exact distances however long the inserts take.
  const now = Date.now();
  const y = now - day;
  // User id, name, text, time in ms and, optionally, the ids of the mentioned users.
  const talk: [string, string, string, number, string[]?][] = [
    [boss, 'Jan Baas', 'Goeiemorgen allemaal! Vandaag keuring bij Verhaeghe in Gent, ik ben er vanaf 9 uur.', y - 150 * 60_000],
    [boss, 'Jan Baas', 'Wie neemt de installatietester mee?', y - 149 * 60_000],
    [piet, 'Piet', 'Ligt al in de bestelwagen. Ik neem ook de isolatiemeter mee.', y - 140 * 60_000],
    [an, 'An Smet', 'Het eendraadschema en de situatieschets staan klaar: https://docs.elektro-baas.be/verhaeghe/schema.pdf', y - 120 * 60_000],
    [an, 'An Smet', '@Piet kan je ook foto’s van het bord nemen voor het dossier?', y - 119 * 60_000, [piet]],
    [piet, 'Piet', 'Komt in orde.', y - 100 * 60_000],
    [boss, 'Jan Baas', 'Keuring goedgekeurd, geen opmerkingen. Goed gewerkt!', now - 50 * 60_000],
    [an, 'An Smet', 'Top, dan maak ik de factuur klaar.', now - 47 * 60_000],
    [piet, 'Piet', 'Morgen start ik in Merelbeke: differentieel van 30 mA vervangen en twee kringen bijplaatsen.', now - 46 * 60_000],
  ];
  // Awaited one by one, so rows are inserted in the order of the conversation.
  for (const [u, n, b, t, m] of talk) await say('', u, n, b, at(t), m ?? []);
  // runs and a day line, in Brussels time: 23:40, 23:42, 23:44 one run; 23:50 a new one; 00:05 the next day
  for (const [t, b] of [
    ['2025-03-10T22:40:00Z', 'Eerste'],
    ['2025-03-10T22:42:00Z', 'Tweede'],
    ['2025-03-10T22:44:00Z', 'Derde'],
    ['2025-03-10T22:50:00Z', 'Vierde'],
    ['2025-03-10T23:05:00Z', 'Na middernacht'],
  ])
    await say('c:' + co.grp, piet, 'Piet', b, t);
  // 100 messages that hold "offerte": the oldest 60 in #offertes, the newest 40 in the channel of a project this workspace never had
  for (let i = 0; i < 100; i++) await say(i < 60 ? 'c:' + co.offertes : 'oudproject', an, 'An Smet', `Offerte nr. ${i + 1} is verstuurd`, at(now - 10 * day + i * 60_000));
}, 60_000);
// The `?.` matters when setup fails: whichever of the two was never assigned is skipped, and the
// original error isn't buried under a second one.
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

/**
 * Each call makes its own context, so sessions share no cookies or storage, even two of the same
 * account. The caller closes `ctx` and checks `errors` at the end.
 */
async function signedIn(email: string, width = 1440, height = 900): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width, height }, timezoneId: TZ, locale: 'nl-BE' });
  // Done on the context before a page exists, and the error watcher is attached before `goto`, so
  // errors during the first load are caught too.
  await legalAccepted(ctx, email);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await signIn(page, email, PW);
  return { ctx, page, errors };
}

/**
 * Waits for a message, not just for the list, so the channel that opens first must hold at least
 * one. With `ch` it then switches, and `data-ch` tells that the list of the new channel is drawn.
 */
async function chat(page: Page, ch = ''): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).go('teamchat'));
  await page.waitForSelector('#content .tc-list .tc-m');
  if (ch) {
    await page.evaluate((c) => (window as unknown as Win).tcOpen(c), ch);
    await page.waitForSelector(`#content .tc-list[data-ch="${ch}"]`);
  }
}

/**
 * Does not wait: it gives what is there now, [] when nothing matches. Wait for the content first,
 * or call it inside `expect.poll`.
 */
const texts = (page: Page, sel: string) => page.locator(sel).allTextContents();
const headName = (page: Page) => page.locator('#content .tc-head .tc-ht b').textContent();
/**
 * The last backdrop is the topmost dialog. The locator is looked up again at each use, so after a
 * second dialog opens, `dlg` means that one.
 */
const dlg = (page: Page) => page.locator('.dlg-back').last();
/**
 * Moves the mouse to the corner so no hover style is in the picture. The theme it sets stays on
 * the page afterwards. `shot(page, 'chat-1440', true)` writes chat-1440-dark.png.
 */
const shot = async (page: Page, name: string, dark = false) => {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.mouse.move(1, 1);
  await page.evaluate((d) => document.documentElement.setAttribute('data-theme', d ? 'dark' : 'light'), dark);
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/${name}-${dark ? 'dark' : 'light'}.png` });
};

test('the owner: runs and day lines, "@" suggestions, typing kept through a live message, search, channel dialogs, a deleted project', async () => {
  const boss = await signedIn('jan@elektro-view.be');
  const { page } = boss;
  await chat(page);
  await page.waitForSelector('#content .tc-tx:has-text("twee kringen bijplaatsen")');
  await page.bringToFront();
  await shot(page, 'chat-1440');
  await shot(page, 'chat-1440', true);
  // Undoes the dark theme the previous `shot` may have left.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));

  // the sidebar of a manager: "Afdelingen" with its "+"; no project of the workspace has messages
  expect(await texts(page, '#content .tc-gh > span')).toEqual(['Kanalen', 'Afdelingen', 'Projecten', 'Privéberichten']);
  expect(await page.locator('#content .tc-g[data-region="g-dep"] .tc-plus[title="Afdelingskanaal maken"]').count()).toBe(1);
  expect(await texts(page, '#content .tc-g[data-region="g-dm"] .tc-si-l')).toEqual(['An Smet Kantoor', 'Piet Werf']);

  // three messages within 4 min: one header; 6 min later a new one; after midnight a day line and a header
  await page.evaluate((c) => (window as unknown as Win).tcOpen(c), 'c:' + co.grp);
  await page.waitForSelector('#content .tc-tx:has-text("Na middernacht")');
  // Messages are direct children of the list, and a day line sits inside the first message of its
  // day, so one pass gives text, header and day line together.
  const runs = await page.locator('#content .tc-list > .tc-m').evaluateAll((els) =>
    els.map((e) => [e.querySelector('.tc-tx')!.textContent, e.classList.contains('head'), e.querySelector('.tc-day')?.textContent ?? null]),
  );
  // The gaps are 2, 2, 6 and 15 minutes: 2 keeps the run, 6 breaks it. The last message is both
  // past midnight and 15 minutes later, so its header alone doesn't tell which of the two caused
  // it.
  expect(runs).toEqual([
    ['Eerste', true, 'maandag 10 maart'],
    ['Tweede', false, null],
    ['Derde', false, null],
    ['Vierde', true, null],
    ['Na middernacht', true, 'dinsdag 11 maart'],
  ]);

  // "@Pi" offers Piet; Enter puts his name in and sends nothing; Enter again sends his mention; Escape hides them
  await page.evaluate((c) => (window as unknown as Win).tcOpen(c), '');
  await page.waitForSelector('#content .tc-list[data-ch=""]');
  const box = page.locator('#tc-msg');
  await box.click();
  // Typed key by key, so the box gets the input events of a person typing; `fill` would put the
  // whole text in at once.
  await box.pressSequentially('Kijk eens @Pi');
  await expect.poll(() => page.locator('#tc-sug:not([hidden]) .tc-sg b').allTextContents()).toEqual(['Piet']);
  await box.press('Enter');
  expect([await box.inputValue(), await page.locator('#tc-sug').isHidden()]).toEqual(['Kijk eens @Piet ', true]);
  // The pattern matches the text with or without the completed name, so a message sent too early
  // would show up in either form.
  expect(await kit.sql(`select 1 from team_messages where body like 'Kijk eens%'`)).toEqual([]);
  await box.pressSequentially('mee');
  await box.press('Enter');
  // The space inserted after the name is what makes "mee" a separate word in the stored body.
  // Sending is asynchronous, hence the poll.
  await expect.poll(async () => kit.sql<{ mentions: string[] }>(`select mentions from team_messages where body = 'Kijk eens @Piet mee'`)).toEqual([{ mentions: [co.piet] }]);
  expect(await box.inputValue()).toBe('');
  // Takes its own screenshot, since `shot` would move the mouse away and lose the hover.
  if (SHOTS) {
    await page.locator('#content .tc-m', { hasText: 'Kijk eens' }).hover();
    await page.screenshot({ path: `${SHOTS}/chat-own-1440-light.png` });
  }
  await box.pressSequentially('@Pi');
  await page.waitForSelector('#tc-sug:not([hidden])');
  await shot(page, 'chat-mention-1440');
  await box.press('Escape');
  expect(await page.locator('#tc-sug').isHidden()).toBe(true);
  await box.fill('');

  // typing, then a colleague's message comes in: one new list child, the box, its text, caret and the scroll stay
  await box.pressSequentially('Half getypt bericht');
  // Puts the caret after "Half", not at the end. Rewriting the value of the box would move it to
  // 19, the length of the text, so a caret of 4 shows the box was left alone.
  await box.evaluate((b: HTMLTextAreaElement) => b.setSelectionRange(4, 4));
  // Must run before the message is inserted. It scrolls to the top, keeps a reference to the
  // present box and counts changes: direct children of the list, and anything inside the form. A
  // list redrawn as a whole would show up as removed nodes.
  await page.evaluate(() => {
    const list = document.getElementById('tc-list')!;
    list.scrollTop = 0;
    const w = window as unknown as { seen: { added: number; removed: number; box: Element | null; form: number } };
    w.seen = { added: 0, removed: 0, box: document.getElementById('tc-msg'), form: 0 };
    new MutationObserver((rs) => {
      for (const r of rs) {
        w.seen.added += r.addedNodes.length;
        w.seen.removed += r.removedNodes.length;
      }
    }).observe(list, { childList: true });
    new MutationObserver((rs) => void (w.seen.form += rs.length)).observe(document.querySelector('#content .tc-form')!, { childList: true, subtree: true });
  });
  const scrolled = await page.evaluate(() => document.getElementById('tc-list')!.scrollTop);
  await say('', co.piet, 'Piet', 'Ik ben onderweg naar Merelbeke.', new Date().toISOString());
  await page.waitForSelector('#content .tc-tx:has-text("onderweg naar Merelbeke")');
  const after = await page.evaluate(() => {
    const w = window as unknown as { seen: { added: number; removed: number; box: Element | null; form: number } };
    const b = document.getElementById('tc-msg') as HTMLTextAreaElement;
    // An element can't be carried back out of `evaluate`, so `box` is replaced by an identity
    // check done in the page.
    return { ...w.seen, box: w.seen.box === b, value: b.value, caret: b.selectionStart, focus: document.activeElement === b, scroll: document.getElementById('tc-list')!.scrollTop };
  });
  expect(after).toEqual({ added: 1, removed: 0, box: true, form: 0, value: 'Half getypt bericht', caret: 4, focus: true, scroll: scrolled });
  await box.fill('');

  // "OFFERTE" finds "Offerte" in every loaded channel: the newest 80 of 100, the project's that this workspace lacks too
  await page.locator('#tc-q').fill('OFFERTE');
  await page.waitForSelector('#content .tc-hits:not([hidden])');
  expect(await page.locator('#content .tc-hits-h').textContent()).toBe('80 resultaten voor \u201COFFERTE\u201D');
  const hits = await texts(page, '#content .tc-hit .tc-hit-t');
  // Newest first: index 0 is nr. 100 and index 79 is nr. 21. Nrs. 61 to 100 are the project's,
  // which gives the 40 hits marked "Project"; the other 40 are from #offertes.
  expect([hits.length, hits[0], hits[79]]).toEqual([80, 'An Smet Offerte nr. 100 is verstuurd', 'An Smet Offerte nr. 21 is verstuurd']);
  expect(await page.locator('#content .tc-hit-c', { hasText: 'Project' }).count()).toBe(40);
  expect(await texts(page, '#content .tc-g[data-region="g-proj"] .tc-si-l')).toEqual([]);
  await shot(page, 'chat-search-1440');
  // Index 45 is nr. 55, past the 40 project hits (index 0 to 39), so the click must lead to
  // #offertes.
  await page.locator('#content .tc-hit').nth(45).click();
  await page.waitForSelector(`#content .tc-list[data-ch="c:${co.offertes}"]`);
  expect(await page.locator('#tc-q').inputValue()).toBe('');

  // a channel: an empty name keeps the dialog; "#werf-gent" is stored as "werf-gent"; archiving returns to "algemeen"
  await page.locator('#content .tc-plus[title="Kanaal maken"]').click();
  await dlg(page).locator('button:has-text("Maken")').click();
  await page.waitForSelector('#toasts .toast:has-text("Geef het kanaal een naam.")');
  expect(await dlg(page).locator('#tcd-name').count()).toBe(1);
  // The kind is put back to "channel" after the picture, because the stored row is checked for
  // that kind below.
  if (SHOTS) {
    await dlg(page).locator('#tcd-kind').selectOption('private');
    await shot(page, 'chat-dialog-1440');
    await dlg(page).locator('#tcd-kind').selectOption('channel');
  }
  await dlg(page).locator('#tcd-name').fill('#werf-gent');
  await dlg(page).locator('#tcd-topic').fill('De werf aan de Coupure');
  await dlg(page).locator('button:has-text("Maken")').click();
  await expect.poll(() => headName(page)).toBe('werf-gent');
  // The leading `%` would also find a name stored with its "#", so the exact result shows that it
  // was stripped.
  expect(await kit.sql(`select name, kind, topic from team_channels where company_id = $1 and name like '%werf-gent'`, [co.id])).toEqual([{ name: 'werf-gent', kind: 'channel', topic: 'De werf aan de Coupure' }]);
  await page.locator('#content .tc-head button:has-text("Bewerken")').click();
  await dlg(page).locator('a:has-text("Kanaal archiveren")').click();
  // The link in the edit dialog and this button have nearly the same text; the tag names `a` and
  // `button` keep them apart.
  await dlg(page).locator('button:has-text("Archiveren")').click();
  await expect.poll(() => headName(page)).toBe('algemeen');
  // Archiving keeps the row and sets `archived_at`; the channel just leaves the sidebar.
  expect(await kit.sql(`select 1 from team_channels where name = 'werf-gent' and archived_at is not null`)).toHaveLength(1);
  expect(await texts(page, '#content .tc-g[data-region="g-ch"] .tc-si-l')).toEqual(['algemeen', 'offertes', 'planning']);

  // a project of the workspace with messages is in the sidebar; deleted, it leaves it, its messages still found
  const [{ pid }] = await kit.sql<{ pid: string }>(`select data->'projects'->0->>'id' as pid from workspaces where company_id = $1`, [co.id]);
  await say(pid, co.an, 'An Smet', 'Het keuringsverslag van dit project is binnen.', new Date().toISOString());
  await page.waitForSelector('#content .tc-g[data-region="g-proj"] .tc-si');
  await page.evaluate((id) => (window as unknown as Win).delP(id), pid);
  await dlg(page).locator('button:has-text("Verwijderen")').click();
  await expect.poll(() => page.locator('#content .tc-g[data-region="g-proj"] .tc-si').count()).toBe(0);
  await page.evaluate(() => (window as unknown as Win).go('teamchat'));
  await page.locator('#tc-q').fill('keuringsverslag');
  // No other seeded text contains this word, so exactly one hit is expected. Just the "Project"
  // part of its label is pinned.
  await expect.poll(() => texts(page, '#content .tc-hit .tc-hit-c')).toEqual([expect.stringContaining('Project')]);

  expect(boss.errors).toEqual([]);
  await boss.ctx.close();
}, 120_000);

// Signs in twice as Piet, first at desktop size and then at phone size, each in a fresh context.
test('a member: no departments, "Privébericht" on the team page opens the direct channel; the phone fits and counts', async () => {
  // straight from the start to the team page, before the chat has loaded: the button opens the direct channel
  const piet = await signedIn('piet@elektro-view.be');
  await piet.page.evaluate(() => (window as unknown as Win).go('team'));
  await piet.page.locator('#content .tm-row', { hasText: 'An Smet' }).locator('button[title="Privébericht"]').click();
  await expect.poll(() => headName(piet.page)).toBe('An Smet');
  // The key of a direct channel holds both user ids in sorted order, so it is the same whichever
  // of the two opens it.
  const ids = [co.piet, co.an].sort();
  expect(await piet.page.locator('#content .tc-list').getAttribute('data-ch')).toBe(`dm:${ids[0]}:${ids[1]}`);
  expect(await texts(piet.page, '#content .tc-gh > span')).toEqual(['Kanalen', 'Projecten', 'Privéberichten']);
  await piet.ctx.close();

  // the phone: the folded lists, the conversation and the box fit the width; the tab bar's "Chat" counts
  await kit.sql(`insert into team_reads (user_id, company_id, channel) select $1, $2, channel from team_messages where company_id = $2 group by channel on conflict do nothing`, [co.piet, co.id]);
  const phone = await signedIn('piet@elektro-view.be', 390, 844);
  await chat(phone.page);
  // Two checks: the page is no wider than the phone, and the chat itself has no sideways overflow
  // that its own box would hide from the first check.
  const wide = await phone.page.evaluate(() => [document.documentElement.scrollWidth, document.querySelector('.tc')!.scrollWidth, document.querySelector('.tc')!.clientWidth]);
  expect(wide[0]).toBeLessThanOrEqual(390);
  expect(wide[1]).toBe(wide[2]);
  await shot(phone.page, 'chat-390');
  await shot(phone.page, 'chat-390', true);
  await phone.page.locator('#content .fold-b').click();
  await phone.page.waitForSelector('#content .tc-side:not(.folded) .tc-lists');
  // Measured again, because the unfolded lists were not part of the first width.
  expect(await phone.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(phone.page, 'chat-390-lists');
  // Leaves the chat before the message arrives; with the channel open it might be read at once and
  // the tab would have nothing to count.
  await phone.page.evaluate(() => (window as unknown as Win).go('dash'));
  await say('', co.an, 'An Smet', 'Piet, bel je de klant in Merelbeke nog even?', new Date().toISOString());
  await expect.poll(() => phone.page.locator('#tb-teamchat:not([hidden])').textContent()).toBe('1');
  await shot(phone.page, 'chat-390-tab');
  expect(phone.errors).toEqual([]);
  await phone.ctx.close();
}, 120_000);
