// The site's entries in the office: the box "Van de werf" on a project's Dossier tab and the
// body of the printed dossier's section "Metingen en oplevering", both drawn from the entry
// cache; the box loads a project's entries the first time it is drawn and on "Vernieuwen".
import { rootBoard } from '../arei/rules-subs';
import { ch } from '../core/change';
import { exposed } from '../core/expose';
import { sign } from '../core/icons';
import { esc, fmtDate, safeId } from '../core/helpers';
import { tr } from '../core/i18n';
import { boardsOf } from '../arei/guards';
import { normBI, type Board, type Project } from '../core/records';
import { render } from '../core/render';
import { SITE_URL } from '../core/site';
import { cur } from '../core/state';
import { UI } from '../core/ui';
import { fieldOn } from './cloud';
import type { SiteEntry } from './site';
import { FIELD, fieldLoad, fieldPhoto } from './site-cloud';
import { boardMeas, earthHeld, earthOf, fNum, fieldCounts, hoursBy, one, risoLow, safeSig, earthTone, type MeasRow } from './site-office';

declare const __KESTRIN_WERF_URL__: string | undefined;

/** The site web app's address in the empty box (build setting KESTRIN_WERF_URL; default this page in site mode). */
export const WERF_URL: string = (typeof __KESTRIN_WERF_URL__ !== 'undefined' && __KESTRIN_WERF_URL__) || `${SITE_URL}/?werf`;

export const FIELD_FAILED = 'De werfgegevens konden niet geladen worden.';
const NOTHING = 'Nog niets ingevuld in de werf-app.';
/** The newest photos and notes the box shows. */
export const BOX_PHOTOS = 24;
export const BOX_NOTES = 5;

/** A translated template with its `{}` filled, left to right, by markup already escaped. */
function fill(template: string, ...html: string[]): string {
  let i = 0;
  return tr(template)
    .split('{}')
    .map((t, k) => (k ? (html[i++] ?? '') : '') + esc(t))
    .join('');
}

const own = (text: string): string => `<span data-noi18n>${esc(text)}</span>`;
const dateOf = (e: SiteEntry): string => fmtDate(e.created_at || e.client_at);
const who = (e: SiteEntry): string => e.user_name || '?';
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A load in flight this long counts as failed: the print waits 8 s for it before it builds the dossier. */
export const FIELD_SLOW_MS = 7500;
/** When the load in flight for a project began. */
const since: Record<string, number> = {};

/** `fieldLoad`, noting when a load begins (the documents' hook and the box load through it). */
export function fieldLoadTimed(id: string, force = false): Promise<SiteEntry[]> {
  if (!FIELD.busy[id]) since[id] = Date.now();
  return fieldLoad(id, force);
}

/** Whether the project's entries could not be had: the load failed, or it has run longer than the print waits. */
function notLoaded(id: string): boolean {
  if (FIELD.loaded[id]) return false;
  if (FIELD.failed[id]) return true;
  return !!FIELD.busy[id] && Date.now() - (since[id] ?? Date.now()) >= FIELD_SLOW_MS;
}

function load(id: string, force: boolean): void {
  void fieldLoadTimed(id, force).then(() => {
    if (UI.view === 'dossier' && UI.cur === id) render();
  });
}

/** "Vernieuwen": the project's entries again from the backend. */
export function fieldRefresh(id: string): void {
  if (!fieldOn() || typeof id !== 'string' || !id) return;
  load(id, true);
  render();
}

/** "Overnemen in het bord": the recorded earth value into the main board, whose earthing the sub-boards share. */
export function fieldTakeRE(id: string): void {
  const p = cur();
  const earth = p && p.id === id ? earthOf(FIELD.by[id] ?? []) : null;
  if (!p || !earth) return;
  const root = rootBoard(p);
  if (p.board === root) {
    exposed('setBI')?.('RE', earth.re);
    return;
  }
  ch(() => {
    root.info = { ...(root.info ?? {}), RE: earth.re };
    normBI(root);
  });
}

function head(id: string, summary: string, busy: boolean): string {
  return (
    `<div class="sbox-h wo-h"><h3>Van de werf</h3><span class="muted small" data-noi18n>${summary}</span>` +
    `<button type="button" class="btn s" onclick="fieldRefresh('${id}')"${busy ? ' disabled' : ''}>Vernieuwen</button></div>`
  );
}

const box = (inner: string): string => `<section class="card sbox wo-box">${inner}</section>`;

function summaryOf(list: readonly SiteEntry[]): string {
  if (!list.length) return esc(tr(NOTHING));
  const c = fieldCounts(list);
  return esc(tr(`${c.meting} meting(en) · ${c.foto} foto('s) · ${one(c.hours)} uur`));
}

function earthNotice(p: Project, id: string, list: readonly SiteEntry[]): string {
  const earth = earthOf(list);
  if (!earth) return '';
  const tone = earthTone(earth.re);
  const line = fill('Spreidingsweerstand gemeten op de werf: {} Ω ({}, {})', esc(fNum(earth.re)), esc(who(earth.e)), esc(dateOf(earth.e)));
  const tail = earthHeld(p, earth.re)
    ? `<br>${esc(tr('Staat al bij de verdeelkast.'))}`
    : ` <button type="button" class="btn s" onclick="fieldTakeRE('${id}')">${esc(tr('Overnemen in het bord'))}</button>`;
  return `<div class="wo-earth ${tone}" data-noi18n>${line}${tail}</div>`;
}

const boardTitle = (b: Board): string => {
  const n = b.info?.name;
  return typeof n === 'string' && n ? n : tr(b.sub ? 'Onderbord' : 'Hoofdbord');
};

/** A row of the box's or the dossier's table; `plain` leaves out every colour mark. */
function measRow(r: MeasRow, plain: boolean): string {
  const d = r.e.data ?? {};
  const ok = d.ok === true ? `<span title="Afgetoetst">${sign('check')}</span>` : '';
  const by = plain ? `${who(r.e)}, ${dateOf(r.e)}` : `${who(r.e)} · ${dateOf(r.e)}`;
  const last = plain ? `<td>${own(by)}</td>` : `<td class="muted small">${own(by)}</td>`;
  if (r.kind === 'rcd') {
    const mA = r.mA ? ` ${esc(r.mA)} mA` : '';
    return `<tr><td><b>${own(r.ref)}</b>${mA}</td><td colspan="3" data-noi18n>${fill('Uitschakeltijd {} ms', esc(fNum(d.ms)))}</td><td>${ok}</td>${last}</tr>`;
  }
  const low = !plain && risoLow(d.riso);
  return (
    `<tr><td><b>${own(r.ref)}</b>${r.name ? ' ' + own(r.name) : ''}</td>` +
    `<td${low ? ' class="wo-low"' : ''}>${low ? `<b>${esc(fNum(d.riso))}</b>` : esc(fNum(d.riso))}</td>` +
    `<td>${esc(fNum(d.rpe))}</td><td>${esc(fNum(d.zs))}</td><td>${ok}</td>${last}</tr>`
  );
}

/** The measurement tables, one per board with any (headed by its name when the project has several). */
function measTables(p: Project, list: readonly SiteEntry[], plain: boolean): string {
  const boards = boardMeas(p, list);
  if (!boards.length) return '';
  const cols = plain
    ? ['Kring', 'Isolatieweerstand (MΩ)', 'Continuïteit aarding (Ω)', 'Zs (Ω)', 'Afgetoetst', 'Gemeten']
    : ['Kring', 'Riso (MΩ)', 'Aarding (Ω)', 'Zs (Ω)', 'Afgetoetst', 'Door'];
  const several = boardsOf(p).length > 1;
  const cls = plain ? 'ds-t wo-dt' : 'wo-t';
  return boards
    .map(
      (bm) =>
        (several ? (plain ? `<h4>${own(boardTitle(bm.board))}</h4>` : `<div class="wo-bn">${own(boardTitle(bm.board))}</div>`) : '') +
        `<div class="wo-wrap"><table class="${cls}"><thead><tr>${cols.map((c) => `<th>${c}</th>`).join('')}</tr></thead>` +
        `<tbody>${bm.rows.map((r) => measRow(r, plain)).join('')}</tbody></table></div>`,
    )
    .join('');
}

/** A photo's picture: its link when one is at hand (or this device's own copy), else filled 20 ms after the drawing. */
function photo(e: SiteEntry): string {
  const path = text(e.photo_path);
  const link = FIELD.urls[path];
  const url = link && link.until > Date.now() ? link.url : /^data:image\/jpeg;base64,/.test(e._photo ?? '') ? (e._photo as string) : '';
  const cap = [text(e.circuit), text(e.data?.note)].filter(Boolean).join(' · ');
  return (
    `<figure><img alt="" loading="lazy" decoding="async"${url ? ` src="${esc(url)}"` : ''} data-wo-photo="${esc(path)}">` +
    `<figcaption>${own(cap)}</figcaption></figure>`
  );
}

let filling = false;
/** Gives every picture of the box without a source its signed link, one after the other. */
async function fillPhotos(): Promise<void> {
  if (filling || typeof document === 'undefined') return;
  filling = true;
  try {
    for (;;) {
      const img = Array.from(document.querySelectorAll<HTMLImageElement>('.wo-photos img[data-wo-photo]')).find((i) => !i.getAttribute('src') && !i.dataset.woAsked);
      if (!img) break;
      img.dataset.woAsked = '1';
      const url = await fieldPhoto(img.dataset.woPhoto || '');
      if (url && img.isConnected) img.src = url;
    }
  } finally {
    filling = false;
  }
}

function handover(list: readonly SiteEntry[], plain: boolean): string {
  const e = list.find((x) => x.kind === 'oplevering');
  if (!e) return '';
  const d = e.data ?? {};
  const signed = d.sig !== undefined && d.sig !== null && d.sig !== '';
  const sig = safeSig(d.sig);
  const note = text(d.note).trim();
  const img = sig ? `<img class="wo-sig" src="${esc(sig)}" alt="${esc(tr('Handtekening van de klant'))}" height="${plain ? 60 : 50}">` : '';
  if (plain) {
    const bits = [
      fill('Opgeleverd aan {} op {}.', esc(text(d.client)), esc(dateOf(e))),
      d.accepted === true ? esc(tr('De klant las de opleveringsverklaring volledig en gaf zijn akkoord.')) : '',
      isTicked(d.items, 'uitleg') ? esc(tr('Installatie en bord uitgelegd.')) : '',
      isTicked(d.items, 'docs') ? esc(tr('Schema’s en dossier overhandigd.')) : '',
      note ? esc(note) : '',
    ].filter(Boolean);
    return `<h4>${esc(tr('Oplevering'))}</h4><p data-noi18n>${bits.join(' ')}</p>${img ? `<p>${img}</p>` : ''}`;
  }
  const line = fill(signed ? 'Opgeleverd en ondertekend door {} op {}.' : 'Opgeleverd met akkoord van {} op {}.', esc(text(d.client)), esc(dateOf(e)));
  return `<div class="wo-hand" data-noi18n>${line}${note ? ' ' + esc(note) : ''}${img ? `<div>${img}</div>` : ''}</div>`;
}

const isTicked = (items: unknown, k: string): boolean => !!items && typeof items === 'object' && (items as Record<string, unknown>)[k] === true;

/** The box "Van de werf" of a project's Dossier tab; empty without the cloud features. */
export function fieldBox(p: Project): string {
  if (!fieldOn() || !p || typeof p.id !== 'string' || !p.id) return '';
  const id = p.id;
  // the first drawing for a project loads its entries; after a failure only "Vernieuwen" asks again
  if (!FIELD.loaded[id] && !FIELD.busy[id] && !FIELD.failed[id]) load(id, false);
  const hid = safeId(id);
  const busy = !!FIELD.busy[id];
  if (!FIELD.loaded[id] && busy) return box(head(hid, esc(tr('Laden…')), true));
  if (!FIELD.loaded[id] && FIELD.failed[id]) return box(head(hid, esc(tr(FIELD_FAILED)), false) + `<p class="wo-fail">${esc(FIELD_FAILED)}</p>`);
  const list = FIELD.by[id] ?? [];
  let h = head(hid, summaryOf(list), busy);
  if (FIELD.failed[id]) h += `<p class="wo-fail">${esc(FIELD_FAILED)}</p>`;
  if (!list.length) {
    const url = esc(WERF_URL);
    return box(
      h +
        `<p class="muted" data-noi18n>${fill("Je installateurs vullen metingen, foto's, uren en de oplevering in met de werf-app op hun gsm of tablet ({}). Ze verschijnen hier vanzelf.", `<a href="${url}" target="_blank" rel="noopener noreferrer">${url}</a>`)}</p>`,
    );
  }
  h += earthNotice(p, hid, list);
  h += measTables(p, list, false);
  const photos = list.filter((e) => e.kind === 'foto').slice(0, BOX_PHOTOS);
  if (photos.length) {
    h += `<div class="wo-photos">${photos.map(photo).join('')}</div>`;
    setTimeout(() => void fillPhotos(), 20);
  }
  const hours = hoursBy(list);
  if (hours.length) h += `<p class="wo-hours"><b>Uren</b>: <span data-noi18n>${hours.map((x) => `${esc(x.name)} ${one(x.hours)} u`).join(' · ')}</span></p>`;
  const notes = list.filter((e) => e.kind === 'notitie').slice(0, BOX_NOTES);
  if (notes.length) h += `<div class="wo-notes" data-noi18n>${notes.map((e) => `<p><b>${esc(who(e))}</b> · ${esc(dateOf(e))}: ${esc(text(e.data?.text))}</p>`).join('')}</div>`;
  h += handover(list, false);
  return box(h);
}

/**
 * The body of the dossier's section "Metingen en oplevering" from the loaded entries: "" with
 * neither a measurement nor a handover, the failure sentence when they could not be had.
 */
export function fieldDossierBody(p: Project): string {
  if (!fieldOn() || !p || typeof p.id !== 'string' || !p.id) return '';
  if (notLoaded(p.id)) return `<p class="ds-empty">${esc(tr(FIELD_FAILED))}</p>`;
  const list = FIELD.by[p.id] ?? [];
  const hand = list.some((e) => e.kind === 'oplevering');
  if (!hand && !list.some((e) => e.kind === 'meting')) return '';
  let h = '';
  const earth = earthOf(list);
  if (earth) {
    h += `<p data-noi18n><b>${esc(tr('Spreidingsweerstand van de aardverbinding:'))}</b> ${esc(fNum(earth.re))} Ω (${esc(who(earth.e))}, ${esc(dateOf(earth.e))})</p>`;
  }
  h += measTables(p, list, true);
  h += `<p class="wo-fine">Metingen ingevuld op de werf door de installateur. Ze vervangen de metingen van het erkend organisme bij de keuring niet.</p>`;
  h += handover(list, true);
  return `<div class="wo-doc">${h}</div>`;
}
