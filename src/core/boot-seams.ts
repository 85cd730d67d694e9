// Hooks of the start-up and the sign-in card that core and later
// subsystems call without importing the accounts folder. Each has the least
// behaviour its callers rely on until its subsystem fills it (`bootSeam`).
import { hookFill } from './plug';

export interface BootSeams {
  /** The start-up: sign-in, company, role, workspace. */
  boot(): Promise<void>;
  /** The sign-in card in a mode, with an optional note. */
  au(mode: string, note?: string): void;
  /** The offline card. */
  offlineGate(note?: string): Promise<void>;
  /** A backend failure as a Dutch sentence. */
  er2(e: unknown): string;
  /** A new start (the membership changed under the sync): a reload until the start-up fills it. */
  restart(): void;

  // ---- later subsystems; null means the page does not hold the operation ----
  /** Loads the member's role for the open company; waits at most 6 s and never throws. */
  roleLoad(): Promise<void>;
  /** The offline start's role: what this device keeps of the company's role. */
  roleOffline(company: string): void;
  /** Shows the blocking update screen and answers true when this version may not run. */
  releaseCheck(): Promise<boolean>;
  legalCheck: (() => Promise<unknown>) | null;
  /** A touch tablet or phone (site mode on first start). */
  werfDevice(): boolean;
  /** The page was opened from the home-screen icon (query parameter `werf`). */
  wfStart(): boolean;
  /** The screen of a signed-in user without a company. */
  noCompanyScreen(): Promise<void> | void;
  syncMailLang(): Promise<unknown>;
  sendWelcome(): Promise<unknown>;
  waiverFlush: (() => Promise<unknown>) | null;
  /** Markup of the hidden box for the identity-provider buttons. */
  ssoBlock(): string;
  /** Fills and shows that box. */
  ssoFill(): Promise<unknown>;
  /** Markup of the acceptance checkbox `alg` at registration; empty when there is none. */
  legalRegHTML(): string;
  /** Version of the legal documents (a date text). */
  legalVersion(): string;
  /** Where account e-mails return to. */
  redirectUrl(): string;
}

function searchOf(): string {
  try {
    return typeof location === 'undefined' ? '' : location.search || '';
  } catch {
    return '';
  }
}

// Read at load: the start-up replaces the address before the start-up reads it.
const WF_START = /(?:^\?|&)werf(?:[=&]|$)/.test(searchOf());

export const BOOT: BootSeams = {
  boot: async () => undefined,
  au: () => undefined,
  offlineGate: async () => undefined,
  er2: (e) => (e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e ?? '')),
  roleLoad: async () => undefined,
  roleOffline: () => undefined,
  restart: () => {
    try {
      location.reload();
    } catch {
      /* nothing to restart */
    }
  },
  releaseCheck: async () => false,
  legalCheck: null,
  werfDevice: () => false,
  wfStart: () => WF_START,
  noCompanyScreen: () => undefined,
  syncMailLang: async () => undefined,
  sendWelcome: async () => undefined,
  waiverFlush: null,
  ssoBlock: () => '<div id="sso" class="sso" hidden></div>',
  ssoFill: async () => undefined,
  legalRegHTML: () => '',
  legalVersion: () => '',
  redirectUrl: () => {
    try {
      return typeof location === 'undefined' ? '' : location.origin + location.pathname;
    } catch {
      return '';
    }
  },
};

/** Replaces a hook; answers the one it replaced. */
export const bootSeam = hookFill('BOOT', BOOT);

/** A job of every online start, `ms` after the workspace is shown (the chat's load, site mode's merge). */
export interface StartJob {
  ms: number;
  run: () => Promise<unknown> | null | void;
  /** where a failure is reported ("opstarten" …); without one it is dropped */
  place?: string;
}

const START_JOBS: StartJob[] = [];

/** Registers a job that each online start runs beside its own fixed ones. */
export function onStartJob(job: StartJob): void {
  if (job && typeof job.run === 'function' && Number.isFinite(job.ms) && job.ms >= 0) START_JOBS.push(job);
}

/** The registered start jobs, as they stand. */
export function startJobs(): readonly StartJob[] {
  return START_JOBS;
}

const SIGN_OUT: Array<() => void> = [];

/** Registers what a module forgets of the account at sign-out (role, team data, chat, …). */
export function onSignOut(fn: () => void): void {
  if (typeof fn === 'function') SIGN_OUT.push(fn);
}

/** Runs every sign-out hook; one that throws does not stop the others. */
export function runSignOut(): void {
  for (const fn of SIGN_OUT) {
    try {
      fn();
    } catch (e) {
      console.error('[Kestrin] sign-out hook', e);
    }
  }
}
