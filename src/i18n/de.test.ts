// The engine on the real German dictionary: the cases the dictionary's form relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDict, setLang, tr } from '../core/i18n';
import { DE } from './de';

// Register first, then select, so that tr has the German entries when the cases run.
beforeAll(() => {
  addDict('de', DE);
  setLang('de');
});
afterAll(() => setLang('nl'));

describe('the German dictionary in the engine', () => {
  // Singular and plural Dutch both lead to one German form such as "Stromkreis(e)", and the parts
  // joined by " · " each come out translated.
  it('gives one German text for the Dutch singular and plural it captures', () => {
    expect(tr('1 kring · 1 punt · 1 verdieping(en)')).toBe('1 Stromkreis(e) · 1 Punkt(e) · 1 Etage(n)');
    expect(tr('7 kringen · 24 punten · 2 verdieping(en)')).toBe('7 Stromkreis(e) · 24 Punkt(e) · 2 Etage(n)');
    expect(tr('3 fout(en) in de controle')).toBe('3 Fehler in der Kontrolle');
  });

  it('keeps a text mapped to itself from the patterns that would match it', () => {
    expect(tr('Kestrin Studio')).toBe('Kestrin Studio');
    expect(tr('Kestrin Studio 1.28.0')).toBe('Kestrin Studio 1.28.0');
    // Checks each identity entry without a brace, so a new pattern that catches one fails here.
    // The second argument of expect names the key in the failure.
    for (const [k, v] of Object.entries(DE)) if (k === v && !k.includes('{')) expect(tr(k), k).toBe(k);
  });

  // These inputs are already German, so no Dutch pattern may match and alter them.
  it('leaves the names the browser gives in German as they come', () => {
    expect(tr('Vereinigtes Königreich')).toBe('Vereinigtes Königreich');
    expect(tr('März 2027')).toBe('März 2027');
  });

  // Covers labels with and without a value after the colon, {JJJJ} as literal text and not a
  // marker, and straight quotes that become „…“ around the inserted name.
  it.each([
    ['Naam: Jo', 'Name: Jo'],
    ['Naam:', 'Name:'],
    ['Btw: 21', 'MwSt.: 21'],
    ['{JJJJ} wordt het jaartal. Volgend nummer:', '{JJJJ} wird zur Jahreszahl. Nächste Nummer:'],
    ['AREI-controle · Bord 1', 'AREI-Kontrolle · Bord 1'],
    ['ma 4/2/2027', 'Mo 4/2/2027'],
    ['Onderbord "Garage" verwijderen?', 'Unterverteiler „Garage“ löschen?'],
  ])('%j → %j', (nl, de) => {
    expect(tr(nl)).toBe(de);
  });
});
