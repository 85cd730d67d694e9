// Documents for the tests, the browser tests and the bench of the quote document: a
// company with its house style, customers at home and abroad, quotes in every document
// language and an archive of invoices and credit notes. Plain records, normalised.
import { normCompany, normCustomer, type Company, type Customer } from '../../core/records';
import { normQDoc, type ArchivedInvoice, type Quote, type QuoteLine } from '../../core/records/ext';

/** A 1 × 1 PNG: the signature and the logo of the tests. */
export const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function testCompany(o: Record<string, unknown> = {}): Company {
  return normCompany({
    name: 'Elektro Vos',
    trade: 'Vos & Zonen',
    addr: 'Markt 1\n8400 Oostende',
    vat: 'BE0123.456.749',
    tel: '059 12 34 56',
    email: 'info@vos.be',
    web: 'www.vos.be',
    reg: 'Erkend installateur nr. 1234',
    qs: { iban: 'BE68 5390 0754 7034', bic: 'GKCCBEBB', color: '#12395b' },
    ...o,
  });
}

export function testCustomers(): Customer[] {
  return [
    { id: 'c1', name: 'Jan Janssens', type: 'Particulier', contact: 'Els Janssens', street: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen', email: 'jan@janssens.be' },
    { id: 'c2', name: 'Bouw BV', type: 'Zakelijk', street: 'Dorpsstraat 1', zip: '1234 AB', city: 'Delft', country: 'NL', vat: 'NL123456789B01', email: 'info@bouw.nl', emailInv: 'factuur@bouw.nl' },
    { id: 'c3', name: 'Atelier Dupont', type: 'Zakelijk', street: 'Rue Haute 5', zip: '1000', city: 'Bruxelles', vat: 'BE0987.654.321', email: 'info@dupont.be', lang: 'fr' },
  ].map((c) => normCustomer(c) as Customer);
}

let seq = 0;
const line = (o: Partial<QuoteLine>): Partial<QuoteLine> => ({ id: 'l' + ++seq, type: 'goed', qty: 1, unit: 'st', price: 0, vat: 21, disc: 0, ...o });

/** The lines of a small kitchen job: a title, goods at 21 %, labour at 6 %. */
export function testLines(disc = 0): Partial<QuoteLine>[] {
  return [
    line({ type: 'titel', desc: 'Keuken' }),
    line({ desc: 'Stopcontact dubbel\nmet randaarde', qty: 3, price: 19.99, disc }),
    line({ desc: 'Kookplaataansluiting', qty: 1, unit: 'forfait', price: 120 }),
    line({ type: 'dienst', desc: 'Plaatsing en aansluiting', qty: 2.5, unit: 'u', price: 55, vat: 6 }),
  ];
}

export function testQuote(o: Record<string, unknown> = {}): Quote {
  return normQDoc(
    { id: 'q1', no: 'OFF-2026-001', date: '2026-03-02', validUntil: '2026-04-01', lang: 'nl', clause: '', cust: 'c1', status: 'verzonden', subject: 'Renovatie keuken', site: 'Kerkstraat 12, 2000 Antwerpen', intro: 'Beste klant,\n\nHierbij onze prijs.', footer: 'Prijzen in euro.', lines: testLines(), ...o },
    'q',
  ) as Quote;
}

export function testInvoice(o: Record<string, unknown> = {}): ArchivedInvoice {
  return normQDoc({ id: 'f1', no: 'FAC-2024-007', date: '2024-05-02', due: '2024-05-16', lang: 'nl', clause: '', cust: 'c1', status: 'definitief', quoteNo: 'OFF-2024-003', lines: testLines(), ...o }, 'f') as ArchivedInvoice;
}

export function testWs(o: { company?: Record<string, unknown> } = {}): { company: Company; customers: Customer[] } {
  return { company: testCompany(o.company), customers: testCustomers() };
}

/** A quote of `n` lines, a title every tenth, every third line discounted. */
export function bigQuote(n: number): Quote {
  const lines: Partial<QuoteLine>[] = [];
  for (let i = 0; i < n; i++) {
    if (i % 10 === 0) lines.push(line({ type: 'titel', desc: `Ruimte ${i / 10 + 1}` }));
    else lines.push(line({ type: i % 4 ? 'goed' : 'dienst', desc: `Stopcontact ${i} met randaarde\nin inbouwdoos`, qty: 1 + (i % 7), unit: i % 4 ? 'st' : 'u', price: 12.5 + i, vat: i % 5 ? 21 : 6, disc: i % 3 ? 0 : 5 }));
  }
  return testQuote({ id: 'big', lines });
}
