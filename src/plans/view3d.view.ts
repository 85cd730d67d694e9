// The screen "3D-weergave": the header, the settings bar, the stage with its
// canvas and info card, the circuit chips; the card of a tapped point; the
// picture of the building off-screen, as a PNG file and as the dossier page
// "3D-overzicht" (kept under a key of cheap fingerprints, since the dossier
// asks for it on every build and drawing it is costly).
import { circAny, planCircuits, refX } from '../board/subs';
import { download, esc, fileSafe, safeId } from '../core/helpers';
import { LANG, locale } from '../core/i18n';
import { icon } from '../core/icons';
import type { Circuit, DossierSection, Floor, Project } from '../core/records';
import { cabCfg } from '../core/records/ext/cables';
import { kindName } from '../core/symbols';
import { cur } from '../core/state';
import { head } from '../core/views';
import { cabH, cabStats } from './cables';
import { v3Draw, v3Theme } from './render3d';
import { v3Color, v3State, type V3Layers, type View3dState } from './scene3d';

export const V3_LINE =
  'Het gebouw met elk punt op zijn echte hoogte en de kabel van elke kring. Slepen om te draaien, scrollen of knijpen om te zoomen, tik op een punt voor de details.';
export const V3_LEGEND = 'Volle lijn = getekend tracé · stippellijn = voorstel';
export const V3_DOC_NOTE =
  'Volle lijn = getekend kabeltracé · stippellijn = voorstel van Kestrin, nog niet getekend. Hoogtes volgens de instellingen van het kabeltracé.';
/** The PNG file and the dossier picture (px). */
export const V3_PNG = { w: 1800, h: 1200 } as const;
export const V3_DOC = { w: 1700, h: 980 } as const;

/** The full-screen sign: four arrows out to the corners. */
export const V3_FULL_ICON = '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/><path d="M4 4l6 6M20 4l-6 6M20 20l-6-6M4 20l6-6"/>';

const FMT = new Map<string, Intl.NumberFormat>();

/** A number to 0.1 in the interface's format, without a trailing zero ("5,5", "5.5" in English, "14"). */
export function v3Num(v: number): string {
  const loc = locale();
  let f = FMT.get(loc);
  if (!f) FMT.set(loc, (f = new Intl.NumberFormat(loc, { maximumFractionDigits: 1, useGrouping: false })));
  return f.format(Number.isFinite(v) ? Math.round(v * 10 + 1e-9) / 10 + 0 : 0);
}

function floorHasContent(f: Floor | null | undefined): boolean {
  return !!f && (hasWalls(f) || hasRooms(f) || (Array.isArray(f.elec) && f.elec.length > 0));
}

function hasWalls(f: Floor | null | undefined): boolean {
  return !!f && Array.isArray(f.walls) && f.walls.length > 0;
}

function hasRooms(f: Floor | null | undefined): boolean {
  return !!f && Array.isArray(f.items) && f.items.some((it) => it && it.type === 'ruimte');
}

/** The circuits with at least one point on any floor, in plan order. */
function circuitsWithPoints(p: Project): Circuit[] {
  const used = new Set<string>();
  for (const f of Array.isArray(p.floors) ? p.floors : []) for (const e of f && Array.isArray(f.elec) ? f.elec : []) if (e && e.circ) used.add(e.circ);
  return planCircuits(p).filter((c) => used.has(c.id));
}

const circName = (c: Circuit): string => (typeof c.name === 'string' && c.name.trim() ? c.name.trim() : '');

/** A circuit's own name as user text, else its kind's label (translated with the page). */
function nameHTML(c: Circuit): string {
  const n = circName(c);
  return n ? `<span data-noi18n>${esc(n)}</span>` : esc(kindName(c.kind));
}

function checkbox(label: string, key: string, checked: boolean): string {
  return `<label class="v3-ck"><input type="checkbox"${checked ? ' checked' : ''} onchange="v3Set('${key}', this.checked)"> ${label}</label>`;
}

function slider(label: string, key: string, max: number, step: number, value: number): string {
  return (
    `<label class="v3-f">${label} <input type="range" min="0" max="${max}" step="${step}" value="${esc(value)}" ` +
    `oninput="v3Set('${key}', this.value, true)" onchange="v3Set('${key}', this.value)"></label>`
  );
}

function settingsBar(p: Project, s: View3dState): string {
  const floors = p.floors;
  const opts =
    `<option value="all"${s.fl === 'all' ? ' selected' : ''}>Alle verdiepingen</option>` +
    floors.map((f, i) => `<option value="${i}" data-noi18n${s.fl === i ? ' selected' : ''}>${esc(f.name)}</option>`).join('');
  return (
    `<div class="card v3-bar" data-region="v3bar">` +
    `<label class="v3-f">Verdieping <select onchange="v3Set('fl', this.value)">${opts}</select></label>` +
    (floors.length > 1 ? slider('Uit elkaar', 'exp', 400, 10, s.exp) : '') +
    slider('Muurhoogte', 'cut', 100, 5, s.cut) +
    checkbox('Röntgen', 'xray', s.xray) +
    checkbox('Muren', 'lay.walls', s.lay.walls) +
    checkbox('Ruimten', 'lay.rooms', s.lay.rooms) +
    checkbox('Kabels', 'lay.cab', s.lay.cab) +
    checkbox('Voorstel waar geen tracé is', 'lay.auto', s.lay.auto) +
    checkbox('Kringletters', 'lay.lbl', s.lay.lbl) +
    checkbox('Rondleiding', 'spin', s.spin) +
    `</div>`
  );
}

function chips(p: Project, s: View3dState): string {
  if (!planCircuits(p).length) return '';
  const list = circuitsWithPoints(p)
    .map((c) => {
      const off = Object.hasOwn(s.hide, c.id);
      const title = circName(c) || kindName(c.kind);
      return (
        `<button type="button" class="v3-chip${off ? ' off' : ''}" aria-pressed="${!off}" title="${esc(title)}" onclick="v3Hide('${safeId(c.id)}')">` +
        `<i style="background:${v3Color(p, c)}"></i><span data-noi18n>${esc(refX(p, c))}</span></button>`
      );
    })
    .join('');
  return (
    `<div class="v3-chips" data-region="v3chips"><b class="v3-chips-t">Kringen</b>${list}` +
    `<button type="button" class="btn s v3-all" onclick="v3HideAll(false)">Alles</button>` +
    `<button type="button" class="btn s v3-all" onclick="v3HideAll(true)">Geen</button></div>`
  );
}

/** The markup of the view; the view's mount binds the canvas and draws. */
export function view3d(p: Project | undefined): string {
  const actions =
    `<button type="button" class="btn s" onclick="v3View('top')">Bovenaanzicht</button>` +
    `<button type="button" class="btn s" onclick="v3View('iso')">Schuin</button>` +
    `<button type="button" class="btn s" onclick="v3Png()">${icon('dl')} PNG</button>` +
    `<button type="button" class="btn s" title="Volledig scherm" aria-label="Volledig scherm" onclick="v3Full()">${icon('v3full')}</button>`;
  const top = head('3D-weergave', esc(V3_LINE), actions);
  if (!p) return top;
  const floors = Array.isArray(p.floors) ? p.floors : [];
  if (!floors.some(floorHasContent)) {
    return (
      top +
      `<div class="card empty v3-empty">${icon('drie', 22)}<b>Nog niets om in 3D te tonen</b>` +
      `<p>Teken eerst muren of ruimten op het grondplan en zet punten op het situeringsschema. De 3D-weergave volgt automatisch.</p>` +
      `<div class="row"><button type="button" class="btn" onclick="go('grond')">Naar het grondplan</button></div></div>`
    );
  }
  const s = v3State(p);
  const info = v3Info(p, s);
  return (
    top +
    settingsBar(p, s) +
    `<div class="v3-stage" data-region="v3stage">` +
    `<canvas class="v3-cv" role="img" aria-label="3D-weergave van het gebouw"></canvas>` +
    `<div class="card v3-info"${info ? '' : ' hidden'}>${info}</div>` +
    `<div class="v3-legend">${V3_LEGEND}</div>` +
    `</div>` +
    chips(p, s)
  );
}

// ---- the card of a selected point ----

function row(label: string, value: string): string {
  return value ? `<div class="v3-row"><span>${label}</span><b>${value}</b></div>` : '';
}

/** The card of the selected point; empty without a selection or when the point is gone. */
export function v3Info(p: Project | null | undefined, s: View3dState): string {
  const sel = s && s.sel;
  if (!p || !sel || !Array.isArray(p.floors)) return '';
  const f = p.floors[sel.fi];
  const e = f && Array.isArray(f.elec) ? f.elec.find((x) => x && x.id === sel.id) : undefined;
  if (!f || !e) return '';
  const board = e.kind === 'verdeelbord';
  const c = !board && e.circ ? (circAny(p, e.circ) as Circuit | undefined) : undefined;
  const circ = c && c.t === 'mcb' ? c : undefined;
  const dot = board ? v3Theme().ac : v3Color(p, circ);
  const title = board ? 'Verdeelbord' : circ ? `<span data-noi18n>${esc(refX(p, circ))}</span> · ${nameHTML(circ)}` : 'Niet aan een kring';
  let rows = row('Punt', esc(kindName(e.kind))) + row('Verdieping', f.name ? `<span data-noi18n>${esc(f.name)}</span>` : '') + row('Hoogte', `${esc(v3Num(cabH(cabCfg(p), e)))} cm`);
  let btns = '';
  if (circ) {
    const A = Number(circ.A);
    if (Number.isFinite(A) && A > 0) {
      const poles = Number(circ.poles) > 0 ? Number(circ.poles) : 2;
      const pre = circ.prot === 'fuse' ? 'gG ' : circ.curve ? String(circ.curve) : '';
      rows += row('Automaat', esc(`${pre}${A} A · ${poles}P`));
    }
    if (circ.sec != null && String(circ.sec).trim()) rows += row('Kabel', esc(`${(circ.cable || '').trim() || 'XVB'} ${String(circ.sec).trim()} mm²`));
    const st = cabStats(p);
    rows += row('Kabellengte kring', Object.hasOwn(st, circ.id) ? `${esc(v3Num(st[circ.id].total))} m` : 'nog geen tracé getekend');
    btns =
      `<div class="v3-btns"><button type="button" class="btn s" onclick="v3Only('${safeId(circ.id)}')">Enkel deze kring</button>` +
      `<button type="button" class="btn" onclick="v3Trace()">Tracé bewerken</button></div>`;
  }
  return (
    `<div class="v3-ih"><i class="v3-dot" style="background:${esc(dot)}"></i><b class="v3-it">${title}</b>` +
    `<button type="button" class="v3-x" title="Sluiten" aria-label="Sluiten" onclick="v3Pick(null)">×</button></div>` +
    rows +
    btns
  );
}

// ---- pictures ----

export interface V3ImageOptions extends Partial<Omit<View3dState, 'lay'>> {
  lay?: Partial<V3Layers>;
  /** refit the camera to the building */
  fresh?: boolean;
  /** light or dark colours, else the page's */
  dark?: boolean;
}

const size = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.min(8000, Math.round(v)) : d);

/**
 * The project drawn off-screen on a copy of its view state with the options laid over it
 * (no selection; `fresh` refits the camera), w × h at pixel ratio 1 without the compass:
 * a PNG data text, or "" when it cannot be drawn. The live view is left as it is.
 */
export function v3Image(p: Project, w?: number, h?: number, o: V3ImageOptions = {}): string {
  try {
    if (typeof document === 'undefined' || !p) return '';
    const base = v3State(p);
    const { fresh, lay, dark, ...rest } = o;
    const s: View3dState = { ...base, hide: { ...base.hide }, ...rest, lay: { ...base.lay, ...lay }, sel: null, spin: false };
    if (fresh) {
      s.tx = null;
      s.ty = null;
      s.dist = 0;
    }
    const cv = document.createElement('canvas');
    if (!cv.getContext('2d')) return '';
    v3Draw(cv, p, s, { w: size(w, 1600), h: size(h, 1000), scale: 1, noHud: true, ...(dark === undefined ? {} : { theme: v3Theme(dark) }) });
    const url = cv.toDataURL('image/png');
    return typeof url === 'string' && url.startsWith('data:image/png;base64,') ? url : '';
  } catch {
    return '';
  }
}

/** The bytes of a base64 data text. */
function dataBytes(url: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(url.slice(url.indexOf(',') + 1));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** Saves the current view as "{ref} - 3D.png" (1800 × 1200), from the picture's own bytes. */
export function v3Png(): void {
  const p = cur();
  if (!p) return;
  const url = v3Image(p, V3_PNG.w, V3_PNG.h);
  const bytes = url ? dataBytes(url) : null;
  if (!bytes || !bytes.length) return;
  download(fileSafe(`${p.ref} - 3D`) + '.png', bytes, 'image/png');
}

// ---- the dossier page ----

let docCache: { key: string; sec: DossierSection | null } | null = null;

function docKey(p: Project): string {
  const circuits = planCircuits(p).map((c) => `${c.id}\u0001${c.ref ?? ''}\u0001${c.name ?? ''}`);
  return [p.id, p.updated, LANG, JSON.stringify(p.floors ?? []).length, JSON.stringify(p.cab ?? null), circuits.join('\u0002')].join('\u0000');
}

/**
 * The dossier page "3D-overzicht", or null; the same fingerprints as the previous call give the
 * previous page. With `shape` (the dossier counting its pages) only whether there is one: its
 * body empty, nothing drawn.
 */
export function v3DossierSection(p: Project | null | undefined, shape = false): DossierSection | null {
  if (!p) return null;
  const key = docKey(p);
  if (docCache && docCache.key === key) return docCache.sec;
  if (shape) return Array.isArray(p.floors) && p.floors.some((f) => hasWalls(f) || hasRooms(f)) ? { key: 'drie', title: '3D-overzicht', body: '' } : null;
  const sec = v3DossierSection0(p, p.floors);
  docCache = { key, sec };
  return sec;
}

/**
 * Builds the dossier page of the project drawn with these floors: none without walls or
 * rooms; a fitted oblique picture with every floor, layer and circuit (letters too), the
 * floors 140 cm apart when there are several, in the light colours of paper.
 */
export function v3DossierSection0(p: Project, floors: readonly Floor[] | null | undefined): DossierSection | null {
  const list = Array.isArray(floors) ? floors : [];
  if (!list.some((f) => hasWalls(f) || hasRooms(f))) return null;
  const q: Project = list === p.floors ? p : { ...p, floors: [...list] };
  const url = v3Image(q, V3_DOC.w, V3_DOC.h, {
    fresh: true, fl: 'all', exp: list.length > 1 ? 140 : 0, cut: 100, xray: false, hide: {}, yaw: -0.62, pitch: 0.98,
    lay: { walls: true, rooms: true, cab: true, auto: true, lbl: true }, dark: false,
  });
  if (!url) return null;
  const legend = circuitsWithPoints(q)
    .map((c) => `<span class="v3doc-c"><i style="background:${v3Color(q, c)}"></i><b data-noi18n>${esc(refX(q, c))}</b> ${nameHTML(c)}</span>`)
    .join('');
  return {
    key: 'drie',
    title: '3D-overzicht',
    body:
      `<div class="v3doc"><img class="v3doc-img" src="${esc(url)}" alt="3D-overzicht">` +
      (legend ? `<div class="v3doc-lg">${legend}</div>` : '') +
      `<p class="v3doc-note">${esc(V3_DOC_NOTE)}</p></div>`,
  };
}
