// The site's done reports into the planning: the appointments the site reported done are
// marked done in the workspace, on a device whose member may change the planning. Others
// show them done from the reports alone, since the backend refuses their planning writes.
// In the first script: its start job and the realtime feed run before the team part is loaded.
import { sb } from '../core/backend';
import { toast } from '../core/feedback';
import { tr } from '../core/i18n';
import type { Workspace } from '../core/records';
import { render } from '../core/render';
import { S, cid } from '../core/state';
import { save } from '../core/sync';
import { UI } from '../core/ui';
import { fieldOn } from './cloud';
import { can } from './roles';
import { DONE_EVERY_MS, DONE_MAX, doneIds, doneSince, markDone } from './site-office';
import { FIELD } from './site-queue';

/** Appointment ids the site reported done (this page's answers), for the planning's drawing. */
export const DONE_SEEN: { co: string | null; ids: Set<string> } = { co: null, ids: new Set() };

/** Whether the site reported this appointment done (a member without `planning` sees it so). */
export const fieldDone = (id: string): boolean => DONE_SEEN.co === cid && DONE_SEEN.ids.has(id);

/** The done reports marked into the planning; at most once per 120 s unless the feed cleared `doneAt`. */
export async function fieldDoneMerge(now: number = Date.now()): Promise<void> {
  try {
    if (!fieldOn() || now - FIELD.doneAt < DONE_EVERY_MS) return;
    FIELD.doneAt = now;
    const company = cid;
    const r = await sb!.from!('field_entries').select('ev_id').eq('kind', 'klaar').gte('created_at', doneSince(now)).limit(DONE_MAX);
    if (r.error || cid !== company) return;
    const ids = doneIds(r.data);
    if (DONE_SEEN.co !== company) DONE_SEEN.ids = new Set();
    DONE_SEEN.co = company;
    let fresh = 0;
    for (const id of ids) {
      if (DONE_SEEN.ids.has(id)) continue;
      DONE_SEEN.ids.add(id);
      fresh++;
    }
    const evs = Array.isArray(S.planning?.ev) ? S.planning.ev : [];
    if (!can('planning')) {
      if (fresh && UI.view === 'planning') render();
      return;
    }
    const n = markDone(evs, ids);
    if (!n) return;
    // a push that meets a newer planning takes it and marks the same appointments again
    save((ws: Workspace) => markDone(Array.isArray(ws.planning?.ev) ? ws.planning.ev : [], ids) > 0);
    if (UI.view === 'planning') render();
    toast(tr(`${n} afspraak/afspraken op de werf als klaar gemeld.`), 'ok', 3500);
  } catch {
    /* a failed merge changes nothing; the next is allowed 120 s after this one began */
  }
}

/** A done report came in live: the merge runs at once. */
export function fieldDoneNow(): Promise<void> {
  FIELD.doneAt = 0;
  return fieldDoneMerge();
}

/** Tests and sign-out: nothing seen. */
export function fieldDoneReset(): void {
  DONE_SEEN.co = null;
  DONE_SEEN.ids = new Set();
  FIELD.doneAt = 0;
}
