// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, expect, it } from 'vitest';
import { chP, undo } from '../core/change';
import { beginProject } from '../core/workcopy';
import { freshPage, richProject } from '../core/test-page';
import { UI } from '../core/ui';
import { installPlans } from './install';
import { FL, floorOf, pv } from './state';

beforeEach(() => {
  freshPage();
  installPlans();
  // `pv` is one module-level object shared by the tests, so an index left by an earlier case would
  // leak into the next.
  pv.fl = 0;
});

it.each([
  [1, 1],
  [2, 0],
  [-1, 0],
  [0.5, 0],
  [Number.NaN, 0],
])('floor index %d gives floor %d', (fl, want) => {
  const p = richProject();
  pv.fl = fl;
  expect(floorOf(p)).toBe(p.floors[want]);
  // The corrected index is written back: with two floors, 2, -1, 0.5 and NaN all become 0 in
  // `pv.fl`, while 1 stays.
  expect(pv.fl).toBe(want);
});

it('gives a project without floors its first floor; no open project has none', () => {
  const p = richProject();
  p.floors = [];
  pv.fl = 3;
  expect(floorOf(p)).toBe(p.floors[0]);
  expect(FL()).toBeNull();
});

it('changes the current floor through the change road, and undo clears the plan selection', () => {
  const p = richProject();
  beginProject(p.id);
  UI.cur = p.id;
  pv.fl = 1;
  chP((f) => f.walls.push({ id: 'w1', x1: 0, y1: 0, x2: 100, y2: 0, t: 10 }));
  expect(p.floors[1].walls.map((w) => w.id)).toEqual(['w1']);
  expect(FL()).toBe(p.floors[1]);
  // Selected after the change, so only the `undo()` below stands between this selection and the
  // empty one expected.
  pv.sel = 'w1';
  pv.sels = ['w1'];
  undo();
  expect([pv.sel, pv.sels, p.floors[1].walls]).toEqual([null, [], []]);
});
