// @vitest-environment happy-dom
// The QR-sticker dialog against a stand-in backend: publishing and updating under one
// link, the "changed" notice, switching off, the failures, and the sticker sheet.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import { ch } from '../core/change';
import type { Project } from '../core/records';
import { render } from '../core/render';
import { S, isDirty, setCid } from '../core/state';
import { Sync } from '../core/sync';
import { dlgButton, dlgCount, freshPage, pressKey, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { installFrame } from '../core/install';
import { installBoard } from '../board/install';
import { areiHook } from '../arei/hooks';
import { installDocs } from './install';
import { PRINT } from './print';
import { qrPublish, qrStickerDialog, qrStickerPrint } from './qr-sticker.view';
import { qrReady, shareUrl } from './share';

/**
 * The company id set before each test; the publish and revoke requests are expected to carry it as
 * p_company.
 */
const COMPANY = '5f0c2d7e-2f3a-4b8e-9c1d-0a1b2c3d4e5f';
/**
 * Filled before the answer is chosen, so a request answered with an error is listed too. It is
 * emptied through its length, as the array itself is constant.
 */
const calls: { name: string; args: Record<string, unknown> }[] = [];
/** The server's links by reference, a new token after a revocation; `fail` answers every call with that message. */
let links: Map<string, string>;
let fail: string | null;
let printed: { name: string; html: string }[];
/**
 * Runs on through the whole file instead of restarting per test, so two tests cannot hand out the
 * same token.
 */
let n = 0;

/**
 * The view is set to the board before render(), since the first test looks for the QR-sticker
 * button among the board tools in #content.
 */
function open(): Project {
  const p = S.projects[0];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bord';
  render();
  return p;
}
const toasts = () => document.getElementById('toasts')!.textContent ?? '';
/**
 * The last .dlg-back in the page is read when there are several; without a dialog the result is an
 * empty string.
 */
const dlgText = () => Array.from(document.querySelectorAll('.dlg-back')).pop()?.textContent ?? '';
const buttons = () => Array.from(Array.from(document.querySelectorAll('.dlg-back')).pop()?.querySelectorAll('.dlg-b button') ?? []).map((b) => b.textContent);

/** Publishes; the dialog opens again once the views are read. */
async function publish(p: Project): Promise<void> {
  // qrPublish starts the reopened dialog without awaiting it, so its promise settles before that
  // dialog is there. The tick leaves time for the encoder check and the views request.
  await qrPublish(p);
  await tick(20);
}

/**
 * A missing label throws with the labels that are present, so a failing test shows which dialog
 * was open instead.
 */
async function press(label: string): Promise<void> {
  const b = dlgButton(label);
  if (!b) throw new Error(`no button ${label}: ${buttons().join(', ')}`);
  b.click();
  await tick(20);
}

installFrame();
installBoard();
// the QR encoder is a file of its own: loaded once before the dialogs draw codes
beforeAll(async () => expect(await qrReady()).toBe(true));

beforeEach(() => {
  freshPage();
  installDocs();
  setCid(COMPANY);
  // The local-only case below sets this to true and afterEach leaves it alone, so it has to be put
  // back here.
  Sync.localOnly = false;
  // No findings means a conforming board, so the published data carries an empty wm. The test of
  // the watermark replaces this hook after its page is set up.
  areiHook('findings', () => []);
  calls.length = 0;
  links = new Map();
  fail = null;
  printed = [];
  setBackend({
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      calls.push({ name, args });
      if (fail) return { data: null, error: { message: fail } } as never;
      const ref = String(args.p_ref);
      if (name === 'share_publish') {
        // A known reference keeps its token, which is what lets "Bijwerken" keep the sticker
        // valid. The counter is padded to twelve digits: 1 gives a last group of 000000000001.
        if (!links.has(ref)) links.set(ref, `0f3c1a2b-4d5e-4f60-8a9b-${String(++n).padStart(12, '0')}`);
        return { data: { token: links.get(ref), at: new Date().toISOString() }, error: null } as never;
      }
      if (name === 'share_revoke') links.delete(ref);
      // The fixed count of 7 is what the dialog shows as "7× bekeken".
      if (name === 'share_list') return { data: [...links.keys()].map((r) => ({ kind: 'board', ref_id: r, views: 7 })), error: null } as never;
      return { data: null, error: null } as never;
    },
  });
  // Shortens the upper bound on waiting for images and fonts from 3000 ms to 20 ms, within the
  // ticks used by the sheet tests.
  PRINT.readyWait = 20;
  // With no printPreview on the bridge, doPrint takes its PDF branch and does not reach
  // window.print().
  PRINT.bridge = {
    printToPDF: async (name: unknown) => {
      // The container has to be read during the call: doPrint empties it as soon as the bridge has
      // answered.
      printed.push({ name: String(name), html: document.getElementById('pa')!.innerHTML });
      return '/tmp/' + String(name);
    },
  };
});
// Bridge, backend and company id live in shared modules, so they would otherwise stay set after
// the test; restoring the mocks also gives navigator.onLine its own value back.
afterEach(() => {
  vi.restoreAllMocks();
  PRINT.bridge = null;
  setBackend(null);
  setCid(null);
});

describe('the QR-sticker dialog', () => {
  it('the board toolbar\'s button opens it; before a publication: the placeholder, "Sluiten" and "Publiceren"', async () => {
    open();
    const btn = Array.from(document.querySelectorAll<HTMLButtonElement>('#content .bd-tools button')).find((b) => b.textContent?.includes('QR-sticker'))!;
    expect([btn.disabled, btn.getAttribute('onclick')]).toEqual([false, 'qrStickerDialog()']);
    // Not awaited, because the promise settles only after the dialog has been answered.
    void qrStickerDialog();
    await tick(20);
    expect(document.querySelector('.dlg-back .qrd-ph')).not.toBeNull();
    expect(dlgText()).toContain('Nog niet gepubliceerd.');
    expect(buttons()).toEqual(['Sluiten', 'Publiceren']);
    // a click beside it does not close it; Escape does
    document.querySelector('.dlg-back')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(dlgCount()).toBe(1);
    pressKey('Escape');
    await tick(20);
    expect(dlgCount()).toBe(0);
    // Without a link the dialog skips the views request, so opening and closing it reaches the
    // backend not once.
    expect(calls).toEqual([]);
  });

  it('"Publiceren" stores the link beside the other fields of share, reopens with the code, the views and the link; "Bijwerken" keeps the token', async () => {
    const p = open();
    // An unrelated key under share, to show that storeLink copies what is there and replaces only
    // board.
    p.share = { other: { keep: true } };
    const run = qrStickerDialog();
    await tick(20);
    await press('Publiceren');
    // This covers the first dialog and the publication it awaits. The reopened dialog is started
    // apart from it, so it is still open when run settles.
    await run;
    await tick(20);
    const pub = calls.find((c) => c.name === 'share_publish')!;
    expect(pub.args).toMatchObject({ p_kind: 'board', p_ref: 'demo', p_title: 'P-0001 · Voorbeeld: appartement', p_company: COMPANY, p_data: { v: 1, wm: '' } });
    const token = p.share!.board!.token;
    // storeLink stamps the project first and then copies p.updated into the link. Equal times mean
    // the dialog sees no change since the publication.
    expect(p.share).toEqual({ other: { keep: true }, board: { token, at: p.updated } });
    expect(isDirty()).toBe(false);
    expect(toasts()).toContain('Gepubliceerd.');
    // opened again, published
    expect(document.querySelector('.dlg-back .qrd-code svg.qr')).not.toBeNull();
    expect(dlgText()).toMatch(/Gepubliceerd op .+ · 7× bekeken\./);
    expect(dlgText()).not.toContain('Het project is gewijzigd');
    const a = document.querySelector<HTMLAnchorElement>('.dlg-back .qrd-link a')!;
    expect([a.getAttribute('href'), a.target, a.rel]).toEqual([shareUrl('board', token), '_blank', 'noopener noreferrer']);
    expect(shareUrl('board', token)).toMatch(new RegExp(`/bord\\.html\\?t=${token}$`));
    expect(buttons()).toEqual(['Uitschakelen', 'Link kopiëren', 'Sticker afdrukken', 'Sluiten', 'Bijwerken']);
    await press('Sluiten');

    // an edit: the notice; "Bijwerken" keeps the sticker's link
    ch((b) => {
      (b.mods.find((m) => m.ref === 'A') as { name: string }).name = 'Keuken';
    });
    await tick(5);
    const again = qrStickerDialog();
    await tick(20);
    expect(dlgText()).toContain('Het project is gewijzigd sinds de publicatie. Klik op Bijwerken: de sticker blijft dezelfde.');
    await press('Bijwerken');
    await again;
    await tick(20);
    expect(p.share!.board!.token).toBe(token);
    expect(calls.filter((c) => c.name === 'share_publish')).toHaveLength(2);
    expect(dlgText()).not.toContain('Het project is gewijzigd');
    await press('Sluiten');
  });

  it('"Uitschakelen" after the confirmation kills the link and removes it; a failure keeps it', async () => {
    const p = open();
    await publish(p);
    await press('Sluiten');
    // Set while the dialog opens, this makes the views request fail; the dialog must still appear
    // with its buttons. It is cleared again before the first button is pressed.
    fail = 'Geen rechten om het bord te publiceren of uit te schakelen.';
    let run = qrStickerDialog();
    await tick(20);
    fail = null;
    await press('Uitschakelen');
    expect(dlgText()).toContain('De QR-sticker toont daarna niets meer.');
    // Both dialogs have a button "Uitschakelen": the press above answered the sticker dialog, the
    // next one answers the confirmation. Setting the failure between them makes the revocation
    // itself fail.
    fail = 'Geen rechten om het bord te publiceren of uit te schakelen.';
    await press('Uitschakelen');
    await run;
    expect(toasts()).toContain('Uitschakelen mislukt: Geen rechten om het bord te publiceren of uit te schakelen.');
    // qrRevoke returns on the error before it reaches storeLink, so the project keeps a link that
    // still works on the server.
    expect(p.share?.board).toBeDefined();

    fail = null;
    run = qrStickerDialog();
    await tick(20);
    await press('Uitschakelen');
    await press('Uitschakelen');
    await run;
    expect(calls.at(-1)).toEqual({ name: 'share_revoke', args: { p_kind: 'board', p_ref: 'demo', p_company: COMPANY } });
    // Tests for the key itself: board was the last entry, so storeLink deletes share instead of
    // leaving an empty object.
    expect('share' in p).toBe(false);
    expect(isDirty()).toBe(false);
    expect(toasts()).toContain('Link uitgeschakeld.');
  });

  it.each([
    ['offline', () => void vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), 'Meld je online aan om de QR-sticker te publiceren.'],
    ['local-only', () => void (Sync.localOnly = true), 'Meld je online aan om de QR-sticker te publiceren.'],
    ['without main switch', () => void (S.projects[0].board.mods = []), 'Er staat nog geen hoofdverliesschakelaar op het bord, dus er is nog geen schema om te delen.'],
  ])('%s: the toast and no request', async (_n, set, text) => {
    // Runs before open(), so the emptied board is already in the project when beginProject starts.
    // Offline and local-only stop at shareReady; the missing main switch is found later, after the
    // permission and save checks.
    set();
    const p = open();
    await qrPublish(p);
    expect(toasts()).toContain(text);
    expect(calls.filter((c) => c.name === 'share_publish')).toEqual([]);
    expect(p.share).toBeUndefined();
  });

  it('a failed publication says why and stores nothing; a non-conforming board is published with the mark', async () => {
    const p = open();
    fail = 'Could not find the function public.share_publish';
    await qrPublish(p);
    expect(toasts()).toContain('Publiceren mislukt: De server is nog niet bijgewerkt (SQL v1.21 ontbreekt).');
    // sharePublish throws before storeLink is reached, so no half-filled link is left behind.
    expect(p.share).toBeUndefined();
    fail = null;
    areiHook('findings', () => [{ check: 'x', inputs: '', result: 'Mislukt', reason: '', next: '' } as never]);
    // The helper is used here for its tick: the check on the request below counts on the reopened
    // dialog having asked for its views.
    await publish(p);
    expect(toasts()).toContain('Gepubliceerd, met watermerk: het bord is nog niet conform.');
    // The last request is the views lookup of the reopened dialog, so the publication is the one
    // before it.
    expect((calls.at(-2)!.args.p_data as { wm: string }).wm).toBe('CONCEPT · NIET CONFORM AREI');
  });
});

describe('the sticker sheet', () => {
  it.each([
    ['1 sticker', 1],
    ['3 stickers', 3],
    ['Volledig blad (24)', 24],
  ])('"%s" prints %i identical stickers on one sheet, without concept mark', async (label, count) => {
    const p = open();
    await publish(p);
    await press('Sluiten');
    // The angle brackets show that the name is escaped: read back as text content, it must come
    // out unchanged.
    S.company.name = 'Elektro <Vos>';
    S.company.tel = '03 123';
    p.city = 'Antwerpen';
    const run = qrStickerPrint(p);
    await tick(20);
    expect(dlgText()).toContain('Hoeveel stickers op het A4-blad? Ze zijn 70 × 37 mm, de maat van een standaard etiketvel (3 × 8).');
    expect(buttons()).toEqual(['Annuleren', '1 sticker', '3 stickers', 'Volledig blad (24)']);
    await press(label);
    await run;
    await tick(40);
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - QR-sticker.pdf']);
    const box = document.createElement('div');
    box.innerHTML = printed[0].html;
    expect(box.querySelectorAll(':scope > div.pg.qrsheet')).toHaveLength(1);
    expect(box.querySelectorAll('.qrst')).toHaveLength(count);
    // The sheet goes straight to doPrint without passing markConcept, although its pg box is of
    // the kind that would get a mark.
    expect(box.querySelectorAll('.concept-mark')).toHaveLength(0);
    const first = box.querySelector('.qrst')!;
    expect(Array.from(first.querySelectorAll('.qrst-t > *')).map((e) => e.textContent)).toEqual([
      'Eendraadsschema en kringlijst', 'Scan met je gsm', 'P-0001 · Antwerpen', 'Elektro <Vos> · 03 123',
    ]);
  });

  it('Escape, "Annuleren" and a click beside it print nothing; without a link there is no dialog', async () => {
    const p = open();
    // Without a link qrStickerPrint returns before opening a dialog, so awaiting it here cannot
    // hang.
    await qrStickerPrint(p);
    expect(dlgCount()).toBe(0);
    await publish(p);
    await press('Sluiten');
    for (const how of ['escape', 'cancel']) {
      const run = qrStickerPrint(p);
      await tick(20);
      document.querySelector('.dlg-back')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      expect(dlgCount()).toBe(1);
      // Escape answers true and the button answers 'cancel'. Neither is in STICKER_COUNTS, so the
      // function returns before building a sticker.
      if (how === 'escape') pressKey('Escape');
      else await press('Annuleren');
      await run;
    }
    // Leaves time for a print that was started by mistake to reach the bridge before the list is
    // checked.
    await tick(40);
    expect(printed).toEqual([]);
  });
});
