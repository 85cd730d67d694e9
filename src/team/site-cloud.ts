// Site mode's backend side: making an entry (shown at once, kept in the outbox, sent),
// the send run over the outbox (photo before row, in the order they were made, only under
// the user who made them), the entry cache per project with its loads, signed photo links,
// photos and their compression, the local (demo) list, who the user is, and the network
// label. Items the backend refuses for good move aside instead of holding back the rest.
import { DEMO } from '../account/session';
import { sb } from '../core/backend';
import { toast } from '../core/feedback';
import { esc } from '../core/helpers';
import { tr } from '../core/i18n';
import { shrinkImage } from '../core/images';
import type { CrewMember } from '../core/records/ext/planning';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { S, cid } from '../core/state';
import { Sync } from '../core/sync';
import { UI } from '../core/ui';
import { fieldOn } from './cloud';
import { ROLE } from './roles';
import {
  DUPLICATE,
  EXISTS,
  WF_QUALITY,
  WF_SIDE,
  crewKey,
  crewMe,
  demoTrim,
  keptPhoto,
  netState,
  newestFirst,
  normEntry,
  outcome,
  photoPath,
  sameAuthor,
  shownOf,
  wfBlob,
  wfUuid,
  type Outcome,
  type SiteEntry,
  type SiteFields,
  type SitePhoto,
  type SiteQueueItem,
} from './site';
import { FIELD, WF, WFQ, wfCount } from './site-queue';

export { FIELD, WF, WFQ } from './site-queue';

/** How long a signed link is asked for, and how long before its end it is asked again. */
export const LINK_SECONDS = 3600;
const LINK_MARGIN_MS = 5 * 60_000;
/** A failed load of a project is not asked again by drawing for this long. */
const LOAD_PAUSE_MS = 30_000;
export const WF_RETRY_MS = 60_000;
const DEMO_KEY = 'kestrin.werf.demo';

/** True while a send run is in progress. */
export let wfFlushing = false;
let lastAt = 0;
let retry: ReturnType<typeof setInterval> | null = null;

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;
const key = (projectId: string | null | undefined) => projectId || '_';

/** The local-only mode: the demo, or no backend or company to send to. Entries then stay in the local list. */
export function wfLocal(): boolean {
  return !sb || !cid || cid === 'demo' || DEMO || !!Sync.demo;
}

/** The signed-in user (id and e-mail) from the stored session, read once until sign-out; null without one. */
export async function wfUser(): Promise<{ id: string; email: string } | null> {
  if (WF.me) return WF.me;
  try {
    const r = await sb?.auth?.getSession();
    const u = r?.data?.session?.user;
    if (u && typeof u.id === 'string' && u.id) WF.me = { id: u.id, email: typeof u.email === 'string' ? u.email : '' };
  } catch {
    /* asked again at the next call */
  }
  return WF.me;
}

/** The author name: the team name, else the e-mail before its at sign, else "Installateur". */
export function wfName(): string {
  const n = ROLE?.display_name;
  if (typeof n === 'string' && n.trim()) return n.trim();
  const mail = WF.me?.email || String(SEAM.userEmail() || '');
  const local = mail.split('@')[0];
  return local || tr('Installateur');
}

export const wfCrew = (): CrewMember[] => (Array.isArray(S.planning?.crew) ? S.planning.crew : []);

const myEmail = () => WF.me?.email || String(SEAM.userEmail() || '');

export function wfMe(): CrewMember | null {
  let picked: string | null = null;
  try {
    picked = localStorage.getItem(crewKey(myEmail()));
  } catch {
    /* no storage */
  }
  return crewMe(wfCrew(), myEmail(), picked);
}

export function wfSetMe(id: string): void {
  try {
    localStorage.setItem(crewKey(myEmail()), String(id));
  } catch {
    /* the choice lasts this page */
  }
  render();
}

// ---- the local (demo) list ----

export function wfDemoLoad(): SiteEntry[] {
  if (WF.demoE) return WF.demoE;
  let list: SiteEntry[] = [];
  try {
    const raw: unknown = JSON.parse(localStorage.getItem(DEMO_KEY) || '[]');
    if (Array.isArray(raw)) list = raw.map(normEntry).filter((e): e is SiteEntry => !!e);
  } catch {
    list = [];
  }
  WF.demoE = list;
  return list;
}

export function wfDemoSave(): boolean {
  const list = demoTrim(wfDemoLoad());
  WF.demoE = list;
  try {
    localStorage.setItem(DEMO_KEY, JSON.stringify(list));
    return true;
  } catch {
    toast(tr('Deze browser heeft geen plaats meer voor werfgegevens.'), 'err');
    return false;
  }
}

// ---- the network label ----

export function wfNetHTML(): string {
  const s = netState(online(), WF.pending, WF.refused);
  let text = esc(s.n ? tr(s.text.replace('{#}', String(s.n))) : tr(s.text));
  if (s.refused) text += ' · ' + esc(tr(`${s.refused} geweigerd`));
  return `<span id="wfnet" class="wf-net ${s.ok ? 'ok' : 'warn'}" role="status">${text}</span>`;
}

export function wfNet(): void {
  const el = typeof document !== 'undefined' ? document.getElementById('wfnet') : null;
  if (el) el.outerHTML = wfNetHTML();
}

// ---- making and sending entries ----

function showEntry(e: SiteEntry): void {
  const k = key(e.project_id);
  const list = FIELD.by[k];
  if (list) {
    if (!list.some((x) => x.id === e.id)) list.unshift(e);
  } else FIELD.by[k] = [e];
}

function unshow(row: SiteEntry): void {
  const list = FIELD.by[key(row.project_id)];
  const i = list ? list.findIndex((x) => x.id === row.id) : -1;
  if (i >= 0) list.splice(i, 1);
}

function keepTimer(): void {
  if (WF.pending > 0 && !retry) {
    retry = setInterval(() => {
      if (WF.pending > 0) void wfFlush();
    }, WF_RETRY_MS);
  } else if (WF.pending === 0 && retry) {
    clearInterval(retry);
    retry = null;
  }
}

async function recount(): Promise<void> {
  await wfCount();
  keepTimer();
  wfNet();
}

/**
 * Makes one entry: shown at once and kept in the outbox (in the local list for the demo),
 * then a send run starts. Answers the row, or null when the device could not keep it.
 */
export async function wfAdd(fields: SiteFields, photo: SitePhoto | null = null): Promise<SiteEntry | null> {
  const me = await wfUser();
  const row: SiteEntry = {
    id: wfUuid(),
    company_id: cid || '',
    user_id: me?.id ?? null,
    user_name: wfName(),
    client_at: new Date().toISOString(),
    data: {},
    ...fields,
  };
  if (wfLocal()) {
    wfDemoLoad().unshift(shownOf(row, photo, false));
    wfDemoSave();
    return row;
  }
  // the order of making, also for two entries in one millisecond
  lastAt = Math.max(Date.now(), lastAt + 1);
  const item: SiteQueueItem = { id: wfUuid(), table: 'field_entries', row, photo, at: lastAt, by: { id: me?.id ?? null, email: me?.email || String(SEAM.userEmail() || '') } };
  if (!(await WFQ.put(item))) {
    toast(tr('Niet bewaard op dit toestel. Probeer opnieuw.'), 'err');
    return null;
  }
  showEntry(shownOf(row, photo, true));
  await recount();
  void wfFlush();
  return row;
}

type Sent = { how: Outcome; error?: unknown };

/** Uploads an item's photo (done at once without one). */
async function sendPhoto(item: SiteQueueItem): Promise<Sent> {
  if (!item.photo) return { how: 'done' };
  const st = sb?.storage;
  if (!st) return { how: 'retry', error: 'geen bestandsopslag' };
  try {
    const up = await st.from('werf').upload(item.photo.path, wfBlob(item.photo.data), { contentType: 'image/jpeg' });
    const how = outcome(up.error, EXISTS);
    return how === 'done' ? { how } : { how, error: up.error };
  } catch (e) {
    return { how: 'retry', error: e };
  }
}

/** Inserts an item's row, once its photo is in the store. */
async function sendRow(item: SiteQueueItem, me: { id: string }): Promise<Sent> {
  const c = sb;
  if (!c?.from) return { how: 'retry', error: 'geen backend' };
  try {
    const r = await c.from(item.table).insert({ ...item.row, user_id: item.row.user_id ?? me.id });
    const how = outcome(r.error, DUPLICATE);
    return how === 'done' ? { how } : { how, error: r.error };
  } catch (e) {
    return { how: 'retry', error: e };
  }
}

/** Photos uploaded ahead of the row being inserted. */
const AHEAD = 2;

/**
 * One send run over the outbox, oldest first. Each row goes after its own photo and after
 * the rows made before it; the next photos go up while a row is inserted (an upload that
 * turns out not to be needed yet is kept, and counts as done next time).
 */
export async function wfFlush(): Promise<void> {
  if (wfFlushing) return;
  if (!online() || wfLocal() || !fieldOn()) return wfNet();
  wfFlushing = true;
  try {
    const me = await wfUser();
    if (!me) return;
    // another account's entries wait until that account signs in here again
    const items = (await WFQ.all()).filter((i) => !i.refused && sameAuthor(i.by, me)).sort((a, b) => a.at - b.at);
    const photos: (Promise<Sent> | undefined)[] = [];
    // a photo ahead is made into bytes once the row's request is on its way
    const upload = (j: number, later: boolean) => {
      if (j >= items.length || photos[j]) return;
      photos[j] = later ? new Promise<void>((go) => setTimeout(go, 0)).then(() => sendPhoto(items[j])) : sendPhoto(items[j]);
    };
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      upload(i, false);
      let r = (await photos[i]) ?? { how: 'retry' as const };
      if (r.how === 'done') {
        const row = sendRow(item, me);
        for (let j = i + 1; j <= i + AHEAD; j++) upload(j, true);
        r = await row;
      }
      if (r.how === 'done') {
        await WFQ.del(item.id);
        const shown = FIELD.by[key(item.row.project_id)]?.find((e) => e.id === item.row.id);
        if (shown) delete shown._local;
        continue;
      }
      console.warn('werf-wachtrij', r.error);
      if (r.how === 'retry') {
        await Promise.all(photos.slice(i + 1));
        break;
      }
      const message = (r.error as { message?: unknown } | undefined)?.message;
      await WFQ.put({ ...item, refused: { at: Date.now(), message: typeof message === 'string' ? message.slice(0, 300) : '' } });
    }
  } finally {
    wfFlushing = false;
    await recount();
  }
}

/** At the start and when the network comes back: count the outbox and send it. */
export async function wfWake(): Promise<void> {
  if ((await wfCount()) > 0) await wfFlush();
  else await recount();
}

// ---- the entry cache ----

/** A project's entries from the backend, cached; a failed load is not cached. Never rejects. */
export function fieldLoad(projectId: string, force = false): Promise<SiteEntry[]> {
  if (!fieldOn() || !projectId) return Promise.resolve([]);
  const have = FIELD.by[projectId];
  if (have && FIELD.loaded[projectId] && !force) return Promise.resolve(have);
  const busy = FIELD.busy[projectId];
  if (busy) return busy;
  const run = (async () => {
    try {
      const r = await sb!.from!('field_entries').select('*').eq('project_id', projectId).is('deleted_at', null).order('created_at', { ascending: false }).limit(1000);
      if (r.error || !Array.isArray(r.data)) throw r.error || new Error('geen lijst');
      const rows = (r.data as unknown[]).map(normEntry).filter((e): e is SiteEntry => !!e);
      const ids = new Set(rows.map((e) => e.id));
      // entries still on their way stay in sight
      const waiting = (FIELD.by[projectId] ?? []).filter((e) => e._local && !ids.has(e.id));
      FIELD.by[projectId] = newestFirst([...waiting, ...rows]);
      FIELD.loaded[projectId] = true;
      delete FIELD.failed[projectId];
    } catch {
      FIELD.failed[projectId] = Date.now();
    } finally {
      delete FIELD.busy[projectId];
    }
    return FIELD.by[projectId] ?? [];
  })();
  FIELD.busy[projectId] = run;
  return run;
}

/** Puts the outbox items of a project back into its list. */
export async function wfMerge(projectId: string): Promise<void> {
  const list = FIELD.by[projectId];
  if (!list) return;
  const ids = new Set(list.map((e) => e.id));
  for (const item of await WFQ.all()) {
    if (item.row.project_id !== projectId || ids.has(item.row.id)) continue;
    list.push(shownOf(item.row, item.photo, true));
  }
  newestFirst(list);
}

/** The entries of a project for site mode, newest first; null while they load. */
export function wfEntries(projectId: string | null | undefined): SiteEntry[] | null {
  if (!projectId) return [];
  if (wfLocal()) return wfDemoLoad().filter((e) => e.project_id === projectId);
  const have = FIELD.by[projectId];
  if (have && (FIELD.loaded[projectId] || !fieldOn())) return have;
  if (!fieldOn()) return have ?? [];
  const failed = FIELD.failed[projectId];
  if (failed && Date.now() - failed < LOAD_PAUSE_MS) return have ?? [];
  void fieldLoad(projectId).then(() => {
    if (UI.view === 'werf') render();
  });
  return have ?? null;
}

/** A signed link to a photo, asked again shortly before it expires; empty when there is none. */
export async function fieldPhoto(path: string): Promise<string> {
  if (!path) return '';
  const now = Date.now();
  const have = FIELD.urls[path];
  if (have && have.until > now) return have.url;
  try {
    const r = await sb?.storage?.from('werf').createSignedUrl(path, LINK_SECONDS);
    const url = r?.data?.signedUrl;
    if (!url || r?.error) return '';
    const ends = typeof r.data?.expiresAt === 'number' ? r.data.expiresAt * 1000 : now + LINK_SECONDS * 1000;
    FIELD.urls[path] = { url, until: ends - LINK_MARGIN_MS };
    return url;
  } catch {
    return '';
  }
}

// ---- photos ----

/** The image as a JPEG data URL, at most 1600 pixels on its longer side; nothing when it cannot be read. */
export const wfCompress = (file: Blob): Promise<string | undefined> => shrinkImage(file, WF_SIDE, WF_QUALITY);

/** A field of the file field's form by its name ("circuit", "note"). */
function formValue(input: HTMLInputElement | null, name: string): string {
  const el = input?.form?.elements.namedItem(name);
  return el && 'value' in el && typeof el.value === 'string' ? el.value : '';
}

/**
 * Records the photos chosen in a file field, each with the circuit and the note of the
 * field's form (fields named "circuit" and "note"), or those given.
 */
export async function wfPhoto(input: HTMLInputElement | null, opts: { circuit?: string | null; note?: string } = {}): Promise<number> {
  const p = UI.cur ? S.projects.find((x) => x.id === UI.cur) : null;
  const files = input?.files ? Array.from(input.files) : [];
  if (!p || !files.length) return 0;
  const circuit = (opts.circuit === undefined ? formValue(input, 'circuit') : opts.circuit) || null;
  const note = String(opts.note ?? formValue(input, 'note')).trim().slice(0, 300);
  let n = 0;
  for (const f of files) {
    const data = await wfCompress(f);
    if (!data) {
      toast(tr('Deze foto kon niet gelezen worden.'), 'err');
      continue;
    }
    const path = photoPath(cid || 'demo', p.id);
    const local = wfLocal();
    const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'foto', circuit, photo_path: path, data: { note } }, local ? null : { path, data });
    if (!row) continue;
    if (local) {
      const first = wfDemoLoad()[0];
      if (first && first.id === row.id) {
        first._photo = keptPhoto(data);
        wfDemoSave();
      }
    }
    n++;
  }
  if (input) input.value = '';
  if (n) toast(tr('Foto opgeslagen.'), 'ok');
  render();
  return n;
}

/** Forgets the signed-in user at sign-out; the outbox stays on the device for its user. */
export function wfForget(): void {
  WF.me = null;
}

/** Tests: the cache and the state as at a page load. */
export function wfResetState(): void {
  FIELD.by = {};
  FIELD.busy = {};
  FIELD.urls = {};
  FIELD.doneAt = 0;
  FIELD.loaded = {};
  FIELD.failed = {};
  Object.assign(WF, { pending: 0, refused: 0, me: null, demoE: null, tab: 'vandaag', day: '', all: false, ptab: 'bord', q: '', open: null, ho: 0 });
  wfFlushing = false;
  if (retry) clearInterval(retry);
  retry = null;
}
