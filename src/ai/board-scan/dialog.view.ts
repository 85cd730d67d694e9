// The board photo scanner's dialog: pick one to three photos, let the AI service read
// them, correct its list in a review, and put it on the open board in one change. A
// modal layer of its own (counted in `dlgOpen`); Escape closes it, except while the
// analysis runs. An answer that arrives after the dialog closed is dropped.
import { opt } from '../../core/views';
import { trapTab } from '../overlay-keys';
import { ch, touch } from '../../core/change';
import { dlgPop, dlgPush, toast } from '../../core/feedback';
import { asText, esc, fmtDate, today, uid } from '../../core/helpers';
import { sign } from '../../core/icons';
import { shrinkImage } from '../../core/images';
import { BRANDS, METER, moduleIds, type Project } from '../../core/records';
import { SEAM } from '../../core/seams';
import { cur } from '../../core/state';
import { go } from '../../core/workcopy';
import { areiFix, boardsOf } from '../../arei';
import { AiError, SCAN_TASK } from '../client';
import { aiCfg, geminiScan, loadAiKey } from '../config';
import {
  SC_T, SC_UNSURE, hasCurve, hasDiff, isProt, scEdit, scNormalize, scWidth, scanAttachments, scanToBoard, type ScType, type ScanDevice,
} from './model';

/** Photos of a scan: at most three, shrunk to this side and quality before they are sent and kept. */
export const SC_MAX_PHOTOS = 3;
export const SC_SIDE = 2048;
export const SC_QUALITY = 0.86;
/** A photo file above this is refused before it is decoded. */
export const SC_FILE_MAX = 25 * 1024 * 1024;
export const NO_DEVICES = 'Er werden geen componenten herkend. Neem de foto recht van voren, met het deksel eraf en voldoende licht.';
export const TOO_MANY = 'Maximaal 3 foto’s per scan.';
export const APPLY_MS = 7000;

export type ScanStep = 'pick' | 'busy' | 'review' | 'error';

export interface ScanPhoto {
  /** A JPEG data URL. */
  data: string;
  name: string;
}

/** The dialog's state while it is open. */
export interface ScanState {
  step: ScanStep;
  imgs: ScanPhoto[];
  devs: ScanDevice[];
  notes: string;
  replace: boolean;
  addMain: boolean;
  keep: boolean;
  err: string;
}

let SCAN: ScanState | null = null;
let overlay: HTMLElement | null = null;
let before: HTMLElement | null = null;
// The drawn photos, kept across the redraws of a review: their data is large and decoded once.
let shown: { key: string; node: HTMLElement } | null = null;
// The review's parts as drawn, so that an edit replaces only what changed.
let drawn: { rows: string[]; opts: string; foot: string } | null = null;
const photoNo = new WeakMap<ScanPhoto, number>();
let photoSeq = 0;

/** The open dialog's state (tests, and a caller that presets it), or null. */
export function scanState(): ScanState | null {
  return SCAN;
}

/** Opens the scanner for the open project's board; nothing without an open project. */
export function scanBoard(): void {
  const p = cur();
  if (!p || !p.board || SCAN) return;
  if (!SEAM.needPerm('design', 'projecten')) return;
  SCAN = { step: 'pick', imgs: [], devs: [], notes: '', replace: !p.board.mods.length, addMain: true, keep: true, err: '' };
  if (typeof document === 'undefined') return;
  before = document.activeElement as HTMLElement | null;
  overlay = document.createElement('div');
  overlay.id = 'scan';
  overlay.className = 'dlg-back sc-back';
  document.body.appendChild(overlay);
  dlgPush();
  window.addEventListener('keydown', scKey, true);
  scRender();
  overlay.querySelector<HTMLElement>('.sc-tile input, button:not([disabled])')?.focus();
  // The key is read once per start; the server-road note goes once it is known.
  const s = SCAN;
  void loadAiKey().then(() => {
    if (SCAN === s && aiCfg().key) scRender();
  });
}

/** Closes the dialog without a change. */
export function scClose(): void {
  if (!SCAN && !overlay) return;
  SCAN = null;
  overlay?.remove();
  overlay = null;
  shown = null;
  drawn = null;
  dlgPop();
  window.removeEventListener('keydown', scKey, true);
  try {
    if (before && before.isConnected) before.focus();
  } catch {
    /* focus is a nicety */
  }
  before = null;
}

/** Escape closes but during the analysis; Tab stays inside the dialog. */
export function scKey(e: KeyboardEvent): void {
  if (!SCAN || !overlay) return;
  if (e.key === 'Escape' || e.key === 'Esc') {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (SCAN.step !== 'busy') scClose();
    return;
  }
  trapTab(e, overlay);
}

// ---- photos ----

/** Adds the picked photos (images only, at most three per scan), each shrunk to JPEG. */
export async function scAdd(input: HTMLInputElement | { files?: ArrayLike<File> | null; value?: string } | null | undefined): Promise<void> {
  const s = SCAN;
  const files = input && input.files ? Array.from(input.files) : [];
  if (input) {
    try {
      input.value = '';
    } catch {
      /* some inputs refuse */
    }
  }
  if (!s) return;
  let photos = files.filter((f) => typeof f.type === 'string' && f.type.toLowerCase().startsWith('image/'));
  const room = SC_MAX_PHOTOS - s.imgs.length;
  if (photos.length > room) {
    toast(TOO_MANY, 'warn');
    photos = photos.slice(0, Math.max(0, room));
  }
  for (const f of photos) {
    const name = asText(f.name).replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 120) || 'foto.jpg';
    if (f.size > SC_FILE_MAX) {
      toast(`“${name}” is te groot (maximaal 25 MB).`, 'err');
      continue;
    }
    const data = await shrinkImage(f, SC_SIDE, SC_QUALITY);
    // Picked for this dialog: it may have closed, or another pick filled it, meanwhile.
    if (SCAN !== s) return;
    if (!data) {
      toast(`“${name}” kon niet gelezen worden.`, 'err');
      continue;
    }
    if (s.imgs.length >= SC_MAX_PHOTOS) {
      toast(TOO_MANY, 'warn');
      break;
    }
    const ph = { data, name };
    photoNo.set(ph, ++photoSeq);
    s.imgs.push(ph);
    if (s.step === 'error') s.step = 'pick';
    scRender();
  }
}

/** Removes a photo. */
export function scDel(i: unknown): void {
  const s = SCAN;
  if (!s || s.step === 'busy' || typeof i !== 'number' || !s.imgs[i]) return;
  s.imgs.splice(i, 1);
  if (s.step === 'error') s.step = 'pick';
  scRender();
}

/** The base64 part of a data URL. */
const b64 = (url: string): string => url.slice(url.indexOf(',') + 1);

/** Sends the photos to the AI service; the review with what it read, or the error step. */
export async function scRun(): Promise<void> {
  const s = SCAN;
  if (!s || !s.imgs.length || s.step === 'busy') return;
  s.step = 'busy';
  s.err = '';
  scRender();
  let next: Pick<ScanState, 'step' | 'err'> & Partial<ScanState>;
  try {
    const answer = await geminiScan(s.imgs.map((im) => ({ mime: 'image/jpeg', data: b64(im.data) })), SCAN_TASK);
    const r = scNormalize(answer);
    next = r.devs.length ? { step: 'review', err: '', devs: r.devs, notes: r.notes } : { step: 'error', err: NO_DEVICES };
  } catch (e) {
    next = { step: 'error', err: e instanceof AiError ? e.message : 'Scannen mislukt: ' + (e instanceof Error ? e.message : asText(e)) };
  }
  // Closed (or opened again) meanwhile: the answer belongs to no dialog.
  if (SCAN !== s) return;
  Object.assign(s, next);
  scRender();
}

/** Back from the review to the photos, which stay. */
export function scBack(): void {
  if (!SCAN || SCAN.step !== 'review') return;
  SCAN.step = 'pick';
  scRender();
}

// ---- review ----

/** One edit of a review row; a type or a tick draws the dialog again. */
export function scSet(i: unknown, field: unknown, value: unknown): void {
  if (!SCAN || SCAN.step !== 'review' || typeof i !== 'number') return;
  if (scEdit(SCAN.devs, i, field, value)) scRender();
}

/** One of the review's options: `replace`, `addMain` or `keep`. */
export function scOpt(name: unknown, value: unknown): void {
  if (!SCAN || (name !== 'replace' && name !== 'addMain' && name !== 'keep')) return;
  SCAN[name] = value === true;
  scRender();
}

/** Puts the ticked rows on the open board in one change, keeps the photos, and closes. */
export function scApply(): void {
  const s = SCAN;
  const p = cur();
  if (!s || !p || s.step !== 'review') return;
  const n = s.devs.filter((d) => d.on).length;
  if (!n) {
    toast('Vink minstens één onderdeel aan.', 'warn');
    return;
  }
  if (!SEAM.needPerm('design', 'projecten')) return;
  const taken = moduleIds(boardsOf(p));
  const newId = (): string => {
    let id = uid();
    while (taken.has(id) || id === METER) id = uid();
    taken.add(id);
    return id;
  };
  let fixes: string[] = [];
  const ok = ch((b) => {
    fixes = scanToBoard(b, s.devs, { replace: s.replace, addMain: s.addMain, project: p, newId });
  });
  // A change that failed was rolled back and reported; the review stays for another try.
  if (!ok) return;
  if (s.keep) keepPhotos(p, s.imgs);
  scClose();
  SEAM.clearSel();
  void go('bord');
  toast(`${n} onderdelen op het bord gezet als “Bestaand”. Controleer soort, sectie en doortrekking; het eendraadsschema volgt automatisch.`, 'ok', APPLY_MS);
  areiFix(fixes);
}

/** The photos among the project's attachments, those that still fit; a change mark, no undo step (as the dossier tab). */
function keepPhotos(p: Project, imgs: readonly ScanPhoto[]): void {
  const add = scanAttachments(p.attachments, imgs, fmtDate(today()), new Date().toISOString());
  if (!add.length) return;
  if (!Array.isArray(p.attachments)) p.attachments = [];
  p.attachments.push(...add);
  touch(p);
}

// ---- markup ----

const TYPES = Object.entries(SC_T) as [ScType, string][];
const RCD_TYPES = ['AC', 'A', 'F', 'B'] as const;
const btn = (label: string, on: string, kind = '', disabled = false): string =>
  `<button type="button" class="btn${kind}"${disabled ? ' disabled' : ` onclick="${on}"`}>${label}</button>`;
const plural = (n: number, one: string, more: string): string => `${n} ${n === 1 ? one : more}`;

/** Where a step shows its photos; `scRender` puts them there. */
const PHOTOS = '<div class="sc-ph"></div>';

/** The photos: with a remove button in the pick steps, small in the others. */
function photosHTML(s: ScanState): string {
  if (!s.imgs.length) return '';
  const del = s.step === 'pick' || s.step === 'error';
  return `<div class="sc-imgs${del ? '' : ' small'}">` +
    s.imgs.map((im, i) =>
      `<figure class="sc-img"><img src="${esc(im.data)}" alt=""><figcaption data-noi18n>${esc(im.name)}</figcaption>` +
      (del ? `<button type="button" class="sc-del" title="Foto verwijderen" aria-label="Foto verwijderen" onclick="scDel(${i})">${sign('cross')}</button>` : '') +
      `</figure>`).join('') +
    `</div>`;
}

function pickHTML(s: ScanState): string {
  const tiles = s.imgs.length < SC_MAX_PHOTOS
    ? `<div class="sc-tiles">` +
      `<label class="sc-tile"><input type="file" accept="image/*" multiple onchange="scAdd(this)">${sign('folder')}<b>Foto kiezen</b><span>JPG / PNG · tot 3 foto’s</span></label>` +
      `<label class="sc-tile"><input type="file" accept="image/*" capture="environment" onchange="scAdd(this)">${sign('camera')}<b>Foto nemen</b><span>camera van tablet / gsm</span></label>` +
      `</div>`
    : '';
  const road = aiCfg().key
    ? ''
    : `<p class="sc-road">Er is op dit toestel geen Gemini API-sleutel ingevuld. De scan loopt dan via de Kestrin-server (functie <i>board-scan</i>). ` +
      `<button type="button" class="sc-link" onclick="scClose();go('bedrijf')">Sleutel instellen</button></p>`;
  return `<p class="dlg-p">Neem een foto van het <b>geopende</b> verdeelbord (deksel eraf), recht van voren en scherp, met alle rijen in beeld. Kestrin herkent de modules rij per rij en zet ze op het elektrisch bord. Je controleert alles voor het wordt overgenomen.</p>` +
    (s.step === 'error' && s.err ? `<div class="sc-err" role="alert">${esc(s.err)}</div>` : '') +
    PHOTOS + tiles + road +
    `<div class="dlg-b">${btn('Annuleren', 'scClose()', ' s')}${btn(`${sign('spark')} Analyseren`, 'scRun()', '', !s.imgs.length)}</div>`;
}

function busyHTML(s: ScanState): string {
  return `<div class="sc-wait" role="status"><span class="sc-spin" aria-hidden="true"></span><b>Foto wordt geanalyseerd…</b>` +
    `<p>Gemini herkent merk, stroom, polen en type van elke module. Dit duurt meestal 10–40 seconden.</p></div>` + PHOTOS;
}

/** One review row; `i` is the row's index in the review. */
export function scRow(d: ScanDevice, i: number): string {
  const id = (f: string) => `sc${i}${f}`;
  const set = (f: string, v = 'this.value') => `scSet(${i},'${f}',${v})`;
  const mat = !isProt(d.t);
  const amps = mat
    ? '<span class="sc-na">—</span>'
    : `<input id="${id('A')}" class="sc-n" type="text" inputmode="decimal" placeholder="A" aria-label="Stroom" value="${esc(d.A ?? '')}" onchange="${set('A')}">`;
  const poles = mat
    ? `<select id="${id('w')}" title="Breedte in modules" aria-label="Breedte in modules" onchange="${set('w')}">${[1, 2, 3, 4].map((w) => opt(w, `${w} mod.`, w === scWidth(d))).join('')}</select>`
    : `<select id="${id('poles')}" aria-label="Polen" onchange="${set('poles')}">${[1, 2, 3, 4].map((p) => opt(p, `${p}P`, p === d.poles)).join('')}</select>`;
  let diff = '';
  if (hasCurve(d.t)) diff += `<select id="${id('curve')}" aria-label="Curve" onchange="${set('curve')}">${['B', 'C', 'D'].map((c) => opt(c, c, c === (d.curve ?? 'B'))).join('')}</select>`;
  if (hasDiff(d.t)) {
    diff += `<input id="${id('mA')}" class="sc-n" type="text" inputmode="decimal" placeholder="mA" aria-label="Gevoeligheid" value="${esc(d.mA ?? '')}" onchange="${set('mA')}">` +
      `<select id="${id('type')}" aria-label="Type differentieel" onchange="${set('type')}">${RCD_TYPES.map((t) => opt(t, `type ${t}`, t === (d.type ?? 'A'))).join('')}</select>`;
  }
  const pct = Math.round(d.conf * 100);
  const cls = d.conf >= 0.8 ? 'ok' : d.conf >= SC_UNSURE ? 'warn' : 'bad';
  return `<tr class="sc-r${d.on ? '' : ' off'}${d.conf < SC_UNSURE ? ' unsure' : ''}">` +
    `<td data-l="Opnemen"><input id="${id('on')}" type="checkbox" aria-label="Opnemen"${d.on ? ' checked' : ''} onchange="${set('on', 'this.checked')}"></td>` +
    `<td data-l="Soort"><select id="${id('t')}" aria-label="Soort" onchange="${set('t')}">${TYPES.map(([k, l]) => opt(k, l, k === d.t)).join('')}</select></td>` +
    `<td data-l="Stroom">${amps}</td>` +
    `<td data-l="Polen">${poles}</td>` +
    `<td data-l="Curve / differentieel"><span class="sc-cd">${diff || '<span class="sc-na">—</span>'}</span></td>` +
    `<td data-l="Merk"><input id="${id('brand')}" list="scBrands" placeholder="Merk" aria-label="Merk" maxlength="40" value="${esc(d.brand)}" onchange="${set('brand')}"></td>` +
    `<td data-l="Label"><input id="${id('label')}" placeholder="Label / omschrijving" aria-label="Label" maxlength="60" value="${esc(d.label)}" onchange="${set('label')}"></td>` +
    `<td data-l="Zeker"><span class="sc-conf ${cls}" title="Zekerheid van de herkenning">${pct}%</span></td>` +
    `</tr>`;
}

/** The review's parts that an edit redraws: the table's rows (rail headings included), the options, the notes. */
interface ReviewParts {
  rows: string[];
  opts: string;
  foot: string;
}

function reviewParts(s: ScanState): ReviewParts {
  const b = cur()?.board;
  const rows: string[] = [];
  [...new Set(s.devs.map((d) => d.row))].forEach((r, k) => {
    rows.push(`<tr class="sc-rail"><th colspan="8">Rij ${k + 1}</th></tr>`);
    s.devs.forEach((d, i) => {
      if (d.row === r) rows.push(scRow(d, i));
    });
  });
  const ticked = s.devs.filter((d) => d.on);
  const unsure = ticked.filter((d) => d.conf < SC_UNSURE).length;
  const ownMain = !!b && b.mods.some((m) => m.t === 'main') && !s.replace;
  let opts = '';
  if (b && b.mods.length) {
    opts += `<label class="sc-o"><input type="radio" name="scRep"${s.replace ? '' : ' checked'} onchange="scOpt('replace',false)"> Toevoegen onder het bestaande bord</label>` +
      `<label class="sc-o"><input type="radio" name="scRep"${s.replace ? ' checked' : ''} onchange="scOpt('replace',true)"> Huidig bord vervangen door de scan</label>`;
  }
  if (!ticked.some((d) => d.t === 'main') && !ownMain) {
    opts += `<label class="sc-o"><input type="checkbox"${s.addMain ? ' checked' : ''} onchange="scOpt('addMain',this.checked)"> Geen hoofdverliesschakelaar op de foto: voeg 300 mA / 40 A toe (staat vaak apart bij de teller)</label>`;
  }
  opts += `<label class="sc-o"><input type="checkbox"${s.keep ? ' checked' : ''} onchange="scOpt('keep',this.checked)"> Foto bewaren bij de werffoto’s van dit project</label>`;
  const foot = (unsure ? `<p class="sc-warn">${unsure === 1 ? '1 onderdeel is onzeker herkend.' : `${unsure} onderdelen zijn onzeker herkend.`}</p>` : '') +
    `<p>Alles wat je overneemt, wordt gemarkeerd als <b>Bestaand</b> in de materiaallijst. Soort kring en kabelsectie worden geschat op basis van label en stroom: controleer ze op het bord. Gebruik in totaal: ${ticked.length} onderdelen.</p>`;
  return { rows, opts, foot };
}

function reviewHTML(s: ScanState, parts: ReviewParts): string {
  const rails = new Set(s.devs.map((d) => d.row)).size;
  return PHOTOS +
    `<p class="sc-sum"><b>${s.devs.length} onderdelen herkend</b> in ${plural(rails, 'rij', 'rijen')}. Controleer en verbeter waar nodig — <span class="sc-bad">rode percentages</span> zijn onzeker. Uitgevinkte regels worden niet overgenomen.</p>` +
    (s.notes ? `<p class="sc-notes">${esc(s.notes)}</p>` : '') +
    `<div class="sc-tw"><table class="sc-tbl"><thead><tr><th>Opnemen</th><th>Soort</th><th>Stroom</th><th>Polen</th><th>Curve / differentieel</th><th>Merk</th><th>Label</th><th>Zeker</th></tr></thead>` +
    `<tbody>${parts.rows.join('')}</tbody></table></div>` +
    `<datalist id="scBrands">${BRANDS.map((x) => `<option value="${esc(x)}"></option>`).join('')}</datalist>` +
    `<div class="sc-opts">${parts.opts}</div><div class="sc-foot">${parts.foot}</div>` +
    `<div class="dlg-b">${btn('Andere foto', 'scBack()', ' s')}${btn('Op het bord zetten', 'scApply()')}</div>`;
}

/**
 * An edit of the drawn review: only the rows, options and notes whose markup changed are
 * replaced, so a change in a long list keeps the rest (and its scroll position) in place.
 * False when the review is not drawn as these parts were.
 */
function patchReview(parts: ReviewParts): boolean {
  const tbody = overlay?.querySelector('.sc-review .sc-tbl tbody');
  if (!drawn || !tbody || tbody.children.length !== drawn.rows.length || parts.rows.length !== drawn.rows.length) return false;
  const was = drawn;
  parts.rows.forEach((row, i) => {
    if (row === was.rows[i]) return;
    const t = document.createElement('tbody');
    t.innerHTML = row;
    const tr = t.firstElementChild;
    if (tr) tbody.children[i].replaceWith(tr);
  });
  const opts = overlay!.querySelector('.sc-opts');
  if (opts && parts.opts !== was.opts) opts.innerHTML = parts.opts;
  const foot = overlay!.querySelector('.sc-foot');
  if (foot && parts.foot !== was.foot) foot.innerHTML = parts.foot;
  drawn = parts;
  return true;
}

/** Draws the open dialog's step, keeping the focused control, the scroll position and the drawn photos. */
export function scRender(): void {
  const s = SCAN;
  if (!s || !overlay) return;
  const old = overlay.querySelector<HTMLElement>('.sc');
  const top = old ? old.scrollTop : 0;
  const act = document.activeElement as HTMLElement | null;
  const focus = act && overlay.contains(act) ? act.id : '';
  const parts = s.step === 'review' ? reviewParts(s) : null;
  if (parts && patchReview(parts)) {
    refocus(focus, s);
    return;
  }
  const list = overlay.querySelector<HTMLElement>('.sc-tw');
  const listTop = list ? list.scrollTop : 0;
  drawn = parts;
  const body = s.step === 'busy' ? busyHTML(s) : parts ? reviewHTML(s, parts) : pickHTML(s);
  overlay.innerHTML =
    `<div class="dlg wide sc sc-${s.step}" role="dialog" aria-modal="true" aria-labelledby="scT" tabindex="-1"${s.step === 'busy' ? ' aria-busy="true"' : ''}>` +
    `<h2 class="dlg-t" id="scT">${sign('spark')} AI-scan van het verdeelbord <span class="sc-pill">as-built</span></h2>${body}</div>`;
  const slot = overlay.querySelector('.sc-ph');
  if (slot) {
    const del = s.step === 'pick' || s.step === 'error';
    const key = `${del}:${s.imgs.map((im) => photoNo.get(im) ?? 0).join(',')}`;
    if (!shown || shown.key !== key) {
      const box = document.createElement('div');
      box.innerHTML = photosHTML(s);
      shown = box.firstElementChild ? { key, node: box.firstElementChild as HTMLElement } : null;
    }
    if (shown) slot.replaceWith(shown.node);
    else slot.remove();
  }
  const box = overlay.querySelector<HTMLElement>('.sc');
  if (box && top) box.scrollTop = top;
  const newList = overlay.querySelector<HTMLElement>('.sc-tw');
  if (newList && listTop) newList.scrollTop = listTop;
  refocus(focus, s);
}

/** The focus back on the control that had it (by its id), else where the step wants it. */
function refocus(id: string, s: ScanState): void {
  if (!overlay) return;
  const again = id ? document.getElementById(id) : null;
  if (again && overlay.contains(again)) {
    if (document.activeElement !== again) again.focus();
    return;
  }
  const box = overlay.querySelector<HTMLElement>('.sc');
  if (s.step === 'pick' || s.step === 'error') (Array.from(overlay.querySelectorAll<HTMLElement>('.dlg-b button:not([disabled])')).pop() ?? box)?.focus();
  else box?.focus();
}
