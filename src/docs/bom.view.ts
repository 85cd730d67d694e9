// The view "bom" ("Materiaallijst"): the settings of the open board, new and existing
// material side by side, the wholesaler box under them; the text for an e-mail, the CSV
// file and the print on A4 portrait.
import { ch } from '../core/change';
import { ask, toast } from '../core/feedback';
import { asText, copyText, download, esc, fileSafe, fmtDate, isDataUrl, today } from '../core/helpers';
import { icon, sign } from '../core/icons';
import { saveFile } from '../core/packages';
import { BRANDS, projectLocation, type BomSettings, type Project } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { bomTabs, head, laterBtn, opt } from '../core/views';
import {
  BOM_EXIST, BOM_NEW, bomBuild, bomCSV, bomCfg, bomCount, bomGroupsHTML, bomTextFor, type BomGroup, type BomList,
} from './bom';
import { DOCS_HOOKS } from './hooks';
import { doPrint } from './print';

/**
 * The value of "Ander merk…" in the brand choice: longer than any stored brand (the
 * normaliser and every entry cut brands to 40 characters), so it never names one.
 */
export const BOM_OTHER = '·'.repeat(41);

const FIELDS: readonly (keyof BomSettings)[] = ['brand', 'plan', 'cables'];

/** The text for an e-mail to the wholesaler (not translated). */
export function bomText(p: Project, r?: BomList): string {
  return bomTextFor(p, S.company && typeof S.company.name === 'string' ? S.company.name : '', fmtDate(today()), r);
}

// ---- handlers ----

/** One setting of the open board through its change road; nothing when it would not change. */
export function setBom(field: unknown, value: unknown): void {
  const p = cur();
  if (!p || !p.board) return;
  if (field === 'brand' && value === BOM_OTHER) {
    void setBomBrandOther();
    return;
  }
  const f = FIELDS.find((x) => x === field);
  if (!f) return;
  const v = f === 'brand' ? asText(value).trim().slice(0, 40) : value === true || value === '1';
  if (bomCfg(p.board)[f] === v) return;
  ch((b) => void (b.bom = { ...bomCfg(b), [f]: v }));
}

/** "Ander merk…": a brand typed by hand; cancelling puts the choice back. */
export async function setBomBrandOther(): Promise<void> {
  const p = cur();
  if (!p || !p.board) return;
  const a = await ask('Merk voor nieuw materiaal', bomCfg(p.board).brand, { required: false, placeholder: 'bv. Hager' });
  const now = cur();
  if (!now || now !== p || !now.board) return;
  const brand = a == null ? null : a.trim().slice(0, 40);
  if (brand == null || brand === bomCfg(now.board).brand) render();
  else setBom('brand', brand);
}

/** The text on the clipboard; where the clipboard refuses, the same text as a file. */
export async function bomCopy(): Promise<void> {
  const p = cur();
  if (!p) return;
  const text = bomText(p);
  if (await copyText(text)) toast('Materiaallijst gekopieerd. Plak ze in je mail naar de groothandel.', 'ok');
  else download(fileSafe(`${p.ref} materiaallijst`) + '.txt', text, 'text/plain;charset=utf-8');
}

/** The CSV file (a save dialog on the desktop, a download in a browser). */
export async function bomDownload(): Promise<void> {
  const p = cur();
  if (!p) return;
  await saveFile(fileSafe(`${p.ref} - materiaallijst`) + '.csv', bomCSV(p), 'text/csv;charset=utf-8');
}

// ---- print ----

/** The printed list: one A4 portrait page box that runs on over more sheets when long. */
export function bomPrintDoc(p: Project, r: BomList = bomBuild(p)): string {
  const c = S.company;
  const logo = c && isDataUrl(c.logo, 'image/') ? `<img class="bom-logo" src="${esc(c.logo)}" alt="">` : '';
  const contact = c ? [c.addr, c.tel, c.email].filter((x) => typeof x === 'string' && x.trim()).join(' · ') : '';
  const about = [projectLocation(p), fmtDate(today())].filter(Boolean).join(' · ');
  const head =
    `<header class="bom-head"><div class="bom-hl">${logo}<div class="bom-hc">${c && c.name ? `<b data-noi18n>${esc(c.name)}</b>` : ''}` +
    `${contact ? `<small data-noi18n>${esc(contact)}</small>` : ''}</div></div>` +
    `<div class="bom-hr"><b>Materiaallijst</b><span data-noi18n>${esc(p.ref)} · ${esc(p.name)}</span>${about ? `<small data-noi18n>${esc(about)}</small>` : ''}</div></header>`;
  const sec = (title: string, gs: readonly BomGroup[]) => `<section class="bom-sec"><h3>${esc(title)}</h3>${bomGroupsHTML(gs, true)}</section>`;
  return `<div class="bom-page">${head}${sec(BOM_NEW, r.nw)}${sec(BOM_EXIST, r.ex)}</div>`;
}

/** Prints the open project's list. */
export async function printBom(): Promise<void> {
  const p = cur();
  if (!p) return;
  await doPrint(bomPrintDoc(p), `${p.ref} - materiaallijst`);
}

// ---- the view ----

const field = (label: string, ctl: string) => `<label class="lt-f"><span>${esc(label)}</span>${ctl}</label>`;
const onOff = (key: 'plan' | 'cables', on: boolean, yes: string, no: string) =>
  `<select onchange="setBom('${key}', this.value === '1')">${opt('1', yes, on)}${opt('0', no, !on)}</select>`;

function brandChoice(brand: string): string {
  const own = brand && !BRANDS.includes(brand) ? opt(brand, brand, true) : '';
  return `<select onchange="setBom('brand', this.value)">${opt('', '— geen merk —', !brand)}${BRANDS.map((b) => opt(b, b, b === brand)).join('')}${own}` +
    `${opt(BOM_OTHER, 'Ander merk…', false)}</select>`;
}

function box(title: string, gs: readonly BomGroup[], empty: string, cls: string): string {
  return `<section class="card bom-box ${cls}"><div class="bom-bh"><h3>${esc(title)}</h3><span class="bom-pill">${bomCount(gs)} stuks</span></div>` +
    (gs.length ? bomGroupsHTML(gs) : `<p class="bom-empty muted">${esc(empty)}</p>`) + '</section>';
}

const SUB = 'Automatisch uit je bord en situeringsschema, gegroepeerd per artikel. Klaar om te bestellen bij de groothandel.';
const EMPTY_NEW = 'Nog niets nieuw ontworpen.';
const EMPTY_EXIST = 'Geen bestaand materiaal. Scan een bestaand verdeelbord of markeer modules op het bord als “Bestaand”.';
const NOTE =
  'Status per module wijzig je op het elektrisch bord (eigenschappen → Status). Bestaand = herkend op de foto of al aanwezig; Nieuw = toegevoegd in het ontwerp. ' +
  'Kabellengtes komen uit het kabeltracé (Situeringsschema → Kabeltracé), inclusief reserve. Een + betekent dat nog niet alle kringen van dat kabeltype getraceerd zijn; ' +
  'je kan elke lengte nog aanpassen bij “Bestellen”.';

/** The tab under "Materiaallijst" / "Kabelberekening". */
export function bomView(p: Project | undefined): string {
  const tabs = bomTabs('bom');
  if (!p || !p.board) return tabs + head('Materiaallijst');
  const r = bomBuild(p);
  const cfg = bomCfg(p.board);
  const actions =
    `<button type="button" class="btn s" onclick="bomCopy()">Kopiëren als tekst</button>` +
    `<button type="button" class="btn s" onclick="bomDownload()">${icon('dl', 16)}CSV (Excel)</button>` +
    `<button type="button" class="btn s" onclick="printBom()">${icon('print', 16)}Afdrukken / PDF</button>`;
  const tools =
    `<div class="lt-tools card bom-tools" role="toolbar" aria-label="Instellingen van de materiaallijst">` +
    field('Merk voor nieuw materiaal', brandChoice(cfg.brand)) +
    field('Situeringsschema', onOff('plan', cfg.plan, 'Meenemen', 'Alleen het bord')) +
    field('Kabels', onOff('cables', cfg.cables, 'Meenemen', 'Weglaten')) +
    `<span class="bom-scan">${laterBtn('scanBoard', `${sign('spark')} Bestaand bord scannen`, 'Lees een bestaand bord uit een foto')}</span></div>`;
  return tabs + head('Materiaallijst', esc(SUB), actions) + tools +
    `<div class="bom-boxes">${box(BOM_NEW, r.nw, EMPTY_NEW, 'bom-nw')}${box(BOM_EXIST, r.ex, EMPTY_EXIST, 'bom-ex')}</div>` +
    DOCS_HOOKS.wsBox(p, r) +
    `<p class="bom-note muted">${esc(NOTE)}</p>`;
}
