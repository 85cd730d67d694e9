// @vitest-environment happy-dom
// The public board page drawn from an answer: texts as text, the diagram only as an
// image, the logo and links only in safe forms, one neutral page for everything else.
import { beforeEach, describe, expect, it } from 'vitest';
import { readRecord, renderBoard, renderNeutral, tokenOf } from './board-page';

/**
 * Lower-case hex with letters in it, so the upper-case variant in the token test really is a
 * different string.
 */
const TOKEN = '0f3c1a2b-4d5e-4f60-8a9b-0c1d2e3f4a5b';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const EVIL = '<img src=x onerror="window.__hit=1">';
/**
 * Overrides work on two levels: `o` changes the envelope (kind, lang), `data` the snapshot inside
 * it. The merge is shallow, so passing a `company` replaces the whole company, phone and mail
 * included. As `data` is written after `...o`, a `data` key in `o` has no effect.
 */
const answer = (data: Record<string, unknown> = {}, o: Record<string, unknown> = {}) => ({
  kind: 'board', title: 'P-0001 · Woning', lang: 'fr', updated: '2026-03-01T10:00:00.000Z', ...o,
  data: {
    v: 1,
    company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'www.vos.be', logo: PNG },
    project: { ref: 'P-0001', name: 'Woning', city: '2000 Antwerpen', rev: 'A', date: '' },
    supply: '1x230V', main: 'HVS 40 A · 300 mA · type A', rcds: [{ ref: 'ID1', txt: '40 A · 30 mA · type A', n: 2 }],
    circuits: [{ ref: 'A', name: EVIL, prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1 30 mA', pts: 4 }, { ref: 'B', name: 'Garage · Poort', prot: '2P B16', cable: 'XVB 3G1,5', rcd: '', pts: 1 }],
    schema: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><script>window.__hit=2</script><text>2000 Antwerpen</text></svg>',
    wm: 'CONCEPT · NIET CONFORM AREI', updated: '2026-03-01T10:00:00.000Z',
    ...data,
  },
});

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<main id="page"></main>';
  root = document.getElementById('page')!;
  // The window outlives a single test, so a flag set by markup that ran in one test would
  // otherwise show up in the next.
  delete (window as { __hit?: number }).__hit;
});
/**
 * Takes the same branch as bord.ts after its request: a record that can be read is drawn, anything
 * else gives the neutral page.
 */
const draw = (a: unknown) => {
  const rec = readRecord(a);
  if (rec) renderBoard(document, root, rec);
  else renderNeutral(document, root);
};

describe('the board page', () => {
  it('sets every text as text; the diagram is an image of its SVG; the circuits in their order', () => {
    draw(answer());
    expect(document.documentElement.lang).toBe('fr');
    const rows = Array.from(root.querySelectorAll('tbody tr')).map((r) => Array.from(r.children).map((c) => c.textContent));
    // The hostile name comes back whole as cell text, which it could not if it had been parsed as
    // markup. The second circuit has an empty `rcd`, drawn as a dash, and the numeric `pts` arrive
    // as strings.
    expect(rows).toEqual([['A', EVIL, '2P B16', 'XVB 3G2,5', 'ID1 30 mA', '4'], ['B', 'Garage · Poort', '2P B16', 'XVB 3G1,5', '—', '1']]);
    // 26 characters reach just past the media type: "data:image/svg+xml;charset" is exactly that
    // long. The order counts too, the logo in the header before the diagram.
    const imgs = Array.from(root.querySelectorAll('img')).map((i) => i.getAttribute('src')!.slice(0, 26));
    expect(imgs).toEqual([PNG.slice(0, 26), 'data:image/svg+xml;charset']);
    // The part after the first comma is the percent-encoded SVG; joining the rest again keeps any
    // later comma.
    expect(decodeURIComponent(root.querySelector<HTMLImageElement>('img.bp-svg')!.src.split(',').slice(1).join(','))).toContain('<text>2000 Antwerpen</text>');
    expect(root.querySelectorAll('script, svg, iframe, object')).toHaveLength(0);
    expect(root.textContent).toContain('CONCEPT · NIET CONFORM AREI');
    expect(root.textContent).toContain('HVS 40 A · 300 mA · type A');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    const links = Array.from(root.querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.getAttribute('rel')]);
    expect(links).toEqual([['tel:031234567', null], ['mailto:info@vos.be', null], ['https://www.vos.be', 'noopener noreferrer']]);
  });

  // Each row gives a snapshot override, a selector and the count expected for it. `a[target]`
  // singles out the web link, since phone and mail links get no target.
  it.each([
    ['an SVG logo', { company: { name: 'X', logo: 'data:image/svg+xml;base64,PHN2Zz4=' } }, 'img.bp-logo', 0],
    ['a logo address', { company: { name: 'X', logo: 'https://elders.be/logo.png' } }, 'img.bp-logo', 0],
    ['a script web address', { company: { name: 'X', web: 'javascript:alert(1)' } }, 'a[target]', 0],
    ['a diagram that is no SVG', { schema: '<img src=x onerror=alert(1)>' }, 'img.bp-svg', 0],
    ['no concept mark', { wm: '' }, '.bp-wm', 0],
  ])('leaves out %s', (_n, data, sel, n) => {
    draw(answer(data));
    expect(root.querySelectorAll(sel)).toHaveLength(n);
  });

  // The last row is built by hand because `answer` always puts an object in `data`, while this
  // case needs a plain string there.
  it.each([
    ['nothing', null],
    ['another kind', answer({}, { kind: 'portal' })],
    ['another version', answer({ v: 2 })],
    ['no snapshot', { kind: 'board', data: 'x' }],
  ])('shows the neutral page for %s', (_n, a) => {
    draw(a);
    expect(root.querySelector('h1')!.textContent).toBe('Deze pagina is niet beschikbaar');
    expect(root.querySelectorAll('table, img')).toHaveLength(0);
  });

  // The second row shows that `t` is found behind other parameters, the third that the token's
  // form is case-sensitive.
  it.each([
    [`?t=${TOKEN}`, TOKEN],
    [`?x=1&t=${TOKEN}`, TOKEN],
    [`?t=${TOKEN.toUpperCase()}`, null],
    ['?t=x', null],
    ['', null],
  ])('the token of %j is %s', (q, want) => {
    expect(tokenOf(q)).toBe(want);
  });
});
