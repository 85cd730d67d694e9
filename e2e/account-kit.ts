// A backend of its own for the sign-in browser tests: its own data folder (codes in
// its outbox), stoppable and restartable on the same port for the offline cases.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { startServer } from '../server/main';
import type { Settings } from '../server/settings';

export interface KitServer {
  base: string;
  /** The data folder: operator commands run on it while the server is stopped. */
  dataDir: string;
  stop(): Promise<void>;
  restart(): Promise<void>;
  close(): Promise<void>;
  /** The newest code mailed to an address. */
  code(email: string, type?: string): Promise<string>;
  /** A statement straight on the server's database (what a test sets up beside the page). */
  sql<R = Record<string, unknown>>(text: string, params?: unknown[]): Promise<R[]>;
}

const BASE_SETTINGS = { dev: true, mailConfirm: true, scryptLogN: 12 };

/** `extra`: further settings (the look-up's stand-ins: `viesUrl`, `kboUrl` from `inject`). */
export async function kitServer(extra: Partial<Settings> = {}): Promise<KitServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-e2e-acct-'));
  const settings = { ...BASE_SETTINGS, ...extra };
  let app: FastifyInstance | null = await startServer({ port: 0, host: '127.0.0.1', dataDir, databaseUrl: '', settings });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    dataDir,
    async stop() {
      await app?.close();
      app = null;
    },
    async restart() {
      if (!app) app = await startServer({ port, host: '127.0.0.1', dataDir, databaseUrl: '', settings });
    },
    async close() {
      await app?.close();
      app = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
    async code(email, type) {
      for (let i = 0; i < 50; i++) {
        const r = await fetch(`${base}/auth/v1/dev/outbox?email=${encodeURIComponent(email)}`);
        const j = (await r.json()) as { data: { code?: string; type?: string }[] };
        const mails = (j.data || []).filter((m) => m.code && (!type || m.type === type));
        if (mails.length) return String(mails[mails.length - 1].code);
        await new Promise((res) => setTimeout(res, 100));
      }
      throw new Error('no code mailed to ' + email);
    },
    async sql(text, params = []) {
      if (!app) throw new Error('the kit server is stopped');
      return app.kestrin.db.query(text, params) as never;
    },
  };
}

/** An access token of an account, through the password sign-in. */
export async function tokenOf(kit: KitServer, email: string, pw: string): Promise<string> {
  const t = await fetch(`${kit.base}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: pw }),
  });
  const token = ((await t.json()) as { data?: { session?: { access_token?: string } } }).data?.session?.access_token;
  if (!token) throw new Error('sign-in failed for ' + email);
  return token;
}

/** The card shown in the overlay: its mode and heading. */
export async function card(page: Page): Promise<{ mode: string | null; head: string | null }> {
  await page.waitForSelector('#au.on .au-card');
  return page.evaluate(() => {
    const c = document.querySelector('#au .au-card');
    return { mode: c?.getAttribute('data-mode') ?? null, head: c?.querySelector('h2')?.textContent ?? null };
  });
}

export async function waitCard(page: Page, mode: string): Promise<void> {
  await page.waitForSelector(`#au.on .au-card[data-mode="${mode}"]`);
}

/** Registers an account through the card (the terms ticked) and confirms it with the mailed code. */
export async function register(page: Page, kit: KitServer, email: string, pw: string): Promise<void> {
  await waitCard(page, 'login');
  await page.click('#au a:has-text("Registreren")');
  await waitCard(page, 'register');
  await page.fill('#ae', email);
  await page.fill('#ap', pw);
  // the terms ticked, as every new user does: the first start records the acceptance without asking
  await page.check('#alg');
  await page.click('#au .au-go');
  await waitCard(page, 'confirm');
  const code = await kit.code(email, 'signup');
  await page.fill('#acode', code.slice(0, 3) + ' ' + code.slice(3));
  await page.click('#au .au-go');
}

/** Makes the account's company on the onboarding card ("Bedrijf") and waits for the overlay to go. */
export async function nameCompany(page: Page, name: string, own = 'Zaakvoerder'): Promise<void> {
  await waitCard(page, 'onb');
  // by its action, so the card may speak any language
  await page.click(`#au .onb-c[onclick="onbPick('company')"]`);
  await page.fill('#ac', name);
  await page.fill('#anm', own);
  await page.click('#au .au-go');
  await page.waitForSelector('#au', { state: 'hidden' });
}

/** A new project through the project list's "Nieuw project", opened. */
export async function newProject(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { go(v: string): Promise<void> }).go('projecten'));
  await page.click('#content .vh-a button:has-text("Nieuw project")');
  await page.locator('.dlg #npName').waitFor();
  await page.fill('#npName', name);
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
}

/** Signs in through the login card and waits for the overlay to go. */
export async function signIn(page: Page, email: string, pw: string): Promise<void> {
  await waitCard(page, 'login');
  await page.fill('#ae', email);
  await page.fill('#ap', pw);
  await page.click('#au .au-go');
  await page.waitForSelector('#au', { state: 'hidden' });
}

export interface WorkspaceRow {
  data: { company?: { name?: string; logo?: string } } & Record<string, unknown>;
  updated_at: string;
}

/** The company's `workspaces` row as the signed-in user reads it from the backend. */
export async function workspaceRow(kit: KitServer, email: string, pw: string, company: string): Promise<WorkspaceRow | null> {
  const token = await tokenOf(kit, email, pw);
  const r = await fetch(`${kit.base}/rest/v1/workspaces?select=data,updated_at&company_id=eq.${encodeURIComponent(company)}`, { headers: { authorization: `Bearer ${token}` } });
  const j = (await r.json()) as { data?: WorkspaceRow[] };
  return j.data?.[0] ?? null;
}

export interface Account {
  email: string;
  pw: string;
}

/** The company the page has open. */
export function openCompany(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
}

/** Registers the owner of a new company on the page; its id once the backend holds its workspace. */
export async function ownCompany(page: Page, kit: KitServer, owner: Account, name: string): Promise<string> {
  await page.goto(kit.base + '/');
  await register(page, kit, owner.email, owner.pw);
  await nameCompany(page, name);
  const cid = await openCompany(page);
  for (let i = 0; i < 150 && (await workspaceRow(kit, owner.email, owner.pw, cid))?.data.company?.name !== name; i++) await new Promise((r) => setTimeout(r, 100));
  return cid;
}

/** Registers an account on the page and lets it into the company as a member with these rights; the page then starts in it. */
export async function joinAsMember(page: Page, kit: KitServer, cid: string, who: Account, perms: Record<string, boolean>, name = 'Jan'): Promise<void> {
  await page.goto(kit.base + '/');
  await register(page, kit, who.email, who.pw);
  await page.waitForSelector('#au.on .au-card');
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [who.email]);
  await kit.sql(`insert into members (company_id, user_id, role, perms, display_name) values ($1, $2, 'member', $3, $4)`, [cid, u.id, JSON.stringify(perms), name]);
  await page.reload();
  await page.waitForSelector('#au', { state: 'hidden' });
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
}
