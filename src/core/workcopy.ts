// The working copy of the open project: commit ("Opslaan"), discard, the close guard,
// navigation that passes it, the unsaved marks and the recovery copy.
import { $, debounce, fmtDate, fmtTime, safeId, str } from './helpers';
import { alertBox, ask, dialog, toast } from './feedback';
import { commitMembers, committedText } from './committed';
import { commitField } from './field-commit';
import { IDB } from './idb';
import { resetHist } from './history';
import { DESIGN, dirtyHTML } from './nav';
import { newBoard, newFloor, newProject, normProject } from './records';
import { PROJECT_QUOTE_KEYS } from './records/rights';
import type { Project, Workspace } from './records';
import { render } from './render';
import { SEAM } from './seams';
import { Proj, S, cid, cur, isDirty, recKey, setS, wsKey } from './state';
import { UI, saveUI } from './ui';

export interface RecoveryRecord {
  pid: string;
  name: string;
  data: string;
  at: number;
}

const VIEW_KEY = /^[A-Za-z0-9_-]{1,40}$/;

function findIndex(ws: Workspace, id: string | null): number {
  if (!id || !ws || !Array.isArray(ws.projects)) return -1;
  return ws.projects.findIndex((p) => p && p.id === id);
}

function jsonOf(v: unknown): string | null {
  try {
    const t = JSON.stringify(v);
    return typeof t === 'string' ? t : null;
  } catch {
    return null;
  }
}

// ---- tracking ----

/** Starts tracking a project as the clean working copy. */
export function beginProject(id: string | null): void {
  const i = findIndex(S, id);
  const p = i >= 0 ? S.projects[i] : undefined;
  if (p) SEAM.boardHome(p);
  Proj.id = p ? p.id : null;
  Proj.saved = p ? committedText(p) : null;
  Proj.dirty = false;
  dirtyShow();
}

/**
 * Commits the open project's quotes and invoice archive alone into its committed
 * version; when nothing else differs, the whole working copy becomes the committed one
 * and an unsaved mark goes (a project whose other edits were undone by hand is clean
 * again). False without a tracked working copy or a readable committed version.
 */
export function commitQuotes(): boolean {
  const p = cur();
  if (!p || p.id !== Proj.id || Proj.saved == null) return false;
  const r = commitMembers(p, Proj.saved, PROJECT_QUOTE_KEYS);
  if (!r) return false;
  Proj.saved = r.text;
  if (r.whole && Proj.dirty) {
    Proj.dirty = false;
    recoveryClear();
    dirtyShow();
  } else if (Proj.dirty) {
    // The recovery copy of the other edits must not bring back older quotes.
    recoverySave();
  }
  return true;
}

/** The Workspace as it may be stored: the open project in its last committed version. */
export function committedWorkspace(): Workspace {
  if (!isDirty() || Proj.saved == null) return S;
  const i = findIndex(S, Proj.id);
  if (i < 0) return S;
  const projects = S.projects.slice();
  projects[i] = JSON.parse(Proj.saved) as Project;
  return { ...S, projects };
}

/** Replaces `S` without losing an unsaved working copy. */
export function adoptWorkspace(next: Workspace): void {
  const i = findIndex(S, Proj.id);
  if (isDirty() && i >= 0) {
    const wc = S.projects[i];
    const j = findIndex(next, Proj.id);
    if (j >= 0) {
      Proj.saved = jsonOf(next.projects[j]);
      next.projects[j] = wc;
    } else {
      next.projects.push(wc);
      Proj.saved = jsonOf(wc);
    }
    setS(next);
    return;
  }
  setS(next);
  if (Proj.id) beginProject(Proj.id);
}

/** Puts the committed version back in place of the working copy. The caller draws. */
export function discardProject(): void {
  SEAM.quoteFlush();
  const i = findIndex(S, Proj.id);
  if (i >= 0 && Proj.saved != null) {
    try {
      S.projects[i] = JSON.parse(Proj.saved) as Project;
    } catch {
      /* the committed text is our own JSON */
    }
  }
  Proj.dirty = false;
  recoveryClear();
  resetHist();
  SEAM.clearSel();
  dirtyShow();
}

// ---- commit ----

/** Messages that stop a commit; plan points on circuits that no longer exist are unlinked. */
export function integrityErrors(p: Project): string[] {
  const out: string[] = [];
  if (!String(p.name ?? '').trim()) out.push('Het project heeft geen naam.');
  const others = S.projects.filter((q) => q && q !== p && q.id !== p.id);
  if (others.some((q) => q.ref === p.ref)) out.push('Het dossiernummer ' + p.ref + ' bestaat al.');
  const mods = p.board && Array.isArray(p.board.mods) ? p.board.mods : [];
  const here = new Set(mods.map((m) => m && m.id));
  let mains = 0;
  for (const m of mods) {
    if (!m) continue;
    if (m.t === 'main') mains++;
    const parent = (m as { parent?: unknown }).parent;
    if (parent && parent !== 'METER' && !here.has(parent as string)) out.push((m.ref || m.t) + ': verwijst naar een verwijderde module.');
    if (m.t === 'mcb') {
      const A = (m as { A?: unknown }).A;
      if (!(typeof A === 'number' && Number.isFinite(A) && A > 0)) out.push('Kring ' + m.ref + ': geen geldige stroom.');
    }
  }
  if (mains > 1) out.push('Meer dan één hoofdverliesschakelaar.');
  const all = new Set<string>();
  for (const b of [p.board, ...(Array.isArray(p.subs) ? p.subs : [])]) for (const m of (b && b.mods) || []) if (m) all.add(m.id);
  for (const f of Array.isArray(p.floors) ? p.floors : [])
    for (const pt of (f && f.elec) || []) if (pt && pt.circ && !all.has(pt.circ)) pt.circ = '';
  if (jsonOf(p) == null) out.push('Projectgegevens kunnen niet opgeslagen worden.');
  return out;
}

/** Commits the open project; false when the checks refused it. */
export async function saveProject(silent = false): Promise<boolean> {
  const p = cur();
  if (!p || p.id !== Proj.id) return true;
  const errs = integrityErrors(p);
  if (errs.length) {
    void alertBox('Opslaan niet mogelijk', errs.join(' '));
    return false;
  }
  Proj.saved = committedText(p);
  Proj.dirty = false;
  recoveryClear();
  dirtyShow();
  SEAM.save();
  await SEAM.flushLocal();
  let pushed = false;
  if (SEAM.canPush() && (typeof navigator === 'undefined' || navigator.onLine !== false)) pushed = await SEAM.pushNow(true);
  if (!silent) {
    if (pushed) toast('Project opgeslagen.', 'ok');
    else toast('Project lokaal opgeslagen. Het wordt naar de cloud gestuurd zodra er verbinding is.', 'info');
  }
  render();
  return true;
}

// ---- the close guard and leaving the project ----

let guard: Promise<boolean> | null = null;

/** May the caller leave the open project? Asks once when it has unsaved changes. */
export function closeGuard(): Promise<boolean> {
  // A quote typed just now is committed first: it never waits for this question.
  SEAM.quoteFlush();
  if (!isDirty()) return Promise.resolve(true);
  if (guard) return guard;
  const p = cur();
  const name = (p && p.name) || 'Dit project';
  guard = (async () => {
    const a = await dialog({
      title: 'Niet-opgeslagen wijzigingen',
      text: '\u201C' + name + '\u201D heeft wijzigingen die nog niet zijn opgeslagen.',
      cancel: false,
      buttons: [
        { label: 'Annuleren', value: 'cancel', kind: 's' },
        { label: 'Sluiten zonder opslaan', value: 'discard', kind: 'd' },
        { label: 'Opslaan en sluiten', value: 'save' },
      ],
    });
    if (a === 'save') return saveProject(true);
    if (a === 'discard') {
      discardProject();
      return true;
    }
    return false;
  })().finally(() => {
    guard = null;
  });
  return guard;
}

/** Forgets the open project without asking (it was deleted, or the workspace replaced): no recovery copy, undo or selection stays. */
export function forgetOpen(): void {
  SEAM.quoteFlush();
  UI.cur = null;
  Proj.id = null;
  Proj.saved = null;
  Proj.dirty = false;
  recoveryClear();
  resetHist();
  SEAM.clearSel();
  saveUI();
}

/** The close button of the project card and the top bar. */
export async function closeProject(): Promise<void> {
  if (!cur()) return;
  if (!(await closeGuard())) return;
  UI.cur = null;
  Proj.id = null;
  Proj.saved = null;
  Proj.dirty = false;
  resetHist();
  UI.view = 'dash';
  saveUI();
  render();
}

/** Navigation to a view; leaving the design views with unsaved changes passes the close guard. */
export async function go(view: string): Promise<void> {
  const v = typeof view === 'string' && VIEW_KEY.test(view) ? view : 'dash';
  if (isDirty() && cur() && DESIGN.has(UI.view) && !DESIGN.has(v)) {
    if (!(await closeGuard())) return;
  }
  doGo(v);
}

export function doGo(view: string): void {
  UI.view = typeof view === 'string' && VIEW_KEY.test(view) ? view : 'dash';
  saveUI();
  if (typeof document !== 'undefined') document.body?.classList.remove('navopen');
  render();
  const m = $('main');
  if (m) m.scrollTop = 0;
}

/** Opens a project: guard for the open one, empty history, track, show its board (or its plan when empty). */
export async function openP(id: string): Promise<void> {
  const sid = safeId(id);
  const i = findIndex(S, sid);
  if (i < 0) return;
  SEAM.quoteFlush();
  if (UI.cur && UI.cur !== sid && !(await closeGuard())) return;
  if (Proj.id !== sid) {
    resetHist();
    beginProject(sid);
  }
  UI.cur = sid;
  SEAM.clearSel();
  SEAM.planReset(sid);
  const p = S.projects[i];
  const empty = !(p.board && p.board.mods && p.board.mods.length) && !(p.floors || []).some((f) => f && f.walls && f.walls.length);
  doGo(empty ? 'grond' : 'bord');
}

// ---- unsaved marks ----

export { dirtyHTML };

export function dirtyShow(): void {
  if (typeof document === 'undefined') return;
  const d = isDirty();
  const ps = $('pstate');
  if (ps) ps.setAttribute('data-dirty', d ? '1' : '0');
  const nd = $('navdirty');
  if (nd) nd.hidden = !d;
  $('tbsave')?.classList.toggle('hot', d);
  SEAM.syncShow();
}

// ---- recovery copy ----

let recPending = false;

async function recoveryWrite(): Promise<void> {
  recPending = false;
  if (!cid) return;
  const p = cur();
  if (!p || p.id !== Proj.id || !Proj.dirty) return;
  const data = jsonOf(p);
  if (data == null) return;
  const rec: RecoveryRecord = { pid: p.id, name: str(p.name, 140), data, at: Date.now() };
  await IDB.set(recKey(), rec);
}

const recDebounced = debounce(() => void recoveryWrite(), 700);

/** Restarts the 700 ms delay of the recovery write. */
export function recoverySave(): void {
  recPending = true;
  recDebounced();
}

/** Makes a pending recovery write at once (page hidden or unloading). */
export function recoveryFlush(): Promise<void> {
  if (!recPending) return Promise.resolve();
  recDebounced.cancel();
  return recoveryWrite();
}

export function recoveryClear(): void {
  recPending = false;
  recDebounced.cancel();
  IDB.del(recKey());
}

/** Offers a recovery copy left by a crash or a closed window. */
export async function recoveryCheck(): Promise<void> {
  if (!cid) return;
  const key = recKey();
  const rec = await IDB.get<RecoveryRecord>(key);
  if (!rec || typeof rec !== 'object' || typeof rec.data !== 'string' || !rec.data) return;
  const i = findIndex(S, typeof rec.pid === 'string' ? rec.pid : null);
  if (i >= 0 && jsonOf(S.projects[i]) === rec.data) {
    IDB.del(key);
    return;
  }
  const at = typeof rec.at === 'number' ? rec.at : Date.now();
  const name = str(rec.name, 140) || 'project';
  const a = await dialog({
    title: 'Niet-opgeslagen werk gevonden',
    text:
      'Kestrin werd afgesloten terwijl \u201C' + name + '\u201D nog niet-opgeslagen wijzigingen had (' + fmtDate(at) + ' ' + fmtTime(at) + '). Wil je ze herstellen?',
    html: i < 0 ? '<p class="dlg-p note">Dit project bestaat niet meer in de werkruimte. Herstellen voegt het opnieuw toe.</p>' : '',
    cancel: false,
    buttons: [
      { label: 'Verwerpen', value: 'drop', kind: 'd' },
      { label: 'Herstellen', value: 'restore' },
    ],
  });
  if (a !== 'restore') {
    IDB.del(key);
    return;
  }
  let proj: Project;
  try {
    const o: unknown = JSON.parse(rec.data);
    if (!o || typeof o !== 'object' || Array.isArray(o)) throw new Error('no project');
    proj = normProject(o as object, S.projects.length);
  } catch {
    IDB.del(key);
    toast('De herstelkopie is beschadigd en kon niet geladen worden.', 'err');
    return;
  }
  // Another project may have been opened and changed meanwhile: it passes the guard first.
  if (Proj.id !== proj.id && !(await closeGuard())) return;
  const j = findIndex(S, proj.id);
  let saved: string | null;
  if (j >= 0) {
    saved = jsonOf(S.projects[j]);
    S.projects[j] = proj;
  } else {
    const base = JSON.parse(JSON.stringify(proj)) as Project;
    base.board = newBoard();
    base.floors = [newFloor('Gelijkvloers')];
    saved = jsonOf(base);
    S.projects.push(proj);
  }
  resetHist();
  SEAM.clearSel();
  Proj.id = proj.id;
  Proj.saved = saved;
  Proj.dirty = true;
  UI.cur = proj.id;
  saveUI();
  await go('bord');
  toast('Wijzigingen hersteld. Klik op Opslaan om ze te bewaren.', 'info', 7000);
}

let hooked = false;

/** Page hide and unload make the pending recovery write at once. */
export function installRecoveryFlush(): void {
  if (hooked || typeof window === 'undefined') return;
  hooked = true;
  // What is being typed goes into the copy: the field commits first.
  const leaving = (): void => {
    commitField();
    recoveryFlush();
  };
  window.addEventListener('pagehide', leaving);
  window.addEventListener('beforeunload', leaving);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leaving();
  });
}

// ---- the local copy until the sync takes over ----

async function writeLocal(): Promise<boolean> {
  if (!cid) return false;
  // The store is opened first, so nothing can change between taking the copy and writing it.
  await IDB.ready();
  let data: Workspace;
  try {
    data = committedWorkspace();
  } catch {
    return false;
  }
  const ok = await IDB.set(wsKey(), { data, base: null, dirty: true, at: Date.now(), email: SEAM.userEmail() });
  if (!ok) console.warn('Lokale kopie kon niet bewaard worden');
  return ok;
}

const persistLocal = debounce(() => void writeLocal(), 350);

// The saving of a page without the sync (tools and tests); the sync replaces these seams.

/** `save`: the committed workspace to the local copy after 350 ms. */
export function localSave(): void {
  if (cid) persistLocal();
}

/** `flushLocal`: writes the local copy at once. */
export function localFlush(): Promise<boolean> {
  persistLocal.cancel();
  return writeLocal();
}

/** `saveNow`: Ctrl+S and "Opslaan" on the local copy. */
export async function localSaveNow(): Promise<void> {
  if (!cid) {
    toast('Niet aangemeld: opslaan kan niet.', 'err');
    return;
  }
  if (isDirty()) {
    await saveProject(false);
    return;
  }
  await SEAM.flushLocal();
  if (!SEAM.canPush() || (typeof navigator !== 'undefined' && navigator.onLine === false)) {
    toast('Lokaal bewaard. Wordt naar de cloud gestuurd zodra je weer online bent.', 'info');
    return;
  }
  if (await SEAM.pushNow(true)) toast('Alles is opgeslagen.', 'ok');
}

/** `syncHTML`: the status pill of the working copy alone. */
export function localSyncHTML(): string {
  let cls = '';
  let text = 'Alles opgeslagen';
  let tip = 'Opslagstatus';
  let click = '';
  if (isDirty()) {
    cls = 'unsaved';
    text = 'Niet opgeslagen';
    tip = 'Wijzigingen staan in de herstelcache tot je opslaat (Ctrl+S)';
    click = ' onclick="saveNow()"';
  } else if (!cid) {
    cls = 'off';
    text = 'Niet aangemeld';
  } else if (cid === 'demo') {
    cls = 'off';
    text = 'Demo · bewaard in deze browser';
  }
  return `<button type="button" id="sync" class="pill${cls ? ' ' + cls : ''}" title="${tip}"${click}><i class="dot" aria-hidden="true"></i><span class="pill-t">${text}</span></button>`;
}

/** `syncShow`: redraws the pill in place. */
export function localSyncShow(): void {
  const el = $('sync');
  if (el) el.outerHTML = SEAM.syncHTML();
}

/** `newProjectDialog` until the projects folder brings its own: a name, then the new project opened. */
export async function localNewProject(): Promise<void> {
  const name = await ask('Nieuw project', '', { placeholder: 'Naam van het project', ok: 'Aanmaken', max: 140 });
  if (!name) return;
  const p = normProject(newProject({ name }, { company: S.company, projects: S.projects }), S.projects.length);
  S.projects.push(p);
  SEAM.save();
  await openP(p.id);
}
