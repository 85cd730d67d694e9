// The plan scanner's dialog: pick a plan, choose its page and depth, let the AI service read
// it, correct the scale and choose what to take over, then put it on the current floor in
// one change. A modal layer of its own (counted in `dlgOpen`); Escape closes it, except
// while busy; closing drops the state. Everything of the model's answer is escaped here.
import { opt } from '../../core/views';
import { trapTab } from '../overlay-keys';
import { chP } from '../../core/change';
import { dlgPop, dlgPush, toast } from '../../core/feedback';
import { exposed } from '../../core/expose';
import { esc, uid } from '../../core/helpers';
import { sign } from '../../core/icons';
import type { Floor } from '../../core/records';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { cur } from '../../core/state';
import { P } from '../../core/symbols/sets';
import { ANALYZING } from './analyze';
import { psApplyFloor, psToast, psWidthScale, ZERO_WIDTH, type ApplyCount } from './apply';
import { psDrop, psState, type PlanScanState, type PsUse } from './intake';
import { psBBox } from './normalize';
import { cvJpeg, cvJpegAsync, SHEET_MAX } from './raster';
import { storeScan } from './underlay';

export const PS_TITLE = 'Bouwplan importeren (AI)';
/** The underlay's image stays under what the floor's normaliser keeps (characters of its data address). */
export const BG_DATA_MAX = 4_000_000;
export const TOAST_MS = 9000;
/**
 * Delay in ms between drawing the floor and fitting it in view, used by psApply.
 */
const FIT_MS = 60;

/**
 * Null while the dialog is closed. It also guards the pairs that must stay balanced: one dlgPush
 * and one key listener when it is created, one dlgPop and one removal when it goes.
 */
let overlay: HTMLElement | null = null;
/**
 * The element that had focus before the dialog opened; psClose hands focus back to it.
 */
let before: HTMLElement | null = null;

/** Shows the dialog for the new state of `planScan`. */
export function psOpen(): void {
  if (typeof document === 'undefined' || !psState()) return;
  // A dialog that is already open is only redrawn. Running this block twice would count the layer
  // twice and record a control inside the dialog as the place to return to.
  if (!overlay) {
    before = document.activeElement as HTMLElement | null;
    overlay = document.createElement('div');
    overlay.id = 'psDlg';
    overlay.className = 'dlg-back ps-back';
    document.body.appendChild(overlay);
    dlgPush();
    // Listens in the capture phase, so the key arrives here before handlers deeper in the page.
    // The removal in psClose must pass the same `true`, or the listener stays.
    window.addEventListener('keydown', psKey, true);
  }
  psRender();
  // Replaces the focus psRender has just set on the dialog box: the file input in the pick step,
  // otherwise the first button that is enabled.
  overlay.querySelector<HTMLElement>('.ps-tile input, button:not([disabled])')?.focus();
}

/** Closes the dialog and drops its state. */
export function psClose(): void {
  // Comes before the overlay check, so the state goes even when no dialog was drawn. A second call
  // then stops at that check and does not lower the layer count again.
  psDrop();
  if (!overlay) return;
  overlay.remove();
  overlay = null;
  dlgPop();
  window.removeEventListener('keydown', psKey, true);
  try {
    // A redraw of the page may have removed the element in the meantime, hence the check that it
    // is still connected.
    if (before && before.isConnected) before.focus();
  } catch {
    /* focus is a nicety */
  }
  before = null;
}

/** Escape closes but while busy; Tab stays inside the dialog. */
function psKey(e: KeyboardEvent): void {
  const s = psState();
  if (!s || !overlay) return;
  if (e.key === 'Escape' || e.key === 'Esc') {
    e.preventDefault();
    // Escape is swallowed while busy too; otherwise another handler on the page could act on it
    // behind the dialog.
    e.stopImmediatePropagation();
    if (s.step !== 'busy') psClose();
    return;
  }
  trapTab(e, overlay);
}

// ---- the dialog's choices ----

/** Back to the pick step ("Ander bestand") or from the review to the ready step ("Terug"). */
export function psBack(): void {
  const s = psState();
  if (!s || s.step === 'busy') return;
  s.err = '';
  // Going back from the review leaves `res` in the state, so the preview of the ready step still
  // shows the recognised parts.
  s.step = s.step === 'review' ? 'ready' : 'pick';
  psRender();
}

/**
 * Takes the value of the select: 'acc' picks the detailed analysis, anything else the fast one.
 * Ignored while busy, so a running analysis keeps its setting.
 */
export function psAcc(v: unknown): void {
  const s = psState();
  if (!s || s.step === 'busy') return;
  s.acc = v === 'acc' ? 'acc' : 'fast';
  psRender();
}

export function psUseSet(key: unknown, on: unknown): void {
  const s = psState();
  // Only keys the state already has are accepted, which makes the cast below hold and keeps
  // inherited names such as toString out.
  if (!s || typeof key !== 'string' || !Object.hasOwn(s.use, key)) return;
  s.use[key as PsUse] = on === true;
  psRender();
}

/**
 * Any value but 'replace' falls back to adding, so an unexpected one cannot choose to empty the
 * floor.
 */
export function psModeSet(v: unknown): void {
  const s = psState();
  if (!s) return;
  s.mode = v === 'replace' ? 'replace' : 'add';
  psRender();
}

/** The typed building width in m: the scale from it; outside 2..200 m nothing changes. */
export function psWidth(v: unknown): void {
  const s = psState();
  if (!s?.res || s.step !== 'review') return;
  const r = psWidthScale(s.res, v);
  // Nothing changes in the state, but the redraw puts the last accepted width back in the field in
  // place of the refused text.
  if (r === 'ignored') return psRender();
  // A result without width cannot give a scale, so the old `k` stays and only the message is set.
  if (r === 'no-width') {
    s.err = ZERO_WIDTH;
    return psRender();
  }
  // The assertion leans on the two returns above: a scale comes back only for a result that has a
  // box with width.
  const box = psBBox(s.res)!;
  s.err = '';
  s.k = r.k;
  s.kSrc = 'opgegeven';
  // `k` is in cm per sheet pixel. A box 500 px wide at 2.5 gives 1250 cm, which is rounded to
  // whole cm and divided by 100 to 12.5 m.
  s.widthM = Math.round((box.x2 - box.x1) * r.k) / 100;
  psRender();
}

/** The underlay's JPEG: the preview, else lighter until it fits what the floor keeps. */
function underlayData(s: PlanScanState): string {
  if (s.img && s.img.length < BG_DATA_MAX) return s.img;
  if (!s.cv) return '';
  // Quality is lowered first and size only after that; the first copy under the limit wins. When
  // even the smallest is too long the answer is an empty string, and the floor gets no image.
  for (const [side, q] of [[1400, 0.8], [1400, 0.6], [1400, 0.45], [1000, 0.45], [700, 0.45]] as const) {
    const d = cvJpeg(s.cv, side, q);
    if (d.length < BG_DATA_MAX) return d;
  }
  return '';
}

/** Puts the chosen parts on the current floor in one change, keeps the scan and closes. */
export function psApply(): void {
  const s = psState();
  const p = cur();
  if (!s?.res || !p || s.step !== 'review') return;
  // Asked before anything is encoded or changed; a refusal leaves the review open as it was.
  if (!SEAM.needPerm('design', 'projecten')) return;
  const res = s.res;
  // Made before the change starts, so the callback of chP only has to place parts that are ready.
  const img = s.use.bg ? underlayData(s) : '';
  const kinds = new Set(Object.keys(P));
  let c: ApplyCount | null = null;
  const ok = chP((f) => {
    c = psApplyFloor(f, { res, k: s.k, W: s.W, H: s.H, use: s.use, mode: s.mode, img, name: s.name, id: uid, kinds });
  });
  // The compiler does not see the assignment inside the callback and still takes `c` for null
  // here, hence the cast.
  const done = c as ApplyCount | null;
  // a change that failed was rolled back and reported: the review stays for another try
  if (!ok || !done) return;
  s.bgId = done.bgId;
  // the sheet is kept out of the closing, which lets it go, until its copy is encoded
  const cv = done.bgId ? s.cv : null;
  if (cv) s.cv = null;
  // Collected now because psClose drops the state these values come from.
  const meta = { W: s.W, H: s.H, name: s.name, pred: res, date: new Date().toISOString() };
  psClose();
  if (cv) {
    // Not awaited: the dialog is already closed and the floor already changed, so a failed
    // encoding or storing is passed over silently. Setting the canvas size to zero at the end
    // frees its pixels in either case.
    void cvJpegAsync(cv, SHEET_MAX, 0.88)
      .then((data) => storeScan(done.bgId, { data, ...meta }))
      .catch(() => undefined)
      .finally(() => (cv.width = cv.height = 0));
  }
  SEAM.clearSel();
  render();
  setTimeout(() => {
    try {
      // The optional call does nothing when no fitPl is registered.
      exposed('fitPl')?.();
    } catch {
      /* the floor stays as applied */
    }
  }, FIT_MS);
  toast(psToast(done), 'ok', TOAST_MS);
}

// ---- markup ----

const btn = (label: string, on: string, kind = '', disabled = false): string =>
  `<button type="button" class="btn${kind}"${disabled ? ' disabled' : ` onclick="${on}"`}>${label}</button>`;
/**
 * Rounds to whole cm and writes a decimal comma: 8.256 becomes 8,26 and 10 stays 10.
 */
const metres = (m: number): string => String(Math.round(m * 100) / 100).replace('.', ',');
/**
 * Escaped because the text can include the message of a caught failure, not just fixed sentences.
 */
const errBox = (s: PlanScanState): string => (s.err ? `<div class="sc-err" role="alert">${esc(s.err)}</div>` : '');

/** The preview image, with the recognised parts drawn over it in sheet pixels once there is a result. */
export function psPreview(s: PlanScanState): string {
  if (!s.img) return '<div class="ps-pv ps-pv-wait" aria-hidden="true"></div>';
  const img = `<img src="${esc(s.img)}" alt="Voorbeeld van het plan">`;
  const r = s.res;
  if (!r || !s.W || !s.H) return `<div class="ps-pv">${img}</div>`;
  // Line width in sheet pixels, growing with the sheet so that lines look equally thick once the
  // drawing is scaled to the preview: 2.5 at 1000 px wide, 6 at 2400, and never under 2.
  const lw = Math.max(2, s.W / 400);
  // One decimal is enough for drawing. Coordinates reach the markup as numbers through this, so
  // the room name is the only text below that needs escaping.
  const n = (v: number) => String(Math.round(v * 10) / 10);
  let g = '';
  // Later shapes cover earlier ones: rooms lie at the bottom, then walls, openings and symbols.
  // Each layer follows its own tick, so the preview shows what psApply would be told to take over.
  if (s.use.rooms) {
    for (const m of r.rooms) {
      g += `<rect x="${n(m.x1)}" y="${n(m.y1)}" width="${n(m.x2 - m.x1)}" height="${n(m.y2 - m.y1)}" fill="#2e9e4f" fill-opacity="0.12" stroke="#2e9e4f" stroke-width="${n(lw)}" stroke-dasharray="${n(lw * 3)} ${n(lw * 2)}"/>`;
      if (m.name) g += `<text x="${n((m.x1 + m.x2) / 2)}" y="${n((m.y1 + m.y2) / 2)}" font-size="${n(lw * 9)}" fill="#1d5e31" text-anchor="middle" dominant-baseline="middle">${esc(m.name)}</text>`;
    }
  }
  if (s.use.walls) {
    for (const w of r.walls) g += `<line x1="${n(w.x1)}" y1="${n(w.y1)}" x2="${n(w.x2)}" y2="${n(w.y2)}" stroke="#e0322b" stroke-width="${n(lw * (w.ext ? 2.4 : 1.4))}" stroke-linecap="round"/>`;
  }
  if (s.use.openings) for (const o of r.openings) g += `<circle cx="${n(o.x)}" cy="${n(o.y)}" r="${n(lw * 3)}" fill="#1263d6"/>`;
  // The symbol's point is the centre of its square: half of the side, three line widths, is taken
  // off both ways.
  if (s.use.symbols) for (const y of r.symbols) g += `<rect x="${n(y.x - lw * 3)}" y="${n(y.y - lw * 3)}" width="${n(lw * 6)}" height="${n(lw * 6)}" fill="#7c4dff"/>`;
  // The viewBox is in sheet pixels while the image is a smaller copy. Stretching without keeping
  // the ratio lays both over the same area, so the marks fit at any display size.
  return `<div class="ps-pv">${img}<svg viewBox="0 0 ${s.W} ${s.H}" preserveAspectRatio="none" aria-hidden="true" data-noi18n>${g}</svg></div>`;
}

function pickHTML(s: PlanScanState): string {
  return `<p class="dlg-p">Importeer een bouwplan van de architect: Kestrin herkent muren, deuren en ramen, ruimtes en (als ze getekend zijn) de elektrische symbolen, en zet ze op schaal in het grondplan. Het plan zelf blijft als onderlegger zichtbaar om na te tekenen.</p>` +
    errBox(s) +
    `<label class="sc-tile ps-tile"><input type="file" accept=".pdf,application/pdf,image/*,.dwg" onchange="psFile(this)">${sign('folder')}<b>PDF of afbeelding van het plan kiezen</b><span>PDF (ook meerdere pagina’s), JPG of PNG · DWG? Exporteer eerst als PDF.</span></label>` +
    `<div class="dlg-b">${btn('Annuleren', 'psClose()', ' s')}</div>`;
}

function busyHTML(s: PlanScanState): string {
  // The extra line with the expected duration belongs to the analysis text alone; other busy
  // texts, such as those for reading a file, appear without it.
  const more = s.busy === ANALYZING ? '<p>Gemini zoekt muren, openingen, ruimtes en maatlijnen. Dit duurt meestal 20–60 seconden.</p>' : '';
  return `<div class="sc-wait" role="status"><span class="sc-spin" aria-hidden="true"></span><b>${esc(s.busy || 'Bezig…')}</b>${more}</div>`;
}

function readyHTML(s: PlanScanState, fl: Floor | null): string {
  let h = errBox(s) + psPreview(s) + '<div class="ps-opts">';
  // An image has 0 pages and a single-page PDF has 1, so neither gets the choice. Option values
  // count from 1, like `s.page`.
  if (s.pages > 1) {
    const pages = Array.from({ length: s.pages }, (_, i) => opt(i + 1, `Pagina ${i + 1} van ${s.pages}`, i + 1 === s.page)).join('');
    h += `<label class="ps-f"><span>Pagina</span><select id="psPg" onchange="psPage(this.value)">${pages}</select></label>`;
  }
  h += `<p class="ps-note">Kies de pagina met het grondplan van de verdieping <b data-noi18n>${esc(fl?.name ?? '')}</b>. Eén verdieping per keer.</p>`;
  h += `<label class="ps-f"><span>Analyse</span><select id="psAcc" onchange="psAcc(this.value)">${opt('fast', 'Snel (1 analyse)', s.acc === 'fast')}${opt('acc', 'Nauwkeurig (5 analyses · groot of druk plan)', s.acc === 'acc')}</select></label>`;
  h += '<p class="ps-note">Nauwkeurig bekijkt het plan ook in 4 vergrote stukken voor de muren. Duurt langer.</p></div>';
  return h + `<div class="dlg-b">${btn('Ander bestand', 'psBack()', ' s')}${btn(`${sign('spark')} Plan analyseren`, 'psRun()')}</div>`;
}

function reviewHTML(s: PlanScanState, fl: Floor | null): string {
  // psRender calls this only when there is a result, which is what the assertion rests on.
  const r = s.res!;
  const box = psBBox(r);
  const src =
    s.kSrc === 'maatlijnen' ? `afgeleid uit ${r.dims.length} maatlijn(en)` :
    s.kSrc === 'gebouwbreedte' ? 'afgeleid uit de gebouwbreedte' :
    s.kSrc === 'opgegeven' ? 'zoals jij opgaf' : '<b>geschat</b>: geef de echte breedte op';
  // True for any source not named in the three cases above. A new source has to be added in both
  // places, or its scale is still marked as a guess.
  const guess = s.kSrc !== 'maatlijnen' && s.kSrc !== 'gebouwbreedte' && s.kSrc !== 'opgegeven';
  // Uses the same scale as the width: a box 400 px high at 2.5 cm per pixel is 10 m deep. Without
  // a box or a finite scale it shows 0.
  const depth = box && Number.isFinite(s.k) ? Math.round((box.y2 - box.y1) * s.k) / 100 : 0;
  // Leaving out the count hides the brackets, while a count of 0 is still shown as (0).
  const tick = (key: PsUse, label: string, count?: number) =>
    `<label class="ps-tick"><input type="checkbox"${s.use[key] ? ' checked' : ''} onchange="psUseSet('${key}',this.checked)"> ${label}${count === undefined ? '' : ` <b>(${count})</b>`}</label>`;
  let h = errBox(s) + psPreview(s) + '<div class="ps-opts">';
  h += `<p class="ps-scale${guess ? ' sc-bad' : ''}"><b>Schaal</b> · ${src}${r.scale ? ` · plan <span data-noi18n>${esc(r.scale)}</span>` : ''}</p>`;
  h += `<label class="ps-f"><span>Totale breedte van het gebouw (m)</span><input id="psW" type="number" step="0.01" min="2" value="${esc(s.widthM)}" onchange="psWidth(this.value)"></label>`;
  h += `<p class="ps-note">Diepte wordt dan ${metres(depth)} m. Pas de breedte aan als ze niet klopt; alles schaalt mee.</p>`;
  h += '<div class="ps-ticks">' + tick('walls', 'Muren', r.walls.length) + tick('openings', 'Deuren en ramen', r.openings.length) + tick('rooms', 'Ruimtes', r.rooms.length);
  if (r.symbols.length) h += tick('symbols', 'Elektrische symbolen', r.symbols.length);
  h += tick('bg', 'Plan als onderlegger bewaren') + '</div>';
  h += `<label class="ps-f"><span>Verdieping <span data-noi18n>${esc(fl?.name ?? '')}</span></span><select id="psMode" onchange="psModeSet(this.value)">${opt('add', 'Toevoegen aan wat er al staat', s.mode === 'add')}${opt('replace', 'Leegmaken en vervangen', s.mode === 'replace')}</select></label>`;
  if (r.notes) h += `<p class="sc-notes" data-noi18n>${esc(r.notes)}</p>`;
  // The legend's colours repeat those drawn in psPreview and must be changed together with them.
  const sq = (c: string, round = false) => `<i class="ps-key" style="background:${c}${round ? ';border-radius:50%' : ''}"></i>`;
  h += `<p class="ps-legend">${sq('#e0322b')} muren · ${sq('#1263d6', true)} openingen · ${sq('#2e9e4f')} ruimtes${r.symbols.length ? ` · ${sq('#7c4dff')} symbolen` : ''}. De herkenning is een snelle start: controleer maten en hoeken in het grondplan.</p></div>`;
  return h + `<div class="dlg-b">${btn('Terug', 'psBack()', ' s')}${btn('In het grondplan zetten', 'psApply()')}</div>`;
}

/** Draws the dialog again for its state; focus stays on the control that had it. */
export function psRender(): void {
  const s = psState();
  if (!s || !overlay) return;
  const act = document.activeElement as HTMLElement | null;
  // Setting innerHTML below replaces every node, so the focused control is remembered by its id
  // rather than as an element.
  const focus = act && overlay.contains(act) ? act.id : '';
  const p = cur();
  const fl = p ? SEAM.FL(p) : null;
  // A review step without a result falls through to the pick step instead of failing on the
  // missing result.
  const body = s.step === 'busy' ? busyHTML(s) : s.step === 'ready' ? readyHTML(s, fl) : s.step === 'review' && s.res ? reviewHTML(s, fl) : pickHTML(s);
  overlay.innerHTML =
    `<div class="dlg wide sc ps ps-${s.step}" role="dialog" aria-modal="true" aria-labelledby="psT" tabindex="-1"${s.step === 'busy' ? ' aria-busy="true"' : ''}>` +
    `<h2 class="dlg-t" id="psT">${sign('spark')} ${PS_TITLE}</h2>${body}</div>`;
  const back = focus ? document.getElementById(focus) : null;
  // Without a control to return to, focus goes to the dialog box, which its tabindex of -1 makes
  // focusable from code. That keeps focus inside the layer after a redraw.
  (back ?? overlay.querySelector<HTMLElement>('.dlg'))?.focus();
}
