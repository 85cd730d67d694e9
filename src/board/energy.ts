// Sizing of a dedicated circuit for a charging point, a PV inverter or a home
// battery: current, breaker rating, section within a drop limit, an own RCD,
// the extra devices and the notes; and the modules it puts on a board. Pure:
// the wizard state and the board are plain records changed only where said.
import { num } from '../core/helpers';
import type { Board, Circuit, Material, Rcd } from '../core/records';
import { mk, nextRcdRef, nextRef } from '../core/records';
import { secText } from '../arei/limits';
import { voltageDrop } from '../arei/rules-circuit';
import { assignBoardRows, mainOf } from './model';
import { placeInRow, reflow } from './rows';

export interface SupplyInfo {
  ph3: boolean;
  V: 230 | 400;
  N: boolean;
  label: '3x400V+N' | '3x230V' | '1x230V';
}

/** The supply of a board, from the start of its supply text. */
export function supplyInfo(b: Pick<Board, 'supply'> | null | undefined): SupplyInfo {
  const s = typeof b?.supply === 'string' ? b.supply : '';
  if (s.startsWith('3x400')) return { ph3: true, V: 400, N: true, label: '3x400V+N' };
  if (s.startsWith('3x230')) return { ph3: true, V: 230, N: false, label: '3x230V' };
  return { ph3: false, V: 230, N: true, label: '1x230V' };
}

/** Standard ratings of a final circuit (A). */
export const STD_A: readonly number[] = [10, 16, 20, 25, 32, 40, 50, 63];
/** Current each section may carry here: section (mm²) → A. */
export const AMP: readonly (readonly [number, number])[] = [[2.5, 20], [4, 25], [6, 32], [10, 40], [16, 50], [25, 63]];

export interface CircuitSizing {
  Ib: number;
  In: number;
  sec: number;
  dU: number;
  poles: number;
  cores: number;
  three: boolean;
}
export type SizingResult = CircuitSizing | { err: string; Ib?: number; In?: number };

const comma = (n: number): string => String(n).replace('.', ',');

/**
 * Sizes a circuit: the current (or the charger's fixed current), the first
 * standard rating that carries it, and the first section that carries the
 * rating with a drop at the rating within the limit.
 */
export function sizeCircuit(sup: SupplyInfo, kW: number, three: boolean, dist: number, limit: number, fixedA?: number): SizingResult {
  const V = three ? sup.V : 230;
  const Ib = fixedA !== undefined && fixedA > 0 ? fixedA : three ? (kW * 1000) / (Math.sqrt(3) * V) : (kW * 1000) / 230;
  const In = STD_A.find((a) => a >= Ib - 0.05);
  if (In === undefined) return { err: 'Het vermogen is te groot voor een eindkring van maximaal 63 A.', Ib };
  const poles = three ? (sup.N ? 4 : 3) : 2;
  const cores = three ? (sup.N ? 5 : 4) : 3;
  // The supply label decides the line voltage the shared drop formula uses.
  const drop = (s: number) => voltageDrop(poles, sup.label, dist, In, s).drop;
  const hit = AMP.find(([s, a]) => a >= In && drop(s) <= limit);
  if (!hit) {
    return {
      err: `Geen sectie tot 25 mm² haalt ${limit} % spanningsval over ${dist} m. Verkort de afstand of plaats een onderverdeelbord.`,
      Ib, In,
    };
  }
  return { Ib, In, sec: hit[0], dU: drop(hit[0]), poles, cores, three };
}

// ---- the wizard's answers ----

export type WzType = '' | 'ev' | 'pv' | 'bat';
export interface WzState {
  step: 0 | 1 | 2;
  type: WzType;
  sup: SupplyInfo;
  ev: { kW: number; car: '1f' | '3f' | '?'; dist: number; dc6: boolean; dlb: boolean };
  pv: { kW: number; three: boolean; dist: number; needB: boolean; mA: number };
  bat: { kW: number; three: boolean; dist: number; island: boolean; needB: boolean };
  linkPv?: string[];
  back?: string;
}

export const EV_KW: readonly number[] = [3.7, 7.4, 11, 22];

/** The answers at opening, from the open board's supply. */
export function wzFresh(b: Pick<Board, 'supply'> | null | undefined): WzState {
  const sup = supplyInfo(b);
  return {
    step: 0,
    type: '',
    sup,
    ev: { kW: sup.ph3 && sup.N ? 11 : 7.4, car: '3f', dist: 15, dc6: true, dlb: true },
    pv: { kW: 5, three: sup.ph3, dist: 10, needB: false, mA: 30 },
    bat: { kW: 5, three: sup.ph3, dist: 5, island: false, needB: false },
  };
}

/** A typed power in kW: comma or point, 5 when unreadable or 0, to 0.01, within 0.5 … 30. */
export function wzKw(v: unknown): number {
  const n = num(typeof v === 'string' ? v.trim() : v, 0);
  if (!Number.isFinite(n) || n === 0) return 5;
  return Math.min(30, Math.max(0.5, Math.round(n * 100) / 100));
}

/** A distance from the number field: within 1 … 200 m, 1 when empty or 0. */
export function wzDist(v: unknown): number {
  const n = num(typeof v === 'string' ? v.trim() : v, 0);
  if (!Number.isFinite(n) || n === 0) return 1;
  return Math.min(200, Math.max(1, Math.round(n * 10) / 10));
}

const yes = (v: unknown): boolean => v === true || v === 'true' || v === 1 || v === '1';

/** Sets one answer by its path ("ev.kW", "type" …); unknown paths and values are ignored. Answers whether it changed. */
export function wzSetField(wz: WzState, path: unknown, value: unknown): boolean {
  if (typeof path !== 'string') return false;
  const [g, f, extra] = path.split('.');
  if (extra !== undefined) return false;
  if (f === undefined) {
    if (g === 'step') {
      const s = num(value, -1);
      if (s !== 0 && s !== 1 && s !== 2) return false;
      wz.step = s;
      return true;
    }
    if (g === 'type') {
      if (value !== 'ev' && value !== 'pv' && value !== 'bat') return false;
      wz.type = value;
      return true;
    }
    return false;
  }
  if (g === 'ev') {
    const e = wz.ev;
    if (f === 'kW') {
      const k = num(value, 0);
      if (!EV_KW.includes(k) || !evKwOk(wz.sup, k)) return false;
      e.kW = k;
    } else if (f === 'car') {
      if (value !== '1f' && value !== '3f' && value !== '?') return false;
      e.car = value;
    } else if (f === 'dist') e.dist = wzDist(value);
    else if (f === 'dc6') e.dc6 = yes(value);
    else if (f === 'dlb') e.dlb = yes(value);
    else return false;
    return true;
  }
  if (g === 'pv' || g === 'bat') {
    const o = g === 'pv' ? wz.pv : wz.bat;
    if (f === 'kW') o.kW = wzKw(value);
    else if (f === 'dist') o.dist = wzDist(value);
    else if (f === 'three') o.three = yes(value) && wz.sup.ph3;
    else if (f === 'needB') o.needB = yes(value);
    else if (f === 'mA' && g === 'pv') {
      const m = num(value, 0);
      if (m !== 30 && m !== 300) return false;
      wz.pv.mA = m;
    } else if (f === 'island' && g === 'bat') wz.bat.island = yes(value);
    else return false;
    return true;
  }
  return false;
}

/** May a charger of this power be chosen on this supply? */
export function evKwOk(sup: SupplyInfo, kW: number): boolean {
  if (kW >= 11 && !sup.ph3) return false;
  if (kW >= 22 && !sup.N) return false;
  return true;
}

// ---- the proposal ----

export interface WzExtra {
  sub: string;
  ref: string;
  note: string;
}
export interface EnergyProposal extends CircuitSizing {
  kind: 'laadpaal' | 'omvormer' | 'batterij';
  name: string;
  mA: number;
  rcdType: 'A' | 'B';
  rcdA: number;
  rcdPoles: 2 | 4;
  extras: WzExtra[];
  ctrl: string;
  meta: Record<string, boolean | number>;
  notes: string[];
  dist: number;
}
export type PlanResult = EnergyProposal | { err: string; Ib?: number; In?: number };

export const isErr = (r: PlanResult | SizingResult): r is { err: string; Ib?: number; In?: number } => 'err' in r;

const LAST_NOTE = 'Controleer de installatiehandleiding van de fabrikant en de voorschriften van de netbeheerder (Synergrid C10/11).';

/** The charger's rated current, when it is rated by current on this supply. */
function evFixedA(sup: SupplyInfo, kW: number): number | undefined {
  if (kW >= 11) return sup.N ? (kW === 11 ? 16 : kW === 22 ? 32 : undefined) : undefined;
  return kW === 3.7 ? 16 : kW === 7.4 ? 32 : undefined;
}

/** The proposal of the present answers; `b` is the open board (its main switch's rating). */
export function wzPlan(wz: WzState, b: Pick<Board, 'mods'> | null | undefined): PlanResult {
  const sup = wz.sup;
  const notes: string[] = [];
  const extras: WzExtra[] = [];
  let ctrl = '';
  let sz: SizingResult;
  let kind: EnergyProposal['kind'];
  let name: string;
  let rcdType: 'A' | 'B';
  let mA = 30;
  let meta: Record<string, boolean | number>;
  let dist: number;

  if (wz.type === 'ev') {
    const e = wz.ev;
    dist = e.dist;
    const three = e.kW >= 11;
    if (three && !sup.ph3) return { err: `11 en 22 kW vragen een driefasige aansluiting. Deze installatie is ${sup.label}.` };
    if (e.kW >= 22 && !sup.N) return { err: '22 kW op 3x230V vraagt meer dan 63 A. Kies 11 kW of een 3x400V+N-aansluiting.' };
    sz = sizeCircuit(sup, e.kW, three, e.dist, 3, evFixedA(sup, e.kW));
    if (isErr(sz)) return sz;
    kind = 'laadpaal';
    name = `Laadpaal ${comma(e.kW)} kW`;
    rcdType = e.dc6 ? 'A' : 'B';
    meta = { dc6: e.dc6, dlb: e.dlb };
    if (e.car === '1f' && three) {
      notes.push('Een 1-fasige wagen laadt aan maximaal 3,7 kW per fase (16 A) of 7,4 kW (32 A), ook op een driefasige laadpaal.');
    }
    if (!e.dc6) notes.push('Geen 6 mA DC-detectie in de laadpaal: een differentieel type B is vereist.');
    if (e.dlb) {
      extras.push({ sub: 'kWh-teller', ref: 'DLB', note: 'Meter voor dynamic load balancing' });
      ctrl = 'UTP Cat6 (Modbus) naar DLB-meter';
    } else {
      const main = b && Array.isArray(b.mods) ? mainOf(b as Board) : undefined;
      const mainA = num(main?.A, 0);
      if (mainA > 0 && sz.In >= mainA / 2) {
        notes.push(`De laadstroom (${sz.In} A) is groot ten opzichte van de hoofdschakelaar (${mainA} A). Dynamic load balancing wordt aanbevolen.`);
      }
    }
  } else if (wz.type === 'pv' || wz.type === 'bat') {
    const o = wz.type === 'pv' ? wz.pv : wz.bat;
    dist = o.dist;
    const kW = num(o.kW, 5);
    sz = sizeCircuit(sup, kW, o.three && sup.ph3, o.dist, 1);
    if (isErr(sz)) return sz;
    rcdType = o.needB ? 'B' : 'A';
    if (wz.type === 'pv') {
      const m = num(wz.pv.mA, 30);
      mA = m === 30 || m === 300 ? m : 30;
      kind = 'omvormer';
      name = `Omvormer zonnepanelen ${comma(kW)} kW`;
      meta = { needB: o.needB, kw: kW };
      extras.push({ sub: 'Lastscheider', ref: 'PV', note: 'AC-scheiding omvormer' });
      notes.push('Breng op het bord het label “Opgelet: dubbele voeding” aan.');
      if (mA > 30) notes.push('Een lekstroom boven 30 mA alleen als de fabrikant dit voorschrijft.');
    } else {
      kind = 'batterij';
      name = `Thuisbatterij ${comma(kW)} kW`;
      meta = { needB: o.needB, island: wz.bat.island };
      if (wz.bat.island) {
        extras.push({ sub: 'Netscheider (eilandbedrijf)', ref: 'NS', note: 'Automatische netscheiding bij back-up' });
        ctrl = 'Sturing netscheider volgens fabrikant';
      }
    }
    notes.push('Spanningsval beperkt tot 1 % (aanbevolen voor omvormers om afschakelen bij overspanning te vermijden).');
  } else return { err: 'Kies wat je wilt toevoegen.' };

  notes.push(LAST_NOTE);
  return {
    ...sz, kind, name, mA, rcdType, rcdA: sz.In <= 40 ? 40 : 63, rcdPoles: sz.poles > 2 ? 4 : 2,
    extras, ctrl, meta, notes, dist,
  };
}

// ---- onto the board ----

export interface WzAdded {
  mainId?: string;
  rcd: Rcd;
  circuit: Circuit;
  extras: Material[];
}

/** The new circuit as it will be stored, before it is on a board (for the guards). */
export function wzCircuit(b: Board, pr: EnergyProposal, id: string, parent: string | null): Circuit {
  const c: Circuit = {
    id, t: 'mcb', ref: nextRef(b), name: pr.name, kind: pr.kind, A: pr.In, poles: pr.poles, curve: 'B', prot: 'mcb',
    cable: 'XVB', cpr: 'Cca', cores: pr.cores, sec: secText(pr.sec), n: 1, kA: '', parent,
  };
  const rec = c as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(pr.meta)) rec[k] = v;
  if (pr.ctrl) c.ctrl = pr.ctrl;
  return c;
}

/**
 * Puts the proposal on the board in place: a main switch first when there is
 * none, the own RCD behind it, the circuit right after the RCD and the extra
 * devices right after the circuit. `newId` gives ids unused on every board.
 */
export function wzBuild(b: Board, pr: EnergyProposal, newId: () => string): WzAdded {
  assignBoardRows(b);
  let main = mainOf(b);
  let mainId: string | undefined;
  if (!main) {
    main = { id: newId(), ...mk.main(), row: 0 };
    mainId = main.id;
    b.mods.unshift(main);
    reflow(b);
  }
  const rcd: Rcd = { id: newId(), t: 'rcd', ref: nextRcdRef(b), A: pr.rcdA, mA: pr.mA, type: pr.rcdType, poles: pr.rcdPoles, parent: main.id };
  placeInRow(b, rcd);
  const circuit = wzCircuit(b, pr, newId(), rcd.id);
  placeInRow(b, circuit, rcd.row, b.mods.indexOf(rcd) + 1);
  const extras: Material[] = [];
  let after: Circuit | Material = circuit;
  for (const x of pr.extras) {
    // One module wide: no palette width here.
    const m: Material = { id: newId(), t: 'mat', sub: x.sub, ref: x.ref, note: x.note };
    placeInRow(b, m, circuit.row, b.mods.indexOf(after) + 1);
    extras.push(m);
    after = m;
  }
  return { mainId, rcd, circuit, extras };
}
