// The checks every dictionary is held to, run per language: the lints of its entries, the source
// scan (each text handed to tr or a feedback call is translated), the mails. A language fails
// on a missing text only once it is in CHECKED_LANGS; the lints hold for all from the start.
// The mails are held to the same French lint in server/mail/templates.test.ts.
import { afterAll, describe, expect, it } from 'vitest';
import { englishFaults, entryFaults, frenchFaults, germanFaults } from '../../tools/i18n-lint.mjs';
import { scanSources } from '../../tools/i18n-scan.mjs';
import { addDict, type DictLang, I18N, onMiss, setLang, tr } from '../core/i18n';
import { CHECKED_LANGS } from './checked';
import { DE, EN, FR } from './index';

/**
 * The Record type makes a missing or misspelt language a compile error, and describe.each below
 * runs its checks once per key of this object.
 */
const DICTS: Record<DictLang, Record<string, string>> = { fr: FR, de: DE, en: EN };
// Registered at module load, before any test runs, because tr looks texts up in the engine and not
// in DICTS.
for (const [code, d] of Object.entries(DICTS)) addDict(code as DictLang, d);
// The current language is state inside the i18n module, so it goes back to Dutch once the tests
// here have run.
afterAll(() => setLang('nl'));

const MARKERS = /\{\}|\{#\}/g;
const LETTERS = /[A-Za-z\u00C0-\u00FF]/g;
/**
 * Counts the letters a key keeps once its markers are removed: "Zet {} op {} A" leaves Zet, op and
 * A, so 6. match gives null when no letter is left, hence the empty array, which makes "{} {}"
 * count 0.
 */
const fixedLetters = (k: string) => (k.replace(MARKERS, '').match(LETTERS) || []).length;

describe.each(Object.keys(DICTS) as DictLang[])('the %s dictionary', (lang) => {
  const d = DICTS[lang];
  // Worked out while the tests are being collected, since it.runIf below needs its condition
  // before any test body runs.
  const checked = CHECKED_LANGS.includes(lang);

  it('has well-formed entries', () => {
    // An entry without faults yields an empty array that flatMap drops, so a failure lists just
    // the faults, each with its key.
    const bad = Object.entries(d).flatMap(([k, v]) => entryFaults(k, v).map((f) => `${f}: ${JSON.stringify(k)}`));
    expect(bad).toEqual([]);
  });

  it('reports pattern keys too short to act as patterns', () => {
    // Picks keys that have {} but no {#} and fewer than 3 fixed letters: "{} kA" has 2 and is
    // listed, "{} van {}" has 3 and is not. These keys are logged for information and do not fail
    // the run.
    const short = Object.keys(d).filter((k) => /\{\}/.test(k) && !k.includes('{#}') && fixedLetters(k) < 3);
    // such a key still works as an exact text; a list that grows deserves a look
    if (short.length) console.info(`${lang}: ${short.length} pattern keys work as exact texts only:`, short);
    expect(short.every((k) => Object.hasOwn(d, k))).toBe(true);
  });

  it.runIf(lang === 'fr')('follows French typography', () => {
    // The message shows the translation beside the key, because typography faults sit in the
    // translated text.
    const bad = Object.entries(d).flatMap(([k, v]) => frenchFaults(k, v).map((f) => `${f}: ${JSON.stringify(k)} → ${JSON.stringify(v)}`));
    expect(bad).toEqual([]);
  });

  it.runIf(lang === 'de')('follows German typography', () => {
    const bad = Object.entries(d).flatMap(([k, v]) => germanFaults(k, v).map((f) => `${f}: ${JSON.stringify(k)} → ${JSON.stringify(v)}`));
    expect(bad).toEqual([]);
  });

  it.runIf(lang === 'en')('follows English typography and spelling', () => {
    const bad = Object.entries(d).flatMap(([k, v]) => englishFaults(k, v).map((f) => `${f}: ${JSON.stringify(k)} → ${JSON.stringify(v)}`));
    expect(bad).toEqual([]);
  });

  it.runIf(checked)('translates every text handed to tr and the feedback calls', () => {
    // Must come before the loop, as tr translates into whichever language is current.
    setLang(lang);
    const misses: string[] = [];
    // tr does not return whether it found a text, so misses are gathered through this hook.
    onMiss((t, found) => {
      if (!found) misses.push(t);
    });
    try {
      for (const { text, where } of scanSources()) {
        // One tr call may report several misses or none. With 4 misses before the call and 6 after
        // it, the loop below adds the location to indexes 4 and 5 and leaves earlier ones alone.
        const before = misses.length;
        // each inserted value as a number: it fills `{}` and `{#}` alike, and stays as it is
        tr(text.replace(/\{\}/g, '7'));
        for (let i = before; i < misses.length; i++) misses[i] += '  (' + where + ')';
      }
    } finally {
      // Runs even when the scan or tr throws, otherwise the hook would keep collecting during
      // later tests.
      onMiss(null);
    }
    // The location is already part of each string, so the Set merges repeats from one place but
    // keeps the same text missed in two places.
    expect([...new Set(misses)]).toEqual([]);
  });
});

// Each table row gives a key, a translation and the exact fault list. toEqual compares wording and
// order too, so rewording a lint message means changing its row here.
describe('the lints themselves', () => {
  it.each([
    ['Kring {}', 'Circuit {}', []],
    ['Kring  {}', 'Circuit {}', ['key not whitespace-normalised']],
    ['<b>Kring</b>', 'Circuit', ['key holds markup']],
    ['{} van {}', '{2} de {}', ['translation mixes {} and {n}']],
    ['{#} kring{}', '{1} circuit(s) {#}', ['translation holds {#} or {0}']],
    ['Kring {}', '{} {}', ['translation has 2 parts, its key 1']],
    ['Kring {}', '{2}', ['translation names part 2, its key has 1']],
  ])('%j → %j', (k, v, faults) => {
    expect(entryFaults(k, v)).toEqual(faults);
  });

  it.each([
    ['Naam:', 'Nom\u00a0:', []],
    ['Naam:', 'Nom :', ['plain blank before : ; ! or ?', 'a key ending in ":" ends in " :"']],
    ['Klaar?', 'Prêt?', ['no no-break space before : ; ! or ?']],
    ['“{}” bestaat al', '«\u00a0{}\u00a0» existe déjà', []],
    ['“{}” bestaat al', '“{}” existe déjà', ['curly quotes instead of « »']],
    ['Kies je bord', 'Choisis ton tableau', ['"tu" instead of "vous"']],
    ['AREI-controle', 'Contrôle AREI', ['AREI instead of RGIE']],
    ['Om 12:30', 'À 12:30', []],
  ])('French %j → %j', (k, v, faults) => {
    expect(frenchFaults(k, v)).toEqual(faults);
  });

  // Straight, English curly and French quotes all give the same single fault.
  it.each([
    ['Onderbord "{}" verwijderen?', 'Unterverteiler „{}“ löschen?', []],
    ['Onderbord "{}" verwijderen?', 'Unterverteiler "{}" löschen?', ['quotes other than „…“']],
    ['Klik op “Opslaan”', 'Klicken Sie auf “Speichern”', ['quotes other than „…“']],
    ['Klik op “Opslaan”', 'Klicken Sie auf «Speichern»', ['quotes other than „…“']],
    ['Naam:', 'Name :', ['blank before : ; ! or ?']],
    ['Kies je bord', 'Wähle deinen Verteiler', ['"du" instead of "Sie"']],
    ['Kies je bord', 'Wählen Sie Ihren Verteiler', []],
    ['AREI-controle', 'RGIE-Kontrolle', ['RGIE instead of AREI']],
    ['AREI-controle', 'Kontrolle', ['AREI not kept']],
    ['Welkom bij Kestrin.', 'Willkommen.', ['product name changed']],
  ])('German %j → %j', (k, v, faults) => {
    expect(germanFaults(k, v)).toEqual(faults);
  });

  // "Meter {}" must pass as the measuring device, while "{} meters" after a quantity is flagged as
  // US spelling of the unit.
  it.each([
    ['“{}” bestaat al', '“{}” already exists', []],
    ['“{}” bestaat al', '«{}» already exists', ['« » or „ instead of “…”']],
    ['Naam:', 'Name :', ['blank before : ; ! or ?']],
    ['Kleur en centrum', 'Color and center', ['US spelling: color', 'US spelling: center']],
    ['Licenties', 'Licenses and open source', ['US spelling: license (noun)']],
    ['{} m kabel', '{} meters of cable', ['US spelling: meter (unit)']],
    ['Teller {}', 'Meter {}', []],
    ['AREI-controle', 'RGIE check', ['RGIE instead of AREI']],
  ])('English %j → %j', (k, v, faults) => {
    expect(englishFaults(k, v)).toEqual(faults);
  });
});

// Compares key counts, not contents: an entry that I18N holds beyond the dictionary, or lacks,
// shows up as a different number.
it('keeps I18N and the dictionaries one record per language', () => {
  for (const lang of Object.keys(DICTS) as DictLang[]) expect(Object.keys(I18N[lang]).length).toBe(Object.keys(DICTS[lang]).length);
});
