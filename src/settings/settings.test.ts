// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chP } from '../core/change';
import { IDB } from '../core/idb';
import { render } from '../core/render';
import { SEAM, seam } from '../core/seams';
import { S, cid, isDirty, setCid } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { openP } from '../core/workcopy';
import { setCo } from './company.view';
import { keysHTML } from './help';
import { logoSize, upLogo } from './logo';
import { applyTheme, setTheme } from './theme';
import { clearLocal } from './wipe';
import { installFrame } from '../core/install';
import { installSettings } from './install';

// Both installs run once, when the module loads, so the tests share one set of registered views,
// operations and hooks; a test that replaces a seam has to put the old one back itself.
installFrame();
installSettings();

const $ = (s: string) => document.querySelector<HTMLElement>(s);

beforeEach(() => {
  freshPage();
});
// answer() below waits until a dialog is on the page, so one left behind by an earlier test could
// be taken for the new one. Restoring the mocks undoes the spy on `SEAM.save`, but not a stubbed
// global.
afterEach(() => {
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  vi.restoreAllMocks();
});

describe('logo', () => {
  // The longer side decides the scale: 3000 × 1000 is multiplied by 600/3000 = 0.2, giving 600 ×
  // 200. For 1 × 5000 the factor is 0.12, which would leave the width below one pixel, so it is
  // held at 1.
  it.each([
    [3000, 1000, 600, 200],
    [300, 200, 300, 200],
    [1000, 3000, 200, 600],
    [1, 5000, 1, 600],
  ])('%i × %i is stored as %i × %i', (w, h, W, H) => expect(logoSize(w, h)).toEqual({ w: W, h: H }));

  it('a file that is no image is refused and the old logo stays', async () => {
    S.company.logo = 'data:image/png;base64,AAAA';
    const input = document.createElement('input');
    input.type = 'file';
    // A plain array is no FileList, so an own property stands in front of the input's `files`;
    // upLogo reads just `files[0]`. The PDF is refused on its MIME type, before any decoding, so
    // the test needs no working canvas.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF-1.4'], 'logo.pdf', { type: 'application/pdf' })] });
    const store = vi.fn();
    expect(await upLogo(input, store)).toBe(false);
    expect(store).not.toHaveBeenCalled();
    expect($('#toasts')!.textContent).toContain('Kies een afbeelding.');
    expect(S.company.logo).toBe('data:image/png;base64,AAAA');
  });

  it('shows a logo only as an image element, whatever the data URL holds', () => {
    // The value is set directly on the company, past the checks of setCo, so this tests the view
    // alone. A browser runs no script of an SVG shown through an image element; the same markup
    // placed in the page itself would.
    S.company.logo = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__x=1"><script>window.__x=1</script></svg>';
    UI.view = 'bedrijf';
    render();
    const box = [...document.querySelectorAll('#content .sbox')].find((b) => b.querySelector('h3')?.textContent === 'Bedrijfslogo')!;
    expect(box.querySelectorAll('img.co-logo').length).toBe(1);
    expect(box.querySelector('svg, script')).toBeNull();
    expect(box.querySelector('img')!.getAttribute('src')).toBe(S.company.logo);
  });
});

describe('setCo', () => {
  // Unfit values can be adjusted instead of refused: 60 characters are cut to 40, and the colour
  // name `red` ends with #12395b stored.
  it.each([
    ['name', 'Elektro Vos', 'Elektro Vos'],
    ['vat', 'x'.repeat(60), 'x'.repeat(40)],
    ['primary', '#ABCDEF', '#ABCDEF'],
    ['primary', 'red', '#12395b'],
    ['defaultType', 'Wijziging', 'Wijziging'],
  ])('%s ← %s', (key, value, stored) => {
    setCo(key, value);
    expect((S.company as unknown as Record<string, unknown>)[key]).toBe(stored);
  });

  it('takes only the settings fields, and only image data URLs as logo', () => {
    const save = vi.spyOn(SEAM, 'save');
    expect(setCo('__proto__', 'x')).toBe(false);
    expect(setCo('symbols', '[]')).toBe(false);
    expect(setCo('logo', 'javascript:alert(1)')).toBe(false);
    expect(setCo('defaultType', 'Iets anders')).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(Array.isArray(S.company.symbols)).toBe(true);
    // The four refused calls above saved nothing, so the one save counted next belongs to this
    // call: an empty string is accepted as a logo, which is how it can be cleared.
    expect(setCo('logo', '')).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('escapes company text in the view', () => {
    // Unescaped, the leading quote and bracket would end the input's value attribute and its tag,
    // and the image would become an element. Reading `value` after parsing gives the typed text
    // back, which shows that it was escaped once and not altered.
    setCo('name', '"><img src=x onerror=alert(1)>');
    UI.view = 'bedrijf';
    render();
    expect($('#content img')).toBeNull();
    expect(($('#content .sf input') as HTMLInputElement).value).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('theme', () => {
  it('auto removes the mark, light and dark set it; an unstorable choice changes nothing', () => {
    setTheme('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    setTheme('auto');
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    setTheme('light');
    // Reading still answers `light` while writing throws, so setTheme('dark') swallows the error
    // and applyTheme puts the stored theme back on the page.
    vi.stubGlobal('localStorage', {
      getItem: () => 'light',
      setItem: () => {
        throw new Error('full');
      },
    });
    setTheme('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    // The stub has no `removeItem`, so the real storage must return before the next line. With the
    // entry gone, the page is expected to fall back to light.
    vi.unstubAllGlobals();
    localStorage.removeItem('kestrin.theme');
    applyTheme();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });
});

describe('help keys', () => {
  // The entries `&` and `|` are joiners between keys: they come out as "+" and "of" in a span, not
  // as keys of their own.
  it.each([
    [['Ctrl', '&', 'S'], '<kbd>Ctrl</kbd><span class="kj">+</span><kbd>S</kbd>'],
    [['←', '|', '→'], '<kbd>←</kbd><span class="kj">of</span><kbd>→</kbd>'],
  ])('%j', (keys, html) => expect(keysHTML(keys)).toBe(html));
});

describe('clearLocal', () => {
  // The `dirty` mark makes clearLocal ask its first question, and the AI key makes the second
  // dialog show its checkbox. `other:keep` matches no company prefix and is there to catch a wipe
  // that deletes too much.
  async function seed(): Promise<void> {
    await IDB.set('ws:demo', { data: {}, dirty: true });
    await IDB.set('rec:demo', { pid: 'demo', data: '{}' });
    for (const k of ['pricelist:w1', 'scanimg:u1', 'aitest:index', 'aitest:case:c1']) await IDB.set(k, 1);
    await IDB.set('other:keep', 1);
    localStorage.setItem('kestrin.last', '{}');
    localStorage.setItem('kestrin.ui.demo', '{}');
    localStorage.setItem('kestrin.theme', 'dark');
    localStorage.setItem('kestrin.lang', 'fr');
    localStorage.setItem('kestrin.gemini.key', 'k');
  }
  const keys = async () => {
    const out: string[] = [];
    for (const k of ['ws:demo', 'rec:demo', 'pricelist:w1', 'scanimg:u1', 'aitest:index', 'aitest:case:c1', 'other:keep']) if ((await IDB.get(k)) != null) out.push(k);
    return out;
  };
  const ls = () => ['kestrin.last', 'kestrin.ui.demo', 'kestrin.theme', 'kestrin.lang', 'kestrin.gemini.key'].filter((k) => localStorage.getItem(k) != null);

  // Presses one button per dialog, in order: null stands for "Annuleren", and 'ai' ticks the
  // checkbox before confirming. The wait ends after 50 rounds, so a dialog that does not come
  // fails the test instead of hanging it.
  async function answer(...labels: (string | null)[]): Promise<void> {
    for (const l of labels) {
      for (let i = 0; i < 50 && !dlgCount(); i++) await tick(10);
      if (l === 'ai') {
        (document.getElementById('wipeAi') as HTMLInputElement).checked = true;
        dlgButton('Wissen en afmelden')!.click();
      } else dlgButton(l || 'Annuleren')!.click();
      await tick(10);
    }
  }

  it.each([
    ['the first question', [null]],
    ['the second question', ['Toch wissen', null]],
  ])('declining %s keeps everything', async (_q, labels) => {
    await seed();
    const logout = vi.fn();
    const keep = seam('logout', logout);
    // The promise is kept and awaited after the answers: clearLocal stays pending on its dialogs,
    // so awaiting it here would block the test.
    const done = clearLocal();
    await answer(...labels);
    expect(await done).toBe(false);
    seam('logout', keep);
    expect(logout).not.toHaveBeenCalled();
    expect(await keys()).toEqual(['ws:demo', 'rec:demo', 'pricelist:w1', 'scanimg:u1', 'aitest:index', 'aitest:case:c1', 'other:keep']);
    expect(ls().length).toBe(5);
  });

  it('a completed sign-out leaves no company data on the device, device settings stay, the AI key on request', async () => {
    await seed();
    // Setting the company id to null is what clearLocal takes as a completed sign-out, so it
    // purges a second time and answers true. That second purge leaves the AI key alone; its
    // removal comes from the first.
    const keep = seam('logout', () => setCid(null));
    const done = clearLocal();
    await answer('Toch wissen', 'ai');
    expect(await done).toBe(true);
    seam('logout', keep);
    expect(await keys()).toEqual(['other:keep']);
    expect(ls()).toEqual(['kestrin.theme', 'kestrin.lang']);
  });

  it('a cancelled sign-out keeps unsent changes marked unsent and the recovery copy of an unsaved project', async () => {
    await openP('demo');
    chP((_f, p) => {
      p.siteNotes = 'onverzonden';
    });
    await seed();
    // A sign-out that does nothing leaves `cid` on demo, as when the user cancels it. By then the
    // first purge has deleted `ws:demo` and `rec:demo`, so finding them below proves that they
    // were written again.
    const keep = seam('logout', () => undefined);
    const done = clearLocal();
    await answer('Toch wissen', 'Wissen en afmelden');
    expect(await done).toBe(false);
    seam('logout', keep);
    expect(cid).toBe('demo');
    expect(isDirty()).toBe(true);
    expect((await IDB.get<{ dirty: boolean }>('ws:demo'))?.dirty).toBe(true);
    // clearLocal does not wait for recoverySave, so the recovery copy gets time to land before it
    // is read.
    await tick(800);
    expect((await IDB.get<{ pid: string }>('rec:demo'))?.pid).toBe('demo');
    expect(localStorage.getItem('kestrin.gemini.key')).toBe('k');
  });
});
