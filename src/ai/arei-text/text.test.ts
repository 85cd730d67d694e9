// The shipped text: the team's summary, marked as such, holding every article the rules cite
// and answering the assistant's four suggested questions.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { AREI_SUMMARY, areiContext, areiLoad, areiTip, areiTitle, type AreiDb } from './index';

/** The article numbers in the sources of the rule engine's findings ("tabel 4.11" is a table, not an article). */
function citedArticles(): string[] {
  const dir = join(process.cwd(), 'src/arei');
  const out = new Set<string>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.includes('fixtures'))) {
    const text = readFileSync(join(dir, f), 'utf8');
    // Sources are read from the code itself: the argument text of `A1(...)` calls, up to the first
    // closing bracket, and what follows `AREI ` in single-quoted strings.
    const sources = [...text.matchAll(/\bA1\(([^)]*)\)/g)].map((m) => m[1]).concat([...text.matchAll(/'AREI ([^']*)'/g)].map((m) => m[1]));
    for (const s of sources) {
      // The optional prefix is matched together with its number, so "tabel 4.11" is consumed whole
      // and skipped through `m[1]`.
      for (const m of s.matchAll(/(tabel\s+)?(\d+(?:\.\d+)+)/g)) if (!m[1]) out.add(m[2]);
    }
  }
  return [...out].sort();
}

let db: AreiDb;
// The lookups below read the module's shared index and return empty strings until this load has
// finished.
beforeAll(async () => {
  db = await areiLoad();
});

describe('the shipped AREI text', () => {
  it('is marked as the summary in every book, and says it is not the official text', () => {
    // `every` also holds for an empty list, so the labels must first be shown to exist.
    expect(Object.values(db.v).length).toBeGreaterThan(0);
    expect(Object.values(db.v).every((v) => v === AREI_SUMMARY)).toBe(true);
    expect(JSON.stringify(db.books)).toContain('niet de officiële tekst');
    expect(areiTip('4.2.4.3')).toBe(areiTitle('4.2.4.3') + ' (samenvatting)');
  });

  it('holds an entry of its own for every article the rules cite', () => {
    const cited = citedArticles();
    expect(cited).toContain('4.2.4.3');
    // Looked up by key, because `areiTitle` would fall back to the parent: 4.2.4 could hide a
    // lacking 4.2.4.3.
    expect(cited.filter((id) => !db.byKey.has('1:' + id))).toEqual([]);
  });

  it.each([
    ['Hoeveel stopcontacten mag ik op één kring zetten?', '5.3.5.2'],
    ['Welk differentieel heb ik nodig voor een laadpaal?', '7.22'],
    ['Welke kabelsectie hoort bij een automaat van 20 A?', '4.4.1.4'],
    ['Wanneer is een keuring van de installatie verplicht?', '6.5'],
  ])('answers "%s" first with %s, every passage marked', (q, id) => {
    const out = areiContext(q);
    const heads = out.split('\n').filter((l) => l.startsWith('[AREI '));
    // The blank before the number and the dash after it demand the whole id, so 7.22.1 does not
    // pass for 7.22.
    expect(heads[0]).toMatch(new RegExp(` ${id.replace(/\./g, '\\.')} — `));
    expect(heads.every((h) => h.endsWith(' (samenvatting)]'))).toBe(true);
    expect(out.length).toBeLessThanOrEqual(5000);
  });
});
