// @vitest-environment happy-dom
// The dialog's review as drawn from a result that holds markup, a typed width on a result
// without width, Escape, and which kept scan images go when one more is stored.
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../core/state';
import { freshPage } from '../../core/test-page';
import { UI } from '../../core/ui';
import { ZERO_WIDTH } from './apply';
import { psClose, psOpen, psWidth } from './dialog.view';
import { planScan, psState } from './intake';
import type { PlanResult } from './normalize';
import { scansToDrop } from './underlay';

/**
 * Stands in for the three free texts of an answer: room name, scale and notes. Put into innerHTML
 * unescaped, it would become a real img element.
 */
const BAD = '<img src=x onerror="alert(1)">';
const result = (o: Partial<PlanResult> = {}): PlanResult => ({
  walls: [{ x1: 100, y1: 100, x2: 600, y2: 100, ext: true, t: 0 }],
  openings: [],
  rooms: [{ name: BAD, x1: 100, y1: 100, x2: 300, y2: 300 }],
  dims: [],
  symbols: [],
  bw: 0,
  scale: BAD,
  notes: BAD,
  calls: 1,
  ms: 1,
  promptV: 'v2',
  mode: 'single',
  ...o,
});

function review(res: PlanResult): void {
  // psOpen reuses an overlay that is still held, so the previous dialog has to be closed before
  // the page is renewed.
  psClose();
  freshPage();
  UI.cur = S.projects[0].id;
  planScan();
  const s = psState()!;
  // Jumps straight to the review, with no file and no AI call. The numbers agree: the wall is 500
  // px long, and 500 px at 2 cm per pixel is 10 m.
  Object.assign(s, { step: 'review', res, W: 1000, H: 800, img: 'data:image/jpeg;base64,AAAA', k: 2, kSrc: 'schatting', widthM: 10 });
  psOpen();
}

beforeEach(() => psClose());

describe('the review', () => {
  it('shows the model\'s room names, scale and notes as text only', () => {
    review(result());
    const dlg = document.getElementById('psDlg')!;
    // The preview's own img has a data address and no onerror, so it matches neither selector.
    expect(dlg.querySelectorAll('img[onerror], img[src="x"]')).toHaveLength(0);
    expect(dlg.querySelector('svg text')!.textContent).toBe(BAD);
    expect(dlg.querySelector('.sc-notes')!.textContent).toBe(BAD);
    expect(dlg.querySelector('.ps-scale')!.textContent).toBe(`Schaal · geschat: geef de echte breedte op · plan ${BAD}`);
  });

  it('takes a typed width, and refuses one for a result without width, leaving the scale finite', () => {
    review(result());
    // 12.5 m is 1250 cm over a box 500 px wide, which gives 2.5 cm per pixel.
    psWidth('12,5');
    expect([psState()!.k, psState()!.kSrc, psState()!.widthM]).toEqual([2.5, 'opgegeven', 12.5]);
    // 250 lies outside the accepted range, so the scale of the step before stands.
    psWidth('250');
    expect(psState()!.k).toBe(2.5);
    // A vertical wall, from x 100 to x 100, leaves a box of zero width; dividing by it would make
    // the scale infinite. The 2 expected below is the value review() set.
    review(result({ walls: [{ x1: 100, y1: 100, x2: 100, y2: 600, ext: true, t: 0 }], rooms: [] }));
    psWidth('10');
    expect(psState()!.k).toBe(2);
    expect(document.querySelector('#psDlg [role="alert"]')!.textContent).toBe(ZERO_WIDTH);
  });

  it('closes on Escape and drops its state, but not while busy', () => {
    review(result());
    psState()!.step = 'busy';
    // Sent to window itself, where the dialog listens, so focus plays no part in this test.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(psState()).not.toBeNull();
    psState()!.step = 'review';
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(psState()).toBeNull();
    expect(document.getElementById('psDlg')).toBeNull();
  });
});

describe('kept scan images', () => {
  // The dates rise with the index, so s0 is the oldest.
  const index = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, date: `2026-01-${String(i + 1).padStart(2, '0')}T10:00:00Z` }));
  // The number to drop is what exceeds 30, used scans included: with 32 two must go, and as s0 and
  // s1 are in use the next oldest, s2 and s3, go instead.
  it.each([
    ['30 are all kept', 30, [], []],
    ['the 31st drops the oldest', 31, [], ['s0']],
    ['one a test case uses is passed over', 31, ['s0'], ['s1']],
    ['32 with the two oldest used drop the next two', 32, ['s0', 's1'], ['s2', 's3']],
  ])('%s', (_, n, used, want) => expect(scansToDrop(index(n), new Set(used))).toEqual(want));
});
