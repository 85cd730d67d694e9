// The gas installation of a project (field `gas`): tables, record types and normaliser.
import { clamp, num, safeId, uid } from '../../helpers';
import { has, isObj, txt, type Rec } from './util';

export const GAS_PR = {
  H21: { l: '21 mbar (aardgas H)', hi: 10.2, max: 1, s: '21 mbar (H)' },
  L25: { l: '25 mbar (aardgas L)', hi: 8.9, max: 1, s: '25 mbar (L)' },
} as const;
export type GasPrKey = keyof typeof GAS_PR;

/** Meter sizes and their capacity in m³/h. */
export const GAS_METERS = { G4: 6, G6: 10, G10: 16, G16: 25, G25: 40 } as const;
export type GasMeterKey = keyof typeof GAS_METERS;

export const GAS_CONN = { pers: 'pers', schroef: 'schroef', soldeer: 'soldeer', knel: 'knel', las: 'las' } as const;
export type GasConnKey = keyof typeof GAS_CONN;

export interface GasMaterial {
  n: string;
  /** size name → inner diameter in mm */
  sizes: Readonly<Record<string, number>>;
  def: string;
  conn: GasConnKey;
}

export const GAS_MAT: Readonly<Record<'cu' | 'st' | 'cs' | 'ml' | 'pe', GasMaterial>> = {
  cu: {
    n: 'Koper',
    sizes: { 'Cu 12': 10, 'Cu 15': 13, 'Cu 18': 16, 'Cu 22': 20, 'Cu 28': 26, 'Cu 35': 32, 'Cu 42': 39, 'Cu 54': 50 },
    def: 'Cu 22',
    conn: 'pers',
  },
  st: {
    n: 'Staal',
    sizes: { '3/8"': 12.5, '1/2"': 16.1, '3/4"': 21.7, '1"': 27.3, '5/4"': 36, '6/4"': 41.9, '2"': 53.1 },
    def: '3/4"',
    conn: 'schroef',
  },
  cs: {
    n: 'Inox gegolfd (CSST)',
    sizes: { 'DN 12': 12, 'DN 15': 15, 'DN 20': 20, 'DN 25': 25, 'DN 32': 32 },
    def: 'DN 20',
    conn: 'knel',
  },
  ml: {
    n: 'Meerlagen (PE-Al-PE)',
    sizes: { '16 mm': 12, '20 mm': 16, '26 mm': 20, '32 mm': 26, '40 mm': 33 },
    def: '26 mm',
    conn: 'pers',
  },
  pe: {
    n: 'PE (ondergronds)',
    sizes: { '20 mm': 14, '25 mm': 19, '32 mm': 26, '40 mm': 32.6, '63 mm': 51.4 },
    def: '32 mm',
    conn: 'las',
  },
};
export type GasMatKey = keyof typeof GAS_MAT;

/** The six directions of the isometric grid, in order (unit vector on the sheet, y downward). */
export const GAS_DIR = {
  links: { x: -0.866, y: -0.5, a: '↖', n: 'links' },
  stijgt: { x: 0, y: -1, a: '↑', n: 'stijgt' },
  achter: { x: 0.866, y: -0.5, a: '↗', n: 'achter' },
  voor: { x: -0.866, y: 0.5, a: '↙', n: 'voor' },
  daalt: { x: 0, y: 1, a: '↓', n: 'daalt' },
  rechts: { x: 0.866, y: 0.5, a: '↘', n: 'rechts' },
} as const;
export type GasDirKey = keyof typeof GAS_DIR;

export const GAS_ACC = {
  kraan: 'Afsluitkraan',
  sect: 'Sectioneerkraan',
  reg: 'Drukregelaar',
  tee: 'Afgestopt T-stuk (wachtstand)',
  tas: 'Thermische beveiligingsklep (TAS)',
  door: 'Muurdoorvoer met mantelbuis',
  iso: 'Isolerende koppeling',
} as const;
export type GasAccKey = keyof typeof GAS_ACC;

/** Places of an accessory on its piece: label and fraction from the start. */
export const GAS_POS = {
  begin: { l: 'naar het begin', t: 0.3 },
  midden: { l: 'in het midden', t: 0.5 },
  einde: { l: 'naar het einde', t: 0.75 },
} as const;
export type GasPosKey = keyof typeof GAS_POS;

/** Appliance kinds: label and default power in kW. */
export const GAS_APP = {
  ketelC: { l: 'Gesloten gasketel (type C)', kW: 24 },
  ketelB: { l: 'Open gasketel (type B)', kW: 24 },
  geiser: { l: 'Gaswaterverwarmer', kW: 11 },
  kook: { l: 'Kookplaat / fornuis', kW: 7 },
  haard: { l: 'Gashaard', kW: 6 },
  droog: { l: 'Gasdroogkast', kW: 6 },
  ander: { l: 'Ander gastoestel', kW: 10 },
} as const;
export type GasAppKey = keyof typeof GAS_APP;

export const GAS_MAX_SEGS = 300;
export const GAS_MAX_ACC = 300;
export const GAS_MAX_APPS = 60;

export interface GasMeter {
  on: boolean;
  type: GasMeterKey;
  pr: GasPrKey;
  tee: boolean;
  [k: string]: unknown;
}

export interface GasSegment {
  id: string;
  /** "meter" or the id of an earlier piece */
  from: string;
  dir: GasDirKey;
  /** metres, 0.01 … 500 */
  len: number;
  mat: GasMatKey;
  size: string;
  conn: GasConnKey;
  [k: string]: unknown;
}

export interface GasAccessory {
  id: string;
  seg: string;
  kind: GasAccKey;
  pos: GasPosKey;
  note: string;
  [k: string]: unknown;
}

export interface GasAppliance {
  id: string;
  seg: string;
  kind: GasAppKey;
  /** rated input, 0 … 1000 kW */
  kW: number;
  note: string;
  [k: string]: unknown;
}

export interface GasInstallation {
  meter: GasMeter;
  segs: GasSegment[];
  acc: GasAccessory[];
  apps: GasAppliance[];
  [k: string]: unknown;
}

/** A number read from text with a decimal comma ("2,5 m" → 2.5); the default when none. */
export function gasNum(v: unknown, d: number): number {
  return num(v, d);
}

export function newGas(): GasInstallation {
  return { meter: { on: true, type: 'G4', pr: 'H21', tee: true }, segs: [], acc: [], apps: [] };
}

function normMeter(v: unknown): GasMeter {
  const m: Rec = isObj(v) ? v : {};
  m.on = m.on !== false;
  m.tee = m.tee !== false;
  if (!has(GAS_METERS, m.type)) m.type = 'G4';
  if (!has(GAS_PR, m.pr)) m.pr = 'H21';
  return m as GasMeter;
}

/**
 * The stored gas record, repaired in place; undefined when it is not a record.
 * Pieces form a tree from the meter: a piece whose `from` is not an earlier kept
 * piece is dropped, and with it everything hanging behind it.
 */
export function normGas(v: unknown): GasInstallation | undefined {
  if (!isObj(v)) return undefined;
  v.meter = normMeter(v.meter);

  const segs: GasSegment[] = [];
  const kept = new Set<string>();
  for (const s of (Array.isArray(v.segs) ? v.segs : []).slice(0, GAS_MAX_SEGS)) {
    if (!isObj(s)) continue;
    // "meter" names the meter outlet, so no piece may carry it as its id.
    const id = s.id === 'meter' ? uid() : safeId(s.id);
    if (kept.has(id)) continue;
    const from = s.from === 'meter' ? 'meter' : safeId(s.from);
    if (from !== 'meter' && !kept.has(from)) continue;
    s.id = id;
    s.from = from;
    const mat: GasMatKey = has(GAS_MAT, s.mat) ? (s.mat as GasMatKey) : 'cu';
    s.mat = mat;
    if (!has(GAS_MAT[mat].sizes, s.size)) s.size = GAS_MAT[mat].def;
    if (!has(GAS_DIR, s.dir)) s.dir = 'rechts';
    if (!has(GAS_CONN, s.conn)) s.conn = GAS_MAT[mat].conn;
    s.len = clamp(gasNum(s.len, 1), 0.01, 500);
    kept.add(id);
    segs.push(s as GasSegment);
  }
  v.segs = segs;

  const acc: GasAccessory[] = [];
  for (const a of (Array.isArray(v.acc) ? v.acc : []).slice(0, GAS_MAX_ACC)) {
    if (!isObj(a) || !has(GAS_ACC, a.kind)) continue;
    const seg = safeId(a.seg);
    if (!kept.has(seg)) continue;
    a.seg = seg;
    a.id = safeId(a.id);
    if (!has(GAS_POS, a.pos)) a.pos = 'midden';
    a.note = txt(a.note, 60);
    acc.push(a as GasAccessory);
  }
  v.acc = acc;

  const apps: GasAppliance[] = [];
  for (const a of (Array.isArray(v.apps) ? v.apps : []).slice(0, GAS_MAX_APPS)) {
    if (!isObj(a) || !has(GAS_APP, a.kind)) continue;
    const seg = safeId(a.seg);
    if (!kept.has(seg)) continue;
    a.seg = seg;
    a.id = safeId(a.id);
    a.kW = clamp(gasNum(a.kW, GAS_APP[a.kind as GasAppKey].kW), 0, 1000);
    a.note = txt(a.note, 60);
    apps.push(a as GasAppliance);
  }
  v.apps = apps;
  return v as GasInstallation;
}
