// The engine on the real French dictionary: the cases the dictionary's form relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDict, setLang, tr } from '../core/i18n';
import { FR, frenchSpacing } from './fr';

// The dictionary and the language are state held by the engine, so this setup runs once, before
// the tests that call tr.
beforeAll(() => {
  addDict('fr', FR);
  setLang('fr');
});
// Sets the language back to Dutch, because setLang outlasts a single test.
afterAll(() => setLang('nl'));

describe('the French dictionary in the engine', () => {
  it('gives one French text for the Dutch singular and plural it captures', () => {
    // "kring" here and "kringen" below must both give "circuit(s)", while the captured counts 1
    // and 7 carry over unchanged.
    expect(tr('1x230V (Monofase) · 1 kring · 1 rij × 13 modules')).toBe('1x230V (monophasé) · 1 circuit(s) · 1 rangée(s) × 13 modules');
    expect(tr('3x400V+N (Driefase) · 7 kringen · 2 rijen × 13 modules')).toBe('3x400V+N (triphasé) · 7 circuit(s) · 2 rangée(s) × 13 modules');
  });

  it('keeps a text mapped to itself from the patterns that would match it', () => {
    // "Kestrin Studio {}" matches the bare name too (its last part is optional)
    expect(tr('Kestrin Studio')).toBe('Kestrin Studio');
    expect(tr('Kestrin Studio 1.28.0')).toBe('Kestrin Studio 1.28.0');
    // Keys with a brace are left out, as they may be patterns and not plain texts. The second
    // argument of expect names the entry that fails.
    for (const [k, v] of Object.entries(FR)) if (k === v && !k.includes('{')) expect(tr(k), k).toBe(k);
  });

  it("matches the quote numbering's year token in braces as plain text", () => {
    expect(tr('{JJJJ} wordt het jaartal. Volgend nummer:')).toBe('{JJJJ} devient l’année. Numéro suivant\u00a0:');
  });

  it('translates a number with a one-letter unit through its pattern, and leaves other such texts', () => {
    // Only the hour unit changes, "u" to "h"; the ampere and pole texts must come back as they
    // went in.
    expect([tr('7,5 / 40 u'), tr('16 A'), tr('3P')]).toEqual(['7,5 / 40 h', '16 A', '3P']);
  });

  it.each([
    ['Kring: B', 'Circuit\u00a0: B'],
    ['Kring: 12', 'Circuit\u00a0: 12'],
    // a Dutch sentence without an entry behind a label leaves the whole text Dutch
    ['Kring: deze zin staat in geen enkel woordenboek', 'Kring: deze zin staat in geen enkel woordenboek'],
  ])('a label and its rest: %j', (nl, fr) => {
    expect(tr(nl)).toBe(fr);
  });

  it.each([
    ['Online goedgekeurd door Jan Peeters op 5 mars 2026.', 'Approuvé en ligne par Jan Peeters le 5 mars 2026.'],
    ['De klant heeft deze offerte geweigerd: “Te duur, sorry”.', 'Le client a refusé ce devis\u00a0: «\u00a0Te duur, sorry\u00a0».'],
    ['De klant heeft deze offerte geweigerd.', 'Le client a refusé ce devis.'],
  ])('a sentence composed in Dutch first, translated whole: %j', (nl, fr) => {
    // The name, the date and the customer's own words pass through untranslated, so "Te duur,
    // sorry" stays Dutch inside the French quotation marks.
    expect(tr(nl)).toBe(fr);
  });

  it('says the regulation by its French name and leaves names and codes alone', () => {
    expect(tr('AREI 5.3.5.5 e')).toBe('RGIE 5.3.5.5 e');
    expect(tr('Hager')).toBe('Hager');
    expect(tr('40 A / 30 mA')).toBe('40 A / 30 mA');
  });
});

describe('French spacing', () => {
  it.each([
    ['Nom :', 'Nom\u00a0:'],
    ['Total:', 'Total\u00a0:'],
    ['Prêt ?', 'Prêt\u00a0?'],
    ['Vraiment?', 'Vraiment\u00a0?'],
    ['« {} » existe', '«\u00a0{}\u00a0» existe'],
    ['{} : {}', '{}\u00a0: {}'],
    ['https://k.example/x?y', 'https://k.example/x?y'],
    ['12:30', '12:30'],
  ])('%j → %j', (a, b) => {
    // A colon or question mark gains a blank only before whitespace, the end or, for the question
    // mark, a closing quote or bracket. So "Total:" changes, while "12:30" and the "x?y" in the
    // address stay whole.
    expect(frenchSpacing(a)).toBe(b);
  });
});
