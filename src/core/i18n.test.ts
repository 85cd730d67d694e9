/*
 * Checks translation through tr, and separately the pattern matcher and its index. Language and
 * dictionaries are state of the engine module, shared by the tests, so their order matters: the
 * Dutch block needs the language untouched, and a test that switches away from French must switch
 * back when a later one relies on it. The matcher is held against two simpler models on random
 * input: a regular expression built from the same key, and a plain walk through the pattern list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { addDict, I18N, LANG, locale, onMiss, setLang, tr } from './i18n';
import { compilePattern, matchPattern, PatternList } from './i18n-patterns';

/**
 * Several keys stand at the edge of a rule. '{} ab {}' has two letters outside its markers, one
 * short of a pattern, so it works as an exact key only; 'Jaar {YYYY}' has no marker at all.
 */
const FR: Record<string, string> = {
  Opslaan: 'Enregistrer',
  Status: 'Statut',
  Statut: 'ÉTAT', // a French output that is also a Dutch key
  'Nieuw project': 'Nouveau projet',
  Klant: 'Client',
  Verlichting: 'Éclairage',
  Kring: 'Circuit',
  '30 mA': '30 mA (fr)',
  'Totaal : {}': 'Total : {}',
  '{} kringen': '{} circuits',
  'Bord {}': 'Tableau {}',
  'Bord {} van {}': 'Tableau {2} de {1}',
  '{#} punt{}': '{1} point(s)',
  '{} ab {}': 'court',
  'Lijn {} x': 'L1 {}',
  'Lijn x {}': 'L2 {}',
  'Jaar {YYYY}': 'Année {YYYY}',
  'Naam': 'Nom',
  'Naam: {} {}': 'Nom : {} / {}',
  '{} op {#} m': '{} à {} m',
};
/**
 * Lists the two Lijn patterns in the opposite order to FR. Both have seven fixed characters, so
 * dictionary order alone decides between them.
 */
const EN: Record<string, string> = { Opslaan: 'Save', Klant: 'Customer', Status: 'Status', 'Lijn x {}': 'L2 {}', 'Lijn {} x': 'L1 {}' };

beforeAll(() => {
  addDict('fr', FR);
  addDict('en', EN);
});

describe('tr in Dutch', () => {
  it('returns every value untouched', () => {
    expect(LANG).toBe('nl');
    expect(tr(null)).toBe(null);
    expect(tr(undefined)).toBe(undefined);
    // In Dutch a number stays a number; in French, below, 12 comes back as the text '12'.
    expect(tr(5)).toBe(5);
    expect(tr('Opslaan')).toBe('Opslaan');
    expect(locale()).toBe('nl-BE');
  });
});

describe('tr in French', () => {
  beforeAll(() => setLang('fr'));

  it('turns values into text and leaves null alone', () => {
    expect(locale()).toBe('fr-BE');
    expect(tr(null)).toBe(null);
    expect(tr(12)).toBe('12');
  });

  it.each([
    ['exact key', 'Opslaan', 'Enregistrer'],
    ['outer whitespace kept', '  Opslaan\n', '  Enregistrer\n'],
    ['inner whitespace collapsed for the lookup', 'Nieuw \n\t project', 'Nouveau projet'],
    ['no-break space counts as whitespace', 'Nieuw\u00a0project', 'Nouveau projet'],
    ['untranslated text keeps its inner whitespace', ' Geen   vertaling\n hier ', ' Geen   vertaling\n hier '],
    ['one character', 'a', 'a'],
    ['no two letters in a row', '12 × 3', '12 × 3'],
    ['a unit with two letters is looked up', '30 mA', '30 mA (fr)'],
    ['optional leading part, present', '3 kringen', '3 circuits'],
    ['optional leading part, absent: no leading blank', 'kringen', 'circuits'],
    ['optional trailing part, present', 'Bord B', 'Tableau B'],
    ['optional trailing part, absent', 'Bord', 'Tableau'],
    ['parts pass through tr again', 'Bord Opslaan', 'Tableau Enregistrer'],
    ['numbered markers reorder parts', 'Bord A van Klant', 'Tableau Client de A'],
    ['numbered markers drop a plural ending (singular)', '1 punt', '1 point(s)'],
    ['numbered markers drop a plural ending (plural)', '12,5 punten', '12,5 point(s)'],
    ['a number part needs a digit', 'x punten', 'x punten'],
    ['blank before a colon, present', 'Totaal : 5', 'Total : 5'],
    ['blank before a colon, absent', 'Totaal: 5', 'Total : 5'],
    ['fixed text with fewer than 3 letters is no pattern', 'x ab y', 'x ab y'],
    ['... but still an exact key', '{} ab {}', 'court'],
    ['braces around other text are literal', 'Jaar {YYYY}', 'Année {YYYY}'],
    ['surplus parts dropped, missing ones empty', 'Naam: Jan Peeters', 'Nom : Jan / Peeters'],
    ['{} and {#} together', 'Kabel op 12 m', 'Kabel à 12 m'],
    ['bracketed suffix of 12 characters stays', 'Verlichting (123456789012)', 'Éclairage (123456789012)'],
    ['bracketed suffix of 13 characters is not split', 'Verlichting (1234567890123)', 'Verlichting (1234567890123)'],
    ['bracketed suffix needs a text before it', ' (A1)', ' (A1)'],
    ['label with a short rest', 'Klant: A', 'Client\u00a0: A'],
    ['label with a translated rest', 'Klant: Opslaan', 'Client\u00a0: Enregistrer'],
    ['label before a Dutch sentence without entry stays Dutch', 'Klant: Jansen bouwt', 'Klant: Jansen bouwt'],
    ['label before a number and its unit', 'Klant: 12 m', 'Client\u00a0: 12 m'],
    ['in Dutch quotes, which become guillemets', '“Opslaan”.', '«\u00a0Enregistrer\u00a0».'],
    ['wrapped in quotes', '"Opslaan"', '"Enregistrer"'],
    ['wrapped in guillemets', '«Status»', '«Statut»'],
    ['followed by an ellipsis', 'Opslaan…', 'Enregistrer…'],
    ['followed by a colon, after a no-break space', 'Verlichting:', 'Éclairage\u00a0:'],
    ['in brackets with punctuation', '(Opslaan).', '(Enregistrer).'],
    ['a pattern is not found wrapped', '"Bord B"', '"Bord B"'],
    ['two opening marks are no wrapping', '((Opslaan)', '((Opslaan)'],
  ])('%s', (_name, input, want) => {
    // Two rows traced: '12,5 punten' fits '{#} punt{}' with the parts '12,5' and 'en', and {1}
    // takes just the first. 'Naam: Jan Peeters' gives the lazy first marker 'Jan', since the
    // optional trailing part can start at the next blank.
    expect(tr(input)).toBe(want);
  });

  // Fixed length is what remains of a key without its markers: 10 characters for 'Bord {} van {}',
  // 5 for 'Bord {}'. The shorter key comes first in FR and also matches 'Bord 1 van 2', so without
  // the sort it would win with '1 van 2' as its part.
  it('prefers the longer fixed text, then dictionary order', () => {
    // "Bord {} van {}" (fixed "Bord  van ") beats "Bord {}" on the same text.
    expect(tr('Bord 1 van 2')).toBe('Tableau 2 de 1');
    // "Lijn {} x" and "Lijn x {}" have equal fixed lengths: the first in the dictionary wins.
    expect(tr('Lijn x x')).toBe('L1 x');
    setLang('en');
    expect(tr('Lijn x x')).toBe('L2 x');
    setLang('fr');
  });

  it('leaves an earlier output alone even when it is a key', () => {
    // The round trip through English starts French afresh, so 'Statut' is read as a Dutch key
    // here. The second trip does the same before 'Status' puts out 'Statut', after which that text
    // must stay as it is.
    setLang('en');
    setLang('fr');
    expect(tr('Statut')).toBe('ÉTAT'); // before any output
    setLang('en');
    setLang('fr');
    expect(tr('Status')).toBe('Statut');
    expect(tr('Statut')).toBe('Statut');
    // set in markup between blanks, its no-break space unnormalised
    addDict('fr', { 'Alleen hier': 'Seulement ici\u00a0; là' });
    expect(tr('Alleen hier')).toBe('Seulement ici\u00a0; là');
    const seen: string[] = [];
    // Collects only the texts reported as not found. An earlier output with blanks around it must
    // not turn up among them.
    onMiss((t, found) => found || seen.push(t));
    expect(tr(' Seulement ici\u00a0; là\n')).toBe(' Seulement ici\u00a0; là\n');
    onMiss(null);
    expect(seen).toEqual([]);
  });

  it('survives the result cache being emptied', () => {
    // Each number makes a new text, so 40010 different results pass through the cache. An exact
    // key and a pattern are asked afterwards because emptying the cache must lose neither kind.
    for (let i = 0; i < 40010; i++) tr('Onbekend ' + i);
    expect(tr('Opslaan')).toBe('Enregistrer');
    expect(tr('3 kringen')).toBe('3 circuits');
  });

  it('drops cached results when a dictionary of the current language grows', () => {
    // Asked before the entry exists so that the untranslated answer is already cached when addDict
    // runs.
    expect(tr('Later toegevoegd')).toBe('Later toegevoegd');
    addDict('fr', { 'Later toegevoegd': 'Ajouté plus tard', '{} later': '{} plus tard' });
    expect(tr('Later toegevoegd')).toBe('Ajouté plus tard');
    expect(tr('Opslaan later')).toBe('Enregistrer plus tard');
  });
});

describe('tr in English and German', () => {
  it('uses ": " after a label, and Dutch where a dictionary lacks the text', () => {
    setLang('en');
    expect(tr('Klant: A')).toBe('Customer: A');
    expect(tr('Nieuw project')).toBe('Nieuw project');
    setLang('de');
    // No German dictionary is added in these tests, so each text falls back to Dutch while the
    // locale still follows the language.
    expect(I18N.de).toEqual({});
    expect(tr('Opslaan')).toBe('Opslaan');
    expect(locale()).toBe('de-BE');
  });

  it('keeps each language compiled across switches, and sees what a dictionary gains meanwhile', () => {
    setLang('fr');
    expect(tr('5 kringen')).toBe('5 circuits');
    setLang('en');
    expect(tr('Lijn 2 x')).toBe('L1 2');
    // French grows while English is shown: back in French its new pattern and entry count
    addDict('fr', { '{} zekeringen': '{} fusibles', Zekering: 'Fusible' });
    setLang('fr');
    // In turn: a pattern and an exact key added while English was shown, then two patterns from
    // before the switch. 'Jansen' has no entry and is put in unchanged.
    expect([tr('4 zekeringen'), tr('Zekering'), tr('6 kringen'), tr('Bord A van Jansen')]).toEqual(['4 fusibles', 'Fusible', '6 circuits', 'Tableau Jansen de A']);
    setLang('en');
    expect([tr('Lijn x 3'), tr('Klant: B')]).toEqual(['L2 3', 'Customer: B']);
  });
});

// A plain regular expression built the way the keys read; the matcher must agree with it.
function reference(key: string): RegExp | null {
  // Gives null for exactly the keys that compilePattern refuses, so both sides agree on what
  // counts as a pattern.
  if (!compilePattern(key, '')) return null;
  const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ :/g, ' ?:');
  let rest = key;
  let head = '^';
  let tail = '$';
  // The leading part and its blank form one optional group: '{} kringen' captures '3' from '3
  // kringen' and nothing from 'kringen'. Before a colon the blank is optional within the group
  // too.
  if (rest.startsWith('{} ')) {
    rest = rest.slice(3);
    head = rest.startsWith(':') ? '^(?:(.*?) ?)?' : '^(?:(.*?) )?';
  }
  if (rest.endsWith(' {}') && rest.length >= 3) {
    rest = rest.slice(0, -3);
    tail = '(?: (.*?))?$';
  }
  // The capturing group in split keeps the markers in the result, so 'a{#}b' gives 'a', '{#}', 'b'
  // and each marker can be replaced in its place.
  const body = rest
    .split(/(\{\}|\{#\})/)
    .map((bit) => (bit === '{}' ? '(.*?)' : bit === '{#}' ? '(\\d[\\d.,]*)' : esc(bit)))
    .join('');
  // For example, '{} op {#} m' becomes ^(?:(.*?) )?op (\d[\d.,]*) m$.
  return new RegExp(head + body + tail);
}

describe('pattern matching', () => {
  // Keys and texts share a small set of characters, which makes repeated literals and near matches
  // frequent.
  const keyBits = fc.constantFrom('{}', '{#}', 'abc', 'ab', 'a', ' ', ' :', ':', '1', 'é');
  const key = fc
    .tuple(fc.boolean(), fc.array(keyBits, { minLength: 1, maxLength: 6 }), fc.boolean())
    .map(([lead, mid, trail]) => (lead ? '{} ' : '') + mid.join('') + (trail ? ' {}' : ''));
  // Blanks may stand in a row or at either end, so the matcher is also tried on text that is not
  // normalised.
  const text = fc.array(fc.constantFrom('a', 'b', 'c', 'abc', ' ', ':', '1', '2', '.', ',', 'é'), { maxLength: 14 }).map((a) => a.join(''));

  it('captures what a backtracking regex captures', () => {
    fc.assert(
      fc.property(key, fc.array(text, { minLength: 1, maxLength: 8 }), (k, fills) => {
        const p = compilePattern(k, '');
        const re = reference(k);
        if (!p || !re) return;
        // Random texts, and the key with its markers filled (most of those match).
        let i = 0;
        // The fills are used in turn and start over when they run out: three markers with two
        // fills take the first, the second and the first again.
        const filled = k.replace(/\{#?\}/g, () => fills[i++ % fills.length]);
        for (const t of [...fills, filled, filled.replace(' :', ':'), filled.trim()]) {
          const m = re.exec(t);
          // A group that took no part in the match is undefined in the regex result, while
          // matchPattern gives '' for it and trims each part.
          const want = m ? m.slice(1).map((x) => (x ?? '').trim()) : null;
          expect(matchPattern(p, t), `${JSON.stringify(k)} on ${JSON.stringify(t)}`).toEqual(want);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('finds through its index the same first pattern as trying them in order', () => {
    fc.assert(
      fc.property(fc.array(key, { minLength: 1, maxLength: 25 }), fc.array(text, { maxLength: 10 }), (keys, texts) => {
        const dict: Record<string, string> = {};
        keys.forEach((k, i) => (dict[k] = 'T' + i));
        const list = new PatternList(dict);
        // With no texts drawn, the || 1 avoids a remainder by zero and each marker is filled with
        // '12', which suits {#} as well as {}.
        const filled = keys.map((k, i) => k.replace(/\{#?\}/g, () => texts[i % (texts.length || 1)] ?? '12'));
        // Long texts go through the floating patterns one by one instead of their buckets;
        // they end (or begin) with a filled key, so patterns filed by their last (first) trigram match too.
        const pad = 'x1 ab: '.repeat(40);
        // With at most 25 keys scanFrom stays at 16, so a text of 18 characters or more goes the
        // long way; the pad alone has 280.
        const long = filled.flatMap((f, i) => [(texts[i % (texts.length || 1)] ?? 'abc') + ' ' + pad + f, f + ' ' + pad.trim()]);
        for (const t of [...texts, ...filled, ...long]) {
          let want: string | null = null;
          // The list is already sorted by fixed length, so the first match in this walk is the one
          // find must return.
          for (const p of list.list) if (matchPattern(p, t)) {
            want = p.tr;
            break;
          }
          // Each pattern has its own 'T' number, so comparing tr is enough to tell which one was
          // found.
          expect(list.find(t)?.tr ?? null).toBe(want);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('gives up quickly on a long text that nearly matches a pattern with many parts', () => {
    const p = compilePattern('{} a {} a {} a {} a {} a {} abc', '')!;
    const long = 'a '.repeat(250);
    // With backtracking over six lazy parts this would take ages; the memo keeps it polynomial.
    expect(matchPattern(p, long)).toBe(null);
  });
});
