// Roles and rights against the real backend, as a new member meets them: a member with
// only the right to design gets "Geen toegang" on the customers, the quote and the
// company settings, sees no Klanten item and no settings icon, and still opens the board,
// the 3D view and the dossier; a crafted write with that member's token is refused when
// it changes the company settings and lands when it changes only a project.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { joinAsMember, kitServer, ownCompany, tokenOf, workspaceRow, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void>; openP(id: string): Promise<void> };
const SHOTS = process.env.KESTRIN_SHOTS || '';

async function view(page: Page, key: string): Promise<string> {
  await page.evaluate((k) => (window as unknown as Win).go(k), key);
  await page.waitForFunction((k) => document.querySelector('#nav .nv-i.on, #nav .nv-f.on') !== null || k === 'klanten' || k === 'offerte' || k === 'bedrijf', key);
  return (await page.locator('#content').textContent()) ?? '';
}

test('a member with only the right to design', async () => {
  const boss = { email: 'baas@elektro-jan.be', pw: 'geheim-baas-1' };
  const jan = { email: 'jan@elektro-jan.be', pw: 'geheim-jan-1' };
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const cid = await ownCompany(page, kit, boss, 'Elektro Jan');
  expect((await workspaceRow(kit, boss.email, boss.pw, cid))?.data.company?.name).toBe('Elektro Jan');

  // the new colleague registers; the owner lets them in with only the right to design
  const ctx2 = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const member = await ctx2.newPage();
  const errors2 = watchErrors(member);
  await joinAsMember(member, kit, cid, jan, { design: true });

  const items = await member.locator('#nav .nv-i .nv-l').allTextContents();
  expect(items).not.toContain('Klanten');
  expect(await member.locator('#nav .nv-f[title="Bedrijfsinstellingen"]').count()).toBe(0);
  expect(await member.locator('#nav .nv-who').textContent()).toContain('Medewerker');

  await member.evaluate(() => (window as unknown as Win).openP('demo'));
  for (const key of ['klanten', 'offerte', 'bedrijf']) {
    const text = await view(member, key);
    expect(text, key).toContain('Geen toegang');
    expect(await member.locator('#content .noaccess button').textContent()).toBe('Naar het dashboard');
  }
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await member.screenshot({ path: `${SHOTS}/noaccess-1440.png` });
    await member.setViewportSize({ width: 390, height: 844 });
    await member.waitForTimeout(600);
    await member.screenshot({ path: `${SHOTS}/noaccess-390.png` });
    await member.setViewportSize({ width: 1440, height: 920 });
  }
  await member.click('#content .noaccess button');
  await member.waitForFunction(() => document.querySelector('#nav .nv-i.on')?.textContent?.includes('Dashboard'));
  for (const key of ['bord', 'drie', 'dossier']) expect(await view(member, key), key).not.toContain('Geen toegang');

  // crafted writes with the member's token
  const token = await tokenOf(kit, jan.email, jan.pw);
  const row = (await workspaceRow(kit, jan.email, jan.pw, cid))!;
  const patch = (data: unknown) =>
    fetch(`${kit.base}/rest/v1/workspaces?company_id=eq.${cid}&select=updated_at`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data }),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as { error: { code: string; message: string } | null; data: unknown[] } }));
  const settings = await patch({ ...row.data, company: { ...row.data.company, name: 'Elektro Jan & Zonen' } });
  expect(settings.status).toBe(403);
  expect(settings.body.error).toEqual({ code: 'KR403', message: 'Geen rechten om de bedrijfsinstellingen te wijzigen.' });
  const projects = (row.data.projects as { name: string }[]).map((p, i) => (i === 0 ? { ...p, name: 'Woning Peeters' } : p));
  const project = await patch({ ...row.data, projects });
  expect(project.status).toBe(200);
  expect(project.body.data).toHaveLength(1);
  const after = (await workspaceRow(kit, boss.email, boss.pw, cid))!;
  expect(after.data.company?.name).toBe('Elektro Jan');
  expect((after.data.projects as { name: string }[])[0].name).toBe('Woning Peeters');

  expect(errors).toEqual([]);
  expect(errors2).toEqual([]);
  await ctx.close();
  await ctx2.close();
});
