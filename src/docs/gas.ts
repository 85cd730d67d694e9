// The gas installation as a calculation: the pieces become a tree from the meter outlet with
// lettered points, runs between them, flows per piece and an indicative Renouard pressure drop
// (low pressure) per appliance. Pure: nothing here touches the page or the change road.
import { esc, safeId } from '../core/helpers';
import { locale, tr } from '../core/i18n';
import {
  GAS_APP,
  GAS_MAT,
  GAS_METERS,
  GAS_POS,
  GAS_PR,
  type GasAccKey,
  type GasAccessory,
  type GasAppliance,
  type GasConnKey,
  type GasInstallation,
  type GasMatKey,
  type GasSegment,
  newGas,
} from '../core/records/ext';
import type { Project } from '../core/records';

export { gasNum } from '../core/records/ext';

/** Renouard's constant for low pressure, the relative density of natural gas, fittings as +20 % length. */
export const GAS_RENOUARD = 23200;
export const GAS_D = 0.644;
export const GAS_LE = 1.2;

export const GAS_NOTE =
  'Drukverlies volgens Renouard (densiteit 0,644), gemeten lengte + 20 % forfait voor hulpstukken; accessoires worden getekend maar tellen niet apart mee. Indicatief: vervangt noch het werk van de installateur, noch de keuring door een erkend organisme.';

/** The node of the meter outlet; every other node is named by the piece that ends there. */
export const METER_NODE = 'meter';

/** A drop within this margin above the maximum still counts as OK. */
const DP_TOL = 1e-9;

export interface GasRun {
  from: string;
  to: string;
  /** piece ids in order */
  segs: string[];
  mat: GasMatKey;
  size: string;
  /** the distinct connections of its pieces, in order of first use */
  conn: GasConnKey[];
  len: number;
}

export interface GasAppResult {
  a: GasAppliance;
  point: string;
  path: string[];
  len: number;
  q: number;
  dp: number;
  ok: boolean;
}

export interface GasIssue {
  k: 'wa' | 'er';
  t: string;
}

export interface GasCalcResult {
  g: GasInstallation;
  pr: (typeof GAS_PR)[keyof typeof GAS_PR];
  /** the pieces of the tree, by id (a piece the tree cannot reach is left out) */
  byId: Map<string, GasSegment>;
  /** per node the ids of the pieces that start there, in list order; "meter" always present */
  kids: Map<string, string[]>;
  /** per piece its 1-based place in the list */
  num: Map<string, number>;
  /** letter per lettered node */
  point: Map<string, string>;
  runs: GasRun[];
  runOf: Map<string, GasRun>;
  /** m³/h per piece */
  qSeg: Map<string, number>;
  /** mbar per piece */
  dpSeg: Map<string, number>;
  apps: GasAppResult[];
  qTot: number;
  kwTot: number;
  cap: number;
  issues: GasIssue[];
}

// ---- numbers and letters ----

const FMT = new Map<string, Intl.NumberFormat>();

function formatter(dec: number): Intl.NumberFormat {
  const loc = locale() || 'nl-BE';
  const key = loc + '|' + dec;
  let f = FMT.get(key);
  if (!f) {
    try {
      f = new Intl.NumberFormat(loc, { minimumFractionDigits: dec, maximumFractionDigits: dec, useGrouping: true });
    } catch {
      f = new Intl.NumberFormat('nl-BE', { minimumFractionDigits: dec, maximumFractionDigits: dec, useGrouping: true });
    }
    FMT.set(key, f);
  }
  return f;
}

/** A number with exactly `dec` decimals in the interface locale; halves round up (towards +∞). */
export function gasFmt(v: number, dec = 2): string {
  const d = Math.max(0, Math.min(6, Math.floor(dec)));
  const f = 10 ** d;
  const x = Number.isFinite(v) ? v : 0;
  let r = Math.round(Number((x * f).toPrecision(15))) / f;
  if (Object.is(r, -0)) r = 0;
  return formatter(d).format(r);
}

/** A length in metres: two decimals, a last zero after a single decimal dropped (4,8 · 1,0 · 1,01). */
export function gasLen(v: number): string {
  return gasFmt(v, 2).replace(/([.,]\d)0$/, '$1');
}

/** Bijective base 26 from 0: A … Z, AA, AB … ZZ, AAA. */
export function gasLetter(i: number): string {
  let n = Math.max(0, Math.floor(i)) + 1;
  let s = '';
  while (n > 0) {
    n--;
    s = String.fromCharCode(65 + (n % 26)) + s;
    n = Math.floor(n / 26);
  }
  return s;
}

/** The inner diameter of a piece in mm: its size in its material (copper for an unknown material), else 20. */
export function gasDia(s: Pick<GasSegment, 'mat' | 'size'>): number {
  const m = Object.hasOwn(GAS_MAT, s.mat) ? GAS_MAT[s.mat] : GAS_MAT.cu;
  return Object.hasOwn(m.sizes, s.size) ? m.sizes[s.size] : 20;
}

/** Two pieces of the same material and size. */
export function gasSame(a: Pick<GasSegment, 'mat' | 'size'>, b: Pick<GasSegment, 'mat' | 'size'>): boolean {
  return a.mat === b.mat && a.size === b.size;
}

/** The shown label of an appliance: its note, else its kind translated. */
export function gasAppName(a: GasAppliance): string {
  const note = typeof a.note === 'string' ? a.note.trim() : '';
  return note || tr(appLabel(a.kind));
}

export function appLabel(kind: string): string {
  return Object.hasOwn(GAS_APP, kind) ? GAS_APP[kind as keyof typeof GAS_APP].l : kind;
}

/** Pressure drop of one piece in mbar after Renouard; 0 without flow or diameter. */
export function gasDrop(len: number, q: number, d: number): number {
  if (!(q > 0) || !(d > 0)) return 0;
  return GAS_RENOUARD * GAS_D * len * GAS_LE * Math.pow(q, 1.82) * Math.pow(d, -4.82);
}

// ---- the record ----

/** The project's gas record; a project without one gets a fresh one in place (no undo step, no stamp). */
export function gasOf(p: Project): GasInstallation {
  if (!p.gas || typeof p.gas !== 'object') p.gas = newGas();
  return p.gas;
}

// ---- the calculation ----

/**
 * The calculation of a record (or of a project's record). Pieces the tree cannot reach (a
 * repeated id, a start that is no earlier piece) are left out, as the normaliser would.
 */
export function gasCalc(src: Project | GasInstallation): GasCalcResult {
  const g: GasInstallation = 'segs' in src && Array.isArray((src as GasInstallation).segs) ? (src as GasInstallation) : gasOf(src as Project);
  const meter = g.meter || newGas().meter;
  const pr = Object.hasOwn(GAS_PR, meter.pr) ? GAS_PR[meter.pr] : GAS_PR.H21;
  const segs: GasSegment[] = [];
  const byId = new Map<string, GasSegment>();
  const num = new Map<string, number>();
  const kids = new Map<string, string[]>([[METER_NODE, []]]);
  (Array.isArray(g.segs) ? g.segs : []).forEach((s, i) => {
    if (!s || typeof s.id !== 'string' || s.id === METER_NODE || byId.has(s.id)) return;
    if (s.from !== METER_NODE && !byId.has(s.from)) return;
    byId.set(s.id, s);
    num.set(s.id, i + 1);
    segs.push(s);
    kids.get(s.from)!.push(s.id);
    kids.set(s.id, []);
  });

  // Appliances (and their flows) per piece end.
  const appsAt = new Map<string, GasAppliance[]>();
  const appList = (Array.isArray(g.apps) ? g.apps : []).filter((a) => a && byId.has(a.seg));
  for (const a of appList) {
    const l = appsAt.get(a.seg);
    if (l) l.push(a);
    else appsAt.set(a.seg, [a]);
  }

  // Points: the outlet, and every end with an appliance, an open end, a branch or a change of pipe.
  const isPoint = (node: string): boolean => {
    if (node === METER_NODE) return true;
    if (appsAt.has(node)) return true;
    const k = kids.get(node)!;
    if (k.length !== 1) return true;
    return !gasSame(byId.get(node)!, byId.get(k[0])!);
  };

  // Letters, depth first: a node before the pieces that start at it, those in list order.
  const point = new Map<string, string>();
  if (segs.length) {
    const stack = [METER_NODE];
    while (stack.length) {
      const node = stack.pop()!;
      if (isPoint(node)) point.set(node, gasLetter(point.size));
      const k = kids.get(node)!;
      for (let i = k.length - 1; i >= 0; i--) stack.push(k[i]);
    }
  }

  // Runs: from a point, follow each piece's chain to the next point, then on from that point
  // before the next piece of this one (depth first). Depth is bounded by the 300 pieces.
  const runs: GasRun[] = [];
  const runOf = new Map<string, GasRun>();
  const walk = (node: string): void => {
    for (const first of kids.get(node)!) {
      const ids = [first];
      let end = first;
      while (!point.has(end)) {
        end = kids.get(end)![0];
        ids.push(end);
      }
      const s0 = byId.get(first)!;
      const conn: GasConnKey[] = [];
      let len = 0;
      for (const id of ids) {
        const s = byId.get(id)!;
        if (!conn.includes(s.conn)) conn.push(s.conn);
        len += s.len;
      }
      const run: GasRun = { from: point.get(node) || '', to: point.get(end) || '', segs: ids, mat: s0.mat, size: s0.size, conn, len };
      runs.push(run);
      for (const id of ids) runOf.set(id, run);
      walk(end);
    }
  };
  walk(METER_NODE);

  // Flows, from the far ends back (a piece's followers stand later in the list).
  const qSeg = new Map<string, number>();
  const dpSeg = new Map<string, number>();
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i];
    let q = 0;
    for (const a of appsAt.get(s.id) || []) q += flowOf(a, pr.hi);
    for (const k of kids.get(s.id)!) q += qSeg.get(k) || 0;
    qSeg.set(s.id, q);
  }
  for (const s of segs) dpSeg.set(s.id, gasDrop(s.len, qSeg.get(s.id) || 0, gasDia(s)));

  // Per appliance: the path from the outlet, its length, drop and check.
  const apps: GasAppResult[] = [];
  let qTot = 0;
  let kwTot = 0;
  for (const a of appList) {
    const chain: GasSegment[] = [];
    for (let s: GasSegment | undefined = byId.get(a.seg); s; s = s.from === METER_NODE ? undefined : byId.get(s.from)) chain.push(s);
    chain.reverse();
    let dp = 0;
    let len = 0;
    const path = [point.get(METER_NODE) || 'A'];
    for (const s of chain) {
      dp += dpSeg.get(s.id) || 0;
      len += s.len;
      const l = point.get(s.id);
      if (l) path.push(l);
    }
    const q = flowOf(a, pr.hi);
    qTot += q;
    kwTot += kwOf(a);
    apps.push({ a, point: point.get(a.seg) || '', path, len, q, dp, ok: dp <= pr.max + DP_TOL });
  }

  const cap = Object.hasOwn(GAS_METERS, meter.type) ? GAS_METERS[meter.type] : 6;
  const res: GasCalcResult = { g, pr, byId, kids, num, point, runs, runOf, qSeg, dpSeg, apps, qTot, kwTot, cap, issues: [] };
  res.issues = gasIssues(res, segs, appsAt);
  return res;
}

function kwOf(a: GasAppliance): number {
  return Number.isFinite(a.kW) ? a.kW : 0;
}

function flowOf(a: GasAppliance, hi: number): number {
  return kwOf(a) / hi;
}

const ISSUE = {
  noSeg: 'Voeg vanaf de uitgang van de meter het eerste leidingdeel toe.',
  noApp: 'Plaats minstens één toestel op het einde van een tak.',
};

/** The accessory kinds that close an open end when they sit "naar het einde". */
const CLOSERS: readonly GasAccKey[] = ['tee', 'kraan', 'sect'];

function gasIssues(r: GasCalcResult, segs: GasSegment[], appsAt: Map<string, GasAppliance[]>): GasIssue[] {
  const out: GasIssue[] = [];
  if (!segs.length) out.push({ k: 'wa', t: ISSUE.noSeg });
  else if (!r.apps.length) out.push({ k: 'wa', t: ISSUE.noApp });
  for (const x of r.apps) {
    if (x.ok) continue;
    out.push({
      k: 'er',
      t: `Drukverlies naar ${gasAppName(x.a)}: ${gasFmt(x.dp, 2)} mbar (max. ${gasFmt(r.pr.max, 1)} mbar). Kies een grotere diameter op ${x.path.join('')}.`,
    });
  }
  if (r.g.meter && r.g.meter.on && r.qTot > r.cap) {
    out.push({ k: 'er', t: `Debiet ${gasFmt(r.qTot, 1)} m³/h is te groot voor een ${r.g.meter.type}-meter (max. ${gasFmt(r.cap, 0)} m³/h).` });
  }
  const closed = new Set<string>();
  for (const a of Array.isArray(r.g.acc) ? r.g.acc : []) if (a && a.pos === 'einde' && CLOSERS.includes(a.kind)) closed.add(a.seg);
  for (const s of segs) {
    if (r.kids.get(s.id)!.length || appsAt.has(s.id) || closed.has(s.id)) continue;
    out.push({
      k: 'wa',
      t: `Open leidingeinde in punt ${r.point.get(s.id) || ''}: plaats een toestel, of een afsluitkraan of afgestopt T-stuk "naar het einde".`,
    });
  }
  for (const x of r.apps) if (!(kwOf(x.a) > 0)) out.push({ k: 'wa', t: `${tr(appLabel(x.a.kind))}: vul het vermogen in.` });
  return out;
}

// ---- accessories to draw ----

export interface GasAccItem {
  kind: GasAccKey;
  seg: string;
  t: number;
  auto: boolean;
  /** the number of a user accessory (1, 2, 3 …) */
  n?: number;
  /** the user accessory itself */
  acc?: GasAccessory;
}

/** The accessories in drawing order: the tee near the meter, the user's (numbered), the appliance valves. */
export function gasAccList(r: GasCalcResult): GasAccItem[] {
  const out: GasAccItem[] = [];
  const first = r.kids.get(METER_NODE)!;
  if (r.g.meter && r.g.meter.tee && first.length) out.push({ kind: 'tee', seg: first[0], t: 0.22, auto: true });
  const user = (Array.isArray(r.g.acc) ? r.g.acc : [])
    .filter((a) => a && r.byId.has(a.seg))
    .map((a, i) => ({ a, i, n: r.num.get(a.seg)!, t: posT(a.pos) }));
  user.sort((x, y) => x.n - y.n || x.t - y.t || x.i - y.i);
  user.forEach((u, i) => out.push({ kind: u.a.kind, seg: u.a.seg, t: u.t, auto: false, n: i + 1, acc: u.a }));
  for (const x of r.apps) out.push({ kind: 'kraan', seg: x.a.seg, t: 0.78, auto: true });
  return out;
}

function posT(pos: string): number {
  return Object.hasOwn(GAS_POS, pos) ? GAS_POS[pos as keyof typeof GAS_POS].t : GAS_POS.midden.t;
}

// ---- the result table (screen only) ----

/** Per appliance: point, path, length, flow, drop and a pill; below it the totals line. */
export function gasResultHTML(p: Project, res?: GasCalcResult): string {
  const r = res || gasCalc(p);
  const head =
    '<thead><tr><th>Toestel</th><th>Traject</th><th class="num">Lengte</th><th class="num">Debiet</th><th class="num">Drukverlies</th><th></th></tr></thead>';
  // On the screen the rows are a keyed list and the total a region: a new piece redraws the rows it changed.
  const rows = r.apps.length
    ? r.apps
        .map(
          (x) =>
            `<tr${x.ok ? '' : ' class="bad"'} data-region="${safeId(x.a.id)}"><td><b data-noi18n>${esc(x.point)}</b> ${esc(gasAppName(x.a))}</td>` +
            `<td data-noi18n>${esc(x.path.join(''))}</td>` +
            `<td class="num">${gasFmt(x.len, 2)} m</td><td class="num">${gasFmt(x.q, 2)} m³/h</td>` +
            `<td class="num"><b>${gasFmt(x.dp, 2)} mbar</b></td>` +
            `<td><span class="gas-pill ${x.ok ? 'ok' : 'er'}">${x.ok ? 'OK' : 'Te hoog'}</span></td></tr>`,
        )
        .join('')
    : '<tr data-region="none"><td colspan="6" class="muted">Plaats een toestel om het drukverlies te berekenen.</td></tr>';
  const m = r.g.meter;
  const tot =
    `Totaal ${gasFmt(r.kwTot, 1)} kW · ${gasFmt(r.qTot, 2)} m³/h` +
    (m && m.on ? ` · meter ${esc(m.type)} (max. ${gasFmt(r.cap, 0)} m³/h)` : '') +
    ` · ${esc(tr(r.pr.l))} · max. ${gasFmt(r.pr.max, 1)} mbar per toestel`;
  return `<table class="gas-res">${head}<tbody data-region="apps" data-keyed="">${rows}</tbody></table><div class="gas-tot" data-region="tot">${tot}</div>`;
}
