// What one validation run knows of its board: the feeding chain, the heads of
// the installation, the circuits per feeder and every circuit's analysis,
// computed once per run and shared by the rules and the fix builders.
import type { Board, BoardModule, CabinetInfo, Circuit, Company, Customer, MainSwitch, Project, Rcd } from '../core/records';
import { METER } from '../core/records';
import { type Add, isDomestic, mainOf, mcbs, rcds } from './findings';
import { AREI_HOOKS, type RuleWorkspace } from './hooks';
import { kscLengths } from './ksc';
import { type CircuitAnalysis, analyze } from './points';

/** The part of the context the fix builders and the short-circuit rules read. */
export interface RuleContext {
  /** Analysis per circuit id. */
  K: Record<string, CircuitAnalysis>;
  /** The circuits fed directly by a module id, in board order. */
  kids(id: string | null | undefined): Circuit[];
  /** A main switch, or a module fed straight from the meter. */
  isHead(m: BoardModule | null | undefined): boolean;
  /** Does the module's feeding chain reach the origin of the installation? */
  chainOK(m: BoardModule | null | undefined): boolean;
}

export interface VContext extends RuleContext {
  board: Board;
  project: Project | undefined;
  /** The company and its customers, as the workspace of the run holds them. */
  company: Company | undefined;
  customers: readonly Customer[];
  main: MainSwitch | undefined;
  info: CabinetInfo;
  domestic: boolean;
  circuits: Circuit[];
  rcdList: Rcd[];
  heads: BoardModule[];
  feed(m: BoardModule | null | undefined): BoardModule | undefined;
  /** Every module fed directly by a module id (circuits, RCDs …), in board order. */
  fed(id: string | null | undefined): BoardModule[];
  /** Cable figures per circuit id, from the cable routes of the plans (once per run). */
  CS: Record<string, unknown>;
  /** Count per circuit letter, in order of first appearance. */
  refs: Record<string, number>;
  add: Add;
}

/** Modules looked at when a feeding chain is followed upward. */
export const CHAIN_MAX = 5;

export function buildContext(board: Board, project: Project | undefined, add: Add, ws: RuleWorkspace = AREI_HOOKS.workspace()): VContext {
  const mods = (board.mods || []).filter((m) => !!m);
  const byId = new Map<string, BoardModule>();
  for (const m of mods) if (typeof m.id === 'string' && !byId.has(m.id)) byId.set(m.id, m);
  const circuits = mcbs(board);
  const rcdList = rcds(board);
  const main = mainOf(board);

  const feed = (m: BoardModule | null | undefined): BoardModule | undefined => {
    const p = m?.parent;
    return typeof p === 'string' && p && p !== METER ? byId.get(p) : undefined;
  };
  const chainOK = (m: BoardModule | null | undefined): boolean => {
    if (!m) return false;
    if (m.t === 'rcd' && m.parent === METER) return true;
    let up = feed(m);
    for (let i = 0; i < CHAIN_MAX && up; i++) {
      if (up.t === 'main' || (up.t === 'rcd' && up.parent === METER)) return true;
      up = feed(up);
    }
    return false;
  };
  const isHead = (m: BoardModule | null | undefined): boolean => !!m && (m.t === 'main' || m.parent === METER);

  const kidsOf = new Map<string, Circuit[]>();
  const fedOf = new Map<string, BoardModule[]>();
  for (const m of mods) {
    const p = m.parent;
    if (typeof p !== 'string' || !p) continue;
    const f = fedOf.get(p);
    if (f) f.push(m);
    else fedOf.set(p, [m]);
    if (m.t !== 'mcb') continue;
    const l = kidsOf.get(p);
    if (l) l.push(m);
    else kidsOf.set(p, [m]);
  }
  const kids = (id: string | null | undefined): Circuit[] => (id ? kidsOf.get(id) || [] : []);
  const fed = (id: string | null | undefined): BoardModule[] => (id ? fedOf.get(id) || [] : []);

  const K: Record<string, CircuitAnalysis> = Object.create(null);
  for (const c of circuits) if (!(c.id in K)) K[c.id] = analyze(project, c);

  const heads: BoardModule[] = [];
  if (main) heads.push(main);
  for (const r of rcdList) if (r.parent === METER) heads.push(r);

  return {
    board, project, company: ws.company, customers: Array.isArray(ws.customers) ? ws.customers : [],
    main, info: board.info || {}, domestic: isDomestic(board), circuits, rcdList, heads,
    feed, chainOK, isHead, kids, fed, K, CS: kscLengths(project), refs: Object.create(null), add,
  };
}
