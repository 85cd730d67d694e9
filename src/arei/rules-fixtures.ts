// Builders for the rule tests: a board with a main switch and RCDs, a project
// around it, and a run of one rule group through the validation's context.
// Not used by the page.
import type { Board, BoardModule, Circuit, MainSwitch, PlanItem, PlanPoint, Project, Rcd } from '../core/records';
import { type Finding, makeAdd } from './findings';
import { board as bareBoard, circ } from './test-fixtures';
import { type VContext, buildContext } from './validate-context';

export { circ, pt, room } from './test-fixtures';

export function main(o: Partial<MainSwitch> = {}): MainSwitch {
  return { id: 'hvs', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: 'METER', ...o };
}

export function rcd(o: Partial<Rcd> = {}): Rcd {
  return { id: 'id1', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: 'hvs', ...o };
}

/** A circuit behind ID1, lettered and with an id of its own. */
export function kring(id: string, ref: string, o: Partial<Circuit> = {}): Circuit {
  return circ({ id, ref, parent: 'id1', ...o });
}

export interface Setup {
  mods: BoardModule[];
  elec?: PlanPoint[];
  items?: PlanItem[];
  board?: Partial<Board>;
  project?: Partial<Project>;
}

export function project(s: Setup): Project {
  const b = bareBoard(s.mods, s.board);
  return {
    id: 'p1', ref: 'P1', name: 'Test', cust: '', addr: '', zip: '', city: '', date: '', type: '', status: 'In opmaak', rev: '', siteNotes: '',
    scheduleStart: '', scheduleEnd: '', attachments: [], updated: '', board: b,
    floors: [{ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: s.items || [], elec: s.elec || [] }],
    ...s.project,
  };
}

/** The findings one rule group adds, run on the context of a validation of the project's board. */
export function runGroup(p: Project | undefined, b: Board, group: (x: VContext) => void): Finding[] {
  const list: Finding[] = [];
  group(buildContext(b, p, makeAdd(list)));
  return list;
}

/** The checks and results of a list, compactly. */
export const brief = (list: Finding[]): string[] => list.map((f) => `${f.check} | ${f.inputs} | ${f.result}`);
