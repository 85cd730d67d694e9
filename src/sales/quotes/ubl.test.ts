// The e-invoice read back by an XML parser: well-formed, the elements a Peppol BIS
// Billing 3.0 document requires in their order, the parties' identifiers, the tax
// and the lines of an invoice and of a credit note.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { UBL_CUSTOMIZATION, UBL_PROFILE, qUBL, ublAmount } from './ubl';
import { testInvoice, testLines, testWs } from './test-docs';

/**
 * A plain tree that keeps the children in document order, because the tests compare sequences of
 * element names and not just their presence. `text` holds the element's own character data,
 * without that of its descendants.
 */
interface El {
  name: string;
  attrs: Record<string, string>;
  kids: El[];
  text: string;
}

/** The document as a tree of elements, in document order. */
function tree(xml: string): El {
  // `validate` returns true or an error object, and an object is truthy, so only the strict
  // comparison catches a malformed document. Because it sits here, each document read through
  // `tree` is checked.
  expect(XMLValidator.validate(xml)).toBe(true);
  // `preserveOrder` gives arrays of nodes instead of objects grouped by tag, which would lose the
  // order under test. `parseTagValue: false` keeps texts as written: as numbers, '120.00' would
  // lose its decimals and '0123456749' its leading zero. Attributes are dropped by default and
  // would otherwise get a prefix, hence the two attribute options. `trimValues: false` makes stray
  // spaces inside a value visible to the comparisons.
  const raw = new XMLParser({ preserveOrder: true, ignoreAttributes: false, attributeNamePrefix: '', parseTagValue: false, processEntities: true, trimValues: false }).parse(xml) as Record<string, unknown>[];
  const build = (node: Record<string, unknown>): El | null => {
    // In this parser mode a node has one key for its tag, with the attributes beside it under
    // ':@', so the first other key is the element name.
    const name = Object.keys(node).find((k) => k !== ':@');
    if (!name || name === '#text' || name === '?xml') return null;
    const kids = (node[name] as Record<string, unknown>[]).map(build).filter((k): k is El => !!k);
    const text = (node[name] as Record<string, unknown>[]).filter((k) => '#text' in k).map((k) => String(k['#text'])).join('');
    // An element without attributes has no ':@' at all; the empty record lets the tests read
    // `attrs.currencyID` and fail on the value instead of throwing.
    return { name, attrs: (node[':@'] as Record<string, string>) ?? {}, kids, text };
  };
  // The XML declaration and any text around the root build to null, so the first element left is
  // the root.
  return raw.map(build).find((e): e is El => !!e)!;
}

/** Every element at a path of names below `el` ("cac:Party/cbc:EndpointID"). */
function all(el: El, path: string): El[] {
  let at = [el];
  // Each step replaces the set by the matching children of all its members, so a path may fan out
  // over several parents and still come back in document order. `el` itself is not part of the
  // path, and a step without a match gives an empty array.
  for (const step of path.split('/')) at = at.flatMap((e) => e.kids.filter((k) => k.name === step));
  return at;
}
const one = (el: El, path: string): El => {
  const found = all(el, path);
  // Exactly one: a duplicated element fails here just like an absent one, and the path is passed
  // along as the failure message.
  expect(found, path).toHaveLength(1);
  return found[0];
};
const val = (el: El, path: string) => one(el, path).text;
const names = (el: El) => el.kids.map((k) => k.name);

/**
 * The sequence for an invoice under the normal regime, so without cbc:Note. The lines are left out
 * because their number depends on the test, which appends them. Comparing the full list also fails
 * on an element too many.
 */
const INVOICE_ORDER = [
  'cbc:CustomizationID', 'cbc:ProfileID', 'cbc:ID', 'cbc:IssueDate', 'cbc:DueDate', 'cbc:InvoiceTypeCode', 'cbc:DocumentCurrencyCode', 'cbc:BuyerReference',
  'cac:AccountingSupplierParty', 'cac:AccountingCustomerParty', 'cac:PaymentMeans', 'cac:TaxTotal', 'cac:LegalMonetaryTotal',
];

describe('qUBL', () => {
  it('writes an invoice with every required element in order, the payment means and the totals', () => {
    // Two additions to the standard lines: a title, which must not become an invoice line, and an
    // article with a line break in its description, a unit without a code of its own and a
    // discount.
    const lines = [...testLines(), { type: 'titel', desc: 'Berging' }, { type: 'goed', desc: 'Lamp\nLED 8 W', qty: 2, unit: 'x', price: 10, vat: 21, disc: 10 }];
    const doc = tree(qUBL(testInvoice({ lines }), testWs()));
    expect(doc.name).toBe('Invoice');
    expect(doc.attrs).toEqual({
      xmlns: 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2',
      'xmlns:cac': 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2',
      'xmlns:cbc': 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2',
    });
    expect(names(doc)).toEqual([...INVOICE_ORDER, 'cac:InvoiceLine', 'cac:InvoiceLine', 'cac:InvoiceLine', 'cac:InvoiceLine']);
    expect([val(doc, 'cbc:CustomizationID'), val(doc, 'cbc:ProfileID')]).toEqual([UBL_CUSTOMIZATION, UBL_PROFILE]);
    expect([val(doc, 'cbc:ID'), val(doc, 'cbc:IssueDate'), val(doc, 'cbc:DueDate'), val(doc, 'cbc:InvoiceTypeCode')]).toEqual(['FAC-2024-007', '2024-05-02', '2024-05-16', '380']);
    expect([val(doc, 'cbc:DocumentCurrencyCode'), val(doc, 'cbc:BuyerReference')]).toEqual(['EUR', 'OFF-2024-003']);

    const pay = one(doc, 'cac:PaymentMeans');
    expect(names(pay)).toEqual(['cbc:PaymentMeansCode', 'cbc:PaymentID', 'cac:PayeeFinancialAccount']);
    // The payment reference is a Belgian structured communication: ten digits and two check
    // digits, the remainder after division by 97. Here 0002024007 leaves 5, written as 05.
    expect([val(pay, 'cbc:PaymentMeansCode'), val(pay, 'cbc:PaymentID'), val(pay, 'cac:PayeeFinancialAccount/cbc:ID'), val(pay, 'cac:PayeeFinancialAccount/cac:FinancialInstitutionBranch/cbc:ID')]).toEqual(['30', '+++000/2024/00705+++', 'BE68539007547034', 'GKCCBEBB']);

    // 3 × 19,99 + 120 + 2 × 10 less 10 % at 21 %, 2,5 × 55 at 6 %
    const tax = one(doc, 'cac:TaxTotal');
    // The tax is rounded per rate and then added: 197.97 at 21 % is 41.5737, so 41.57, and 137.50
    // at 6 % is 8.25, together 49.82.
    expect(one(tax, 'cbc:TaxAmount')).toMatchObject({ text: '49.82', attrs: { currencyID: 'EUR' } });
    expect(all(tax, 'cac:TaxSubtotal').map((s) => [val(s, 'cbc:TaxableAmount'), val(s, 'cbc:TaxAmount'), val(s, 'cac:TaxCategory/cbc:ID'), val(s, 'cac:TaxCategory/cbc:Percent'), val(s, 'cac:TaxCategory/cac:TaxScheme/cbc:ID')])).toEqual([
      ['197.97', '41.57', 'S', '21', 'VAT'],
      ['137.50', '8.25', 'S', '6', 'VAT'],
    ]);
    const sums = one(doc, 'cac:LegalMonetaryTotal');
    // Discounts are already taken off in the lines, so the first two sums are equal: 197.97 +
    // 137.50 = 335.47. Adding the tax of 49.82 gives 385.29 to pay.
    expect(sums.kids.map((k) => [k.name, k.text, k.attrs.currencyID])).toEqual([
      ['cbc:LineExtensionAmount', '335.47', 'EUR'], ['cbc:TaxExclusiveAmount', '335.47', 'EUR'], ['cbc:TaxInclusiveAmount', '385.29', 'EUR'], ['cbc:PayableAmount', '385.29', 'EUR'],
    ]);

    const rows = all(doc, 'cac:InvoiceLine');
    // Five lines went in and four come out, numbered without a gap, so the title does not use up a
    // number.
    expect(rows.map((r) => val(r, 'cbc:ID'))).toEqual(['1', '2', '3', '4']);
    // In the last row the unit 'x' falls back to C62 and the name stops at the line break. The
    // price stays at 10.00 before discount while the line amount is 18.00 after it.
    expect(rows.map((r) => [one(r, 'cbc:InvoicedQuantity').attrs.unitCode, val(r, 'cbc:InvoicedQuantity'), val(r, 'cbc:LineExtensionAmount'), val(r, 'cac:Item/cbc:Name'), val(r, 'cac:Price/cbc:PriceAmount')])).toEqual([
      ['C62', '3', '59.97', 'Stopcontact dubbel', '19.99'],
      ['C62', '1', '120.00', 'Kookplaataansluiting', '120.00'],
      ['HUR', '2.5', '137.50', 'Plaatsing en aansluiting', '55.00'],
      ['C62', '2', '18.00', 'Lamp', '10.00'],
    ]);
    // The allowance appears on the discounted line only, and its place between the amount and the
    // item is part of the required order.
    for (const r of rows) expect(names(r)).toEqual(r === rows[3] ? ['cbc:ID', 'cbc:InvoicedQuantity', 'cbc:LineExtensionAmount', 'cac:AllowanceCharge', 'cac:Item', 'cac:Price'] : ['cbc:ID', 'cbc:InvoicedQuantity', 'cbc:LineExtensionAmount', 'cac:Item', 'cac:Price']);
    // The parts must agree with the line: 10 % of the base of 20.00 is 2.00, which leaves the
    // 18.00 above. The indicator 'false' marks it as an allowance and not a charge.
    expect(one(rows[3], 'cac:AllowanceCharge').kids.map((k) => [k.name, k.text])).toEqual([
      ['cbc:ChargeIndicator', 'false'], ['cbc:AllowanceChargeReasonCode', '95'], ['cbc:AllowanceChargeReason', 'Korting'], ['cbc:MultiplierFactorNumeric', '10'], ['cbc:Amount', '2.00'], ['cbc:BaseAmount', '20.00'],
    ]);
    expect(names(one(rows[2], 'cac:Item/cac:ClassifiedTaxCategory'))).toEqual(['cbc:ID', 'cbc:Percent', 'cac:TaxScheme']);
    expect(val(rows[2], 'cac:Item/cac:ClassifiedTaxCategory/cbc:Percent')).toBe('6');
    // every line on a line of its own
    expect(qUBL(testInvoice({ lines }), testWs()).split('\n').filter((l) => l.startsWith('<cac:InvoiceLine>'))).toHaveLength(4);
  });

  it('writes a credit note: 381, credited quantities, the invoice it credits, no payment means', () => {
    const doc = tree(qUBL(testInvoice({ cn: true, no: 'CN-2024-002', refNo: 'FAC-2024-007', refDate: '2024-05-02', quoteNo: '' }), testWs()));
    expect(doc.name).toBe('CreditNote');
    expect(doc.attrs.xmlns).toBe('urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2');
    // Only the head of the document is compared here. The billing reference has to come after the
    // buyer reference and before the supplier.
    expect(names(doc).slice(0, 10)).toEqual([
      'cbc:CustomizationID', 'cbc:ProfileID', 'cbc:ID', 'cbc:IssueDate', 'cbc:CreditNoteTypeCode', 'cbc:DocumentCurrencyCode', 'cbc:BuyerReference', 'cac:BillingReference', 'cac:AccountingSupplierParty', 'cac:AccountingCustomerParty',
    ]);
    expect(val(doc, 'cbc:CreditNoteTypeCode')).toBe('381');
    expect(all(doc, 'cac:PaymentMeans')).toHaveLength(0);
    expect(all(doc, 'cbc:DueDate')).toHaveLength(0);
    expect(val(doc, 'cbc:BuyerReference')).toBe('FAC-2024-007');
    expect([val(doc, 'cac:BillingReference/cac:InvoiceDocumentReference/cbc:ID'), val(doc, 'cac:BillingReference/cac:InvoiceDocumentReference/cbc:IssueDate')]).toEqual(['FAC-2024-007', '2024-05-02']);
    const rows = all(doc, 'cac:CreditNoteLine');
    // The quantities stay positive; the document type is what turns them into a credit.
    expect(rows.map((r) => [val(r, 'cbc:ID'), val(r, 'cbc:CreditedQuantity')])).toEqual([['1', '3'], ['2', '1'], ['3', '2.5']]);
    expect(all(doc, 'cac:InvoiceLine')).toHaveLength(0);
    // without a referenced date the reference holds the number alone; without one no reference
    const bare = tree(qUBL(testInvoice({ cn: true, refNo: 'F-9', subject: 'Herstel' }), testWs()));
    expect(names(one(bare, 'cac:BillingReference/cac:InvoiceDocumentReference'))).toEqual(['cbc:ID']);
    expect(all(tree(qUBL(testInvoice({ cn: true, quoteNo: '', subject: 'Herstel' }), testWs())), 'cac:BillingReference')).toHaveLength(0);
    expect(val(tree(qUBL(testInvoice({ cn: true, quoteNo: '', subject: 'Herstel' }), testWs())), 'cbc:BuyerReference')).toBe('Herstel');
    // The buyer reference must not end up empty: it is the quote number when there is one, and
    // with that blanked, the subject in the credit note above and the invoice's own number here.
    expect(val(tree(qUBL(testInvoice({ quoteNo: '' }), testWs())), 'cbc:BuyerReference')).toBe('FAC-2024-007');
  });

  it('identifies a Belgian party by its enterprise number and a Dutch one by its e-mail address', () => {
    const doc = tree(qUBL(testInvoice({ cust: 'c2' }), testWs()));
    const sup = one(doc, 'cac:AccountingSupplierParty/cac:Party');
    expect(names(sup)).toEqual(['cbc:EndpointID', 'cac:PartyName', 'cac:PostalAddress', 'cac:PartyTaxScheme', 'cac:PartyLegalEntity']);
    expect(one(sup, 'cbc:EndpointID')).toMatchObject({ text: '0123456749', attrs: { schemeID: '0208' } });
    // The country element has no text of its own, only a nested code, so `||` reads that code for
    // it. The city comes before the postal code, as UBL orders them.
    expect(one(sup, 'cac:PostalAddress').kids.map((k) => k.text || val(k, 'cbc:IdentificationCode'))).toEqual(['Markt 1', 'Oostende', '8400', 'BE']);
    expect(val(sup, 'cac:PartyTaxScheme/cbc:CompanyID')).toBe('BE0123456749');
    expect(one(sup, 'cac:PartyLegalEntity/cbc:CompanyID')).toMatchObject({ text: '0123456749', attrs: { schemeID: '0208' } });

    const cus = one(doc, 'cac:AccountingCustomerParty/cac:Party');
    expect(names(cus)).toEqual(['cbc:EndpointID', 'cac:PartyName', 'cac:PostalAddress', 'cac:PartyTaxScheme', 'cac:PartyLegalEntity', 'cac:Contact']);
    expect(one(cus, 'cbc:EndpointID')).toMatchObject({ text: 'factuur@bouw.nl', attrs: { schemeID: 'EM' } });
    expect(val(cus, 'cac:PostalAddress/cac:Country/cbc:IdentificationCode')).toBe('NL');
    expect(val(cus, 'cac:PartyTaxScheme/cbc:CompanyID')).toBe('NL123456789B01');
    expect(names(one(cus, 'cac:PartyLegalEntity'))).toEqual(['cbc:RegistrationName']);
    expect(val(cus, 'cac:Contact/cbc:ElectronicMail')).toBe('factuur@bouw.nl');

    // a private customer without e-mail: no endpoint, no tax scheme, no contact
    const ws = testWs();
    // The default invoice must point to this first customer, or blanking the address would prove
    // nothing about the absent endpoint and contact.
    ws.customers[0].email = '';
    const priv = one(tree(qUBL(testInvoice(), ws)), 'cac:AccountingCustomerParty/cac:Party');
    expect(names(priv)).toEqual(['cac:PartyName', 'cac:PostalAddress', 'cac:PartyLegalEntity']);
    // a Greek number: country GR, the number keeps its own prefix
    const gr = one(tree(qUBL(testInvoice({ custSnap: { name: 'Nikos', vat: 'EL 123 456 789', addr: 'Odos 1, 1054 Athina' } }), testWs())), 'cac:AccountingCustomerParty/cac:Party');
    // Greek VAT numbers start with EL while the ISO country code is GR, so the country cannot
    // simply be copied from the first two letters. The spaces in the number are dropped too.
    expect(val(gr, 'cac:PostalAddress/cac:Country/cbc:IdentificationCode')).toBe('GR');
    expect(val(gr, 'cac:PartyTaxScheme/cbc:CompanyID')).toBe('EL123456789');
    // The snapshot has a single address line, so street, postal code and city are split out of
    // 'Odos 1, 1054 Athina' and then written with the city first.
    expect(one(gr, 'cac:PostalAddress').kids.map((k) => k.text).slice(0, 3)).toEqual(['Odos 1', 'Athina', '1054']);
  });

  it('writes a regime without VAT as one 0 % group of its own category with the reason and the Dutch mention', () => {
    for (const [clause, cat, ex] of [['verlegd', 'AE', 'VATEX-EU-AE'], ['klein', 'E', 'VATEX-EU-O'], ['icl', 'K', 'VATEX-EU-IC']]) {
      const doc = tree(qUBL(testInvoice({ clause }), testWs()));
      expect(val(doc, 'cbc:Note').length).toBeGreaterThan(20);
      // The standard lines carry both 21 % and 6 %, yet `one` demands a single group: the regime
      // overrides the rates of the lines.
      const sub = one(doc, 'cac:TaxTotal/cac:TaxSubtotal');
      expect(names(one(sub, 'cac:TaxCategory'))).toEqual(['cbc:ID', 'cbc:Percent', 'cbc:TaxExemptionReasonCode', 'cbc:TaxExemptionReason', 'cac:TaxScheme']);
      expect([val(sub, 'cbc:TaxAmount'), val(sub, 'cac:TaxCategory/cbc:ID'), val(sub, 'cac:TaxCategory/cbc:Percent'), val(sub, 'cac:TaxCategory/cbc:TaxExemptionReasonCode')]).toEqual(['0.00', cat, '0', ex]);
      expect(val(sub, 'cac:TaxCategory/cbc:TaxExemptionReason').length).toBeLessThanOrEqual(300);
      expect(all(doc, 'cac:InvoiceLine/cac:Item/cac:ClassifiedTaxCategory').map((c) => [val(c, 'cbc:ID'), val(c, 'cbc:Percent')])).toEqual([[cat, '0'], [cat, '0'], [cat, '0']]);
      expect(val(doc, 'cac:LegalMonetaryTotal/cbc:PayableAmount')).toBe(val(doc, 'cac:LegalMonetaryTotal/cbc:LineExtensionAmount'));
    }
    // The Dutch mention of this regime is longer than 300 characters, so a length of exactly 300
    // shows that the reason is cut at the limit and not left out.
    expect(val(tree(qUBL(testInvoice({ clause: 'verlegd' }), testWs())), 'cac:TaxTotal/cac:TaxSubtotal/cac:TaxCategory/cbc:TaxExemptionReason')).toHaveLength(300);
    // a 0 % line under the normal regime is zero-rated; the normal regime has no note
    const z = tree(qUBL(testInvoice({ lines: [{ type: 'goed', desc: 'Boek', qty: 1, price: 5, vat: 0 }] }), testWs()));
    // Category Z comes from the rate of the line, whereas the categories above come from the
    // regime, which also brings a reason code.
    expect(val(z, 'cac:TaxTotal/cac:TaxSubtotal/cac:TaxCategory/cbc:ID')).toBe('Z');
    expect(all(z, 'cbc:Note')).toHaveLength(0);
  });

  it('stays well-formed whatever the texts hold', () => {
    // The literal `&amp;` catches escaping that is skipped or done twice: it must be written as
    // `&amp;amp;` to read back unchanged. There is no line break in the text, since an item name
    // stops at the first one.
    const evil = `<x>&amp; "quoted" 'single' ]]> <!-- -->`;
    const xml = qUBL(
      testInvoice({ no: evil, subject: evil, quoteNo: '', custSnap: { name: evil, street: evil, city: evil, vat: evil, email: evil }, lines: [{ type: 'goed', desc: evil, qty: 1, price: 1 }] }),
      testWs({ company: { name: evil, email: evil, qs: { iban: evil, bic: evil } } }),
    );
    const doc = tree(xml);
    expect(val(doc, 'cbc:ID')).toBe(evil);
    expect(val(doc, 'cac:AccountingCustomerParty/cac:Party/cac:PartyName/cbc:Name')).toBe(evil);
    expect(val(doc, 'cac:InvoiceLine/cac:Item/cbc:Name')).toBe(evil);
  });

  // Amounts go in as whole cents. The 5 checks the padding to two decimals, and -250 that the sign
  // stays in front of the whole amount.
  it.each([[0, '0.00'], [5, '0.05'], [123456, '1234.56'], [-250, '-2.50'], [100, '1.00']])('ublAmount(%s) → %s', (c, want) => expect(ublAmount(c)).toBe(want));
});
