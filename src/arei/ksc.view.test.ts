/*
 * Renders the properties box and the dossier page from fixture projects and compares the readable
 * text left once the markup is removed. Signs are first turned into bracketed keys, so the verdict
 * stays part of that text.
 */
import { describe, expect, it } from 'vitest';
import { kscPageBody, kscPropHTML } from './ksc.view';
import { kring, main, project, rcd } from './rules-fixtures';

/** Each drawn sign as its key in brackets. */
const signs = (h: string) => h.replace(/<svg class="sg sg-([a-z-]+)"[^>]*>.*?<\/svg>/g, '[$1]');

describe('short-circuit box and dossier page', () => {
  it.each([
    [{ px: { dist: 40 } }, 'kscbox ks-ok', 'KortsluitingIa 80 A · max. 127 m bij 2,5 mm²40 m → Ik,min ≈ 256 A [check]'],
    [{ px: { dist: 150 } }, 'kscbox ks-er', 'KortsluitingIa 80 A · max. 127 m bij 2,5 mm²150 m → Ik,min ≈ 68 A [cross]'],
    [{}, 'kscbox', 'KortsluitingIa 80 A · max. 127 m bij 2,5 mm²Vul de afstand in of teken het kabeltracé.'],
  ])('box of %j', (o, cls, text) => {
    const c = kring('c1', 'A', { A: 16, ...o });
    const p = project({ mods: [main(), rcd(), c] });
    const h = kscPropHTML(c, p.board, p);
    expect(h).toContain(`class="${cls}"`);
    // The order matters: stripping tags first would delete the svg, and `signs` would find nothing
    // to name.
    expect(signs(h).replace(/<[^>]+>/g, '')).toBe(text);
  });

  it('nothing for other modules or a circuit without section; the page escapes names and dashes what is missing', () => {
    // 4.5 kA adds 230 / 4500 = 0.051 Ω to the 0.72 Ω of the cable: 184 / 0.771 = 239 A, and the
    // longest length drops from 127 to 124 m.
    const p = project({ mods: [main(), rcd(), kring('c1', 'A', { A: 16, name: '<x>', px: { dist: 40 } }), kring('c2', 'B', { sec: '' })], board: { info: { ik: 4.5 } } });
    expect(kscPropHTML(p.board.mods[0], p.board, p)).toBe('');
    expect(kscPropHTML(p.board.mods[3], p.board, p)).toBe('');
    const h = kscPageBody(p);
    expect(h).toContain('Kortsluitstroom aan het bord: 4,5 kA. Net: 1x230V (Monofase).');
    expect(h).toContain('&lt;x&gt;');
    expect(h).not.toContain('<x>');
    // The first two pieces are the text before the table head's row and that row itself.
    const rows = h.split('<tr>').slice(2).map((r) => signs(r).replace(/<\/td><td>/g, '|').replace(/<[^>]+>/g, ''));
    expect(rows).toEqual(['A &lt;x&gt;|B16|—|2,5 mm²|40 m|239 A|80 A|124 m|—|[check]', 'B Stopcontact met aarding|B20|—| mm²|—|—|—|—|—|']);
  });
});
