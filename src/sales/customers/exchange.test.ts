// @vitest-environment happy-dom
// Customers out and in: the text, the vCard, the CSV file and its import, as tables of
// cases; the import and export operations on the page with files of a spreadsheet.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { today } from '../../core/helpers';
import { installFrame } from '../../core/install';
import { PKG } from '../../core/packages';
import { normCustomer } from '../../core/records/customer';
import type { Customer } from '../../core/records/types';
import { SEAM, seam } from '../../core/seams';
import { S } from '../../core/state';
import { dlgButton, freshPage, tick } from '../../core/test-page';
import { csvParse } from './csv';
import {
  CUST_CSV, CUST_IMPORT_MAX, custCSV, custCopy, custExport, custImport, custText, custVCardText, hdrField, importPlan, importText, vcardName,
} from './exchange';
import { custIndex } from './page';

installFrame();

/**
 * The random id comes before the spread, so a case that passes its own id keeps it, while the
 * others get one that is unlikely to collide.
 */
const cust = (o: Record<string, unknown>): Customer => normCustomer({ id: 'c' + Math.random().toString(36).slice(2, 8), ...o });
/**
 * A function rather than a constant, so that a test which changes the customer or pushes it into S
 * cannot affect the next one. The fixed id 'en' is what the project rows of the CSV test and
 * custCopy('en') refer to.
 */
const NOORD = () =>
  cust({ id: 'en', type: 'Zakelijk', name: 'Elektro Noord BV', legal: 'BV', contact: 'Jan Peeters', vat: 'BE0123.456.749', vatLiable: true, street: 'Kerkstraat 12A bus 3', zip: '9000', city: 'Gent', tel: '09 123 45 67', mobile: '0470 12 34 56', email: 'info@elektronoord.be', emailInv: 'factuur@elektronoord.be', web: 'www.elektronoord.be', lang: 'nl', ean: '541448820000000000', tags: ['aannemer', 'vaste klant'], notes: 'Sleutel bij de buren.\nBellen na 17 u.' });
/**
 * Reads the text of the whole container, so an earlier toast can still be in it. That is why the
 * assertions use toContain and not equality.
 */
const toasts = () => document.querySelector('#toasts')!.textContent ?? '';

// Several tests expect S.customers to hold exactly what they added themselves, or nothing, and
// none of them clears it first.
beforeEach(() => freshPage());

describe('the recognised headers', () => {
  // A header is reduced to its letters a to z and must then match a known key in full: "Numéro
  // TVA" becomes "numerotva" and is found. "Opmerking" stays null because the table holds the
  // plural "opmerkingen", "Straat + nr" becomes the unlisted "straatnr", and "123" leaves an empty
  // key that is not looked up at all.
  it.each([
    ['Bedrijfsnaam', 'name'], ['Numéro TVA', 'vat'], ['Code postal', 'zip'], ['Localité', 'city'], ['E-mailadres', 'email'], ['Btw-nr.', 'vat'],
    ['BTW / Ondernemingsnummer', 'vat'], ['Raison sociale', 'name'], ['E-mail facturen', 'emailInv'], ['Délai de paiement', 'payDays'],
    ['Opmerking', null], ['Straat + nr', null], ['Btw-plichtig', null], ['Projecten', null], ['123', null],
  ])('%j → %j', (cell, field) => expect(hdrField(cell)).toBe(field));
});

describe('text and vCard', () => {
  it('the text leaves out what is empty and an invoice address equal to the e-mail', () => {
    expect(custText(NOORD())).toBe(
      'Elektro Noord BV\nBV\nJan Peeters\nKerkstraat 12A bus 3\n9000 Gent\nBtw BE0123.456.749\nTel. 09 123 45 67\nGSM 0470 12 34 56\ninfo@elektronoord.be\nFacturen: factuur@elektronoord.be\nwww.elektronoord.be',
    );
    // With no postcode the town stands alone on its line, without a leading space. The country is
    // written here because it is not Belgium; the Ghent address above has no such line.
    expect(custText(cust({ name: 'Els', email: 'els@x.be', emailInv: 'els@x.be', country: 'NL', city: 'Delft' }))).toBe('Els\nDelft\nNederland\nels@x.be');
  });

  it('the vCard of a business with a contact person', () => {
    // For a business the contact person takes FN and the company moves to ORG. The seven parts of
    // ADR keep their semicolons when empty, because a part is known by its position. The final
    // empty string is what split leaves after the CR LF that closes the card.
    expect(custVCardText(NOORD(), 'nl').split('\r\n')).toEqual([
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:Jan Peeters', 'ORG:Elektro Noord BV', 'N:;Jan Peeters;;;', 'TEL;TYPE=WORK,VOICE:09 123 45 67', 'TEL;TYPE=CELL:0470 12 34 56',
      'EMAIL;TYPE=INTERNET:info@elektronoord.be', 'ADR;TYPE=WORK:;;Kerkstraat 12A bus 3;Gent;;9000;België', 'URL:www.elektronoord.be', 'NOTE:Btw BE0123.456.749', 'END:VCARD', '',
    ]);
  });

  // Backslashes have to be escaped before commas and semicolons, or the ones added for those would
  // be doubled too. "Bouw; Zonen\Co" thus becomes "Bouw\; Zonen\\Co". A street or a town is needed
  // for an ADR line; a country alone gives none.
  it.each([
    ['a private customer named with a comma', { name: 'Peeters, Jan' }, ['FN:Peeters\\, Jan', 'N:;Peeters\\, Jan;;;']],
    ['a business without contact person', { type: 'Zakelijk', name: 'Bouw; Zonen\\Co' }, ['FN:Bouw\\; Zonen\\\\Co', 'ORG:Bouw\\; Zonen\\\\Co', 'N:Bouw\\; Zonen\\\\Co;;;;']],
    ['a town without street, another country', { name: 'Anna', city: 'Lille', country: 'FR' }, ['FN:Anna', 'N:;Anna;;;', 'ADR;TYPE=WORK:;;;Lille;;;Frankrijk']],
  ])('%s', (_w, o, lines) => {
    const card = custVCardText(cust(o), 'nl');
    // The slice drops BEGIN and VERSION at the front, and END:VCARD with the empty string after
    // the last CR LF at the back.
    expect(card.split('\r\n').slice(2, -2)).toEqual(lines);
    expect(card.endsWith('END:VCARD\r\n')).toBe(true);
  });

  it('is named after the customer', () => {
    expect([vcardName({ name: 'Elektro Noord: Gent/Zuid' }), vcardName({ name: '  ' })]).toEqual(['Elektro Noord- Gent-Zuid.vcf', 'klant.vcf']);
  });
});

describe('the CSV file', () => {
  it('has a byte-order mark, the columns in order, CR LF between rows and no break after the last', () => {
    // Two projects point at 'en' and none at 'x', which gives the counts 2 and 0 in the last
    // column.
    const p = { id: 'p1', cust: 'en' };
    const text = custCSV([NOORD(), cust({ id: 'x', name: 'Els', vatLiable: false, tel: '+32 470 12 34 56' })], custIndex({ projects: [p, { ...p, id: 'p2' }] as never }));
    expect(text.startsWith('\uFEFFNaam;Type;Rechtsvorm;Btw-nummer;Btw-plichtig;Straat;Postcode;Gemeente;Land;Contactpersoon;Telefoon;GSM;E-mail;Website;Taal;EAN;Labels;Notities;Projecten\r\n')).toBe(true);
    const rows = text.split('\r\n');
    // Three rows, although the notes of the first customer contain a line break: that one is a
    // bare LF inside quotes, and the split is on CR LF.
    expect(rows).toHaveLength(3);
    expect(rows[1]).toBe(
      'Elektro Noord BV;Zakelijk;BV;BE0123.456.749;ja;Kerkstraat 12A bus 3;9000;Gent;BE;Jan Peeters;09 123 45 67;0470 12 34 56;info@elektronoord.be;www.elektronoord.be;nl;541448820000000000;aannemer, vaste klant;"Sleutel bij de buren.\nBellen na 17 u.";2',
    );
    // the formula guard, and "nee"
    expect(rows[2]).toBe("Els;Particulier;;;nee;;;;BE;;'+32 470 12 34 56;;;;;;;;0");
  });

  it('exported and imported into the same workspace adds nothing; into an empty one gives the fields back but the VAT mark and the projects', () => {
    const list = [NOORD(), cust({ name: 'Jan; "de" Smet', type: 'Particulier', street: 'Markt 1', zip: '8000', city: 'Brugge', tel: '=1+1', notes: 'a\r\nb' }), cust({ type: 'Zakelijk', name: 'Bouw BV', country: 'NL', vat: '123456789B01', zip: '1234 AB' })];
    // An empty stats map will do here, since the import does not recognise the "Projecten" header
    // and ignores that column.
    const rows = csvParse(custCSV(list, new Map()));
    const same = importPlan(rows, list);
    // The numbered customers are matched on their VAT key, the one without a number on name and
    // postcode. The Dutch number has no prefix, so it is recognised through its own country.
    expect([same.add.length, same.skipped, same.unread]).toEqual([0, 3, 0]);
    const fresh = importPlan(rows, [], { now: '2026-05-01T10:00:00.000Z', lang: 'nl' });
    expect(fresh.add).toHaveLength(3);
    for (const [i, c] of fresh.add.entries()) {
      // Comparing pairs of key and value makes a failure name the field. The index i works because
      // the plan keeps the order of the file.
      for (const [k] of CUST_CSV) if (k !== 'vatLiable' && k !== 'vat') expect([k, c[k]]).toEqual([k, list[i][k]]);
      expect([c.vatLiable, c.created]).toEqual([null, '2026-05-01T10:00:00.000Z']);
    }
    // a number stored without its prefix comes back in its display form
    expect(fresh.add.map((c) => c.vat)).toEqual(['BE0123.456.749', '', 'NL123456789B01']);
  });
});

describe('importPlan', () => {
  // An undefined max falls back to CUST_IMPORT_MAX. The language is fixed so that country names do
  // not depend on the interface language.
  const plan = (text: string, existing: Customer[] = [], max?: number) => importPlan(csvParse(text), existing, { lang: 'nl', max });
  const one = (text: string) => plan(text).add[0];

  it('refuses a file without data rows or without a name column', () => {
    // The row count is tested before the columns, so a file with nothing but a header fails on
    // 'rows' even when its name column is fine.
    expect([plan('Naam;Straat').failure, plan('Straat;Gemeente\nKerkstraat 1;Gent').failure, plan('').failure]).toEqual(['rows', 'name', 'rows']);
  });

  it('reads the headers of other programs and ignores the others', () => {
    const c = one('Bedrijfsnaam;Numéro TVA;Code postal;Localité;Opmerking\nAtelier Dupont;0123.456.749;1000;Bruxelles;niet lezen');
    expect([c.name, c.vat, c.zip, c.city, c.type, c.notes]).toEqual(['Atelier Dupont', 'BE0123.456.749', '1000', 'Bruxelles', 'Zakelijk', '']);
  });

  // toMatchObject compares just the fields a case names. Without a type cell, a legal form or any
  // VAT text makes a business, even an invalid number. Payment days keep 0 (cash) apart from ''
  // (no term given).
  it.each([
    ['a valid number without country: Belgian, a business', 'Naam;Btw\nX;0123.456.749', { vat: 'BE0123.456.749', type: 'Zakelijk', country: 'BE' }],
    ['an invalid number stays as read', 'Naam;Btw\nX;0123.456.748', { vat: '0123.456.748', type: 'Zakelijk' }],
    ['a legal form makes a business', 'Naam;Rechtsvorm\nX;BV', { type: 'Zakelijk', legal: 'BV' }],
    ['a type cell decides', 'Naam;Type;Btw\nX;particulier;0123456749', { type: 'Particulier' }],
    ['nederland → NL', 'Naam;Land\nX;nederland', { country: 'NL' }],
    ['a code in any case', 'Naam;Land\nX;fr', { country: 'FR' }],
    ['a name in another language the page speaks', 'Nom;Pays\nX;Allemagne', { country: 'DE' }],
    ['an unknown country → BE', 'Naam;Land\nX;Atlantis', { country: 'BE' }],
    ['a whole address in the street cell is split', 'Naam;Adres\nX;Kerkstraat 12, 9000 Gent', { street: 'Kerkstraat 12', zip: '9000', city: 'Gent' }],
    ['labels on commas and bars', 'Naam;Labels\nX;aannemer| vaste klant ,,PV', { tags: ['aannemer', 'vaste klant', 'PV'] }],
    ['payment days from the leading number, 0 too', 'Naam;Betaaltermijn\nX;30 dagen', { payDays: 30 }],
    ['no number: no payment term', 'Naam;Betaaltermijn\nX;contant', { payDays: '' }],
    ['cash', 'Naam;Betaaltermijn\nX;0', { payDays: 0 }],
    ['the language: two letters, lower case', 'Naam;Taal\nX;FRançais', { lang: 'fr' }],
    ['the later of two columns of one field wins', 'Naam;Gemeente;Stad\nX;Gent;Brugge', { city: 'Brugge' }],
    ['a blank later column does not', 'Naam;Gemeente;Stad\nX;Gent; ', { city: 'Gent' }],
    ['cells are trimmed and the formula guard undone', "Naam;Telefoon\n  X  ;'+32 9 123", { name: 'X', tel: '+32 9 123' }],
  ])('%s', (_w, text, want) => expect(one(text)).toMatchObject(want));

  it('skips rows without a name and customers already there, also in another notation', () => {
    const existing = [cust({ name: 'Bestaand', zip: '9000' }), cust({ name: 'Met btw', vat: 'BE0403.123.486' })];
    // Of the six rows, the first and third match "Bestaand" with 9000 regardless of case, and the
    // second has no name. "Nieuw twee" has the same VAT number as "Nieuw" one row earlier, so it
    // is skipped despite its other name and postcode. "Ander" meets the stored BE0403.123.486.
    // That leaves one added and five skipped.
    const p = plan('Naam;Postcode;Btw\nBestaand;9000;\n;9000;\nBESTAAND;9000;\nNieuw;9000;BE 0123 456 749\nNieuw twee;8000;0123456749\nAnder;1000;0403123486', existing);
    expect(p.add.map((c) => c.name)).toEqual(['Nieuw']);
    expect(p.skipped).toBe(5);
    expect(importText(p)).toBe('1 klant(en) geïmporteerd, 5 overgeslagen (dubbel of zonder naam).');
  });

  it('stops at the most customers a workspace holds, and says how many rows it did not read', () => {
    const existing = Array.from({ length: CUST_IMPORT_MAX - 2 }, (_, i) => cust({ id: 'e' + i, name: 'E' + i }));
    // There is room for two. A is added, the second A is a duplicate, and B fills the workspace,
    // so reading stops at C with two rows left. The blank line counts neither as skipped nor as
    // unread.
    const p = plan('Naam\nA\n\nA\nB\nC\nD', existing);
    expect([p.add.map((c) => c.name), p.skipped, p.unread]).toEqual([['A', 'B'], 1, 2]);
    expect(importText(p)).toBe(`2 klant(en) geïmporteerd, 1 overgeslagen (dubbel of zonder naam), 2 niet gelezen (maximaal ${CUST_IMPORT_MAX} klanten).`);
    // a full workspace takes none
    expect(plan('Naam\nZ', [...existing, ...p.add])).toMatchObject({ add: [], unread: 1 });
  });

  it('gives every new customer its own id', () => {
    const p = plan('Naam\nA\nB\nC');
    expect(new Set(p.add.map((c) => c.id)).size).toBe(3);
  });
});

describe('the operations', () => {
  let saved: { name: string; text: string }[] = [];
  beforeEach(() => {
    saved = [];
    // Stands in for the bridge that saveFile writes through, so an export lands in `saved` as a
    // name and its text.
    PKG.bridge = { saveAs: (name: unknown, text: unknown) => void saved.push({ name: String(name), text: String(text) }) };
  });

  const file = (parts: BlobPart[], name = 'klanten.csv') => new File(parts, name, { type: 'text/csv' });

  it('imports a windows-1252 file with its accents, and empties the input', async () => {
    // 0xe9 and 0xe8 are é and è in windows-1252. As single bytes followed by ASCII they are
    // invalid UTF-8, so the accents come out right only if the decoder changes encoding.
    const input = { files: [file([new Uint8Array([...new TextEncoder().encode('Naam;Gemeente\nCaf'), 0xe9, ...new TextEncoder().encode(' du Nord;Li'), 0xe8, ...new TextEncoder().encode('ge')])])], value: 'C:\\fakepath\\klanten.csv' };
    await custImport(input);
    expect(input.value).toBe('');
    expect(S.customers.map((c) => [c.name, c.city])).toEqual([['Café du Nord', 'Liège']]);
    expect(toasts()).toContain('1 klant(en) geïmporteerd.');
  });

  it('refuses a file over 20 MB before reading it, and one without a name column', async () => {
    // One byte over the limit, in a plain object without content: the size check has to answer
    // before anything tries to read it.
    await custImport({ files: [{ size: 20 * 1024 * 1024 + 1, name: 'groot.csv' } as File], value: '' });
    expect(toasts()).toContain('Dit bestand is te groot om te importeren (maximaal 20 MB).');
    await custImport({ files: [file(['Straat;Gemeente\nKerkstraat;Gent'])], value: '' });
    expect(toasts()).toContain('Geen kolom “Naam” gevonden in de eerste rij.');
    expect(S.customers).toEqual([]);
  });

  it('adds nothing for a member without the right to the customers', async () => {
    // SEAM is shared by the whole file, so the real check is put back in the finally block even
    // when an assertion or the import throws.
    const was = SEAM.needPerm;
    seam('needPerm', () => false);
    try {
      await custImport({ files: [file(['Naam\nA'])], value: '' });
    } finally {
      seam('needPerm', was);
    }
    expect(S.customers).toEqual([]);
  });

  it('exports a list, or says there is none', async () => {
    S.customers.push(NOORD());
    await custExport([S.customers[0]]);
    expect(saved.map((s) => s.name)).toEqual([`kestrin-klanten-${today()}.csv`]);
    expect(saved[0].text.split('\r\n')[1].startsWith('Elektro Noord BV;')).toBe(true);
    expect(toasts()).toContain('1 klant(en) geëxporteerd.');
    // An empty array still counts as a given list; it is not replaced by the customers the page
    // shows.
    await custExport([]);
    expect(toasts()).toContain('Geen klanten om te exporteren.');
  });

  it('shows the text to copy by hand when the clipboard refuses it', async () => {
    S.customers.push(NOORD());
    const refuse = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    Object.defineProperty(navigator, 'clipboard', { value: refuse, configurable: true });
    // Not awaited yet: custCopy stays pending until its dialog is closed, so waiting here would
    // block the click that closes it. The tick gives the refused write time to lead to the dialog.
    const done = custCopy('en');
    await tick(10);
    expect((document.querySelector('.dlg textarea') as HTMLTextAreaElement).value).toBe(custText(NOORD()));
    dlgButton('Sluiten')!.click();
    await done;
    expect(document.querySelector('.dlg')).toBeNull();
  });
});
