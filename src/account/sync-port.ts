// The start-up's door to the sync: the load at start, its start and stop, the
// push and the mirror flush, and the device copy the offline card offers.
import { SEAM } from '../core/seams';
import { IDB } from '../core/idb';
import { cid } from '../core/state';
import { hookFill } from '../core/plug';
import { Sync, claimCopy, loadWorkspace, startSync, stopSync } from '../core/sync';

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

/** What the start-up calls of the sync; tests fill their own with `portHook`. */
export interface SyncPort {
  loadWorkspace(): Promise<void>;
  startSync(opts?: { localOnly?: boolean; demo?: boolean }): void;
  stopSync(): void;
  /** Waits until this tab owns the company's device copy (the other tab hands it over). */
  claimCopy(company: string): Promise<void>;
  pushNow(force: boolean): Promise<boolean>;
  flushLocal(): Promise<boolean>;
}

export const PORT: SyncPort = {
  loadWorkspace: () => loadWorkspace(cid || ''),
  startSync: (opts = {}) => startSync(opts),
  stopSync: () => stopSync(),
  claimCopy: (company) => claimCopy(company),
  pushNow: (force) => SEAM.pushNow(force),
  flushLocal: () => SEAM.flushLocal(),
};

/** Replaces one entry of the port; answers the one it replaced. */
export const portHook = hookFill('PORT', PORT);
