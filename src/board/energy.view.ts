// The smart-energy wizard's dialog: choose what to add, answer a few
// questions, look at the proposal, and put it on the open board in one change.
// What it adds passes the AREI guard and corrections like any other edit.
import { ch, chP } from '../core/change';
import { dlgPop, dlgPush, toast } from '../core/feedback';
import { esc } from '../core/helpers';
import { sign } from '../core/icons';
import { cur } from '../core/state';
import { sym } from '../core/symbols';
import { go } from '../core/workcopy';
import { areiFix, areiGate, boardsOf, enforceCircuit, guardBoardChange } from '../arei';
import { EV_KW, type EnergyProposal, type WzState, evKwOk, isErr, wzBuild, wzCircuit, wzFresh, wzPlan, wzSetField } from './energy';
import { freshId } from './modules';
import { ED } from './state';

/**
 * The answers of the open wizard; null means closed. Drawing, setting and applying all do nothing
 * while it is null.
 */
let WZ: WzState | null = null;
let overlay: HTMLElement | null = null;
/** Counted once as an open dialog, however the overlay left the page. */
let counted = false;

/** The open wizard's answers (for a caller that presets them before drawing), or null. */
export function wzState(): WzState | null {
  // This is the live object, not a copy. A change made on it counts at once but shows only at the
  // next drawing.
  return WZ;
}

const TYPE_LABEL = { ev: 'Laadpaal', pv: 'Zonnepanelen', bat: 'Thuisbatterij' } as const;
const comma = (n: number): string => String(n).replace('.', ',');

/** Opens the wizard on the open board's supply; nothing without an open project. */
export function energyWizard(): void {
  // Each opening starts from fresh answers, so presets have to be made after this call.
  const p = cur();
  if (!p || !p.board) return;
  WZ = wzFresh(p.board);
  wzOpen();
}

/**
 * Needs the answers to be set first. Calling it again while open reuses the overlay and only
 * redraws.
 */
export function wzOpen(): void {
  if (typeof document === 'undefined' || !WZ) return;
  // An overlay that is no longer in the page is replaced by a new one.
  if (!overlay || !overlay.isConnected) {
    overlay = document.createElement('div');
    overlay.id = 'wz';
    overlay.className = 'dlg-back wz-back';
    document.body.appendChild(overlay);
  }
  // Kept apart from the overlay check, so that a rebuilt overlay does not push a second dialog or
  // add to the open count, which closing lowers just once.
  if (!counted) {
    counted = true;
    dlgPush();
    // The capture phase lets the wizard see Escape before handlers on elements in the page.
    // Removal must pass the same flag, or the listener stays.
    window.addEventListener('keydown', wzKey, true);
  }
  wzRender();
  // Runs after the drawing, since the buttons do not exist earlier.
  overlay.querySelector<HTMLElement>('button:not([disabled])')?.focus();
}

/**
 * Can be called when nothing is open: the overlay is optional and the count is lowered only if it
 * was raised.
 */
export function wzClose(): void {
  overlay?.remove();
  overlay = null;
  if (counted) {
    counted = false;
    dlgPop();
    window.removeEventListener('keydown', wzKey, true);
  }
  // Drops the answers for good; whatever is still needed from them must be read before closing.
  WZ = null;
}

/**
 * Other keys pass through untouched. Escape is stopped here, so that one press does not also act
 * on something behind the dialog.
 */
export function wzKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape') return;
  ev.preventDefault();
  ev.stopImmediatePropagation();
  wzClose();
}

/** Sets one answer and draws again; `redraw` false for typed fields, so a click right after a change is not lost. */
export function wzSet(path: unknown, value: unknown, redraw: unknown = true): void {
  if (!WZ) return;
  // The answer of the setter is not used: after a refused value the redraw simply shows the
  // previous one.
  wzSetField(WZ, path, value);
  // A typed field reports its change when it loses focus, just before a click elsewhere lands.
  // Redrawing then would remove the button being clicked. The field therefore keeps showing the
  // typed text: "500" metres stays visible while 200 is stored, until the next drawing.
  if (redraw !== false && redraw !== 0) wzRender();
}

// ---- markup ----

const lit = (v: string | number | boolean): string => (typeof v === 'string' ? `'${v}'` : String(v));

function choice(path: string, value: string | number | boolean, current: unknown, label: string, disabled = false): string {
  // The comparison is strict, so the current answer must have the same type as the offered value.
  // The value is written as a script literal, quoted for text and bare for numbers and booleans,
  // and then escaped for the attribute.
  return `<button type="button" class="wz-ch${value === current ? ' on' : ''}"${disabled ? ' disabled' : ''} aria-pressed="${value === current}" onclick="wzSet('${path}', ${esc(lit(value))})">${esc(label)}</button>`;
}
/**
 * The label is escaped but the body is inserted as it is, so callers pass finished markup.
 */
const q = (label: string, body: string): string => `<div class="wz-q"><div class="wz-l">${esc(label)}</div><div class="wz-cs">${body}</div></div>`;
const distField = (path: string, v: number): string =>
  q('Afstand tot de kast', `<input class="wz-in" type="number" min="1" max="200" step="1" value="${esc(v)}" aria-label="Afstand tot de kast" onchange="wzSet('${path}', this.value, false)"> <span>m</span>`);
/**
 * The handler text goes unescaped into a double-quoted attribute; it must use single quotes
 * inside, as the callers do.
 */
const btn = (label: string, on: string, kind = ''): string => `<button type="button" class="btn${kind}" onclick="${on}">${esc(label)}</button>`;

function step0(w: WzState): string {
  // A click stores the type before it moves to step 1, because step 1 without a type would still
  // show the cards.
  const card = (t: 'ev' | 'pv' | 'bat', kind: string, sub: string) =>
    `<button type="button" class="wz-card" onclick="wzSet('type', '${t}'); wzSet('step', 1)">${sym(kind, 28)}<b>${esc(TYPE_LABEL[t])}</b><span>${esc(sub)}</span></button>`;
  return `<p class="dlg-p">Kies wat je wilt toevoegen. De wizard stelt de kring, het differentieel en de kabel voor en tekent alles op het bord en in het eendraadsschema.</p>` +
    `<div class="wz-cards">${card('ev', 'laadpaal', 'EV-lader met type B of A + 6 mA DC')}${card('pv', 'omvormer', 'Omvormer met eigen kring')}${card('bat', 'batterij', 'Met optionele back-up')}</div>` +
    `<p class="muted">Aansluiting van deze installatie: ${esc(w.sup.label)} (aan te passen bij Voeding op het bord).</p>` +
    `<div class="dlg-b">${btn('Annuleren', 'wzClose()', ' s')}</div>`;
}

function step1(w: WzState): string {
  let body: string;
  if (w.type === 'ev') {
    const e = w.ev;
    // Powers the supply cannot carry stay visible but disabled, by the same test the setter
    // applies.
    body = q('Vermogen laadpaal', EV_KW.map((k) => choice('ev.kW', k, e.kW, `${comma(k)} kW`, !evKwOk(w.sup, k))).join('')) +
      q('Type wagen (boordlader)', choice('ev.car', '1f', e.car, '1-fasig') + choice('ev.car', '3f', e.car, '3-fasig') + choice('ev.car', '?', e.car, 'Onbekend')) +
      distField('ev.dist', e.dist) +
      q('Detecteert de laadpaal zelf DC-foutstromen van 6 mA (RDC-DD)?', choice('ev.dc6', true, e.dc6, 'Ja (type A volstaat)') + choice('ev.dc6', false, e.dc6, 'Nee of onbekend (type B)')) +
      q('Dynamic load balancing', choice('ev.dlb', true, e.dlb, 'Ja, met meter in de kast') + choice('ev.dlb', false, e.dlb, 'Nee'));
  } else {
    // Anything but PV is treated as the battery here; an empty type never gets this far, since the
    // drawing sends it to the first step.
    const g = w.type === 'pv' ? 'pv' : 'bat';
    const o = w[g];
    body = q(g === 'pv' ? 'Vermogen omvormer (AC)' : 'Vermogen omvormer batterij',
      `<input class="wz-in" type="text" inputmode="decimal" placeholder="bv. 6,25" value="${esc(comma(o.kW))}" aria-label="kW" onchange="wzSet('${g}.kW', this.value, false)"> <span>kW</span>`) +
      distField(`${g}.dist`, o.dist) +
      q('Aansluiting', choice(`${g}.three`, false, o.three, '1-fasig') + choice(`${g}.three`, true, o.three, '3-fasig', !w.sup.ph3)) +
      q('Vraagt de fabrikant een differentieel type B?', choice(`${g}.needB`, false, o.needB, 'Nee, type A') + choice(`${g}.needB`, true, o.needB, 'Ja, type B')) +
      (g === 'pv'
        ? q('Lekstroom eigen differentieel', choice('pv.mA', 30, w.pv.mA, '30 mA (standaard)') + choice('pv.mA', 300, w.pv.mA, '300 mA (alleen op voorschrift fabrikant)'))
        : q('Back-up / eilandbedrijf', choice('bat.island', false, w.bat.island, 'Nee') + choice('bat.island', true, w.bat.island, 'Ja, met netscheider')));
  }
  return body + `<div class="dlg-b">${btn('← Vorige', "wzSet('step', 0)", ' s')}${btn('Voorstel bekijken →', "wzSet('step', 2)")}</div>`;
}

function proposalHTML(w: WzState, r: EnergyProposal): string {
  // A single-phase circuit on a three-phase supply is shown as 1-fasig, because the circuit
  // decides and not the supply.
  const net = r.three ? (w.sup.N ? '3x400V+N' : '3x230V') : '1-fasig';
  const line = (l: string, v: string) => `<div class="wz-r"><span>${esc(l)}</span><b>${esc(v)}</b></div>`;
  return `<div class="wz-prop">` +
    line('Kring', `${r.name} · ${net}`) +
    line('Berekende stroom', `${comma(Math.round(r.Ib * 10) / 10)} A`) +
    line('Automaat', `${r.poles}P B${r.In}`) +
    line('Differentieel (eigen)', `${r.rcdA} A · ${r.mA} mA · type ${r.rcdType} · ${r.rcdPoles}P`) +
    line('Kabel', `XVB Cca ${r.cores}G${comma(r.sec)}`) +
    line(`Spanningsval over ${comma(r.dist)} m`, `${r.dU.toFixed(2).replace('.', ',')} %`) +
    (r.extras.length ? line('Extra op het bord', r.extras.map((x) => x.sub).join(', ')) : '') +
    (r.ctrl ? line('Sturingskabel', r.ctrl) : '') +
    `</div>` + r.notes.map((n) => `<div class="wz-note">${esc(n)}</div>`).join('');
}

function step2(w: WzState): string {
  const p = cur();
  // Worked out at each drawing from the present answers and the open board, so going back and
  // changing one leaves no old figures behind.
  const r = wzPlan(w, p?.board);
  if (isErr(r)) {
    return `<div class="wz-alert" role="alert"><b>Niet mogelijk</b><p>${esc(r.err)}</p></div>` +
      `<div class="dlg-b">${btn('← Aanpassen', "wzSet('step', 1)", ' s')}</div>`;
  }
  return proposalHTML(w, r) +
    `<div class="dlg-b">${btn('← Aanpassen', "wzSet('step', 1)", ' s')}${btn('Toevoegen aan bord en schema', 'wzApply()')}</div>`;
}

/** Draws the current step into the overlay; nothing while closed. */
export function wzRender(): void {
  if (!WZ || !overlay) return;
  const w = WZ;
  const title = 'Smart Energy wizard' + (w.type ? ' · ' + TYPE_LABEL[w.type] : '');
  const marks = [0, 1, 2].map((i) => `<span class="wz-m${i <= w.step ? ' on' : ''}"></span>`).join('');
  // Without a type the cards are shown whatever the step says, so the later steps can rely on one.
  const body = w.step === 0 || !w.type ? step0(w) : w.step === 1 ? step1(w) : step2(w);
  // Replaces everything inside the overlay, including the focused element and any text not yet
  // stored.
  overlay.innerHTML = `<div class="dlg wide wz" role="dialog" aria-modal="true" aria-labelledby="wzT"><h2 class="dlg-t" id="wzT">${sign('bolt')} ${esc(title)}</h2>` +
    `<div class="wz-marks" aria-hidden="true">${marks}</div>${body}</div>`;
}

// ---- adding ----

/** Adds the proposal to the open board in one change, after the guards; then closes. */
export function wzApply(): void {
  const p = cur();
  if (!WZ || !p || !p.board) return;
  // Planned again instead of taken from the screen, so answers preset without a drawing count as
  // well.
  const pr = wzPlan(WZ, p.board);
  if (isErr(pr)) return;
  // A trial circuit with a temporary id and no parent, which is never put on the board. It lets
  // the guards judge the values before anything changes.
  const probe = wzCircuit(p.board, pr, 'wzprobe', null);
  // The first refusal ends the run and leaves the wizard open with its answers, so the user can go
  // back and adjust them.
  for (const f of ['kind', 'A', 'sec', 'n'] as const) {
    const g = guardBoardChange(p, probe, f, probe[f]);
    if (!g.ok) {
      areiGate(g.msg);
      return;
    }
  }
  // An id is handed out before its module is on the board. Remembering those of this run keeps the
  // main switch, RCD, circuit and extras apart.
  const used = new Set<string>();
  const newId = (): string => {
    let id = freshId(boardsOf(p));
    while (used.has(id)) id = freshId(boardsOf(p));
    used.add(id);
    return id;
  };
  // Read now because closing the wizard clears the state.
  const { linkPv, back } = WZ;
  let cid = '';
  let fixes: string[] = [];
  // Building and correcting share one change, so a single undo takes back the whole group. The new
  // id and the corrections are carried out of the callback through the variables above.
  const ok = ch((b) => {
    const added = wzBuild(b, pr, newId);
    cid = added.circuit.id;
    fixes = enforceCircuit(p, added.circuit);
  });
  wzClose();
  // The wizard is closed by now even if the change did not go through; selection, links and
  // message are then skipped.
  if (!ok) return;
  ED.sl = [cid];
  ED.lnk = false;
  areiFix(fixes);
  // The list is preset by a caller, so a missing list counts as empty and entries that are not
  // text are dropped.
  const links = Array.isArray(linkPv) ? linkPv.filter((x) => typeof x === 'string') : [];
  if (links.length) {
    // By id on every floor: the field may lie on another floor than the one shown now.
    chP((_floor, proj) => {
      // Floors without a list of fields are passed over. A field that already had a circuit gets
      // the new one instead. This is a second change after the one on the board, so the link is
      // undone first.
      for (const f of proj.floors) for (const e of Array.isArray(f.elec) ? f.elec : []) if (e && links.includes(e.id)) e.circ = cid;
    });
    // Returns to the view the caller named, or to the plan when none was given.
    void go(typeof back === 'string' && back ? back : 'situ');
    toast(`${pr.name} toegevoegd en gekoppeld aan je zonnepanelen. Plaats ook het omvormer-symbool op het situeringsschema als je wilt.`, 'ok', 7000);
    return;
  }
  void go('bord');
  toast(`${pr.name} toegevoegd: differentieel type ${pr.rcdType}, ${pr.poles}P B${pr.In}, XVB Cca ${pr.cores}G${comma(pr.sec)}. Plaats het punt op het situeringsschema.`, 'ok', 7000);
}

/**
 * The markup calls these operations by name in its onclick texts, so renaming one means changing
 * those texts too.
 */
export const ENERGY_OPS = { energyWizard, wzClose, wzSet, wzApply } as const;
