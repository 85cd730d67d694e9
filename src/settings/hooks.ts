// What later subsystems bring into the company settings: the boxes of the
// account, the AI settings and the legal documents, the device's own AI key for
// the wipe, and the record of changes the cloud has not got. Each does the least the settings rely on until an
// install fills it with `settingsHook(name, fn)`, which answers the one it replaced.
import { esc } from '../core/helpers';
import { IDB } from '../core/idb';
import { hookFill } from '../core/plug';
import { SEAM } from '../core/seams';

/** The name of the device's own AI key. */
export const AI_KEY = 'kestrin.gemini.key';

export interface SettingsHooks {
  /** The box "Account": the signed-in address with "Afmelden", or the note that there is no account. */
  accountBox(): string;
  /** The box of the AI settings; none until the AI tools exist. */
  aiBox(): string;
  /** The box of the legal documents; none until they exist. */
  legalBox(): string;
  /** Does this device hold its own AI key? Until the AI tools say, an entry in local storage. */
  aiKeyHeld(): boolean | Promise<boolean>;
  /** Removes the device's own AI key; until the AI tools say, that entry of local storage. */
  aiKeyForget(): Promise<void>;
  /** Has the company's workspace changes the cloud has not got? Until the sync says, the local copy's `dirty` mark. */
  unsent(company: string): Promise<boolean>;
  /** Marks the workspace unsent again after a sign-out that did not happen. */
  markUnsent(company: string): Promise<void>;
}

export const SETTINGS_HOOKS: SettingsHooks = {
  accountBox: () => {
    const email = String(SEAM.userEmail() || '');
    return email
      ? `<div class="card sbox"><h3>Account</h3><p>Aangemeld als <b>${esc(email)}</b></p><div class="row"><button type="button" class="btn s" onclick="logout()">Afmelden</button></div></div>`
      : `<div class="card sbox"><h3>Account</h3><p class="muted">Je werkt zonder account: je gegevens blijven in deze browser.</p></div>`;
  },
  aiBox: () => '',
  legalBox: () => '',
  aiKeyHeld: () => {
    try {
      return typeof localStorage !== 'undefined' && !!localStorage.getItem(AI_KEY);
    } catch {
      return false;
    }
  },
  aiKeyForget: async () => {
    try {
      if (typeof localStorage !== 'undefined') localStorage.removeItem(AI_KEY);
    } catch {
      /* ignored */
    }
  },
  unsent: async (company) => {
    const rec = await IDB.get<{ dirty?: unknown }>('ws:' + company);
    return !!rec && typeof rec === 'object' && rec.dirty === true;
  },
  markUnsent: async () => {
    SEAM.save();
    await SEAM.flushLocal();
  },
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const settingsHook = hookFill('SETTINGS_HOOKS', SETTINGS_HOOKS);
