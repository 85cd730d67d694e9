// @vitest-environment happy-dom
// The one way in: every handler name in the markup is a declared, registered
// operation that shadows nothing of the page.
import 'fake-indexeddb/auto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { exposedNames } from './core/expose';
import { FILLS, OUTSIDE } from './core/plug';
import { render } from './core/render';
import { S } from './core/state';
import { freshPage } from './core/test-page';
import { UI } from './core/ui';
import { VIEWS } from './core/views';
import { beginProject } from './core/workcopy';
import { ED } from './board/state';
import type { Board, BoardModule } from './core/records';
import { au } from './account/signin.view';
import { energyWizard, wzClose } from './board/energy.view';
import { scClose, scRender, scanBoard, scanState } from './ai/board-scan/dialog.view';
import { scNormalize } from './ai/board-scan/model';
import { vFilter } from './arei/control.view';
import { installAll } from './main';
import { loadAllParts, partLoaded } from './core/parts';
import { PARTS } from './parts';
import { opsDeclaredIn, partManifest } from '../tools/parts.mjs';

/**
 * Both this path and `partManifest(process.cwd())` below start from the working directory, so the
 * tests must be run from the project root.
 */
const SRC = join(process.cwd(), 'src');

/**
 * Walks the tree depth first; the recursive calls push into the same `out` array, so their return
 * value can be dropped. Test files stay out because the first test imports every path listed here,
 * and importing a test file would register its suites as well.
 */
function sources(dir = SRC, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** Names a handler may call that are no operation of ours. */
const BUILTIN = new Set(['if', 'return', 'Number', 'String', 'Boolean', 'parseInt', 'parseFloat']);
// A call not preceded by a dot, a word character or `$` (so `event.preventDefault()` is not one).
const CALL = /(?<![\w$.])([A-Za-z_$][\w$]*)\s*\(/g;

/**
 * Keeps duplicates and order; the callers decide which sighting counts. For
 * `if(event.key==='Enter')plSearch(this.value)` the pattern finds `if` and `plSearch`, and BUILTIN
 * drops the first. `matchAll` works on a copy of the global CALL, so no `lastIndex` carries over
 * between calls.
 */
function callsIn(code: string): string[] {
  return [...code.matchAll(CALL)].map((m) => m[1]).filter((n) => !BUILTIN.has(n));
}

/** The text with every template part `${…}` (braces balanced) replaced by `0`. */
function withoutTemplateParts(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '$' || text[i + 1] !== '{') {
      out += text[i];
      continue;
    }
    // `j` starts on the opening brace, so the first round raises `depth` to 1 and only the
    // matching `}` brings it back to 0. An inner `{…}` or nested template part is swallowed whole:
    // `go('${k}')` becomes `go('0')`. Without a closing brace the rest of the text collapses into
    // that one `0`.
    let depth = 0;
    let j = i + 1;
    for (; j < text.length; j++) {
      if (text[j] === '{') depth++;
      else if (text[j] === '}' && --depth === 0) break;
    }
    out += '0';
    // Leaves `i` on the closing brace; the `i++` of the loop then steps past it.
    i = j;
  }
  return out;
}

/** Handler names written literally in the sources (`on…="name(`), template parts left out. */
function sourceHandlers(): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of sources()) {
    // The parts go out before the search, since a double quote inside `${…}` would end the
    // attribute match below too early and hide the calls after it.
    const text = withoutTemplateParts(readFileSync(f, 'utf8'));
    for (const m of text.matchAll(/\bon[a-z]+=\\?"([^"]*)"/g)) {
      // The first file that names a handler is kept as its place in the failure message.
      for (const n of callsIn(m[1])) if (!out.has(n)) out.set(n, relative(process.cwd(), f));
    }
  }
  return out;
}

/** Handler names of what the page draws: every view, every selection on the board, the sign-in cards, the wizard. */
function drawnHandlers(): Map<string, string> {
  // Needs the installs and parts to have run: it walks VIEWS, which is empty until then. Each name
  // is kept with the first place that drew it.
  const out = new Map<string, string>();
  const take = (where: string) => {
    // Reads the document as it stands at this moment, so each `take` has to follow its draw
    // directly, before the next draw replaces the markup.
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        if (!/^on[a-z]+$/.test(a.name)) continue;
        for (const n of callsIn(a.value)) if (!out.has(n)) out.set(n, where);
      }
    }
  };
  freshPage();
  const p = S.projects[0];
  // The ids form a chain through `parent`: `c` hangs under `r`, and `r` under `m`. The second row
  // adds module types without a parent, so the selection loop below meets different kinds of
  // module.
  const mods: BoardModule[] = [
    { id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 } as BoardModule,
    { id: 'r', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: 'm', row: 0 } as BoardModule,
    { id: 'c', t: 'mcb', ref: 'A', name: 'Keuken', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB', cores: 3, sec: '2,5', n: 9, parent: 'r', row: 0 } as BoardModule,
    { id: 'x', t: 'mat', sub: 'Overspanningsbeveiliging', ref: '', note: '', row: 1 } as BoardModule,
    { id: 'k', t: 'klem', ref: 'X1', row: 1 } as BoardModule,
    { id: 'g', t: 'gap', row: 1 } as BoardModule,
  ];
  // The board is put in place before `beginProject`, so the project is opened with these modules
  // already on it.
  p.board = { ...p.board, supply: '3x400V+N', mods } as Board;
  beginProject(p.id);
  UI.cur = p.id;
  for (const key of Object.keys(VIEWS)) {
    UI.view = key;
    render();
    take('view ' + key);
  }
  UI.view = 'bord';
  // Eight rounds: nothing selected, each of the six modules alone, and one selection of two
  // modules.
  for (const sel of [[], ...mods.map((m) => [m.id]), ['c', 'r']]) {
    ED.sl = sel;
    render();
    take('bord, selectie ' + sel.join(','));
  }
  UI.view = 'controle';
  for (const f of ['todo', 'er', 'wa', 'ok', 'all', 'wv']) {
    vFilter(f);
    take('controle ' + f);
  }
  for (const mode of ['login', 'register', 'confirm', 'forgot', 'code', 'recover', 'otp', 'otpcode']) {
    au(mode);
    take('aanmelden ' + mode);
  }
  UI.view = 'bord';
  render();
  energyWizard();
  take('wizard');
  wzClose();
  scanBoard();
  take('scanner');
  const scan = scanState()!;
  const types = ['main_rcd', 'rcd', 'rcbo', 'mcb', 'fuse', 'kwh', 'terminal', 'other'];
  // Changes the live scan object in place, so `scRender` draws the review step without a picture
  // being read. One device of each type goes through `scNormalize`, whose fields are spread last.
  Object.assign(scan, { step: 'review', imgs: [{ data: 'data:image/jpeg;base64,AAAA', name: 'a.jpg' }], ...scNormalize({ rows: [{ devices: types.map((type) => ({ type, confidence: 0.5 })) }] }) });
  scRender();
  take('scanner review');
  scan.step = 'error';
  scRender();
  take('scanner error');
  scClose();
  return out;
}

/** The operations declared into `Ops`, read from every `declare module '…/core/expose'` block. */
function declaredOps(): Set<string> {
  return new Set(sources().flatMap((f) => opsDeclaredIn(readFileSync(f, 'utf8'))));
}

describe('the installs', () => {
  it('no module registers anything when it is imported', async () => {
    // Has to run before the first `installAll()`: the registries are shared by all tests in this
    // file and would no longer be empty afterwards. The `beforeAll` further down sits inside its
    // own describe, so it does not run ahead of this.
    for (const f of sources()) await import(f);
    expect([[...FILLS.keys()], exposedNames(), Object.keys(VIEWS)]).toEqual([[], [], []]);
  });

  it('every hook, operation and view is filled by an install; the table says by which', async () => {
    installAll();
    expect(await loadAllParts()).toBe(true);
    // Turns FILLS around, from key to owner into owner to keys, to print one line for each
    // install.
    const by = new Map<string, string[]>();
    for (const [key, who] of FILLS) by.set(who, [...(by.get(who) ?? []), key]);
    console.info([...by].map(([who, keys]) => `${who}: ${keys.sort().join(', ')}`).join('\n'));
    expect(by.has(OUTSIDE)).toBe(false);
    const some = ['SEAM.save', 'SEAM.validateAll', 'SEAM.newProjectDialog', 'SEAM.logout', 'BOOT.boot', 'BOARD_HOOKS.phaseBox', 'op.setP', 'op.logout', 'view.bord', 'view.controle'];
    expect(Object.fromEntries(some.map((k) => [k, FILLS.get(k)]))).toEqual({
      'SEAM.save': 'core/sync', 'SEAM.validateAll': 'arei', 'SEAM.newProjectDialog': 'projects', 'SEAM.logout': 'account', 'BOOT.boot': 'account',
      'BOARD_HOOKS.phaseBox': 'board', 'op.setP': 'board', 'op.logout': 'account', 'view.bord': 'board', 'view.controle': 'arei',
    });
  });
});

describe('the parts', () => {
  it('bring what the build read from their sources: the operations, views and printers of their installs', async () => {
    installAll();
    expect(await loadAllParts()).toBe(true);
    const manifest = partManifest(process.cwd());
    expect(Object.keys(manifest).sort()).toEqual(Object.keys(PARTS).sort());
    for (const name of Object.keys(PARTS)) {
      expect(partLoaded(name)).toBe(true);
      // Takes the keys this part owns for one kind and cuts off the kind and its dot: `op.setP`
      // becomes `setP`. Sorted, since the order of filling says nothing.
      const filled = (kind: string) => [...FILLS].filter(([k, who]) => who === name && k.startsWith(kind + '.')).map(([k]) => k.slice(kind.length + 1)).sort();
      // Operations the part takes over from elsewhere are listed under `replaces`, so they join
      // those read from its sources; the set removes a name that is in both.
      const ops = [...new Set([...manifest[name].ops, ...(PARTS[name].replaces ?? [])])].sort();
      // `ops` comes after the spread so that the merged list wins over the manifest's own. `name`
      // stands on both sides only to show in a failure which part differs.
      expect({ name, ops: filled('op'), views: filled('view'), print: filled('print') }).toEqual({ name, ...manifest[name], ops });
    }
  });
});

describe('the operations of the markup', () => {
  let registered: Set<string>;
  beforeAll(async () => {
    installAll();
    await loadAllParts();
    registered = new Set(exposedNames());
  });

  it('every handler name the page draws is a registered operation', () => {
    const drawn = drawnHandlers();
    const missing = [...drawn].filter(([n]) => !registered.has(n)).map(([n, where]) => `${n} (${where})`);
    expect(missing).toEqual([]);
    // the drawing reached the board panel, the control tab, the sign-in card and the wizard
    expect(['setP', 'setPX', 'pick', 'applyFix', 'vFilter', 'authSubmit', 'wzSet'].filter((n) => !drawn.has(n))).toEqual([]);
  });

  it('every handler name written in the sources is a declared operation', () => {
    // A declared operation that is not built yet may be named where its button is drawn only once it is exposed.
    const declared = declaredOps();
    // Compares with the declarations, not with `registered`: a name that occurs only in markup the
    // drawing never reached is still checked.
    const missing = [...sourceHandlers()].filter(([n]) => !declared.has(n)).map(([n, where]) => `${n} (${where})`);
    expect(missing).toEqual([]);
  });

  it('every registered operation is declared into Ops', () => {
    const declared = declaredOps();
    expect([...registered].filter((n) => !declared.has(n))).toEqual([]);
    // the declarations the check reads are really there
    expect(declared.has('setP') && declared.has('scanBoard')).toBe(true);
  });

  it('no operation shadows a property of the window, the document or a form element', () => {
    // A fresh window that no install has touched, so a hit is a name of the platform itself and
    // not one of our own operations.
    const win = new Window();
    const doc = win.document;
    // An inline handler looks a name up on its element, the form around it and the document before
    // it reaches the window. An operation called `open` would thus find `document.open` in an
    // `onclick`.
    const els = ['form', 'input', 'select', 'textarea', 'button', 'a', 'div', 'span', 'label', 'summary', 'details', 'img', 'li'].map((t) => doc.createElement(t));
    // `in` also sees inherited properties, which is where most DOM members live.
    const hit = [...registered].filter((n) => n in win || n in doc || els.some((el) => n in el));
    void win.happyDOM.close();
    expect(hit).toEqual([]);
  });

  it('a name that shadows the page, or that is no function, fails loudly', async () => {
    const { expose } = await import('./core/expose');
    // @ts-expect-error an undeclared name does not compile
    expect(() => expose({ open: () => undefined })).toThrow(/overschaduwt/);
    // @ts-expect-error nor does a value that is no function
    expect(() => expose({ setP: 1 })).toThrow(/geen functie/);
  });
});
