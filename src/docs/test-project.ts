// A project for the tests of this folder (not used by the page).
import { demoProject, newFloor, type Board, type BoardModule, type PlanPoint, type Project } from '../core/records';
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
