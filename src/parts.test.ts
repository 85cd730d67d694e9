// @vitest-environment happy-dom
// The page before its parts are loaded: the first script's views draw only names that are
// registered (the parts' operations as loaders), showing them loads nothing, and the checks
// already count the drawn cable lengths. A part's view loads it when shown.
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { exposedNames } from './core/expose';
import { partLoaded } from './core/parts';
import { render } from './core/render';
import { S } from './core/state';
import { freshPage } from './core/test-page';
import { UI } from './core/ui';
import { beginProject } from './core/workcopy';
import { AREI_HOOKS } from './arei/hooks';
import { ED } from './board/state';
import { cabLengths } from './plans/cables';
import { installAll } from './main';
import { PARTS } from './parts';

const handlers = (): string[] => {
  const out = new Set<string>();
  for (const el of Array.from(document.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) if (/^on[a-z]+$/.test(a.name)) for (const m of a.value.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)\s*\(/g)) out.add(m[1]);
  }
  return [...out];
};

describe('the first script alone', () => {
  it('draws the board, the dashboard and the cable table with every handler registered, loading no part', () => {
    installAll();
    freshPage();
    const p = S.projects[0];
    beginProject(p.id);
    UI.cur = p.id;
    const names = new Set(exposedNames());
    const missing: string[] = [];
    for (const view of ['dash', 'projecten', 'bord', 'kabels', 'controle', 'bedrijf']) {
      UI.view = view;
      for (const sel of view === 'bord' ? [[], p.board.mods.slice(0, 3).map((m) => m.id)] : [[]]) {
        ED.sl = sel;
        render();
        missing.push(...handlers().filter((n) => !names.has(n) && !['if', 'return', 'Number', 'String'].includes(n)).map((n) => `${n} (${view})`));
      }
    }
    expect(missing).toEqual([]);
    // the board toolbar's QR sticker and print are the documents' operations, here as loaders
    expect(names.has('qrStickerDialog') && names.has('printBoard')).toBe(true);
    expect(Object.keys(PARTS).filter(partLoaded)).toEqual([]);
    // the checks read the drawn lengths before the plan editor is there
    expect(AREI_HOOKS.cableLengths).toBe(cabLengths);
  });

  it('loads the documents when the diagram is shown, and draws it', async () => {
    UI.view = 'schema';
    render();
    expect(document.querySelector('#content .part-wait')).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelector('#content svg.schema')).not.toBeNull(), { timeout: 10000 });
    // the team's part was asked for by the dashboard's planning box, drawn in the walk above
    expect(Object.keys(PARTS).filter((k) => k !== 'team' && partLoaded(k as keyof typeof PARTS))).toEqual(['docs']);
  });
});
