// "Lokale kopie op dit toestel wissen": removes what this device keeps of the
// company (local copy, recovery copy, price lists, scan images, AI test bench,
// offline access, UI state) and signs out. Device settings (theme, language,
// menu) stay; the device's own AI key only when the user asks for it.
import { dialog } from '../core/feedback';
import { esc } from '../core/helpers';
import { IDB } from '../core/idb';
import { SEAM } from '../core/seams';
import { cid, isDirty } from '../core/state';
import { recoverySave } from '../core/workcopy';
import { AI_KEY, SETTINGS_HOOKS } from './hooks';

export { AI_KEY };
export const LAST_KEY = 'kestrin.last';
/** Store keys of other subsystems that hold company data. */
export const COMPANY_PREFIXES = ['pricelist:', 'scanimg:', 'aitest:'] as const;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function lsDel(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    /* ignored */
  }
}

/** Deletes every key of the store with one of the prefixes; never throws. */
export function delPrefixed(prefixes: readonly string[]): Promise<void> {
  return new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined' || !indexedDB) return resolve();
      const req = indexedDB.open('kestrin', 1);
      req.onupgradeneeded = () => {
        try {
          if (!req.result.objectStoreNames.contains('kv')) req.result.createObjectStore('kv');
        } catch {
          /* the open fails below */
        }
      };
      req.onerror = () => resolve();
      req.onblocked = () => resolve();
      req.onsuccess = () => {
        const db = req.result;
        try {
          const t = db.transaction('kv', 'readwrite');
          const store = t.objectStore('kv');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const k of keys.result) if (typeof k === 'string' && prefixes.some((p) => k.startsWith(p))) store.delete(k);
          };
          t.oncomplete = t.onerror = t.onabort = () => {
            db.close();
            resolve();
          };
        } catch {
          db.close();
          resolve();
        }
      };
    } catch {
      resolve();
    }
  });
}

/** Removes the company's data from this device. */
export async function purgeDevice(company: string, withAiKey: boolean): Promise<void> {
  IDB.del('ws:' + company);
  IDB.del('rec:' + company);
  await delPrefixed(COMPANY_PREFIXES);
  for (const k of [LAST_KEY, 'kestrin.ui.' + company, 'kestrin.role.' + company]) lsDel(k);
  if (withAiKey) await SETTINGS_HOOKS.aiKeyForget();
  // The deletes above are started in order; waiting for one read behind them lets the caller rely on them.
  await IDB.get('ws:' + company);
}

/** Clears the local copy and signs out; true when the device is signed out and clean. */
export async function clearLocal(): Promise<boolean> {
  const company = cid;
  if (!company) return false;
  // A pending write of the local copy is made now, so none can land after the delete.
  await SEAM.flushLocal();
  const hadUnsent = await SETTINGS_HOOKS.unsent(company);
  if (hadUnsent) {
    const a = await dialog({
      title: 'Niet-verzonden wijzigingen',
      text: 'Er zijn wijzigingen die nog niet in de cloud staan. Eerst opslaan of toch wissen?',
      ok: 'Toch wissen',
      danger: true,
    });
    if (a !== true) return false;
  }
  const ai = (await SETTINGS_HOOKS.aiKeyHeld()) === true;
  const answer = await dialog<{ ai: boolean } | null>({
    title: 'Lokale kopie wissen?',
    text: 'De kopie op dit toestel en de offline-toegang worden verwijderd. Je gegevens in de cloud blijven bewaard. Je wordt afgemeld.',
    html: ai
      ? `<label class="chk"><input type="checkbox" id="wipeAi"> <span>${esc('Ook de eigen AI-sleutel van dit toestel verwijderen')}</span></label>`
      : '',
    ok: 'Wissen en afmelden',
    danger: true,
    collect: (el) => ({ ai: !!(el.querySelector('#wipeAi') as HTMLInputElement | null)?.checked }),
  });
  if (!answer || typeof answer !== 'object') return false;
  await purgeDevice(company, answer.ai === true);
  await SEAM.logout();
  if (cid === company) {
    // Still signed in (the close guard of the sign-out was cancelled): what was
    // unsent stays marked unsent, and an unsaved project keeps its recovery copy.
    if (hadUnsent) await SETTINGS_HOOKS.markUnsent(company);
    if (isDirty()) recoverySave();
    return false;
  }
  // The sign-out may have written the copies once more on its way out.
  await purgeDevice(company, false);
  return true;
}
