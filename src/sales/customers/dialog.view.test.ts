// @vitest-environment happy-dom
// The customer dialog on the page, on a fake clock, with the backend's answers given by
// the test: when a look-up starts, which answer may write, what saving stores.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { installFrame } from '../../core/install';
import { normCustomer } from '../../core/records/customer';
import { SEAM } from '../../core/seams';
import { S, setCid } from '../../core/state';
import { dlgButton, dlgCount, freshPage } from '../../core/test-page';
import { installSales } from '../install';
import { CD, custHitsHTML, custLookup, custNameSearch, custPickHit, custTakeAll, custVatInput, customerDialog } from './dialog.view';
import { BIZ, BIZ_CLOCK } from './lookup';
import { CV } from './state';

installFrame();
installSales();

const C = 'c0ffee00-0000-4000-8000-000000000002';
/**
 * The number carries its own check: the first eight digits modulo 97, taken from 97, give the last
 * two. 1234567 leaves 48, so the ending is 49; for 0403123486, 4031234 leaves 11, so 86. Changed
 * digits must keep to this, or custLookup stops before it asks the backend. The capitals matter
 * too, since later tests expect them tidied.
 */
const NOORD = { vat: 'BE0123456749', name: 'ELEKTRO NOORD', street: 'KERKSTRAAT 12A BUS 3', zip: '9000', city: 'GENT', tel: '09 123 45 67', valid: true, source: 'vies+kbo', status: 'Actief', active: true };
const DRUKKE = { vat: 'BE0403123486', name: 'NV DRUKKE BIJ', street: 'MARKT 1', zip: '2000', city: 'ANTWERPEN', valid: true, source: 'vies' };

type Answer = { data: unknown; error: { message: string; status?: number } | null };
interface Call {
  body: Record<string, unknown>;
  answer(a: Answer | Record<string, unknown>): void;
}
/**
 * Requests still waiting for an answer, in the order they were made. The test holds their
 * resolvers, so it can answer the second before the first.
 */
let calls: Call[] = [];
/**
 * When this returns an answer, the request resolves at once and is not added to `calls`; null
 * leaves it to the test.
 */
let auto: ((body: Record<string, unknown>) => Answer | null) | null = null;

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (id: string) => (document.getElementById(id)?.textContent ?? '').trim();
const toasts = () => document.querySelector('#toasts')!.textContent ?? '';
/**
 * Advancing by 0 ms passes no time but lets waiting promise steps run, so what custLookup does
 * after its await has happened before the next expectation.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Types into the number field as a key would. */
function type(value: string): void {
  // Setting a value from code fires no input event, so the handler has to be called by hand.
  $('cdVat').value = value;
  custVatInput();
}

/** Opens the dialog and waits its 40 ms; the answer comes wrapped, as awaiting it would wait for the dialog to close. */
async function open(id?: string, preset?: { name?: string; vat?: string }): Promise<{ saved: Promise<string | null> }> {
  const saved = customerDialog(id, preset);
  // Matches the delay in customerDialog after which it checks a preset number and sets the focus.
  // The 450 ms of a live look-up are counted separately.
  await vi.advanceTimersByTimeAsync(40);
  return { saved };
}

beforeEach(() => {
  // Comes first, so that timers set from here on, by the page or by the dialog, belong to the fake
  // clock.
  vi.useFakeTimers();
  freshPage();
  setCid(C);
  // BIZ is module state and outlives a test; an answer kept from an earlier one could stand in for
  // a request that this test counts.
  BIZ.cache.clear();
  calls = [];
  auto = null;
  // Both clock functions are set again for each test, because the retry test replaces `wait`. They
  // look up Date and setTimeout when called, and so get the faked ones.
  BIZ_CLOCK.now = () => Date.now();
  BIZ_CLOCK.wait = (ms) => new Promise((r) => setTimeout(r, ms));
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    functions: {
      invoke: (_n: string, o?: { body?: unknown }) =>
        new Promise((resolve) => {
          const body = (o?.body ?? {}) as Record<string, unknown>;
          const given = auto?.(body);
          if (given) return resolve(given as never);
          // A bare business record is wrapped as a success, while an object with a `data` key goes
          // through unchanged. NOORD becomes { data: NOORD, error: null }; the 429 answer keeps
          // its error.
          calls.push({ body, answer: (a) => resolve(('data' in a ? a : { data: a, error: null }) as never) });
        }),
    },
  });
});
afterEach(async () => {
  // Without #cdForm on the page isOpen is false, so the timers run next find no dialog to write
  // into. They must run before the real clock returns.
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removing the element presses no button, so the `finally` in customerDialog can't be relied on
  // to reset the number.
  CD.n = 0;
});

describe('the live look-up', () => {
  it('starts once, 450 ms after the last key; not again for the same number after a success, again after a failure', async () => {
    await open();
    type('0123 456 74');
    expect(text('cdStat')).toBe('Controlecijfer klopt niet');
    type('0123 456 749');
    expect(text('cdStat')).toBe('Geldig Belgisch nummer');
    // The next key comes at 300 ms and must restart the count. If the first timer were left
    // running it would fire 150 ms later, well inside the 449 ms in which no call may appear.
    await vi.advanceTimersByTimeAsync(300);
    type('0123.456.749');
    await vi.advanceTimersByTimeAsync(449);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.body.vat)).toEqual(['BE0123456749']);
    expect(text('cdStat')).toBe('Ophalen…');
    calls[0].answer(NOORD);
    await flush();
    expect(text('cdStat')).toContain('btw-plichtig (VIES + KBO)');
    // not even asked of the cache
    BIZ.cache.clear();
    // After a success BIZ.key still holds BE0123456749, so custVatInput sets no timer for another
    // spelling of it. With the cache emptied, a look-up started by mistake would show up as a
    // second call.
    type('BE 0123 456 749');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);

    type('0403.123.486');
    await vi.advanceTimersByTimeAsync(450);
    calls[1].answer({ data: null, error: { message: 'Te veel opzoekingen voor dit bedrijf.', status: 429 } });
    await flush();
    expect(document.querySelector('#cdStat .cd-st.err')?.textContent).toBe('Te veel opzoekingen voor dit bedrijf.');
    expect(text('cdCard')).toContain('Je kan het nummer ook zelf opzoeken in de KBO.');
    expect(document.querySelector<HTMLAnchorElement>('#cdCard a')?.href).toContain('ondernemingsnummer=0403123486');
    // The failure cleared BIZ.key, so the same number counts as new and gets its timer again.
    type('0403123486');
    await vi.advanceTimersByTimeAsync(450);
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['the second first', [1, 0]],
    ['the first first', [0, 1]],
  ])('shows only the second of two button look-ups, %s', async (_n, order) => {
    await open();
    $('cdVat').value = '0123456749';
    void custLookup(true);
    $('cdVat').value = '0403123486';
    // A fresh look-up passes the BIZ.busy check though the first is still running, and raises
    // BIZ.seq. From then on the first one fails `latest()`, whichever answer comes first.
    void custLookup(true);
    expect(calls).toHaveLength(2);
    const answers = [NOORD, DRUKKE];
    for (const i of order) {
      calls[i].answer(answers[i]);
      await flush();
    }
    // The fields hold the tidied text, BIZ.last the answer as it came. `busy` is cleared by the
    // latest look-up alone; an older one ending earlier leaves it set.
    expect([$('cdName').value, $('cdCity').value, BIZ.last?.name, BIZ.busy]).toEqual(['NV Drukke Bij', 'Antwerpen', 'NV DRUKKE BIJ', false]);
    expect(text('cdCard')).toContain('Drukke');
  });

  it('shows the retries while the service is busy, and fills only the empty fields', async () => {
    let n = 0;
    // Requests 1 and 2 get the busy error and the third succeeds, which gives the two retry
    // messages below.
    auto = () => (++n < 3 ? { data: null, error: { message: 'VIES-fout: MS_MAX_CONCURRENT_REQ', status: 503 } } : { data: NOORD, error: null });
    const seen: string[] = [];
    // Notes the status at the moment of waiting, which shows that the message is drawn before the
    // pause. It resolves at once, so the look-up can be awaited without moving the clock.
    BIZ_CLOCK.wait = async () => void seen.push(text('cdStat'));
    await open();
    $('cdName').value = 'Mijn Zaak';
    $('cdVat').value = '0123 456 749';
    await custLookup(true);
    expect(seen).toEqual(['VIES is druk, nieuwe poging (2/3)…', 'VIES is druk, nieuwe poging (3/3)…']);
    expect([$('cdName').value, $('cdStreet').value, $('cdZip').value, $('cdCity').value, $('cdVat').value, $('cdType').value]).toEqual([
      'Mijn Zaak', 'Kerkstraat 12A bus 3', '9000', 'Gent', 'BE0123.456.749', 'Zakelijk',
    ]);
    // the name differs: everything can be taken over, and then nothing is left to take
    expect(document.querySelector('#cdCard button')?.textContent).toBe('Alles overnemen');
    custTakeAll();
    expect($('cdName').value).toBe('Elektro Noord');
    expect(text('cdCard')).toContain('Overgenomen');
    expect(document.querySelector('#cdCard .cd-taken .sg-check')).not.toBeNull();
  });

  it('looks a preset valid number up without a key press: the check after 40 ms, the look-up 450 ms later', async () => {
    // Not through `open`, which would already have spent the 40 ms examined here.
    const p = customerDialog(null, { vat: '0123456749' });
    expect($('cdType').value).toBe('Zakelijk');
    await vi.advanceTimersByTimeAsync(40);
    expect(text('cdStat')).toBe('Geldig Belgisch nummer');
    await vi.advanceTimersByTimeAsync(449);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    dlgButton('Annuleren')!.click();
    expect(await p).toBeNull();
    // the answer of a closed dialog changes nothing
    calls[0].answer(NOORD);
    await flush();
    // Cancelling set CD.n to 0, so `latest()` fails and custLookup returns before it stores the
    // answer.
    expect(BIZ.last).toBeNull();
  });

  it.each([
    [{}, '', 'cdVat'],
    [{ name: 'Jan' }, '', 'cdName'],
    [{ name: 'Jan' }, 'cdStreet', 'cdStreet'],
  ])('puts the focus of a new customer %j, the user in %s first, in %s', async (preset, first, focused) => {
    void customerDialog(null, preset);
    await vi.advanceTimersByTimeAsync(20);
    // Halfway through the 40 ms the user moves to another field. The dialog's timer then finds the
    // focus inside the form, on something other than cdVat, and leaves it there.
    if (first) $(first).focus();
    await vi.advanceTimersByTimeAsync(20);
    expect(document.activeElement?.id).toBe(focused);
  });

  it('finds a business by name, and a hit picked goes into the number field and is looked up', async () => {
    await open();
    $('cdType').value = 'Zakelijk';
    // Two letters are below the minimum of three, so no request goes out and the later search is
    // still calls[0].
    $('cdName').value = 'el';
    await custNameSearch();
    expect(toasts()).toContain('Typ minstens 3 letters van de naam.');
    $('cdName').value = 'elektro';
    $('cdZip').value = '9000';
    void custNameSearch();
    expect(text('cdHits')).toBe('Zoeken in de KBO…');
    expect(calls[0].body).toMatchObject({ q: 'elektro', zip: '9000', company: C });
    calls[0].answer({ results: [{ number: '0123.456.749', name: 'ELEKTRO NOORD', address: 'KERKSTRAAT 12A 9000 GENT', status: 'Actief' }] });
    await flush();
    expect(text('cdHits')).toContain('1 resultaat in de KBO');
    expect(document.querySelector('#cdHits .cd-hit')?.textContent).toBe('Elektro NoordBE0123.456.749 · Kerkstraat 12A 9000 Gent · Actief');
    // Picking sets the live timer through custVatInput, but custLookup clears it and asks at once.
    // That is why calls[1] is there without advancing the clock.
    custPickHit('0123.456.749');
    expect([$('cdVat').value, text('cdHits'), calls[1]?.body.vat]).toEqual(['BE0123.456.749', '', 'BE0123456749']);
  });
});

describe('saving', () => {
  it('refuses wrong Belgian check digits without a look-up; a number not yet complete is kept', async () => {
    // The spy still runs the real save; it is there to count calls.
    const save = vi.spyOn(SEAM, 'save');
    const p = await open();
    $('cdName').value = 'Jan Peeters';
    // Ends in 48 where the check asks for 49.
    type('BE0123.456.748');
    expect(document.querySelector('#cdStat .cd-st.err')?.textContent).toBe('Controlecijfer klopt niet');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    dlgButton('Opslaan')!.click();
    // collect returned null, so the dialog stays open, with the focus on the field that was
    // refused.
    expect([toasts(), dlgCount(), document.activeElement?.id]).toEqual([expect.stringContaining('Het controlecijfer van het btw-nummer klopt niet.'), 1, 'cdVat']);
    type('NL123456789');
    expect(document.querySelector('#cdStat .cd-st.mut')?.textContent).toBe('Nog geen volledig NL-nummer');
    dlgButton('Opslaan')!.click();
    const id = await p.saved;
    // No look-up ran, so vatLiable stays null, meaning unknown, rather than false.
    expect(S.customers.find((c) => c.id === id)).toMatchObject({ name: 'Jan Peeters', vat: 'NL123456789', type: 'Particulier', vatLiable: null });
    expect([CV.sel, save.mock.calls.length > 0, toasts()]).toEqual([id, true, expect.stringContaining('Klant toegevoegd.')]);
  });

  it('asks before adding a duplicate; declining returns to the filled-in dialog', async () => {
    S.customers.push(normCustomer({ id: 'noord', name: 'Elektro Noord', vat: 'BE0123.456.749', zip: '9000' }), normCustomer({ id: 'jan', name: 'Jan Peeters', zip: '8400' }));
    const p = await open();
    $('cdVat').value = '0123456749';
    // Differs from the stored name, so the number alone can make the match.
    $('cdName').value = 'Noord Elektriciteit';
    $('cdNotes').value = 'Bel na vijven';
    dlgButton('Opslaan')!.click();
    await flush();
    expect(document.querySelectorAll('.dlg-back')[1]?.textContent).toContain('“Elektro Noord” heeft hetzelfde btw-nummer. Toch een nieuwe klant toevoegen?');
    dlgButton('Annuleren')!.click();
    await flush();
    expect([dlgCount(), $('cdName').value, $('cdNotes').value, S.customers.length]).toEqual([1, 'Noord Elektriciteit', 'Bel na vijven', 2]);
    // Declining left CD.dup empty, so the question comes again. Confirming stores the key of this
    // duplicate and presses the save button once more, and collect then lets the same record
    // through.
    dlgButton('Opslaan')!.click();
    await flush();
    dlgButton('Toch toevoegen')!.click();
    await flush();
    const id = await p.saved;
    expect([S.customers.length, S.customers.at(-1)?.id, S.customers.at(-1)?.vat]).toEqual([3, id, 'BE0123.456.749']);

    const q = await open();
    // This time there is no number: name and postcode match, whatever the capitals.
    $('cdName').value = 'JAN peeters';
    $('cdZip').value = '8400';
    dlgButton('Opslaan')!.click();
    await flush();
    expect(document.querySelectorAll('.dlg-back')[1]?.textContent).toContain('“Jan Peeters” heeft dezelfde naam en postcode. Toch een nieuwe klant toevoegen?');
    dlgButton('Annuleren')!.click();
    await flush();
    dlgButton('Annuleren')!.click();
    expect([await q.saved, S.customers.length]).toEqual([null, 3]);
  });

  it('edits in place, keeps the hidden invoice address untested, and stores false after a look-up that said not valid', async () => {
    S.customers.push(normCustomer({ id: 'oud', type: 'Zakelijk', name: 'Oud', vat: 'BE0123.456.749', vatLiable: true, emailInv: 'boekhouding?cc=x@y.be', payDays: 30 }));
    // Keeps the object itself, to prove further down that saving updates it in place instead of
    // putting a copy in the list.
    const before = S.customers[0];
    const p = await open('oud');
    expect(document.querySelector('.dlg-t')?.textContent).toBe('Klant bewerken');
    expect(($('cdLiable') as HTMLInputElement).checked).toBe(true);
    void custLookup(true);
    // An answer of not valid unticks the box through custApply, and BIZ.last.valid tells
    // collectRecord to store false.
    calls[0].answer({ ...NOORD, valid: false });
    await flush();
    expect(($('cdLiable') as HTMLInputElement).checked).toBe(false);
    dlgButton('Opslaan')!.click();
    expect(await p.saved).toBe('oud');
    expect(S.customers[0]).toBe(before);
    expect(S.customers[0]).toMatchObject({ name: 'Oud', street: 'Kerkstraat 12A bus 3', vatLiable: false, emailInv: 'boekhouding?cc=x@y.be', payDays: 30, check: { src: 'vies+kbo', valid: false } });
    expect(toasts()).toContain('Klant bijgewerkt.');
  });
});

describe('what an answer brings is escaped', () => {
  const evil = '<img src=x onerror="alert(1)">';
  it.each([
    ['javascript:alert(1)', 'https://kbopub.economie.fgov.be/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749&lang=nl'],
    ['https://evil.example/kbopub', 'https://kbopub.economie.fgov.be/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749&lang=nl'],
    ['https://kbopub.economie.fgov.be/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749', 'https://kbopub.economie.fgov.be/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749'],
  ])('on the card, with the link %s', async (kboUrl, href) => {
    await open();
    $('cdVat').value = '0123456749';
    void custLookup(true);
    calls[0].answer({ ...NOORD, name: evil, street: evil, status: evil, legalForm: evil, tel: evil, kboUrl });
    await flush();
    const box = document.getElementById('cdCard')!;
    // No img element was made, and the markup can be read as plain text, so it was escaped and not
    // dropped.
    expect([box.querySelector('img'), box.textContent?.includes(evil)]).toEqual([null, true]);
    // A link outside the register is replaced by one built from the number, recognisable by its
    // `lang=nl`; the register's own link is kept as given.
    expect(box.querySelector<HTMLAnchorElement>('.cd-acts a')?.getAttribute('href')).toBe(href);
  });

  it('in the hit list', () => {
    const html = custHitsHTML({ results: [{ number: "0123'); alert('1", name: evil, address: evil, status: evil }], kboUrl: 'javascript:alert(1)' }, 'x');
    const box = document.createElement('div');
    box.innerHTML = html;
    // The number goes into an inline handler, so everything but digits and dots is removed first:
    // 0123 and the final 1 remain, giving 01231.
    expect([box.querySelector('img'), box.querySelector('.cd-hit')?.getAttribute('onclick')]).toEqual([null, "custPickHit('01231')"]);
    expect(box.querySelector('a')?.getAttribute('href')).toContain('/kbopub/zoeknaamfonetischform.html?searchWord=x');
  });
});
