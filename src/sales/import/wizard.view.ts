// The dialog "Importeren en overstappen": the kind of file, the picker, the sheet, header
// row and column choices with a preview, and the project, quote, customers or core import
// made from it. Its state lives in `IMP` between openings; nothing is stored until an action.
import { KIND_DEF } from '../../arei/fixes-board';
import { dialog, toast } from '../../core/feedback';
import { $, SUPPORT_EMAIL, esc, uid } from '../../core/helpers';
import { LANG } from '../../core/i18n';
import { sign } from '../../core/icons';
import { importFile } from '../../core/packages';
import { normProject } from '../../core/records';
import { normQLine } from '../../core/records/ext';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { kindName } from '../../core/symbols/draw';
import { go, openP } from '../../core/workcopy';
import { custImport } from '../customers/exchange';
import { qTouch } from '../quotes/change';
import { qTeach } from '../quotes/fill';
import { qEur, qNum } from '../quotes/format';
import { qTitleLine } from '../quotes/imports';
import { qNew } from '../quotes/ops';
import { qCurDoc } from '../quotes/state';
import { impBuildProject, type BuildCircuit } from './build';
import {
  IMP_COLS, IMP_TYPES, impBestSheet, impCircuits, impGuess, impHeader, impMaterial,
  type ColMap, type ImpType, type ImportedCircuit, type ImportedMaterialLine, type ListKind,
} from './recognise';
import { readTable, type TableFile, type TableSheet } from './table';
import { trikRead, type TrikCircuit } from './trik';

/**
 * What the dialog's markup is drawn from. `si` must be set before `head` and `map`, because both
 * describe the sheet it points to.
 */
export interface ImpState {
  type: ImpType | '';
  file: TableFile | null;
  sheets: TableSheet[];
  /**
   * Index into `sheets`, which for a list kind holds just the sheets that have rows.
   */
  si: number;
  /**
   * Zero-based index of the row with the column names; the data starts on the row after it.
   */
  head: number;
  /**
   * Column key to zero-based column index. A column that is not assigned has no entry, and 0 is a
   * real column, so test for null and not for falsy.
   */
  map: ColMap;
  found: TrikCircuit[];
  /**
   * True while the latest read runs; a read that has been overtaken must leave it alone.
   */
  busy: boolean;
  err: string;
  /** the typed project name, kept across redraws */
  name: string;
}

/**
 * Builds new arrays and a new map on each call, so one reset never shares them with the state
 * before it.
 */
const initial = (type: ImpType | '' = ''): ImpState => ({
  type, file: null, sheets: [], si: 0, head: 0, map: {}, found: [], busy: false, err: '', name: '',
});

/**
 * Resets go through `Object.assign`, so whoever imported this object keeps seeing the current
 * state.
 */
export const IMP: ImpState = initial();
// Every read takes the next number; only the latest one may fill the state, so a slow
// first file never replaces the preview of the one picked after it.
let readNo = 0;

const TITLE = 'Importeren en overstappen';
const PREVIEW_ROWS = 12;
/**
 * `mail` goes in unescaped because it is a finished link; the caller must pass markup that is
 * already escaped.
 */
const TRIK_ADVICE = (mail: string) =>
  esc('Het .trik-formaat is niet openbaar. Exporteer in Trikker de kringenlijst (of het bord) naar Excel en kies hier “Kringenlijst (Excel of CSV)”. Stuur ons gerust het .trik-bestand (') +
  mail + esc('), dan maken we de lezer beter.');

/**
 * Null for the kinds that have no columns to assign, which makes the column functions below do
 * nothing.
 */
const listKind = (): ListKind | null => (IMP.type === 'circuits' || IMP.type === 'material' ? IMP.type : null);
const sheet = (): TableSheet | undefined => IMP.sheets[IMP.si];
/**
 * With `head` at 1, as for a list under a title row, the data starts at index 2. Without a sheet
 * it is empty.
 */
const dataRows = (): string[][] => sheet()?.rows.slice(IMP.head + 1) ?? [];
/**
 * An own-property test, so a cell text such as "constructor" does not pass as a kind through the
 * prototype.
 */
const known = (k: string) => Object.hasOwn(KIND_DEF, k);
const mailLink = () => `<a href="mailto:${esc(SUPPORT_EMAIL)}">${esc(SUPPORT_EMAIL)}</a>`;
/**
 * Removes the last extension only: "Woning.v2.csv" becomes "Woning.v2". The 140 matches the name
 * field and `impName`.
 */
const baseName = (name: string) => name.replace(/\.[^.]*$/, '').slice(0, 140);

/** The circuits the action would build: the Trikker file's, or the chosen sheet's. */
export function impCurrentCircuits(): BuildCircuit[] {
  // The preview of a list and the action both come here, so the count on the button is the count
  // handed to the builder.
  if (IMP.type === 'trik') return IMP.found;
  return IMP.type === 'circuits' ? impCircuits(dataRows(), IMP.map, known) : [];
}

/** The file types the picker offers for a kind. */
export function impAccept(type: ImpType | ''): string {
  if (type === 'kestrin') return '.kestrin,.json,application/json';
  if (type === 'trik') return '.trik,.TRIK,*/*';
  return '.xlsx,.xlsm,.csv,.txt,text/csv';
}

/** Header row and column map for the chosen sheet. */
export function impAuto(): void {
  const k = listKind();
  const rows = sheet()?.rows ?? [];
  // Checked before anything is written: a kind without columns keeps its `head` and `map`.
  if (!k) return;
  IMP.head = impHeader(k, rows);
  // An empty sheet has no row at `head`, so the guess is then made from no names.
  IMP.map = impGuess(k, rows[IMP.head] ?? []);
}

// ---- the markup ----

const table = (head: readonly string[], rows: string[][]) =>
  `<div class="impw-tw"><table class="impw-t"><thead><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>` +
  rows.map((r) => `<tr>${r.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`).join('') +
  '</tbody></table></div>';
/**
 * For 450 lines with 12 shown this says 438 more; nothing when all are shown.
 */
const more = (total: number, shown: number) => (total > shown ? `<p class="impw-more">… en nog ${total - shown}.</p>` : '');

/**
 * The caller cuts the list and passes the full count as `total`. Left out, `total` is the list's
 * own length and no "more" line appears.
 */
export function impPreviewCircuits(list: readonly BuildCircuit[], total = list.length): string {
  if (!list.length) return '<p class="impw-hint">Nog geen kringen herkend. Wijs de kolommen toe (minstens Omschrijving en Automaat).</p>';
  // An empty curve shows as B and a current of 0 as "?". Cores 3 with section "2,5" show as
  // "3G2,5"; without cores the section stands alone. Circuits without a `kind`, such as those from
  // `trikRead`, show as "stopcontact".
  const rows = list.map((c) => [
    c.ref || '—',
    c.name,
    `${c.curve || 'B'}${c.A || '?'} A${c.poles ? ` · ${c.poles}P` : ''}`,
    [c.cable ?? '', c.cores && c.sec ? `${c.cores}G${c.sec}` : c.sec ?? ''].filter(Boolean).join(' '),
    c.rcd ?? '',
    kindName((c as Partial<ImportedCircuit>).kind || 'stopcontact'),
  ]);
  return table(['Kring', 'Omschrijving', 'Beveiliging', 'Kabel', 'Differentieel', 'Soort'], rows) + more(total, list.length);
}

/**
 * Takes all lines and cuts them itself, unlike the circuit preview.
 */
export function impPreviewMaterial(lines: readonly ImportedMaterialLine[]): string {
  if (!lines.length) return '<p class="impw-hint">Nog geen lijnen herkend. Wijs minstens de kolom Omschrijving toe.</p>';
  // `qEur` is given whole cents: a price of 12.5 goes in as 1250. A price of 0 shows as a dash.
  const rows = lines.slice(0, PREVIEW_ROWS).map((l) => [
    qNum(l.qty, LANG), l.unit, l.desc, l.price ? qEur(Math.round(l.price * 100), LANG) : '—', `${l.vat} %`,
  ]);
  return table(['Aantal', 'Eenheid', 'Omschrijving', 'Prijs', 'Btw'], rows) + more(lines.length, rows.length);
}

function cards(): string {
  return (
    '<p>Neem je bestaande projecten, kringenlijsten en materiaallijsten mee naar Kestrin. Kies wat je wil importeren:</p><div class="impw-cards">' +
    IMP_TYPES.map(
      (t) => `<button type="button" class="impw-card" data-type="${t.key}" onclick="impType('${t.key}')">${sign(t.icon)}<b>${esc(t.label)}</b><small>${esc(t.desc)}</small></button>`,
    ).join('') +
    `</div><p class="impw-tip">Tip: in de meeste programma's kan je de kringenlijst of materiaallijst bewaren als Excel of CSV. Lukt een import niet, mail het bestand naar ${mailLink()}: we breiden de import dan uit.</p>`
  );
}

/**
 * Every redraw replaces this input, so its value is put back from `IMP.name`.
 */
const nameField = () =>
  `<label class="lt-f impw-name" data-enter><span>Naam van het project</span><input type="text" maxlength="140" value="${esc(IMP.name)}" oninput="impName(this.value)" onkeydown="if(event.key==='Enter')impDoCircuits()"></label>`;

/**
 * Values and labels are escaped, but `cls` and `onchange` go into the attributes as they are, so
 * they must not contain a double quote.
 */
function choice(label: string, cls: string, onchange: string, options: [string, string, boolean][]): string {
  return (
    `<label class="lt-f ${cls}"><span>${esc(label)}</span><select onchange="${onchange}">` +
    options.map(([v, t, on]) => `<option value="${esc(v)}"${on ? ' selected' : ''}>${esc(t)}</option>`).join('') +
    '</select></label>'
  );
}

function mapping(kind: ListKind): string {
  const s = sheet();
  if (!s) return '';
  let out = '';
  // With a single sheet there is nothing to choose, so the selector is left out.
  if (IMP.sheets.length > 1)
    out += choice('Werkblad', 'impw-sheet', 'impSheet(this.value)', IMP.sheets.map((x, i) => [String(i), `${x.name} (${x.rows.length} rijen)`, i === IMP.si]));
  // Offers the first 15 rows, the same bound that `impHead` checks. Each is labelled with its
  // number from 1 and its first four filled cells, while the option's value stays the index from
  // 0.
  out += choice(
    'Kolomnamen staan in rij', 'impw-head', 'impHead(this.value)',
    s.rows.slice(0, 15).map((r, i) => [String(i), `${i + 1}: ${r.filter((c) => String(c).trim()).slice(0, 4).join(' · ')}`.slice(0, 60), i === IMP.head]),
  );
  const header = s.rows[IMP.head] ?? [];
  // A blank heading still needs a label: the third column becomes "kolom 3". The `false` is a
  // placeholder, as the selected option differs for each column key and is worked out below.
  const cols: [string, string, boolean][] = header.map((h, i) => [String(i), String(h).trim() || `kolom ${i + 1}`, false]);
  out +=
    '<div class="impw-grid">' +
    IMP_COLS[kind]
      .map((c) => choice(c.label, 'impw-col', `impCol('${c.key}',this.value)`, [['', '— niet —', IMP.map[c.key] == null], ...cols.map(([v, t]) => [v, t, IMP.map[c.key] === Number(v)] as [string, string, boolean])]))
      .join('') +
    '</div>';
  if (kind === 'circuits') {
    const list = impCurrentCircuits();
    // Cuts the rows to 12 but passes the full length, so the "more" line counts what is hidden.
    out += impPreviewCircuits(list.slice(0, PREVIEW_ROWS), list.length) + nameField();
    out += `<div class="impw-act"><button type="button" class="btn" onclick="impDoCircuits()"${list.length ? '' : ' disabled'}>Project aanmaken met ${list.length} kring(en)</button></div>`;
  } else {
    const lines = impMaterial(dataRows(), IMP.map);
    // A quote belongs to a project, so without an open one the button is disabled; `impDoMaterial`
    // tests this again when it runs.
    const open = !!cur();
    out += impPreviewMaterial(lines);
    if (!open) out += '<p class="impw-hint">Open eerst het project waarvoor je de offerte maakt.</p>';
    out += `<div class="impw-act"><button type="button" class="btn" onclick="impDoMaterial()"${lines.length && open ? '' : ' disabled'}>Offerte maken met ${lines.length} lijn(en)</button></div>`;
  }
  return out;
}

/**
 * The order decides what shows: a running read hides everything else, and an error hides any list
 * or column choice.
 */
function below(): string {
  if (IMP.busy) return '<p class="impw-busy"><span class="spin"></span>Bestand lezen…</p>';
  if (IMP.err) {
    let out = `<div class="impw-err" role="alert">${esc(IMP.err)}</div>`;
    if (IMP.type === 'trik')
      out += `<p>${TRIK_ADVICE(mailLink())}</p><button type="button" class="btn s" onclick="impType('circuits')">Kringenlijst importeren</button>`;
    return out;
  }
  // The whole list is shown here without a cut; `trikRead` returns at most 300 circuits.
  if (IMP.type === 'trik' && IMP.found.length)
    return (
      `<div class="impw-ok"><b>${IMP.found.length} kring(en) herkend.</b> Controleer de lijst. Je kan alles daarna nog aanpassen op het bord.</div>` +
      impPreviewCircuits(IMP.found) + nameField() +
      '<div class="impw-act"><button type="button" class="btn" onclick="impDoCircuits()">Project aanmaken</button></div>'
    );
  const k = listKind();
  return k && IMP.sheets.length ? mapping(k) : '';
}

/** The dialog body for the current state. */
export function impHTML(): string {
  const t = IMP_TYPES.find((x) => x.key === IMP.type);
  // The empty type matches no entry, so it leads to the cards.
  if (!t) return cards();
  const f = IMP.file;
  return (
    `<div class="impw-top"><button type="button" class="btn s" onclick="impType('')">← Andere soort</button>${sign(t.icon)}<b>${esc(t.label)}</b></div>` +
    // a label around a hidden input is not focusable: Enter or Space on it opens the picker
    `<label class="impw-pick" tabindex="0" data-enter onkeydown="if(event.key==='Enter'||event.key===' '){event.preventDefault();this.querySelector('input').click()}">${sign(t.icon)}<b>${esc(f ? f.name : 'Kies een bestand')}</b><small>${esc(f ? 'Klik om een ander bestand te kiezen' : t.desc)}</small>` +
    `<input type="file" hidden accept="${esc(impAccept(t.key))}" onchange="impFile(this)"></label>` +
    below()
  );
}

/** Redraws the open dialog's body. */
export function impDraw(): void {
  // A read can finish after the dialog is closed; the state is then filled but there is nothing to
  // draw.
  const el = $('impw');
  if (el) el.innerHTML = impHTML();
}

/** Closes the dialog through its button; nothing when it is not open. */
export function impClose(): void {
  $('impw')?.closest('.dlg')?.querySelector<HTMLButtonElement>('.dlg-b button')?.click();
}

/** Opens the assistant, afresh, on a kind or on the choice of kinds. */
export function importWizard(type?: ImpType | ''): void {
  // Makes any read still running from an earlier opening stale, so it cannot fill the fresh state.
  readNo++;
  // A type that is not in `IMP_TYPES` falls back to the choice of kinds.
  Object.assign(IMP, initial(IMP_TYPES.some((t) => t.key === type) ? type : ''));
  void dialog({ title: TITLE, wide: true, keep: true, html: `<div id="impw" class="impw">${impHTML()}</div>`, buttons: [{ label: 'Sluiten', value: null, kind: 's' }] });
}

// ---- the choices ----

/** A kind chosen, or "" back to the kinds: file, sheets, circuits found and error go. */
export function impType(type: ImpType | ''): void {
  // A read begun under the previous kind must not land in this one. The reset also clears `busy`,
  // which the stale read will no longer do.
  readNo++;
  Object.assign(IMP, initial(IMP_TYPES.some((t) => t.key === type) ? type : ''));
  impDraw();
}

export function impSheet(v: unknown): void {
  const i = Number(v);
  if (!Number.isInteger(i) || i < 0 || i >= IMP.sheets.length) return;
  // Must come before `impAuto`, which searches the sheet that `si` points to.
  IMP.si = i;
  impAuto();
  impDraw();
}

/** The header row chosen: its names mapped afresh, the row itself not searched again. */
export function impHead(v: unknown): void {
  const i = Number(v);
  const k = listKind();
  const rows = sheet()?.rows ?? [];
  // Accepts what the selector offers: with 4 rows 0 to 3, with 40 rows 0 to 14.
  if (!k || !Number.isInteger(i) || i < 0 || i >= Math.min(15, rows.length)) return;
  IMP.head = i;
  IMP.map = impGuess(k, rows[i]);
  impDraw();
}

export function impCol(key: string, v: unknown): void {
  const k = listKind();
  // Keeps keys that are not columns of the current kind out of the map.
  if (!k || !IMP_COLS[k].some((c) => c.key === key)) return;
  // `Number('')` is 0, so without this test the choice "— niet —" would assign the first column.
  const i = v === '' || v == null ? NaN : Number(v);
  if (Number.isInteger(i) && i >= 0) IMP.map[key] = i;
  else delete IMP.map[key];
  impDraw();
}

export function impName(v: unknown): void {
  // No redraw here: it would replace the input and take the focus away while typing.
  IMP.name = String(v ?? '').slice(0, 140);
}

// ---- reading ----

/** Writes rows as ";" text whose cells keep their quotes, semicolons and line breaks. */
export function impCsv(rows: readonly (readonly string[])[]): string {
  // A cell is quoted when it holds a quote, semicolon or line break, and its quotes are doubled:
  // a"b becomes "a""b". A decimal comma needs no quoting, as ";" separates the cells.
  const cell = (c: string) => (/[";\n\r]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c);
  return rows.map((r) => r.map((c) => cell(String(c ?? ''))).join(';')).join('\n');
}

/** Reads the picked file into the state; the input is emptied so the same file can be picked again. */
export async function impFile(input: { files?: ArrayLike<TableFile> | FileList | null; value: string } | null | undefined): Promise<void> {
  const file = input?.files?.[0] as TableFile | undefined;
  // Emptying a file input also empties its `files`, so the file has to be taken out first.
  if (input) input.value = '';
  if (!file) return;
  // Taken before the first await; each await on a reader below is followed by a comparison with
  // `readNo`.
  const no = ++readNo;
  const type = IMP.type;
  // Results of the previous file go before the read starts, so a failure cannot leave them on
  // screen next to the new name.
  Object.assign(IMP, { file, err: '', sheets: [], found: [], si: 0, head: 0, map: {} });
  IMP.name = baseName(file.name);
  if (type === 'kestrin') {
    impClose();
    void importFile(file as File);
    return;
  }
  // Asked before reading, so a refusal costs no read and leaves the dialog open.
  if (type === 'customers' && !SEAM.needPerm('customers', 'de klanten')) return impDraw();
  IMP.busy = true;
  // Drawn before the await, so the busy line shows during the read.
  impDraw();
  try {
    if (type === 'customers') {
      const sheets = await readTable(file);
      if (no !== readNo) return;
      // Takes the rows of the first sheet; without one the text is empty.
      const text = impCsv(sheets[0]?.rows ?? []);
      // This branch returns before the shared reset at the end, so it clears `busy` itself.
      IMP.busy = false;
      impClose();
      // `custImport` is given an object shaped like a file input, so the blob needs a `name`
      // added.
      await custImport({ files: [Object.assign(new Blob([text], { type: 'text/csv' }), { name: 'klanten.csv' })], value: '' });
      void go('klanten');
      return;
    }
    if (type === 'trik') {
      const found = await trikRead(file);
      if (no !== readNo) return;
      IMP.found = found;
      // Finding nothing is treated as an error so that `below` shows the export advice with it.
      if (!found.length) IMP.err = 'In dit bestand werden geen kringen herkend.';
    } else {
      // Empty sheets are dropped before the best one is chosen, so `si` counts in the filtered
      // list.
      const sheets = (await readTable(file)).filter((s) => s.rows.length > 0);
      if (no !== readNo) return;
      const k = listKind();
      IMP.sheets = sheets;
      if (!sheets.length || !k) IMP.err = 'Dit bestand bevat geen gegevens.';
      else {
        // The sheet first, then its header and columns, since `impAuto` reads `si`.
        IMP.si = impBestSheet(k, sheets);
        impAuto();
      }
    }
  } catch (e) {
    // A stale failure is dropped too; its message would otherwise appear over the newer file.
    if (no !== readNo) return;
    IMP.err = e instanceof Error && e.message ? e.message : 'Dit bestand kon niet gelezen worden.';
  }
  // Reached after success and failure alike. Stale reads have returned before this, so the newer
  // read keeps its busy line.
  IMP.busy = false;
  impDraw();
}

// ---- the actions ----

/** A new project from circuits (the current ones when none are given), saved and opened. */
export async function impDoCircuits(list: readonly BuildCircuit[] = impCurrentCircuits()): Promise<void> {
  // The permission is asked only when there is something to build.
  if (!list.length || !SEAM.needPerm('design', 'projecten')) return;
  const built = impBuildProject(IMP.name.trim(), list, { company: S.company, projects: S.projects, defs: KIND_DEF });
  // The count is read before the push, so it equals the index the new project gets: with 4
  // projects, 4.
  const p = normProject(built, S.projects.length);
  S.projects.push(p);
  SEAM.save();
  impClose();
  await openP(p.id);
  // Counted on the finished board and not from `list`, so the message tells what the project
  // really holds.
  const n = p.board.mods.filter((m) => m.t === 'mcb').length;
  toast(`Project “${p.name}” aangemaakt met ${n} kring(en). Controleer het bord en de controle.`, 'ok', 7000);
}

/** A new quote in the open project with the chosen sheet's material lines under "Materiaal". */
export async function impDoMaterial(): Promise<void> {
  const p = cur();
  if (!p) return void toast('Open eerst een project.', 'err');
  // The list comes back already limited: in the assistant's test 450 rows give 399 lines, which
  // with the title line fill the quote to `Q_MAX_LINES`.
  const lines = impMaterial(dataRows(), IMP.map);
  if (!lines.length || !SEAM.needPerm('quotes', 'de offertes')) return;
  // Kept before the first await, because reopening the assistant meanwhile would reset `IMP`.
  const fileName = IMP.file?.name || 'het bestand';
  impClose();
  await go('offerte');
  // When no quote is made, stop here; the lines would otherwise go into whichever quote is
  // current.
  if (!qNew()) return;
  const d = qCurDoc(cur());
  if (!d) return;
  // Each line gets its own id. Unit "u" makes it a "dienst", any other unit, such as "st", a
  // "goed".
  const added = lines.map((l) => normQLine({ ...l, id: uid(), type: l.unit === 'u' ? 'dienst' : 'goed' }));
  // the lines join the new quote after its step, as the quote from the project does
  d.lines.push(qTitleLine('Materiaal'), ...added);
  // Gets the material lines without the title line.
  qTeach(added);
  // Comes after the push, so the change it handles already includes the new lines.
  qTouch(cur());
  render();
  toast(`Offerte gemaakt met ${added.length} lijn(en) uit ${fileName}.`, 'ok', 6000);
}
