// A new project from imported circuits: a main switch, residual-current devices per group
// (the circuits without a group eight to a device) and the circuits behind them. Pure: the
// project is returned, not yet added to the workspace.
import { uid } from '../../core/helpers';
import { mk, newProject, placeInRow, reflow, type BoardModule, type Circuit, type NewProjectContext, type Project, type Rcd } from '../../core/records';
import { impKind, type ImportedCircuit } from './recognise';

/** What a circuit needs to be built: Trikker circuits lack poles, cable, points and kind. */
export type BuildCircuit = Pick<ImportedCircuit, 'ref' | 'name' | 'A' | 'curve' | 'sec' | 'cores'> & Partial<Omit<ImportedCircuit, 'ref' | 'name' | 'A' | 'curve' | 'sec' | 'cores'>>;

export interface BuildContext extends NewProjectContext {
  /** the standard circuits of the rules by kind (current and cross-section) */
  defs?: Readonly<Record<string, { A: number; sec: string }>>;
}

/** Circuits without a device text go eight to a device. */
export const IMP_RCD_CHUNK = 8;
const SENS = [10, 30, 100, 300];

/** The sensitivity a device text names ("ID2 300mA"), or 30 mA. */
export function impSens(text: string): number {
  const m = /(?<!\d)(\d{2,3})\s*ma/i.exec(text);
  const v = m ? Number(m[1]) : 0;
  return SENS.includes(v) ? v : 30;
}

/** The device groups in the order of their first circuit, each cut into the chunks that get one device. */
export function impChunks<T extends { rcd?: string }>(circuits: readonly T[]): { text: string; list: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const c of circuits) {
    const k = String(c.rcd ?? '').trim();
    const g = groups.get(k);
    if (g) g.push(c);
    else groups.set(k, [c]);
  }
  const out: { text: string; list: T[] }[] = [];
  for (const [text, list] of groups) {
    if (text) out.push({ text, list });
    else for (let i = 0; i < list.length; i += IMP_RCD_CHUNK) out.push({ text, list: list.slice(i, i + IMP_RCD_CHUNK) });
  }
  return out;
}

const OWN_REF = /^[A-Z]{1,2}\d{0,2}$/;

/** A new project named `name` whose board holds the circuits behind their devices. */
export function impBuildProject(name: string, circuits: readonly BuildCircuit[], ctx: BuildContext = {}): Project {
  const defs = ctx.defs ?? {};
  const known = (k: string) => Object.hasOwn(defs, k);
  const p = newProject({ name: name.trim() || 'Geïmporteerd project' }, ctx);
  const b = p.board;
  const main = { ...mk.main(), id: uid(), row: 0 } as BoardModule;
  b.mods.unshift(main);
  for (const chunk of impChunks(circuits)) {
    const rcd = { ...mk.rcd(b), id: uid(), parent: main.id, mA: impSens(chunk.text) } as Rcd;
    placeInRow(b, rcd);
    for (const c of chunk.list) {
      const kind = c.kind || impKind(c.name, known);
      const m = { ...mk.mcb(b), id: uid(), parent: rcd.id } as Circuit;
      const own = String(c.ref ?? '').toUpperCase();
      if (OWN_REF.test(own) && !b.mods.some((x) => x.t === 'mcb' && x.ref === own)) m.ref = own;
      m.name = String(c.name ?? '').slice(0, 80);
      m.kind = kind;
      m.A = c.A || (kind === 'verlichting' ? 16 : 20);
      m.curve = (c.curve || 'B') as Circuit['curve'];
      m.poles = (c.poles === 4 || c.poles === 3 || c.poles === 1 ? c.poles : 2) as Circuit['poles'];
      m.cable = c.cable || 'XVB';
      m.sec = c.sec || (kind === 'verlichting' ? '1,5' : known(kind) ? defs[kind].sec : '2,5');
      m.cores = c.cores || 3;
      m.n = Math.min(99, Math.max(1, Math.round(c.n || 1)));
      placeInRow(b, m);
    }
  }
  reflow(b);
  return p;
}
