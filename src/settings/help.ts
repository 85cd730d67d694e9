// The shortcut help dialog and the open-source notices dialog.
import { dialog } from '../core/feedback';
import { DESKTOP, SUPPORT_EMAIL, esc } from '../core/helpers';
import { sign } from '../core/icons';

/** A row of the shortcut table: key tokens ("&" joins, "|" means "of") and what they do. */
export type HelpRow = readonly [readonly string[], string];
/**
 * One section of the help dialog: `screen` is its heading, and the rows appear in the order given.
 */
export interface HelpScreen {
  screen: string;
  rows: readonly HelpRow[];
}

/**
 * Splits on single spaces, so 'Ctrl & S' becomes ['Ctrl', '&', 'S']. A key name can therefore hold
 * no space, and a double space would produce an empty key cap.
 */
const r = (keys: string, what: string): HelpRow => [keys.split(' '), what];

/**
 * Text for the dialog only; changing a row here changes no shortcut. The same key may stand under
 * several screens with another meaning, as D does for the board, the floor plan and the gas
 * scheme.
 */
export const HELP_KEYS: readonly HelpScreen[] = [
  {
    screen: 'Overal',
    rows: [r('Ctrl & S', 'Opslaan'), r('Ctrl & Z', 'Ongedaan maken'), r('Ctrl & Y', 'Opnieuw'), r('Ctrl & P', 'Afdrukken'), r('Ctrl & J', 'AI-assistent openen'), r('?', 'Deze hulp')],
  },
  {
    screen: 'Elektrisch bord',
    rows: [
      r('Klik', 'Module selecteren'),
      r('Ctrl & Klik', 'Meerdere modules selecteren'),
      r('Slepen', 'Module verplaatsen'),
      r('← | →', 'Geselecteerde module verplaatsen'),
      r('D', 'Doortrekken naar een differentieel'),
      r('Delete', 'Verwijderen'),
      r('Esc', 'Selectie of doortrekken annuleren'),
    ],
  },
  {
    screen: 'Grondplan en situeringsschema',
    rows: [
      r('V', 'Aanwijzen'),
      r('S', 'Selecteren met een vak'),
      r('H', 'Verschuiven'),
      r('M', 'Buitenmuur (grondplan)'),
      r('B', 'Binnenmuur (grondplan)'),
      r('K', 'Ruimte (grondplan)'),
      r('D', 'Deur (grondplan)'),
      r('W', 'Raam (grondplan)'),
      r('G', 'Garagepoort (grondplan)'),
      r('T', 'Tekst (grondplan)'),
      r('R', 'Geselecteerd symbool draaien'),
      r('F', 'Passend maken'),
      r('+ | −', 'In- en uitzoomen'),
      r('Wiel', 'Zoomen'),
      r('Spatie & Slepen', 'Plan verschuiven'),
      r('Pijltjes', 'Selectie verplaatsen (Shift = grotere stap)'),
      r('Delete', 'Verwijderen'),
      r('Esc', 'Stoppen met tekenen'),
    ],
  },
  {
    screen: 'Kabeltracé',
    rows: [
      r('Klik', 'Hoekpunt van de kabel plaatsen'),
      r('Shift', 'Vrije hoek (anders recht)'),
      r('Dubbelklik | Enter', 'Kabel afwerken'),
      r('Backspace', 'Laatste hoekpunt wissen'),
      r('Esc', 'Kabel annuleren'),
      r('A', 'Automatisch voorstel voor de actieve kring'),
      r('N', 'Volgende kring'),
      r('Delete', 'Geselecteerde kabel verwijderen'),
    ],
  },
  {
    screen: 'Isometrisch schema gas',
    rows: [
      r('Q', 'Richting links ↖'),
      r('W', 'Richting stijgt ↑'),
      r('E', 'Richting achter ↗'),
      r('A', 'Richting voor ↙'),
      r('S', 'Richting daalt ↓'),
      r('D', 'Richting rechts ↘'),
      r('Enter', 'Leidingdeel toevoegen'),
      r('Backspace', 'Laatste leidingdeel verwijderen'),
    ],
  },
  {
    screen: 'Offertes en facturen',
    rows: [r('Ctrl & Enter', 'Nieuwe lijn onder de huidige'), r('Alt & ↑ | ↓', 'Lijn verplaatsen'), r('↑ | ↓', 'Kiezen in de zoeklijst'), r('Enter', 'Product overnemen')],
  },
];

/** The keys of a row: "&" as "+", "|" as "of", every other token a key cap. */
export function keysHTML(keys: readonly string[]): string {
  // 'Alt & ↑ | ↓' gives the cap Alt, a plus, the cap ↑, "of" and the cap ↓. Because "&" is the
  // joiner, a literal "+" token is free to be a key cap, as in the zoom row. Only the caps need
  // escaping; the joiners are fixed markup.
  return keys
    .map((k) => (k === '&' ? '<span class="kj">+</span>' : k === '|' ? '<span class="kj">of</span>' : `<kbd>${esc(k)}</kbd>`))
    .join('');
}

export function helpHTML(): string {
  // The tables are turned into markup at each call; headings and descriptions are escaped here,
  // while keysHTML returns finished markup and must not be escaped again.
  const sections = HELP_KEYS.map(
    (s) =>
      `<section class="hk"><h3>${esc(s.screen)}</h3><dl>` +
      s.rows.map(([keys, what]) => `<div class="hk-r"><dt>${keysHTML(keys)}</dt><dd>${esc(what)}</dd></div>`).join('') +
      `</dl></section>`,
  ).join('');
  // The result of sign is inserted as markup, so the icon has to stay outside any escaping.
  return (
    `<div class="hk-grid">${sections}</div>` +
    `<p class="hk-how"><b>Werkwijze:</b> 1. grondplan tekenen → 2. bord opbouwen en doortrekken → 3. punten plaatsen op het situeringsschema met hun kring → 4. kabels traceren → 5. eendraadsschema, legende, zekeringlabels, materiaallijst en dossier volgen automatisch. Bestaand bord? Gebruik ${sign('spark')} Foto scannen (AI) op het elektrisch bord.</p>`
  );
}

export function showHelp(): Promise<unknown> {
  return dialog({ title: 'Sneltoetsen en hulp', html: helpHTML(), wide: true, cancel: false, ok: 'Sluiten' });
}

/** One open-source component of the build. */
export interface Notice {
  name: string;
  version: string;
  license: string;
  /**
   * May be empty in the build's list; notices then fills it from NOTICE_USE by package name.
   */
  use: string;
  /**
   * Shown as a link only when httpUrl accepts it; otherwise the entry has no link line.
   */
  url: string;
  text: string;
}

/**
 * Tells the type checker about the name but creates no variable, so at run time it may not exist
 * at all.
 */
declare const __KESTRIN_NOTICES__: Notice[] | undefined;

/** What the page uses each outside package for. Every package the page bundles is named here (a test holds the build to it). */
export const NOTICE_USE: Readonly<Record<string, string>> = {
  qrcode: 'Maakt de QR-codes van de QR-sticker en van de gedeelde pagina\'s (ISO/IEC 18004).',
  dijkstrajs: 'Kiest voor qrcode de kortste codering van een link.',
  'pdfjs-dist': 'Leest de pagina\'s van een bouwplan als PDF voor de AI-planscanner (in een achtergrondproces).',
  fflate: 'Pakt de ingebouwde AREI-tekst uit in browsers die zelf geen gzip kunnen uitpakken, en de Excel- en zip-bestanden die je importeert.',
};

/** The components of the build, produced by the build from their licence files; none when it gave no list. */
export function notices(): Notice[] {
  // typeof is the one way to test a name that may not be declared without a ReferenceError. A
  // value that is not an array counts as an empty list.
  const list = typeof __KESTRIN_NOTICES__ !== 'undefined' && Array.isArray(__KESTRIN_NOTICES__) ? __KESTRIN_NOTICES__ : [];
  // Entries without a text name are dropped. The rest are copied, so filling in `use` does not
  // alter the build's list. The build's own `use` goes first, then NOTICE_USE, then an empty
  // string; Object.hasOwn keeps a package called "constructor" from picking up an inherited
  // function.
  return list
    .filter((n) => n && typeof n === 'object' && typeof n.name === 'string')
    .map((n) => ({ ...n, use: n.use || (Object.hasOwn(NOTICE_USE, n.name) ? NOTICE_USE[n.name] : '') }));
}

/**
 * Returns the address unchanged or an empty string. The pattern is anchored at both ends, so
 * "javascript:" links and addresses with spaces, quotes or angle brackets give an empty string.
 */
const httpUrl = (u: unknown) => (typeof u === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(u) ? u : '');

/**
 * The default list is computed at each call without an argument; a caller can pass its own list to
 * get the same markup for it.
 */
export function licensesHTML(list: readonly Notice[] = notices()): string {
  // Escaped once here, because the address is used both inside an href and as visible text.
  const mail = esc(SUPPORT_EMAIL);
  const entries = list
    .map((n) => {
      // Checked before the template so that one result decides both whether the paragraph appears
      // and what it links to. It is still escaped there, as an "&" is allowed in an address.
      const url = httpUrl(n.url);
      return (
        `<details class="lic"><summary><b>${esc(n.name)}</b> <span class="muted">${esc(n.version)}</span> <span class="spill">${esc(n.license)}</span></summary>` +
        `<p>${esc(n.use)}</p>${url ? `<p><a href="${esc(url)}" target="_blank" rel="noopener noreferrer">${esc(url)}</a></p>` : ''}` +
        `<pre class="lic-t">${esc(n.text)}</pre></details>`
      );
    })
    .join('');
  // The component entries come last, after the introduction, the support line and the fold-out
  // about the app; with an empty list those three remain.
  return (
    `<p>De app gebruikt de volgende open-source onderdelen, elk onder hun eigen licentie. De volledige teksten staan hieronder en in <i>THIRD_PARTY_NOTICES.txt</i>${DESKTOP ? ' in de installatiemap' : ''}.</p>` +
    `<p>Support: <a href="mailto:${mail}">${mail}</a> · of via de assistent (knop rechtsonder) → <i>Support</i>.</p>` +
    `<details class="lic"><summary><b>Over Kestrin: wie beheert de app?</b></summary>` +
    `<p>Kestrin Studio wordt ontwikkeld en onderhouden door een klein team in België, samen met installateurs die de app dagelijks gebruiken. ` +
    `Wijzigingen van het AREI en van de richtlijnen van de keuringsorganismen verwerken we in de regels van de controle en komen met een gewone update naar je toe. ` +
    `Zie je een fout in een regel, een berekening of een document? Maak een ticket via de assistent (knop rechtsonder → Support) of mail naar ${mail}; vermeld het project en wat je verwachtte.</p></details>` +
    entries
  );
}

/**
 * The markup is built when the dialog opens, and the dialog's promise is passed on so a caller can
 * wait for it.
 */
export function showLicenses(): Promise<unknown> {
  return dialog({ title: 'Licenties en open source', html: licensesHTML(), wide: true, cancel: false, ok: 'Sluiten' });
}
