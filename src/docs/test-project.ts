// A project for the tests of this folder (not used by the page).
import {
  demoProject, newFloor, normCustomer, normProject, type Board, type BoardModule, type Circuit, type Customer, type PlanPoint, type Project,
} from '../core/records';
import type { Quote } from '../core/records/ext';
import { S } from '../core/state';
import { bd } from '../board/test-boards';

/** The example project, the only one of the workspace, with this board open and these plan points on its one floor. */
export function docProject(mods: BoardModule[], o: Partial<Board> = {}, pts: PlanPoint[] = []): Project {
  const p = demoProject();
  p.board = bd(mods, o);
  const f = newFloor('Gelijkvloers');
  f.elec = pts;
  p.floors = [f];
  S.projects = [p];
  return p;
}

export interface DossierFixture {
  /** boards (the first the main board), each of `rows` rows */
  boards?: number;
  rows?: number;
  /** circuits over all boards */
  circuits?: number;
  floors?: number;
  /** rooms per floor */
  rooms?: number;
  /** a gas schema of a few pieces */
  gas?: boolean;
}

const BOARD_NAMES = ['Verdeelkast', 'Garage', 'Bijgebouw', 'Zolder', 'Kelder'];

/**
 * A project for the dossier: boards of the given rows (main switch, an RCD per row, circuits
 * spread over the rows), the main board on A4 labels and the others on A5; floors of rooms with
 * points on the circuits and a cable route per point; a gas schema when asked.
 */
export function dossierProject(o: DossierFixture = {}): Project {
  const boards = o.boards ?? 2;
  const rows = o.rows ?? 2;
  const circuits = o.circuits ?? 12;
  const p = demoProject();
  let seq = 0;
  const id = (k: string) => `${k}${++seq}`;
  const made: Board[] = [];
  const all: BoardModule[] = [];
  for (let bi = 0; bi < boards; bi++) {
    const mods: BoardModule[] = [];
    const main = { id: id('hs'), t: 'main' as const, ref: 'HVS', A: 40, mA: 300, type: 'A' as const, poles: 2 as const, row: 0, parent: null };
    mods.push(main);
    const mine = Math.floor(circuits / boards) + (bi < circuits % boards ? 1 : 0);
    const per = Math.ceil(mine / rows);
    let letter = 0;
    for (let r = 0; r < rows; r++) {
      const rc = { id: id('id'), t: 'rcd' as const, ref: `ID${r + 1}`, A: 40, mA: 30, type: 'A' as const, poles: 2 as const, parent: main.id, row: r };
      mods.push(rc);
      for (let k = 0; k < per && letter < mine; k++, letter++) {
        const ref = letter < 26 ? String.fromCharCode(65 + letter) : 'A' + String.fromCharCode(65 + letter - 26);
        const light = letter % 3 === 2;
        mods.push({
          id: id('c'), t: 'mcb', ref, name: `${light ? 'Verlichting' : 'Stopcontacten'} ${BOARD_NAMES[bi % 5]} ${letter + 1}`, kind: light ? 'verlichting' : 'stopcontact',
          A: light ? 16 : 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: light ? '1,5' : '2,5', n: 1, kA: '', parent: rc.id, row: r,
        });
      }
    }
    const b: Board = {
      id: id('b'), supply: bi ? '1x230V (Monofase)' : '3x400V+N', perRow: 13, rows, legend: {}, mods,
      info: { name: BOARD_NAMES[bi % 5] }, lab: bi ? { mm: 18, h: 22, color: true, paper: 'A5L' } : { mm: 18, h: 22, color: true, paper: 'A4L' },
      ...(bi ? { sub: true, ord: bi } : {}),
    };
    made.push(b);
    all.push(...mods);
  }
  p.board = made[0];
  if (made.length > 1) p.subs = made.slice(1);
  const cs = all.filter((m): m is Circuit => m.t === 'mcb');
  p.floors = [];
  for (let fi = 0; fi < (o.floors ?? 3); fi++) {
    const f = newFloor(fi ? `Verdieping ${fi}` : 'Gelijkvloers');
    f.id = `fl${fi}`;
    const n = o.rooms ?? 3;
    for (let ri = 0; ri < n; ri++) {
      const x0 = 100 + (ri % 4) * 260;
      const y0 = 100 + Math.floor(ri / 4) * 260;
      f.walls.push(
        { id: id('w'), x1: x0, y1: y0, x2: x0 + 240, y2: y0, t: 20 },
        { id: id('w'), x1: x0 + 240, y1: y0, x2: x0 + 240, y2: y0 + 240, t: 20 },
        { id: id('w'), x1: x0 + 240, y1: y0 + 240, x2: x0, y2: y0 + 240, t: 20 },
        { id: id('w'), x1: x0, y1: y0 + 240, x2: x0, y2: y0, t: 20 },
      );
      f.items.push({ id: id('r'), type: 'ruimte', x: x0 + 120, y: y0 + 120, w: 240, h: 240, rot: 0, wt: 20, roomUse: 'Slaapkamer', label: `Kamer ${fi}.${ri + 1}` });
      const c = cs[(fi * n + ri) % cs.length];
      const e: PlanPoint = { id: id('e'), kind: c.kind, qty: 1, circ: c.id, x: x0 + 120, y: y0 + 120, rot: 0 };
      f.elec.push(e);
      f.cables = [...(f.cables ?? []), { id: id('k'), circ: c.id, lay: 'wand', pts: [[60, 60], [x0 + 120, 60], [x0 + 120, y0 + 120]] }];
    }
    if (fi === 0) f.elec.push({ id: 'bord', kind: 'verdeelbord', qty: 1, circ: '', x: 60, y: 60, rot: 0 });
    p.floors.push(f);
  }
  if (o.gas) {
    p.gas = {
      meter: { on: true, type: 'G4', pr: 'H21', tee: true },
      segs: [
        { id: 's1', from: 'meter', dir: 'rechts', len: 3, mat: 'cu', size: 'Cu 22', conn: 'pers' },
        { id: 's2', from: 's1', dir: 'stijgt', len: 2.5, mat: 'cu', size: 'Cu 22', conn: 'pers' },
        { id: 's3', from: 's2', dir: 'achter', len: 4, mat: 'cu', size: 'Cu 18', conn: 'pers' },
      ],
      acc: [{ id: 'k1', seg: 's1', kind: 'kraan', pos: 'begin', note: '' }],
      apps: [{ id: 'a1', seg: 's3', kind: 'ketelC', kW: 24, note: '' }],
    };
  }
  const q = normProject(p, 0);
  S.projects = [q];
  return q;
}

// ---- the customer portal ----

/** A quote of the portal's tests: sent, numbered when given one. */
export function quote(o: Partial<Quote>): Quote {
  return { id: 'q' + (o.no ?? Math.random()), no: '', date: '2026-01-10', lang: 'nl', clause: '', cust: '', lines: [], status: 'verzonden', validDays: 30, validUntil: '', ...o } as Quote;
}

/** A project of customer c1 with a street and site notes (for the portal). */
export function project(id: string, o: Partial<Project> = {}): Project {
  const p = demoProject();
  Object.assign(p, { id, ref: 'P-' + id, name: 'Woning ' + id, cust: 'c1', addr: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen', siteNotes: 'Sleutel bij de buren', ...o });
  return normProject(p, 0);
}

/** Customer c1 with an e-mail address. */
export const customer = (o: Partial<Customer> = {}): Customer => normCustomer({ id: 'c1', name: 'Jan Janssens', email: 'jan@voorbeeld.be', ...o });
