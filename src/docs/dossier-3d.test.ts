// @vitest-environment happy-dom
// The dossier with the plans' 3D overview as its install fills it: the pages are counted
// without drawing the picture (the Dossier tab counts them on every draw), and the printed
// sections carry it right after the last plan.
import 'fake-indexeddb/auto';
import { afterEach, expect, it, vi } from 'vitest';
import { freshPage } from '../core/test-page';
import type { DossierSection } from '../core/records';
import { dossierSections, dossierShape } from './dossier';
import { installDocs } from './install';
import { dossierProject } from './test-project';

afterEach(() => vi.restoreAllMocks());

const keys = (secs: readonly DossierSection[]) => secs.map((s) => s.key);

it('counts the 3D page without drawing it, and draws it for the dossier itself', () => {
  freshPage();
  installDocs();
  let made = 0;
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : k === 'measureText' ? () => ({ width: 10 }) : () => undefined),
    set: (t, k: string, v) => ((t[k] = v), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => (made++, ctx) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/png;base64,iVBORw0KGgo=');
  const p = dossierProject({ boards: 1, floors: 2 });
  p.updated = 'shape-' + Math.random();
  const shape = dossierShape(p);
  expect(keys(shape).slice(0, 9)).toEqual(['bord', 'kringen', 'ruimtes', 'grond:fl0', 'grond:fl1', 'situ:fl0', 'situ:fl1', 'drie', 'kabel:fl0']);
  expect(shape.find((s) => s.key === 'drie')).toEqual({ key: 'drie', title: '3D-overzicht', body: '' });
  expect(made).toBe(0);
  const drie = dossierSections(p).find((s) => s.key === 'drie')!;
  expect(drie.body).toContain('<img class="v3doc-img" src="data:image/png;base64,');
  expect(made).toBeGreaterThan(0);
  // without walls or rooms there is none, counted or drawn
  for (const f of p.floors) {
    f.walls = [];
    f.items = [];
  }
  p.updated = 'bare';
  expect(keys(dossierShape(p))).not.toContain('drie');
  expect(keys(dossierSections(p))).not.toContain('drie');
});
