// @vitest-environment happy-dom
// Sending a quote on the page, with the backend's answers given by the test: the mail
// dialog online and offline, the link, one request per quote, answers written to the
// quote they were asked for, the read of quote_links (once a minute, the record rules),
// and the pages withdrawn for a deleted or reopened quote; the desktop PDF.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { installFrame } from '../../core/install';
import { normCustomer } from '../../core/records/customer';
import { normProject } from '../../core/records/project';
import { render } from '../../core/render';
import { S, setCid } from '../../core/state';
import { freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { installSales } from '../install';
import { quoteFlush } from './change';
import { QSEND, qLink, qMail, qPdfBase64, qRefresh } from './mail.view';
import { qDelete, qStatus } from './ops';
import { QV, qCurDoc, qGet, qvReset } from './state';
import { screensWs } from './test-screens';

installFrame();
installSales();

/**
 * The link of quote q5 already carries this token, while NEW is what the test's server hands out
 * for a fresh link. Both must match TOKEN_RE, since answerLink otherwise returns null and the
 * request counts as failed.
 */
const TOKEN = '0f8fad5b-d9cb-469f-a165-70867728950e';
const NEW = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const SIG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);

/**
 * One request caught by the fake quote-send. It stays pending until `done` is called, so a test
 * can look at the page and at `body` while the quote is still claimed.
 */
interface Call {
  body: Record<string, unknown>;
  done: (v: { data: unknown; error: unknown }) => void;
}
let calls: Call[];
/**
 * One entry per query on quote_links, so its length shows how often the table was really read.
 */
let reads: { col: string; values: unknown[] }[];
let rows: Record<string, unknown>[];
/**
 * When set, it answers a call at once with its result and no error; when null, the test answers
 * through `done`.
 */
let auto: ((body: Record<string, unknown>) => unknown) | null;

/**
 * Loads the fixture workspace, opens project p1 on the given quote and returns its document. Tests
 * keep that object and read later changes from it, so they rely on the quote being changed in
 * place.
 */
function open(quote = 'q5') {
  const ws = screensWs() as { customers: never[]; projects: never[] };
  S.customers = ws.customers.map((c) => normCustomer(c));
  S.projects = ws.projects.map((p, i) => normProject(p, i));
  S.company.name = 'Elektro Jan';
  S.company.email = 'info@elektrojan.be';
  beginProject('p1');
  UI.cur = 'p1';
  UI.view = 'offerte';
  QV.sel = quote;
  render();
  return qCurDoc(S.projects[0])!;
}

/** The dialog's fields and its confirming button. */
const dlg = () => document.querySelector<HTMLElement>('.dlg-back .dlg');
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Takes the last button of the row as the confirming one, and throws when no dialog is open.
 */
const okBtn = () => Array.from(dlg()!.querySelectorAll<HTMLButtonElement>('.dlg-b button')).pop()!;

beforeEach(() => {
  freshPage();
  qvReset();
  // A real company id leads to the online path; the offline test replaces it with "demo".
  setCid('5b1c0e9e-3b0a-4c55-9a43-2f0a0d6f9a11');
  calls = [];
  reads = [];
  rows = [];
  auto = null;
  // QSEND is shared by the whole module, so a bridge set by one test would otherwise reach the
  // next. Without one, the PDF box is disabled and qPdfBase64 gives null.
  QSEND.bridge = null;
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    functions: {
      invoke: ((_name: string, o: { body: Record<string, unknown> }) =>
        new Promise((done) => {
          // Recorded before it is answered, so a request that never gets an answer is still
          // counted.
          calls.push({ body: o.body, done });
          if (auto) done({ data: auto(o.body), error: null });
        })) as never,
    },
    from: (() => {
      // Stands in for the query chain: select returns the same object and in ends the chain with a
      // promise of the current `rows`.
      const q = {
        select: () => q,
        in: (col: string, values: unknown[]) => {
          reads.push({ col, values });
          return Promise.resolve({ data: rows, error: null });
        },
      };
      return q;
    }) as never,
  });
});
afterEach(() => {
  quoteFlush();
  // dlg() takes the first dialog it finds, so one left open by a failed test would be mistaken for
  // the next test's.
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  vi.restoreAllMocks();
});

describe('the mail dialog', () => {
  it('keeps the dialog open for "jan@x", then mails from the browser without a PDF and stores the answer\'s link on the quote', async () => {
    const q = open('q5');
    const sending = qMail('send');
    await tick();
    expect(dlg()!.querySelector('.dlg-t')!.textContent).toBe('Offerte verzenden');
    expect(field('qmPdf').disabled).toBe(true);
    expect(dlg()!.textContent).toContain('(enkel in de Windows-app; in de browser bewaart de klant de PDF via de link)');
    expect(field('qmLink').checked).toBe(true);
    expect(field('qmSub').value).toBe('Offerte OFF-2026-005 – Elektro Jan');
    // ADDRESS wants a dot after the @, so "jan@x" fails. collectMail then returns null, which
    // keeps the dialog open.
    field('qmTo').value = 'jan@x';
    okBtn().click();
    expect(toasts()).toContain('Vul een geldig e-mailadres in.');
    expect(dlg()).not.toBeNull();
    field('qmTo').value = ' klant@maes.be ';
    okBtn().click();
    await tick();
    expect(calls).toHaveLength(1);
    const b = calls[0].body;
    expect(b).toMatchObject({ action: 'mail', kind: 'quote', to: 'klant@maes.be', no: 'OFF-2026-005', pdf: null, filename: 'OFF-2026-005.pdf', company: { name: 'Elektro Jan', email: 'info@elektrojan.be' } });
    expect(b.link).toMatchObject({ token: TOKEN, expires: '2099-12-31', html: expect.stringMatching(/^<!DOCTYPE html>/) });
    // Claimed before the request and released in qMail's finally block, so the quote is busy
    // exactly while the answer is awaited.
    expect(QV.busy).toBe(true);
    calls[0].done({ data: { token: TOKEN, url: 'https://kestrin.example/offerte.html?t=' + TOKEN }, error: null });
    expect(await sending).toBe(true);
    expect(q.status).toBe('verzonden');
    expect(q.sent?.to).toBe('klant@maes.be');
    expect(q.link).toMatchObject({ token: TOKEN, url: 'https://kestrin.example/offerte.html?t=' + TOKEN });
    expect(toasts()).toContain('Offerte verzonden naar klant@maes.be.');
    expect(QV.busy).toBe(false);
  });

  it('offline opens the mail program with a percent-encoded link and still marks the quote sent', async () => {
    setCid('demo');
    const q = open('q6');
    const links: string[] = [];
    // Listens in the capture phase to note the mailto address and stop the page from following it.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      if (a.tagName === 'A') {
        links.push(a.href);
        e.preventDefault();
      }
    }, true);
    const sending = qMail('send');
    await tick();
    expect(okBtn().textContent).toBe('Mailprogramma openen');
    expect(field('qmLink').disabled).toBe(true);
    expect(dlg()!.textContent).toContain('Geen verbinding met de Kestrin-server (offline of demo).');
    // The & and # would start a new parameter or cut the address off if left as they are; the
    // expected link holds them as %26 and %23.
    field('qmTo').value = 'els&co@maes.be';
    field('qmSub').value = 'Offerte #6 & meer';
    okBtn().click();
    expect(await sending).toBe(true);
    expect(calls).toEqual([]);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^mailto:els%26co%40maes\.be\?subject=Offerte%20%236%20%26%20meer&body=Beste%20/);
    expect([q.status, q.sent?.to]).toEqual(['verzonden', 'els&co@maes.be']);
  });

  it('mails a follow-up with the PDF of the desktop, the container emptied', async () => {
    // Gives data only if the print container holds this quote's document at the moment of
    // printing. An empty text would make qPdfBase64 return null, and the check on `pdf` below
    // would fail.
    QSEND.bridge = { pdfData: async () => (document.getElementById('pa')!.innerHTML.includes('OFF-2026-002') ? 'JVBERi0=' : '') };
    const q = open('q2');
    // An answer without a token is a failure only when a link was asked for; here the link box
    // gets unticked.
    auto = () => ({ token: null, url: null });
    const sending = qMail('remind');
    await tick();
    expect(dlg()!.querySelector('.dlg-t')!.textContent).toBe('Offerte opvolgen');
    expect(field('qmMsg').getAttribute('rows')).toBe('11');
    field('qmLink').checked = false;
    okBtn().click();
    expect(await sending).toBe(true);
    expect(calls[0].body).toMatchObject({ pdf: 'JVBERi0=', link: null });
    expect(document.getElementById('pa')!.innerHTML).toBe('');
    // A follow-up is added to `reminders` and leaves the status alone; only a first mail moves a
    // concept to "verzonden".
    expect(q.reminders).toEqual([{ at: expect.any(String), to: calls[0].body.to }]);
    expect(q.status).toBe('verzonden');
  });

  it('reports a failed call and changes nothing', async () => {
    const q = open('q6');
    // Compares the whole quote, so a stray reminder, link or status written before the error check
    // would show up.
    const before = JSON.stringify(q);
    const sending = qMail('send');
    await tick();
    field('qmTo').value = 'klant@maes.be';
    okBtn().click();
    await tick();
    calls[0].done({ data: null, error: { message: 'Je bedrijf verstuurde vandaag al 200 offertes per e-mail. Probeer morgen opnieuw.' } });
    expect(await sending).toBe(false);
    expect(toasts()).toContain('Verzenden mislukt: Je bedrijf verstuurde vandaag al 200 offertes per e-mail. Probeer morgen opnieuw.');
    expect(JSON.stringify(q)).toBe(before);
  });
});

describe('the link and its answers', () => {
  it('runs one request per quote; a double click makes one page', async () => {
    open('q6');
    // qLink claims the quote before its first await, so the second call already finds it running.
    // The refused call returns before its try block; otherwise its finally would release the claim
    // of the first.
    const first = qLink();
    const second = qLink();
    expect(await second).toBe(false);
    expect(calls).toHaveLength(1);
    expect(toasts()).toContain('Deze offerte wordt nog verwerkt. Even geduld.');
    calls[0].done({ data: { token: NEW, url: 'https://kestrin.example/offerte.html?t=' + NEW }, error: null });
    await first;
    expect(qGet(S.projects[0], 'q', 'q6')).toMatchObject({ status: 'verzonden', link: { token: NEW } });
  });

  it("writes a request's answer to its own quote after the installer opened another project", async () => {
    open('q6');
    const making = qLink();
    await tick();
    quoteFlush();
    // The project and quote ids were taken before the request went out, so the answer must land on
    // q6 of p1 although p2 is now open.
    beginProject('p2');
    UI.cur = 'p2';
    QV.sel = 'q8';
    calls[0].done({ data: { token: NEW, url: 'https://kestrin.example/offerte.html?t=' + NEW }, error: null });
    await making;
    expect(qGet(S.projects[0], 'q', 'q6')!.link?.token).toBe(NEW);
    expect(S.projects[1].quotes!.some((q) => q.link)).toBe(false);
  });

  it('reads quote_links once a minute unless forced, and takes an answer only through the record rules', async () => {
    const q = open('q5');
    q.status = 'verzonden';
    // The name holds markup and must come out as plain text. The signature is one qSigOk turns
    // down, so the approval is kept with an empty `sig`.
    rows = [{ token: TOKEN, status: 'accepted', accepted_at: '2026-03-08T10:00:00Z', accepted_name: '<img src=x onerror=alert(1)>', accepted_sig: 'data:image/png;base64,' + 'A'.repeat(400_000), viewed_at: '2026-03-07T09:00:00Z' }];
    await qRefresh(true);
    // Falls within 60 seconds of the forced read, which set QV.checked, so it returns before any
    // query.
    await qRefresh(false);
    expect(reads).toEqual([{ col: 'token', values: [TOKEN] }]);
    expect(q.status).toBe('goedgekeurd');
    // Moments are rewritten as full ISO texts: "2026-03-08T10:00:00Z" is stored as
    // "2026-03-08T10:00:00.000Z".
    expect(q.accepted).toEqual({ at: '2026-03-08T10:00:00.000Z', name: '<img src=x onerror=alert(1)>', sig: '' });
    expect(q.link?.viewed).toBe('2026-03-07T09:00:00.000Z');
    expect(toasts()).toContain('Offerte OFF-2026-005 is goedgekeurd door <img src=x onerror=alert(1)>.');
    expect(document.querySelector('#toasts img')).toBeNull();
    // an approved quote is not read again
    await qRefresh(true);
    expect(reads).toHaveLength(1);
  });

  it('takes a refusal and an approval without a name; "Terug naar concept" withdraws the page and the old answer is not taken again', async () => {
    const q = open('q5');
    // A null name becomes an empty text in the record, and the message then says "de klant".
    rows = [{ token: TOKEN, status: 'accepted', accepted_at: '2026-03-08T10:00:00Z', accepted_name: null, accepted_sig: SIG }];
    await qRefresh(true);
    expect(q.accepted).toMatchObject({ name: '', sig: SIG });
    expect(toasts()).toContain('Offerte OFF-2026-005 is goedgekeurd door de klant.');
    auto = () => ({ revoked: true });
    qStatus('concept');
    const back = qCurDoc(S.projects[0])!;
    expect(back.status).toBe('concept');
    expect(back.link).toBeUndefined();
    expect(calls.map((c) => c.body)).toEqual([{ action: 'revoke', company_id: expect.any(String), token: TOKEN }]);
    // `rows` still holds the approval, but the quote has no link any more, so there is no token to
    // ask for and the status stays "concept".
    await qRefresh(true);
    expect(reads).toHaveLength(1);
    expect(back.status).toBe('concept');
  });

  it("writes the answers read to the project they were read for, and withdraws a deleted quote's page", async () => {
    const q = open('q5');
    // Holds the resolver of the pending query, so the test can switch projects between the
    // question and its answer.
    let answer: (v: unknown) => void = () => {};
    setBackend({
      rpc: async () => ({ data: null, error: null }),
      functions: { invoke: (async (_n: string, o: { body: Record<string, unknown> }) => (calls.push({ body: o.body, done: () => {} }), { data: { revoked: true }, error: null })) as never },
      from: (() => ({ select() { return this; }, in: () => new Promise((ok) => (answer = ok)) })) as never,
    });
    const reading = qRefresh(true);
    await tick();
    quoteFlush();
    beginProject('p2');
    UI.cur = 'p2';
    answer({ data: [{ token: TOKEN, status: 'declined', decline_reason: 'te duur' }], error: null });
    await reading;
    expect([q.status, q.declined]).toEqual(['geweigerd', { reason: 'te duur' }]);
    // Deleting works on the open quote, so p1 and q5 have to be opened again first.
    beginProject('p1');
    UI.cur = 'p1';
    QV.sel = 'q5';
    const deleting = qDelete();
    await tick();
    okBtn().click();
    expect(await deleting).toBe(true);
    await tick();
    expect(calls.map((c) => c.body)).toEqual([{ action: 'revoke', company_id: expect.any(String), token: TOKEN }]);
  });
});

describe('qPdfBase64', () => {
  it('gives null in a browser, and empties the container when the desktop fails', async () => {
    const q = open('q5');
    expect(await qPdfBase64(q)).toBeNull();
    // A failing print ends in the same null as a browser, and the finally block still clears the
    // document already placed in the container.
    QSEND.bridge = { pdfData: async () => { throw new Error('print failed'); } };
    expect(await qPdfBase64(q)).toBeNull();
    expect(document.getElementById('pa')!.innerHTML).toBe('');
  });
});
