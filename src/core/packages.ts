// Files in and out of the page: the project package (".kestrin"), the workspace
// back-up, saving any file (desktop save dialog or a download), and the one import
// entry (file choice and drop) that dispatches a file on its `format`.
import { APP_VERSION, DESKTOP, ID_RE, download, fileSafe, fmtDate, readFile, safeId, str, today, uid, type DesktopBridge } from './helpers';
import { reportError } from './errors';
import { confirmBox, dialog, dlgOpen, toast } from './feedback';
import { resetHist } from './history';
import { nextProjectRef, norm, normCustomer, normP, normProject } from './records';
import type { CompanySymbol, Customer, Project, Workspace } from './records';
import { SEAM } from './seams';
import { PROJECT_QUOTE_KEYS } from './records/rights';
import { Proj, S, isDirty, setS } from './state';
import {
  CUSTOM_SHAPES,
  DEFAULT_SYMBOL_COLOR,
  MAX_CUSTOM_SYMBOLS,
  MAX_SYMBOL_NAME,
  importSymbolsData,
  safeColor,
  symbolInUse,
} from './symbols';
import { UI } from './ui';
import { beginProject, closeGuard, forgetOpen, go, openP, recoveryClear, saveProject } from './workcopy';

export const PROJECT_FORMAT = 'kestrin-project';
export const BACKUP_FORMAT = 'kestrin-backup';
export const SYMBOL_FORMAT = 'kestrin-symbol-library';
/** The newest version of our formats this build understands. */
export const FILE_VERSION = 1;
/** Far above any real back-up; keeps a wrongly chosen large file from freezing the page. */
export const IMPORT_MAX_BYTES = 40 * 1024 * 1024;
export const IMPORT_ACCEPT = '.kestrin,.json,application/json';
/** Id of the hidden file input behind `pickImport`. */
export const IMPORT_INPUT_ID = 'pkgfile';

export const PKG_MSG = {
  badFile: 'Dit bestand is geen geldig Kestrin-bestand.',
  unknown: 'Onbekend bestandstype. Kies een .kestrin-project of een Kestrin-back-up.',
  newer: 'Dit bestand is gemaakt met een nieuwere versie van Kestrin Studio. Werk de toepassing bij en probeer opnieuw.',
  tooBig: 'Dit bestand is te groot om te importeren (maximaal 40 MB).',
  badProject: 'Het project in dit bestand is beschadigd.',
  badBackup: 'Deze back-up is beschadigd.',
  restored: 'Back-up teruggezet.',
  imported: (name: string) => 'Project \u201C' + name + '\u201D geïmporteerd.',
  saved: (path: string) => 'Opgeslagen: ' + path,
} as const;

export interface ProjectPackage {
  format: typeof PROJECT_FORMAT;
  version: number;
  app: string;
  exported: string;
  project: Project;
  customer: Customer | null;
  symbols: CompanySymbol[];
}

export interface WorkspaceBackup {
  format: typeof BACKUP_FORMAT;
  version: number;
  app: string;
  exported: string;
  data: Workspace;
}

/** The desktop bridge the save goes through; tests put a stand-in here. */
export const PKG: { bridge: DesktopBridge | null } = { bridge: DESKTOP };

type Rec = Record<string, unknown>;
const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

// ---- building the files ----

/** The company symbols a project uses (plan points, circuit kinds, label icons), in the company's order. */
export function usedSymbols(p: Project, symbols: readonly CompanySymbol[] = S.company.symbols): CompanySymbol[] {
  normP(p);
  return (Array.isArray(symbols) ? symbols : []).filter((s) => s && symbolInUse([p], s.id)).map((s) => ({ ...s }));
}

export function projectPackage(p: Project): ProjectPackage {
  const symbols = usedSymbols(p);
  const customer = (p.cust && S.customers.find((c) => c && c.id === p.cust)) || null;
  return {
    format: PROJECT_FORMAT,
    version: FILE_VERSION,
    app: APP_VERSION,
    exported: new Date().toISOString(),
    project: p,
    customer,
    symbols,
  };
}

/** Reference, " - " and name, made safe, with ".kestrin". */
export function packageFileName(p: { ref?: unknown; name?: unknown }): string {
  return fileSafe(String(p.ref ?? '') + ' - ' + String(p.name ?? '')) + '.kestrin';
}

/** The package as text: indented by one space for the user, compact for the desktop folder copy. */
export function packageText(p: Project, compact = false): string {
  return compact ? JSON.stringify(projectPackage(p)) : JSON.stringify(projectPackage(p), null, 1);
}

export function workspaceBackup(): WorkspaceBackup {
  return { format: BACKUP_FORMAT, version: FILE_VERSION, app: APP_VERSION, exported: new Date().toISOString(), data: S };
}

export function backupFileName(tag?: string): string {
  const name = String((S.company && S.company.name) || '').trim();
  const t = typeof tag === 'string' && tag.trim() ? '-' + fileSafe(tag.trim()) : '';
  return 'kestrin-backup-' + fileSafe(name || 'werkruimte') + '-' + today() + t + '.json';
}

// ---- saving ----

/** Desktop: the shell's save dialog (a path answered is shown); browser: a download. */
export async function saveFile(name: string, text: string, type = 'application/json'): Promise<void> {
  const b = PKG.bridge;
  const saveAs = b && typeof b.saveAs === 'function' ? (b.saveAs as (n: string, t: string) => unknown) : null;
  if (!saveAs) {
    download(name, text, type);
    return;
  }
  try {
    const path = await saveAs.call(b, name, text);
    if (typeof path === 'string' && path) toast(PKG_MSG.saved(path), 'ok');
  } catch (e) {
    reportError(e, 'bestand opslaan');
  }
}

export async function exportProject(id?: string): Promise<boolean> {
  const pid = typeof id === 'string' && id ? id : UI.cur;
  if (!pid) return false;
  if (pid === Proj.id && isDirty()) {
    const ok = await confirmBox('Eerst opslaan?', 'Het project wordt opgeslagen voordat het geëxporteerd wordt.', { ok: 'Opslaan en exporteren' });
    if (!ok || !(await saveProject(true))) return false;
  }
  const p = S.projects.find((q) => q && q.id === pid);
  if (!p) return false;
  await saveFile(packageFileName(p), packageText(p));
  return true;
}

export async function exportWorkspace(tag?: string): Promise<void> {
  const name = backupFileName(typeof tag === 'string' ? tag : undefined);
  await saveFile(name, JSON.stringify(workspaceBackup()));
}

// ---- reading ----

export type ReadOutcome = { ok: true; value: Rec } | { ok: false; error: string };

/** Parses file text and checks that it is one of our formats, in a version this build reads. */
export function parseImport(text: unknown): ReadOutcome {
  if (typeof text !== 'string') return { ok: false, error: PKG_MSG.badFile };
  let data: unknown;
  try {
    data = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return { ok: false, error: PKG_MSG.badFile };
  }
  if (!isObj(data) || (data.format !== PROJECT_FORMAT && data.format !== BACKUP_FORMAT && data.format !== SYMBOL_FORMAT))
    return { ok: false, error: PKG_MSG.unknown };
  const v = data.version;
  // A newer file may mean something else by the same members: refuse it rather than guess.
  if (data.format !== SYMBOL_FORMAT && typeof v === 'number' && Number.isFinite(v) && v > FILE_VERSION) return { ok: false, error: PKG_MSG.newer };
  return { ok: true, value: data };
}

function firstFile(src: unknown): File | null {
  if (!src) return null;
  if (typeof File !== 'undefined' && src instanceof File) return src;
  const input = src as HTMLInputElement;
  const list = (input && 'files' in input ? input.files : src) as FileList | File[] | null;
  const f = list && list.length ? list[0] : null;
  // Emptied so that the same file can be chosen again.
  if (input && input.tagName === 'INPUT') {
    try {
      input.value = '';
    } catch {
      /* a read-only input keeps its value */
    }
  }
  return f || null;
}

/** The import entry: the first file of an input (or a dropped list, or one file), dispatched on its format. */
export async function importFile(src: HTMLInputElement | FileList | File | null | undefined): Promise<boolean> {
  const file = firstFile(src);
  if (!file) return false;
  if (file.size > IMPORT_MAX_BYTES) {
    toast(PKG_MSG.tooBig, 'err');
    return false;
  }
  let text: string | ArrayBuffer;
  try {
    text = await readFile(file, 'text');
  } catch {
    toast(PKG_MSG.badFile, 'err');
    return false;
  }
  const r = parseImport(text);
  if (!r.ok) {
    toast(r.error, 'err');
    return false;
  }
  const data = r.value;
  if (data.format === PROJECT_FORMAT) return importProject(data);
  if (data.format === BACKUP_FORMAT) return restoreWorkspace(data);
  // Company symbols are company settings.
  if (!SEAM.needPerm('settings', 'de bedrijfsinstellingen')) return false;
  return importSymbolsData(S.company, data) !== false;
}

function addSymbols(list: unknown): void {
  const mine = Array.isArray(S.company.symbols) ? S.company.symbols : (S.company.symbols = []);
  for (const s of Array.isArray(list) ? list : []) {
    if (mine.length >= MAX_CUSTOM_SYMBOLS) break;
    if (!isObj(s) || typeof s.shape !== 'string' || !Object.prototype.hasOwnProperty.call(CUSTOM_SHAPES, s.shape)) continue;
    const id = safeId(s.id);
    if (mine.some((m) => m.id === id)) continue;
    mine.push({ id, name: str(s.name, MAX_SYMBOL_NAME), shape: s.shape, color: safeColor(s.color, DEFAULT_SYMBOL_COLOR) } as CompanySymbol);
  }
}

/** Adds the project of a parsed package, or replaces the one with its id. */
export async function importProject(data: Rec): Promise<boolean> {
  if (!SEAM.needPerm('design', 'projecten')) return false;
  let p: Project;
  try {
    if (!isObj(data.project)) throw new Error('no project');
    p = normProject(JSON.parse(JSON.stringify(data.project)) as Rec, S.projects.length);
  } catch {
    toast(PKG_MSG.badProject, 'err');
    return false;
  }
  const same = S.projects.find((q) => q && q.id === p.id);
  const wasOpen = !!same && same.id === Proj.id;
  if (wasOpen && !(await closeGuard())) return false;
  if (same) {
    const a = await dialog({
      title: 'Project bestaat al',
      text: '\u201C' + same.name + '\u201D staat al in je werkruimte.',
      buttons: [
        { label: 'Annuleren', value: null, kind: 's' },
        { label: 'Als kopie toevoegen', value: 'copy', kind: 's' },
        { label: 'Vervangen', value: 'replace' },
      ],
    });
    if (a === 'copy') {
      const ids = new Set(S.projects.map((q) => q && q.id));
      let id = uid();
      while (ids.has(id)) id = uid();
      p.id = id;
      p.ref = nextProjectRef(S.projects);
      p.name = str(p.name + ' (import)', 140);
    } else if (a === 'replace') {
      // The list may have changed while the dialog was open.
      const i = S.projects.findIndex((q) => q && q.id === p.id);
      if (i >= 0) S.projects.splice(i, 1);
    } else return false;
  }
  // Also after a replacement: two projects with one reference could not be saved again.
  if (S.projects.some((q) => q && q.id !== p.id && q.ref === p.ref)) p.ref = nextProjectRef(S.projects);
  // The package's customer and symbols join only where the member may change customers and settings.
  const c = data.customer;
  if (SEAM.can('customers') && isObj(c) && typeof c.id === 'string' && ID_RE.test(c.id) && !S.customers.some((x) => x && x.id === c.id))
    S.customers.push(normCustomer(JSON.parse(JSON.stringify(c)) as Rec));
  if (SEAM.can('settings')) addSymbols(data.symbols);
  if (!SEAM.can('quotes')) for (const k of PROJECT_QUOTE_KEYS) delete (p as unknown as Rec)[k];
  S.projects.push(p);
  SEAM.save();
  const replacedOpen = wasOpen && Proj.id === p.id;
  if (replacedOpen) {
    recoveryClear();
    resetHist();
    SEAM.clearSel();
    beginProject(p.id);
  }
  await openP(p.id);
  toast(PKG_MSG.imported(p.name), 'ok');
  return true;
}

/** Replaces the whole workspace with the one of a parsed back-up. */
export async function restoreWorkspace(data: Rec): Promise<boolean> {
  // A back-up replaces every part of the workspace.
  if (!SEAM.needPerm('settings', 'de werkruimte') || !SEAM.needPerm('design', 'projecten')) return false;
  if (!SEAM.needPerm('customers', 'de klanten') || !SEAM.needPerm('quotes', 'de offertes') || !SEAM.needPerm('planning', 'de planning')) return false;
  const ws = data.data;
  if (!isObj(ws) || !Array.isArray(ws.projects)) {
    toast(PKG_MSG.badBackup, 'err');
    return false;
  }
  const n = S.projects.length;
  const m = S.customers.length;
  const ok = await confirmBox(
    'Back-up terugzetten?',
    'Je huidige werkruimte (' + n + ' projecten, ' + m + ' klanten) wordt vervangen door de back-up van ' + fmtDate(data.exported) + ' (' + ws.projects.length + ' projecten). Download eerst een back-up van de huidige toestand als je twijfelt.',
    { ok: 'Terugzetten', danger: true },
  );
  if (!ok) return false;
  if (!(await closeGuard())) return false;
  let next: Workspace;
  try {
    next = norm(ws);
  } catch {
    toast(PKG_MSG.badBackup, 'err');
    return false;
  }
  forgetOpen();
  setS(next);
  SEAM.save();
  await go('dash');
  toast(PKG_MSG.restored, 'ok');
  return true;
}

// ---- the page's entries: file choice and drop ----

function importInput(): HTMLInputElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let el = document.getElementById(IMPORT_INPUT_ID) as HTMLInputElement | null;
  if (!el) {
    el = document.createElement('input');
    el.type = 'file';
    el.id = IMPORT_INPUT_ID;
    el.accept = IMPORT_ACCEPT;
    el.hidden = true;
    el.addEventListener('change', () => void importFile(el));
    document.body.appendChild(el);
  }
  return el;
}

/** Opens the file choice of the import. */
export function pickImport(): void {
  importInput()?.click();
}

function hasFiles(e: DragEvent): boolean {
  const types = e.dataTransfer ? Array.from(e.dataTransfer.types || []) : [];
  return types.includes('Files');
}

/** A drop zone of its own (a file input, an element marked data-dropzone) handles its files itself. */
function ownZone(e: Event): boolean {
  const t = e.target as Element | null;
  return !!(t && typeof t.closest === 'function' && t.closest('input[type=file],[data-dropzone]'));
}

let dropOn = false;

/** Files dropped anywhere else on the page go to the import, instead of the browser opening them. */
export function installFileDrop(): void {
  if (dropOn || typeof document === 'undefined') return;
  dropOn = true;
  document.addEventListener('dragover', (e) => {
    if (e.defaultPrevented || !hasFiles(e) || ownZone(e)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = dlgOpen() > 0 ? 'none' : 'copy';
  });
  document.addEventListener('drop', (e) => {
    if (e.defaultPrevented || !hasFiles(e) || ownZone(e)) return;
    e.preventDefault();
    // An open dialog waits for its answer; a file dropped behind it is ignored.
    if (dlgOpen() > 0) return;
    const files = e.dataTransfer ? e.dataTransfer.files : null;
    if (files && files.length) void importFile(files);
  });
}

