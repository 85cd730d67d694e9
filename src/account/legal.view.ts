// The legal documents on the page: the viewer with its tabs and print, the acceptance at
// start-up and its record on the device, in the company and on the server, the registration's
// checkbox, the settings' box "Juridisch en privacy" and the export of the user's data.
import { sb } from '../core/backend';
import { dialog, toast } from '../core/feedback';
import { DESKTOP, download, esc, fmtDate, today } from '../core/helpers';
import { sign } from '../core/icons';
import { LANG, tr } from '../core/i18n';
import { LEGAL_VER } from '../core/records/ext/legal';
import { SEAM } from '../core/seams';
import { S } from '../core/state';
import { Sync } from '../core/sync';
import {
  LEGAL_DOCS,
  LEGAL_LANGS,
  LEGAL_REG,
  LEGAL_T,
  LEGAL_TITLE,
  LEGALV,
  isLegalDoc,
  isLegalLang,
  legalAcceptance,
  legalExportRecord,
  legalExportText,
  legalHTML,
  legalLang,
  legalLocal,
  legalMarkUnsent,
  legalPendingClear,
  legalPendingFor,
  legalStoreLocal,
  legalUnsent,
  type LegalAcceptance,
  type LegalDoc,
} from './legal';
import { ACCT, DEMO } from './session';

const demo = (): boolean => DEMO || !!Sync.demo;
const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

// ---- the viewer ----

let viewerOpen = false;

/** The tab bar: the documents titled in the shown language, then the four languages. */
export function legalTabs(): string {
  const shown = legalLang(LEGALV.lang);
  const words = LEGAL_T[shown];
  const chosen = LEGALV.lang ?? shown;
  const tab = (on: boolean, call: string, label: string) =>
    `<button type="button" class="legal-tab${on ? ' on' : ''}" aria-pressed="${on}" onclick="${call}">${esc(label)}</button>`;
  return (
    '<div class="legal-tabs">' +
    // the documents' own titles, in the shown document's language: never the interface dictionary's
    `<div class="legal-docs" role="group" data-noi18n lang="${shown}">${LEGAL_DOCS.map((d) => tab(d === LEGALV.doc, `legalTab('doc','${d}')`, words[d])).join('')}</div>` +
    `<div class="legal-langs" role="group">${LEGAL_LANGS.map((l) => tab(l === chosen, `legalTab('lang','${l}')`, l.toUpperCase())).join('')}</div>` +
    (chosen !== shown && shown === 'nl' ? '<p class="legal-note muted">Nog niet vertaald: je leest de Nederlandse tekst, die bindend is.</p>' : '') +
    '</div>'
  );
}

/** Draws the viewer's box anew: tabs and the document, scrolled to the top. */
export function legalDraw(): void {
  const box = typeof document === 'undefined' ? null : document.getElementById('legalBox');
  if (!box) return;
  box.innerHTML = legalTabs() + legalHTML(LEGALV.doc, LEGALV.lang);
  box.scrollTop = 0;
}

/** A document or language tab of the viewer. */
export function legalTab(kind: string, v: string): void {
  if (kind === 'doc' && isLegalDoc(v)) LEGALV.doc = v;
  else if (kind === 'lang' && isLegalLang(v)) LEGALV.lang = v;
  else return;
  legalDraw();
}

/** Opens the viewer on a document; a language chosen earlier in this page stays. */
export function showLegal(doc?: unknown): Promise<unknown> {
  LEGALV.doc = isLegalDoc(doc) ? doc : 'terms';
  if (!isLegalLang(LEGALV.lang)) LEGALV.lang = legalLang();
  // one viewer at a time: a second opening shows its document in the open one
  if (viewerOpen) {
    legalDraw();
    return Promise.resolve(null);
  }
  viewerOpen = true;
  const shut = dialog({
    wide: true,
    title: 'Juridisch',
    html: '<div id="legalBox" class="legal-box"></div>',
    buttons: [
      { label: 'Afdrukken of PDF', value: 'print', kind: 's' },
      { label: 'Sluiten', value: true },
    ],
  }).then((r) => {
    viewerOpen = false;
    if (r === 'print') legalPrint(LEGALV.doc, LEGALV.lang ?? undefined);
    return r;
  });
  setTimeout(legalDraw, 0);
  return shut;
}

/** From the registration sentence: the viewer in the interface language. */
export function legalRegOpen(doc: string): void {
  LEGALV.lang = null;
  void showLegal(doc);
}

/** One document in one language to the print service. */
export function legalPrint(doc: unknown, code?: unknown): void {
  const print = SEAM.print;
  if (!print) {
    toast('Afdrukken is hier nog niet beschikbaar.', 'warn');
    return;
  }
  const d: LegalDoc = isLegalDoc(doc) ? doc : 'terms';
  const lang = legalLang(code);
  void print(`<section class="dossier-page legal-page">${legalHTML(d, lang)}</section>`, 'Kestrin - ' + LEGAL_T[lang][d]);
}

// ---- acceptance ----

/** Sends an acceptance; true once the server confirmed it, and then it is no longer marked unsent. */
async function send(email: string, a: LegalAcceptance): Promise<boolean> {
  const c = sb;
  if (!c) return false;
  try {
    const r = await c.rpc('accept_legal', { ...a });
    if (r.error) return false;
    // a newer acceptance marked meanwhile stays marked
    const now = legalUnsent(email);
    if (!now || now.p_version === a.p_version) legalMarkUnsent(email, null);
    return true;
  } catch {
    return false;
  }
}

/** Records an acceptance of the current texts: on the device, in the company, and with the server. */
export async function legalAccept(): Promise<void> {
  const email = ACCT.email;
  legalStoreLocal(LEGAL_VER, email);
  legalPendingClear();
  // stored with the workspace's next save; not a change of its own
  if (S.company) S.company.legal = { version: LEGAL_VER, at: new Date().toISOString() };
  if (!sb || demo()) return;
  const a = legalAcceptance(!!DESKTOP);
  // kept until the server confirms it: the next start sends it again
  legalMarkUnsent(email, a);
  await send(email, a);
}

let asking = false;

/** The start-up's check: an acceptance not yet on the server is sent again; texts newer than the user's version ask for consent. */
export async function legalCheck(): Promise<void> {
  if (demo() || asking) return;
  const email = ACCT.email;
  const unsent = sb && online() ? legalUnsent(email) : null;
  if (unsent) await send(email, unsent);
  if (legalPendingFor(email) === LEGAL_VER) return legalAccept();
  let ver = legalLocal(email);
  if (ver !== LEGAL_VER && sb && online()) {
    try {
      const r = await sb.rpc<{ version?: unknown } | null>('my_legal');
      const v = !r.error && r.data && typeof r.data === 'object' ? r.data.version : null;
      if (typeof v === 'string' && v) {
        ver = v;
        if (v >= LEGAL_VER) legalStoreLocal(v, email);
      }
    } catch {
      /* the device's version decides */
    }
  }
  if (ver && ver >= LEGAL_VER) return;
  asking = true;
  let r: unknown;
  try {
    r = await dialog({
      wide: true,
      title: ver ? 'Nieuwe versie van de voorwaarden' : 'Voorwaarden en privacy',
      text: ver
        ? 'De algemene voorwaarden, de privacyverklaring of de verwerkersovereenkomst zijn aangepast. Lees ze na en ga akkoord om verder te werken.'
        : 'Om Kestrin te gebruiken, vragen we je akkoord met de algemene voorwaarden en de verwerkersovereenkomst, en dat je de privacyverklaring gelezen hebt.',
      html: `<div class="legal-ask">${LEGAL_DOCS.map((d) => `<button type="button" class="btn s legal-doc-btn" onclick="showLegal('${d}')">${esc(LEGAL_TITLE[d])}</button>`).join('')}</div>`,
      cancel: false,
      // consent is given by "Akkoord" alone, never by a key that closes a dialog
      noEscape: true,
      buttons: [
        { label: 'Afmelden', value: 'out', kind: 's' },
        { label: 'Akkoord', value: true },
      ],
    });
  } finally {
    asking = false;
  }
  if (r === 'out') return void SEAM.logout();
  // signed out (or another account signed in) while the dialog stood: that consent is nobody's
  if (r !== true || ACCT.email !== email) return;
  await legalAccept();
  toast('Bedankt. Je akkoord is bewaard.', 'ok');
}

// ---- registration and settings ----

/** The registration's required checkbox `alg` with its sentence and links to the viewer. */
export function legalRegHTML(): string {
  const lang = legalLang(LANG);
  const p = LEGAL_REG[lang];
  const link = (doc: LegalDoc, text: string) => `<a href="#" onclick="legalRegOpen('${doc}');return false">${esc(text)}</a>`;
  return (
    `<label class="au-legal" data-noi18n lang="${lang}"><input type="checkbox" id="alg" name="alg" required>` +
    `<span>${esc(p[0])}${link('terms', p[1])}${esc(p[2])}${link('dpa', p[3])}${esc(p[4])}${link('privacy', p[5])}${esc(p[6])}</span></label>`
  );
}

/** The settings' box "Juridisch en privacy". */
export function legalBox(): string {
  const v = legalLocal(ACCT.email) || S.company?.legal?.version || '';
  return (
    `<div class="card sbox legal-set" id="legalSet">` +
    `<div class="sbox-h"><h3>Juridisch en privacy</h3>${v ? `<span class="legal-ok">${esc(tr('akkoord · versie {}').replace('{}', fmtDate(v)))}</span>` : ''}</div>` +
    '<p>Voor de gegevens van je klanten ben jij verantwoordelijk en is Kestrin verwerker. De verwerkersovereenkomst regelt dat.</p>' +
    `<div class="row">${LEGAL_DOCS.map((d) => `<button type="button" class="btn s legal-doc-btn" onclick="showLegal('${d}')">${esc(LEGAL_TITLE[d])}</button>`).join('')}</div>` +
    `<div class="row"><button type="button" class="btn s" onclick="legalExport()">${sign('dl')} Al mijn gegevens exporteren (JSON)</button></div>` +
    '<p class="muted small">De export bevat je bedrijfsgegevens, klanten, projecten, offertes en facturen. Je account laten verwijderen kan bij Account.</p>' +
    '</div>'
  );
}

/** Downloads the user's data as one JSON file. */
export function legalExport(): void {
  const rec = legalExportRecord(new Date(), ACCT.email, S);
  download(`kestrin-gegevens-${today()}.json`, legalExportText(rec), 'application/json');
  toast('Je gegevens zijn geëxporteerd.', 'ok');
}
