// The start-up's account jobs: the language the sign-in service writes account mails in
// follows the interface language, and a new account asks once for its welcome mail.
// Both are quiet: a failure is ignored and the next start (or language pick) asks again.
import { sb } from '../core/backend';
import { LANG } from '../core/i18n';
import { Sync } from '../core/sync';
import { metaText } from './account';
import { DEMO, WELCOME_KEY } from './session';

const cloudAccount = (): boolean => !Sync.localOnly && !Sync.demo && !DEMO;

async function mailLangOnce(): Promise<void> {
  try {
    const a = sb?.auth;
    if (!a || !cloudAccount()) return;
    const u = (await a.getSession()).data?.session?.user;
    // the update keeps the new language in the session, so the next compare sees it
    if (u && metaText(u, 'lang') !== LANG) await a.updateUser({ data: { lang: LANG } });
  } catch {
    /* asked again at the next start or pick */
  }
}

let mailLangRun: Promise<void> = Promise.resolve();

/** One at a time: two picks in a row (or a pick beside the start's job) compare with what the last one stored. */
export function syncMailLang(): Promise<void> {
  mailLangRun = mailLangRun.then(mailLangOnce);
  return mailLangRun;
}

function stored(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Asks the backend for the welcome mail; it decides whether one goes (new accounts, once). */
export async function sendWelcome(): Promise<void> {
  try {
    const c = sb;
    if (!c?.auth || !c.functions || !cloudAccount()) return;
    const u = (await c.auth.getSession()).data?.session?.user;
    if (!u?.id) return;
    const key = WELCOME_KEY + u.id;
    if (u.user_metadata?.welcome_sent || stored(key)) return;
    const r = await c.functions.invoke('billing', { body: { action: 'welcome', name: metaText(u, 'full_name') } });
    if (!r.error) localStorage.setItem(key, '1');
  } catch {
    /* the next start asks again */
  }
}
