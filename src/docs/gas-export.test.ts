// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../core/test-page';
import { undo } from '../core/change';
import { H } from '../core/history';
import { Proj, S, cur } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { GAS_MSG, gasCh, gasPNG, printGas } from './gas-export';
import { PRINT } from './print';

const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);

/**
 * Makes the first project current; a test that skips this call exercises the early return the gas
 * functions take when `cur()` gives nothing.
 */
function open(): void {
  const p = S.projects[0];
  UI.cur = p.id;
  beginProject(p.id);
}

beforeEach(() => {
  freshPage();
  PRINT.readyWait = 20;
});
// `PRINT` is shared by the tests, so a stub left here would receive the next test's print job.
afterEach(() => {
  PRINT.bridge = null;
});

describe('gasCh', () => {
  it('without an open project does nothing', () => {
    const fn = vi.fn();
    expect(gasCh(fn)).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });

  it('one undo step per change, on a record made for a project that had none; a throwing change is rolled back', () => {
    open();
    // With the record gone, `gasCh` has to create it through `gasOf`, which runs before `ch` opens
    // the undo step.
    delete cur()!.gas;
    expect(gasCh((g) => g.segs.push({ id: 'a', from: 'meter', dir: 'rechts', len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers' }))).toBe(true);
    expect([cur()!.gas!.segs.length, H.hist.length, Proj.dirty]).toEqual([1, 1, true]);
    expect(
      gasCh((g) => {
        // Changed before the throw, so finding `true` again below proves a rollback, not merely a
        // skipped change.
        g.meter.on = false;
        throw new Error('stuk');
      }),
    ).toBe(false);
    expect([cur()!.gas!.meter.on, H.hist.length]).toEqual([true, 1]);
    undo();
    // Undo takes back the pushed piece only: the record stays, with empty lists, because it was
    // made outside the step.
    expect(cur()!.gas).toMatchObject({ segs: [], acc: [], apps: [] });
  });
});

describe('printGas and gasPNG', () => {
  it.each([['printGas', printGas], ['gasPNG', gasPNG]] as const)('%s without pieces only says what to draw first', async (_n, fn) => {
    const printPreview = vi.fn();
    PRINT.bridge = { printPreview };
    await fn();
    expect(toasts()).toEqual([]);
    open();
    await fn();
    expect(toasts()).toEqual([GAS_MSG.noRoute]);
    expect(printPreview).not.toHaveBeenCalled();
    // The route check reads `p.gas` directly, so a refused print or image leaves no empty record
    // behind.
    expect(cur()!.gas).toBeUndefined();
  });

  it('printGas hands one landscape page box with the sheet to the print service, under the sheet name', async () => {
    open();
    gasCh((g) => g.segs.push({ id: 'a', from: 'meter', dir: 'rechts', len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers' }));
    let seen = '';
    // Copies the markup while the bridge call runs, so the check does not depend on what `#pa`
    // holds afterwards.
    const printPreview = vi.fn(async () => void (seen = document.getElementById('pa')!.innerHTML));
    PRINT.bridge = { printPreview };
    await printGas();
    expect(printPreview).toHaveBeenCalledWith('P-0001 - isometrisch schema gas.pdf');
    document.body.insertAdjacentHTML('beforeend', `<div id="seen">${seen}</div>`);
    expect(document.querySelectorAll('#seen > div.pg.gas-pg > .gas-page > svg[data-noi18n]')).toHaveLength(1);
  });
});
