// The e-invoice of an archived document: a Peppol BIS Billing 3.0 invoice or credit
// note in UBL 2.1. Amounts in euros with two decimals, every text escaped for XML.
import { isObj } from '../../core/records/ext/util';
import { qDocCo, qDocCust, type QDocIn, type QDocWs } from './doc';
import { qAddr, qLineGross, qLineNet, qNum0, qOGM, qRound, qUnitCode, qVatDigits, xe } from './format';
import { qTotals } from './model';
import { qsCfg } from './settings';
import { qClause } from './texts';

/**
 * The first two are alternatives: the root element takes one of them as its default namespace. The
 * cac and cbc prefixes are bound on either root, so the fragments built below work unchanged in
 * both kinds of document.
 */
const NS_INV = 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2';
const NS_CN = 'urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2';
const NS_CAC = 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2';
const NS_CBC = 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2';
export const UBL_CUSTOMIZATION = 'urn:cen.eu:en16931:2017#compliant#urn:fdc:peppol.eu:2017:poacc:billing:3.0';
export const UBL_PROFILE = 'urn:fdc:peppol.eu:2017:poacc:billing:01:1.0';

/**
 * Anything that is not a string or a finite number, such as null, NaN or an object, becomes the
 * empty string, which the code below reads as absent.
 */
const s = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Cents as euros with two decimals and a decimal point, worked in whole numbers. */
export function ublAmount(cents: number): string {
  // The `|| 0` turns NaN into 0. The sign is set apart because flooring a negative would go one
  // euro too far: -1205 gives a = 1205, then 12 and 5, padded to "-12.05".
  const c = Math.round(cents) || 0;
  const a = Math.abs(c);
  return (c < 0 ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0');
}

/**
 * Only `text` passes through the escaping; `attrs` is inserted as it stands, so a caller passes
 * finished XML with its leading space.
 */
const cbc = (name: string, text: string, attrs = ''): string => `<cbc:${name}${attrs}>${xe(text)}</cbc:${name}>`;
const money = (name: string, cents: number): string => `<cbc:${name} currencyID="EUR">${ublAmount(cents)}</cbc:${name}>`;

type Party = Record<string, unknown>;

/** The two-letter prefix of a VAT number, or empty. */
function vatPrefix(vat: string): string {
  // Spaces go first, so a prefix is also found when blanks stand before or inside it.
  const m = /^([A-Za-z]{2})/.exec(vat.replace(/\s+/g, ''));
  return m ? m[1].toUpperCase() : '';
}

/** The party's country: its VAT prefix (EL as GR), else its own two capitals, else BE. */
function country(p: Party): string {
  const pre = vatPrefix(s(p.vat));
  if (pre) return pre === 'EL' ? 'GR' : pre;
  const own = s(p.country);
  return /^[A-Z]{2}$/.test(own) ? own : 'BE';
}

function address(p: Party): { street: string; zip: string; city: string } {
  // A street or a city is enough to choose the separate fields; a postcode alone is not. Otherwise
  // the free-text address is put on one line for qAddr, so "Kerkstraat 1\n9000 Gent" becomes
  // "Kerkstraat 1, 9000 Gent".
  if (s(p.street) || s(p.city)) return { street: s(p.street), zip: s(p.zip), city: s(p.city) };
  return qAddr(s(p.addr).replace(/\s*[\r\n]+\s*/g, ', '));
}

/**
 * Used for both seller and buyer; `customer` only decides on the contact at the end. UBL fixes the
 * order of child elements, so the pieces must be appended in this sequence.
 */
function party(p: Party, email: string, customer: boolean): string {
  const vat = s(p.vat);
  const digits = qVatDigits(vat);
  const cc = country(p);
  const name = s(p.name);
  let x = '<cac:Party>';
  // The digits of the VAT number win over the e-mail address, and with neither the endpoint is
  // left out.
  if (digits) x += cbc('EndpointID', digits, ' schemeID="0208"');
  else if (email) x += cbc('EndpointID', email, ' schemeID="EM"');
  x += `<cac:PartyName>${cbc('Name', name)}</cac:PartyName>`;
  const a = address(p);
  x +=
    '<cac:PostalAddress>' +
    (a.street ? cbc('StreetName', a.street) : '') +
    (a.city ? cbc('CityName', a.city) : '') +
    (a.zip ? cbc('PostalZone', a.zip) : '') +
    `<cac:Country>${cbc('IdentificationCode', cc)}</cac:Country></cac:PostalAddress>`;
  if (vat) {
    // Without digits from qVatDigits the number is rebuilt from the raw text: "NL 8123.45.678.B01"
    // loses its prefix and dots, and gets "NL" back in front. A number without letters in front
    // gets the country code instead.
    const rest = digits || vat.replace(/^\s*[A-Za-z]{2}/, '').replace(/[^A-Za-z0-9_]/g, '');
    x += `<cac:PartyTaxScheme>${cbc('CompanyID', (vatPrefix(vat) || cc) + rest)}<cac:TaxScheme>${cbc('ID', 'VAT')}</cac:TaxScheme></cac:PartyTaxScheme>`;
  }
  x += `<cac:PartyLegalEntity>${cbc('RegistrationName', name)}${digits && cc === 'BE' ? cbc('CompanyID', digits, ' schemeID="0208"') : ''}</cac:PartyLegalEntity>`;
  if (customer && email) x += `<cac:Contact>${cbc('ElectronicMail', email)}</cac:Contact>`;
  return x + '</cac:Party>';
}

/** The tax category of a rate under the document's regime. */
function category(zeroCat: string | undefined, rate: number): string {
  // A category from the clause wins whatever the rate; `??` falls through only when there is none.
  return zeroCat ?? (rate > 0 ? 'S' : 'Z');
}

/** The UBL text (XML) of an archived invoice, or of a credit note when its `cn` flag is set. */
export function qUBL(doc: QDocIn, ws: QDocWs): string {
  const cn = doc.cn === true;
  const root = cn ? 'CreditNote' : 'Invoice';
  const qs = qsCfg(ws.company);
  const reg = qClause(doc.clause);
  // Set only for a clause that zeroes the VAT. It then fixes the category everywhere, forces the
  // line rates to 0 and adds the exemption reason to each tax subtotal.
  const zeroCat = reg.zero ? reg.cat : undefined;
  const t = qTotals(doc);
  const no = s(doc.no);
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>', `<${root} xmlns="${cn ? NS_CN : NS_INV}" xmlns:cac="${NS_CAC}" xmlns:cbc="${NS_CBC}">`];
  out.push(cbc('CustomizationID', UBL_CUSTOMIZATION), cbc('ProfileID', UBL_PROFILE), cbc('ID', no), cbc('IssueDate', s(doc.date)));
  if (cn) out.push(cbc('CreditNoteTypeCode', '381'));
  else out.push(cbc('DueDate', s(doc.due)), cbc('InvoiceTypeCode', '380'));
  if (reg.t.nl) out.push(cbc('Note', reg.t.nl));
  out.push(cbc('DocumentCurrencyCode', 'EUR'));
  // The first filled value wins, with the document's own number as the last resort.
  out.push(cbc('BuyerReference', s(doc.quoteNo) || s(doc.refNo) || s(doc.subject) || no));
  if (cn && s(doc.refNo)) {
    out.push(`<cac:BillingReference><cac:InvoiceDocumentReference>${cbc('ID', s(doc.refNo))}${s(doc.refDate) ? cbc('IssueDate', s(doc.refDate)) : ''}</cac:InvoiceDocumentReference></cac:BillingReference>`);
  }
  const co = qDocCo(doc, ws);
  const cu = qDocCust(doc, ws);
  out.push(`<cac:AccountingSupplierParty>${party(co, s(co.email), false)}</cac:AccountingSupplierParty>`);
  out.push(`<cac:AccountingCustomerParty>${party(cu, s(cu.emailInv) || s(cu.email), true)}</cac:AccountingCustomerParty>`);
  const iban = s(qs.iban).replace(/\s+/g, '');
  // A credit note asks for no payment, and without an account number there is nothing to pay into,
  // so both skip this block. A reference stored on the document goes before one derived from its
  // number.
  if (!cn && iban) {
    const bic = s(qs.bic);
    out.push(
      '<cac:PaymentMeans>' +
        cbc('PaymentMeansCode', '30') +
        cbc('PaymentID', typeof doc.ogm === 'string' && doc.ogm ? doc.ogm : qOGM(no)) +
        `<cac:PayeeFinancialAccount>${cbc('ID', iban)}${bic ? `<cac:FinancialInstitutionBranch>${cbc('ID', bic)}</cac:FinancialInstitutionBranch>` : ''}</cac:PayeeFinancialAccount>` +
        '</cac:PaymentMeans>',
    );
  }
  let tax = `<cac:TaxTotal>${money('TaxAmount', t.vat)}`;
  // One subtotal per rate, with the amounts qTotals worked out, not summed again here. The reason
  // text is cut to 300 characters before cbc escapes it, so the cut can't split an XML entity.
  for (const g of t.rates) {
    tax +=
      `<cac:TaxSubtotal>${money('TaxableAmount', g.base)}${money('TaxAmount', g.vat)}<cac:TaxCategory>` +
      cbc('ID', category(zeroCat, g.r)) +
      cbc('Percent', String(g.r)) +
      (zeroCat ? cbc('TaxExemptionReasonCode', reg.ex ?? '') + cbc('TaxExemptionReason', reg.t.nl.slice(0, 300)) : '') +
      `<cac:TaxScheme>${cbc('ID', 'VAT')}</cac:TaxScheme></cac:TaxCategory></cac:TaxSubtotal>`;
  }
  out.push(tax + '</cac:TaxTotal>');
  // Discounts sit on the lines, so the sum of the lines and the total without tax are the same
  // figure.
  out.push(
    '<cac:LegalMonetaryTotal>' +
      money('LineExtensionAmount', t.net) +
      money('TaxExclusiveAmount', t.net) +
      money('TaxInclusiveAmount', t.gross) +
      money('PayableAmount', t.gross) +
      '</cac:LegalMonetaryTotal>',
  );
  const lineTag = cn ? 'CreditNoteLine' : 'InvoiceLine';
  const qtyTag = cn ? 'CreditedQuantity' : 'InvoicedQuantity';
  let n = 0;
  for (const l of Array.isArray(doc.lines) ? doc.lines : []) {
    // Title rows and entries that are not objects are skipped before `n` is raised, so the line
    // numbers run from 1 without gaps.
    if (!isObj(l) || l.type === 'titel') continue;
    const gross = qLineGross(l);
    const net = qLineNet(l);
    const rate = zeroCat ? 0 : qNum0(l.vat);
    const qty = qNum0(l.qty);
    // The price is the unit price before discount; the discount shows as an allowance only when
    // gross and net differ. With 10 % off 10000 cents, net is 9000, so the factor is 10, the
    // amount 10.00 and the base 100.00. The item name is the first line of the description, at
    // most 200 characters.
    out.push(
      `<cac:${lineTag}>` +
        cbc('ID', String(++n)) +
        cbc(qtyTag, String(qty), ` unitCode="${qUnitCode(l.unit)}"`) +
        money('LineExtensionAmount', net) +
        (gross !== net
          ? '<cac:AllowanceCharge>' +
            cbc('ChargeIndicator', 'false') +
            cbc('AllowanceChargeReasonCode', '95') +
            cbc('AllowanceChargeReason', 'Korting') +
            cbc('MultiplierFactorNumeric', String(Math.min(100, Math.max(0, qNum0(l.disc))))) +
            money('Amount', gross - net) +
            money('BaseAmount', gross) +
            '</cac:AllowanceCharge>'
          : '') +
        `<cac:Item>${cbc('Name', s(l.desc).split(/\r\n|\r|\n/)[0].slice(0, 200))}` +
        `<cac:ClassifiedTaxCategory>${cbc('ID', category(zeroCat, rate))}${cbc('Percent', String(rate))}<cac:TaxScheme>${cbc('ID', 'VAT')}</cac:TaxScheme></cac:ClassifiedTaxCategory></cac:Item>` +
        `<cac:Price>${money('PriceAmount', qRound(qNum0(l.price) * 100))}</cac:Price>` +
        `</cac:${lineTag}>`,
    );
  }
  out.push(`</${root}>`);
  return out.join('\n');
}
