// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICON, icon, sign } from './icons';
import { applyStartTheme } from './theme';
import { UI, UI_DEFAULTS, UI_SCOPE, loadUI, saveUI, setUiCompany, uiKey, uiScope } from './ui';

/**
 * Merges into the real interface for the type checker only. The fields are optional because
 * `UI_DEFAULTS` has no value for them.
 */
declare module './ui' {
  interface UIState {
    /** fields a subsystem adds, one kept per device and one for the run */
    tstDev?: number;
    tstRun?: string;
  }
}

// With no company set, `uiKey()` ends in "anon", which the tests that set none rely on.
beforeEach(() => {
  localStorage.clear();
  Object.assign(UI, UI_DEFAULTS);
  setUiCompany(null);
});
afterEach(() => {
  // Puts back the storage methods that some tests make throw; otherwise later tests would still
  // meet blocked storage.
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-theme');
});

describe('UI state', () => {
  it('is stored per company as exactly view and cur', () => {
    expect(uiKey()).toBe('kestrin.ui.anon');
    setUiCompany('c42');
    expect(uiKey()).toBe('kestrin.ui.c42');
    // `zoom` and `q` have run scope, so the stored JSON must leave them out although they differ
    // from their defaults.
    Object.assign(UI, { view: 'bord', cur: 'p1', zoom: 150, q: 'zoek' });
    saveUI();
    expect(JSON.parse(localStorage.getItem('kestrin.ui.c42')!)).toEqual({ view: 'bord', cur: 'p1' });
    // Back to the defaults first, so that "bord" and "p1" can only come out of storage.
    Object.assign(UI, UI_DEFAULTS);
    loadUI();
    expect([UI.view, UI.cur]).toEqual(['bord', 'p1']);
    // another company starts from the defaults, not from what was open
    setUiCompany('c43');
    // `loadUI` writes the defaults before it looks for a stored text. Nothing is stored for c43,
    // so "bord" and "p1" of c42 do not linger.
    loadUI();
    expect([UI.view, UI.cur]).toEqual(['dash', null]);
  });

  // Each field is judged alone: a bad `cur` falls back to null while the "bord" beside it is kept.
  // An array passes the object check but has no own `view` or `cur`, so both defaults stay. A view
  // key of 99 characters is cut to 40, not refused.
  it.each([
    ['not JSON', '{kapot', ['dash', null]],
    ['members that are no text', '{"view":3,"cur":{"a":1}}', ['dash', null]],
    ['an array', '["bord"]', ['dash', null]],
    ['a project id that is no valid id', '{"view":"bord","cur":"x\');alert(1)//"}', ['bord', null]],
    ['a long view key', JSON.stringify({ view: 'v'.repeat(99), cur: 'p1' }), ['v'.repeat(40), 'p1']],
  ])('loadUI of %s keeps the defaults where it must', (_, raw, want) => {
    localStorage.setItem(uiKey(), raw);
    loadUI();
    expect([UI.view, UI.cur]).toEqual(want);
  });

  it('keeps a declared field as its scope says: a device field stored and read back through its check, a run field never', () => {
    // The check takes positive numbers only; undefined for anything else makes `loadUI` keep
    // `def`, here 1.
    uiScope('tstDev', { scope: 'device', def: 1, read: (v) => (typeof v === 'number' && v > 0 ? v : undefined) });
    uiScope('tstRun', { scope: 'run' });
    try {
      setUiCompany('c1');
      Object.assign(UI, { view: 'bord', tstDev: 7, tstRun: 'x' });
      saveUI();
      expect(JSON.parse(localStorage.getItem(uiKey())!)).toEqual({ view: 'bord', cur: null, tstDev: 7 });
      // Both fields change after the save. Loading brings `tstDev` back from 2 to 7, but leaves
      // `tstRun` at "y", because `loadUI` touches device fields only.
      Object.assign(UI, { tstDev: 2, tstRun: 'y' });
      loadUI();
      expect([UI.tstDev, UI.tstRun]).toEqual([7, 'y']);
      // The stored -3 fails the check, so `tstDev` becomes 1 and not the 7 it held. `view` is
      // absent from this text and returns to "dash".
      localStorage.setItem(uiKey(), '{"tstDev":-3}');
      loadUI();
      expect([UI.view, UI.tstDev]).toEqual(['dash', 1]);
    } finally {
      // The scope table is shared by the whole module. A `tstDev` left in it would be reset by
      // every later `loadUI`, so the entries go even when an expectation fails.
      delete UI_SCOPE.tstDev;
      delete UI_SCOPE.tstRun;
    }
  });

  it('ignores storage failures', () => {
    // The spy sits on the prototype, where `localStorage` finds its methods. `loadUI` has set the
    // defaults by the time this throws, so `view` is still "dash".
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => loadUI()).not.toThrow();
    expect(() => saveUI()).not.toThrow();
    expect(UI.view).toBe('dash');
  });
});

describe('theme before the first paint', () => {
  // A null row stores nothing. The last row holds characters outside letters, digits and hyphens,
  // so `storedTheme` answers "light" and the text never reaches the attribute.
  it.each([
    ['dark', 'dark'],
    [null, 'light'],
    ['light', 'light'],
    ['"><script>', 'light'],
  ])('stored %j sets %s', (stored, want) => {
    if (stored !== null) localStorage.setItem('kestrin.theme', stored);
    applyStartTheme();
    expect(document.documentElement.getAttribute('data-theme')).toBe(want);
  });

  it('leaves "auto" to the theme settings', () => {
    localStorage.setItem('kestrin.theme', 'auto');
    // The name is still returned, so a caller can tell "auto" apart, while the attribute stays
    // unset.
    expect(applyStartTheme()).toBe('auto');
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
  });

  it('falls back to light when storage fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    applyStartTheme();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });
});

describe('icon', () => {
  it('has every base key', () => {
    const keys = 'dash offerte controle gas klanten projecten grond bord situ schema legende labels bom dossier bedrijf search undo redo print save dl up menu logout help folder';
    // The second argument of `expect` is the message, so a failure names the key that is missing.
    for (const k of keys.split(' ')) expect(ICON[k], k).toMatch(/^<(path|rect|circle)/);
  });

  it('draws a stroked 24 × 24 drawing hidden from assistive technology', () => {
    const host = document.createElement('div');
    // Parsed by the DOM, so the checks read real attributes and do not depend on their order in
    // the markup.
    host.innerHTML = icon('save', 20);
    const svg = host.querySelector('svg')!;
    expect(Object.fromEntries(['viewBox', 'width', 'height', 'fill', 'stroke', 'stroke-width', 'aria-hidden'].map((a) => [a, svg.getAttribute(a)]))).toEqual({
      viewBox: '0 0 24 24',
      width: '20',
      height: '20',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.8',
      'aria-hidden': 'true',
    });
    // The pattern counts opening tags only, as a closing tag has a slash after the bracket. The
    // counts agree as long as the shapes of this icon are not nested.
    expect(svg.children.length).toBe(ICON.save.match(/<\w+/g)!.length);
  });

  it('draws a sign as tall as its text, named by its key, with no text of its own', () => {
    const host = document.createElement('div');
    host.innerHTML = `${sign('spark')} AI ordenen ${sign('"><b>')}`;
    const [a, b] = Array.from(host.querySelectorAll('svg'));
    expect([a.getAttribute('class'), a.getAttribute('width'), a.getAttribute('aria-hidden')]).toEqual(['sg sg-spark', '1.1em', 'true']);
    expect(a.children).toHaveLength(2);
    // A key with markup in it becomes the class `sg-x` with an empty drawing, and no `b` element
    // appears in the host.
    expect([b.getAttribute('class'), b.innerHTML, host.querySelector('b')]).toEqual(['sg sg-x', '', null]);
    expect(host.textContent).toBe(' AI ordenen ');
  });

  it('draws nothing inside for an unknown key and keeps odd sizes out of the markup', () => {
    // "constructor" is a name every plain object inherits, so a bare lookup would find a function;
    // the drawing must come out empty.
    expect(icon('constructor')).toMatch(/<svg[^>]*width="16"[^>]*><\/svg>$/);
    // The cast gets a string past the type of the size; the result falls back to 16.
    expect(icon('dash', '"><b>' as never)).toContain('width="16"');
  });
});
