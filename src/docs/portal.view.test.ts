// @vitest-environment happy-dom
// The portal dialog against a stand-in backend: the figures and the PDF choice, publishing
// and updating under one link with or without the PDFs, the alert when not everything
// fitted, mailing, switching off, the rights and the failures.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import { S, setCid } from '../core/state';
import { seam } from '../core/seams';
import { Sync } from '../core/sync';
import { dlgButton, dlgCount, freshPage, pressKey, tick } from '../core/test-page';
import { installFrame } from '../core/install';
import { areiHook } from '../arei/hooks';
import { docsHook } from './hooks';
import { installDocs } from './install';
import { portalDialog, portalPublish } from './portal.view';
import { qrReady, shareUrl } from './share';
import { customer, project, quote } from './test-project';

const COMPANY = '5f0c2d7e-2f3a-4b8e-9c1d-0a1b2c3d4e5f';
const calls: { name: string; args: Record<string, unknown> }[] = [];
/**
 * The backend's memory: customer id to token. Publishing again under a known id hands out the same
 * token, which is what the "Bijwerken" test relies on.
 */
let links: Map<string, string>;
/**
 * When set, the backend refuses each rpc with this text as the error message; null lets them
 * through.
 */
let fail: string | null;
/**
 * Not reset between tests, so a token is not handed out twice in a run. Padded to 12 digits it
 * fills the last group of a UUID: 1 gives 000000000001.
 */
let n = 0;

const toasts = () => document.getElementById('toasts')!.textContent ?? '';
/**
 * The last backdrop in the document is the dialog opened latest; undefined when none is open,
 * which `dlgText` and `buttons` turn into empty results.
 */
const top = () => Array.from(document.querySelectorAll('.dlg-back')).pop();
const dlgText = () => top()?.textContent ?? '';
const buttons = () => Array.from(top()?.querySelectorAll('.dlg-b button') ?? []).map((b) => b.textContent);
const published = () => calls.filter((c) => c.name === 'share_publish');

/**
 * A missing button fails with the labels that are there, which shows at once which dialog was open
 * instead. The wait gives the promises behind the click time to draw the next dialog.
 */
async function press(label: string): Promise<void> {
  const b = dlgButton(label);
  if (!b) throw new Error(`no button ${label}: ${buttons().join(', ')}`);
  b.click();
  await tick(20);
}

/** Opens the dialog of customer c1 and waits until it is drawn; `run` ends when it is answered. */
async function open(): Promise<{ run: Promise<void> }> {
  // Not awaited: `portalDialog` ends only once a button or a key has answered it, so awaiting here
  // would hang the test.
  const run = portalDialog('c1');
  await tick(20);
  // in a record: an async function answering the promise itself would wait for it
  return { run };
}

installFrame();
// With a stored link `portalDialog` returns without drawing anything unless `qrReady` answers
// true, so the tests that reopen the dialog depend on this.
beforeAll(async () => expect(await qrReady()).toBe(true));

beforeEach(() => {
  freshPage();
  installDocs();
  setCid(COMPANY);
  Sync.localOnly = false;
  areiHook('findings', () => []);
  seam('needPerm', () => true);
  docsHook('portalQuote', (_p, q) => ({ html: `<p>${q.no}</p>`, total: 100, state: 'Verzonden' }));
  // `portalPublish` goes on only for exactly true; the row "when the quotes cannot come" swaps in
  // false.
  docsHook('portalReady', () => Promise.resolve(true));
  S.company.name = 'Elektro Vos';
  S.customers = [customer()];
  // Two projects, two quotes of which one is a concept, one PDF and one warranty with an internal
  // note. The dialog must therefore count 2, 1 and 1 with one PDF, and the snapshot may hold
  // neither OFF-2 nor the note.
  S.projects = [
    project('a', { date: '2026-02-01', quotes: [quote({ no: 'OFF-1' }), quote({ no: 'OFF-2', status: 'concept' })], attachments: [{ name: 'keuring.pdf', type: 'application/pdf', bytes: 3, data: 'data:application/pdf;base64,AAAA', added: '' }] }),
    project('b', { date: '2025-06-01', warranties: [{ id: 'w1', item: 'Laadpaal', brand: '', serial: '', start: '2026-01-01', months: 24, note: 'intern' }] }),
  ];
  calls.length = 0;
  links = new Map();
  fail = null;
  setBackend({
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      calls.push({ name, args });
      // Stands before any change to `links`, so a refused publication or revocation leaves the
      // backend's link as it was.
      if (fail) return { data: null, error: { message: fail } } as never;
      const ref = String(args.p_ref);
      if (name === 'share_publish') {
        if (!links.has(ref)) links.set(ref, `0f3c1a2b-4d5e-4f60-8a9b-${String(++n).padStart(12, '0')}`);
        return { data: { token: links.get(ref), at: new Date().toISOString() }, error: null } as never;
      }
      // Forgetting the token means that a later publication gets a new one, as the confirmation
      // text tells the user.
      if (name === 'share_revoke') links.delete(ref);
      if (name === 'share_list') return { data: [...links.keys()].map((r) => ({ kind: 'portal', ref_id: r, views: 3 })), error: null } as never;
      return { data: null, error: null } as never;
    },
  });
});
afterEach(() => {
  // Takes back the spies on `navigator.onLine` and on the anchor's click. `Sync.localOnly` is
  // plainly assigned, so `beforeEach` resets that one.
  vi.restoreAllMocks();
  setBackend(null);
  setCid(null);
});

describe('the portal dialog', () => {
  it('before a publication: the title, the placeholder, the three figures, the PDF choice, "Sluiten" and "Publiceren"; no click beside it closes it', async () => {
    const { run } = await open();
    expect(top()!.querySelector('.dlg-t')!.textContent).toContain('Klantportaal · Jan Janssens');
    expect(top()!.querySelector('.ptd-ph svg')).not.toBeNull();
    expect(Array.from(top()!.querySelectorAll('.ptd-fig')).map((f) => f.textContent)).toEqual(['2project(en)', '1offertes', '1garantie(s)']);
    expect(top()!.querySelector('.ptd-files')!.textContent).toBe(' PDF-documenten van de projecten meesturen (1)');
    expect(dlgText()).toContain('Concepten en interne notities worden nooit gedeeld. Na het publiceren kun je de link kopiëren of mailen; bij Bijwerken blijft de link dezelfde.');
    expect(buttons()).toEqual(['Sluiten', 'Publiceren']);
    // A press on the backdrop itself. The dialog is made with `cancel: false`, so it has to stay
    // open.
    top()!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(dlgCount()).toBe(1);
    // Escape answers true, which matches none of the answers `portalDialog` acts on: it ends
    // without publishing.
    pressKey('Escape');
    await run;
    expect([dlgCount(), published()]).toEqual([0, []]);
  });

  it('without a PDF the choice reads "(geen)" and is disabled', async () => {
    S.projects[0].attachments = [];
    const { run } = await open();
    const box = top()!.querySelector<HTMLInputElement>('#ptd-files')!;
    expect([box.disabled, top()!.querySelector('.ptd-files')!.textContent]).toEqual([true, ' PDF-documenten van de projecten meesturen (geen)']);
    await press('Sluiten');
    await run;
  });

  it('"Publiceren" answers the PDF choice and stores the link; reopened with the code, the views and the link; "Bijwerken" keeps it', async () => {
    let { run } = await open();
    // Set without a change event: `portalDialog` reads the box itself after the answer, when the
    // dialog has already left the page.
    top()!.querySelector<HTMLInputElement>('#ptd-files')!.checked = true;
    await press('Publiceren');
    await run;
    // `portalPublish` reopens the dialog without waiting for it, so `run` ends before that dialog
    // is drawn.
    await tick(20);
    const pub = published()[0];
    expect(pub.args).toMatchObject({ p_kind: 'portal', p_ref: 'c1', p_title: 'Jan Janssens', p_company: COMPANY });
    const data = pub.args.p_data as { projects: { files: { name: string }[] }[]; docs: { no: string }[]; warranties: Record<string, unknown>[] };
    expect(data.projects[0].files.map((f) => f.name)).toEqual(['keuring.pdf']);
    expect(data.docs.map((d) => d.no)).toEqual(['OFF-1']);
    expect(data.warranties[0]).not.toHaveProperty('note');
    const c = S.customers[0];
    const token = c.portal!.token;
    // Both fields get the same time string, taken once after the server has answered.
    expect(c.portal!.at).toBe(c.updated);
    expect(toasts()).toContain('Klantportaal gepubliceerd.');
    expect(top()!.querySelector('.qrd-code svg.qr')).not.toBeNull();
    expect(dlgText()).toMatch(/Laatst bijgewerkt op .+ · 3× bekeken\. Concepten en interne notities worden nooit gedeeld\./);
    const a = top()!.querySelector<HTMLAnchorElement>('.qrd-link a')!;
    expect([a.getAttribute('href'), a.target, a.rel]).toEqual([shareUrl('portal', token), '_blank', 'noopener noreferrer']);
    expect(shareUrl('portal', token)).toMatch(new RegExp(`/portaal\\.html\\?t=${token}$`));
    expect(buttons()).toEqual(['Uitschakelen', 'Link kopiëren', 'Mailen', 'Sluiten', 'Bijwerken']);
    await press('Sluiten');

    // The parentheses are needed: a statement starting with a brace would be read as a block. The
    // box is not ticked this time, so the update goes out without files although the first
    // publication had one.
    ({ run } = await open());
    await press('Bijwerken');
    await run;
    await tick(20);
    expect(S.customers[0].portal!.token).toBe(token);
    expect((published()[1].args.p_data as typeof data).projects[0].files).toEqual([]);
    await press('Sluiten');
  });

  it('"Mailen" opens a message to the customer with the link; without an address there is no such button', async () => {
    await portalPublish(S.customers[0]);
    await tick(20);
    await press('Sluiten');
    const url = shareUrl('portal', S.customers[0].portal!.token);
    const opened: string[] = [];
    // `portalMail` clicks a link that it removes straight away, so the address can only be caught
    // during the click. The mock also keeps the page from following it. The dialog's buttons are
    // no anchors and still click normally.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    let { run } = await open();
    await press('Mailen');
    await run;
    expect(opened).toEqual([
      'mailto:jan@voorbeeld.be?subject=' + encodeURIComponent('Je documenten bij Elektro Vos') +
        '&body=' + encodeURIComponent(`Hier vind je je projecten, offertes en garanties:\n${url}\n\nElektro Vos`),
    ]);
    // An empty address fails the e-mail pattern, so only "Mailen" drops out; the other buttons
    // keep their order.
    S.customers[0].email = '';
    ({ run } = await open());
    expect(buttons()).toEqual(['Uitschakelen', 'Link kopiëren', 'Sluiten', 'Bijwerken']);
    await press('Sluiten');
    await run;
  });

  it('names what did not fit in an alert, then opens the dialog again', async () => {
    // One quote of 4.3 million characters is more than the portal's roughly 4 MB, so OFF-1 stays
    // in the snapshot by name but loses its content.
    docsHook('portalQuote', (_p, q) => ({ html: 'x'.repeat(4_300_000), total: 1, state: q.no }));
    // the publication waits for the alert to be answered
    const run = portalPublish(S.customers[0]);
    await tick(20);
    expect(dlgText()).toContain('Gepubliceerd, maar niet alles paste');
    expect(dlgText()).toContain('Het portaal mag ongeveer 4 MB groot zijn. Deze documenten staan er zonder inhoud in: OFF-1.');
    // The success toast and the alert exclude each other: the toast comes only when nothing was
    // left out.
    expect(toasts()).not.toContain('Klantportaal gepubliceerd.');
    await press('OK');
    await run;
    await tick(20);
    expect(buttons()).toEqual(['Uitschakelen', 'Link kopiëren', 'Mailen', 'Sluiten', 'Bijwerken']);
    await press('Sluiten');
  });

  it('"Uitschakelen" after the confirmation kills the link and removes it; a failure keeps it', async () => {
    await portalPublish(S.customers[0]);
    await tick(20);
    await press('Sluiten');
    // The failing round has to come first: it keeps the link, so the second round still finds
    // "Uitschakelen" to press.
    for (const err of ['Geen rechten om het klantportaal te publiceren of uit te schakelen.', null]) {
      // In the second round `fail` still holds the first round's message while the dialog opens,
      // so a lookup of the views is refused and the dialog must come up all the same.
      const { run } = await open();
      await press('Uitschakelen');
      expect(dlgText()).toContain('De link werkt daarna niet meer. Publiceer je later opnieuw, dan krijgt de klant een nieuwe link.');
      fail = err;
      // The same label as before, but now the button of the confirmation box; `fail` is set in
      // between so that it hits the revocation.
      await press('Uitschakelen');
      await run;
      if (err) {
        expect(toasts()).toContain('Uitschakelen mislukt: ' + err);
        expect(S.customers[0].portal).toBeDefined();
      }
    }
    expect(calls.at(-1)).toEqual({ name: 'share_revoke', args: { p_kind: 'portal', p_ref: 'c1', p_company: COMPANY } });
    // Tests for the key itself: the field must be deleted, not merely set to undefined.
    expect('portal' in S.customers[0]).toBe(false);
    expect(toasts()).toContain('Klantportaal uitgeschakeld.');
  });

  // Each row closes one gate that stands before the sending. An empty text means that the row
  // checks no toast.
  it.each([
    ['without the right', () => void seam('needPerm', () => false), ''],
    ['offline', () => void vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), 'Meld je online aan om het klantportaal te publiceren.'],
    ['local-only', () => void (Sync.localOnly = true), 'Meld je online aan om het klantportaal te publiceren.'],
    ['when the quotes cannot come', () => void docsHook('portalReady', () => Promise.resolve(false)), ''],
  ])('%s: nothing is sent', async (_n, set, text) => {
    set();
    await portalPublish(S.customers[0]);
    if (text) expect(toasts()).toContain(text);
    expect([published(), S.customers[0].portal]).toEqual([[], undefined]);
  });

  it('a failed publication says why and leaves the stored link as it was', async () => {
    await portalPublish(S.customers[0]);
    await tick(20);
    await press('Sluiten');
    // A copy, so that a change made inside the stored object would show up in the comparison as
    // well.
    const was = { ...S.customers[0].portal! };
    fail = 'De momentopname is te groot (meer dan 4,2 MB).';
    await portalPublish(S.customers[0]);
    expect(toasts()).toContain('Publiceren mislukt: De momentopname is te groot (meer dan 4,2 MB).');
    expect(S.customers[0].portal).toEqual(was);
  });
});
