import { afterEach, expect, test } from 'vitest';
import { demoProject } from '../core/records';
import { DRAW } from '../core/state';
import { validateAll } from './validate';

afterEach(() => {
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
