// PV fields on the situation plan: placing one on an inverter circuit (or offering
// the smart-energy wizard when the project has none), its changes through the
// change road, and its side panel inside the plan panel.
import { chP } from '../core/change';
import { dialog, toast } from '../core/feedback';
import { ID_RE, esc, num, uid } from '../core/helpers';
import { allElec, type Circuit, type Floor, type PlanPoint, type Project } from '../core/records';
import { cur } from '../core/state';
import { UI } from '../core/ui';
import { projectDigest } from '../arei/rules-lookups';
import { choice, numIn, row, type Sender } from '../board/controls.view';
import { energyWizard, wzRender, wzState } from '../board/energy.view';
import { ptLab } from './draw';
import { grid, type Pt } from './geometry';
import { plButtons } from './panel.view';
import { PV_DEF, hasInverter, invCircuits, invKw, kwTxt, mTxt, pvAcKw, pvGeom, pvKwp, pvN, pvRatio, pvRealSize, pvWp } from './pv';
import { FL, pv } from './state';

/** The field with that id: on the current floor first, else on any floor of the project. */
function fieldOf(p: Project | null, id: unknown, fl?: Floor | null): PlanPoint | undefined {
  if (!p || typeof id !== 'string') return undefined;
  const own = fl?.elec.find((e) => e && e.id === id && e.kind === 'pv');
  return own ?? allElec(p).find((e) => e.id === id && e.kind === 'pv');
}

const circName = (c: Pick<Circuit, 'name'>, dflt: string): string => (typeof c.name === 'string' && c.name.trim() ? c.name : dflt);

/**
 * Places a new field at plan point q of the floor, on an inverter circuit: the active circuit
 * when it is one, else the first of the project. Without any, the wizard is offered.
 */
export function pvPlace(fl: Floor | null | undefined, q: Pt): void {
  const p = cur();
  if (!p) return;
  const invs = invCircuits(p);
  const active = pv.kring ? invs.find((c) => c.id === pv.kring) : undefined;
  const inv = active ?? invs[0];
  const at = grid(num(q?.x, 0), num(q?.y, 0));
  const e: PlanPoint = { id: uid(), kind: 'pv', x: at.x, y: at.y, rot: 0, side: 1, ...PV_DEF, qty: 1, circ: inv ? inv.id : '' };
  const ok = chP((floor, proj) => {
    const target = fl && proj.floors.includes(fl) ? fl : floor;
    pv.sel = e.id;
    pv.sels = [e.id];
    target.elec.push(e);
  });
  if (!ok) return;
  if (inv) {
    if (pv.kring && pv.kring !== inv.id)
      toast(`Zonnepanelen hangen aan een omvormer: gekoppeld aan kring ${inv.ref ?? ''} (${circName(inv, 'omvormer')}).`, 'info', 6000);
    return;
  }
  void pvAskInverter(e.id);
}

/**
 * The question for a field without inverter: "Omvormer toevoegen" opens the wizard at its
 * PV step with a power from the field, the field to link and this view to come back to.
 */
export async function pvAskInverter(id: string): Promise<void> {
  const p = cur();
  if (!p) return;
  const e = fieldOf(p, id);
  const kwp = e ? pvKwp(e) : 4;
  const go = await dialog({
    title: 'Zonnepanelen hebben een omvormer nodig',
    text: `Dit veld (${kwTxt(kwp)} kWp) moet via een omvormer op het bord. Zonder omvormer komt het niet op het eendraadsschema. Wil je nu een omvormerkring aanmaken? De wizard stelt de kring, het differentieel en de kabel voor.`,
    buttons: [{ label: 'Later', value: null, kind: 's' }, { label: 'Omvormer toevoegen', value: true }],
  });
  if (go !== true || cur() !== p) return;
  energyWizard();
  const w = wzState();
  if (!w) return;
  w.type = 'pv';
  w.step = 1;
  w.pv.kW = pvAcKw(kwp);
  w.linkPv = [id];
  w.back = UI.view;
  wzRender();
}

const PV_KEYS = new Set(['n', 'wp', 'rows', 'or', 'circ']);

/** One field of a PV field on the current floor, as one undo step; the same value again changes nothing. */
export function pvSet(id: string, key: string, value: unknown): void {
  const p = cur();
  if (!p || !PV_KEYS.has(key)) return;
  let v: string | number;
  if (key === 'or') v = value === 'l' ? 'l' : 's';
  else if (key === 'circ') v = typeof value === 'string' ? value : '';
  else {
    const n = Math.round(num(value, NaN));
    v = Number.isFinite(n) ? Math.max(1, n) : 1;
  }
  const e = FL()?.elec.find((x) => x && x.id === id && x.kind === 'pv') as Record<string, unknown> | undefined;
  if (!e || e[key] === v) return;
  chP(() => void (e[key] = v));
}

// ---- the side panel ----

/** The call of `pvSet` for one field of the panel; none for an id that may not go into handler code. */
const sendPv = (id: string, key: string): Sender | null => (ID_RE.test(id) ? (x) => `pvSet('${id}','${key}',${x})` : null);

const NOTE = { hoog: 'veel paneelvermogen voor deze omvormer', laag: 'omvormer ruim bemeten' } as const;

/**
 * The side panel of a selected field inside the plan panel: its four inputs, the total and
 * real size, its inverter with the DC/AC ratio, the alert without inverter, and the plan
 * panel's turn and delete buttons.
 */
export function pvPanel(p: Project, fl: Floor, e: PlanPoint): string {
  const g = pvGeom(e);
  const kwp = pvKwp(e);
  const size = pvRealSize(e);
  const label = ptLab(p).get(e.id);
  const id = e.id;
  const d = projectDigest(p);
  const invs = invCircuits(p, d);
  const circ = typeof e.circ === 'string' ? e.circ : '';
  const linked = !!circ && hasInverter(d, circ);
  let h = `<div class="pv-panel"><h3>Zonnepanelen${label ? ' · ' + esc(label) : ''}</h3>` +
    row('Aantal zonnepanelen', numIn(sendPv(id, 'n'), pvN(e), 1, 200)) +
    row('Vermogen per paneel (Wp)', numIn(sendPv(id, 'wp'), pvWp(e), 50, 1000).replace('step="any"', 'step="5"')) +
    row('Rijen', numIn(sendPv(id, 'rows'), g.rows, 1, g.n).replace('step="any"', 'step="1"')) +
    row('Ligging', choice(sendPv(id, 'or'), [['s', 'Staand'], ['l', 'Liggend']], e.or === 'l' ? 'l' : 's')) +
    `<p class="pv-tot">Totaal ${esc(kwTxt(kwp))} kWp · ${g.cols} × ${g.rows} panelen · op het dak ± ${mTxt(size.w)} × ${mTxt(size.h)} m</p>` +
    row('Omvormer (kring)', choice(sendPv(id, 'circ'),
      [['', '— geen omvormer —'], ...invs.map((c): [string, string] => [c.id, `${c.ref ?? ''} – ${circName(c, 'Omvormer')}`])], circ));
  const c = linked ? d.circ.get(circ) : undefined;
  const kw = c ? invKw(c) : 0;
  const r = pvRatio(kwp, kw);
  if (r) {
    h += `<p class="pv-dcac">DC/AC-verhouding ${r.txt} (${esc(kwTxt(kwp))} kWp op ${esc(kwTxt(kw))} kW)` +
      (r.note === 'goed' ? ' · goed' : ` · <span class="pv-bad">${NOTE[r.note]}</span>`) + '</p>';
  }
  if (!linked) {
    h += `<div class="notice err pv-alert" role="alert">Geen omvormer gekoppeld: dit veld komt niet op het eendraadsschema en de officiële export is geblokkeerd.` +
      (ID_RE.test(id) ? `<div><button type="button" class="btn" onclick="pvAskInverter('${id}')">Omvormer toevoegen</button></div>` : '') + '</div>';
  }
  return h + (ID_RE.test(id) ? plButtons(id, true) : '') + '</div>';
}
