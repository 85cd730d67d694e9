// What a quote document says in its own language: the vocabulary per document
// language and the VAT regimes with their legal mentions. The document prints these
// texts as they stand; the interface translation never touches them.
import { has } from '../../core/records/ext/util';
import type { QClause, QLang, QUnit } from '../../core/records/ext';

/** The keys every document language holds. */
export const QL_KEYS = ['quote', 'invoice', 'credit', 'no', 'date', 'valid', 'exec', 'due', 'to', 'ref', 'site', 'fromQuote', 'forInv', 'desc', 'qty', 'price', 'disc', 'vat', 'total', 'dienst', 'goed', 'sub', 'vatOn', 'totIncl', 'totExcl', 'shifted', 'exempt', 'pay', 'cnPay', 'paid', 'settled', 'concept', 'accept', 'name', 'sign', 'signed', 'vatNo', 'kbo', 'tel'] as const;
/**
 * This union is read off the `as const` tuple, so `QL_KEYS` is the one place where a word is added
 * or removed. A key added there makes the literal of `QL` fail to compile until nl, fr, de and en
 * each hold a string for it, and a word left behind after its key is removed fails as an excess
 * property. Without `as const` the type would widen to plain `string` and a forgotten translation
 * would go unnoticed. `units`, `intro` and `footer` stay out of the tuple because `QLDoc` declares
 * them separately.
 */
export type QLKey = (typeof QL_KEYS)[number];

/** One document language: its words, unit abbreviations and default texts. */
export type QLDoc = Readonly<Record<QLKey, string>> & {
  /**
   * The table must hold an abbreviation for each `QUnit`, so a new unit does not compile until all
   * four languages have one. It sits beside the words rather than in `QL_KEYS`, because a key
   * there is typed as a string and the intersection with this record could then not be filled. The
   * same unit can print quite differently: `u` gives u in Dutch, h in French and English, and Std.
   * in German. These are texts for people; the e-invoice carries unit codes such as C62 and HUR
   * instead.
   */
  readonly units: Readonly<Record<QUnit, string>>;
  /** the introduction of a new quote when the company has no text of its own */
  readonly intro: string;
  /** the closing terms of a new quote, likewise */
  readonly footer: string;
};

/** The document vocabulary per document language; {name} parts are filled by `qFill`. */
export const QL: Readonly<Record<QLang, QLDoc>> = {
  nl: {
    quote: 'OFFERTE',
    invoice: 'FACTUUR',
    credit: 'CREDITNOTA',
    no: 'Nummer',
    date: 'Datum',
    valid: 'Geldig tot',
    exec: 'Verwachte uitvoering',
    due: 'Vervaldatum',
    to: 'Aan',
    ref: 'Betreft',
    site: 'Werfadres',
    fromQuote: 'Volgens offerte {n}',
    forInv: 'Creditnota bij factuur {n} van {d}',
    desc: 'Omschrijving',
    qty: 'Aantal',
    price: 'Eenheidsprijs',
    disc: 'Korting',
    vat: 'Btw',
    total: 'Totaal',
    dienst: 'Dienst',
    goed: 'Goed',
    sub: 'Subtotaal excl. btw',
    vatOn: 'Btw {r} % op {b}',
    totIncl: 'Totaal incl. btw',
    totExcl: 'Totaal (geen btw)',
    shifted: 'verlegd',
    exempt: 'vrij',
    pay: 'Te betalen vóór {d} op rekening {iban}{bic}, met gestructureerde mededeling {ogm}.',
    cnPay: 'Het bedrag van deze creditnota wordt verrekend of terugbetaald.',
    paid: 'BETAALD',
    settled: 'VERREKEND',
    concept: 'CONCEPT',
    accept: 'Voor akkoord',
    name: 'Naam',
    sign: 'Handtekening',
    signed: 'Digitaal goedgekeurd door {n} op {d}.',
    vatNo: 'Btw',
    kbo: 'Ond.nr.',
    tel: 'Tel.',
    units: { st: 'st.', u: 'u', m: 'm', m2: 'm²', dag: 'dag', forfait: 'forfait' },
    intro: 'Beste klant,\n\nBedankt voor je aanvraag. Hieronder vind je onze prijsopgave voor de elektrische werken. Heb je nog vragen, neem dan gerust contact op.',
    footer: 'Prijzen in euro. Deze offerte blijft geldig tot de vermelde datum. Meerwerken worden in onderling overleg en tegen dezelfde tarieven uitgevoerd. De keuring door een erkend organisme is niet inbegrepen, tenzij uitdrukkelijk vermeld.',
  },
  fr: {
    quote: 'DEVIS',
    invoice: 'FACTURE',
    credit: 'NOTE DE CRÉDIT',
    no: 'Numéro',
    date: 'Date',
    valid: 'Valable jusqu’au',
    exec: 'Exécution prévue',
    due: 'Échéance',
    to: 'À',
    ref: 'Objet',
    site: 'Adresse du chantier',
    fromQuote: 'Selon devis {n}',
    forInv: 'Note de crédit relative à la facture {n} du {d}',
    desc: 'Description',
    qty: 'Quantité',
    price: 'Prix unitaire',
    disc: 'Remise',
    vat: 'TVA',
    total: 'Total',
    dienst: 'Service',
    goed: 'Bien',
    sub: 'Sous-total HTVA',
    vatOn: 'TVA {r} % sur {b}',
    totIncl: 'Total TVAC',
    totExcl: 'Total (sans TVA)',
    shifted: 'autoliq.',
    exempt: 'exonéré',
    pay: 'À payer avant le {d} sur le compte {iban}{bic}, avec la communication structurée {ogm}.',
    cnPay: 'Le montant de cette note de crédit sera compensé ou remboursé.',
    paid: 'PAYÉ',
    settled: 'COMPENSÉ',
    concept: 'BROUILLON',
    accept: 'Pour accord',
    name: 'Nom',
    sign: 'Signature',
    signed: 'Approuvé numériquement par {n} le {d}.',
    vatNo: 'TVA',
    kbo: 'N° entr.',
    tel: 'Tél.',
    units: { st: 'pc', u: 'h', m: 'm', m2: 'm²', dag: 'jour', forfait: 'forfait' },
    intro: 'Chère cliente, cher client,\n\nMerci pour votre demande. Vous trouverez ci-dessous notre offre de prix pour les travaux électriques. N’hésitez pas à nous contacter pour toute question.',
    footer: 'Prix en euros. Ce devis est valable jusqu’à la date mentionnée. Les travaux supplémentaires sont réalisés de commun accord et aux mêmes tarifs. Le contrôle par un organisme agréé n’est pas compris, sauf mention expresse.',
  },
  de: {
    quote: 'ANGEBOT',
    invoice: 'RECHNUNG',
    credit: 'GUTSCHRIFT',
    no: 'Nummer',
    date: 'Datum',
    valid: 'Gültig bis',
    exec: 'Voraussichtliche Ausführung',
    due: 'Fälligkeitsdatum',
    to: 'An',
    ref: 'Betrifft',
    site: 'Baustellenadresse',
    fromQuote: 'Gemäß Angebot {n}',
    forInv: 'Gutschrift zur Rechnung {n} vom {d}',
    desc: 'Beschreibung',
    qty: 'Menge',
    price: 'Stückpreis',
    disc: 'Rabatt',
    vat: 'MwSt.',
    total: 'Gesamt',
    dienst: 'Dienstleistung',
    goed: 'Ware',
    sub: 'Zwischensumme zzgl. MwSt.',
    vatOn: 'MwSt. {r} % auf {b}',
    totIncl: 'Gesamt inkl. MwSt.',
    totExcl: 'Gesamt (ohne MwSt.)',
    shifted: 'Reverse Charge',
    exempt: 'befreit',
    pay: 'Zahlbar vor dem {d} auf das Konto {iban}{bic}, mit der strukturierten Mitteilung {ogm}.',
    cnPay: 'Der Betrag dieser Gutschrift wird verrechnet oder erstattet.',
    paid: 'BEZAHLT',
    settled: 'VERRECHNET',
    concept: 'ENTWURF',
    accept: 'Einverstanden',
    name: 'Name',
    sign: 'Unterschrift',
    signed: 'Digital freigegeben von {n} am {d}.',
    vatNo: 'MwSt.',
    kbo: 'Untern.-Nr.',
    tel: 'Tel.',
    units: { st: 'Stk.', u: 'Std.', m: 'm', m2: 'm²', dag: 'Tag', forfait: 'Pauschale' },
    intro: 'Sehr geehrte Kundin, sehr geehrter Kunde,\n\nvielen Dank für Ihre Anfrage. Nachstehend finden Sie unser Angebot für die Elektroarbeiten. Bei Fragen können Sie uns jederzeit kontaktieren.',
    footer: 'Preise in Euro. Dieses Angebot ist bis zum angegebenen Datum gültig. Mehrarbeiten werden in gegenseitiger Absprache zu denselben Sätzen ausgeführt. Die Prüfung durch eine zugelassene Stelle ist nicht inbegriffen, sofern nicht ausdrücklich angegeben.',
  },
  en: {
    quote: 'QUOTATION',
    invoice: 'INVOICE',
    credit: 'CREDIT NOTE',
    no: 'Number',
    date: 'Date',
    valid: 'Valid until',
    exec: 'Expected execution',
    due: 'Due date',
    to: 'To',
    ref: 'Subject',
    site: 'Site address',
    fromQuote: 'According to quotation {n}',
    forInv: 'Credit note for invoice {n} of {d}',
    desc: 'Description',
    qty: 'Qty',
    price: 'Unit price',
    disc: 'Discount',
    vat: 'VAT',
    total: 'Total',
    dienst: 'Service',
    goed: 'Goods',
    sub: 'Subtotal excl. VAT',
    vatOn: 'VAT {r} % on {b}',
    totIncl: 'Total incl. VAT',
    totExcl: 'Total (no VAT)',
    shifted: 'rev. charge',
    exempt: 'exempt',
    pay: 'Please pay before {d} to account {iban}{bic}, with structured reference {ogm}.',
    cnPay: 'The amount of this credit note will be offset or refunded.',
    paid: 'PAID',
    settled: 'SETTLED',
    concept: 'DRAFT',
    accept: 'Approved',
    name: 'Name',
    sign: 'Signature',
    signed: 'Approved digitally by {n} on {d}.',
    vatNo: 'VAT',
    kbo: 'Company no.',
    tel: 'Tel.',
    units: { st: 'pcs', u: 'h', m: 'm', m2: 'm²', dag: 'day', forfait: 'lump sum' },
    intro: 'Dear customer,\n\nThank you for your request. Please find below our quotation for the electrical works. Do not hesitate to contact us with any questions.',
    footer: 'Prices in euro. This quotation is valid until the date stated. Additional work is carried out by mutual agreement at the same rates. The inspection by an accredited body is not included unless expressly stated.',
  },
};

/** The record of a document language; any other language reads as Dutch. */
export function qL(lang: unknown): QLDoc {
  // The test has to come before the lookup: `lang` is unknown, and the cast satisfies the compiler
  // without checking anything at run time. Indexing with a language that has no record would give
  // undefined, and `qUnitL`, which reads `.units` straight from the result, would throw. The
  // fallback swaps the whole record and not single words, so a document does not mix two
  // languages: 'fr' gives the French record, 'es' the complete Dutch one. Callers receive the
  // shared record itself, and its `Readonly` holds at compile time only.
  return has(QL, lang) ? QL[lang as QLang] : QL.nl;
}

/** The printed abbreviation of a unit; a unit without one prints as its key. */
export function qUnitL(lang: unknown, unit: unknown): string {
  // Going through `qL` settles the language first, so an unknown language has already become Dutch
  // before the unit is looked up. `qUnitL('es', 'dag')` therefore prints dag, where 'de' gives Tag
  // and 'en' gives day. The table is kept in a local so that the test and the lookup on the next
  // line are bound to the same language.
  const u = qL(lang).units;
  // Three cases, in this order. A unit in the table gives its abbreviation, so 'm2' prints as m²
  // and, in English, 'forfait' as lump sum. Any other string comes back unchanged, so a unit such
  // as 'x' still shows on the document in every language. A value that is not a string, such as
  // undefined on a line without a unit, gives an empty text, which keeps words like "undefined"
  // off the page and lets callers join the result without a test of their own.
  return has(u, unit) ? u[unit as QUnit] : typeof unit === 'string' ? unit : '';
}

/** A VAT regime. */
export interface VatRegime {
  /** label in the application (Dutch, translated when shown) */
  readonly l: string;
  /** no VAT is charged */
  readonly zero: boolean;
  /** UBL tax category of a regime without VAT */
  readonly cat?: string;
  /** VAT exemption reason code of a regime without VAT */
  readonly ex?: string;
  /** the legal mention per document language; empty for the normal regime */
  readonly t: Readonly<Record<QLang, string>>;
}

/**
 * `VatRegime.t` is required for each document language, so the normal regime needs a full table
 * even though it has no mention. With it, callers can read `t[lang]` for any regime and get a
 * string, with no test for a missing table. A new `QLang` has to be added here as well as in `QL`
 * and in the other regimes, or the types fail. The constant must stay above `QCLAUSE`, whose
 * initializer reads it while the module loads; below it, that read would throw.
 */
const NONE: Readonly<Record<QLang, string>> = { nl: '', fr: '', de: '', en: '' };

/** The six regimes, in the order every regime choice offers them. */
export const QCLAUSE: Readonly<Record<QClause, VatRegime>> = {
  '': {
    l: 'Normaal btw-tarief',
    zero: false,
    t: NONE,
  },
  verlegd: {
    l: 'Btw verlegd (medecontractant, werken in onroerende staat)',
    zero: true,
    cat: 'AE',
    ex: 'VATEX-EU-AE',
    t: {
      nl: 'Verlegging van heffing. Bij gebrek aan schriftelijke betwisting binnen een termijn van één maand na de ontvangst van de factuur, wordt de afnemer geacht te erkennen dat hij een belastingplichtige is gehouden tot de indiening van periodieke aangiften. Als die voorwaarde niet vervuld is, is de afnemer ten aanzien van die voorwaarde aansprakelijk voor de betaling van de verschuldigde belasting, interesten en geldboeten.',
      fr: 'Autoliquidation. En l’absence de contestation par écrit, dans un délai d’un mois à compter de la réception de la facture, le client est présumé reconnaître qu’il est un assujetti tenu au dépôt de déclarations périodiques. Si cette condition n’est pas remplie, le client endossera, par rapport à cette condition, la responsabilité quant au paiement de la taxe, des intérêts et des amendes dus.',
      de: 'Steuerschuldnerschaft des Leistungsempfängers (Übersetzung zur Information). Wird nicht innerhalb eines Monats nach Erhalt der Rechnung schriftlich widersprochen, gilt als anerkannt, dass der Kunde ein Steuerpflichtiger ist, der periodische MwSt.-Erklärungen einreichen muss. Ist diese Bedingung nicht erfüllt, haftet der Kunde in Bezug auf diese Bedingung für die Zahlung der geschuldeten Steuer, Zinsen und Geldbußen.',
      en: 'Reverse charge (translation for information). In the absence of a written objection within one month of receipt of the invoice, the customer is deemed to acknowledge that it is a taxable person required to file periodic VAT returns. If this condition is not met, the customer is liable, with respect to this condition, for the payment of the tax, interest and fines due.',
    },
  },
  reno6: {
    l: '6 % renovatie van een woning ouder dan 10 jaar',
    zero: false,
    t: {
      nl: 'Btw-tarief: Bij gebrek aan schriftelijke betwisting binnen een termijn van één maand vanaf de ontvangst van de factuur, wordt de klant geacht te erkennen dat (1) de werken worden verricht aan een woning waarvan de eerste ingebruikneming heeft plaatsgevonden in een kalenderjaar dat ten minste tien jaar voorafgaat aan de datum van de eerste factuur met betrekking tot die werken, (2) de woning, na de uitvoering van die werken, uitsluitend of hoofdzakelijk als privéwoning wordt gebruikt en (3) de werken worden verstrekt en gefactureerd aan een eindverbruiker. Wanneer minstens één van die voorwaarden niet is voldaan, zal het normale btw-tarief van 21 pct. van toepassing zijn en is de afnemer ten aanzien van die voorwaarden aansprakelijk voor de betaling van de verschuldigde belasting, interesten en geldboeten.',
      fr: 'Taux de TVA\u00a0: En l’absence de contestation par écrit, dans un délai d’un mois à compter de la réception de la facture, le client est présumé reconnaître que (1) les travaux sont effectués à un bâtiment d’habitation dont la première occupation a eu lieu au cours d’une année civile qui précède d’au moins dix ans la date de la première facture relative à ces travaux, (2) qu’après l’exécution de ces travaux, l’habitation est utilisée, soit exclusivement soit à titre principal comme logement privé et (3) que ces travaux sont fournis et facturés à un consommateur final. Si au moins une de ces conditions n’est pas remplie, le taux normal de TVA de 21 p.c. sera applicable et le client endossera, par rapport à ces conditions, la responsabilité quant au paiement de la taxe, des intérêts et des amendes dus.',
      de: 'MwSt.-Satz (Übersetzung zur Information): Wird nicht innerhalb eines Monats nach Erhalt der Rechnung schriftlich widersprochen, gilt als anerkannt, dass (1) die Arbeiten an einer Wohnung ausgeführt werden, die erstmals in einem Kalenderjahr bezogen wurde, das mindestens zehn Jahre vor dem Datum der ersten Rechnung für diese Arbeiten liegt, (2) die Wohnung nach den Arbeiten ausschließlich oder hauptsächlich als Privatwohnung genutzt wird und (3) die Arbeiten an einen Endverbraucher erbracht und in Rechnung gestellt werden. Ist mindestens eine dieser Bedingungen nicht erfüllt, gilt der normale MwSt.-Satz von 21 % und der Kunde haftet in Bezug auf diese Bedingungen für die Zahlung der geschuldeten Steuer, Zinsen und Geldbußen.',
      en: 'VAT rate (translation for information): In the absence of a written objection within one month of receipt of the invoice, the customer is deemed to acknowledge that (1) the works are carried out on a dwelling first occupied in a calendar year at least ten years before the date of the first invoice for these works, (2) after the works the dwelling is used exclusively or mainly as a private residence and (3) the works are supplied and invoiced to a final consumer. If at least one of these conditions is not met, the standard VAT rate of 21 % applies and the customer is liable, with respect to these conditions, for the payment of the tax, interest and fines due.',
    },
  },
  klein: {
    l: 'Kleine onderneming (vrijstellingsregeling)',
    zero: true,
    cat: 'E',
    ex: 'VATEX-EU-O',
    t: {
      nl: 'Bijzondere vrijstellingsregeling kleine ondernemingen.',
      fr: 'Régime particulier de franchise des petites entreprises.',
      de: 'Sonderregelung für Kleinunternehmen (Steuerbefreiung).',
      en: 'Special VAT exemption scheme for small enterprises.',
    },
  },
  icl: {
    l: 'Intracommunautaire levering van goederen (EU-bedrijf)',
    zero: true,
    cat: 'K',
    ex: 'VATEX-EU-IC',
    t: {
      nl: 'Vrijgestelde intracommunautaire levering – art. 39bis, eerste lid, 1° van het Btw-Wetboek.',
      fr: 'Livraison intracommunautaire exemptée – art. 39bis, alinéa 1er, 1° du Code de la TVA.',
      de: 'Steuerfreie innergemeinschaftliche Lieferung – Art. 138 der Richtlinie 2006/112/EG.',
      en: 'Exempt intra-Community supply – art. 138 of Directive 2006/112/EC.',
    },
  },
  icd: {
    l: 'Intracommunautaire dienst (EU-bedrijf, btw verlegd)',
    zero: true,
    cat: 'AE',
    ex: 'VATEX-EU-AE',
    t: {
      nl: 'Btw verlegd – art. 196 van Richtlijn 2006/112/EG.',
      fr: 'Autoliquidation – art. 196 de la Directive 2006/112/CE.',
      de: 'Steuerschuldnerschaft des Leistungsempfängers – Art. 196 der Richtlinie 2006/112/EG.',
      en: 'Reverse charge – art. 196 of Directive 2006/112/EC.',
    },
  },
};

/** The regime of a key; an unknown key acts as the normal regime. */
export function qClause(key: unknown): VatRegime {
  // The fallback leans to charging VAT: an unknown key gets `zero: false`, no category, no reason
  // code and no mention, so a mistyped or outdated key cannot make a document tax-free. It also
  // means that renaming a key of `QCLAUSE` silently turns documents stored under the old key into
  // normal ones, mention lost. For example, 'icl' gives `zero: true` with category K and
  // VATEX-EU-IC, while 'foo' gives the entry under the empty key. `reno6` has `zero: false` too:
  // it adds its mention only, and the 6 % itself has to come from the lines.
  return has(QCLAUSE, key) ? QCLAUSE[key as QClause] : QCLAUSE[''];
}

