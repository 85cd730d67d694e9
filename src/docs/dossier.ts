// The sections of the installation dossier: what each subsystem puts in, in dossier
// order, repeated per board where a project has several, and the choice of the
// installer (`dsel`) over them. Built from the records at every call, never stored;
// pure apart from the providers that later subsystems fill (docs/hooks.ts).
import { esc, fmtDate, isDataUrl } from '../core/helpers';
import { boardOrder, normP, planPts, type Board, type BoardModule, type Circuit, type DossierSection, type Floor, type Project } from '../core/records';
import { cabTxt, uiOf } from '../core/records';
import { kindName } from '../core/symbols';
import { elecRoom, isDomestic, isSw, mainOf, mcbs } from '../arei';
import { kscPageBodies } from '../arei/ksc.view';
import { waiverDossierBody } from '../arei/waivers.view';
import { assignBoardRows, limitOf, M } from '../board/model';
import { boardHTML, PITCH, RAIL_HEAD } from '../board/board.view';
import { boardName, boardsOf, boardSync, multiBoard, planCircuits, rootBoard, withBoard } from '../board/subs';
import { cableCalcBodies } from '../board/cables.view';
import { influencesBodies } from '../board/influences.view';
import { roomStats } from '../plans/geometry';
import { planSVG } from '../plans/draw';
import { CAB_DOC_MORE, CAB_DOC_ROWS, cabDossier } from '../plans/cable-doc.view';
import { bomDossierHTML } from './bom';
import { gasPageBody } from './gas-sheet';
import { DOCS_HOOKS } from './hooks';
import { labelPageCount, labelPages, lblArea, lblCfg } from './labels';
import { legendChunks, legendPrintHTML } from './legend';
import { schema } from './schema';

/** The keys repeated per board before the plans. */
export const DS_G1: readonly string[] = Object.freeze(['bord', 'kringen']);
/** The keys repeated per board after the plans. */
export const DS_G2: readonly string[] = Object.freeze(['schema', 'ksc', 'kabels', 'legende', 'labels']);
/** The keys that are off until chosen. */
export const DSEL_DEF: readonly string[] = Object.freeze(['labels', 'bom', 'kabels']);

/** The two title words of the title page per language, written as they are (never translated). */
export const TP_WORDS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  nl: ['ELEKTRISCH', 'DOSSIER'],
  fr: ['DOSSIER', 'ÉLECTRIQUE'],
  de: ['ELEKTRISCHES', 'DOSSIER'],
  en: ['ELECTRICAL', 'FILE'],
});

/** Board rows on one page, circuits and rooms in one table page. */
export const DS_BOARD_ROWS = 4;
export const DS_CIRCUITS = 15;
export const DS_ROOMS = 20;
/** The board frame's scale in print; on a page of four rows a little smaller. */
export const DS_BOARD_ZOOM = 0.68;
export const DS_BOARD_ZOOM_FULL = 0.6;
/** The width a page's content offers the board frame, in CSS pixels (277 mm less a little). */
const PAGE_PX = 1040;
/** What the board frame adds to its rails: padding and border. */
const FRAME_PX = 12;

export const TITLE_PAGE = 'Titelpagina';
export const COVER_PAGE = 'Dossieroverzicht';

const PAGED = / \(\d+\/\d+\)$/;

/** Sections of one key from their bodies, " ({i}/{n})" behind the title when there are several. */
function paged(key: string, title: string, bodies: readonly string[], more: Partial<DossierSection> = {}): DossierSection[] {
  return bodies.map((body, i) => ({ key, title: bodies.length > 1 ? `${title} (${i + 1}/${bodies.length})` : title, body, ...more }));
}

const empty = (text: string): string => `<p class="ds-empty">${esc(text)}</p>`;
const table = (head: readonly string[], rows: readonly string[]): string =>
  `<table class="ds-t"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
const own = (text: string): string => `<span data-noi18n>${esc(text)}</span>`;
const comma2 = (n: number): string => (Math.round(n * 100) / 100).toFixed(2).replace('.', ',');

/** The scale of a board page: 0.6 with four rows, else 0.68; smaller when the rails would not fit the width. */
export function boardZoom(b: Board, rows: number): number {
  const rule = rows >= DS_BOARD_ROWS ? DS_BOARD_ZOOM_FULL : DS_BOARD_ZOOM;
  const wide = Math.floor((PAGE_PX / (limitOf(b) * PITCH + RAIL_HEAD + FRAME_PX)) * 100) / 100;
  return Math.min(rule, wide);
}

/** The rows of a board drawn in the dossier (0 without modules, which gives one page of its own). */
function boardRows(b: Board): number {
  if (!Array.isArray(b.mods) || !b.mods.length) return 0;
  assignBoardRows(b);
  return Math.max(1, Number.isInteger(b.rows) ? b.rows : 1);
}

function boardBodies(b: Board): string[] {
  const rows = boardRows(b);
  if (!rows) return [empty('Er zijn nog geen modules aan het elektrisch bord toegevoegd.')];
  const out: string[] = [];
  for (let r = 0; r < rows; r += DS_BOARD_ROWS) {
    const n = Math.min(DS_BOARD_ROWS, rows - r);
    out.push(`<div class="ds-board" style="zoom:${boardZoom(b, n)}">${boardHTML(b, { print: true, rows: [r, r + DS_BOARD_ROWS] })}</div>`);
  }
  return out;
}

/** The feeding module as "{ref} · {mA} mA", only its reference without a sensitivity, "—" without one. */
function feedText(b: Board, c: Circuit): string {
  const up: BoardModule | undefined = c.parent ? M(b, c.parent) : undefined;
  if (!up) return '—';
  const ref = typeof up.ref === 'string' ? up.ref : '';
  const mA = up.t === 'rcd' || (up.t === 'main' && !isSw(up)) ? up.mA : null;
  return mA == null || String(mA) === '' ? ref : `${ref} · ${mA} mA`;
}

const circuitList = (b: Board): Circuit[] => boardOrder(b).filter((m): m is Circuit => m.t === 'mcb');

function circuitBodies(p: Project, b: Board): string[] {
  const list = circuitList(b);
  if (!list.length) return [empty('Er zijn nog geen kringen toegevoegd.')];
  const pts = planPts(p);
  const head = ['Kring', 'Omschrijving', 'Beveiliging', 'Differentieel', 'Kabel', 'Punten', 'kA'];
  const row = (c: Circuit): string => {
    const name = (c.name || '').trim();
    const n = pts.get(c.id)?.length || Number(c.n) || 1;
    const kA = c.kA == null || String(c.kA) === '' ? '—' : String(c.kA);
    return (
      `<tr><td><b>${own(c.ref || '')}</b></td><td>${name ? own(name) : esc(kindName(c.kind))}</td>` +
      `<td>${esc(`${c.prot === 'fuse' ? 'gG' : c.curve}${c.A} A · ${c.poles}P`)}</td><td>${own(feedText(b, c))}</td>` +
      `<td>${esc(cabTxt(c))}</td><td>${n}</td><td>${esc(kA)}</td></tr>`
    );
  };
  const out: string[] = [];
  for (let i = 0; i < list.length; i += DS_CIRCUITS) out.push(table(head, list.slice(i, i + DS_CIRCUITS).map(row)));
  return out;
}

const roomsOf = (f: Floor) => (Array.isArray(f.items) ? f.items : []).filter((r) => r && r.type === 'ruimte');

/** The room table floor by floor; it goes on over as many pages as it needs. */
function roomBodies(p: Project): string[] {
  const rows: string[] = [];
  for (const f of p.floors) {
    const rooms = roomsOf(f);
    if (!rooms.length) continue;
    const count = new Map<unknown, number>();
    for (const e of Array.isArray(f.elec) ? f.elec : []) {
      const r = e && elecRoom(f, e);
      if (r) count.set(r, (count.get(r) ?? 0) + 1);
    }
    for (const r of rooms) {
      const st = roomStats(r);
      const name = (r.label || '').trim() || (typeof r.roomUse === 'string' ? r.roomUse.trim() : '');
      rows.push(
        `<tr><td>${own(f.name)}</td><td>${name ? own(name) : 'Ruimte'}</td><td>${comma2(st.area)} m²</td><td>${comma2(st.perimeter)} m</td><td>${count.get(r) ?? 0}</td></tr>`,
      );
    }
  }
  const head = ['Verdieping', 'Ruimte', 'Oppervlakte', 'Omtrek', 'Elektrische punten'];
  const out: string[] = [];
  for (let i = 0; i < rows.length; i += DS_ROOMS) out.push(table(head, rows.slice(i, i + DS_ROOMS)));
  return out;
}

/** Has the project site data for a page of its own? */
const hasSite = (p: Project): boolean =>
  !!((p.siteNotes || '').trim() || p.scheduleStart || p.scheduleEnd || (Array.isArray(p.attachments) && p.attachments.length));

function siteBody(p: Project): string {
  if (!hasSite(p)) return '';
  const notes = (p.siteNotes || '').trim();
  const atts = Array.isArray(p.attachments) ? p.attachments : [];
  const when = (d: string) => (d ? own(fmtDate(d)) : 'niet gepland');
  let h =
    `<p><b>Status:</b> ${esc(p.status)}</p><p><b>Planning:</b> ${when(p.scheduleStart)} – ${when(p.scheduleEnd)}</p>` +
    `<p><b>Werfnotities:</b> ${notes ? `<span data-noi18n>${esc(notes).replace(/\r?\n/g, '<br>')}</span>` : 'Geen notities'}</p>`;
  const photos = atts.filter((a) => isDataUrl(a.data, 'image/')).slice(0, 6);
  if (photos.length) {
    h += `<div class="ds-photos">${photos.map((a) => `<figure><img src="${esc(a.data)}" alt=""><figcaption>${own(a.name)}</figcaption></figure>`).join('')}</div>`;
  }
  const docs = atts.filter((a) => !isDataUrl(a.data, 'image/'));
  if (docs.length) h += `<p class="ds-docs">${docs.map((a) => `PDF: ${own(a.name)}`).join(' · ')}</p>`;
  return `<div class="ds-site">${h}</div>`;
}

const fit = (svg: string): string => `<div class="fit">${svg}</div>`;

/** Pages `n` of a section, without its bodies. */
const pagesOf = (n: number): string[] => Array.from({ length: n }, () => '');

/** The cable-route sections without their drawings: the keys, titles and page counts of `cabDossier`. */
function cabShape(p: Project): DossierSection[] {
  const ids = new Set(planCircuits(p).map((c) => c.id));
  const out: DossierSection[] = [];
  for (const f of p.floors) {
    if (!f || !Array.isArray(f.cables) || !f.cables.length) continue;
    const seen = new Set<string>();
    for (const r of f.cables) if (r.circ && ids.has(r.circ)) seen.add(r.circ);
    const n = 1 + (seen.size > CAB_DOC_ROWS ? Math.ceil((seen.size - CAB_DOC_ROWS) / CAB_DOC_MORE) : 0);
    out.push(...paged(`kabel:${f.id}`, `Kabeltracé · ${f.name}`, pagesOf(n)));
  }
  return out;
}

/**
 * The sections of the project's open board in dossier order, with the project's own
 * sections (plans, rooms, site, gas …); `want` leaves out the keys it refuses unbuilt.
 * `shape`: sections with empty bodies, for their keys, titles and page counts; the pages
 * whose count is known beforehand (board, circuits, rooms, site, plans, cable plans,
 * diagram, legend, label sheets, bill of materials, gas) are then not drawn at all.
 */
export function dossierSections1(p: Project, want: (key: string) => boolean = () => true, shape = false): DossierSection[] {
  normP(p);
  const b = p.board;
  const circuits = mcbs(b).length > 0;
  const out: DossierSection[] = [];
  const add = (key: string, title: string, bodies: readonly string[], more?: Partial<DossierSection>) => {
    if (want(key)) out.push(...paged(key, title, shape ? pagesOf(bodies.length) : bodies, more));
  };
  // `count`: the page count without the bodies, where it is known beforehand.
  const addLazy = (key: string, title: string, bodies: () => readonly string[], more?: Partial<DossierSection>, count?: () => number) => {
    if (!want(key)) return;
    if (shape) out.push(...paged(key, title, pagesOf(count ? count() : bodies().filter(Boolean).length), more));
    else out.push(...paged(key, title, bodies().filter(Boolean), more));
  };
  const one = () => 1;
  addLazy('bord', 'Elektrisch bord', () => boardBodies(b), {}, () => Math.max(1, Math.ceil(boardRows(b) / DS_BOARD_ROWS)));
  addLazy('kringen', 'Kringen en beveiligingen', () => circuitBodies(p, b), {}, () => Math.max(1, Math.ceil(circuitList(b).length / DS_CIRCUITS)));
  addLazy('ruimtes', 'Ruimtestaat', () => roomBodies(p), {}, () => Math.ceil(p.floors.reduce((n, f) => n + roomsOf(f).length, 0) / DS_ROOMS));
  addLazy('werf', 'Werfgegevens en bijlagen', () => [siteBody(p)], {}, () => (hasSite(p) ? 1 : 0));
  for (const f of p.floors) addLazy(`grond:${f.id}`, `Grondplan · ${f.name}`, () => [fit(planSVG(p, f, 'grond', true))], {}, one);
  for (const f of p.floors) addLazy(`situ:${f.id}`, `Situeringsschema · ${f.name}`, () => [fit(planSVG(p, f, 'situ', true))], {}, one);
  if (p.floors.some((f: Floor) => want(`kabel:${f.id}`))) out.push(...(shape ? cabShape(p) : cabDossier(p)).filter((s) => want(s.key)));
  addLazy('schema', 'Eendraadsschema', () => [
    mainOf(b) ? fit(schema(p, { print: true })) : empty('Het eendraadsschema verschijnt zodra er een hoofdverliesschakelaar op het bord staat.'),
  ], {}, one);
  if (circuits) addLazy('ksc', 'Kortsluiting en selectiviteit', () => kscPageBodies(p));
  if (circuits) addLazy('kabels', 'Kabelberekening', () => cableCalcBodies(p));
  if (!b.sub && (uiOf(p).zones.length > 0 || !isDomestic(b))) {
    addLazy('invloeden', 'Uitwendige invloeden', () => influencesBodies(p).map((x) => `<div class="ui-doc">${x}</div>`));
  }
  addLazy('legende', 'Legende bord', () => {
    const chunks = legendChunks(p);
    return chunks.map((c, i) => legendPrintHTML(p, c, i === chunks.length - 1, i === 0));
  }, { legend: true }, () => legendChunks(p).length);
  if (Array.isArray(b.mods) && b.mods.length && want('labels')) {
    const c = lblCfg(b);
    const a = lblArea(c);
    add('labels', 'Zekeringlabels', shape ? pagesOf(labelPageCount(p, a.h, a.w)) : labelPages(p, a.h, a.w), { raw: true, lbl: { pw: c.pw, ph: c.ph, margin: c.margin } });
  }
  addLazy('bom', 'Materiaallijst', () => [bomDossierHTML(p)], {}, one);
  if (p.gas && Array.isArray(p.gas.segs) && p.gas.segs.length) addLazy('gas', 'Isometrisch schema gas', () => [gasPageBody(p)], {}, one);
  addLazy('metingen', 'Metingen en oplevering', () => [DOCS_HOOKS.fieldDossierBody(p)]);
  addLazy('afwijkingen', 'Afwijkingen van de controle (met akkoord)', () => [waiverDossierBody(p)]);
  return out;
}

const PER_BOARD = new Set([...DS_G1, ...DS_G2]);

/**
 * The sections of one board, or of several: the main board's sections, with the sections of
 * `DS_G1` and `DS_G2` of every board (titles "{title} · {board}") in place of its own.
 */
export function dossierSections0(p: Project, shape = false): DossierSection[] {
  if (!multiBoard(p)) return dossierSections1(p, undefined, shape);
  boardSync(p);
  const root = rootBoard(p);
  const base = withBoard(p, root, () => dossierSections1(p, undefined, shape));
  const g1: DossierSection[] = [];
  const g2: DossierSection[] = [];
  for (const b of boardsOf(p)) {
    const name = boardName(b);
    const secs = b === root ? base.filter((s) => PER_BOARD.has(s.key)) : withBoard(p, b, () => dossierSections1(p, (k) => PER_BOARD.has(k), shape));
    for (const s of secs) (DS_G1.includes(s.key) ? g1 : g2).push({ ...s, title: `${s.title} · ${name}`, t0: s.title, board: b.id });
  }
  const out: DossierSection[] = [];
  let put1 = false;
  let put2 = false;
  for (const s of base) {
    if (DS_G1.includes(s.key)) {
      if (!put1) out.push(...g1);
      put1 = true;
    } else if (DS_G2.includes(s.key)) {
      if (!put2) out.push(...g2);
      put2 = true;
    } else out.push(s);
  }
  return out;
}

const isPlan = (s: DossierSection): boolean => s.key === 'ruimtes' || s.key.startsWith('grond:') || s.key.startsWith('situ:');

/** All sections of the project in dossier order: the 3D overview after the last plan, label sheets last. */
export function dossierSections(p: Project, shape = false): DossierSection[] {
  const secs = dossierSections0(p, shape);
  const v3 = multiBoard(p) ? withBoard(p, rootBoard(p), () => DOCS_HOOKS.v3DossierSection(p, shape)) : DOCS_HOOKS.v3DossierSection(p, shape);
  if (v3 && typeof v3 === 'object' && (shape || v3.body)) {
    let at = -1;
    secs.forEach((s, i) => {
      if (isPlan(s)) at = i;
    });
    secs.splice(at < 0 ? secs.length : at + 1, 0, { ...v3, key: 'drie', ...(shape ? { body: '' } : {}) });
  }
  return [...secs.filter((s) => !s.raw), ...secs.filter((s) => s.raw)];
}

/** The sections without their bodies: what the choice list counts and numbers, without drawing a page. */
export function dossierShape(p: Project): DossierSection[] {
  return dossierSections(p, true);
}

/** One group of the choice list: a section key with its label and page count. */
export interface DossierGroup {
  key: string;
  label: string;
  pages: number;
}

/** The groups of the choice list: title page and overview, then one per section key in dossier order. */
export function dossierGroups(p: Project, secs: readonly DossierSection[] = dossierShape(p)): DossierGroup[] {
  const out: DossierGroup[] = [
    { key: 'title', label: 'Titelpagina (ELEKTRISCH DOSSIER · datum · locatie · logo)', pages: 1 },
    { key: 'cover', label: 'Dossieroverzicht (gegevens en inhoud)', pages: 1 },
  ];
  const by = new Map<string, DossierGroup>();
  for (const s of secs) {
    let g = by.get(s.key);
    if (!g) {
      g = { key: s.key, label: (s.key.includes(':') ? s.title : s.t0 || s.title).replace(PAGED, ''), pages: 0 };
      by.set(s.key, g);
      out.push(g);
    }
    g.pages++;
  }
  return out;
}

/** Is the key chosen? An explicit choice wins; short circuit only for a non-domestic installation; `DSEL_DEF` off; the rest on. */
export function dsOn(p: Project, key: string): boolean {
  const d = p.dsel;
  if (d && typeof d === 'object' && Object.hasOwn(d, key)) return d[key] !== false;
  if (key === 'ksc') return !isDomestic(rootBoard(p));
  return !DSEL_DEF.includes(key);
}

/** The chosen pages in order: the title page, the overview, then every chosen section. */
export function dossierPages(p: Project, secs: readonly DossierSection[] = dossierSections(p)): DossierSection[] {
  const out: DossierSection[] = [];
  if (dsOn(p, 'title')) out.push({ key: 'title', title: TITLE_PAGE, body: '' });
  if (dsOn(p, 'cover')) out.push({ key: 'cover', title: COVER_PAGE, body: '' });
  for (const s of secs) if (dsOn(p, s.key)) out.push(s);
  return out;
}

/** The chosen pages in order, without their bodies. */
export function dossierPageShape(p: Project): DossierSection[] {
  return dossierPages(p, dossierShape(p));
}

/** The titles of the chosen pages (counted without drawing them). */
export function dossierPageTitles(p: Project): string[] {
  return dossierPageShape(p).map((s) => s.title);
}
