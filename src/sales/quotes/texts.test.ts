// The document's texts exactly as they are printed, character for character: the
// typographic apostrophes, the capitals and the non-ASCII letters are part of them.
import { describe, expect, it } from 'vitest';
import { englishFaults, frenchFaults, germanFaults } from '../../../tools/i18n-lint.mjs';
import { QCLAUSE, QL, QL_KEYS, qClause, qL, qUnitL } from './texts';

/**
 * The order is that of the columns in the tables below: language `i` is read from column `i + 1`,
 * since column 0 holds the key. Moving a language here without moving its column compares every
 * text with the wrong one.
 */
const LANGS = ['nl', 'fr', 'de', 'en'] as const;

/** key, then nl, fr, de, en */
const WORDS: readonly (readonly string[])[] = [
  ['quote', 'OFFERTE', 'DEVIS', 'ANGEBOT', 'QUOTATION'],
  ['invoice', 'FACTUUR', 'FACTURE', 'RECHNUNG', 'INVOICE'],
  ['credit', 'CREDITNOTA', 'NOTE DE CRÉDIT', 'GUTSCHRIFT', 'CREDIT NOTE'],
  ['no', 'Nummer', 'Numéro', 'Nummer', 'Number'],
  ['date', 'Datum', 'Date', 'Datum', 'Date'],
  ['valid', 'Geldig tot', 'Valable jusqu’au', 'Gültig bis', 'Valid until'],
  ['exec', 'Verwachte uitvoering', 'Exécution prévue', 'Voraussichtliche Ausführung', 'Expected execution'],
  ['due', 'Vervaldatum', 'Échéance', 'Fälligkeitsdatum', 'Due date'],
  ['to', 'Aan', 'À', 'An', 'To'],
  ['ref', 'Betreft', 'Objet', 'Betrifft', 'Subject'],
  ['site', 'Werfadres', 'Adresse du chantier', 'Baustellenadresse', 'Site address'],
  ['fromQuote', 'Volgens offerte {n}', 'Selon devis {n}', 'Gemäß Angebot {n}', 'According to quotation {n}'],
  ['forInv', 'Creditnota bij factuur {n} van {d}', 'Note de crédit relative à la facture {n} du {d}', 'Gutschrift zur Rechnung {n} vom {d}', 'Credit note for invoice {n} of {d}'],
  ['desc', 'Omschrijving', 'Description', 'Beschreibung', 'Description'],
  ['qty', 'Aantal', 'Quantité', 'Menge', 'Qty'],
  ['price', 'Eenheidsprijs', 'Prix unitaire', 'Stückpreis', 'Unit price'],
  ['disc', 'Korting', 'Remise', 'Rabatt', 'Discount'],
  ['vat', 'Btw', 'TVA', 'MwSt.', 'VAT'],
  ['total', 'Totaal', 'Total', 'Gesamt', 'Total'],
  ['dienst', 'Dienst', 'Service', 'Dienstleistung', 'Service'],
  ['goed', 'Goed', 'Bien', 'Ware', 'Goods'],
  ['sub', 'Subtotaal excl. btw', 'Sous-total HTVA', 'Zwischensumme zzgl. MwSt.', 'Subtotal excl. VAT'],
  ['vatOn', 'Btw {r} % op {b}', 'TVA {r} % sur {b}', 'MwSt. {r} % auf {b}', 'VAT {r} % on {b}'],
  ['totIncl', 'Totaal incl. btw', 'Total TVAC', 'Gesamt inkl. MwSt.', 'Total incl. VAT'],
  ['totExcl', 'Totaal (geen btw)', 'Total (sans TVA)', 'Gesamt (ohne MwSt.)', 'Total (no VAT)'],
  ['shifted', 'verlegd', 'autoliq.', 'Reverse Charge', 'rev. charge'],
  ['exempt', 'vrij', 'exonéré', 'befreit', 'exempt'],
  ['pay', 'Te betalen vóór {d} op rekening {iban}{bic}, met gestructureerde mededeling {ogm}.', 'À payer avant le {d} sur le compte {iban}{bic}, avec la communication structurée {ogm}.', 'Zahlbar vor dem {d} auf das Konto {iban}{bic}, mit der strukturierten Mitteilung {ogm}.', 'Please pay before {d} to account {iban}{bic}, with structured reference {ogm}.'],
  ['cnPay', 'Het bedrag van deze creditnota wordt verrekend of terugbetaald.', 'Le montant de cette note de crédit sera compensé ou remboursé.', 'Der Betrag dieser Gutschrift wird verrechnet oder erstattet.', 'The amount of this credit note will be offset or refunded.'],
  ['paid', 'BETAALD', 'PAYÉ', 'BEZAHLT', 'PAID'],
  ['settled', 'VERREKEND', 'COMPENSÉ', 'VERRECHNET', 'SETTLED'],
  ['concept', 'CONCEPT', 'BROUILLON', 'ENTWURF', 'DRAFT'],
  ['accept', 'Voor akkoord', 'Pour accord', 'Einverstanden', 'Approved'],
  ['name', 'Naam', 'Nom', 'Name', 'Name'],
  ['sign', 'Handtekening', 'Signature', 'Unterschrift', 'Signature'],
  ['signed', 'Digitaal goedgekeurd door {n} op {d}.', 'Approuvé numériquement par {n} le {d}.', 'Digital freigegeben von {n} am {d}.', 'Approved digitally by {n} on {d}.'],
  ['vatNo', 'Btw', 'TVA', 'MwSt.', 'VAT'],
  ['kbo', 'Ond.nr.', 'N° entr.', 'Untern.-Nr.', 'Company no.'],
  ['tel', 'Tel.', 'Tél.', 'Tel.', 'Tel.'],
];

/**
 * The first column is the key stored on a quote line, the others its printed form. For German (`i`
 * = 2) the rows give { st: 'Stk.', u: 'Std.', m: 'm', … }, so a key and its Dutch label may look
 * alike, as with 'u', and still be two things.
 */
const UNITS: readonly (readonly string[])[] = [
  ['st', 'st.', 'pc', 'Stk.', 'pcs'],
  ['u', 'u', 'h', 'Std.', 'h'],
  ['m', 'm', 'm', 'm', 'm'],
  ['m2', 'm²', 'm²', 'm²', 'm²'],
  ['dag', 'dag', 'jour', 'Tag', 'day'],
  ['forfait', 'forfait', 'forfait', 'Pauschale', 'lump sum'],
];

/**
 * Kept apart from WORDS because QL_KEYS does not list these two; a row for them there would break
 * the key comparison. Their exact wording also matters to qLangSwap, which replaces a document's
 * text only while it equals the default: after a rewording, documents holding the former text no
 * longer follow a change of language.
 */
const DEFAULTS: readonly (readonly string[])[] = [
  ['intro', 'Beste klant,\n\nBedankt voor je aanvraag. Hieronder vind je onze prijsopgave voor de elektrische werken. Heb je nog vragen, neem dan gerust contact op.', 'Chère cliente, cher client,\n\nMerci pour votre demande. Vous trouverez ci-dessous notre offre de prix pour les travaux électriques. N’hésitez pas à nous contacter pour toute question.', 'Sehr geehrte Kundin, sehr geehrter Kunde,\n\nvielen Dank für Ihre Anfrage. Nachstehend finden Sie unser Angebot für die Elektroarbeiten. Bei Fragen können Sie uns jederzeit kontaktieren.', 'Dear customer,\n\nThank you for your request. Please find below our quotation for the electrical works. Do not hesitate to contact us with any questions.'],
  ['footer', 'Prijzen in euro. Deze offerte blijft geldig tot de vermelde datum. Meerwerken worden in onderling overleg en tegen dezelfde tarieven uitgevoerd. De keuring door een erkend organisme is niet inbegrepen, tenzij uitdrukkelijk vermeld.', 'Prix en euros. Ce devis est valable jusqu’à la date mentionnée. Les travaux supplémentaires sont réalisés de commun accord et aux mêmes tarifs. Le contrôle par un organisme agréé n’est pas compris, sauf mention expresse.', 'Preise in Euro. Dieses Angebot ist bis zum angegebenen Datum gültig. Mehrarbeiten werden in gegenseitiger Absprache zu denselben Sätzen ausgeführt. Die Prüfung durch eine zugelassene Stelle ist nicht inbegriffen, sofern nicht ausdrücklich angegeben.', 'Prices in euro. This quotation is valid until the date stated. Additional work is carried out by mutual agreement at the same rates. The inspection by an accredited body is not included unless expressly stated.'],
];

/**
 * The normal regime has no row, which the test below reads as an empty mention in each language.
 * The columns are not literal translations of one another: 'icl' cites the Belgian code in Dutch
 * and French but the directive in German and English, so do not level them. The French 'reno6'
 * text writes its non-breaking space as an escape, which keeps it visible in the source.
 */
const MENTIONS: readonly (readonly string[])[] = [
  ['verlegd', 'Verlegging van heffing. Bij gebrek aan schriftelijke betwisting binnen een termijn van één maand na de ontvangst van de factuur, wordt de afnemer geacht te erkennen dat hij een belastingplichtige is gehouden tot de indiening van periodieke aangiften. Als die voorwaarde niet vervuld is, is de afnemer ten aanzien van die voorwaarde aansprakelijk voor de betaling van de verschuldigde belasting, interesten en geldboeten.', 'Autoliquidation. En l’absence de contestation par écrit, dans un délai d’un mois à compter de la réception de la facture, le client est présumé reconnaître qu’il est un assujetti tenu au dépôt de déclarations périodiques. Si cette condition n’est pas remplie, le client endossera, par rapport à cette condition, la responsabilité quant au paiement de la taxe, des intérêts et des amendes dus.', 'Steuerschuldnerschaft des Leistungsempfängers (Übersetzung zur Information). Wird nicht innerhalb eines Monats nach Erhalt der Rechnung schriftlich widersprochen, gilt als anerkannt, dass der Kunde ein Steuerpflichtiger ist, der periodische MwSt.-Erklärungen einreichen muss. Ist diese Bedingung nicht erfüllt, haftet der Kunde in Bezug auf diese Bedingung für die Zahlung der geschuldeten Steuer, Zinsen und Geldbußen.', 'Reverse charge (translation for information). In the absence of a written objection within one month of receipt of the invoice, the customer is deemed to acknowledge that it is a taxable person required to file periodic VAT returns. If this condition is not met, the customer is liable, with respect to this condition, for the payment of the tax, interest and fines due.'],
  ['reno6', 'Btw-tarief: Bij gebrek aan schriftelijke betwisting binnen een termijn van één maand vanaf de ontvangst van de factuur, wordt de klant geacht te erkennen dat (1) de werken worden verricht aan een woning waarvan de eerste ingebruikneming heeft plaatsgevonden in een kalenderjaar dat ten minste tien jaar voorafgaat aan de datum van de eerste factuur met betrekking tot die werken, (2) de woning, na de uitvoering van die werken, uitsluitend of hoofdzakelijk als privéwoning wordt gebruikt en (3) de werken worden verstrekt en gefactureerd aan een eindverbruiker. Wanneer minstens één van die voorwaarden niet is voldaan, zal het normale btw-tarief van 21 pct. van toepassing zijn en is de afnemer ten aanzien van die voorwaarden aansprakelijk voor de betaling van de verschuldigde belasting, interesten en geldboeten.', 'Taux de TVA\u00a0: En l’absence de contestation par écrit, dans un délai d’un mois à compter de la réception de la facture, le client est présumé reconnaître que (1) les travaux sont effectués à un bâtiment d’habitation dont la première occupation a eu lieu au cours d’une année civile qui précède d’au moins dix ans la date de la première facture relative à ces travaux, (2) qu’après l’exécution de ces travaux, l’habitation est utilisée, soit exclusivement soit à titre principal comme logement privé et (3) que ces travaux sont fournis et facturés à un consommateur final. Si au moins une de ces conditions n’est pas remplie, le taux normal de TVA de 21 p.c. sera applicable et le client endossera, par rapport à ces conditions, la responsabilité quant au paiement de la taxe, des intérêts et des amendes dus.', 'MwSt.-Satz (Übersetzung zur Information): Wird nicht innerhalb eines Monats nach Erhalt der Rechnung schriftlich widersprochen, gilt als anerkannt, dass (1) die Arbeiten an einer Wohnung ausgeführt werden, die erstmals in einem Kalenderjahr bezogen wurde, das mindestens zehn Jahre vor dem Datum der ersten Rechnung für diese Arbeiten liegt, (2) die Wohnung nach den Arbeiten ausschließlich oder hauptsächlich als Privatwohnung genutzt wird und (3) die Arbeiten an einen Endverbraucher erbracht und in Rechnung gestellt werden. Ist mindestens eine dieser Bedingungen nicht erfüllt, gilt der normale MwSt.-Satz von 21 % und der Kunde haftet in Bezug auf diese Bedingungen für die Zahlung der geschuldeten Steuer, Zinsen und Geldbußen.', 'VAT rate (translation for information): In the absence of a written objection within one month of receipt of the invoice, the customer is deemed to acknowledge that (1) the works are carried out on a dwelling first occupied in a calendar year at least ten years before the date of the first invoice for these works, (2) after the works the dwelling is used exclusively or mainly as a private residence and (3) the works are supplied and invoiced to a final consumer. If at least one of these conditions is not met, the standard VAT rate of 21 % applies and the customer is liable, with respect to these conditions, for the payment of the tax, interest and fines due.'],
  ['klein', 'Bijzondere vrijstellingsregeling kleine ondernemingen.', 'Régime particulier de franchise des petites entreprises.', 'Sonderregelung für Kleinunternehmen (Steuerbefreiung).', 'Special VAT exemption scheme for small enterprises.'],
  ['icl', 'Vrijgestelde intracommunautaire levering – art. 39bis, eerste lid, 1° van het Btw-Wetboek.', 'Livraison intracommunautaire exemptée – art. 39bis, alinéa 1er, 1° du Code de la TVA.', 'Steuerfreie innergemeinschaftliche Lieferung – Art. 138 der Richtlinie 2006/112/EG.', 'Exempt intra-Community supply – art. 138 of Directive 2006/112/EC.'],
  ['icd', 'Btw verlegd – art. 196 van Richtlijn 2006/112/EG.', 'Autoliquidation – art. 196 de la Directive 2006/112/CE.', 'Steuerschuldnerschaft des Leistungsempfängers – Art. 196 der Richtlinie 2006/112/EG.', 'Reverse charge – art. 196 of Directive 2006/112/EC.'],
];

/** key, label, zero, cat, ex */
const REGIMES: readonly (readonly [string, string, boolean, string?, string?])[] = [
  ['', 'Normaal btw-tarief', false],
  ['verlegd', 'Btw verlegd (medecontractant, werken in onroerende staat)', true, 'AE', 'VATEX-EU-AE'],
  ['reno6', '6 % renovatie van een woning ouder dan 10 jaar', false],
  ['klein', 'Kleine onderneming (vrijstellingsregeling)', true, 'E', 'VATEX-EU-O'],
  ['icl', 'Intracommunautaire levering van goederen (EU-bedrijf)', true, 'K', 'VATEX-EU-IC'],
  ['icd', 'Intracommunautaire dienst (EU-bedrijf, btw verlegd)', true, 'AE', 'VATEX-EU-AE'],
];

// The first test pins the contents of the tables, the second what the look-ups return for a
// language or unit they do not know.
describe('document vocabulary', () => {
  it('holds the same keys in every language, each word byte for byte', () => {
    // Array comparison is sensitive to order, so a new word needs its row in WORDS at the same
    // position it has in QL_KEYS.
    expect(QL_KEYS).toEqual(WORDS.map((r) => r[0]));
    LANGS.forEach((lang, i) => {
      // The tables carry their keys as plain strings, which the typed vocabulary does not accept
      // as an index; the cast only loosens the type.
      const rec = QL[lang] as unknown as Record<string, unknown>;
      // Both sides are sorted, so a language may list its keys in any order, but one key too few
      // or too many fails. The three names added here are the entries that QL_KEYS leaves out.
      expect(Object.keys(rec).sort()).toEqual([...QL_KEYS, 'units', 'intro', 'footer'].sort());
      // Language and key stand on both sides only so that a failure names the word. For 'fr' (`i`
      // = 1) the row 'due' compares ['fr', 'due', 'Échéance'] with `r[2]`. A straight apostrophe
      // in place of a typographic one is a different character and fails.
      for (const r of WORDS) expect([lang, r[0], rec[r[0]]]).toEqual([lang, r[0], r[i + 1]]);
      // The whole object is compared, so a unit added to one language fails until UNITS has its
      // row.
      expect(QL[lang].units).toEqual(Object.fromEntries(UNITS.map((r) => [r[0], r[i + 1]])));
      for (const r of DEFAULTS) expect([lang, r[0], rec[r[0]]]).toEqual([lang, r[0], r[i + 1]]);
    });
  });

  // Languages and units fall back in different ways: a language to the Dutch record, a unit to its
  // own key.
  it('reads an unknown language as Dutch, an unknown unit as its key', () => {
    // `toBe` asks for the very same object, so a copy of the Dutch record would fail.
    expect(qL('it')).toBe(QL.nl);
    // Every plain object inherits a property named 'constructor'; a bare `QL[lang]` look-up would
    // find that function instead of falling back.
    expect(qL('constructor')).toBe(QL.nl);
    expect(qUnitL('de', 'forfait')).toBe('Pauschale');
    // 'doos' is in no unit table, so the key itself gets printed rather than an empty cell.
    expect(qUnitL('fr', 'doos')).toBe('doos');
    // Both the language and the label matter here: the expected 'st.' with its full stop comes
    // from the Dutch table, whereas a fallback to the key would give 'st'.
    expect(qUnitL('xx', 'st')).toBe('st.');
  });
});

// A regime's key is what a document holds in `clause`. The empty key is the normal regime, and
// qCustDefaults takes over a customer's regime only while the document still has that one.
describe('VAT regimes', () => {
  it('six regimes in list order with their codes and legal mentions in four languages', () => {
    // None of the keys looks like an integer, so Object.keys returns them in the order they were
    // written, and this pins the order of the list as well as its members.
    expect(Object.keys(QCLAUSE)).toEqual(REGIMES.map((r) => r[0]));
    // Rows of three elements leave `cat` and `ex` undefined.
    for (const [key, l, zero, cat, ex] of REGIMES) {
      const reg = QCLAUSE[key as keyof typeof QCLAUSE];
      // `toEqual` treats an undefined property as an absent one, so 'reno6' matches whether its
      // regime leaves out `cat` and `ex` or sets them to undefined; an actual code there would
      // fail. The key is added on both sides to name the regime in a failure.
      expect({ key, l: reg.l, zero: reg.zero, cat: reg.cat, ex: reg.ex }).toEqual({ key, l, zero, cat, ex });
      // Finds nothing for the normal regime, the one key in REGIMES without a mention.
      const m = MENTIONS.find((r) => r[0] === key);
      // For 'klein' in German (`i` = 2) the expected text is `m[3]`. Without a row all four
      // languages must still be present, each with an empty string, so a regime that lacks one of
      // them fails.
      expect(reg.t).toEqual(Object.fromEntries(LANGS.map((lang, i) => [lang, m ? m[i + 1] : ''])));
    }
  });

  // Non-string input counts as unknown too: undefined and 7 must give the normal regime without
  // throwing.
  it('reads an unknown key as the normal regime', () => {
    // 'constructor' is tried for the same reason as with the languages: an inherited property must
    // not pass for a regime.
    for (const k of ['xx', 'constructor', undefined, 7]) expect(qClause(k)).toBe(QCLAUSE['']);
    // Guards against a look-up that always falls back: the normal regime has `zero` false, so true
    // can only come from the 'icl' entry itself.
    expect(qClause('icl').zero).toBe(true);
  });
});

// Each row pairs a language with its own checker. Dutch has no row, so its texts are held only by
// the exact comparisons above. `as const` keeps the codes literal, which lets `lang` index the
// vocabulary and the mentions.
it.each([
  ['fr', frenchFaults],
  ['de', germanFaults],
  ['en', englishFaults],
] as const)('sets the document words and legal mentions in %s as the language is set', (lang, faults) => {
  // Flattens everything printed in one language into single lines: strings are split at their line
  // breaks, the nested units give their labels, and the regimes' mentions follow. 'Dear
  // customer,\n\nThank you…' becomes three parts, the middle one empty.
  const texts = [...Object.values(QL[lang]).flatMap((v) => (typeof v === 'string' ? v.split('\n') : Object.values(v))), ...Object.values(QCLAUSE).map((r) => r.t[lang])];
  // The empty parts, from blank lines and from the normal regime's mention, are dropped before
  // checking. Each fault is joined to its text and the list compared with an empty one, so a
  // failure shows all faults of the language at once instead of stopping at the first.
  expect(texts.filter(Boolean).flatMap((l) => faults('', l).map((f) => `${f}: ${l}`))).toEqual([]);
});
