// Sending waivers to the backend as proof, and the queue of what is not sent
// yet. The queue is the project records themselves: a waiver without `srv`
// waits for its signature to be sent, a revoked one with `srv` and without
// `rsrv` for its revocation. Every error leaves the record queued.
import { sb } from '../core/backend';
import { alreadyHeld } from '../core/conflict';
import type { Project, WaiverRecord } from '../core/records';
import { WAIVER_TXT, serverId } from './waivers';
import { normWaivers } from '../core/records/waivers';
import { SEAM } from '../core/seams';
import { Proj, S, cid } from '../core/state';

const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** May anything be sent now? A backend, a real company, the sync running and not local-only (`canPush`), online. */
export function canSend(): boolean {
  if (!sb || !cid || cid === 'demo' || !online()) return false;
  try {
    return SEAM.canPush() === true;
  } catch {
    return false;
  }
}

/** The record `sign_waiver` receives. */
export function signRecord(p: Project, w: WaiverRecord): Record<string, unknown> {
  return {
    id: w.id, company_id: cid, project_id: p.id, project_ref: p.ref, project_name: p.name, finding_key: w.key, check_name: w.check,
    inputs: w.inputs, src: w.src, result: w.result, reason: w.reason, why: w.why, signer_name: w.name, signature: w.sig || null,
    accepted: !w.sig, read_ms: typeof w.ms === 'number' ? w.ms : null, doc_hash: w.hash, declaration: w.decl || WAIVER_TXT,
    app_version: w.app, client_at: w.at,
  };
}

/** The same waiver in the workspace as it is now (the workspace may have been replaced during a send). */
function liveCopy(p: Project, w: WaiverRecord): WaiverRecord | undefined {
  const q = Array.isArray(S?.projects) ? S.projects.find((x) => x && x.id === p.id) : undefined;
  return q && Array.isArray(q.waivers) ? q.waivers.find((x) => x && x.id === w.id) : undefined;
}

/**
 * Waivers are proof of an agreement, not part of the design: they go into the
 * committed version of the open project as well, so "Sluiten zonder opslaan"
 * never drops one that was given, sent or revoked.
 */
export function keepCommitted(p: Project): void {
  if (!Proj.id || Proj.id !== p.id || Proj.saved == null) return;
  try {
    const saved = JSON.parse(Proj.saved) as Project;
    const list: WaiverRecord[] = Array.isArray(saved.waivers) ? saved.waivers : [];
    for (const w of Array.isArray(p.waivers) ? p.waivers : []) {
      const i = list.findIndex((x) => x && x.id === w.id);
      const copy = JSON.parse(JSON.stringify(w)) as WaiverRecord;
      if (i >= 0) list[i] = copy;
      else list.push(copy);
    }
    saved.waivers = list;
    normWaivers(saved);
    Proj.saved = JSON.stringify(saved);
  } catch {
    /* the committed text is our own JSON */
  }
}

function stored(p: Project, w: WaiverRecord, field: 'srv' | 'rsrv', value: string): void {
  w[field] = value;
  const live = liveCopy(p, w);
  if (live && live !== w) live[field] = value;
  const q = live ? S.projects.find((x) => x && x.id === p.id) : p;
  keepCommitted(q || p);
  SEAM.save();
}

const answerText = (v: unknown): string => {
  if (v == null || v === '') return 'ok';
  const t = typeof v === 'string' ? v : JSON.stringify(v);
  return (t || 'ok').slice(0, 60);
};

/** Sends one waiver's signature; true when the server holds it. */
export async function waiverPush(p: Project, w: WaiverRecord): Promise<boolean> {
  if (!p || !w || !canSend() || !sb) return false;
  try {
    const r = await sb.rpc('sign_waiver', { p: signRecord(p, w) });
    // A repeated id the server already holds (an earlier send whose answer was lost) is sent.
    if (r.error && !alreadyHeld(r.error)) {
      console.warn('waiver push', r.error.message);
      return false;
    }
    stored(p, w, 'srv', answerText(r.error ? serverId(w) : r.data));
    return true;
  } catch (e) {
    console.warn('waiver push', e);
    return false;
  }
}

/** Sends one revocation of a waiver the server holds; true when it took it. */
export async function revokePush(p: Project, w: WaiverRecord): Promise<boolean> {
  if (!p || !w || !w.revoked || !w.srv || !canSend() || !sb) return false;
  try {
    const r = await sb.rpc('revoke_waiver', { p_id: serverId(w) });
    if (r.error) {
      console.warn('waiver revoke', r.error.message);
      return false;
    }
    stored(p, w, 'rsrv', 'ok');
    return true;
  } catch (e) {
    console.warn('waiver revoke', e);
    return false;
  }
}

let flushing = false;

/** Is a queue run under way? */
export const waiverFlushing = (): boolean => flushing;

/**
 * Sends what is queued, one after the other: signatures first (a waiver revoked
 * before it reached the server is still proof of what was agreed), then the
 * revocation of each revoked one. Single-flight; never rejects.
 */
export async function waiverFlush(): Promise<void> {
  if (flushing || !cid || !S || !Array.isArray(S.projects)) return;
  flushing = true;
  try {
    for (const p of S.projects.slice()) {
      if (!p || !Array.isArray(p.waivers)) continue;
      for (const w of p.waivers.slice()) {
        if (!w || typeof w !== 'object') continue;
        if (!w.srv) await waiverPush(p, w);
        if (w.revoked && w.srv && !w.rsrv) await revokePush(p, w);
      }
    }
  } catch (e) {
    console.warn('waiver flush', e);
  } finally {
    flushing = false;
  }
}
