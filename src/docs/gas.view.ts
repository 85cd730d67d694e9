// The view "Gasschema": the gas route drawn on the isometric grid the way the inspection form is
// filled in (direction key, length, Enter), accessories on pieces, appliances at the ends, the
// meter; beside it the sheet as it is exported, the pressure drops and the issues. The tabs, the
// editor's parts, the list of pieces (a keyed list of rows), the sheet and the results are regions:
// a key redraws what it changed. Every edit goes through gasCh, so each is one undo step.
import { render } from '../core/render';
import { confirmBox, toast } from '../core/feedback';
import { esc, safeId, uid } from '../core/helpers';
import { LANG, tr } from '../core/i18n';
import { icon, sign } from '../core/icons';
import { typing } from '../core/keys';
import {
  GAS_ACC,
  GAS_APP,
  GAS_CONN,
  GAS_DIR,
  GAS_MAT,
  GAS_MAX_ACC,
  GAS_MAX_APPS,
  GAS_MAX_SEGS,
  GAS_METERS,
  GAS_POS,
  GAS_PR,
  type GasAccKey,
  type GasAppKey,
  type GasConnKey,
  type GasDirKey,
  type GasInstallation,
  type GasMatKey,
  type GasPosKey,
  type GasSegment,
} from '../core/records/ext';
import { roundHalfUp } from '../core/records/ext/util';
import type { Project } from '../core/records';
import { cur } from '../core/state';
import { head } from '../core/views';
import { GAS_NOTE, METER_NODE, appLabel, gasAccList, gasFmt, gasLen, gasNum, gasOf, gasResultHTML, type GasCalcResult } from './gas';
import { gasCh } from './gas-export';
import { gasSheet } from './gas-sheet';

export type GasTab = 'traject' | 'acc' | 'app' | 'meter';

/** The editor's choices: kept for the page's lifetime, shared by all projects, never stored. */
export const GZ = {
  from: METER_NODE as string,
  dir: 'rechts' as GasDirKey,
  len: '1',
  mat: 'cu' as GasMatKey,
  size: 'Cu 22',
  conn: 'pers' as GasConnKey,
  akind: 'kraan' as GasAccKey,
  aseg: '',
  apos: 'midden' as GasPosKey,
  anote: '',
  app: 'ketelC' as GasAppKey,
  kW: '24',
  anote2: '',
  tab: 'traject' as GasTab,
};

/** The key of each direction. */
export const GAS_KEYS: Readonly<Record<GasDirKey, string>> = { links: 'Q', stijgt: 'W', achter: 'E', voor: 'A', daalt: 'S', rechts: 'D' };

/**
 * The signs of the editor, drawn in the page's icon set (24 × 24, stroked) rather than taken from
 * a font, which lacks most of them: the tabs, and per accessory the symbol it has on the sheet.
 * The documents' install adds them to the icon set.
 */
export const GAS_SIGNS: Readonly<Record<string, string>> = {
  'gas-route': '<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5l-2.2 4.8-4.8 2.2 2.2-4.8z"/>',
  'gas-tools': '<path d="M14.7 3.6a4.6 4.6 0 0 0-4.4 6L3.8 16.1a1.9 1.9 0 0 0 2.7 2.7l6.5-6.5a4.6 4.6 0 0 0 6-4.4l-2.8 2.8-2.6-.4-.4-2.6z"/>',
  'gas-meter': '<path d="M4 17a8 8 0 1 1 16 0"/><path d="M12 17l3.5-4.5"/><path d="M4 20.5h16"/>',
  'gas-kraan': '<path d="M2 12h4M18 12h4"/><path d="M6 7v10l12-10v10z"/>',
  'gas-sect': '<path d="M2 12h4M18 12h4"/><path d="M6 7v10l12-10v10z" fill="currentColor"/>',
  'gas-reg': '<path d="M2 12h4M18 12h4"/><circle cx="12" cy="12" r="6"/><path d="M12 8.5v7"/>',
  'gas-tee': '<path d="M2 17h20"/><path d="M12 17V7M8 7h8"/>',
  'gas-tas': '<path d="M2 12h5M17 12h5"/><rect x="7" y="7" width="10" height="10"/><path d="M12 9.5v5"/>',
  'gas-door': '<path d="M2 12h20M6 4v16M18 4v16M6 8h12M6 16h12"/>',
  'gas-iso': '<path d="M2 12h8M14 12h8M10 5v14M14 5v14"/>',
  'gas-dot': '<circle cx="12" cy="12" r="2.5" fill="currentColor"/>',
  'gas-shower': '<path d="M4 4h5a6 6 0 0 1 6 6"/><path d="M10 10h10"/><path d="M12 14v1M15 14v2M18 14v1M13.5 18v1M16.5 18v1"/>',
  'gas-pan': '<path d="M3 11h14v3a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4z"/><path d="M17 12.5h4"/><path d="M7.5 8c0-1.2 1-1.2 1-2.5M11.5 8c0-1.2 1-1.2 1-2.5"/>',
  'gas-fire': '<path d="M4 20.5h16"/><path d="M6 18l12-4M6 14l12 4"/><path d="M12 11.5c-2.2-1.6-1.2-4.3 0-6.5 1.2 2.2 2.2 4.9 0 6.5z"/>',
  'gas-shirt': '<path d="M8.5 4L3 7l2 4 2-1v10h10V10l2 1 2-4-5.5-3a3.5 3.5 0 0 1-7 0z"/>',
  'gas-gear': '<circle cx="12" cy="12" r="3.2"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/>',
};

/** The sign of each accessory card: its symbol on the sheet ("gas-dot" for a kind without one). */
export const GAS_ACC_IC: Readonly<Record<string, string>> = {
  kraan: 'gas-kraan', sect: 'gas-sect', reg: 'gas-reg', tee: 'gas-tee', tas: 'gas-tas', door: 'gas-door', iso: 'gas-iso',
};
/** The sign of each appliance card ("gas", the flame, for a kind without one). */
export const GAS_APP_IC: Readonly<Record<string, string>> = {
  ketelC: 'gas', ketelB: 'gas', geiser: 'gas-shower', kook: 'gas-pan', haard: 'gas-fire', droog: 'gas-shirt', ander: 'gas-gear',
};

export const GAS_VIEW_MSG = {
  badLen: 'Vul een geldige lengte in meter in.',
  noSeg: 'Kies een leidingdeel.',
  noAppSeg: 'Kies het leidingdeel waarop het toestel komt.',
  badKw: 'Vul het vermogen in kW in.',
  maxSegs: 'Maximaal 300 leidingdelen per gasschema.',
  maxAcc: 'Maximaal 300 accessoires per gasschema.',
  maxApps: 'Maximaal 60 toestellen per gasschema.',
} as const;

const TABS: readonly GasTab[] = ['traject', 'acc', 'app', 'meter'];
const TAB_LABEL: Readonly<Record<GasTab, [string, string]>> = { traject: ['gas-route', 'Traject'], acc: ['gas-tools', 'Accessoires'], app: ['gas', 'Toestellen'], meter: ['gas-meter', 'Meter'] };
const QUICK = ['0,25', '0,5', '1', '1,5', '2', '3', '5'];
/** The pad: the top row, the cube, the bottom row. */
const PAD: readonly (GasDirKey | null)[] = ['links', 'stijgt', 'achter', null, null, null, 'voor', 'daalt', 'rechts'];
const TEXT_MAX = 60;

const has = (t: object, k: unknown): boolean => typeof k === 'string' && Object.hasOwn(t, k);
const segOf = (g: GasInstallation, id: string): GasSegment | undefined => g.segs.find((s) => s.id === id);
const lastId = (g: GasInstallation): string => (g.segs.length ? g.segs[g.segs.length - 1].id : '');

/** Puts the editor's choices right for the project's record: a start or piece that is gone, a size of another material. */
export function gzRepair(g: GasInstallation): void {
  if (GZ.from !== METER_NODE && !segOf(g, GZ.from)) GZ.from = lastId(g) || METER_NODE;
  if (!segOf(g, GZ.aseg)) GZ.aseg = lastId(g);
  if (!has(GAS_MAT, GZ.mat)) GZ.mat = 'cu';
  if (!has(GAS_MAT[GZ.mat].sizes, GZ.size)) GZ.size = GAS_MAT[GZ.mat].def;
  if (!has(GAS_DIR, GZ.dir)) GZ.dir = 'rechts';
  if (!has(GAS_CONN, GZ.conn)) GZ.conn = GAS_MAT[GZ.mat].conn;
  if (!TABS.includes(GZ.tab)) GZ.tab = 'traject';
}

/** A length read as metres rounded to 1 cm, or NaN when it is not a length of 0,01 … 500 m. */
function readLen(v: unknown): number {
  const n = roundHalfUp(gasNum(v, NaN), 2);
  return n > 0 && n <= 500 ? n : NaN;
}

/** A power read as kW rounded to 0,1, or NaN when it is not above 0 and at most 1000. */
function readKw(v: unknown): number {
  const n = roundHalfUp(gasNum(v, NaN), 1);
  return n > 0 && n <= 1000 ? n : NaN;
}

// ---- editing ----

/**
 * Runs an edit or a choice that redraws, keeping the list of pieces where it was scrolled and
 * bringing the start piece into sight when it moved or the list was made anew (scrolled to its top).
 */
function keepList<T>(fn: () => T): T {
  const list = () => (typeof document !== 'undefined' ? document.querySelector<HTMLElement>('#content .gas-rows') : null);
  const box = list();
  const top = box ? box.scrollTop : 0;
  const was = box?.querySelector('.gas-row.on') ?? null;
  const out = fn();
  const now = list();
  if (!now) return out;
  if (now !== box) now.scrollTop = top;
  const on = now.querySelector<HTMLElement>('.gas-row.on');
  if (on && (now !== box || on !== was)) {
    const a = on.getBoundingClientRect();
    const b = now.getBoundingClientRect();
    if (a.top < b.top) now.scrollTop -= b.top - a.top;
    else if (a.bottom > b.bottom) now.scrollTop += a.bottom - b.bottom;
  }
  return out;
}

const redraw = (): void => keepList(render);
const change = (fn: Parameters<typeof gasCh>[0]): boolean => keepList(() => gasCh(fn));

/** Adds the next piece from the chosen start; the next one then continues from its end. */
export function gasAddSeg(): boolean {
  const p = cur();
  if (!p) return false;
  const g = gasOf(p);
  const len = readLen(GZ.len);
  if (g.segs.length >= GAS_MAX_SEGS) {
    toast(GAS_VIEW_MSG.maxSegs, 'warn');
    return false;
  }
  if (Number.isNaN(len)) {
    toast(GAS_VIEW_MSG.badLen, 'warn');
    return false;
  }
  return change((gas) => {
    const from = GZ.from === METER_NODE || segOf(gas, GZ.from) ? GZ.from : METER_NODE;
    const ids = new Set(gas.segs.map((s) => s.id));
    let id = uid();
    while (ids.has(id)) id = uid();
    gas.segs.push({ id, from, dir: GZ.dir, len, mat: GZ.mat, size: GZ.size, conn: GZ.conn });
    GZ.from = id;
    GZ.aseg = id;
  });
}

/** Sets a piece's length or size from its row. */
export function gasSegSet(id: string, field: 'len' | 'size', value: unknown): boolean {
  const p = cur();
  if (!p) return false;
  const s = segOf(gasOf(p), safeId(id));
  if (!s) return false;
  if (field === 'len') {
    const len = readLen(value);
    if (Number.isNaN(len)) {
      toast(GAS_VIEW_MSG.badLen, 'warn');
      redraw();
      return false;
    }
    if (len === s.len) {
      redraw();
      return false;
    }
    return change(() => void (s.len = len));
  }
  if (field === 'size') {
    if (!has(GAS_MAT[s.mat]?.sizes ?? {}, value) || value === s.size) return false;
    return change(() => void (s.size = value as string));
  }
  return false;
}

/** The piece and every piece behind it, in list order. */
function behind(g: GasInstallation, id: string): Set<string> {
  const out = new Set([id]);
  for (const s of g.segs) if (out.has(s.from)) out.add(s.id);
  return out;
}

/** Deletes a piece with everything behind it, asking first when more than the piece itself goes. */
export async function gasDelSeg(id: string): Promise<boolean> {
  const p = cur();
  if (!p) return false;
  const g = gasOf(p);
  const sid = safeId(id);
  if (!segOf(g, sid)) return false;
  const gone = behind(g, sid);
  if (gone.size > 1) {
    const n = gone.size - 1;
    const ok = await confirmBox(
      'Leidingdeel verwijderen?',
      `Ook de ${n} leidingde(e)l(en) erna en hun accessoires en toestellen worden verwijderd. Je kunt dit ongedaan maken met Ctrl+Z.`,
      { ok: 'Verwijderen', danger: true },
    );
    // the project may have been closed or changed while the question stood
    if (!ok || cur() !== p) return false;
  }
  return change((gas) => {
    const all = behind(gas, sid);
    gas.segs = gas.segs.filter((s) => !all.has(s.id));
    gas.acc = gas.acc.filter((a) => !all.has(a.seg));
    gas.apps = gas.apps.filter((a) => !all.has(a.seg));
  });
}

/** Places the chosen accessory on the chosen piece. */
export function gasAddAcc(): boolean {
  const p = cur();
  if (!p) return false;
  const g = gasOf(p);
  if (!segOf(g, GZ.aseg)) {
    toast(GAS_VIEW_MSG.noSeg, 'warn');
    return false;
  }
  if (g.acc.length >= GAS_MAX_ACC) {
    toast(GAS_VIEW_MSG.maxAcc, 'warn');
    return false;
  }
  const note = GZ.anote.trim().slice(0, TEXT_MAX);
  return change((gas) => {
    gas.acc.push({ id: uid(), seg: GZ.aseg, kind: GZ.akind, pos: GZ.apos, note });
    GZ.anote = '';
  });
}

/** Places the chosen appliance at the end of the start piece. */
export function gasAddApp(): boolean {
  const p = cur();
  if (!p) return false;
  const g = gasOf(p);
  if (!segOf(g, GZ.from)) {
    toast(GAS_VIEW_MSG.noAppSeg, 'warn');
    return false;
  }
  const kW = readKw(GZ.kW);
  if (Number.isNaN(kW)) {
    toast(GAS_VIEW_MSG.badKw, 'warn');
    return false;
  }
  if (g.apps.length >= GAS_MAX_APPS) {
    toast(GAS_VIEW_MSG.maxApps, 'warn');
    return false;
  }
  const note = GZ.anote2.trim().slice(0, TEXT_MAX);
  return change((gas) => {
    gas.apps.push({ id: uid(), seg: GZ.from, kind: GZ.app, kW, note });
    GZ.anote2 = '';
  });
}

/** Removes an accessory or an appliance from its list. */
export function gasDel(list: 'acc' | 'apps', id: string): boolean {
  const p = cur();
  if (!p || (list !== 'acc' && list !== 'apps')) return false;
  const sid = safeId(id);
  const g = gasOf(p);
  if (!(g[list] as { id: string }[]).some((x) => x.id === sid)) return false;
  return change((gas) => {
    if (list === 'acc') gas.acc = gas.acc.filter((x) => x.id !== sid);
    else gas.apps = gas.apps.filter((x) => x.id !== sid);
  });
}

/** The meter's switches and choices. */
export function gasMeter(field: 'on' | 'tee' | 'type' | 'pr', value: unknown): boolean {
  if (!cur()) return false;
  if (field === 'on' || field === 'tee') return change((g) => void (g.meter[field] = value === true || value === 'true'));
  if (field === 'type' && has(GAS_METERS, value)) return change((g) => void (g.meter.type = value as GasInstallation['meter']['type']));
  if (field === 'pr' && has(GAS_PR, value)) return change((g) => void (g.meter.pr = value as GasInstallation['meter']['pr']));
  return false;
}

// ---- the editor's choices ----

export function gasTab(tab: string): void {
  if (!TABS.includes(tab as GasTab)) return;
  GZ.tab = tab as GasTab;
  redraw();
}

/** A choice of the editor (a card, a pad key, a choice list), then a draw. */
export function gasPick(field: string, value: unknown): void {
  const v = typeof value === 'string' ? value : String(value ?? '');
  switch (field) {
    case 'from':
    case 'aseg':
      GZ[field] = v === METER_NODE ? v : safeId(v);
      break;
    case 'dir':
      if (has(GAS_DIR, v)) GZ.dir = v as GasDirKey;
      break;
    case 'len':
      GZ.len = v.slice(0, 20);
      break;
    case 'mat':
      if (!has(GAS_MAT, v)) return;
      GZ.mat = v as GasMatKey;
      GZ.size = GAS_MAT[GZ.mat].def;
      GZ.conn = GAS_MAT[GZ.mat].conn;
      break;
    case 'size':
      if (has(GAS_MAT[GZ.mat].sizes, v)) GZ.size = v;
      break;
    case 'conn':
      if (has(GAS_CONN, v)) GZ.conn = v as GasConnKey;
      break;
    case 'akind':
      if (has(GAS_ACC, v)) GZ.akind = v as GasAccKey;
      break;
    case 'apos':
      if (has(GAS_POS, v)) GZ.apos = v as GasPosKey;
      break;
    case 'app':
      if (!has(GAS_APP, v)) return;
      GZ.app = v as GasAppKey;
      GZ.kW = String(GAS_APP[GZ.app].kW).replace('.', ',');
      break;
    default:
      return;
  }
  redraw();
}

/** Typing in a text field of the editor. The length also shows in the preview, so it draws, keeping the caret. */
export function gasType(field: string, value: unknown): void {
  const v = typeof value === 'string' ? value : '';
  if (field === 'anote' || field === 'anote2') GZ[field] = v.slice(0, TEXT_MAX);
  else if (field === 'kW') GZ.kW = v.slice(0, 20);
  else if (field === 'len') {
    const el = typeof document !== 'undefined' ? (document.activeElement as HTMLInputElement | null) : null;
    const caret = el && el.id === 'gas-len' ? el.selectionStart : null;
    GZ.len = v.slice(0, 20);
    redraw();
    const again = typeof document !== 'undefined' ? (document.getElementById('gas-len') as HTMLInputElement | null) : null;
    if (again && caret !== null) {
      again.focus();
      try {
        again.setSelectionRange(caret, caret);
      } catch {
        /* the field takes no caret */
      }
    }
  }
}

/** Enter in the length field adds the piece. */
export function gasLenKey(e: KeyboardEvent): void {
  if (!e || e.key !== 'Enter' || e.isComposing) return;
  e.preventDefault();
  gasAddSeg();
}

/**
 * Fills a row's size list with every size of its material, once, as it is about to open or
 * take the keys. Rows are drawn with the chosen size alone: the full lists of hundreds of rows
 * made each redraw several times slower. Only the control's own options change, nothing else.
 */
export function gasSizes(el: HTMLSelectElement): void {
  if (!el || el.localName !== 'select' || el.options.length > 1) return;
  const mat = el.getAttribute('data-mat') || '';
  if (!has(GAS_MAT, mat)) return;
  const chosen = el.value;
  const frag = document.createDocumentFragment();
  for (const z of Object.keys(GAS_MAT[mat as GasMatKey].sizes)) {
    const o = document.createElement('option');
    o.value = z;
    o.textContent = z;
    o.setAttribute('data-noi18n', '');
    if (z === chosen) {
      o.selected = true;
      o.defaultSelected = true;
    }
    frag.appendChild(o);
  }
  el.replaceChildren(frag);
  el.value = chosen;
}

/** Draws on from the end of this piece (a branch). */
export function gasBranch(id: string): void {
  GZ.from = safeId(id);
  GZ.tab = 'traject';
  redraw();
}

// ---- keys ----

const KEY_DIR: Readonly<Record<string, GasDirKey>> = Object.fromEntries(Object.entries(GAS_KEYS).map(([d, k]) => [k.toLowerCase(), d as GasDirKey]));

function onButton(t: EventTarget | null): boolean {
  const el = t as Element | null;
  return !!el && typeof el.closest === 'function' && !!el.closest('button, a[href], summary, [role="button"], [role="tab"]');
}

/** The editor's keys outside input fields: Q W E A S D a direction, Enter a piece, Backspace or Delete the last piece. */
export function gasKey(e: KeyboardEvent): boolean {
  if (!e || e.ctrlKey || e.metaKey || typing(e.target)) return false;
  const p = cur();
  if (!p) return false;
  const k = typeof e.key === 'string' ? e.key : '';
  const dir = k.length === 1 && !e.altKey ? KEY_DIR[k.toLowerCase()] : undefined;
  if (dir) {
    e.preventDefault();
    GZ.dir = dir;
    GZ.tab = 'traject';
    redraw();
    return true;
  }
  // Enter on a button reached with Tab presses that button, as everywhere else.
  if (k === 'Enter' && !onButton(e.target)) {
    e.preventDefault();
    GZ.tab = 'traject';
    if (!gasAddSeg()) redraw();
    return true;
  }
  if (k === 'Backspace' || k === 'Delete') {
    const g = gasOf(p);
    if (!g.segs.length) return false;
    e.preventDefault();
    void gasDelSeg(lastId(g));
    return true;
  }
  return false;
}

// ---- markup ----

/** A choice list with a handler expression; options marked untranslated where their labels are names. */
function choice(values: readonly string[], current: string, handler: string, labels: (v: string) => string, keepText = false): string {
  const opts = values
    .map((v) => `<option value="${esc(v)}"${v === current ? ' selected' : ''}${keepText ? ' data-noi18n=""' : ''}>${esc(labels(v))}</option>`)
    .join('');
  return `<select onchange="${esc(handler)}">${opts}</select>`;
}

const field = (label: string, control: string, cls = '', region = ''): string =>
  `<label class="gas-f${cls ? ' ' + cls : ''}"${region ? ` data-region="${region}"` : ''}><span>${label}</span>${control}</label>`;

function runTxt(r: GasCalcResult, id: string): string {
  const run = r.runOf.get(id);
  return run ? run.from + run.to : '';
}

/** A piece as the choice lists show it: "3. AB · 1,5 m". */
function segLabel(r: GasCalcResult, s: GasSegment): string {
  return `${r.num.get(s.id) ?? ''}. ${runTxt(r, s.id)} · ${gasLen(s.len)} m`;
}

function startLabel(r: GasCalcResult, node: string, capital: boolean): string {
  if (node === METER_NODE) return tr(capital ? 'Uitgang van de gasmeter (punt A)' : 'uitgang van de gasmeter (punt A)');
  const l = r.point.get(node);
  return `${tr(capital ? 'Einde van stuk' : 'einde van stuk')} ${r.num.get(node) ?? ''}${l ? ` (${tr('punt')} ${l})` : ''}`;
}

/** A choice of the pieces, as "3. AB · 1,5 m" or, for a start, "Einde van stuk 3 (punt B)"; the outlet first when asked. */
function segChoice(r: GasCalcResult, g: GasInstallation, current: string, handler: string, meter: boolean, asStart = false): string {
  const values = (meter ? [METER_NODE] : []).concat(g.segs.filter((s) => r.byId.has(s.id)).map((s) => s.id));
  const label = (v: string) => (v === METER_NODE || asStart ? startLabel(r, v, true) : segLabel(r, r.byId.get(v)!));
  return choice(values, current, handler, label, true);
}

function matTxt(mat: GasMatKey, size: string): string {
  return mat === 'cu' ? size : `${tr(GAS_MAT[mat].n)} ${size}`;
}

const CUBE =
  '<svg class="gas-cube" viewBox="0 0 60 60" aria-hidden="true"><path d="M30 6 52 18.5v25L30 56 8 43.5v-25z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>' +
  '<path d="M8 18.5 30 31l22-12.5M30 31v25" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/></svg>';

function trajectTab(r: GasCalcResult, g: GasInstallation): string {
  const pad = PAD.map((d, i) => {
    if (!d) return i === 4 ? `<span class="gas-pad-c">${CUBE}</span>` : '<span></span>';
    const on = d === GZ.dir;
    const name = tr(GAS_DIR[d].n);
    return `<button type="button" class="gas-dir${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)} (${GAS_KEYS[d]})" data-noi18n="" onclick="gasPick('dir', '${d}')"><b>${GAS_DIR[d].a}</b><span>${esc(name)}</span><kbd>${GAS_KEYS[d]}</kbd></button>`;
  }).join('');
  const quick = QUICK.map((q) => `<button type="button" class="gas-q${q === GZ.len ? ' on' : ''}" onclick="gasPick('len', '${q}')">${q}</button>`).join('');
  const d = GAS_DIR[GZ.dir];
  const next = `${d.a} ${tr(d.n)} · ${gasLen(gasNum(GZ.len, 0))} m · ${matTxt(GZ.mat, GZ.size)} · ${tr(GAS_CONN[GZ.conn])}`;
  const mat = GAS_MAT[GZ.mat];
  return (
    field('Vertrek vanaf', segChoice(r, g, GZ.from, "gasPick('from', this.value)", true, true), '', 'from') +
    `<div class="gas-pad" role="group" aria-label="Richting" data-region="pad">${pad}</div>` +
    field(
      'Lengte (m)',
      `<input id="gas-len" type="text" inputmode="decimal" autocomplete="off" maxlength="20" value="${esc(GZ.len)}" oninput="gasType('len', this.value)" onkeydown="gasLenKey(event)">`,
      '',
      'len',
    ) +
    `<div class="gas-quick" data-region="quick">${quick}</div>` +
    `<div class="gas-3" data-region="mat">` +
    field('Materiaal', choice(Object.keys(GAS_MAT), GZ.mat, "gasPick('mat', this.value)", (m) => GAS_MAT[m as GasMatKey].n)) +
    field('Diameter', choice(Object.keys(mat.sizes), GZ.size, "gasPick('size', this.value)", (s) => s, true)) +
    field('Verbinding', choice(Object.keys(GAS_CONN), GZ.conn, "gasPick('conn', this.value)", (c) => GAS_CONN[c as GasConnKey])) +
    `</div>` +
    `<div class="gas-next" data-region="next"><span>Volgend stuk</span><b data-noi18n="">${esc(next)}</b></div>` +
    `<button type="button" class="btn gas-go" onclick="gasAddSeg()">${sign('plus')} Leidingdeel toevoegen <kbd>Enter</kbd></button>`
  );
}

const del = (list: 'acc' | 'apps', id: string) =>
  `<button type="button" class="gas-x" title="Verwijderen" aria-label="Verwijderen" onclick="gasDel('${list}', '${safeId(id)}')">×</button>`;

function accTab(r: GasCalcResult, g: GasInstallation): string {
  const cards = (Object.keys(GAS_ACC) as GasAccKey[])
    .map(
      (k) =>
        `<button type="button" class="gas-card${k === GZ.akind ? ' on' : ''}" aria-pressed="${k === GZ.akind}" onclick="gasPick('akind', '${k}')"><span class="gas-ic">${sign(GAS_ACC_IC[k] || 'gas-dot')}</span><span>${esc(GAS_ACC[k])}</span></button>`,
    )
    .join('');
  const list = gasAccList(r)
    .filter((a) => !a.auto && a.acc)
    .map((a) => {
      const s = r.byId.get(a.seg)!;
      const note = a.acc!.note ? ` · ${a.acc!.note}` : '';
      const txt = `${tr(GAS_ACC[a.kind])} · ${segLabel(r, s)} · ${tr(GAS_POS[a.acc!.pos].l)}${note}`;
      return `<li><b class="gas-no">${a.n}</b><span data-noi18n="">${esc(txt)}</span>${del('acc', a.acc!.id)}</li>`;
    })
    .join('');
  return (
    `<div class="gas-cards">${cards}</div>` +
    `<div class="gas-2">` +
    field('Op leidingdeel', segChoice(r, g, GZ.aseg, "gasPick('aseg', this.value)", false)) +
    field('Positie', choice(Object.keys(GAS_POS), GZ.apos, "gasPick('apos', this.value)", (k) => GAS_POS[k as GasPosKey].l)) +
    `</div>` +
    field(
      'Kenmerk (optioneel)',
      `<input type="text" maxlength="${TEXT_MAX}" placeholder="kelder, stookplaats…" value="${esc(GZ.anote)}" oninput="gasType('anote', this.value)">`,
    ) +
    `<button type="button" class="btn gas-go" onclick="gasAddAcc()">${sign('plus')} Accessoire plaatsen</button>` +
    (list ? `<ul class="gas-list">${list}</ul>` : '')
  );
}

function appTab(r: GasCalcResult, g: GasInstallation): string {
  const cards = (Object.keys(GAS_APP) as GasAppKey[])
    .map(
      (k) =>
        `<button type="button" class="gas-card${k === GZ.app ? ' on' : ''}" aria-pressed="${k === GZ.app}" onclick="gasPick('app', '${k}')"><span class="gas-ic">${sign(GAS_APP_IC[k] || 'gas')}</span><span>${esc(GAS_APP[k].l)}</span><small data-noi18n="">${gasFmt(GAS_APP[k].kW, 0)} kW</small></button>`,
    )
    .join('');
  const list = r.apps
    .map((x) => {
      const name = x.a.note.trim() || tr(appLabel(x.a.kind));
      return (
        `<li><b class="gas-no" data-noi18n="">${esc(x.point)}</b><span data-noi18n="">${esc(name)} · ${gasFmt(x.a.kW, 1)} kW</span>` +
        `<span class="gas-dp ${x.ok ? 'ok' : 'er'}" data-noi18n="">${gasFmt(x.dp, 2)} mbar</span>${del('apps', x.a.id)}</li>`
      );
    })
    .join('');
  const from = GZ.from === METER_NODE || !r.byId.has(GZ.from);
  return (
    `<div class="gas-cards">${cards}</div>` +
    `<div class="gas-2">` +
    field('Vermogen (kW)', `<input type="text" inputmode="decimal" autocomplete="off" maxlength="20" value="${esc(GZ.kW)}" oninput="gasType('kW', this.value)">`) +
    field('Op het einde van', segChoice(r, g, GZ.from, "gasPick('from', this.value)", from)) +
    `</div>` +
    field(
      'Merk en type (optioneel)',
      `<input type="text" maxlength="${TEXT_MAX}" placeholder="bv. Vaillant C33" value="${esc(GZ.anote2)}" oninput="gasType('anote2', this.value)">`,
    ) +
    `<p class="gas-hint muted">De afsluitkraan (en de RHT-slang bij een kookplaat) wordt automatisch getekend.</p>` +
    `<button type="button" class="btn gas-go" onclick="gasAddApp()">${sign('gas')} Toestel hier plaatsen</button>` +
    (list ? `<ul class="gas-list">${list}</ul>` : '')
  );
}

function meterTab(r: GasCalcResult, g: GasInstallation): string {
  const m = g.meter;
  const tot =
    `${tr('Totaal aangesloten:')} ${gasFmt(r.kwTot, 1)} kW · ${gasFmt(r.qTot, 2)} m³/h` +
    (m.on ? ` · ${tr('capaciteit meter')} ${gasFmt(r.cap, 0)} m³/h` : '');
  return (
    `<label class="chk"><input type="checkbox"${m.on ? ' checked' : ''} onchange="gasMeter('on', this.checked)"> <span>Gasmeter aanwezig (uitvinken als hij nog niet geplaatst is)</span></label>` +
    `<div class="gas-2">` +
    field('Meter', choice(Object.keys(GAS_METERS), m.type, "gasMeter('type', this.value)", (k) => `${k} · ${GAS_METERS[k as keyof typeof GAS_METERS]} m³/h`, true)) +
    field('Druk', choice(Object.keys(GAS_PR), m.pr, "gasMeter('pr', this.value)", (k) => GAS_PR[k as keyof typeof GAS_PR].s)) +
    `</div>` +
    `<label class="chk"><input type="checkbox"${m.tee ? ' checked' : ''} onchange="gasMeter('tee', this.checked)"> <span>Afgestopt T-stuk op het eerste leidingdeel (verplicht bij nieuwbouw)</span></label>` +
    `<p class="gas-tot2" data-noi18n="">${esc(tot)}</p>`
  );
}

function segsBox(r: GasCalcResult, g: GasInstallation): string {
  const segs = g.segs.filter((s) => r.byId.has(s.id));
  if (!segs.length) return '';
  let total = 0;
  const rows = segs
    .map((s) => {
      total += s.len;
      const id = safeId(s.id);
      const d = GAS_DIR[s.dir] || GAS_DIR.rechts;
      return (
        `<div class="gas-row${s.id === GZ.from ? ' on' : ''}" data-seg="${id}" data-region="${id}">` +
        `<b class="gas-no">${r.num.get(s.id)}</b>` +
        `<span class="gas-arr" title="${esc(tr(d.n))}" data-noi18n="">${d.a}</span>` +
        `<span class="gas-run" data-noi18n="">${esc(runTxt(r, s.id))}</span>` +
        `<input class="gas-in" type="text" inputmode="decimal" autocomplete="off" maxlength="20" title="Lengte (m)" aria-label="Lengte (m)" value="${esc(gasLen(s.len))}" onchange="gasSegSet('${id}', 'len', this.value)"><span class="gas-u">m</span>` +
        // Only the chosen size until the list is about to open (gasSizes): hundreds of rows of full
        // option lists made every redraw slow.
        `<select class="gas-sz" title="Diameter" aria-label="Diameter" data-mat="${esc(s.mat)}" onfocus="gasSizes(this)" onpointerdown="gasSizes(this)" onchange="gasSegSet('${id}', 'size', this.value)">` +
        `<option value="${esc(s.size)}" selected data-noi18n="">${esc(s.size)}</option>` +
        `</select>` +
        `<span class="gas-dp" data-noi18n="">${gasFmt(r.dpSeg.get(s.id) || 0, 3)} mbar</span>` +
        `<button type="button" class="gas-x" title="Vanaf het einde van dit stuk verder tekenen (aftakking)" aria-label="Aftakking" onclick="gasBranch('${id}')">↳</button>` +
        `<button type="button" class="gas-x" title="Leidingdeel verwijderen" aria-label="Leidingdeel verwijderen" onclick="gasDelSeg('${id}')">×</button>` +
        `</div>`
      );
    })
    .join('');
  // The rows are a keyed list: a new piece adds its row, an edit redraws the rows it changed.
  return `<div class="card gas-segs" data-region="segs"><h3 data-region="count">Leidingdelen <small data-noi18n="">${segs.length} · ${gasFmt(total, 2)} m</small></h3>` +
    `<div class="gas-rows" data-region="rows" data-keyed="">${rows}</div></div>`;
}

/**
 * The issues: a keyed list by their texts (a region that adds no box of its own), so a new piece
 * redraws the issues it changed and the results around them keep their shape.
 */
function issuesHTML(r: GasCalcResult): string {
  const list = r.issues.map((i) => `<div class="notice ${i.k === 'er' ? 'err' : 'warn'}"${i.k === 'er' ? ' role="alert"' : ''} data-region="${esc(i.k + ' ' + i.t)}">${esc(i.t)}</div>`).join('');
  return `<div class="gas-issues" data-region="issues" data-keyed="">${list}</div>`;
}

/**
 * The sheet on screen, as an image of its SVG: the page then lays out and styles none of its
 * thousands of elements on every draw (a data URL is decoded at once, so nothing flickers).
 */
function sheetImg(svg: string): string {
  return `<img class="gas-img" alt="${esc('Isometrisch schema gas')}" src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}">`;
}

/**
 * The sheet and its calculation of the last draw, kept while the project keeps its record and
 * its stamp (every edit stamps it) and the language stays: a direction key or another choice of
 * the editor then draws without making the sheet again.
 */
const sheets = new WeakMap<Project, { gas: GasInstallation; stamp: unknown; lang: string; res: GasCalcResult; img: string }>();

function sheetOf(p: Project, g: GasInstallation): { res: GasCalcResult; img: string } {
  const m = sheets.get(p);
  if (m && m.gas === g && m.stamp === p.updated && m.lang === LANG) return m;
  const { svg, res } = gasSheet(p);
  const made = { gas: g, stamp: p.updated, lang: LANG, res, img: sheetImg(svg) };
  sheets.set(p, made);
  return made;
}

/** The view: heading, the editor with its tabs and the list of pieces; the sheet, the results and the issues. */
export function gasView(p: Project | undefined): string {
  if (!p) return head('Isometrisch schema gas');
  const g = gasOf(p);
  gzRepair(g);
  const { res: r, img } = sheetOf(p, g);
  const actions =
    `<button type="button" class="btn s" title="Ongedaan maken (Ctrl+Z)" aria-label="Ongedaan maken (Ctrl+Z)" onclick="undo()">${icon('undo')}</button>` +
    `<button type="button" class="btn s" title="Opnieuw (Ctrl+Y)" aria-label="Opnieuw (Ctrl+Y)" onclick="redoF()">${icon('redo')}</button>` +
    `<button type="button" class="btn s" onclick="gasPNG()">${icon('dl')} Afbeelding (PNG)</button>` +
    `<button type="button" class="btn" onclick="printGas()">${icon('print')} PDF</button>`;
  const counts: Record<GasTab, number | null> = { traject: r.byId.size, acc: g.acc.length, app: g.apps.length, meter: null };
  const tabs = TABS.map((t) => {
    const on = t === GZ.tab;
    const [ic, label] = TAB_LABEL[t];
    const n = counts[t];
    return `<button type="button" role="tab" class="gas-tab${on ? ' on' : ''}" aria-selected="${on}" onclick="gasTab('${t}')">${sign(ic)}<span>${label}</span>${n === null ? '' : `<b class="gas-n" data-noi18n="">${n}</b>`}</button>`;
  }).join('');
  const noSeg = '<p class="muted">Teken eerst een leidingdeel.</p>';
  const body =
    GZ.tab === 'traject'
      ? trajectTab(r, g)
      : GZ.tab === 'meter'
        ? meterTab(r, g)
        : !r.byId.size
          ? noSeg
          : GZ.tab === 'acc'
            ? accTab(r, g)
            : appTab(r, g);
  const ctx = GZ.tab === 'traject' ? '' : `<p class="gas-ctx" data-noi18n="">${esc(tr('Vanaf'))} ${esc(startLabel(r, GZ.from, false))}</p>`;
  return (
    head('Isometrisch schema gas', 'Teken het gastraject op het isometrisch raster, zoals op het keuringsformulier. Download het als PDF of als afbeelding om op te laden.', actions) +
    `<div class="gasv">` +
    `<div class="gas-l"><div class="card gas-ed"><div class="gas-tabs" role="tablist" data-region="tabs">${tabs}</div>${ctx}<div class="gas-body" data-region="body">${body}</div></div>${segsBox(r, g)}</div>` +
    `<div class="gas-r"><div class="gas-paper" data-region="sheet">${img}</div>` +
    `<div class="card gas-resbox" data-region="res"><h3>Drukverlies per toestel</h3><p class="muted gas-sub">enkel ter controle, niet op de tekening</p>${gasResultHTML(p, r)}${issuesHTML(r)}<p class="gas-note muted">${esc(GAS_NOTE)}</p></div>` +
    `</div></div>`
  );
}
