// @vitest-environment happy-dom
// The portal snapshot: only the customer's projects, newest first, with the full address
// on the diagrams and no site notes; the sent and numbered quotes newest first; the
// warranties without their notes; brought within the limit (oldest quote pages, then
// the projects' last PDFs, then the logo) with a size that is the JSON text's; the dialog's
// figures and the mail link.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Quote } from '../core/records/ext';
import { S } from '../core/state';
import { freshPage } from '../core/test-page';
import { areiHook } from '../arei/hooks';
import { docsHook } from './hooks';
import { portalCounts, portalData, portalLeftText, portalMailto } from './portal';
import { CONCEPT_MARK } from './print';
import { shareSize } from './share';
import { customer, project, quote } from './test-project';

/**
 * Cast to `never` so that this partial finding fits the hook's type without the fields that do not
 * matter here.
 */
const BLOCKER = { check: 'x', inputs: '', result: 'Mislukt', reason: '', next: '' } as never;
const PNG = 'data:image/png;base64,' + 'iVBORw0KGgo'.repeat(20);
/**
 * A PDF attachment whose data is `kb` times 1,000 ASCII characters after the prefix, so each
 * character counts as one byte in the snapshot. The portal selects on type and data and does not
 * read `bytes`.
 */
const pdf = (name: string, kb: number) => ({ name, type: 'application/pdf', bytes: kb * 1000, data: 'data:application/pdf;base64,' + 'A'.repeat(kb * 1000), added: '' });

/** The quotes' pieces as a stand-in: a page that names the quote, its state as given. */
function fillQuotes(page = (q: Quote) => `<p>${q.no}</p>`): void {
  // Every quote gets the same total; only the page and the state depend on the quote. `page` runs
  // at each call, so a test may change what it returns between two snapshots.
  docsHook('portalQuote', (_p, q) => ({ html: page(q), total: 12345, state: q.status === 'goedgekeurd' ? 'Goedgekeurd' : 'Verzonden' }));
}

// The quote hook answers null by default, which leaves a quote out of the documents; a test that
// needs quote pages calls `fillQuotes` itself.
beforeEach(() => {
  freshPage();
  areiHook('findings', () => []);
  S.company.name = 'Elektro Vos';
  S.company.addr = 'Markt 1, 2000 Antwerpen';
  S.company.logo = PNG;
  docsHook('portalQuote', () => null);
});

describe('the portal snapshot', () => {
  // Each excluded item fails one condition: OFF-9 is a concept, one quote has no number though its
  // date is the newest in its project, OFF-7 is addressed to another customer inside this
  // customer's project, and OFF-X sits in another customer's project.
  it('holds the customer\'s projects newest first, their sent and numbered quotes newest first, and the warranties without notes', () => {
    fillQuotes();
    S.customers = [customer(), customer({ id: 'c2', name: 'Ander' })];
    S.projects = [
      project('a', { date: '2025-05-01', quotes: [quote({ no: 'OFF-1', date: '2025-05-02' }), quote({ no: 'OFF-9', status: 'concept' }), quote({ no: '', date: '2026-09-09' })] }),
      project('b', { date: '', warranties: [{ id: 'w1', item: 'Laadpaal', brand: 'Merk X', serial: 'SN1', start: '2025-01-31', months: 1, note: 'code 1234 van de poort' }] }),
      project('c', { date: '2026-02-01', quotes: [quote({ no: 'OFF-2', date: '2026-02-03', status: 'goedgekeurd' }), quote({ no: 'OFF-7', cust: 'c2' }), quote({ no: 'OFF-3', date: '2024-01-01' })] }),
      project('x', { cust: 'c2', date: '2027-01-01', quotes: [quote({ no: 'OFF-X' })] }),
    ];
    const { data, left, size } = portalData(S.customers[0]);
    expect(left).toEqual([]);
    // The size is kept as a running sum of the pieces; comparing it with a fresh measurement of
    // the finished snapshot catches a piece that is counted wrongly.
    expect(size).toBe(shareSize(data));
    expect(data.company).toEqual({ name: 'Elektro Vos', tel: '', email: '', web: '', addr: 'Markt 1, 2000 Antwerpen', logo: PNG });
    expect(data.customer).toEqual({ name: 'Jan Janssens' });
    // The project without a date comes last, and the other customer's project is absent although
    // it has the newest date.
    expect(data.projects.map((p) => [p.id, p.date])).toEqual([['c', '2026-02-01'], ['a', '2025-05-01'], ['b', '']]);
    const p0 = data.projects[0];
    expect([p0.ref, p0.name, p0.city, p0.status, p0.wm, p0.files]).toEqual(['P-c', 'Woning c', '2000 Antwerpen', 'In opmaak', '', []]);
    expect(p0.circuits.length).toBeGreaterThan(0);
    // the full installation address on the diagram, unlike the board page
    expect(p0.schema).toMatch(/^<svg/);
    expect(p0.schema).toContain('Kerkstraat 12');
    // Quotes are sorted across projects, not within them: OFF-1 of project a falls between the two
    // quotes of project c.
    expect(data.docs.map((d) => [d.no, d.date, d.project, d.status])).toEqual([
      ['OFF-2', '2026-02-03', 'P-c', 'Goedgekeurd'], ['OFF-1', '2025-05-02', 'P-a', 'Verzonden'], ['OFF-3', '2024-01-01', 'P-c', 'Verzonden'],
    ]);
    expect(data.docs[0]).toMatchObject({ kind: 'quote', total: 12345, html: '<p>OFF-2</p>' });
    // One month after 31 January 2025 would be 31 February; with 28 days in that month the date
    // runs on to 3 March.
    expect(data.warranties).toEqual([{ project: 'P-b', item: 'Laadpaal', brand: 'Merk X', serial: 'SN1', start: '2025-01-31', until: '2025-03-03' }]);
    const text = JSON.stringify(data);
    // Searches the whole JSON text, so a private text is found in whichever field it ends up; the
    // second argument names it when the check fails.
    for (const never of ['code 1234', 'Sleutel bij de buren', 'OFF-9', 'OFF-7', 'OFF-X', 'Ander']) expect(text, never).not.toContain(never);
  });

  // The blocker is set on purpose: without a main switch there is no diagram to mark, so the mark
  // stays empty even though the export would be blocked.
  it('without the quotes\' part or a main switch: no documents, no diagram, no circuits, no mark', () => {
    S.customers = [customer()];
    const p = project('a', { quotes: [quote({ no: 'OFF-1' })] });
    p.board.mods = [];
    S.projects = [p];
    areiHook('findings', () => [BLOCKER]);
    const { data } = portalData(S.customers[0], { files: true });
    expect(data.docs).toEqual([]);
    expect([data.projects[0].schema, data.projects[0].circuits, data.projects[0].wm]).toEqual(['', [], '']);
  });

  it('marks a project with a main switch and export blockers', () => {
    S.customers = [customer()];
    S.projects = [project('a')];
    areiHook('findings', () => [BLOCKER]);
    expect(portalData(S.customers[0]).data.projects[0].wm).toBe(CONCEPT_MARK);
  });

  // Without the option the list is empty; with it the image is still left out, and of the PDF only
  // the name and data go along.
  it('takes the PDF attachments only when asked', () => {
    S.customers = [customer()];
    S.projects = [project('a', { attachments: [pdf('offerte.pdf', 1), { name: 'foto.png', type: 'image/png', bytes: 9, data: PNG, added: '' }] })];
    expect(portalData(S.customers[0]).data.projects[0].files).toEqual([]);
    expect(portalData(S.customers[0], { files: true }).data.projects[0].files).toEqual([{ name: 'offerte.pdf', data: pdf('offerte.pdf', 1).data }]);
  });
});

describe('staying within the limit', () => {
  it('a snapshot of 5,000,000 bytes whose oldest quote page takes 1,000,000 loses only that page', () => {
    S.customers = [customer()];
    const pages: Record<string, string> = {};
    // markup with quotes, backslashes and non-ASCII, so that escaping and UTF-8 count
    const filler = (n: number) => '<p class="x">€ \\ é</p>'.repeat(Math.ceil(n / 20)).slice(0, n);
    // The hook looks the page up in `pages` at every call, so the lengths can be changed below
    // without setting the hook again.
    fillQuotes((q) => pages[q.no]);
    S.projects = [project('a', { quotes: [quote({ no: 'OFF-NEW', date: '2026-03-01' }), quote({ no: 'OFF-MID', date: '2026-02-01' }), quote({ no: 'OFF-OLD', date: '2026-01-01' })] })];
    pages['OFF-OLD'] = 'o'.repeat(1_000_000);
    // These 1,000 characters take 1,271 bytes in the JSON text: quotes and the backslash are
    // escaped, and the euro sign and é need several bytes. Counting characters would therefore
    // miss the exact total.
    pages['OFF-MID'] = filler(1000);
    pages['OFF-NEW'] = '';
    // Measured with the newest page still empty. Every "n" added afterwards is exactly one byte,
    // and the timestamp in the snapshot keeps its length, so 5,000,000 minus this base fills the
    // snapshot to the byte.
    const base = portalData(S.customers[0], { max: Infinity }).size;
    // fill the newest page up to exactly 5,000,000 bytes in all
    pages['OFF-NEW'] = 'n'.repeat(5_000_000 - base);
    const whole = portalData(S.customers[0], { max: Infinity });
    expect([whole.size, shareSize(whole.data)]).toEqual([5_000_000, 5_000_000]);
    // Now with the default limit. Emptying the oldest page brings 5,000,000 down to 4,000,000,
    // which already fits, so the next quote keeps its page.
    const { data, left, size } = portalData(S.customers[0]);
    expect(left).toEqual(['OFF-OLD']);
    // The emptied quote keeps its row with number and total; only its page is gone.
    expect(data.docs.map((d) => d.html.length)).toEqual([pages['OFF-NEW'].length, pages['OFF-MID'].length, 0]);
    expect(size).toBe(shareSize(data));
    expect(size).toBe(4_000_000);
    expect(data.company.logo).toBe(PNG);
  });

  // Project a has the newer date, so its files go before those of project b; within a project the
  // list is taken from the end.
  it('then drops each project\'s PDFs last to first, project by project, and the logo last', () => {
    S.customers = [customer()];
    fillQuotes((q) => 'h'.repeat(500) + q.no);
    S.projects = [
      project('a', { date: '2026-02-01', attachments: [pdf('a1.pdf', 2), pdf('a2.pdf', 2)], quotes: [quote({ no: 'OFF-1' })] }),
      project('b', { date: '2026-01-01', attachments: [pdf('b1.pdf', 2)] }),
    ];
    const all = portalData(S.customers[0], { files: true, max: Infinity });
    // what each piece takes of the JSON text (a file with its comma)
    const page = 500 + 'OFF-1'.length;
    // Each file comes to 2,055 bytes plus a comma. The three names are equally long, so this
    // figure holds for all of them.
    const file = JSON.stringify({ name: 'a1.pdf', data: pdf('a1.pdf', 2).data }).length + 1;
    // Each limit lies just under what the previous step leaves. In the last case the files free
    // 2,056 + 2,055 + 2,055 = 6,166 bytes, because the last one left in a list has no comma, while
    // the limit asks for 3 × 2,056 = 6,168. Those 2 bytes too many force the logo out.
    const cases: [number, string[], string[][], boolean][] = [
      // room for everything but a little: the quote page goes first
      [all.size - 10, ['OFF-1'], [['a1.pdf', 'a2.pdf'], ['b1.pdf']], true],
      // then the first project's last PDF, then the one before it
      [all.size - page - 10, ['OFF-1', 'a2.pdf'], [['a1.pdf'], ['b1.pdf']], true],
      [all.size - page - file - 10, ['OFF-1', 'a2.pdf', 'a1.pdf'], [[], ['b1.pdf']], true],
      // every file gone and still too large: the logo goes too
      [all.size - page - 3 * file, ['OFF-1', 'a2.pdf', 'a1.pdf', 'b1.pdf'], [[], []], false],
    ];
    for (const [max, wantLeft, wantFiles, logo] of cases) {
      const r = portalData(S.customers[0], { files: true, max });
      expect(r.left, `max ${max}`).toEqual(wantLeft);
      expect(r.data.projects.map((p) => p.files.map((f) => f.name))).toEqual(wantFiles);
      // The logo is not named in `left`, so its removal has to be checked separately.
      expect(r.data.company.logo !== '').toBe(logo);
      expect(r.size).toBe(shareSize(r.data));
      expect(r.size).toBeLessThanOrEqual(max);
    }
  });

  // Twelve items show the cut; exactly ten must appear in full without the ellipsis.
  it('names at most 10 left-out items, then " …"', () => {
    const items = Array.from({ length: 12 }, (_, i) => `OFF-${i + 1}`);
    expect(portalLeftText(items)).toBe(`Het portaal mag ongeveer 4 MB groot zijn. Deze documenten staan er zonder inhoud in: ${items.slice(0, 10).join(', ')} ….`);
    expect(portalLeftText(items.slice(0, 10))).toBe(`Het portaal mag ongeveer 4 MB groot zijn. Deze documenten staan er zonder inhoud in: ${items.slice(0, 10).join(', ')}.`);
  });
});

describe('the dialog\'s figures and mail link', () => {
  // Of project a's three quotes only OFF-1 counts, since the others are a concept and a quote
  // without a number. The PDF of project c belongs to another customer.
  it('counts the projects, published quotes, warranties and PDFs of the customer only', () => {
    S.projects = [
      project('a', { quotes: [quote({ no: 'OFF-1' }), quote({ no: 'OFF-2', status: 'concept' }), quote({ no: '' })], attachments: [pdf('x.pdf', 1)] }),
      project('b', { warranties: [{ id: 'w1', item: 'Omvormer', brand: '', serial: '', start: '', months: 0, note: '' }] }),
      project('c', { cust: 'c2', attachments: [pdf('y.pdf', 1)] }),
    ];
    expect(portalCounts(customer())).toEqual({ projects: 2, quotes: 1, warranties: 1, pdfs: 1 });
  });

  // The plus sign in the address must become %2B while the @ stays readable. The ampersand in the
  // company name is encoded too, as it would otherwise start a new field of the link.
  it('builds the encoded mail link with the subject and the link in the body', () => {
    const url = 'https://site.be/portaal.html?t=0f3c1a2b-4d5e-4f60-8a9b-000000000001';
    expect(portalMailto('jan+werf@voorbeeld.be', 'Elektro & Zn', url)).toBe(
      'mailto:jan%2Bwerf@voorbeeld.be?subject=' + encodeURIComponent('Je documenten bij Elektro & Zn') +
        '&body=' + encodeURIComponent(`Hier vind je je projecten, offertes en garanties:\n${url}\n\nElektro & Zn`),
    );
  });
});
