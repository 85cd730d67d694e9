// The start-up's door to the sync: the load at start, its start and stop, the
// push and the mirror flush, and the device copy the offline card offers.
import { SEAM } from '../core/seams';
import { IDB } from '../core/idb';
import { cid } from '../core/state';
import { SYNC_HOOKS, Sync, claimCopy, loadWorkspace, startSync, stopSync } from '../core/sync';

export { Sync };

export interface DeviceCopy {
  data: unknown;
  base: string | null;
  dirty: boolean;
  email: string;
}

/** The device copy of a company's workspace, or null. */
export async function deviceCopy(company: string): Promise<DeviceCopy | null> {
  const rec = await IDB.get<Record<string, unknown>>('ws:' + company);
  if (!rec || typeof rec !== 'object' || !rec.data || typeof rec.data !== 'object') return null;
  return { data: rec.data, base: typeof rec.base === 'string' ? rec.base : null, dirty: !!rec.dirty, email: typeof rec.email === 'string' ? rec.email : '' };
}

/** What the start-up calls of the sync; tests give their own. */
export const PORT = {
  loadWorkspace: (): Promise<void> => loadWorkspace(cid || ''),
  startSync: (opts: { localOnly?: boolean; demo?: boolean } = {}): void => startSync(opts),
  stopSync: (): void => stopSync(),
  /** Waits until this tab owns the company's device copy (the other tab hands it over). */
  claimCopy: (company: string): Promise<void> => claimCopy(company),
  pushNow: (force: boolean): Promise<boolean> => SEAM.pushNow(force),
  flushLocal: (): Promise<boolean> => SEAM.flushLocal(),
};

export function setSyncPort(p: Partial<typeof PORT>): void {
  Object.assign(PORT, p);
}

/** The sync asks the start-up for the sign-in card (an expired session) and for a new start. */
export function wireSync(signIn: (note: string) => void, boot: () => void): void {
  SYNC_HOOKS.signIn = signIn;
  SYNC_HOOKS.boot = boot;
}
