// @vitest-environment happy-dom
// The loaders of a part not yet loaded: an operation, a view, a printer and a waiting hook each
// load the part once, run its install and then do what was asked; a failed load is told and tried again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expose, exposed } from './expose';
import { onPrint, printView } from './keys';
import { installParts, loadPart, partLoaded } from './parts';
import { install } from './plug';
import { render } from './render';
import { SEAM, seam } from './seams';
import { freshPage, tick } from './test-page';
import { UI } from './ui';
import { VIEWS, registerView } from './views';

declare module './expose' {
  interface Ops {
    partsTestOp(n: number): number;
  }
}

const calls: string[] = [];
let fail = 1;

/** A part whose code fails to come the first `fail` times. */
const part = {
  load: vi.fn(async () => {
    await tick();
    if (fail > 0) {
      fail--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return () =>
      install('fake', () => {
        expose({ partsTestOp: (n: number) => (calls.push('op ' + n), n * 2) });
        registerView('fakeview', () => '<div class="fake-real">echt</div>');
        onPrint('fakeview', () => calls.push('print'));
        seam('print', (markup: string) => (calls.push('print ' + markup), 'printed'));
      });
  }),
  early: () => install('fake.early', () => void calls.push('early')),
  hooks: ['SEAM.print'],
};

describe('a part not yet loaded', () => {
  beforeEach(() => freshPage());

  it('is reached through its loaders, loaded once, and a failed load is tried again at the next need', async () => {
    installParts({ fake: part }, { fake: { ops: ['partsTestOp'], views: ['fakeview'], print: ['fakeview'] } });
    // the early fills at once; the code not yet
    expect(calls).toEqual(['early']);
    expect(part.load).not.toHaveBeenCalled();
    expect(typeof exposed('partsTestOp')).toBe('function');

    // the first call fails to load: a toast, nothing done, the part not marked loaded
    expect(await (exposed('partsTestOp') as unknown as (n: number) => Promise<unknown>)(1)).toBeUndefined();
    expect(partLoaded('fake')).toBe(false);
    expect(document.getElementById('toasts')!.textContent).toContain('kon niet geladen worden');

    // its view: the failure card, whose button tries again; then the real view is drawn
    UI.view = 'fakeview';
    render();
    await tick(5);
    expect(part.load).toHaveBeenCalledTimes(1);
    const retry = document.querySelector<HTMLButtonElement>('#content [role="alert"] button')!;
    expect(retry.getAttribute('onclick')).toBe("partLoad('fake')");
    void exposed('partLoad')!('fake');
    await vi.waitFor(() => expect(document.querySelector('#content .fake-real')).not.toBeNull());
    expect(part.load).toHaveBeenCalledTimes(2);

    // now the real ones: the operation answers at once, the printer and the hook are the part's
    expect(exposed('partsTestOp')!(4)).toBe(8);
    printView();
    expect(SEAM.print!('<p>x</p>', 'x')).toBe('printed');
    expect(calls).toEqual(['early', 'op 4', 'print', 'print <p>x</p>']);
    expect(await loadPart('fake')).toBe(true);
    expect(part.load).toHaveBeenCalledTimes(2);
    expect(VIEWS.fakeview.mount).toBeUndefined();
  });

  it('a view shown before its part is there waits for it, and its mount loads it', async () => {
    const load = vi.fn(async () => () => install('fake3', () => registerView('fake3view', () => '<p class="fake3">drie</p>')));
    installParts({ fake3: { load } }, { fake3: { ops: [], views: ['fake3view'], print: [] } });
    UI.view = 'fake3view';
    render();
    expect(document.querySelector('#content .part-wait')).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelector('#content .fake3')).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a waiting hook answers what the fill of the loaded part answers; loads asked together share one load', async () => {
    const load = vi.fn(async () => () => install('fake2', () => void seam('syncShow', () => calls.push('shown'))));
    calls.length = 0;
    installParts({ fake2: { load, hooks: ['SEAM.syncShow'] } }, { fake2: { ops: [], views: [], print: [] } });
    await Promise.all([SEAM.syncShow(), SEAM.syncShow(), loadPart('fake2')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['shown', 'shown']);
  });

  it('a drawn hook answers its default at once, loads the part, and the view is drawn again with the real fill', async () => {
    const load = vi.fn(async () => () => install('fake4', () => void seam('syncHTML', () => '<b class="fake-box">echt</b>')));
    installParts({ fake4: { load, drawn: ['SEAM.syncHTML'] } }, { fake4: { ops: [], views: [], print: [] } });
    registerView('drawnview', () => `<div class="dv">${SEAM.syncHTML()}</div>`);
    UI.view = 'drawnview';
    render();
    // drawn first without the part, then again once it is there; loaded once
    expect(document.querySelector('#content .dv')).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelector('#content .fake-box')).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
