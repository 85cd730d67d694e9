// The view "labels" ("Zekeringlabels"): the label settings of the open board, what
// is printed, a preview of every strip fitted to the screen, and the print of the
// label sheets at real size.
import { ch } from '../core/change';
import { toast } from '../core/feedback';
import { $, ID_RE, asText, clamp, esc, num } from '../core/helpers';
import { tr } from '../core/i18n';
import { icon } from '../core/icons';
import { planPts, type Board, type LabelSettings, type Project } from '../core/records';
import { cur } from '../core/state';
import { UI } from '../core/ui';
import { head, opt } from '../core/views';
import { M, limitOf } from '../board/model';
import {
  LBL_PAPER, fmm, glyphKinds, labelContent, labelDoc, labelRows, labelStrip, labelTop, lblArea, lblCfg, lblMeasure, lblVisible, type LabelCfg,
} from './labels';
import { doPrint } from './print';

// ---- settings ----

type LabKey = 'mm' | 'h' | 'color' | 'pw' | 'ph' | 'margin' | 'hide' | 'fill';
const LAB_KEYS: readonly LabKey[] = ['mm', 'h', 'color', 'pw', 'ph', 'margin', 'hide', 'fill'];
const isLabKey = (k: unknown): k is LabKey => typeof k === 'string' && (LAB_KEYS as readonly string[]).includes(k);

/** A number typed with a decimal comma or point; NaN for nothing. */
const typed = (raw: unknown): number => {
  const t = asText(raw).trim();
  return t ? num(t, NaN) : NaN;
};

/** What a field of the tool bar stores for what was typed or chosen. */
export function labEntry(key: LabKey, raw: unknown): number | boolean | string {
  const n = typed(raw);
  switch (key) {
    case 'mm':
      return Number.isFinite(n) && n !== 0 ? clamp(Math.round(n * 10) / 10, 5, 60) : 18;
    case 'h':
      return Number.isFinite(n) && n !== 0 ? clamp(Math.round(n), 6, 60) : 22;
    case 'margin':
      return Number.isFinite(n) ? clamp(Math.round(n * 10) / 10, 0, 25) : 0;
    case 'pw':
    case 'ph':
      return Number.isFinite(n) ? n : 0;
    case 'color':
    case 'fill':
      return raw === true || raw === '1' || raw === 'true';
    case 'hide':
      return raw === 'blank' ? 'blank' : 'skip';
  }
}

/** One label setting through the board's change road; nothing when it would not change. */
export function setLab(key: unknown, value: unknown): void {
  const p = cur();
  if (!p || !p.board || !isLabKey(key)) return;
  const next = labWith(p.board, key, value);
  if (JSON.stringify(next) === JSON.stringify(p.board.lab ?? null)) return;
  ch((b) => void (b.lab = labWith(b, key, value)));
}

function labWith(b: Board, key: LabKey, value: unknown): LabelSettings {
  const c = lblCfg(b);
  const lab: Record<string, unknown> = { mm: c.mm, h: c.h, color: c.color, ...(b.lab ?? {}) };
  if (key === 'hide') {
    if (value === 'blank') lab.hide = 'blank';
    else delete lab.hide;
  } else if (key === 'fill') {
    if (value === true) lab.fill = true;
    else delete lab.fill;
  } else if (key === 'color') lab.color = value !== false;
  else {
    const n = typeof value === 'number' ? value : typed(value);
    if (Number.isFinite(n)) lab[key] = n;
  }
  return lab as unknown as LabelSettings;
}

/** A field of the tool bar: what was typed or chosen, read as the field stores it. */
export function lblIn(key: unknown, raw: unknown): void {
  if (isLabKey(key)) setLab(key, labEntry(key, raw));
}

/** The paper: an own size keeps the size read now, a fixed format brings its own. */
export function setLabPaper(key: unknown): void {
  const p = cur();
  const paper = LBL_PAPER.find((x) => x.key === key);
  if (!p || !p.board || !paper) return;
  const c = lblCfg(p.board);
  const pw = paper.key === 'custom' ? c.pw : paper.w;
  const ph = paper.key === 'custom' ? c.ph : paper.h;
  const lab = p.board.lab;
  if (lab && lab.paper === paper.key && lab.pw === pw && lab.ph === ph) return;
  ch((b) => void (b.lab = { mm: c.mm, h: c.h, color: c.color, ...(b.lab ?? {}), paper: paper.key, pw, ph } as LabelSettings));
}

/** A module's label printed or not. */
export function lblToggle(id: unknown): void {
  const p = cur();
  if (!p || !M(p.board, id)) return;
  ch((b) => {
    const m = M(b, id);
    if (!m) return;
    if (m.lblOff) delete m.lblOff;
    else m.lblOff = true;
  });
}

/** "Alles afdrukken" (true): every label printed; "Enkel automaten" (false): only the breakers keep theirs. */
export function lblAll(on: unknown): void {
  const p = cur();
  if (!p || !p.board) return;
  const all = on === true;
  const change = (m: Board['mods'][number]) => m.t !== 'gap' && (all ? m.lblOff === true : m.t !== 'mcb' && m.lblOff !== true);
  if (!p.board.mods.some(change)) return;
  ch((b) => {
    for (const m of b.mods) {
      if (!change(m)) continue;
      if (all) delete m.lblOff;
      else m.lblOff = true;
    }
  });
}

// ---- print ----

/** Prints the label sheets of the open board. */
export async function printLabels(): Promise<void> {
  const p = cur();
  if (!p || !p.board) return;
  if (!Array.isArray(p.board.mods) || !p.board.mods.length) {
    toast('Er staan nog geen modules op het bord.', 'warn');
    return;
  }
  const doc = labelDoc(p);
  if (!doc.pages) {
    toast('Alle labels staan op niet afdrukken.', 'warn');
    return;
  }
  await doPrint(doc.html, `${p.ref} - zekeringlabels`);
}

// ---- the view ----

const field = (label: string, ctl: string, title = '') => `<label class="lt-f"${title ? ` title="${esc(title)}"` : ''}><span>${esc(label)}</span>${ctl}</label>`;
const numIn = (key: LabKey, value: number, list = '') =>
  `<input type="text" inputmode="decimal" value="${esc(fmm(value))}"${list ? ` list="${list}"` : ''} onchange="lblIn('${key}', this.value)">`;
const choice = (key: LabKey, options: readonly [string, string][], current: string) =>
  `<select onchange="lblIn('${key}', this.value)">${options.map(([v, l]) => opt(v, l, v === current)).join('')}</select>`;

function toolbar(c: LabelCfg): string {
  const papers = LBL_PAPER.map((x) => opt(x.key, tr(x.label) + (x.w ? ` (${fmm(x.w)} × ${fmm(x.h)} mm)` : ''), x.key === c.paper)).join('');
  const own = c.paper === 'custom'
    ? field('Breedte papier (mm)', numIn('pw', c.pw)) + field('Hoogte papier (mm)', numIn('ph', c.ph))
    : '';
  return `<div class="lt-tools card" role="toolbar" aria-label="Labelinstellingen">` +
    field('Modulebreedte (mm)', numIn('mm', c.mm, 'lblMmL') + '<datalist id="lblMmL"><option value="17,5"><option value="18"><option value="17,8"><option value="9"><option value="27"></datalist>') +
    field('Labelhoogte (mm)', numIn('h', c.h, 'lblHL') + '<datalist id="lblHL">' + [12, 15, 18, 22, 26, 30].map((n) => `<option value="${n}">`).join('') + '</datalist>') +
    field('Papier', `<select onchange="setLabPaper(this.value)">${papers}</select>`) + own +
    field('Marge (mm)', numIn('margin', c.margin), 'Witrand rond het blad. Kleiner = meer plaats voor lange stroken. De meeste printers drukken tot 3 à 4 mm van de rand.') +
    field('Kleurband', choice('color', [['1', 'Aan'], ['0', 'Uit (zwart-wit)']], c.color ? '1' : '0')) +
    field('Lege vakjes tot einde rij', choice('fill', [['0', 'Nee'], ['1', 'Ja']], c.fill ? '1' : '0')) +
    field('Weggelaten modules', choice('hide', [['skip', 'Helemaal weglaten'], ['blank', 'Lege plaats laten']], c.hide)) +
    `</div>`;
}

/** The longest strip in mm, after hiding; with filling, a row is at least the board's modules per row. */
export function longestStrip(b: Board, c: LabelCfg = lblCfg(b)): number {
  let most = 0;
  for (const row of labelRows(b)) {
    const vis = lblVisible(row, c);
    if (!vis.length) continue;
    const places = vis.reduce((s, x) => s + x.w, 0);
    most = Math.max(most, c.fill ? Math.max(places, limitOf(b)) : places);
  }
  return most * c.mm;
}

function widthWarning(b: Board, c: LabelCfg): string {
  const long = longestStrip(b, c);
  const usable = lblArea(c).w;
  if (long <= usable + 1e-9) return '';
  const text = tr('De langste strook is {} mm, breder dan het papier ({} mm bruikbaar). Ze wordt in delen afgedrukt. Kies een groter of liggend formaat om ze in één stuk te krijgen.')
    .replace('{}', fmm(long)).replace('{}', fmm(usable));
  return `<div class="notice warn lt-warn" role="status" data-noi18n>${esc(text)}</div>`;
}

function printBox(p: Project, pts: ReturnType<typeof planPts>): string {
  const mods = p.board.mods.filter((m) => m.t !== 'gap');
  if (!mods.length) return '';
  const hidden = mods.filter((m) => m.lblOff === true).length;
  const lead = hidden
    ? `<span data-noi18n>${esc(tr('{} van {} modules niet afgedrukt').replace('{}', String(hidden)).replace('{}', String(mods.length)))}</span>`
    : '<span>Klik op een module om ze niet af te drukken</span>';
  let rows = '';
  labelRows(p.board).forEach((row, r) => {
    const chips = row.filter((m) => m.t !== 'gap' && typeof m.id === 'string' && ID_RE.test(m.id)).map((m) => {
      const off = m.lblOff === true;
      const name = labelContent(p, m, undefined, pts).text || m.t;
      return `<button type="button" class="lchip${off ? ' off' : ''}" aria-pressed="${!off}" title="${off ? 'Klik om terug af te drukken' : 'Klik om niet af te drukken'}" onclick="lblToggle('${m.id}')">` +
        `<b>${esc(labelTop(m))}</b> <span>${esc(name)}</span></button>`;
    }).join('');
    if (chips) rows += `<div class="lc-row"><span class="lc-h">Rij ${r + 1}</span><div class="lc-chips">${chips}</div></div>`;
  });
  return `<div class="card lt-box"><div class="lt-box-h"><b>Op de labels</b><small class="muted">${lead}</small>` +
    `<span class="bt-gap"></span><button type="button" class="btn s" onclick="lblAll(true)">Alles afdrukken</button>` +
    `<button type="button" class="btn s" title="Enkel de automaten (kringen) houden" onclick="lblAll(false)">Enkel automaten</button></div>${rows}</div>`;
}

/** The preview's zoom of the last fit: the next drawing starts from it, so it does not jump. */
let lastZoom = 1;
let fitQueued = false;

function preview(p: Project, c: LabelCfg, pts: ReturnType<typeof planPts>): string {
  const b = p.board;
  let rows = '';
  labelRows(b).forEach((row, r) => {
    const cells = lblVisible(row, c);
    if (!cells.length) return;
    const html = labelStrip(p, cells, c, { edit: true, fill: c.fill, slots: limitOf(b) }, pts);
    if (html) rows += `<div class="lrow"><div class="lrow-h">Rij ${r + 1}</div>${html}</div>`;
  });
  const body = rows || '<p class="muted">Alle labels staan op niet afdrukken.</p>';
  const note = tr('Voorbeeld vergroot weergegeven. Afgedrukt op 100 % (zonder “passend maken”) is elke strook exact zo breed als de modules erop ({} mm per module).').replace('{}', fmm(c.mm));
  return `<div class="card lprev"><div class="lprev-in" style="zoom:${lastZoom}">${body}</div></div><p class="muted lt-note" data-noi18n>${esc(note)}</p>`;
}

/** The view's markup for the open project; the preview is fitted right after it is drawn. */
export function labelsView(p: Project | undefined): string {
  if (!p || !p.board || !Array.isArray(p.board.mods)) return '';
  const b = p.board;
  const top = head(
    'Zekeringlabels',
    'Op ware grootte voor de labelhouder onder elke rij van je bord. Klik op een label om de tekst aan te passen.',
    `<button type="button" class="btn" onclick="printLabels()">${icon('print', 16)}<span>Labels afdrukken / PDF</span></button>`,
  );
  if (!b.mods.length) {
    return `<div class="lbl docv">${top}<div class="card empty">${icon('labels', 22)}<b>Nog geen modules op het bord</b>` +
      `<p>Bouw eerst het elektrisch bord op; de labels volgen automatisch.</p>` +
      `<div class="row"><button type="button" class="btn" onclick="go('bord')">Naar het bord</button></div></div></div>`;
  }
  const c = lblCfg(b);
  // The plan points grouped once, and every symbol the labels show measured at once, before the
  // print box and the preview ask for them module by module.
  const pts = planPts(p);
  lblMeasure(glyphKinds(p, pts));
  if (!fitQueued && typeof window !== 'undefined') {
    fitQueued = true;
    setTimeout(() => {
      fitQueued = false;
      lblFit();
    }, 0);
  }
  return `<div class="lbl docv">${top}${toolbar(c)}${widthWarning(b, c)}${printBox(p, pts)}${preview(p, c, pts)}</div>`;
}

/**
 * Fits the preview to the screen: the widest strip fills the box less 52 px, zoomed 0.5 … 1.7.
 * A strip's natural width is its width on paper (`data-mm`), so nothing is laid out at zoom 1 first.
 */
export function lblFit(): void {
  if (typeof document === 'undefined' || UI.view !== 'labels') return;
  const box = document.querySelector<HTMLElement>('#content .lprev');
  const inner = box?.querySelector<HTMLElement>('.lprev-in');
  if (!box || !inner) return;
  let mm = 0;
  for (const s of Array.from(inner.querySelectorAll<HTMLElement>('.lstrip'))) mm = Math.max(mm, Number(s.dataset.mm) || 0);
  const widest = (mm * 96) / 25.4;
  const cs = getComputedStyle(box);
  const room = box.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0) - 52;
  const z = widest > 0 && room > 0 ? clamp(room / widest, 0.5, 1.7) : 1;
  lastZoom = Math.round(z * 1000) / 1000;
  const text = lastZoom.toFixed(3);
  if (inner.style.zoom !== text) inner.style.zoom = text;
}

/** The resize handler of the page: fits the preview while the view is shown. */
export function lblResize(): void {
  if (UI.view === 'labels' && $('content')) lblFit();
}

