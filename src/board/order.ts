// The automatic ordering of a board, without dialogs: loose modules linked to
// the head, every automatic fix, one row per head and per RCD, new letters.
// Also what to ask before it and how the answers are written.
import { autoFix, headOf, mainOf, validate, type VFinding } from '../arei';
import { eanValid } from '../arei/rules-load';
import { projectLocation } from '../core/records';
import { enforceCircuit } from '../arei/guards';
import { HEAVY, isLight, isSocket } from '../core/symbols';
import { LET, METER, boardOrder, limitOf, mw, normBI, type Board, type BoardModule, type Circuit, type Project } from '../core/records';
import { SEAM } from '../core/seams';
import { S } from '../core/state';

/** Modular devices that go into the first row, behind the main switch, in this order. */
export const ARR_HEAD_MAT = ['Overspanningsbeveiliging', 'Lastscheider', 'kWh-teller', 'Netscheider (eilandbedrijf)'] as const;
export const ARR_PASSES = 80;
export const ARR_QUESTIONS = ['connA', 'ean', 'addr', 'cust', 'vat', 'inspector', 'installer'] as const;
export type ArrQuestion = (typeof ARR_QUESTIONS)[number];

export interface ArrAnswers {
  connA: string;
  ean: string;
  eanNA: boolean;
  addr: string;
  zip: string;
  city: string;
  cust: string;
  vat: string;
  inspector: string;
  installer: string;
}

export interface ArrResult {
  log: string[];
  gaps: number;
  /** Validation passes of the fixes. */
  passes: number;
}

const txt = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const refOf = (m: BoardModule): string => txt(m.ref);

/** Lighting 0, sockets 1, other kinds 2, heavy appliances 3. */
export function arrKindOrder(kind: unknown): number {
  if (isLight(kind)) return 0;
  if (isSocket(kind)) return 1;
  if (HEAVY.has(txt(kind))) return 3;
  return 2;
}

/** The first run of digits in a reference; 999 without one. */
export function arrNum(ref: unknown): number {
  const m = /\d+/.exec(txt(ref));
  return m ? Number(m[0]) : 999;
}

/** Circuits by kind order, then by their former position. */
export function arrSortCircuits<T extends BoardModule>(list: readonly T[], pos: ReadonlyMap<BoardModule, number>): T[] {
  const at = (m: BoardModule) => pos.get(m) ?? 0;
  return list.slice().sort((a, b) =>
    arrKindOrder((a as Circuit).kind) - arrKindOrder((b as Circuit).kind) || at(a) - at(b));
}

/** Is there nothing to order (no main switch, RCD or circuit)? */
export const arrEmpty = (b: Board): boolean => !(b.mods || []).some((m) => m && (m.t === 'main' || m.t === 'rcd' || m.t === 'mcb'));

// ---- questions and answers ----

const customerOf = (p: Project) => (Array.isArray(S.customers) ? S.customers : []).find((c) => c && c.id === p.cust);

/** The project data the checks need and the board cannot tell, in asking order. */
export function arrQuestions(b: Board, p: Project, findings: readonly VFinding[] = validate(b, p)): ArrQuestion[] {
  const out: ArrQuestion[] = [];
  if (!b.info?.connA && findings.some((f) => f.check === 'Differentieel en overbelasting' && f.result === 'Waarschuwing')) out.push('connA');
  if (!p.eanNA && !/\d/.test(txt(p.ean))) out.push('ean');
  if (!projectLocation(p)) out.push('addr');
  const customers = Array.isArray(S.customers) ? S.customers : [];
  const c = customerOf(p);
  if (!c && customers.length) out.push('cust');
  if (c && c.type === 'Zakelijk' && !txt(c.vat).trim()) out.push('vat');
  if (!txt(p.inspector).trim()) out.push('inspector');
  const co = S.company as { sig?: unknown; installer?: unknown } | undefined;
  if (!(txt(co?.sig).trim() || txt(co?.installer).trim())) out.push('installer');
  return out;
}

/** Why answers are refused, or '' when they may be written. */
export function arrCheck(a: Pick<ArrAnswers, 'ean' | 'eanNA' | 'connA'>): string {
  if (a.ean && !a.eanNA && !eanValid(a.ean)) return 'Deze EAN-code klopt niet: 18 cijfers, begint met 54, met een geldig controlecijfer.';
  if (a.connA) {
    const n = Number(a.connA.replace(',', '.'));
    if (!Number.isFinite(n) || n < 6 || n > 1000) return 'Vul de beveiliging aan de teller in ampère in, bv. 40.';
  }
  return '';
}

const isAnswers = (a: unknown): a is ArrAnswers => !!a && typeof a === 'object' && !Array.isArray(a);

/** Writes the answers; the lines say what was filled in. Only `connA` lies in the board (and the undo step). */
export function arrApply(b: Board, p: Project, a: unknown): string[] {
  if (!isAnswers(a)) return [];
  const log: string[] = [];
  const s = (k: keyof ArrAnswers) => txt(a[k]).trim();
  if (s('connA')) {
    const n = Number(s('connA').replace(',', '.'));
    if (Number.isFinite(n) && n >= 6 && n <= 1000) {
      b.info = { ...(b.info || {}), connA: n } as Board['info'];
      normBI(b);
      log.push(`Beveiliging aan de teller: ${b.info?.connA ?? Math.round(n)} A`);
    }
  }
  if (a.eanNA === true) {
    p.eanNA = true;
    log.push('EAN: nog niet toegekend');
  } else {
    const d = s('ean').replace(/\D/g, '');
    // Checked by the dialog already; a wrong code is never stored.
    if (d && eanValid(d)) {
      p.ean = d;
      log.push('EAN-code ingevuld');
    }
  }
  if (s('addr')) p.addr = s('addr').slice(0, 200);
  if (s('zip')) p.zip = s('zip').slice(0, 10);
  if (s('city')) p.city = s('city').slice(0, 100);
  if (s('addr') || s('city')) log.push('Adres van de installatie ingevuld');
  const customers = Array.isArray(S.customers) ? S.customers : [];
  if (s('cust') && customers.some((c) => c && c.id === s('cust'))) {
    p.cust = s('cust');
    log.push('Klant gekoppeld');
  }
  const c = customerOf(p);
  if (s('vat') && c) {
    c.vat = s('vat').slice(0, 20);
    c.updated = new Date().toISOString();
    SEAM.save();
    log.push('BTW-nummer van de klant ingevuld');
  }
  if (s('inspector')) {
    p.inspector = s('inspector').slice(0, 80);
    log.push('Keuringsorganisme ingevuld');
  }
  if (s('installer') && S.company) {
    S.company.installer = s('installer').slice(0, 80);
    SEAM.save();
    log.push('Naam van de installateur ingevuld');
  }
  return log;
}

// ---- the run ----

/** Links loose RCDs to the main switch and loose circuits to the head. */
export function arrLink(b: Board): string[] {
  const head = headOf(b);
  if (!head) return [];
  const main = mainOf(b);
  const ids = new Set(b.mods.map((m) => m.id));
  const names = (v: unknown) => typeof v === 'string' && v !== '' && ids.has(v);
  const log: string[] = [];
  for (const m of b.mods) {
    if (m === head) continue;
    if (m.t === 'rcd' && m.parent !== METER && !names(m.parent) && main) {
      m.parent = main.id;
      log.push(`${refOf(m)} doorgetrokken naar ${refOf(main)}`);
    } else if (m.t === 'mcb' && !names(m.parent)) {
      m.parent = head.id;
      log.push(`${refOf(m)} doorgetrokken naar ${refOf(head)}`);
    }
  }
  return log;
}

const TERM_ORDER = ['Rijgklem fase', 'Rijgklem nul', 'Rijgklem aarde'];
const termRank = (m: BoardModule): number => TERM_ORDER.indexOf(txt((m as { sub?: unknown }).sub)) + 1;

/** Rebuilds the rows: the head with its devices and circuits, one row per RCD, then the rest. Answers the gaps removed. */
export function arrLayout(b: Board): number {
  const limit = limitOf(b);
  const pos = new Map<BoardModule, number>();
  b.mods.forEach((m, i) => pos.set(m, i));
  const cands = b.mods.filter((m) => m.t !== 'gap');
  const gaps = b.mods.length - cands.length;
  const taken = new Set<BoardModule>();
  const groups: BoardModule[][] = [];
  const take = (list: BoardModule[]): BoardModule[] => {
    const out = list.filter((m) => !taken.has(m));
    for (const m of out) taken.add(m);
    return out;
  };
  const circuitsOf = (id: string) => arrSortCircuits(cands.filter((m) => m.t === 'mcb' && m.parent === id && !taken.has(m)), pos);
  const byNum = (list: BoardModule[]) => list.slice().sort((x, y) => arrNum(x.ref) - arrNum(y.ref) || (pos.get(x)! - pos.get(y)!));
  const rcdGroup = (r: BoardModule) => {
    const g = take([r]);
    g.push(...take(circuitsOf(r.id)));
    groups.push(g);
  };

  const main = cands.find((m) => m.t === 'main');
  const heads = [...(main ? [main] : []), ...cands.filter((m) => m.t === 'rcd' && m.parent === METER)];
  heads.forEach((h, hi) => {
    if (taken.has(h)) return;
    const g = take([h]);
    if (hi === 0) for (const name of ARR_HEAD_MAT) g.push(...take(cands.filter((m) => m.t === 'mat' && txt(m.sub) === name)));
    g.push(...take(circuitsOf(h.id)));
    groups.push(g);
    for (const r of byNum(cands.filter((m) => m.t === 'rcd' && m.parent === h.id && !taken.has(m)))) rcdGroup(r);
  });
  for (const r of byNum(cands.filter((m) => m.t === 'rcd' && !taken.has(m)))) rcdGroup(r);
  groups.push(take(arrSortCircuits(cands.filter((m) => m.t === 'mcb'), pos)));
  groups.push(take(cands.filter((m) => m.t === 'mat')));
  groups.push(take(cands.filter((m) => m.t === 'klem').sort((x, y) => termRank(x) - termRank(y) || pos.get(x)! - pos.get(y)!)));
  groups.push(take(cands.slice()));

  const out: BoardModule[] = [];
  let row = -1;
  for (const g of groups) {
    if (!g.length) continue;
    row++;
    let used = 0;
    for (const m of g) {
      const w = mw(m);
      if (used > 0 && used + w > limit) {
        row++;
        used = 0;
      }
      m.row = row;
      used += w;
      out.push(m);
    }
  }
  b.mods = out;
  b.rows = Math.max(1, row + 1);
  return gaps;
}

/** Circuits A, B, … and RCDs ID1, ID2, … in board order. */
export function arrRefs(b: Board): void {
  let c = 0;
  let r = 0;
  for (const m of boardOrder(b)) {
    if (m.t === 'mcb') m.ref = LET(c++);
    else if (m.t === 'rcd') m.ref = 'ID' + ++r;
  }
}

const reEsc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// "30 mA", "type A" and "curve B" keep their letters.
const KEEP_BEFORE = /(?:\d\s*|(?:type|curve)\s+)$/i;

/** Rewrites every old reference standing as a whole word to its new one, in one pass per line. */
export function arrRewrite(log: readonly string[], map: ReadonlyMap<string, string>): string[] {
  const olds = [...map.keys()].filter(Boolean).sort((a, b) => b.length - a.length);
  if (!olds.length) return log.slice();
  const re = new RegExp(`(?<![\\p{L}\\p{N}_])(?:${olds.map(reEsc).join('|')})(?![\\p{L}\\p{N}_])`, 'gu');
  return log.map((line) => line.replace(re, (hit, at: number) => (KEEP_BEFORE.test(line.slice(0, at)) ? hit : map.get(hit) ?? hit)));
}

const refsNow = (b: Board): Map<string, string> => {
  const m = new Map<string, string>();
  for (const x of b.mods) if (x.t === 'mcb' || x.t === 'rcd') m.set(x.id, refOf(x));
  return m;
};

/**
 * The ordering itself: link, fix, lay out, re-letter, correct. Each log line
 * is rewritten from the references as they were when it was written, so a
 * line from before a re-lettering fix still names the right circuit.
 */
export function arrangeRun(b: Board, p: Project | undefined): ArrResult {
  const lines: { t: string; refs: Map<string, string> | null }[] = [];
  const start = refsNow(b);
  for (const t of arrLink(b)) lines.push({ t, refs: start });
  // The fixes through the one automatic loop (waived findings left alone). Each label names the
  // references of before its fix; the re-lettering's label names none.
  const { passes } = autoFix(b, p, (x, q) => validate(x, q ?? null), {
    passes: ARR_PASSES,
    before: (fx) => lines.push({ t: txt(fx.l), refs: fx.a === 'reletter' ? null : refsNow(b) }),
  });
  const gaps = arrLayout(b);
  arrRefs(b);
  for (const m of b.mods) if (m.t === 'mcb') enforceCircuit(p, m);
  const order = boardOrder(b);
  const log = lines.map(({ t, refs }) => {
    if (!refs) return t;
    const map = new Map<string, string>();
    for (const m of order) {
      const was = refs.get(m.id);
      if (was) map.set(was, refOf(m));
    }
    return arrRewrite([t], map)[0];
  });
  return { log, gaps, passes };
}
