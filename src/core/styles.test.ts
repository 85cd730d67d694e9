// @vitest-environment happy-dom
// The later style sheets: each put into the page once, in the build's order whichever is asked
// first; a failed one taken out and asked again at the next need; a view waiting for its sheets
// asks once and draws again when they came, and after a failure offers to try again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { needStyles, stylesFailed, stylesIn, stylesWait } from './styles';

const BUILT = { ai: 'ai.0123456789ab.css', board: 'board.0123456789ab.css', docs: 'docs.0123456789ab.css' };
const g = globalThis as { __KESTRIN_STYLES__?: Record<string, string> };
const settings = () => (window as unknown as { happyDOM: { settings: { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings;
/** Whether the next sheets put in load (true) or fail (false). */
const loads = (ok: boolean) => {
  // happy-dom tells a refused sheet on the console
  if (!ok) vi.spyOn(console, 'error').mockImplementation(() => undefined);
  Object.assign(settings(), { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: ok });
};
const inPage = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[data-sheet]')).map((l) => `${l.dataset.sheet} ${l.getAttribute('href')}`);

beforeEach(() => {
  g.__KESTRIN_STYLES__ = BUILT;
});
afterEach(() => {
  delete g.__KESTRIN_STYLES__;
  vi.restoreAllMocks();
});

describe('the sheets after the first', () => {
  it('go in once each, in the order of the build; a failed one is taken out and asked again', async () => {
    loads(true);
    const first = document.createElement('link');
    first.rel = 'stylesheet';
    first.href = 'styles.0123456789ab.css';
    document.head.append(first);
    expect(await needStyles(['docs'])).toBe(true);
    expect(await needStyles(['ai', 'docs', 'unknown'])).toBe(true);
    expect(inPage()).toEqual(['ai ai.0123456789ab.css', 'docs docs.0123456789ab.css']);
    expect(document.head.querySelector('link')).toBe(first);
    expect([stylesIn(['ai', 'docs']), stylesIn(['board', 'docs']), stylesIn(['unknown'])]).toEqual([true, false, true]);
    loads(false);
    expect(await needStyles(['board', 'docs'])).toBe(false);
    expect([inPage().length, stylesFailed(['board']), stylesIn(['board'])]).toEqual([2, true, false]);
    loads(true);
    expect(await needStyles(['board'])).toBe(true);
    expect(inPage()).toEqual(['ai ai.0123456789ab.css', 'board board.0123456789ab.css', 'docs docs.0123456789ab.css']);
    expect(stylesFailed(['board'])).toBe(false);
  });

  it('are all there in a page built without them', async () => {
    delete g.__KESTRIN_STYLES__;
    expect([stylesIn(['board']), await needStyles(['board'])]).toEqual([true, true]);
  });
});

describe('a view waiting for its sheets', () => {
  it('asks, draws again when they came; after a failure offers to try again and asks no more by itself', async () => {
    g.__KESTRIN_STYLES__ = { ...BUILT, plans: 'plans.0123456789ab.css' };
    loads(false);
    const redraw = vi.fn();
    const card = stylesWait('grond', ['plans'], redraw);
    expect(card).toContain('Even geduld');
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(1));
    const failed = stylesWait('grond', ['plans'], redraw);
    expect(failed).toContain(`onclick="stylesLoad(&#39;plans&#39;)"`);
    expect(document.head.querySelectorAll('link[data-sheet="plans"]').length).toBe(0);
    stylesWait('grond', ['plans'], redraw);
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(1);
    // "Opnieuw proberen" asks again
    loads(true);
    expect(await needStyles(['plans'])).toBe(true);
    expect(stylesIn(['plans'])).toBe(true);
  });
});
