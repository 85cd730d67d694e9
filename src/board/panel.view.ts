// The properties panel of the board screen: hints and the cabinet when
// nothing is selected, the group actions for several modules, and for one
// module the fields of its kind, its extra properties, common fields, open
// findings and actions. Also the combo of standard values with free entry.
import { analyze, protKind, protMax, secOf, type VFinding } from '../arei';
import { ask } from '../core/feedback';
import { esc, num } from '../core/helpers';
import { CABLES, CORES, CPRS, SECS, type Board, type BoardModule, type Circuit, type MainSwitch, type Material, planPts, type Project, type Rcd, type Terminal } from '../core/records';
import { render } from '../core/render';
import { cur } from '../core/state';
import { kindSel } from '../core/symbols';
import { BOARD_HOOKS } from './hooks';
import { canFeed } from './links';
import { M, METER, finder, isSw } from './model';
import { setP } from './ops';
import { ED } from './state';
import { nf } from './board.view';
import { chips, choice, numIn, row, sendP, textIn, tick, type Sender } from './controls.view';
import { biHTML, pxHTML } from './extras.view';

/**
 * Option value that stands for free entry. `combo` writes it into the select and `comboPick`
 * compares against it, so no key of a table may equal it, or choosing that standard value would
 * open the dialog instead.
 */
const OTHER = '__eigen__';
const mods = (n: number) => `${n} ${n === 1 ? 'module' : 'modules'}`;
const amp = (n: number) => `${n} A`;
const mAmp = (n: number) => `${n} mA`;
const TYPES: [string, string][] = ['AC', 'A', 'F', 'B'].map((v) => [v, v]);
const POLES24: [string, string][] = [['2', '2'], ['4', '4']];

/** The field labels of the combos, by field. */
const COMBO_LABEL: Readonly<Record<string, string>> = { cable: 'Kabeltype', cpr: 'Klasse (CPR)', cores: 'Geleiders', sec: 'Sectie (mm²)' };

/** A choice of standard values with free entry. */
export function combo(id: string, label: string, field: string, table: readonly (readonly [string, string])[], value: unknown): string {
  // The section is compared and shown with a decimal comma: a stored 2.5 becomes "2,5" and matches
  // a table key only when that is written the same way. Null and undefined both read as the empty
  // text.
  const v = value == null ? '' : field === 'sec' ? String(value).replace('.', ',') : String(value);
  const known = table.some(([k]) => k === v);
  let opts = table.map(([k, l]) => `<option value="${esc(k)}"${k === v ? ' selected' : ''}>${esc(l)}</option>`).join('');
  // A stored value outside the table gets its own selected option. Without it the browser would
  // show some standard value while the record holds another.
  if (v && !known) opts += `<option value="${esc(v)}" selected>${esc(v)} (eigen)</option>`;
  opts += `<option value="${OTHER}">Andere… (zelf invullen)</option>`;
  // `sendP` is asked here only whether the field may be edited; its sender is not used. The
  // handler goes to `comboPick`, because free entry has to open a dialog before anything is
  // stored.
  const send = sendP(id, field) ? ` onchange="comboPick('${id}','${field}',this.value)"` : ' disabled';
  return row(label, `<select class="combo"${send}>${opts}</select>`);
}

/** A combo choice: a standard value goes through `setP`; "Andere…" asks for the free value. */
export async function comboPick(id: unknown, field: unknown, value: unknown, label?: unknown): Promise<void> {
  // The arguments come from an inline handler, so they are checked at run time. `Object.hasOwn`
  // limits the field to the four combos and keeps out inherited names such as "constructor".
  if (typeof id !== 'string' || typeof field !== 'string' || !Object.hasOwn(COMBO_LABEL, field)) return;
  const b = cur()?.board;
  const m = M(b, id) as Circuit | undefined;
  if (!m) return;
  if (value !== OTHER) {
    // An option value is always text, so the number of cores is turned back into a number before
    // it is stored.
    setP(id, field, field === 'cores' ? Number(value) : value);
    return;
  }
  const title = typeof label === 'string' && label ? label : COMBO_LABEL[field];
  const stored = (m as unknown as Record<string, unknown>)[field];
  // The same comma form as in `combo`, so the dialog opens with the text the user saw in the list.
  const prefill = stored == null ? '' : field === 'sec' ? String(stored).replace('.', ',') : String(stored);
  const text = await ask(title, prefill, { required: false, ...(field === 'sec' ? { placeholder: 'bv. 2,5' } : {}) });
  // The module may be gone (undo, another board) by the time the dialog closes.
  if (!M(cur()?.board, id)) return;
  // With no text nothing is stored, yet the select still stands on "Andere…". The redraw puts the
  // stored value back in view.
  if (!text) return render();
  if (field === 'cores') {
    // NaN as the fallback tells unreadable text apart from a real number; such text stores nothing
    // and only redraws.
    const n = num(text, NaN);
    if (!Number.isFinite(n)) return render();
    // Cores are whole and at least 1: an entry of 2.6 stores 3, and 0 stores 1.
    setP(id, 'cores', Math.max(1, Math.round(n)));
    return;
  }
  setP(id, field, text);
}

/**
 * Only the move buttons carry the module's id. Duplicate, link and delete are called without one
 * and work from the selection, so this row belongs to a panel whose module is the selected one.
 */
function actions(m: BoardModule): string {
  let h = '';
  // A main switch gets neither move nor duplicate buttons; delete is offered for every kind.
  if (m.t !== 'main') {
    h += `<button type="button" class="btn s" title="Naar links" onclick="mv('${m.id}',-1)">←</button>` +
      `<button type="button" class="btn s" title="Naar rechts" onclick="mv('${m.id}',1)">→</button>` +
      `<button type="button" class="btn s" onclick="dupSel()">Dupliceren</button>`;
  }
  if (m.t === 'mcb' || m.t === 'rcd') h += `<button type="button" class="btn s" onclick="startLink()">Doortrekken…</button>`;
  h += `<button type="button" class="btn d" onclick="delSel()">Verwijderen</button>`;
  return `<div class="pa-acts" data-region="acts">${h}</div>`;
}

/**
 * Builds the choice of feeding device. The meter is offered to an RCD only, and the other
 * candidates are the modules `canFeed` accepts for this one, so the list follows the same linking
 * rule as that function.
 */
function feedChoice(b: Board, m: BoardModule, s: Sender | null): string {
  const opts: [string, string][] = [['', '— niet doorgetrokken —']];
  if (m.t === 'rcd') opts.push([METER, 'Rechtstreeks van de teller (kWh)']);
  // Built once before the loop and handed to each `canFeed` call, rather than once per candidate.
  const find = finder(b);
  for (const x of b.mods) {
    if (canFeed(m, x, b, find)) opts.push([x.id, `${x.ref ?? ''} (${x.t === 'main' ? 'hoofdverliesschakelaar' : 'differentieel'})`]);
  }
  // A module without a parent selects the first option, whose value is the empty text.
  return row('Doorgetrokken naar', choice(s, opts, m.parent ?? ''));
}

function mainPanel(b: Board, m: MainSwitch): string {
  const s = (k: string) => sendP(m.id, k);
  // The tick is offered on a sub-board only. It is added to both forms below, so the user can
  // switch back from the plain switch to the residual-current form.
  const swTick = b.sub
    ? tick(s('sw'), m.sw, 'Schakelaar zonder differentieel', 'Het onderbord krijgt dan een gewone lastscheidingsschakelaar. De differentieelbeveiliging komt van het bovenliggende bord.')
    : '';
  // A plain switch has no residual current, type or selectivity, so those fields are left out and
  // the title changes. Its quick choices for the current run up to 125 A instead of 63 A.
  if (isSw(m)) {
    return `<h3 data-region="title">Hoofdschakelaar onderbord</h3>` + row('Benaming', textIn(s('ref'), m.ref, { max: 24 })) +
      row('Stroom (A)', numIn(s('A'), m.A, 1) + chips(s('A'), [25, 32, 40, 63, 80, 100, 125], m.A, amp)) +
      row('Polen', choice(s('poles'), POLES24, m.poles, true)) + swTick;
  }
  return `<h3 data-region="title">Hoofdverliesschakelaar</h3>` + row('Benaming', textIn(s('ref'), m.ref, { max: 24 })) +
    row('Stroom (A)', numIn(s('A'), m.A, 1) + chips(s('A'), [25, 32, 40, 63], m.A, amp)) +
    row('Lekstroom (mA)', numIn(s('mA'), m.mA, 1) + chips(s('mA'), [30, 300], m.mA, mAmp)) +
    row('Type', choice(s('type'), TYPES, m.type)) +
    row('Polen', choice(s('poles'), POLES24, m.poles, true)) +
    tick(s('sel'), m.sel, 'Selectief (type S, vertraagd)') + swTick;
}

function rcdPanel(b: Board, m: Rcd): string {
  const s = (k: string) => sendP(m.id, k);
  return `<h3 data-region="title">Differentieelschakelaar</h3>` + row('Benaming', textIn(s('ref'), m.ref, { max: 24 })) +
    row('Stroom (A)', numIn(s('A'), m.A, 1) + chips(s('A'), [25, 40, 63], m.A, amp)) +
    row('Lekstroom (mA)', numIn(s('mA'), m.mA, 1) + chips(s('mA'), [10, 30, 100, 300], m.mA, mAmp)) +
    row('Type', choice(s('type'), TYPES, m.type)) +
    row('Polen', choice(s('poles'), POLES24, m.poles, true)) +
    tick(s('sel'), m.sel, 'Selectief (type S, vertraagd)') + feedChoice(b, m, s('parent'));
}

/** Plan points drawn on a circuit (PV fields are no points). */
/** Drawn points of a circuit, PV fields left out: they are not outlets. */
function planCount(p: Project | undefined, id: string): number {
  let n = 0;
  // A circuit with nothing drawn has no entry in the map and counts 0.
  for (const e of planPts(p).get(id) ?? []) if (e.kind !== 'pv') n++;
  return n;
}

/**
 * `analyze` runs once and supplies both the socket meter and the circuit kind in the line under
 * the current. The cable fields go through `combo` because they allow values outside the tables;
 * the others use the plain controls.
 */
function circuitPanel(p: Project | undefined, b: Board, c: Circuit): string {
  const s = (k: string) => sendP(c.id, k);
  const a = analyze(p, c);
  // Anything other than "fuse", a missing value included, is treated as a circuit breaker in the
  // title, the choice and the curve field.
  const fuse = c.prot === 'fuse';
  let h = `<h3 data-region="title">${fuse ? 'Smeltveiligheid' : 'Automaat'} ${esc(c.ref ?? '')}</h3>`;
  if (a.sockets > 0) {
    const n = a.limitCount;
    // The limit itself is still allowed: 7 and 8 are marked as near, and 9 is the first count
    // marked as over.
    const st = n > 8 ? ' over' : n >= 7 ? ' near' : '';
    // The bar stops at full width while the figure goes on: 6 gives 75.0 %, and 9 would give 112.5
    // % but is drawn as 100.0 %.
    h += `<div class="pf ro" data-region="meter"><span class="pf-l">AREI-teller</span><span class="ameter${st}"><b>${n} / 8</b><span class="abar"><i style="width:${Math.min(100, (n / 8) * 100).toFixed(1)}%"></i></span></span></div>`;
  }
  h += row('Kringletter', textIn(s('ref'), c.ref, { max: 24 })) +
    row('Omschrijving', textIn(s('name'), c.name, { max: 120, ph: 'bv. Stopcontacten keuken' })) +
    row('Soort', kindSel(c.id, c.kind)) +
    row('Beveiliging', choice(s('prot'), [['mcb', 'Automaat'], ['fuse', 'Smeltveiligheid (gG)']], fuse ? 'fuse' : 'mcb'));
  const max = protMax(c);
  // Without a known maximum for this section the line stays empty, so no limit is shown that the
  // rules do not give.
  const maxLine = max !== undefined
    ? `Max. ${max} A bij ${esc(nf(secOf(c)))} mm² (${protKind(c) === 'fuse' ? 'smeltveiligheid' : 'automaat'}) · ${esc(a.kind)}` : '';
  h += row('Stroom (A)', numIn(s('A'), c.A, 1) + chips(s('A'), [6, 10, 16, 20, 25, 32, 40], c.A, amp), maxLine) +
    row('Polen', choice(s('poles'), [['1', '1'], ['2', '2'], ['3', '3'], ['4', '4']], c.poles, true));
  if (!fuse) h += row('Curve', choice(s('curve'), [['B', 'B'], ['C', 'C'], ['D', 'D']], c.curve));
  // The core counts become text on both sides of each pair, because `combo` compares keys with the
  // stored value as text.
  h += combo(c.id, 'Kabeltype', 'cable', CABLES, c.cable) +
    combo(c.id, 'Klasse (CPR)', 'cpr', CPRS, c.cpr) +
    combo(c.id, 'Geleiders', 'cores', CORES.map((n) => [String(n), String(n)] as const), c.cores) +
    combo(c.id, 'Sectie (mm²)', 'sec', SECS, c.sec);
  const onPlan = planCount(p, c.id);
  // Drawn points take precedence over the typed number: once the plan has at least one, the count
  // is shown read-only. With none, `c.n` can be edited.
  h += row('Punten', onPlan ? `<input type="text" value="${onPlan} op plan" disabled>` : numIn(s('n'), c.n, 1));
  if (c.ctrl) h += row('Sturingskabel', textIn(s('ctrl'), c.ctrl, { max: 120 }));
  return h + feedChoice(b, c, s('parent'));
}

function matPanel(m: Material | Terminal): string {
  const s = (k: string) => sendP(m.id, k);
  let h = `<h3 data-region="title">${esc(m.sub)}</h3>` + row('Benaming', textIn(s('ref'), m.ref, { max: 24 }));
  if (m.t === 'mat') {
    // A missing width is shown as 1 module.
    h += row('Breedte (modules)', chips(s('w'), [1, 2, 3, 4], m.w ?? 1, mods));
    if (m.sub === 'kWh-teller') h += '<p class="pa-hint">Eenfasige kWh-teller: meestal 2 modules · driefasige: 4 modules.</p>';
    // Matched on part of the name, without regard to case, so every material whose name contains
    // this word gets the type field.
    if (typeof m.sub === 'string' && m.sub.toLowerCase().includes('overspanning')) {
      h += row('Type overspanningsbeveiliging', choice(s('spd'), [
        ['', '—'], ['1', 'Type 1 (bliksemafleider)'], ['1+2', 'Type 1+2'], ['2', 'Type 2 (hoofdbord)'], ['3', 'Type 3 (bij het toestel)'],
      ], m.spd ?? ''));
    }
  }
  return h + row('Opmerking', textIn(s('note'), m.note, { max: 200 }));
}

function commonPart(m: BoardModule): string {
  const s = (k: string) => sendP(m.id, k);
  const list = BOARD_HOOKS.brands();
  // Without brand names there is no datalist, and the input below then gets no `list` attribute
  // that would point to a missing element.
  const dl = list.length ? `<datalist id="bd-brands">${list.map((x) => `<option value="${esc(x)}">`).join('')}</datalist>` : '';
  // The select works with "1" and the empty text, but the record stores true or the empty text.
  // With `this.value` as `x`, "1" gives true and the empty value falls through to ''. The leading
  // `s('exist') &&` keeps the field locked when there is no sender.
  let h = row('Status', choice(s('exist') && ((x: string) => `setP('${m.id}','exist',${x}==='1'||'')`), [['', 'Nieuw'], ['1', 'Bestaand']], m.exist ? '1' : '')) +
    row('Merk', textIn(s('brand'), m.brand, { max: 40, ph: 'bv. Hager', ...(dl ? { list: 'bd-brands' } : {}) }) + dl);
  if (m.model) h += `<div class="pf ro"><span class="pf-v">Referentie: ${esc(m.model)}</span></div>`;
  // Shown as a notice for these three kinds only; the other kinds with a note edit it in a field
  // of `matPanel`, so it would appear twice.
  if ((m.t === 'main' || m.t === 'rcd' || m.t === 'mcb') && m.note) h += `<div class="notice">${esc(m.note)}</div>`;
  return h;
}

/** The module's open findings; one region, present also when empty, so the panel around it keeps its shape. */
function findingsOf(m: BoardModule, list: readonly VFinding[]): string {
  const h = list
    .filter((f) => f.mod === m.id && f.result !== 'OK' && !f.waived)
    .map((f) => `<div class="notice${f.result === 'Mislukt' ? ' err' : ' warn'}"><b>${esc(f.check)}</b><p>${esc(f.reason)}</p>${f.next ? `<p>${esc(f.next)}</p>` : ''}</div>`)
    .join('');
  return `<div class="pa-finds" data-region="finds">${h}</div>`;
}

const HINTS =
  `<p class="pa-hint">Klik links op een onderdeel om het op het bord te zetten. Een nieuwe automaat krijgt vanzelf de volgende letter en wordt aan het geselecteerde differentieel gekoppeld.</p>` +
  `<p class="pa-hint"><b>Doortrekken:</b> selecteer automaten (Ctrl-klik voor meerdere), kies <i>Doortrekken</i> en klik op het differentieel of de hoofdverliesschakelaar.</p>` +
  `<p class="pa-hint">Sleep modules om ze te verplaatsen. <kbd>Ctrl</kbd>+<kbd>Z</kbd> maakt ongedaan, <kbd>Delete</kbd> verwijdert.</p>`;

/** The properties panel for the current selection. */
export function panelHTML(b: Board, findings: readonly VFinding[] = [], p: Project | undefined = cur()): string {
  // Ids in the selection that no longer exist on this board are dropped first. The choice between
  // hints, group and single panel therefore counts real modules: two ids of which one was deleted
  // give the single panel.
  const sel = ED.sl.map((id) => M(b, id)).filter((m): m is BoardModule => !!m);
  if (!sel.length) return `<h3 data-region="title">Eigenschappen</h3>${HINTS}${biHTML(b)}`;
  if (sel.length > 1) {
    // An empty space has no name of its own, and a material or terminal without a reference falls
    // back to its kind. The joined text is escaped once, where it is inserted.
    const names = sel.map((m) => (m.t === 'gap' ? 'Lege plaats' : m.ref || (m.t === 'mat' || m.t === 'klem' ? m.sub : '') || '')).join(', ');
    return `<h3 data-region="title">${sel.length} modules geselecteerd</h3><p class="pa-refs">${esc(names)}</p>` +
      `<div class="pa-acts"><button type="button" class="btn" onclick="startLink()">Doortrekken…</button>` +
      `<button type="button" class="btn s" onclick="unlink()">Loskoppelen</button><button type="button" class="btn d" onclick="delSel()">Verwijderen</button></div>`;
  }
  const m = sel[0];
  // Returns early, so an empty space gets no extra properties, status, brand or findings, just its
  // width and the actions.
  if (m.t === 'gap') {
    return `<h3 data-region="title">Lege plaats (spatie)</h3><p class="pa-hint">Houdt plaats vrij op de rail, bv. om groepen te scheiden of voor een latere uitbreiding. Komt niet in het schema of de materiaallijst; op de zekeringlabels blijft het label leeg.</p>` +
      row('Breedte (modules)', chips(sendP(m.id, 'w'), [1, 2, 3, 4, 6], m.w, mods)) + actions(m);
  }
  let h: string;
  if (m.t === 'main') h = mainPanel(b, m);
  else if (m.t === 'rcd') h = rcdPanel(b, m);
  else if (m.t === 'mcb') h = circuitPanel(p, b, m);
  else h = matPanel(m);
  return h + pxHTML(m, b, p) + commonPart(m) + findingsOf(m, findings) + actions(m);
}
