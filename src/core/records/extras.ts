// Cabinet information of a board (`info`) and extra properties of a module
// (`px`, with the module's `kA`). Both are optional: an empty one is removed.
import type { CabinetInfo, EarthSystem, ModuleExtras, Rec } from './types';
import { isObj, n, txt } from './util';

export const EARTH_SYS: readonly EarthSystem[] = ['TT', 'TN-S', 'TN-C-S', 'TN-C', 'IT'];

const BI_TEXT = ['name', 'ident', 'building', 'floor', 'room'] as const;

// Rounded first, then checked, so a second pass keeps what the first one stored.
function inRange(v: unknown, lo: number, hi: number, round: (x: number) => number, loOpen = false, hiOpen = false): number | undefined {
  const x0 = n(v, NaN);
  if (Number.isNaN(x0)) return undefined;
  const x = round(x0);
  if (loOpen ? x <= lo : x < lo) return undefined;
  if (hiOpen ? x >= hi : x > hi) return undefined;
  return x;
}
const same = (x: number) => x;

// Rounded as the typed decimals say: in binary 1.15 × 10 is 11.4999…, which
// Math.round alone would take down to 1.1.
const dec = (k: number) => {
  const f = 10 ** k;
  return (x: number): number => Math.round(Number((x * f).toPrecision(12))) / f + 0;
};
const round0 = dec(0);
const round1 = dec(1);
const round2 = dec(2);

function shortText(v: unknown, max: number): string | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const s = txt(v);
  if (!s) return undefined;
  return s.length > max ? s.slice(0, max) : s;
}

/** Normalises `info` of a board in place; removes it when nothing is left. */
export function normBI<B extends { info?: CabinetInfo }>(board: B): B {
  const src = (board as Rec).info;
  if (!isObj(src)) {
    if (Object.hasOwn(board, 'info')) delete board.info;
    return board;
  }
  const o: CabinetInfo = {};
  for (const k of BI_TEXT) {
    const s = shortText(src[k], 60);
    if (s !== undefined) o[k] = s;
  }
  if (src.earthed === true || src.earthed === false) o.earthed = src.earthed;
  if (src.coated === false) o.coated = false;
  const earthSec = inRange(src.earthSec, 0, 500, same, true);
  if (earthSec !== undefined) o.earthSec = earthSec;
  const RE = inRange(src.RE, 0, 100000, round1);
  if (RE !== undefined) o.RE = RE;
  const connA = inRange(src.connA, 6, 1000, round0);
  if (connA !== undefined) o.connA = connA;
  const ik = inRange(src.ik, 0, 100, round1, true);
  if (ik !== undefined) o.ik = ik;
  const simul = inRange(src.simul, 0.2, 1, round2, false, true);
  if (simul !== undefined) o.simul = simul;
  if (typeof src.earthSys === 'string' && (EARTH_SYS as readonly string[]).includes(src.earthSys)) o.earthSys = src.earthSys as EarthSystem;
  if (src.nonDomestic === true) o.nonDomestic = true;
  if (src.lps === true) o.lps = true;
  if (src.overhead === true) o.overhead = true;
  if (Object.keys(o).length) board.info = o;
  else delete board.info;
  return board;
}

/** The text fields of ModuleExtras. */
export const PX_STR = [
  'phase', 'trip', 'viaBox', 'rail', 'trafoName', 'trafoType', 'kwhName', 'kwhOn', 'auxSec', 'mount',
  'clock', 'dimInt', 'manual', 'impulse', 'contactor', 'dimExt', 'timer', 'general', 'domotica',
] as const;

export const PX_TRIP = ['', 'Thermisch-magnetisch', 'Elektronisch', 'Magnetisch', 'Thermisch'] as const;
export const PX_MOUNT = [
  '', 'In muur (ingebouwd)', 'In buis, ingebouwd', 'Opbouw', 'In buis, opbouw', 'Kabelgoot / kabelbaan',
  'In vloer', 'In (vals) plafond', 'Ondergronds', 'Luchtlijn',
] as const;

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const PX_NUM: readonly (readonly ['aux' | 'others' | 'dist' | 'ib', number])[] = [['aux', 50], ['others', 50], ['dist', 10000], ['ib', 6300]];

/** Normalises `kA` and `px` of a module in place; removes `px` when empty. */
export function normPX<M extends object>(mod: M): M {
  const m = mod as Rec;
  // Neither name is on Object.prototype: a plain read tells whether it is stored.
  if (m.kA !== undefined) {
    const v = m.kA;
    if (v !== '') {
      const kA = v == null ? undefined : inRange(v, 0, 100, round1, true);
      if (kA === undefined) delete m.kA;
      else m.kA = kA;
    }
  }
  if (m.px === undefined) return mod;
  const src = m.px;
  if (!isObj(src)) {
    delete m.px;
    return mod;
  }
  const o: ModuleExtras = {};
  let kept = 0;
  for (const k of PX_STR) {
    const v = src[k];
    if (v === undefined) continue;
    const s = shortText(v, 60);
    if (s !== undefined) {
      o[k] = s;
      kept++;
    }
  }
  if (typeof src.date === 'string' && DATE_RE.test(src.date)) {
    o.date = src.date;
    kept++;
  }
  if (src.earthCore === 'ja' || src.earthCore === 'nee') {
    o.earthCore = src.earthCore;
    kept++;
  }
  for (const [k, hi] of PX_NUM) {
    const v = src[k];
    if (v === undefined) continue;
    const x = k === 'aux' || k === 'others' ? inRange(v, 0, hi, round0) : inRange(v, 0, hi, round1, true);
    if (x !== undefined) {
      o[k] = x;
      kept++;
    }
  }
  if (kept) m.px = o;
  else delete m.px;
  return mod;
}
