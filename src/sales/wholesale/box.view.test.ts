// @vitest-environment happy-dom
// The wholesaler box on the bill of materials: drawn from the project, its settings'
// edits, the cable metres as undo steps, the price-list import with its messages, the
// order on the clipboard or as files, the costing sheet, the search dialog and the log.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { undo } from '../../core/change';
import { IDB } from '../../core/idb';
import { norm } from '../../core/records';
import { render } from '../../core/render';
import { SEAM, seam } from '../../core/seams';
import { Proj, S, setCid } from '../../core/state';
import { Sync } from '../../core/sync';
import { catchDownloads, dlgButton, freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { bd, mcb } from '../../board/test-boards';
import { installDocs } from '../../docs/install';
import { installSales } from '../install';
import { wsCalcCSV, wsImport, wsLog, wsOpenShop, wsOrder } from './files';
import { WS, wsCfg, wsDropPL, wsLoadPL, wsPrice, wsQty, wsReset, wsSet, wsSetUrl, wsSku } from './ops';
import { normPriceList, plKey } from './pricelist';
import { SLICES } from './slices';
import { wsSearch } from './search.view';

/**
 * Looked up afresh at each call, so a check made after a redraw sees the element that is on the
 * page at that moment.
 */
const box = () => document.querySelector<HTMLElement>('#content .ws-box')!;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
/**
 * The operations take a position in WS.lines, not a key, so tests translate the key just before
 * the call. An absent key gives -1.
 */
const lineAt = (key: string) => WS.lines.findIndex((l) => l.key === key);
/**
 * The keys of the lines that `open` yields by default: the 20 A curve B breaker, the 16 A curve C
 * breaker and the cable of the first one.
 */
const A = 'mcb|20|2|B||';
const B = 'mcb|16|2|C||';
const CAB = 'cab|XVB Cca 3G2,5';

/** The bill of materials of a project of these modules (by default two breakers and a cable, without plan points). */
async function open(mods = [mcb('a'), mcb('b', { A: 16, curve: 'C', cable: '', sec: '' })], wait = true): Promise<void> {
  const p = S.projects[0];
  // The second default breaker has an empty cable and section and so adds no cable line; together
  // the two modules give three lines.
  p.board = bd(mods, { bom: { brand: '', plan: false, cables: true } });
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bom';
  render();
  // With `wait` false the caller gets the box while its price list is still being looked up.
  if (wait) await settle();
}

/**
 * Drawing the box starts asynchronous work on the device store, so a check needs a few turns of
 * the event loop before the result is on the page.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await tick();
}

/**
 * A real file input can't be filled by script, so `files` is defined on the element. `size`
 * overrides the reported size, which lets a one-byte file pass for a huge one.
 */
function fileInput(name: string, body: BlobPart | BlobPart[], size?: number): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  const f = new File(Array.isArray(body) ? body : [body], name);
  if (size !== undefined) Object.defineProperty(f, 'size', { value: size });
  Object.defineProperty(input, 'files', { value: [f], configurable: true });
  return input;
}

/**
 * One article for each default line: A1 suits the first breaker, K9 the cable and D5 the second
 * breaker. Prices use a decimal comma, and one carries a euro sign, so the parser meets both
 * forms.
 */
const LIST = 'Artikelnummer;Omschrijving;Nettoprijs\r\nA1;Automaat 20A 2P curve B;€ 12,50\r\nK9;Kabel XVB 3G2,5 per meter;0,99\r\nD5;Automaat 16A 2P curve C;14,00\r\n';

async function importList(text = LIST): Promise<void> {
  await wsImport(fileInput('cebeo.csv', text));
  await settle();
}

beforeEach(() => {
  // A new factory gives each test an empty store; a price list saved by an earlier test would
  // otherwise be loaded by the next. wsReset does the same for the state kept in memory.
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  freshPage();
  wsReset();
  installDocs();
  installSales();
});
afterEach(() => {
  // A test that leaves a dialog open must not have it found by the next one, as the checks take
  // the first match in the page.
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  setBackend(null);
  vi.restoreAllMocks();
});

describe('the box', () => {
  it('shows a spinner while the price list is looked up once, then the lines, sums and warnings', async () => {
    // The spy must be in place before the box is opened, as that first drawing starts the look-up.
    const get = vi.spyOn(IDB, 'get');
    await open([mcb('a')], false);
    expect(box().classList.contains('ws-wait')).toBe(true);
    expect(box().querySelector('.spin')).not.toBeNull();
    // A second drawing during the wait must join the running look-up, not start another; the count
    // of one below checks this.
    render();
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(box().querySelector('h3')!.textContent).toBe(' Bestellen bij de groothandel');
    expect(box().querySelector('h3 svg.sg-cart')).not.toBeNull();
    expect(box().querySelector('.ws-pill')!.textContent).toBe('0/2 gekoppeld');
    expect(box().querySelector('.ws-pill')!.className).toContain('warn');
    expect(Array.from(box().querySelectorAll('thead th')).map((t) => t.textContent)).toEqual(['Aantal', 'Omschrijving', 'Artikelnummer Cebeo', 'Eenheidsprijs', 'Totaal']);
    expect(Array.from(box().querySelectorAll('tbody tr')).map((r) => r.querySelector('.ws-d')!.textContent)).toEqual(['20A/2P - Automaat curve B', 'Kabel XVB Cca 3G2,5 (1 kring)']);
    expect(box().querySelector('.ws-pl .ws-plpill')!.textContent).toBe('geen');
    // Without a price list there is nothing to search, so no line offers the search button.
    expect(box().querySelectorAll('.ws-find')).toHaveLength(0);
    expect(Array.from(box().querySelectorAll('.ws-sum')).map((r) => r.textContent)).toEqual([
      'Kostprijs materiaal (excl. btw) · 2 lijn(en) zonder prijs€ 0,00',
      'Verkoopprijs met 30 % marge (excl. btw)€ 0,00',
    ]);
    // The cable counts in both sentences: it has no article number and no length.
    expect(box().querySelector('.ws-warn')!.textContent).toBe('2 lijn(en) zonder artikelnummer komen niet in het bestelbestand. 1 kabel(s) zonder lengte: vul de meters in.');
    // Only the order file is disabled while no line is linked; copying stays enabled and answers
    // with a message instead.
    expect(Array.from(box().querySelectorAll('.ws-act button')).map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['Calculatie (CSV)', false], ['Bestelling kopiëren', false], ['Bestelbestand Cebeo', true], ['Webshop openen ↗', false],
    ]);
    expect(box().querySelector('.ws-note')!.textContent).toContain('Bestelbestand = artikelnummer;aantal per lijn');
  });

  it('says so when there is no new material', async () => {
    // A breaker marked as existing takes its cable along, so no line is left and the table is gone
    // too.
    await open([mcb('a', { exist: true })]);
    expect(box().querySelector('.ws-empty')!.textContent).toBe('Nog geen nieuw materiaal om te bestellen.');
    expect(box().querySelector('table')).toBeNull();
  });
});

describe('the company settings', () => {
  beforeEach(() => open());

  it('hold the margin between 0 and 500, keep 0 after a reload, and take only listed wholesalers', () => {
    const save = vi.spyOn(SEAM, 'save');
    // Each pair is the typed text and the margin kept: above the range gives 500, below it 0, text
    // without a number 0, and a decimal comma is read.
    const margins: [unknown, number][] = [['600', 500], ['tekst', 0], ['-4', 0], ['12,5', 12.5], ['0', 0]];
    for (const [v, want] of margins) {
      wsSet('margin', v);
      expect(wsCfg().margin).toBe(want);
    }
    // A margin of 0 is a real choice and must survive saving and loading; only a missing one falls
    // back to 30, as the next line shows.
    expect(norm(JSON.parse(JSON.stringify(S))).company.ws.margin).toBe(0);
    expect(norm({ company: { ws: { id: 'rexel' } } }).company.ws.margin).toBe(30);
    wsSet('id', 'rexel');
    expect(wsCfg().id).toBe('rexel');
    // Every plain object inherits a `toString`, so a careless look-up in the list of wholesalers
    // would accept this name. It must end at the default instead.
    wsSet('id', 'toString');
    expect(wsCfg().id).toBe('cebeo');
    // The cast gets past the type check on purpose: the links are not a setting this function may
    // write. The save count below, five margins plus two wholesalers, shows that this call saved
    // nothing.
    wsSet('sku' as never, {});
    expect(wsCfg().sku).toEqual({});
    expect(save).toHaveBeenCalledTimes(margins.length + 2);
    expect(box().querySelector<HTMLInputElement>('.ws-mg input')!.value).toBe('0');
  });

  it('take an own https shop address, refuse any other, and clear it back to the default', async () => {
    const url = () => box().querySelector<HTMLInputElement>('.ws-url input')!.value;
    const shop = url();
    expect(shop).toMatch(/^https:\/\//);
    // In turn: not https, too short, a space inside, and a script address. Each refusal must leave
    // the stored addresses untouched.
    for (const bad of ['http://shop.example.be', 'https://ab', 'https://shop example.be', 'javascript:alert(1)']) {
      wsSetUrl(bad);
      expect(toasts().at(-1)).toBe('Gebruik een webadres dat begint met https://');
      expect(wsCfg().url).toEqual({});
    }
    // The address is trimmed and kept under the current wholesaler's id. Clearing it removes that
    // entry, so the default shows again.
    wsSetUrl('  https://shop.example.be/snel  ');
    expect([wsCfg().url, url()]).toEqual([{ cebeo: 'https://shop.example.be/snel' }, 'https://shop.example.be/snel']);
    wsSetUrl('');
    expect([wsCfg().url, url()]).toEqual([{}, shop]);
    // This wholesaler has no default address, so the field is empty and the button to the shop
    // disappears.
    wsSet('id', 'andere');
    await settle();
    expect(url()).toBe('');
    expect(Array.from(box().querySelectorAll('.ws-act button')).map((b) => b.textContent)).not.toContain('Webshop openen ↗');
  });

  it('link lines to articles and own prices; clearing both drops the link; a bad number or price is refused', () => {
    // The number is trimmed and the price stored in whole cents, so "9,95" becomes 995.
    wsSku(lineAt(A), '  A1  ');
    wsPrice(lineAt(A), '9,95');
    expect(wsCfg().sku.cebeo).toEqual({ [A]: { s: 'A1', p: 995 } });
    expect(box().querySelector('.ws-pill')!.textContent).toBe('1/3 gekoppeld');
    expect(box().querySelector<HTMLInputElement>('tbody tr .ws-price')!.className).toContain('own');
    wsSku(lineAt(A), 'x'.repeat(50));
    expect(wsCfg().sku.cebeo![A].s).toBe('x'.repeat(40));
    // These characters separate fields and rows in the order text, so an article number holding
    // one would break up its own row.
    for (const bad of ['A;1', 'A\t1', 'A\n1']) {
      wsSku(lineAt(A), bad);
      expect(toasts().at(-1)).toBe('Een artikelnummer mag geen ; of tab bevatten.');
    }
    // Text, a negative and a million are refused, and the link checked afterwards still holds its
    // earlier number and price.
    for (const bad of ['gratis', '-3', '1000000']) {
      wsPrice(lineAt(A), bad);
      expect(toasts().at(-1)).toBe('Ongeldige prijs.');
    }
    expect(wsCfg().sku.cebeo![A]).toEqual({ s: 'x'.repeat(40), p: 995 });
    // An entry lives as long as one of its two halves is filled: emptying the number leaves the
    // price of 995, and emptying that as well removes the key.
    wsSku(lineAt(A), '');
    expect(wsCfg().sku.cebeo![A]).toEqual({ s: '', p: 995 });
    wsPrice(lineAt(A), ' ');
    expect(wsCfg().sku.cebeo).toEqual({});
    // A position outside the list is ignored, without an error or a stray entry.
    wsSku(99, 'A1');
    expect(wsCfg().sku.cebeo).toEqual({});
  });

  it('change nothing for a member without the right to the projects', () => {
    const save = vi.spyOn(SEAM, 'save');
    // `seam` swaps the function and returns the former one. The clean-up after each test does not
    // put it back, so the `finally` has to, or later tests would run without the right.
    const prev = seam('needPerm', (right) => right !== 'design');
    try {
      wsSet('margin', '50');
      wsSetUrl('https://shop.example.be');
      wsSku(0, 'A1');
      wsPrice(0, '3');
    } finally {
      seam('needPerm', prev);
    }
    expect(wsCfg()).toEqual({ id: 'cebeo', margin: 30, url: {}, sku: {} });
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the cable metres', () => {
  beforeEach(() => open());

  it('round to whole metres, stay within 100 000, leave with 0, and each is one undo step of the project', () => {
    // One index serves the whole test, as changing the metres doesn't move the line.
    const i = lineAt(CAB);
    const field = () => box().querySelector<HTMLInputElement>('.ws-m')!;
    expect(field().placeholder).toBe('m');
    // 12.6 is rounded to 13 before it is stored, and the field then shows the stored figure.
    wsQty(i, '12,6');
    expect(S.projects[0].bomQty).toEqual({ [CAB]: 13 });
    expect(Proj.dirty).toBe(true);
    expect(field().value).toBe('13');
    wsQty(i, '250000');
    expect(S.projects[0].bomQty).toEqual({ [CAB]: 100000 });
    // A 0 deletes the entry, and with its last entry the whole `bomQty` object goes, so a project
    // without metres carries no empty object.
    wsQty(i, '0');
    expect(S.projects[0].bomQty).toBeUndefined();
    // The three edits are undone one by one: from removed back to 100000, then to 13, then to no
    // metres at all.
    undo();
    expect(S.projects[0].bomQty).toEqual({ [CAB]: 100000 });
    undo();
    expect(S.projects[0].bomQty).toEqual({ [CAB]: 13 });
    undo();
    expect(S.projects[0].bomQty).toBeUndefined();
    expect(field().value).toBe('');
    // a count line takes no metres
    wsQty(lineAt(A), '5');
    expect(S.projects[0].bomQty).toBeUndefined();
  });
});

describe('the price list', () => {
  beforeEach(() => open());

  it('imports a CSV file, shows it at once, keeps it on the device and offers the search', async () => {
    await importList();
    expect(toasts()).toContain('Prijslijst Cebeo: 3 artikels geïmporteerd (artikelnummer: “artikelnummer”, prijs: “nettoprijs”).');
    const pl = box().querySelector('.ws-pl .ws-plpill')!;
    expect(pl.textContent).toMatch(/^3 artikels · /);
    expect(pl.getAttribute('title')).toBe('cebeo.csv');
    expect(box().querySelectorAll('.ws-find')).toHaveLength(3);
    // The stored copy goes through the same normalising as a loaded one. An item is a description
    // and a price in cents, so "€ 12,50" is kept as 1250.
    const stored = normPriceList(await IDB.get(plKey('cebeo')));
    expect([stored!.name, stored!.n, stored!.items.A1]).toEqual(['cebeo.csv', 3, ['Automaat 20A 2P curve B', 1250]]);
    // a link to an article the list lacks
    wsSku(lineAt(A), 'NOPE');
    expect(box().querySelector('tbody tr .ws-nf')!.textContent).toBe('niet gevonden in de prijslijst');
    // No own price is set here, so the price field shows the one from the list.
    wsSku(lineAt(A), 'A1');
    expect(box().querySelector('tbody tr .ws-pld')!.textContent).toBe('Automaat 20A 2P curve B');
    expect(box().querySelector<HTMLInputElement>('tbody tr .ws-price')!.value).toBe('12,50');
    // the next page life reads it from the store
    wsReset();
    render();
    await settle();
    expect(box().querySelector('.ws-pl .ws-plpill')!.textContent).toMatch(/^3 artikels · /);
  });

  it('reads an Excel CSV in windows-1252 with its accents', async () => {
    const text = 'Artikelnummer;Omschrijving;Prijs\r\nA1;Stopcontact – crème;€ 3,10\r\n';
    // Builds the bytes by hand: in windows-1252 the dash is 0x96 and the euro sign 0x80, while the
    // other characters here have a byte equal to their character code. The result is not valid
    // UTF-8, so the reader must notice and use the other encoding.
    await wsImport(fileInput('excel.csv', Uint8Array.from(Array.from(text, (c) => ({ '–': 0x96, '€': 0x80 })[c] ?? c.charCodeAt(0)))));
    await settle();
    wsSku(lineAt(A), 'A1');
    expect(box().querySelector('tbody tr .ws-pld')!.textContent).toBe('Stopcontact – crème');
  });

  it('refuses a file above 40 MB and an Excel workbook, and keeps the list when an import fails', async () => {
    await importList();
    // One byte over the limit, by the overridden size alone.
    await wsImport(fileInput('groot.csv', 'x', 40_000_001));
    expect(toasts().at(-1)).toBe('Bestand te groot (max. 40 MB).');
    // Not awaited, because the import waits for the dialog's OK, which is only clicked further
    // down; an `await` here would hang. The capitals in the extension show that its case doesn't
    // matter.
    void wsImport(fileInput('lijst.XLSX', 'x'));
    await tick(30);
    expect(document.querySelector('.dlg-t')!.textContent).toBe('Excel-bestand');
    expect(document.querySelector('.dlg-p')!.textContent).toBe('Bewaar de prijslijst in Excel als “CSV (puntkomma-gescheiden)” en importeer dat bestand.');
    dlgButton('OK')!.click();
    // The first file has only a header, the second a row whose price is no number; each gives its
    // own message.
    for (const [text, msg] of [['artikelnummer;prijs\n', 'Geen rijen gevonden in het bestand.'], ['artikelnummer;prijs\nA1;gratis\n', 'Geen artikelnummers met prijs gevonden. Controleer de kolommen (artikelnummer, omschrijving, prijs).']]) {
      void wsImport(fileInput('fout.csv', text));
      await settle();
      expect([document.querySelector('.dlg-t')!.textContent, document.querySelector('.dlg-p')!.textContent]).toEqual(['Import mislukt', msg]);
      dlgButton('OK')!.click();
      await settle();
    }
    // A failed import must leave both copies alone, the one in memory and the one on the device.
    expect(WS.pl.cebeo!.n).toBe(3);
    expect(normPriceList(await IDB.get(plKey('cebeo')))!.n).toBe(3);
  });

  it('says so when the list could not be kept on this device', async () => {
    // A write that reports false must not cost the user the list: it stays usable in memory, and
    // the warning replaces the usual success message.
    vi.spyOn(IDB, 'set').mockResolvedValue(false);
    await importList();
    expect(toasts()).toEqual(['De prijslijst is geladen, maar kon niet op dit toestel bewaard worden: ze verdwijnt bij het sluiten.']);
    expect(WS.pl.cebeo!.n).toBe(3);
  });

  it('draws the progress between slices of a long list', async () => {
    const rows = ['artikelnummer;prijs'];
    for (let i = 0; i < 20000; i++) rows.push(`A${i};1,${i % 100}`);
    let t = 0;
    // Each reading of the clock moves it 7 ms on, so the import finds its time slice used up after
    // a few readings, however fast the machine is, and pauses to let the progress be drawn.
    vi.spyOn(SLICES, 'now').mockImplementation(() => (t += 7));
    const seen: string[] = [];
    const run = wsImport(fileInput('lang.csv', rows.join('\n')));
    // Looks once per tick while the import runs and stops at the first progress text seen; the
    // limit of 40 keeps a missing one from looping for ever.
    for (let i = 0; i < 40 && !seen.length; i++) {
      await tick();
      const busy = box().querySelector('.ws-plpill.busy');
      if (busy) seen.push(busy.textContent!);
    }
    await run;
    expect(seen[0]).toMatch(/^Inlezen… \d+ %$/);
    expect(WS.pl.cebeo!.n).toBe(20000);
    expect(box().querySelector('.ws-plpill.busy')).toBeNull();
  });

  it('loads once at a time per wholesaler, and an import during a load wins', async () => {
    wsReset();
    const get = vi.spyOn(IDB, 'get');
    const one = wsLoadPL('rexel');
    // The second call returns the very same promise, so two callers share one read of the store.
    expect(wsLoadPL('rexel')).toBe(one);
    await one;
    expect(get.mock.calls.filter(([k]) => k === plKey('rexel'))).toHaveLength(1);
    // A list that isn't on the device is recorded as null.
    expect(WS.pl.rexel).toBeNull();
    await importList();
    wsReset();
    const slow = wsLoadPL('cebeo');
    // Stands in for an import that ends while the load is still reading. The store holds the older
    // list of three, and the load must not put that over the newer one.
    WS.pl.cebeo = { name: 'nieuw.csv', date: '', n: 1, items: Object.create(null) };
    await slow;
    expect(WS.pl.cebeo!.name).toBe('nieuw.csv');
  });

  it('is removed from the device after the question; the links stay', async () => {
    await importList();
    wsSku(lineAt(A), 'A1');
    // Left running because it waits for the answer to the question; the click on the button lets
    // it go on.
    void wsDropPL();
    await tick(30);
    expect(document.querySelector('.dlg-p')!.textContent).toBe('De prijslijst van Cebeo wordt van dit toestel verwijderd. Gekoppelde artikelnummers blijven bewaard.');
    dlgButton('Verwijderen')!.click();
    await settle();
    expect(WS.pl.cebeo).toBeNull();
    expect(await IDB.get(plKey('cebeo'))).toBeNull();
    // Links belong to the company settings and not to the list, so they outlive it.
    expect(wsCfg().sku.cebeo).toEqual({ [A]: { s: 'A1' } });
    expect(box().querySelector('.ws-pl .ws-plpill')!.textContent).toBe('geen');
  });
});

describe('the search dialog', () => {
  beforeEach(async () => {
    await open();
    await importList();
  });

  it('starts from the line\'s words, searches again 200 ms after typing, and a hit links its article', async () => {
    // Only the timeout functions are faked, which lets the test step through the typing delay
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      wsSearch(lineAt(B));
      const dlg = document.querySelector('.dlg')!;
      expect(dlg.querySelector('.dlg-t')!.textContent).toBe('Artikel zoeken — 16A/2P - Automaat curve C');
      const input = dlg.querySelector<HTMLInputElement>('.ws-sin')!;
      // The opening words come from the breaker itself: kind, current, poles and curve, in lower
      // case. They match D5 alone.
      expect(input.value).toBe('automaat 16a 2p c');
      const hits = () => Array.from(dlg.querySelectorAll('.ws-hit')).map((h) => h.textContent);
      expect(hits()).toEqual(['D5Automaat 16A 2P curve C€ 14,00']);
      vi.advanceTimersByTime(30);
      expect(document.activeElement).toBe(input);
      input.value = 'automaat';
      input.dispatchEvent(new Event('input'));
      // After 150 ms the old single hit still stands; 60 ms more makes 210, past the 200 ms delay,
      // and both breakers appear.
      vi.advanceTimersByTime(150);
      expect(hits()).toHaveLength(1);
      vi.advanceTimersByTime(60);
      expect(hits()).toEqual(['A1Automaat 20A 2P curve B€ 12,50', 'D5Automaat 16A 2P curve C€ 14,00']);
      input.value = 'zonnepaneel';
      input.dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(200);
      expect(dlg.querySelector('.ws-nohit')!.textContent).toBe('Geen resultaten. Probeer minder of andere woorden.');
      input.value = 'kabel';
      input.dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(200);
      // The click lands on an element inside the hit, which must count as the hit itself. The
      // search is not tied to the kind of line, so the breaker ends up with the cable's article.
      dlg.querySelector<HTMLElement>('.ws-hit span')!.click();
    } finally {
      // Real timers return even when a check fails, and before `settle` runs, so nothing after
      // this waits on a stopped clock.
      vi.useRealTimers();
    }
    await settle();
    expect(document.querySelector('.dlg-back')).toBeNull();
    expect(wsCfg().sku.cebeo).toEqual({ [B]: { s: 'K9' } });
  });

  it('closes on "Sluiten" without linking', async () => {
    wsSearch(lineAt(A));
    dlgButton('Sluiten')!.click();
    await settle();
    expect(document.querySelector('.dlg-back')).toBeNull();
    expect(wsCfg().sku).toEqual({});
  });
});

describe('the order', () => {
  beforeEach(async () => {
    await open();
    await importList();
    // The second breaker stays without an article and the cable has no metres yet, so at this
    // point only the first breaker can be ordered.
    wsSku(lineAt(A), 'A1');
    wsSku(lineAt(CAB), 'K9');
  });

  it('needs a linked line with a quantity', async () => {
    // This leaves the cable as the only linked line, and without metres it has no quantity, so
    // there is nothing to order.
    wsSku(lineAt(A), '');
    await wsOrder('file');
    expect(toasts().at(-1)).toBe('Koppel eerst artikelnummers (en vul de kabelmeters in).');
  });

  it('goes to the clipboard with tabs, or as a text file when the clipboard refuses; the file has semicolons and CR LF', async () => {
    wsQty(lineAt(CAB), '20');
    const put: string[] = [];
    // `clipboard` is a getter on the navigator, so the getter itself is replaced. The `void` drops
    // the number that `push` returns.
    const board = vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async (t: string) => void put.push(t) } as unknown as Clipboard);
    await wsOrder('copy');
    expect(put).toEqual(['A1\t1\r\nK9\t20\r\n']);
    expect(toasts().at(-1)).toBe('2 lijnen gekopieerd. Plak ze in “snel bestellen” van Cebeo.');
    // A browser may refuse the clipboard; the copy must then still reach the user, as a download.
    board.mockReturnValue({ writeText: async () => Promise.reject(new Error('NotAllowedError')) } as unknown as Clipboard);
    const got = catchDownloads();
    await wsOrder('copy');
    await wsOrder('file');
    expect(got.map((d) => [d.name, d.type])).toEqual([
      ['P-0001 bestelling Cebeo.txt', 'text/plain;charset=utf-8'],
      ['P-0001 - bestelling Cebeo.csv', 'text/csv;charset=utf-8'],
    ]);
    // The fallback and the order file hold the same bytes, with semicolons and no byte order mark
    // in front.
    for (const d of got) expect(Array.from(await d.bytes)).toEqual(Array.from(new TextEncoder().encode('A1;1\r\nK9;20\r\n')));
  });

  it('the costing sheet holds the lines on screen and the sums', async () => {
    // The cable has no metres and the other breaker no link, so the cost is one A1 at 1250 cents.
    // With 25 % on top that is 1562.5, rounded to 1563 and written as 15,63.
    wsSet('margin', '25');
    const got = catchDownloads();
    await wsCalcCSV();
    expect(got[0].name).toBe('P-0001 - calculatie materiaal.csv');
    const bytes = await got[0].bytes;
    // The sheet starts with the UTF-8 byte order mark, by which Excel recognises the encoding. The
    // last two rows are the sums, with no line break after them.
    expect(Array.from(bytes.subarray(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.subarray(3)).split('\r\n').slice(-2)).toEqual([
      '"";"";"";"Kostprijs materiaal";"";"";"";"12,50"',
      '"";"";"";"Verkoopprijs (25 % marge)";"";"";"";"15,63"',
    ]);
  });

  it('is logged with its counts and cost only, and not at all on a local copy', async () => {
    const calls: [string, unknown][] = [];
    setBackend({ rpc: async (name: string, args: unknown) => (calls.push([name, args]), { data: null, error: null }) } as never);
    const company = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890';
    setCid(company);
    wsQty(lineAt(CAB), '20');
    await wsLog();
    // The exact comparison proves that nothing else is sent, such as a description or article
    // number. The total is one breaker at 1250 plus 20 metres at 99 cents, 1980; the unlinked
    // breaker counts as a line but adds no cost.
    expect(calls).toEqual([['log_bom_order', { p: { wholesaler: 'cebeo', project_key: expect.stringMatching(/^[0-9a-f]{32}$/), lines: 3, mapped_lines: 2, total_cents: 1250 + 1980 }, p_company: company }]]);
    // The flag is shared by the whole module, so it is reset in the `finally` even when the call
    // fails.
    Sync.localOnly = true;
    try {
      await wsLog();
    } finally {
      Sync.localOnly = false;
    }
    // Logging is a side matter: a backend that rejects must not make wsLog throw, or this `await`
    // would fail the test. The count still being 1 shows that the local copy sent nothing.
    setBackend({ rpc: async () => Promise.reject(new Error('offline')) } as never);
    await wsLog();
    expect(calls).toHaveLength(1);
  });

  it('opens the web shop in a window without access back, https only', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    wsOpenShop();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//), '_blank', 'noopener,noreferrer');
    // Without a shop address the call does nothing, so the count of opened windows stays at one.
    wsSet('id', 'andere');
    wsOpenShop();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
