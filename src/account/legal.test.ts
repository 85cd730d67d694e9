// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { LEGAL_SHA, LEGAL_VER } from '../core/records/ext/legal';
import {
  LEGAL_ORG,
  LEGAL_PENDING,
  LEGAL_SUBS,
  legalExportRecord,
  legalExportText,
  legalFill,
  legalHTML,
  legalLang,
  legalLines,
  legalLocal,
  legalOrg,
  legalOrgOf,
  legalPendingFor,
  legalPendingText,
  legalStoreLocal,
  legalSubsText,
} from './legal';
import { LEGAL_TRANSLATIONS, LEGAL_VERSIONS, legalDigestText, legalTextsOf, type LegalTexts } from './legal/index';
import { englishFaults, frenchFaults, germanFaults } from '../../tools/i18n-lint.mjs';

/**
 * The base publisher for the tests below, which spread it and override single fields. The court is
 * empty here, so only a case that sets one gets the bracketed city.
 */
const ORG = legalOrgOf({ name: 'Voorbeeld BV', brand: 'Kestrin', kbo: '0123.456.749', address: 'Straat 1, 9000 Gent', email: 'info@voorbeeld.be', court: '' });

describe('the versions of the texts', () => {
  // A text changed without a new date would make earlier acceptances name texts nobody accepted.
  it('holds every version to its digest, and the current one is the newest', () => {
    // Each version's digest text is hashed with SHA-256 to hex. Comparing the whole map also fails
    // when a version is missing on either side.
    const digests = Object.fromEntries(Object.entries(LEGAL_VERSIONS).map(([v, t]) => [v, createHash('sha256').update(legalDigestText(t)).digest('hex')]));
    expect(digests).toEqual(LEGAL_SHA);
    // Version keys are year-month-day, so sorting them as plain strings puts the newest last.
    expect(Object.keys(LEGAL_SHA).sort().at(-1)).toBe(LEGAL_VER);
    // every version's file stays in the repository
    const files = readdirSync(join(__dirname, 'legal')).filter((f) => /^v\d{4}-\d{2}-\d{2}\.ts$/.test(f));
    // Cuts the leading "v" and the ".ts", so v2026-11-10.ts gives 2026-11-10.
    expect(files.map((f) => f.slice(1, -3)).sort()).toEqual(Object.keys(LEGAL_SHA).sort());
  });

  it('gives each document its sections with the placeholders it needs', () => {
    const t = LEGAL_VERSIONS[LEGAL_VER];
    const heads = (s: string) => s.split('\n').filter((l) => l.startsWith('## ')).length;
    // Sections of terms, privacy and agreement in that order. A new section changes its number
    // here, and for privacy also the h3 count of the French document below.
    expect([heads(t.terms), heads(t.privacy), heads(t.dpa)]).toEqual([12, 10, 9]);
    // The placeholder must have a line to itself, because it is replaced by several bullet lines
    // and a bullet only counts at the start of a line.
    expect(t.privacy.split('\n').filter((l) => l.trim() === '{SUBS}')).toHaveLength(1);
    expect(t.dpa.split('\n').filter((l) => l.trim() === '{SUBS}')).toHaveLength(1);
    expect(t.terms.match(/\{COURT\}/g)).toHaveLength(1);
    expect(t.terms.match(/\{NAME\}/g)!.length).toBeGreaterThanOrEqual(4);
    // A mistyped placeholder such as {NAAM} matches and fails, as nothing would fill it.
    for (const s of [t.terms, t.privacy, t.dpa]) expect(s).not.toMatch(/\{(?!ORG|NAME|EMAIL|COURT|SUBS)[A-Z]+\}/);
  });
});

describe('the publisher line', () => {
  it.each([
    [{}, 'Voorbeeld BV (Kestrin), KBO 0123.456.749, Straat 1, 9000 Gent'],
    [{ kbo: 'be0123456749' }, 'Voorbeeld BV (Kestrin), be0123456749, Straat 1, 9000 Gent'],
    [{ kbo: 'BE 0123.456.749', brand: '' }, 'Voorbeeld BV, BE 0123.456.749, Straat 1, 9000 Gent'],
    [{ kbo: '', address: '' }, 'Voorbeeld BV (Kestrin)'],
    [{ address: 'Straat 1,\n9000 Gent' }, 'Voorbeeld BV (Kestrin), KBO 0123.456.749, Straat 1, 9000 Gent'],
  ])('%j → %s', (o, line) => {
    // The overridden fields go through legalOrgOf again. A number that already starts with BE gets
    // no "KBO" before it, an empty field leaves no stray comma or brackets, and a line break in
    // the address ends up as one space.
    expect(legalOrg(legalOrgOf({ ...ORG, ...o }))).toBe(line);
  });

  it.each([
    ['', 'bevoegd.'],
    [' Gent ', 'bevoegd (Gent).'],
  ])('{COURT} with court %j', (court, tail) => {
    // The court is set after legalOrgOf has run, so " Gent " reaches legalFill with its spaces and
    // must still print as "(Gent)".
    const out = legalFill(LEGAL_VERSIONS[LEGAL_VER].terms, 'terms', 'nl', { ...ORG, court });
    expect(out).toContain('van de uitgever ' + tail);
    // No opening brace may be left, so every placeholder in the terms has been filled.
    expect(out).not.toContain('{');
  });

  it('fills a value with replacement patterns as written', () => {
    // In a plain string replacement "$&" stands for the matched text and would give "A {NAME} B".
    // The second {NAME} proves that every occurrence is filled, not just the first.
    expect(legalFill('{NAME} {NAME}', 'terms', 'nl', { ...ORG, name: 'A $& B' })).toBe('A $& B A $& B');
  });
});

describe('the line form', () => {
  it('makes headings, one list per run of bullets, paragraphs, all escaped', () => {
    // The blank line between b and c does not end the list, but a heading or paragraph does.
    // Indented lines count like the others, and "-geen" without a space after the dash stays a
    // paragraph.
    const text = '\n  ## 1. Wie <wij> zijn \nEen & twee\n- a\n  - b\n\n- c\n## 2. Daarna\n- d\nSlot "x"\n-geen bullet\n';
    expect(legalLines(text)).toBe(
      '<h3>1. Wie &lt;wij&gt; zijn</h3><p>Een &amp; twee</p><ul><li>a</li><li>b</li><li>c</li></ul>' +
        '<h3>2. Daarna</h3><ul><li>d</li></ul><p>Slot &quot;x&quot;</p><p>-geen bullet</p>',
    );
    // Nothing follows the last bullet here, so the end of the text itself has to close the list.
    expect(legalLines('- laatste')).toBe('<ul><li>laatste</li></ul>');
  });

  it('lists every sub-processor in the privacy statement and leaves the website one out of the agreement', () => {
    const site = LEGAL_SUBS.find((s) => s.site)!;
    // Four bullets against three: the only difference is the entry flagged as site.
    expect(legalSubsText('privacy', 'nl').split('\n')).toHaveLength(4);
    expect(legalSubsText('dpa', 'nl').split('\n')).toHaveLength(3);
    expect(legalSubsText('dpa', 'nl')).not.toContain(site.name);
    expect(legalSubsText('privacy', 'fr')).toContain('- Cloudflare, Inc.: statistiques de visite du site');
    // a purpose without its translation shows in Dutch
    expect(legalSubsText('privacy', 'de', [{ name: 'X', purpose: 'iets nieuws' }])).toBe('- X: iets nieuws');
    const host = document.createElement('div');
    // Parsed into a real element, so the comparison is with the text a reader sees and not with
    // escaped markup.
    host.innerHTML = legalHTML('dpa', 'nl');
    expect(Array.from(host.querySelectorAll('li')).map((l) => l.textContent)).toContain(`${LEGAL_ORG.host}: database, aanmelding en serverfuncties (hosting)`);
    host.innerHTML = legalHTML('privacy', 'nl');
    expect(Array.from(host.querySelectorAll('li')).filter((l) => l.textContent!.startsWith(site.name))).toHaveLength(1);
  });

  it('marks the document for the translation with its language, title and version line', () => {
    const host = document.createElement('div');
    host.innerHTML = legalHTML('privacy', 'fr');
    const doc = host.firstElementChild as HTMLElement;
    expect([doc.hasAttribute('data-noi18n'), doc.lang, doc.querySelector('h2')?.textContent]).toEqual([true, 'fr', 'Déclaration de confidentialité']);
    expect(doc.querySelector('.legal-ver')?.textContent).toMatch(/^Version du \S/);
    // The same ten sections as the Dutch privacy text; the added translation notice is a paragraph
    // and does not count.
    expect(host.querySelectorAll('h3')).toHaveLength(10);
    // the translation says first that the Dutch text binds
    expect(doc.querySelector('p:not(.legal-ver)')?.textContent).toMatch(/^Ceci est une traduction\. Seul le texte néerlandais fait foi/);
    // An unknown language code falls back to Dutch.
    expect(legalLang('xx')).toBe('nl');
  });
});

describe('the translations', () => {
  // line kinds in order: heading with its number, bullet or paragraph, each with its placeholders
  const shape = (text: string) =>
    text
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean)
      .map((l) => (l.startsWith('## ') ? 'h' + l.slice(3).split(' ')[0] : l.startsWith('- ') ? '-' : 'p') + (l.match(/\{[A-Z]+\}/g) ?? []).join(''));
  // The word for "Dutch" in each language, which the opening notice of a translation has to
  // contain.
  const DUTCH = { fr: 'néerlandais', de: 'niederländische', en: 'Dutch' } as const;
  const TYPO = { fr: frenchFaults, de: germanFaults, en: englishFaults } as const;
  // One case per version, language and document, so a version with three languages gives nine. A
  // translation added later is tested without a change here.
  const cases = Object.entries(LEGAL_TRANSLATIONS).flatMap(([v, t]) =>
    Object.entries(t).flatMap(([lang, texts]) => (['terms', 'privacy', 'dpa'] as const).map((doc) => [v, lang as 'fr' | 'de' | 'en', doc, (texts as LegalTexts)[doc]] as const)),
  );

  it('has all three languages of the current version', () => {
    expect(Object.keys(LEGAL_TRANSLATIONS[LEGAL_VER]).sort()).toEqual(['de', 'en', 'fr']);
  });

  // a clause left out or a placeholder lost would make the translation say less than what is accepted
  it.each(cases)('%s %s %s: clause by clause as the Dutch text, after a line saying the Dutch one binds', (v, lang, doc, text) => {
    // A line "## 3. X {NAME}" becomes "h3.{NAME}", so wording may differ while numbering, line
    // kinds and placeholders must agree. The first line is the notice, which the Dutch text lacks,
    // so it is split off before comparing.
    const [first, ...rest] = shape(text);
    expect(rest).toEqual(shape(LEGAL_VERSIONS[v][doc]));
    // Exactly "p" means a plain paragraph without any placeholder.
    expect(first).toBe('p');
    expect(text.trim().split('\n')[0]).toContain(DUTCH[lang]);
    // Each fault is joined to its line, so a failing run shows where to look.
    const faults = text.split('\n').filter((l) => l.trim()).flatMap((l) => TYPO[lang]('', l).map((f) => `${f}: ${l}`));
    expect(faults).toEqual([]);
  });

  it('leaves a version without a translation in Dutch, and never shows a translation of a version without its Dutch text', () => {
    const nl = LEGAL_VERSIONS[LEGAL_VER];
    // The later version differs by one added line and has no translation, so it must offer Dutch
    // alone and not borrow the texts of the earlier one.
    const versions = { '2026-11-10': nl, '2027-03-01': { ...nl, terms: nl.terms + '\nNieuw.' } };
    expect(Object.keys(legalTextsOf('2027-03-01', versions, LEGAL_TRANSLATIONS))).toEqual(['nl']);
    expect(Object.keys(legalTextsOf('2026-11-10', versions, LEGAL_TRANSLATIONS)).sort()).toEqual(['de', 'en', 'fr', 'nl']);
    // A French text whose version has no Dutch one gives an empty result, not French alone.
    expect(legalTextsOf('2030-01-01', versions, { '2030-01-01': { fr: nl } })).toEqual({});
  });
});

describe('the device records', () => {
  // The tests share one storage, and the empty results expected below need it to start blank.
  beforeEach(() => localStorage.clear());

  it('keeps the accepted version per address, "anon" without one', () => {
    legalStoreLocal('2026-11-10', 'Jan@X.be');
    expect([legalLocal('jan@x.be'), legalLocal('piet@x.be'), legalLocal('')]).toEqual(['2026-11-10', '', '']);
    legalStoreLocal('2026-01-01');
    expect(localStorage.getItem('kestrin.legal.anon')).toBe('2026-01-01');
  });

  it("takes the registration's mark only for the account that ticked it", () => {
    localStorage.setItem(LEGAL_PENDING, legalPendingText(LEGAL_VER, 'Jan@x.be'));
    // The mark carries the address beside the version. Another address, or none, gets an empty
    // string, so one person's tick never counts for the next on a shared device.
    expect([legalPendingFor('jan@x.be'), legalPendingFor('piet@x.be'), legalPendingFor('')]).toEqual([LEGAL_VER, '', '']);
    // the earlier form, the version alone, names no account
    localStorage.setItem(LEGAL_PENDING, LEGAL_VER);
    expect(legalPendingFor('jan@x.be')).toBe('');
  });
});

it('exports its keys in order with one blank per level, without the planning', () => {
  // The planning is put in on purpose to prove that the export drops it; the cast lets this
  // partial workspace past the type check.
  const rec = legalExportRecord(new Date('2026-12-01T10:00:00Z'), '', { company: { name: 'A' }, customers: [], projects: [{ id: 'p' }], planning: { x: 1 } } as never);
  const text = legalExportText(rec);
  // JSON.parse keeps the order in which such keys were written, so this checks the order as well
  // as the names.
  expect(Object.keys(JSON.parse(text))).toEqual(['exported', 'app', 'user', 'company', 'customers', 'projects']);
  // The first line is the opening brace, so index 1 holds the first key, indented by one space.
  expect(text.split('\n')[1]).toBe(' "exported": "2026-12-01T10:00:00.000Z",');
  expect(JSON.parse(text).user).toBe('');
});
