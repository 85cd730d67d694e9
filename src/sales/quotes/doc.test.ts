// @vitest-environment happy-dom
// The document's markup read back as a page: what each document language prints, the
// columns, the VAT words per regime, the approval, the archive's payment texts, the
// snapshots, and that nothing of a stored text becomes markup.
import { describe, expect, it } from 'vitest';
import { qDocCSS } from './doc-style';
import { qDocHTML, qSigOk } from './doc';
import { PNG_1PX, testInvoice, testLines, testQuote, testWs } from './test-docs';

// Intl writes narrow no-break spaces in French and some dates
const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u202f\u00a0]/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * The markup opens with a style element and then the root `.qd`, so only the root is handed back
 * and the tests' queries stay inside the document. The default workspace expression runs again for
 * each call.
 */
function show(doc: Record<string, unknown>, kind: 'q' | 'f' = 'q', ws = testWs()): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = qDocHTML(doc, kind, ws);
  return box.querySelector<HTMLElement>('.qd')!;
}
/**
 * Text goes through `plain`, so the no-break spaces Intl writes compare equal to the ordinary ones
 * typed in the expectations. Tests that care about the exact characters read `textContent` or
 * `innerHTML` themselves.
 */
const texts = (root: Element, sel: string) => Array.from(root.querySelectorAll(sel)).map((e) => plain(e.textContent));
/**
 * The box writes every row as two sibling spans, label then value, so the flat list is folded back
 * into pairs. A row without a label, such as the reference to a quote, comes out as `['', text]`.
 */
const kv = (root: Element) => {
  const cells = texts(root, '.kv > span');
  const out: [string, string][] = [];
  for (let i = 0; i < cells.length; i += 2) out.push([cells[i], cells[i + 1]]);
  return out;
};
/**
 * One `[label, amount]` pair per totals row in printed order, so the last entry is the grand
 * total.
 */
const totals = (root: Element) => Array.from(root.querySelectorAll('.tot .r')).map((r) => texts(r, 'span'));

describe('the document in its own language', () => {
  it.each([
    ['de', 'ANGEBOT', 'Gültig bis', '3 Stk.', '2. März 2026', '€ 59,97', 'Gesamt inkl. MwSt.'],
    ['fr', 'DEVIS', 'Valable jusqu’au', '3 pc', '2 mars 2026', '€ 59,97', 'Total TVAC'],
    ['en', 'QUOTATION', 'Valid until', '3 pcs', '2 March 2026', '€ 59.97', 'Total incl. VAT'],
    ['nl', 'OFFERTE', 'Geldig tot', '3 st.', '2 maart 2026', '€ 59,97', 'Totaal incl. btw'],
    // old data with a language the document does not know prints Dutch
    ['it', 'OFFERTE', 'Geldig tot', '3 st.', '2 maart 2026', '€ 59,97', 'Totaal incl. btw'],
  ])('%s: %s, %s, %s, %s, %s', (lang, title, valid, qty, date, amount, grand) => {
    const q = testQuote();
    // Set after the quote is built, and cast, so that a language outside the type such as `it`
    // reaches the markup as stored.
    q.lang = lang as never;
    const d = show(q);
    expect(d.getAttribute('data-noi18n')).toBe('1');
    // The attribute names the language actually printed, not the stored one: a stored `it` prints
    // Dutch and must say `nl`.
    expect(d.getAttribute('lang')).toBe(lang === 'it' ? 'nl' : lang);
    expect(plain(d.querySelector('h1')!.textContent)).toBe(title);
    // A quote's rows start with number, date and valid-until, so index 1 holds the date and index
    // 2 the validity label.
    expect(kv(d)[1][1]).toBe(date);
    expect(kv(d)[2][0]).toBe(valid);
    // The first test line is a title with a single cell; row 1 is the first one with a quantity
    // and prices.
    const row = texts(d.querySelectorAll('tbody tr')[1], 'td');
    expect(row[1]).toBe(qty);
    // The unit price is derived from the expected line total: `59,97` becomes `19,97`, then
    // `19,99`, and 3 × 19,99 is 59,97 again. Working on the string keeps the decimal sign of the
    // language.
    expect(row[2]).toBe(amount.replace('59', '19').replace('97', '99'));
    expect(row.at(-1)).toBe(amount);
    expect(totals(d).at(-1)![0]).toBe(grand);
  });
});

describe('the line table', () => {
  it('has five columns without a discount, titles spanning five', () => {
    // The added title carries a discount of 50 on purpose. Titles are left out when the document
    // looks for discounts, so the column must stay away and both titles span five.
    const d = show(testQuote({ lines: [...testLines(), { type: 'titel', desc: 'Badkamer', disc: 50 }] }));
    expect(texts(d, 'thead th')).toEqual(['Omschrijving', 'Aantal', 'Eenheidsprijs', 'Btw', 'Totaal']);
    expect(Array.from(d.querySelectorAll('td.ti')).map((t) => t.getAttribute('colspan'))).toEqual(['5', '5']);
    expect(Array.from(d.querySelectorAll('thead th')).map((t) => t.className)).toEqual(['', 'n', 'n', 'n', 'n']);
  });

  it('one discounted line adds the column to every row, empty elsewhere, and titles span six', () => {
    const lines = testLines();
    // The second priced line comes to € 120,00, so 10 % off gives the € 108,00 expected below.
    lines[2].disc = 10;
    const d = show(testQuote({ lines }));
    expect(texts(d, 'thead th')).toEqual(['Omschrijving', 'Aantal', 'Eenheidsprijs', 'Korting', 'Btw', 'Totaal']);
    expect(d.querySelector('td.ti')!.getAttribute('colspan')).toBe('6');
    // Skips the title row, whose one spanning cell would break the comparison of cell counts.
    const rows = Array.from(d.querySelectorAll('tbody tr')).slice(1).map((r) => texts(r, 'td'));
    expect(rows.map((r) => r.length)).toEqual([6, 6, 6]);
    expect(rows.map((r) => r[3])).toEqual(['', '− 10 %', '']);
    // Read without `plain` and with the minus written as its code point, so a hyphen or a dash
    // that looks alike does not pass.
    expect(d.querySelectorAll('tbody tr')[2].querySelectorAll('td')[3].textContent).toBe('\u2212 10 %');
    expect(rows[1].at(-1)).toBe('€ 108,00');
  });

  it('keeps line breaks in descriptions, puts a title on one line, and tags the type only when asked', () => {
    let d = show(testQuote({ lines: [{ type: 'titel', desc: 'Keuken\nen berging' }, ...testLines().slice(1)] }));
    // Compared raw, because `plain` would turn a leftover line break into a space and hide it.
    expect(d.querySelector('td.ti')!.textContent).toBe('Keuken en berging');
    // `innerHTML` is needed here: in `textContent` the `<br>` would vanish and the two lines would
    // run together.
    expect(d.querySelectorAll('tbody tr')[1].querySelector('td')!.innerHTML).toBe('Stopcontact dubbel<br>met randaarde <span class="tag">Goed</span>');
    // Three tags for four rows, since a title row gets none.
    expect(texts(d, '.tag')).toEqual(['Goed', 'Goed', 'Dienst']);
    const ws = testWs({ company: { qs: { showType: false } } });
    d = show(testQuote(), 'q', ws);
    expect(d.querySelectorAll('.tag')).toHaveLength(0);
  });
});

describe('VAT per regime', () => {
  // The extra line puts a second amount under 6 %, so the totals have to group by rate. The nets
  // are 59,97 + 120,00 at 21 % and 137,50 + 10,00 at 6 %, together 327,47. VAT is then 37,79 and
  // 8,85, which makes 374,11.
  const lines = [...testLines(), { type: 'goed', desc: 'Lamp', qty: 1, price: 10, vat: 6 }];
  it.each([
    // regime, VAT cells, totals rows, mention starts
    ['verlegd', 'verlegd', [['Subtotaal excl. btw', '€ 327,47'], ['Btw', 'verlegd'], ['Totaal (geen btw)', '€ 327,47']], 'Verlegging van heffing.'],
    ['icd', 'verlegd', [['Subtotaal excl. btw', '€ 327,47'], ['Btw', 'verlegd'], ['Totaal (geen btw)', '€ 327,47']], 'Btw verlegd – art. 196'],
    ['klein', 'vrij', [['Subtotaal excl. btw', '€ 327,47'], ['Btw', 'vrij'], ['Totaal (geen btw)', '€ 327,47']], 'Bijzondere vrijstellingsregeling'],
    ['icl', 'vrij', [['Subtotaal excl. btw', '€ 327,47'], ['Btw', 'vrij'], ['Totaal (geen btw)', '€ 327,47']], 'Vrijgestelde intracommunautaire levering – art. 39bis'],
    ['reno6', null, [['Subtotaal excl. btw', '€ 327,47'], ['Btw 21 % op € 179,97', '€ 37,79'], ['Btw 6 % op € 147,50', '€ 8,85'], ['Totaal incl. btw', '€ 374,11']], 'Btw-tarief: Bij gebrek'],
    ['', null, [['Subtotaal excl. btw', '€ 327,47'], ['Btw 21 % op € 179,97', '€ 37,79'], ['Btw 6 % op € 147,50', '€ 8,85'], ['Totaal incl. btw', '€ 374,11']], null],
    ['onbekend', null, [['Subtotaal excl. btw', '€ 327,47'], ['Btw 21 % op € 179,97', '€ 37,79'], ['Btw 6 % op € 147,50', '€ 8,85'], ['Totaal incl. btw', '€ 374,11']], null],
  ])('%s', (clause, word, rows, mention) => {
    const q = testQuote({ lines });
    // Assigned past the type so that `onbekend` can be tried: an unknown regime must print
    // ordinary VAT and no mention, just like the empty one.
    q.clause = clause as never;
    const d = show(q);
    // Counted from the end, where VAT stands just before the total whether or not there is a
    // discount column.
    const cells = Array.from(d.querySelectorAll('tbody tr')).slice(1).map((r) => texts(r, 'td').at(-2));
    // Under a regime without VAT the word replaces the rates of 21 and 6 that the lines still
    // store.
    expect(cells).toEqual(word ? [word, word, word, word] : ['21 %', '21 %', '6 %', '6 %']);
    expect(totals(d)).toEqual(rows);
    // `querySelector` gives the first match, so being the same element as the last row proves that
    // no earlier row carries the grand-total class.
    expect(d.querySelector('.tot .g')).toBe(d.querySelector('.tot .r:last-child'));
    const cl = d.querySelector('.cl');
    if (mention) expect(plain(cl!.textContent).startsWith(mention)).toBe(true);
    else expect(cl).toBeNull();
    // the mention follows the totals
    if (cl) expect(cl.previousElementSibling!.className).toBe('tot');
  });
});

describe('head, house style and approval', () => {
  it('shows the company block and the customer with its address, "—" for a customer that is gone', () => {
    let d = show(testQuote());
    // The exact markup matters: the name is a `<b>` block with no break after it, the other items
    // are joined by `<br>`, and the `&` in the trade name is escaped.
    expect(d.querySelector('.co')!.innerHTML).toBe('<b>Elektro Vos</b>Vos &amp; Zonen<br>Markt 1<br>8400 Oostende<br>Btw BE0123.456.749<br>Tel. 059 12 34 56<br>info@vos.be<br>www.vos.be');
    expect(d.querySelector('.meta .box')!.innerHTML).toBe('<span class="lab">Aan</span><b>Jan Janssens</b><br>Els Janssens<br>Kerkstraat 12<br>2000 Antwerpen');
    expect(kv(d)).toEqual([['Nummer', 'OFF-2026-001'], ['Datum', '2 maart 2026'], ['Geldig tot', '1 april 2026'], ['Betreft', 'Renovatie keuken'], ['Werfadres', 'Kerkstraat 12, 2000 Antwerpen']]);
    // A customer abroad on a French quote: both the country and the VAT label follow the document
    // language. The empty number makes the document print its word for a draft.
    const abroad = show(testQuote({ cust: 'c2', lang: 'fr', no: '', exec: 'semaine 12' }));
    expect(abroad.querySelector('.meta .box')!.innerHTML).toBe('<span class="lab">À</span><b>Bouw BV</b><br>Dorpsstraat 1<br>1234 AB Delft<br>Pays-Bas<br>TVA NL123456789B01');
    // Picks rows 0 and 3, because the planned execution comes directly after the valid-until row.
    expect(kv(abroad).slice(0, 1).concat(kv(abroad).slice(3, 4))).toEqual([['Numéro', 'BROUILLON'], ['Exécution prévue', 'semaine 12']]);
    // No customer has this id, so the box is filled from an empty record: the dash stands for the
    // name and the other rows drop out.
    d = show(testQuote({ cust: 'weg' }));
    expect(d.querySelector('.meta .box')!.innerHTML).toBe('<span class="lab">Aan</span><b>—</b>');
  });

  it('puts the name in bold without a logo or with the logo switched off, and the logo only as an image data URL', () => {
    // Returns what stands at the left of the head: the image source when there is a logo, else the
    // bold name.
    const logoOf = (company: Record<string, unknown>) => {
      const d = show(testQuote(), 'q', testWs({ company }));
      const hl = d.querySelector('.hd .hl')!;
      return hl.querySelector('img') ? hl.querySelector('img')!.getAttribute('src') : hl.querySelector('b.nm')!.textContent;
    };
    expect(logoOf({ logo: PNG_1PX })).toBe(PNG_1PX);
    expect(logoOf({ logo: PNG_1PX, qs: { logo: false } })).toBe('Elektro Vos');
    expect(logoOf({})).toBe('Elektro Vos');
    // the normaliser keeps only images; a snapshot is not normalised
    const d = show(testInvoice({ coSnap: { name: 'Oud', logo: 'https://tracker.example/l.png' } }), 'f');
    // The snapshot's logo is an outside address, not an image data URL, so the head falls back to
    // the name, and that name too comes from the snapshot.
    expect(d.querySelector('.hd img')).toBeNull();
    expect(d.querySelector('.hd b.nm')!.textContent).toBe('Oud');
  });

  it.each([
    ['#aa0000', '#aa0000'],
    ['#abc', '#12395b'],
    ['red', '#12395b'],
    ['#aa0000;}body{display:none', '#12395b'],
  ])('colour %s prints %s', (color, want) => {
    const css = qDocCSS({ color, font: 'klassiek' });
    expect(css).toContain(`color:${want}`);
    // A refused colour must not turn up anywhere in the sheet, not even next to the default. The
    // short form `#abc` counts as refused: only the default is printed for it.
    if (color !== want) expect(css).not.toContain(color);
    expect(css).toContain('font-family:Georgia, Cambria, "Times New Roman", serif');
  });

  it('scopes every rule to the document root, and the root carries only a known layout', () => {
    const css = qDocCSS({ color: '#aa0000', font: 'nix' });
    expect(css).toContain('font-family:Inter, "Segoe UI", Roboto, Arial, sans-serif');
    // Cuts every declaration block out and splits what is left at the commas. This relies on a
    // flat sheet: a nested at-rule, or a comma inside a selector's parentheses, would leave pieces
    // that fail the pattern below.
    const selectors = css.replace(/\{[^}]*\}/g, '\n').split('\n').filter(Boolean).flatMap((s) => s.split(','));
    // Without this floor an empty list would let the loop pass without checking anything.
    expect(selectors.length).toBeGreaterThan(40);
    // The character after `.qd` must end the class name, so a rule for a longer name such as
    // `.qdx` does not count as scoped.
    for (const s of selectors) expect(s.trim()).toMatch(/^(\.qd|\.qpage>\.qd)([ .:>[]|$)/);
    for (const [layout, cls] of [['lijn', 'qd lijn'], ['minimal', 'qd minimal'], ['band', 'qd band'], ['" onclick="x', 'qd']]) {
      expect(show(testQuote(), 'q', testWs({ company: { qs: { layout } } })).className).toBe(cls);
    }
  });

  it('signs an accepted quote with the name and the long date, without boxes; an open one gets the three boxes', () => {
    // A signature block needs both the acceptance record and the status `goedgekeurd`. The date is
    // taken from the first ten characters of the timestamp, so no time zone can shift the day.
    let d = show(testQuote({ status: 'goedgekeurd', accepted: { at: '2026-03-05T14:02:00.000Z', name: 'Jan Janssens', sig: PNG_1PX } }));
    expect(d.querySelector('.oks')).toBeNull();
    expect(plain(d.querySelector('.sig')!.textContent)).toBe('Digitaal goedgekeurd door Jan Janssens op 5 maart 2026.');
    expect(d.querySelector('.sig img')!.getAttribute('src')).toBe(PNG_1PX);
    // An empty drawing drops only the image; the sentence with name and date stays.
    d = show(testQuote({ status: 'goedgekeurd', accepted: { at: '2026-03-05T14:02:00.000Z', name: 'Jan', sig: '' } }));
    expect(d.querySelector('.sig img')).toBeNull();
    expect(plain(d.querySelector('.sig')!.textContent)).toBe('Digitaal goedgekeurd door Jan op 5 maart 2026.');
    // The acceptance record is still present here, but the status decides, so the document goes
    // back to the empty boxes.
    for (const status of ['verzonden', 'geweigerd']) {
      d = show(testQuote({ status, accepted: { at: '2026-03-05T14:02:00.000Z', name: 'Jan', sig: PNG_1PX } }));
      expect(texts(d, '.oks .ok')).toEqual(['Voor akkoord — Naam', 'Datum', 'Handtekening']);
      expect(d.querySelector('.sig')).toBeNull();
    }
    expect(d.querySelector('.sig')).toBeNull();
    // Approval belongs to quotes alone; an invoice prints neither the boxes nor a signature.
    expect(show(testInvoice(), 'f').querySelector('.oks, .sig')).toBeNull();
  });

  it('never places a signature that is not the allowed PNG data URL, and escapes the typed name', () => {
    const q = testQuote({ status: 'goedgekeurd' });
    // as an answer of the online page could carry them, past the normaliser
    for (const sig of ['https://tracker.example/pixel.png', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'data:image/png;base64,AAAA" onerror="x', 'data:image/png,raw', PNG_1PX + 'A'.repeat(400_000)]) {
      // Each sample breaks a different condition: the scheme, the image type, the characters after
      // the base64 part, the base64 marker itself, and the length, which must stay under 400,000.
      q.accepted = { at: '2026-03-05T10:00:00Z', name: 'x', sig };
      expect(show(q).querySelector('.sig img')).toBeNull();
      expect(qSigOk(sig)).toBe(false);
    }
    // The name also contains `{d}`, the placeholder the approval sentence uses for its date. It
    // must survive as typed, which shows that a filled-in value is not filled a second time.
    q.accepted = { at: '2026-03-05T10:00:00Z', name: '<img src=x onerror=alert(1)>{d}', sig: '' };
    const d = show(q);
    expect(d.querySelectorAll('img')).toHaveLength(0);
    expect(plain(d.querySelector('.sig')!.textContent)).toBe('Digitaal goedgekeurd door <img src=x onerror=alert(1)>{d} op 5 maart 2026.');
  });

  it('escapes every stored text, multi-line ones with their breaks', () => {
    // The trailing `&amp;` catches both mistakes: unescaped it would read back as `&`, escaped
    // twice as `&amp;amp;`. Only a single escape gives the same string back.
    const evil = '<img src=x onerror="alert(1)">&amp;';
    const ws = testWs({ company: { name: evil, trade: evil, addr: evil + '\n' + evil, tel: evil, reg: evil, qs: { iban: evil, bic: evil } } });
    ws.customers[0].name = evil;
    ws.customers[0].contact = evil;
    const lines = [{ type: 'titel', desc: evil }, { type: 'goed', desc: evil + '\n' + evil, qty: 1, price: 1, unit: evil as never }];
    // Three documents are needed to reach the fields. A credit note prints its reference to the
    // invoice but a fixed payment text, so the stored payment reference only appears on the
    // ordinary invoice.
    for (const [doc, kind] of [
      [testQuote({ no: evil, subject: evil, site: evil, exec: evil, intro: evil, footer: evil, lines }), 'q'],
      [testInvoice({ no: evil, quoteNo: evil, cn: true, refNo: evil, refDate: evil, coSnap: { name: evil, kbo: evil }, lines }), 'f'],
      [testInvoice({ no: evil, ogm: evil, lines }), 'f'],
    ] as const) {
      const d = show(doc, kind, ws);
      // A field left raw would parse into an image element, so a count of zero covers all the
      // fields of the document at once.
      expect(d.querySelectorAll('img')).toHaveLength(0);
      expect(d.textContent).toContain(evil);
      expect(d.querySelectorAll('[onerror]')).toHaveLength(0);
    }
  });
});

describe('invoices and credit notes of the archive', () => {
  it('an unpaid invoice asks to pay with the structured reference; a paid one is stamped without it', () => {
    let d = show(testInvoice(), 'f');
    expect(plain(d.querySelector('h1')!.textContent)).toBe('FACTUUR');
    expect(kv(d)).toEqual([['Nummer', 'FAC-2024-007'], ['Datum', '2 mei 2024'], ['Vervaldatum', '16 mei 2024'], ['', 'Volgens offerte OFF-2024-003']]);
    expect(d.querySelectorAll('.kv .v.w')).toHaveLength(1);
    // A reference that is not stored is derived from the number. For `FAC-2024-007` the ten digits
    // are 0002024007, which leave 5 when divided by 97, hence the closing `05`.
    expect(plain(d.querySelector('.pay')!.textContent)).toBe('Te betalen vóór 16 mei 2024 op rekening BE68 5390 0754 7034 (BIC GKCCBEBB), met gestructureerde mededeling +++000/2024/00705+++.');
    expect(d.querySelector('.pay')!.previousElementSibling!.className).toBe('tot');
    // A stored reference wins over the derived one. The empty BIC takes its brackets along, and
    // the IBAN prints as stored, without being regrouped.
    d = show(testInvoice({ ogm: '+++090/9337/55493+++' }), 'f', testWs({ company: { qs: { iban: 'BE68539007547034', bic: '' } } }));
    expect(plain(d.querySelector('.pay')!.textContent)).toBe('Te betalen vóór 16 mei 2024 op rekening BE68539007547034, met gestructureerde mededeling +++090/9337/55493+++.');
    expect(plain(d.querySelector('.ft .lg')!.textContent)).toBe('IBAN BE68539007547034 · Erkend installateur nr. 1234');
    d = show(testInvoice({ status: 'betaald' }), 'f');
    // The stamp sits inside the heading with no space before it, so the two words run together in
    // the text.
    expect(plain(d.querySelector('h1')!.textContent)).toBe('FACTUURBETAALD');
    expect(d.querySelector('h1 .stamp')!.textContent).toBe('BETAALD');
    expect(d.querySelector('.pay')).toBeNull();
    // An IBAN of only spaces counts as missing, and without an account the whole payment sentence
    // is left out.
    expect(show(testInvoice(), 'f', testWs({ company: { qs: { iban: ' ' } } })).querySelector('.pay')).toBeNull();
  });

  it('a credit note names its invoice, has no due date, says it is settled, and is stamped VERREKEND when paid', () => {
    // The status is `betaald`, yet the payment text remains: the credit note is handled before the
    // check that silences paid invoices.
    const d = show(testInvoice({ cn: true, status: 'betaald', no: 'CN-2024-002', refNo: 'FAC-2024-007', refDate: '2024-05-02', quoteNo: '', lang: 'fr' }), 'f');
    // The first child is the title's text node, which keeps the stamp out of the comparison.
    expect(d.querySelector('h1')!.firstChild!.textContent).toBe('NOTE DE CRÉDIT');
    expect(d.querySelector('h1 .stamp')!.textContent).toBe('COMPENSÉ');
    // The invoice's number and date share one unlabelled row. The emptied quote number adds no
    // row.
    expect(kv(d)).toEqual([['Numéro', 'CN-2024-002'], ['Date', '2 mai 2024'], ['', 'Note de crédit relative à la facture FAC-2024-007 du 2 mai 2024']]);
    expect(plain(d.querySelector('.pay')!.textContent)).toBe('Le montant de cette note de crédit sera compensé ou remboursé.');
  });

  it('prints the snapshots of company and customer before the current records', () => {
    const d = show(
      testInvoice({ coSnap: { name: 'Vos BV', addr: 'Oude Markt 2', vat: 'BE0111.222.333', kbo: '0111.222.333', reg: 'Reg. 9' }, custSnap: { name: 'Jan Oud', addr: 'Oude Baan 3, 9000 Gent' } }),
      'f',
    );
    // A snapshot replaces the company record as a whole and is not merged with it: it has no
    // phone, e-mail or website, so none is borrowed from the current record.
    expect(d.querySelector('.co')!.innerHTML).toBe('<b>Vos BV</b>Oude Markt 2<br>Btw BE0111.222.333');
    // With neither street nor city in the snapshot, its single `addr` text is printed instead of a
    // composed address.
    expect(d.querySelector('.meta .box')!.innerHTML).toBe('<span class="lab">Aan</span><b>Jan Oud</b><br>Oude Baan 3, 9000 Gent');
    // The legal line mixes two sources: company number and registration come from the snapshot,
    // while IBAN and BIC come from the workspace's current settings.
    expect(plain(d.querySelector('.ft .lg')!.textContent)).toBe('Ond.nr. 0111.222.333 · IBAN BE68 5390 0754 7034 · BIC GKCCBEBB · Reg. 9');
  });
});
