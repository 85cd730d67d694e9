// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newProject, normProject } from './records';
import { debRender, render } from './render';
import { SEAM, seam } from './seams';
import type { Seams } from './seams';
import { S } from './state';
import { UI } from './ui';
import { VIEWS, registerView, sel } from './views';
import { beginProject } from './workcopy';
import { exposed } from './expose';
import { freshPage, tick } from './test-page';
import { installFrame } from './install';

installFrame();

const $ = (s: string) => document.querySelector<HTMLElement>(s);
const saved: Partial<Seams> = {};
function stub<K extends keyof Seams>(k: K, fn: Seams[K]): void {
  if (!(k in saved)) (saved as Record<string, unknown>)[k] = SEAM[k];
  seam(k, fn);
}

function openDemo(): void {
  beginProject('demo');
  UI.cur = 'demo';
}

beforeEach(() => {
  freshPage();
});
afterEach(() => {
  for (const [k, fn] of Object.entries(saved)) seam(k as keyof Seams, fn as never);
  for (const k of Object.keys(saved)) delete (saved as Record<string, unknown>)[k];
});

describe('render loop', () => {
  it('turns calls made during a pass into exactly one more pass', () => {
    let passes = 0;
    const depth: number[] = [];
    let inside = 0;
    registerView('test1', () => {
      inside++;
      depth.push(inside);
      passes++;
      if (passes === 1) {
        render();
        render();
        render();
      }
      inside--;
      return '<p id="t1">ok</p>';
    });
    UI.view = 'test1';
    render();
    expect(passes).toBe(2);
    expect(depth).toEqual([1, 1]);
  });

  it('shows the error card for a failing view and the way back does not store the view', () => {
    registerView('boom', () => {
      throw new Error('stuk');
    });
    UI.view = 'boom';
    render();
    expect($('#content .errcard')!.textContent).toContain('Deze pagina kon niet getoond worden');
    expect($('#content pre')!.textContent).toContain('stuk');
    expect($('#nav .nv-brand')).not.toBeNull();
    expect($('#toasts')!.textContent).toContain('Er ging iets mis (weergave): stuk');
    const back = $('#content .errcard .btn')!;
    expect([back.textContent, back.getAttribute('onclick')]).toEqual(['Naar dashboard', 'errDash()']);
    exposed('errDash')!();
    expect($('#content h2')!.textContent).toBe('Dashboard');
    expect(localStorage.getItem('kestrin.ui.demo')).toBeNull();
    delete VIEWS.boom;
  });

  it('never loops for ever on a view that always asks again', () => {
    registerView('again', () => {
      render();
      return '';
    });
    UI.view = 'again';
    expect(() => render()).not.toThrow();
    delete VIEWS.again;
  });
});

describe('what a pass draws', () => {
  it('draws the dashboard for an unknown key and keeps the key', () => {
    UI.view = 'bestaatniet';
    render();
    expect($('#content h2')!.textContent).toBe('Dashboard');
    expect($('#nav .nv-i.on')!.textContent).toBe('Dashboard');
    expect(UI.view).toBe('bestaatniet');
  });

  it('asks for a project on a design view, and shows no access before that', () => {
    stub('boardTabs', () => '<div id="btabs"></div>');
    UI.view = 'schema';
    render();
    expect($('#content h2')!.textContent).toBe('Eendraadsschema');
    expect($('#content')!.textContent).toContain('Open eerst een project');
    expect($('#btabs')).toBeNull();
    stub('viewOk', (k) => k !== 'schema');
    render();
    expect($('#content')!.textContent).toContain('Geen toegang');
    expect($('#nav')!.textContent).not.toContain('Eendraadsschema');
  });

  it('clears an open project that no longer exists', () => {
    UI.cur = 'weg';
    render();
    expect(UI.cur).toBeNull();
    expect(JSON.parse(localStorage.getItem('kestrin.ui.demo')!).cur).toBeNull();
  });

  it('marks "Materiaallijst" and opens "Meer" while the cable calculation is shown', () => {
    openDemo();
    UI.view = 'kabels';
    render();
    expect($('#nav .nv-i.on')!.textContent).toContain('Materiaallijst');
    expect($('#navmoregrp')!.hidden).toBe(false);
    expect(localStorage.getItem('kestrin.nav.more')).toBeNull();
    expect($('#content .stab.on')!.textContent).toBe('Kabelberekening');
    UI.view = 'bord';
    render();
    expect($('#navmoregrp')!.hidden).toBe(true);
    expect(document.title).toBe('Voorbeeld: appartement · Kestrin Studio');
    expect($('#topbar .tb-p')!.textContent).toBe('P-0001 · Voorbeeld: appartement');
  });

  it('caps the chat count at 99+ but shows every project', () => {
    stub('tcTotal', () => 150);
    for (let i = 0; i < 149; i++) S.projects.push(normProject(newProject({}, { projects: S.projects }), S.projects.length));
    render();
    expect($('#nb-teamchat')!.textContent).toBe('99+');
    expect($('#tabbar .tab .nb')!.textContent).toBe('99+');
    expect($('#nav .nv-i[title="Projecten"] .nb')!.textContent).toBe('150');
    expect($('#nb-team')!.hidden).toBe(true);
  });

  it('counts the failures of the open project in the menu', () => {
    stub('validateAll', () => [{ result: 'Mislukt' }, { result: 'OK' }, { result: 'Mislukt' }]);
    openDemo();
    render();
    const b = $('#nav .nv-i[title="Controle"] .nb')!;
    expect(b.textContent).toBe('2');
    expect(b.title).toBe('2 fout(en) in de controle');
  });
});

describe('debRender', () => {
  it('redraws after a pause and keeps the focus and caret in the search field', async () => {
    let passes = 0;
    registerView('zoek', () => {
      passes++;
      // a new pass number gives new markup, so the field is drawn anew
      return `<div class="searchbox" data-n="${passes}"><input value="stopcontact"></div>`;
    });
    UI.view = 'zoek';
    render();
    const f = $('.searchbox input') as HTMLInputElement;
    f.focus();
    f.setSelectionRange(4, 4);
    debRender();
    debRender();
    expect(passes).toBe(1);
    await tick(220);
    expect(passes).toBe(2);
    const g = $('.searchbox input') as HTMLInputElement;
    expect(g).not.toBe(f);
    expect(document.activeElement).toBe(g);
    expect(g.selectionStart).toBe(4);
    delete VIEWS.zoek;
  });
});

describe('unchanged regions', () => {
  const FORM =
    '<p id="u1">tekst</p><input id="uIn" value="a"><input id="uCb" type="checkbox">' +
    '<select id="uSel"><option>x</option><option>y</option></select>' +
    '<select id="uPick"><option>x</option><option selected="">y</option></select><details id="uDt"><summary>s</summary></details>';
  let html = FORM;
  beforeEach(() => {
    html = FORM;
    registerView('same', () => html);
    UI.view = 'same';
    render();
  });
  afterEach(() => {
    delete VIEWS.same;
  });

  it('keeps the elements of a region whose markup did not change, and draws a changed one anew', () => {
    const p1 = $('#u1');
    const brand = $('#nav .nv-brand');
    render();
    expect($('#u1')).toBe(p1);
    expect($('#nav .nv-brand')).toBe(brand);
    html = FORM.replace('tekst', 'ander');
    render();
    expect($('#u1')).not.toBe(p1);
    expect($('#u1')!.textContent).toBe('ander');
    expect($('#nav .nv-brand')).toBe(brand);
  });

  it.each<[string, () => void]>([
    ['an attribute set by a script', () => $('#u1')!.setAttribute('data-x', '1')],
    ['an element added', () => $('#content')!.appendChild(document.createElement('div'))],
    ['a text changed', () => ($('#u1')!.firstChild as Text).replaceData(0, 1, 'T')],
    ['a typed field', () => (($('#uIn') as HTMLInputElement).value = 'b')],
    ['a ticked box', () => (($('#uCb') as HTMLInputElement).checked = true)],
    ['a changed choice', () => (($('#uPick') as HTMLSelectElement).selectedIndex = 0)],
    ['an opened section', () => (($('#uDt') as HTMLDetailsElement).open = true)],
  ])('draws the region anew after %s', async (_n, change) => {
    const p1 = $('#u1');
    change();
    await tick();
    render();
    expect($('#u1')).not.toBe(p1);
    expect($('#content')!.innerHTML).toBe(FORM);
    expect(($('#uIn') as HTMLInputElement).value).toBe('a');
    expect(($('#uPick') as HTMLSelectElement).selectedIndex).toBe(1);
  });

  it('draws the view anew after the error card, and keeps focus in a kept region', () => {
    registerView('same', () => {
      if (html === 'stuk') throw new Error('stuk');
      return FORM;
    });
    html = 'stuk';
    render();
    expect($('#content .errcard')).not.toBeNull();
    html = FORM;
    render();
    expect($('#content')!.innerHTML).toBe(FORM);
    const f = $('#uIn') as HTMLInputElement;
    f.focus();
    render();
    expect(document.activeElement).toBe(f);
  });
});

describe('regions of a view', () => {
  // A head outside the regions, two regions, and a region with one of its own inside.
  let a = 'een';
  let b = 'twee';
  let inner = 'x';
  let head = 'kop';
  const html = () =>
    `<h3 id="rh">${head}</h3><div data-region="a" id="ra"><input id="ri" value="${a}"></div>` +
    `<div data-region="b" id="rb">${b}<span data-region="bi" id="rbi">${inner}</span><i id="rbt">t</i></div>`;
  const log: string[] = [];
  beforeEach(() => {
    a = 'een';
    b = 'twee';
    inner = 'x';
    head = 'kop';
    log.length = 0;
    registerView('reg', { html, mount: (root) => void log.push('mount ' + root.id), unmount: () => void log.push('unmount') });
    UI.view = 'reg';
    render();
  });
  afterEach(() => {
    delete VIEWS.reg;
  });
  const ids = () => ['rh', 'ra', 'ri', 'rb', 'rbi', 'rbt'].map((id) => document.getElementById(id));
  // which of the elements above are new after a change (true = drawn anew)
  function anew(change: () => void): boolean[] {
    const before = ids();
    change();
    render();
    return ids().map((el, i) => el !== before[i]);
  }

  it.each<[string, () => void, boolean[]]>([
    ['one region changed', () => (a = 'drie'), [false, true, true, false, false, false]],
    ['a region inside a region changed', () => (inner = 'y'), [false, false, false, false, true, false]],
    ['the region around it changed', () => (b = 'vier'), [false, false, false, true, true, true]],
    ['the markup around the regions changed', () => (head = 'titel'), [true, true, true, true, true, true]],
    ['a field typed in one region', () => ((document.getElementById('ri') as HTMLInputElement).value = 'z'), [false, true, true, false, false, false]],
    ['a script changed a region', () => document.getElementById('rbt')!.setAttribute('class', 'x'), [false, false, false, true, true, true]],
    ['a script changed the markup around', () => document.getElementById('rh')!.setAttribute('class', 'x'), [true, true, true, true, true, true]],
    ['nothing', () => undefined, [false, false, false, false, false, false]],
  ])('%s: only that is drawn anew, and the page shows the new markup', async (_t, change, want) => {
    const got = anew(change);
    await tick();
    expect(got).toEqual(want);
    expect($('#content')!.innerHTML).toBe(html());
  });

  it('a field marked data-live is the user\'s: typing in it leaves its region in place', () => {
    let n = 1;
    registerView('keep', () => `<div data-region="k" id="rk"><input id="rki" data-live></div><div data-region="c" id="rc">${n}</div>`);
    UI.view = 'keep';
    render();
    const box = document.getElementById('rk');
    const f = document.getElementById('rki') as HTMLInputElement;
    f.value = 'gent';
    n = 2;
    render();
    expect([document.getElementById('rk') === box, f.isConnected, f.value, $('#rc')!.textContent]).toEqual([true, true, 'gent', '2']);
    delete VIEWS.keep;
  });

  it('a replaced region keeps its scroll position, and the focus and caret of the field in it', () => {
    const f = document.getElementById('ri') as HTMLInputElement;
    f.focus();
    f.setSelectionRange(1, 2);
    const box = document.getElementById('ra')!;
    box.scrollTop = 40;
    box.dispatchEvent(new Event('scroll'));
    a = 'drie';
    render();
    const g = document.getElementById('ri') as HTMLInputElement;
    expect(g).not.toBe(f);
    expect(document.activeElement).toBe(g);
    expect([g.selectionStart, g.selectionEnd]).toEqual([1, 2]);
    expect(document.getElementById('ra')!.scrollTop).toBe(40);
    // a focus moved away before the pass (Tab) is left where it went
    g.blur();
    a = 'vier';
    render();
    expect(document.activeElement).toBe(document.body);
  });

  it('a region inside an SVG drawing is drawn anew as SVG, the rest of the drawing kept', () => {
    let r = 10;
    registerView('reg', () => `<div data-region="d"><svg id="dsvg"><g data-region="c1" id="dc1"><circle r="${r}"/></g><g data-region="c2" id="dc2"><rect width="5"/></g></svg></div>`);
    render();
    const [svg, c2] = ['dsvg', 'dc2'].map((id) => document.getElementById(id));
    r = 20;
    render();
    const c1 = document.getElementById('dc1')!;
    expect([document.getElementById('dsvg') === svg, document.getElementById('dc2') === c2]).toEqual([true, true]);
    expect([c1.namespaceURI, c1.firstElementChild!.namespaceURI, c1.firstElementChild!.getAttribute('r')]).toEqual(['http://www.w3.org/2000/svg', 'http://www.w3.org/2000/svg', '20']);
  });

  it('unmounts before a part is replaced and mounts after; nothing when nothing changed', () => {
    expect(log.at(-1)).toBe('mount content');
    log.length = 0;
    render();
    expect(log).toEqual([]);
    inner = 'y';
    render();
    expect(log).toEqual(['unmount', 'mount content']);
    UI.view = 'dash';
    render();
    expect(log.at(-1)).toBe('unmount');
  });

  it('unmounts when the view fails and the error card takes its place', () => {
    registerView('reg', { html: () => (a === 'stuk' ? (() => { throw new Error('stuk'); })() : html()), unmount: () => void log.push('unmount2') });
    render();
    a = 'stuk';
    render();
    expect($('#content .errcard')).not.toBeNull();
    expect(log.at(-1)).toBe('unmount2');
  });

  it('takes a drawing function alone as a view without a lifecycle', () => {
    registerView('reg', () => '<p id="plain">p</p>');
    render();
    expect($('#plain')).not.toBeNull();
    expect(log.at(-1)).toBe('unmount');
  });
});

describe('a keyed list', () => {
  // Rows keyed by name inside a list region, a head beside it.
  let rows: [string, string][] = [];
  const html = () =>
    `<h3 data-region="head" id="kh">${rows.length}</h3><ul data-region="list" data-keyed="" id="kl">` +
    rows.map(([k, t]) => `<li data-region="${k}" id="k-${k}"><input value="${t}"></li>`).join('') + '</ul>';
  beforeEach(() => {
    rows = [['a', '1'], ['b', '2'], ['c', '3']];
    registerView('keyed', { html: () => html() });
    UI.view = 'keyed';
    render();
  });
  afterEach(() => {
    delete VIEWS.keyed;
  });
  const els = () => Object.fromEntries(Array.from(document.querySelectorAll('#kl > li')).map((el) => [el.id.slice(2), el]));

  it.each<[string, () => void, string[]]>([
    ['a row added at the end', () => rows.push(['d', '4']), ['a', 'b', 'c']],
    ['a row added in front', () => rows.unshift(['z', '0']), ['a', 'b', 'c']],
    ['a row taken out', () => rows.splice(1, 1), ['a', 'c']],
    ['one row changed', () => (rows[1] = ['b', '9']), ['a', 'c']],
    ['a row added and another changed', () => rows.splice(1, 1, ['b', '8'], ['x', '5']), ['a', 'c']],
    ['rows in another order', () => rows.reverse(), []],
  ])('%s: the rows that stayed the same keep their elements, the page shows the new markup', (_n, change, keptIds) => {
    const before = els();
    const list = $('#kl');
    change();
    render();
    const after = els();
    expect(Object.keys(after).filter((k) => after[k] === before[k])).toEqual(keptIds);
    if (keptIds.length) expect($('#kl')).toBe(list);
    expect($('#content')!.innerHTML).toBe(html());
  });

  it('a field typed in a row redraws that row, and the focus in a row that stays stays', () => {
    const f = $('#k-a input') as HTMLInputElement;
    f.focus();
    ($('#k-c input') as HTMLInputElement).value = 'getypt';
    rows.push(['d', '4']);
    render();
    expect(($('#k-c input') as HTMLInputElement).value).toBe('3');
    expect(document.activeElement).toBe(f);
  });

  it('a live box beside the list keeps what is typed, its style and what a script put in it, until its own markup changes', async () => {
    let ph = 'Bericht';
    registerView('keyed', { html: () => html() + `<form id="kf"><div data-live="" id="ksug" hidden></div><textarea data-live="" id="kbox" placeholder="${ph}"></textarea><input id="kplain"></form>` });
    render();
    const box = $('#kbox') as HTMLTextAreaElement;
    const sug = $('#ksug')!;
    box.focus();
    box.value = 'half getypt';
    box.setSelectionRange(4, 4);
    box.style.height = '60px';
    sug.innerHTML = '<button>Piet</button>';
    sug.hidden = false;
    await tick();
    rows.push(['d', '4']);
    render();
    expect([$('#kbox'), $('#ksug'), document.activeElement, box.value, box.selectionStart, sug.textContent]).toEqual([box, sug, box, 'half getypt', 4, 'Piet']);
    // a field without the mark is still drawn anew from the markup
    ($('#kplain') as HTMLInputElement).value = 'x';
    rows.push(['e', '5']);
    render();
    expect([$('#kbox') === box, ($('#kplain') as HTMLInputElement).value]).toEqual([false, '']);
    const again = $('#kbox') as HTMLTextAreaElement;
    again.value = 'weer';
    ph = 'Ander kanaal';
    render();
    expect([$('#kbox') === again, ($('#kbox') as HTMLTextAreaElement).placeholder]).toEqual([false, 'Ander kanaal']);
  });

  it('a keyed list inside an SVG drawing takes its new children as SVG', () => {
    let ids = ['a', 'b'];
    registerView('keyed', () => `<svg id="ks"><g data-region="pts" data-keyed="">${ids.map((k) => `<g data-region="${k}" id="ks-${k}"><circle r="1"></circle></g>`).join('')}</g></svg>`);
    render();
    const a = document.getElementById('ks-a');
    ids = ['a', 'b', 'c'];
    render();
    const c = document.getElementById('ks-c')!;
    expect(document.getElementById('ks-a')).toBe(a);
    expect([c.namespaceURI, c.firstElementChild!.namespaceURI]).toEqual(['http://www.w3.org/2000/svg', 'http://www.w3.org/2000/svg']);
  });
});

describe('sel', () => {
  it('adds the current value, drops duplicates and empties, and labels by the map', () => {
    const html = sel(['A', 'B', 'A', '', 'C'], 'D', 'setX', { B: 'Bee' });
    const d = document.createElement('div');
    d.innerHTML = html;
    const opts = Array.from(d.querySelectorAll('option'));
    expect(opts.map((o) => [o.value, o.textContent, o.hasAttribute('selected')])).toEqual([
      ['A', 'A', false],
      ['B', 'Bee', false],
      ['C', 'C', false],
      ['D', 'D', true],
    ]);
    expect(d.querySelector('select')!.getAttribute('onchange')).toBe('setX(this.value)');
  });
});
