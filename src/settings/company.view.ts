// The company settings (view `bedrijf`): company data, look, company symbols, logo,
// back-up, language, theme and the about box; `setCo` and the operations it calls.
import { exposed } from '../core/expose';
import { toast } from '../core/feedback';
import { APP_NAME, APP_VERSION, DESKTOP, asText, esc, isDataUrl, safeId, str } from '../core/helpers';
import { langPicker } from '../core/i18n';
import { COMPANY_DEFAULTS, DATA_VERSION, PROJECT_TYPES } from '../core/records';
import type { Company } from '../core/records';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { S } from '../core/state';
import {
  CUSTOM_SHAPES,
  DEFAULT_SYMBOL_COLOR,
  MAX_SYMBOL_NAME,
  SYMBOL_FORM,
  customSvg,
  importSymbolsFile,
  safeColor,
} from '../core/symbols';
import { head, sel } from '../core/views';
import { SETTINGS_HOOKS } from './hooks';
import { currentTheme } from './theme';

/**
 * Every company key except the logo, because setCo checks a logo as an image data URL and cuts no
 * length from it. The boxes below build their markup from S.company, and their inline handlers
 * hand a changed value back to setCo, which stores it, saves and calls render.
 */
type TextKey = Exclude<keyof typeof COMPANY_DEFAULTS, 'logo'>;

/** The text fields of "Bedrijfsgegevens" with their labels and limits, in order. */
export const CO_FIELDS: readonly (readonly [TextKey, string, number, string?])[] = [
  ['name', 'Bedrijfsnaam', 160],
  ['trade', 'Handelsnaam', 160],
  ['vat', 'Ondernemingsnummer / BTW', 40, 'BE0123.456.749'],
  ['addr', 'Adres, postcode, gemeente', 160],
  ['tel', 'Telefoon', 160],
  ['email', 'E-mail', 160],
  ['web', 'Website', 160],
  ['installer', 'Verantwoordelijke installateur', 160],
  ['reg', 'Erkenning / registratienummer', 160],
  ['sig', 'Handtekeningblok (naam, functie)', 160],
];
/**
 * Length limits that setCo applies by key; a text key missing here falls back to 160. The
 * CO_FIELDS limits are spread in last, so a field listed there takes its limit from its own row:
 * vat gets 40, name gets 160.
 */
const LIMIT: Readonly<Record<string, number>> = {
  notes: 20000, standardText: 160, inspBody: 80, defaultType: 200, pageLayout: 40,
  ...Object.fromEntries(CO_FIELDS.map(([k, , n]) => [k, n])),
};

/**
 * Sets one company field, saves and redraws. Only the settings' own fields are taken;
 * colours must be "#" and six hex digits, a logo an image data URL.
 */
export function setCo(key: unknown, value: unknown): boolean {
  // The own-property test makes COMPANY_DEFAULTS the list of accepted keys. A plain lookup would
  // also find inherited names such as "toString" and let them through.
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(COMPANY_DEFAULTS, key)) return false;
  // Asked only after the key is known to be valid, and before anything is written. Every false in
  // this function is returned before the store below, so a refused call leaves the company as it
  // was.
  if (!SEAM.needPerm('settings', 'de bedrijfsinstellingen')) return false;
  // The cast allows writing by a key known only at run time; the key test above is what keeps such
  // a write within the known fields.
  const co = S.company as unknown as Record<string, unknown>;
  // From here on the value is text, so each branch below can treat it as a string whatever the
  // caller passed.
  let v = asText(value);
  if (key === 'logo') {
    // The empty string skips the check on purpose: setCo('logo','') is how the remove button in
    // logoBox clears the logo.
    if (v && !isDataUrl(v, 'image/')) return false;
  } else if (key === 'primary' || key === 'accent') {
    // The fallback handed to safeColor is the colour now stored, or the default when none is
    // stored. Unlike a wrong logo or project type, a wrong colour does not make setCo return
    // false.
    v = safeColor(v, asText(co[key]) || COMPANY_DEFAULTS[key]);
  } else if (key === 'defaultType') {
    // The list is widened to plain strings because includes on the narrower type would not accept
    // a free string. A type outside PROJECT_TYPES is refused, not shortened.
    if (!(PROJECT_TYPES as readonly string[]).includes(v)) return false;
  } else v = str(v, LIMIT[key] ?? 160);
  co[key] = v;
  // The new value must be in the company before this call and before render, since the view is
  // drawn from S.company.
  SEAM.save();
  render();
  return true;
}

/**
 * One labelled text field. The change event fires when the user leaves the field, not on each
 * keystroke, so the redraw in setCo does not interrupt typing. Label, value and placeholder are
 * escaped, but `extra` goes in as it is and must be finished markup. Keep `max` equal to the key's
 * limit in LIMIT, or setCo will cut at another length than the field allows.
 */
const input = (key: TextKey, label: string, max: number, ph = '', extra = '') =>
  `<label class="sf"><span>${esc(label)}</span><span class="sf-in"><input type="text" maxlength="${max}" value="${esc((S.company as unknown as Record<string, unknown>)[key])}"${ph ? ` placeholder="${esc(ph)}"` : ''} onchange="setCo('${key}',this.value)">${extra}</span></label>`;

function dataBox(co: Company): string {
  // Takes the id off this copy of the sync markup, because an id must be unique in a page and a
  // lookup by id would otherwise find only one of the two.
  const sync = SEAM.syncHTML().replace(/\sid="sync"/, '');
  // Rows without a fourth element give an undefined placeholder, which input turns into its empty
  // default. Only the vat row gets the look-up button.
  const fields = CO_FIELDS.map(([k, l, n, ph]) =>
    input(k, l, n, ph, k === 'vat' ? `<button type="button" class="btn s" title="Naam en adres ophalen via VIES en de KBO" onclick="coLookup()">Ophalen</button>` : ''),
  ).join('');
  // The notes box has no maxlength of its own; the limit of 20000 is applied in setCo.
  return (
    `<div class="card sbox"><div class="sbox-h"><h3>Bedrijfsgegevens</h3><span class="sbox-sync">${sync}</span></div>` +
    `<div class="sgrid">${fields}<label class="sf w"><span>Notities</span><textarea rows="3" onchange="setCo('notes',this.value)">${esc(co.notes)}</textarea></label></div></div>`
  );
}

function lookBox(co: Company): string {
  // The picker gets the value through safeColor because a colour input accepts only "#" with six
  // hex digits and shows black for anything else. The text beside it shows the stored value
  // itself.
  const color = (k: 'primary' | 'accent', label: string) =>
    `<label class="sf"><span>${label}</span><span class="sf-in"><input type="color" value="${esc(safeColor(co[k], COMPANY_DEFAULTS[k]))}" onchange="setCo('${k}',this.value)"><code>${esc(co[k])}</code></span></label>`;
  return (
    `<div class="card sbox"><h3>Huisstijl en documenten</h3><div class="sgrid">` +
    color('primary', 'Primaire kleur') +
    color('accent', 'Accentkleur') +
    `<label class="sf"><span>Standaard opdrachtsoort</span>${sel(PROJECT_TYPES, co.defaultType, "setCo('defaultType',this.value)")}</label>` +
    input('inspBody', 'Standaard keuringsorganisme', 80) +
    `<label class="sf w"><span>Standaardtekst op het dossier</span><input type="text" maxlength="160" value="${esc(co.standardText)}" onchange="setCo('standardText',this.value)"></label>` +
    `</div></div>`
  );
}

function symbolsBox(co: Company): string {
  const shapes = Object.keys(CUSTOM_SHAPES)
    .map((k) => `<option value="${esc(k)}">${esc(CUSTOM_SHAPES[k].name)}</option>`)
    .join('');
  // Anything but an array counts as no symbols, so a damaged company record still draws the box.
  const list = Array.isArray(co.symbols) ? co.symbols : [];
  // The id is placed inside a quoted string in onclick, so the delete button appears only when
  // safeId leaves the id unchanged; otherwise csDel would also be given an id that matches no
  // symbol. The shape is looked up as an own property, and an unknown one leaves the caption
  // empty.
  const rows = list.length
    ? `<div class="cs-list">${list
        .map((s) => {
          const id = safeId(s.id);
          const shape = Object.prototype.hasOwnProperty.call(CUSTOM_SHAPES, s.shape) ? CUSTOM_SHAPES[s.shape].name : '';
          return (
            `<div class="cs-i"><span class="cs-s">${customSvg(s, 24)}</span><span class="cs-t"><b>${esc(s.name)}</b><small>${esc(shape)}</small></span>` +
            (id === s.id ? `<button type="button" class="btn d" onclick="csDel('${id}')">Verwijderen</button>` : '') +
            `</div>`
          );
        })
        .join('')}</div>`
    : `<p class="muted">Nog geen eigen symbolen.</p>`;
  // The inputs take their ids from SYMBOL_FORM and csAdd is called without arguments, so the
  // values can be reached only through those ids.
  return (
    `<div class="card sbox"><div class="sbox-h"><h3>Bedrijfssymbolen</h3><span class="muted">Voor alle projecten</span></div>` +
    `<p class="muted">Maak een eigen plan-symbool (bv. rookmelder, camera). Het verschijnt in de symbolenlijst van het situeringsschema.</p>` +
    `<div class="cs-form"><label class="sf"><span>Naam</span><input id="${SYMBOL_FORM.name}" type="text" maxlength="${MAX_SYMBOL_NAME}" placeholder="Bijv. Rookmelder" data-enter onkeydown="if(event.key==='Enter')csAdd()"></label>` +
    `<label class="sf"><span>Vorm</span><select id="${SYMBOL_FORM.shape}">${shapes}</select></label>` +
    `<label class="sf"><span>Kleur</span><input id="${SYMBOL_FORM.color}" type="color" value="${DEFAULT_SYMBOL_COLOR}"></label>` +
    `<button type="button" class="btn" onclick="csAdd()">Symbool toevoegen</button></div>` +
    rows +
    `<div class="row"><button type="button" class="btn s" onclick="csExport()">Bibliotheek exporteren</button>` +
    `<label class="btn s filebtn">Bibliotheek importeren<input type="file" accept=".json,application/json" onchange="csImport(this)"></label></div></div>`
  );
}

function logoBox(co: Company): string {
  // Only ever an image element: an SVG shown this way cannot run script.
  const logo = isDataUrl(co.logo, 'image/') ? `<img class="co-logo" src="${esc(co.logo)}" alt="Bedrijfslogo">` : `<p class="muted">Nog geen logo</p>`;
  // The remove button depends on a stored value, not on a valid image, so a logo that cannot be
  // shown can still be deleted.
  return (
    `<div class="card sbox"><h3>Bedrijfslogo</h3><div class="co-logo-w">${logo}</div><div class="row">` +
    `<label class="btn s filebtn">Logo kiezen<input type="file" accept="image/png,image/jpeg,image/webp,image/svg+xml" onchange="upLogo(this)"></label>` +
    (co.logo ? `<button type="button" class="btn d" onclick="setCo('logo','')">Verwijderen</button>` : '') +
    `</div><p class="muted small">PNG of JPG, liefst met transparante achtergrond. Wordt automatisch verkleind.</p></div>`
  );
}

function backupBox(): string {
  // True only when the desktop shell really offers openFolder; in a browser the folder button is
  // left out.
  const folder = DESKTOP && typeof DESKTOP.openFolder === 'function';
  // The "return false" after clearLocal keeps the "#" link from changing the address and jumping
  // to the top of the page.
  return (
    `<div class="card sbox"><h3>Gegevens en back-up</h3>` +
    `<p>Alles wordt automatisch in de cloud bewaard en lokaal op dit toestel${DESKTOP ? ' en in je map Documenten\\Kestrin' : ''}. Maak daarnaast af en toe een eigen back-up.</p>` +
    `<div class="row"><button type="button" class="btn s" onclick="exportWorkspace()">${'Volledige back-up downloaden'}</button>` +
    `<label class="btn s filebtn">Back-up terugzetten<input type="file" accept=".json,application/json" onchange="importFile(this)"></label>` +
    (folder ? `<button type="button" class="btn s" onclick="openDataFolder()">Map openen</button>` : '') +
    `</div><p class="muted small">Gedeelde computer? <a href="#" onclick="clearLocal();return false">Lokale kopie op dit toestel wissen</a> (je cloudgegevens blijven bewaard).</p></div>`
  );
}

function themeBox(): string {
  const t = currentTheme();
  // Key and label go in unescaped, which holds only while they are the fixed texts passed below.
  const b = (k: string, l: string) =>
    `<button type="button" role="tab" class="ptab${t === k ? ' on' : ''}" aria-selected="${t === k}" onclick="setTheme('${k}')">${l}</button>`;
  return `<div class="card sbox"><h3>Weergave</h3><div class="ptabs" role="tablist">${b('light', 'Licht')}${b('dark', 'Donker')}${b('auto', 'Automatisch')}</div></div>`;
}

function aboutBox(): string {
  // Looked up at each drawing, so the button shows once showLegal has been registered and never
  // calls a missing function.
  const legal = !!exposed('showLegal');
  return (
    `<div class="card sbox"><h3>Over</h3><p><b>${esc(APP_NAME)} ${esc(APP_VERSION)}</b>${DESKTOP ? ' (desktop)' : ''} · gegevensversie ${DATA_VERSION}</p>` +
    `<p class="muted">Symbolen volgens AREI tabel 2.23. De controle is een hulpmiddel en vervangt geen keuring.</p>` +
    `<div class="row"><button type="button" class="btn s" onclick="showLicenses()">Licenties en open source</button>` +
    (legal ? `<button type="button" class="btn s" onclick="showLegal('terms')">Voorwaarden en privacy</button>` : '') +
    `</div></div>`
  );
}

export function companyView(): string {
  const co = S.company;
  const left = dataBox(co) + lookBox(co) + symbolsBox(co);
  // The hooks are called while drawing, so a box put into SETTINGS_HOOKS later appears at the next
  // render.
  const right =
    SETTINGS_HOOKS.accountBox() +
    logoBox(co) +
    SETTINGS_HOOKS.aiBox() +
    backupBox() +
    `<div class="card sbox"><h3>Taal</h3>${langPicker('big')}<p class="muted">Nederlands, Français, Deutsch of English. Je projecten en dossiers blijven gewoon uitwisselbaar tussen talen.</p></div>` +
    themeBox() +
    SETTINGS_HOOKS.legalBox() +
    aboutBox();
  return (
    head('Bedrijfsinstellingen', 'Je bedrijfsgegevens, logo en huisstijl komen automatisch op elk schema, dossier en elke offerte. Rechts beheer je je account.') +
    `<div class="scols"><div class="scol">${left}</div><div class="scol">${right}</div></div>`
  );
}

// ---- operations ----

export async function openDataFolder(): Promise<void> {
  try {
    // The await matters: without it a rejected promise from openFolder would escape the catch
    // below. Without a desktop shell nothing happens and no message is shown.
    if (DESKTOP && typeof DESKTOP.openFolder === 'function') await (DESKTOP.openFolder as () => unknown)();
  } catch {
    toast('De map kon niet geopend worden.', 'err');
  }
}

/** The least look-up until the customer subsystem brings the register search. */
export function coLookupLeast(): void {
  // The fallback to an empty string keeps a missing number from turning into the text "undefined",
  // and trim makes a number of only spaces count as empty.
  if (!String(S.company.vat || '').trim()) toast('Vul eerst je ondernemingsnummer in.', 'err');
  else toast('Ophalen via VIES en de KBO is nog niet beschikbaar in deze versie.', 'info', 4000);
}

/** Company symbols and the logo are company settings. */
export const settingsOk = (): boolean => SEAM.needPerm('settings', 'de bedrijfsinstellingen');

/** "Importeren" of the symbol library: the file import entry knows every file kind; without it, the library alone. */
export function csImport(el: HTMLInputElement): void {
  // On refusal the input is emptied, since choosing the same file again would otherwise fire no
  // change event.
  if (!settingsOk()) {
    if (el) el.value = '';
    return;
  }
  const entry = exposed('importFile');
  // The entry receives the input with its file still in it, so the value must not be cleared
  // before this call.
  if (entry) return void entry(el);
  // The file is taken out before the value is cleared, because clearing empties el.files too; the
  // File object itself stays usable. With no file chosen, `f` is undefined or null and is passed
  // on like that.
  const f = el && el.files && el.files[0];
  if (el) el.value = '';
  void importSymbolsFile(S.company, f);
}
