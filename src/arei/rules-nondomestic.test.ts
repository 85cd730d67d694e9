/*
 * Checks which findings a board gets from the non-domestic and TN-C rules. Small builders make the
 * board info and the zones, the project fixture joins them, and the findings are collected through
 * the add callback and flattened to text. Most cases call the rules directly; the last one also
 * goes through the full validation to look at a finding's source and the module it points to.
 */
import { describe, expect, it } from 'vitest';
import type { Board, Project } from '../core/records';
import { type Finding, makeAdd } from './findings';
import { kring, main, project, rcd } from './rules-fixtures';
import { uiChecks } from './rules-nondomestic';
import { validate } from './validate';

/**
 * Keeps three fields per finding, so a changed reason, next step or source goes unnoticed by the
 * cases that compare these strings.
 */
function run(p: Project, b: Board = p.board): string[] {
  const list: Finding[] = [];
  uiChecks(b, p, makeAdd(list));
  return list.map((f) => `${f.check} | ${f.inputs} | ${f.result}`);
}

const base = (info: Board['info'] = {} as Board['info'], ui?: Project['ui'], extra: Partial<Project> = {}) =>
  project({ mods: [main(), rcd(), kring('a', 'A')], board: { info }, project: { ui, ...extra } });
const nd = (o: Record<string, unknown> = {}) => ({ nonDomestic: true, ...o }) as Board['info'];
/**
 * The id is the name in lower case without its non-word characters, so two names that differ only
 * in punctuation or case would get the same id. The pub key is left out altogether unless it is
 * set.
 */
const zone = (name: string, c: Record<string, string> = {}, pub?: true) => ({ id: name.toLowerCase().replace(/\W/g, ''), name, c, ...(pub ? { pub } : {}) });

describe('uiChecks', () => {
  // Whole arrays are compared, so a row also fixes the order of the findings and fails on an extra
  // one. In the last row "nvt" is not "ok", which keeps the earthing document among the missing
  // ones, while the two zones take the external influences document off that list.
  it.each<[string, Project, string[]]>([
    ['domestic without TN-C: nothing', base(), []],
    ['domestic with TN-C: only the ban', base({ earthSys: 'TN-C' } as Board['info']), ['TN-C-netsysteem | Huishoudelijke installatie | Mislukt']],
    ['non-domestic, nothing entered', base(nd()), [
      'Netstelsel | Niet ingevuld | Waarschuwing',
      'Document uitwendige invloeden | Nog niet opgemaakt | Waarschuwing',
      'Documenten niet-huishoudelijke installatie | Ontbreekt: Situatieplannen, Situatieplannen van de aardverbindingen, Documenten met de uitwendige invloeden | Waarschuwing',
    ]],
    ['non-domestic TN-C without zones', base(nd({ earthSys: 'TN-C' })), [
      'Netstelsel | TN-C | OK',
      'Document uitwendige invloeden | Nog niet opgemaakt | Waarschuwing',
      'Documenten niet-huishoudelijke installatie | Ontbreekt: Situatieplannen, Situatieplannen van de aardverbindingen, Documenten met de uitwendige invloeden | Waarschuwing',
      'TN-C: bekwaamheid van personen | Geen zones ingevuld | Handmatige controle vereist',
    ]],
    ['non-domestic TN-C, every zone BA4/BA5, one BE2 and a stored "nvt" on a required document',
      base(nd({ earthSys: 'TN-C' }), { zones: [zone('Werkplaats', { BA: '5', BE: '2' }), zone('Bureau', { BA: '4' })], docs: { aard: 'nvt' } }), [
        'Netstelsel | TN-C | OK',
        'Document uitwendige invloeden | 2 zone(s) · 2 met specifieke invloeden | OK',
        'Documenten niet-huishoudelijke installatie | Ontbreekt: Situatieplannen, Situatieplannen van de aardverbindingen | Waarschuwing',
        'TN-C: bekwaamheid van personen | Alle zones BA4 of BA5 | OK',
        'TN-C in ruimten BE2, BE3 of CA2 | Werkplaats | Handmatige controle vereist',
      ]],
  ])('%s', (_n, p, want) => {
    expect(run(p)).toEqual(want);
  });

  it('all documents present: OK; a charging circuit under TN-C fails', () => {
    // Circuit B has no point on the plan: its kind "laadpaal" alone makes it a charging circuit.
    // The one zone has BA 1, so the test for BA4 or BA5 in every zone fails.
    const p = project({
      mods: [main(), rcd(), kring('a', 'A'), kring('ev', 'B', { kind: 'laadpaal' })],
      board: { info: nd({ earthSys: 'TN-C' }) },
      elec: [{ id: 'e1', kind: 'stopcontact', qty: 1, circ: 'a', x: 10, y: 10, rot: 0 }],
      project: { ui: { zones: [zone('Hal', { BA: '1' })], docs: { aard: true } } },
    });
    const out = run(p);
    expect(out).toContain('Documenten niet-huishoudelijke installatie | Stroombaanschema, situatieplannen, aardverbindingen en uitwendige invloeden | OK');
    expect(out).toContain('TN-C: bekwaamheid van personen | Niet alle zones BA4 of BA5 | Handmatige controle vereist');
    // The strings from run carry no mod or src, so the complete findings are needed here. The mod
    // is the id of the first charging circuit.
    const all = validate(p.board, p);
    const ev = all.find((f) => f.check === 'TN-C: laadpunt elektrisch voertuig');
    expect(ev).toMatchObject({ inputs: 'B', result: 'Mislukt', mod: 'ev', src: 'AREI 4.2.3.4 b.3' });
  });
});
