/*
 * Checks how validate and validateAll reuse work within a drawing pass, steered by writing the
 * shared counter DRAW.pass by hand. Zero means no pass, so findings are computed afresh; findings
 * made under a non-zero value are handed out again, as copies, while that value stands. The cases
 * fill the memo or take a first result, change the project in place, and compare what comes back
 * in the same pass, a later one or none.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { demoProject, type Project } from '../core/records';
import { DRAW } from '../core/state';
import { kring, main, project, pt, rcd } from './rules-fixtures';
import { validate, validateAll } from './validate';

afterEach(() => {
  // The counter is module state shared by the tests; left at 1 or 2 it would put the next test
  // inside a pass.
  DRAW.pass = 0;
});

const fails = (p: ReturnType<typeof demoProject>) => validateAll(p).filter((f) => f.result === 'Mislukt').map((f) => f.check);

test('inside one drawing pass the findings are made once and handed out as copies; a new pass sees changes', () => {
  const p = demoProject();
  DRAW.pass = 1;
  const a = validateAll(p);
  const b = validateAll(p);
  expect(b).toEqual(a);
  expect(b).not.toBe(a);
  // Writing into the second list and then reading a third shows that callers cannot reach the
  // memo's own findings.
  b[0].check = 'veranderd';
  expect(validateAll(p)[0].check).toBe(a[0].check);

  const main = p.board.mods.find((m) => m.t === 'main')!;
  (main as { mA?: number }).mA = 500;
  // same pass: nothing changes inside a pass, so the made findings stand
  expect(fails(p)).toEqual(a.filter((f) => f.result === 'Mislukt').map((f) => f.check));
  DRAW.pass = 2;
  const after = fails(p);
  DRAW.pass = 0;
  expect(after).toEqual(fails(p));
  expect(after).not.toEqual(a.filter((f) => f.result === 'Mislukt').map((f) => f.check));
});

test('outside a drawing pass every call validates afresh', () => {
  const p = demoProject();
  const before = fails(p);
  const main = p.board.mods.find((m) => m.t === 'main')!;
  (main as { mA?: number }).mA = 500;
  expect(fails(p)).not.toEqual(before);
});

describe('one board inside a drawing pass', () => {
  // Takes the first word after the colon of the inputs text, the socket count; undefined when the
  // rule gave no finding.
  const sockets = (p: Project) => validate(p.board, p).find((f) => f.check === 'Max. 8 contactdozen')?.inputs.split(':')[1].trim().split(' ')[0];
  const setup = () => {
    const p = project({ mods: [main(), rcd(), kring('c1', 'A', { name: 'Keuken' })], elec: [pt('s1', 'stopcontact', 'c1'), pt('s2', 'stopcontact', 'c1')] });
    p.updated = '2026-01-01T00:00:00.000Z';
    return p;
  };

  test('the findings are made once per pass and handed out as copies', () => {
    const p = setup();
    DRAW.pass = 1;
    const a = validate(p.board, p);
    const b = validate(p.board, p);
    expect(b).toEqual(a);
    b[0].check = 'veranderd';
    expect(validate(p.board, p)[0].check).toBe(a[0].check);
  });

  test.each([
    ['a new stamp', (p: Project) => {
      // Moves s2 off c1 in place: the list and its length stay the same, so the stamp has to
      // signal the change from 2 to 1.
      p.floors[0].elec[1].circ = 'elders';
      p.updated = '2026-01-01T00:00:00.001Z';
    }, '1'],
    ['a point added to the list', (p: Project) => void p.floors[0].elec.push(pt('s3', 'stopcontact', 'c1')), '3'],
    ['a new point list', (p: Project) => void (p.floors[0].elec = [pt('s1', 'stopcontact', 'c1')]), '1'],
    ['a new floor', (p: Project) => void p.floors.push({ ...p.floors[0], id: 'f2', elec: [pt('s9', 'stopcontact', 'c1')] }), '3'],
  ])('the points of the plans are grouped once over passes, and again after %s', (_n, change, count) => {
    const p = setup();
    DRAW.pass = 1;
    expect(sockets(p)).toBe('2');
    change(p);
    DRAW.pass = 2;
    expect(sockets(p)).toBe(count);
    DRAW.pass = 0;
    expect(sockets(p)).toBe(count);
  });
});
