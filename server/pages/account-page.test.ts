// @vitest-environment happy-dom
// The account page drawn from its address: the code handed to the application and shown for
// copying, the provider's error as text and cut short, nothing for an address it did not ask for.
import { beforeEach, describe, expect, it } from 'vitest';
import { readReturn, renderAccount } from './account-page';

/**
 * Each test draws into this element, and the hook below swaps in a new one first, so a link or
 * field left by one test cannot satisfy a selector in the next.
 */
let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<main id="page"></main>';
  root = document.getElementById('page')!;
});

describe('the account page', () => {
  it('hands the code to the application and offers it for copying', async () => {
    const r = readReturn('?sso=app&code=Ab_c-12.x~');
    // The link differs from the code in one character: URLSearchParams writes "~" as "%7E" but
    // leaves ".", "_" and "-" alone. The code field itself keeps the raw form, which is what the
    // user copies.
    expect(r).toEqual({ kind: 'code', code: 'Ab_c-12.x~', link: 'kestrin://auth?code=Ab_c-12.x%7E' });
    const copied: string[] = [];
    // The fake copy stands in for the clipboard default. Its `void` drops the number that push
    // returns, so the function resolves to nothing as its type asks.
    renderAccount(document, root, r, async (t) => void copied.push(t));
    expect(root.querySelector('a')!.getAttribute('href')).toBe('kestrin://auth?code=Ab_c-12.x%7E');
    expect(root.querySelector('input')!.value).toBe('Ab_c-12.x~');
    root.querySelector('button')!.click();
    // The "Gekopieerd." text is set in a `then` after the click handler has returned; a zero timer
    // lets those pending promise steps run first.
    await new Promise((res) => setTimeout(res, 0));
    expect(copied).toEqual(['Ab_c-12.x~']);
    expect(root.querySelector('.ac-done')!.textContent).toBe('Gekopieerd.');
  });

  it('shows an error_description holding markup as text, cut to 200 characters, and passes it on', () => {
    // The markup takes 67 characters, so 133 of the 300 z's survive the cut at 200. It holds only
    // single spaces, so the whitespace folding in readReturn leaves it unchanged and a plain slice
    // is the expected text.
    const evil = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' + 'z'.repeat(300);
    const r = readReturn('?sso=app&error=access_denied&error_description=' + encodeURIComponent(evil));
    renderAccount(document, root, r);
    expect(root.querySelector('img, script')).toBeNull();
    expect(root.querySelector('.ac-err')!.textContent).toBe(evil.slice(0, 200));
    const link = new URL(root.querySelector('a')!.getAttribute('href')!);
    expect([link.protocol, link.searchParams.get('error'), link.searchParams.get('error_description')]).toEqual(['kestrin:', 'access_denied', evil.slice(0, 200)]);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it.each([
    ['no sso=app', '?code=abc'],
    ['nothing came back', '?sso=app'],
    ['a code that is no code', '?sso=app&code=' + encodeURIComponent('x"><b>')],
  ])('%s: nothing is handed over', (_what, q) => {
    // The rows leave readReturn at three different points: the `sso` check, the missing `error`,
    // and CODE_RE refusing the quote and angle brackets.
    const r = readReturn(q);
    expect(r.kind).toBe('none');
    renderAccount(document, root, r);
    expect(root.querySelector('a, input')).toBeNull();
    expect(root.textContent).toContain('Er is hier niets af te ronden.');
  });
});
