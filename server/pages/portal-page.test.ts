// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
// The public portal drawn from an answer: texts as text, diagrams only as images, each
// quote only in a sandboxed frame of its own address, PDFs only as downloads, the
// warranties with their end dates; one neutral page for everything else.
import { beforeEach, describe, expect, it } from 'vitest';
import { quoteAddress, readPortalRecord, renderPortal, renderPortalNeutral } from './portal-page';

const TOKEN = '0f3c1a2b-4d5e-4f60-8a9b-0c1d2e3f4a5b';
/**
 * If this were ever parsed as markup, its failing image would set a flag on the window. It is used
 * below as customer name, project name and warranty item, so several places of the page are tried
 * at once.
 */
const EVIL = '<img src=x onerror="window.__hit=1">';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><text>Kerkstraat 12, 2000 Antwerpen</text></svg>';
const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';
/**
 * A complete project with a diagram, one circuit and no files. Overrides come last, so a test
 * names only the fields it cares about.
 */
const proj = (o: Record<string, unknown> = {}) => ({
  id: 'p1', ref: 'P-0001', name: 'Woning', city: '2000 Antwerpen', date: '2026-03-01', status: 'Opgeleverd', schema: SVG,
  circuits: [{ ref: 'A', name: 'Keuken', prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1', pts: 3 }], wm: '', files: [], ...o,
});
/**
 * `o` changes the envelope and `data` the snapshot, one level deep, so an overridden list replaces
 * the default list entirely. The defaults pair opposites: a project with a diagram and one
 * without, a real PDF and an HTML file named .pdf, a quote with a page and one without.
 */
const answer = (data: Record<string, unknown> = {}, o: Record<string, unknown> = {}) => ({
  kind: 'portal', title: 'Jan', lang: 'nl', updated: '2026-03-01T10:00:00.000Z', ...o,
  data: {
    v: 1,
    company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'vos.be', addr: 'Dorpsstraat 1, 2000 Antwerpen', logo: '' },
    customer: { name: EVIL },
    updated: '2026-03-01T10:00:00.000Z',
    projects: [proj({ name: EVIL, files: [{ name: 'keuring.pdf', data: PDF }, { name: 'script.pdf', data: 'data:text/html;base64,PHNjcmlwdD4=' }] }), proj({ id: 'p2', ref: 'P-0002', schema: '', circuits: [], wm: 'CONCEPT · NIET CONFORM AREI' })],
    docs: [
      { kind: 'quote', no: 'OFF-2', date: '2026-02-01', project: 'P-0001', total: 123450, status: 'Verzonden', html: '<script>window.__hit=2</script>' },
      { kind: 'quote', no: 'OFF-1', date: '2026-01-01', project: 'P-0002', total: 100, status: 'Verlopen', html: '' },
    ],
    warranties: [
      { project: 'P-0001', item: EVIL, brand: 'Merk', serial: 'SN1', start: '2026-03-01', until: '2099-03-01' },
      { project: 'P-0001', item: 'Omvormer', brand: '', serial: '', start: '2020-01-01', until: '2021-01-01' },
      { project: 'P-0002', item: 'Boiler', brand: '', serial: '', start: '', until: '' },
    ],
    ...data,
  },
});

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<main id="page"></main>';
  root = document.getElementById('page')!;
  // Clears the flag on the shared window, so a hit found in a test comes from that test's own
  // drawing.
  delete (window as { __hit?: number }).__hit;
});
/**
 * Follows portaal.ts after its request. The token goes along because the quote frames build their
 * addresses from it.
 */
const draw = (a: unknown) => {
  const rec = readPortalRecord(a);
  if (rec) renderPortal(document, root, rec, TOKEN);
  else renderPortalNeutral(document, root);
};

describe('the portal page', () => {
  it('sets every text as text, draws the diagrams as images and frames each quote from its own address, sandboxed', () => {
    draw(answer());
    expect(root.querySelector('h1')!.textContent).toBe(EVIL);
    expect(root.querySelectorAll('script, svg, object, embed')).toHaveLength(0);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    const imgs = Array.from(root.querySelectorAll<HTMLImageElement>('img.bp-svg'));
    // Two projects but one image, as the second has an empty `schema` and gets a sentence instead.
    expect(imgs).toHaveLength(1);
    expect(decodeURIComponent(imgs[0].src.split(',').slice(1).join(','))).toContain('Kerkstraat 12, 2000 Antwerpen');
    expect(root.textContent).toContain('Dorpsstraat 1, 2000 Antwerpen');
    expect(root.textContent).toContain('Voor dit project is nog geen eendraadsschema gepubliceerd.');
    expect(root.querySelectorAll('.pt-proj')[1].querySelector('.bp-wm')!.textContent).toContain('CONCEPT · NIET CONFORM AREI');

    // the newest quote open in its frame; its page never enters this one
    const frames = Array.from(root.querySelectorAll('iframe'));
    // An empty `sandbox` attribute applies every restriction, scripts included; a missing one
    // would apply none, so the test compares with '' and not just for presence. Two quotes give a
    // single frame because the second has no `html`. The 0 in the address is the quote's place in
    // `docs`.
    expect(frames.map((f) => [f.getAttribute('sandbox'), f.getAttribute('src')])).toEqual([['', quoteAddress(TOKEN, 0)]]);
    // The marker "__hit=2" occurs only in the first quote's `html`, so finding it here would mean
    // that the quote's markup had been written into the portal page itself.
    expect(root.innerHTML).not.toContain('__hit=2');
    expect(root.querySelectorAll('.pt-quote')[1].textContent).toContain('Deze offerte was te groot om mee te publiceren.');
    expect(Array.from(root.querySelectorAll('.pt-quote .pt-pill')).map((p) => [p.textContent, p.className])).toEqual([['Verzonden', 'pt-pill'], ['Verlopen', 'pt-pill er']]);
    // Totals are in cents: 123450 is shown as 1.234,50. The pattern leaves out the currency sign
    // and its spacing.
    expect(root.querySelector('.pt-total')!.textContent).toMatch(/1\.234,50/);

    // a PDF as a download button, a file that is no PDF not at all
    expect(Array.from(root.querySelectorAll('.pt-file-name')).map((b) => b.textContent)).toEqual(['keuring.pdf']);
    expect(root.querySelectorAll('a[href^="data:"]')).toHaveLength(0);
  });

  it('lists the warranties with their end dates, expired ones marked, "—" without one', () => {
    draw(answer());
    const rows = Array.from(root.querySelectorAll('.pt-war tbody tr')).map((r) => Array.from(r.children).map((c) => c.textContent));
    // The rows keep the order of the snapshot, and the hostile item name is read back as plain
    // text.
    expect(rows.map((r) => r[0])).toEqual([EVIL, 'Omvormer', 'Boiler']);
    expect(rows[2].at(-1)).toBe('—');
    // The end dates lie far on both sides of today, 2099 and 2021, so the result does not hang on
    // the day the test runs. Three warranties give two pills, because the one without an end date
    // has nothing to judge.
    expect(Array.from(root.querySelectorAll('.pt-war .pt-pill')).map((p) => p.className)).toEqual(['pt-pill ok', 'pt-pill er']);
  });

  it.each([
    ['nothing', null],
    ['a board link', answer({}, { kind: 'board' })],
    ['another version', answer({ v: 2 })],
    ['no snapshot', { kind: 'portal', data: 'x' }],
  ])('shows the neutral page for %s', (_n, a) => {
    // The board link matters most here: its snapshot is otherwise complete, so only the `kind`
    // check can turn it away.
    draw(a);
    expect(root.querySelector('h1')!.textContent).toBe('Deze pagina is niet beschikbaar');
    expect(root.querySelectorAll('table, img, iframe')).toHaveLength(0);
  });

  it('draws empty sections with a word each, and a quote address only for a place', () => {
    // Emptying all three lists shows that each section still appears with its own sentence, in the
    // order projects, quotes, warranties.
    draw(answer({ projects: [], docs: [], warranties: [] }));
    expect(Array.from(root.querySelectorAll('.pt-sec .bp-none')).map((p) => p.textContent)).toEqual([
      'Er zijn nog geen projecten gepubliceerd.', 'Er zijn nog geen offertes gepubliceerd.', 'Er zijn nog geen garanties genoteerd.',
    ]);
    // The address carries the link's token and the quote's position, here 3, but no quote number
    // or other text from the snapshot.
    expect(quoteAddress(TOKEN, 3)).toBe(`portaal-offerte.html?t=${TOKEN}&d=3`);
  });
});
