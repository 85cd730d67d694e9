// The rules of a non-domestic installation on the main board: the earthing
// system on the diagram, the document of the external influences, the
// required documents, and where a TN-C system is forbidden. The texts key the
// waivers: keep them word for word.
import type { Board, Project } from '../core/records';
import { UI_DOCS, uiDocState, uiHas, uiOf, uiSpecs, uiVal } from '../core/records';
import { A1, type Add, isDomestic, mcbs, plain } from './findings';
import { analyze } from './points';

/** Findings of the non-domestic rules and of a TN-C system; `validate` calls this for the main board only. */
export function uiChecks(b: Board, p: Project | undefined, add: Add): void {
  const sys = plain(b.info?.earthSys);
  const domestic = isDomestic(b);
  const zones = uiOf(p).zones;
  if (!domestic) {
    if (sys) add('Netstelsel', sys, 'OK', 'Het netstelsel staat op het stroombaanschema.', '', A1('3.1.2.2 b'));
    else {
      add('Netstelsel', 'Niet ingevuld', 'Waarschuwing', 'Het stroombaanschema van een niet-huishoudelijke installatie vermeldt het geaarde netsysteem.',
        'Kies het netstelsel bij Uitwendige invloeden.', A1('3.1.2.2 b'));
    }
    if (zones.length) {
      const m = zones.filter((z) => uiSpecs(z).length > 0).length;
      add('Document uitwendige invloeden', `${zones.length} zone(s) · ${m} met specifieke invloeden`, 'OK',
        'Het document wordt vóór ontwerp en uitvoering geparafeerd door de exploitant en bij de controle door het erkend organisme.', '', A1('9.1.6'));
    } else {
      add('Document uitwendige invloeden', 'Nog niet opgemaakt', 'Waarschuwing',
        'Een niet-huishoudelijke installatie heeft een document met de uitwendige invloeden per ruimte.', 'Vul de zones in bij Uitwendige invloeden.', A1('9.1.6'));
    }
    // A required document marked "not applicable" is still missing. The labels stay Dutch: the inputs key a waiver in every language.
    const missing = UI_DOCS.filter((d) => d.req && uiDocState(p, d.k) !== 'ok');
    if (!missing.length) {
      add('Documenten niet-huishoudelijke installatie', 'Stroombaanschema, situatieplannen, aardverbindingen en uitwendige invloeden', 'OK',
        'De verplichte documenten zijn aanwezig.', '', A1('3.1.2.1 b'));
    } else {
      add('Documenten niet-huishoudelijke installatie', 'Ontbreekt: ' + missing.map((d) => d.l).join(', '), 'Waarschuwing',
        'Elke niet-huishoudelijke installatie heeft stroombaanschema’s, situatieplannen, situatieplannen van de aardverbindingen en documenten met de uitwendige invloeden.',
        'Vervolledig de lijst bij Uitwendige invloeden.', A1('3.1.2.1 b'));
    }
  }
  if (sys !== 'TN-C') return;
  if (domestic) {
    add('TN-C-netsysteem', 'Huishoudelijke installatie', 'Mislukt', 'Het TN-C-netsysteem is verboden in huishoudelijke installaties.',
      'Kies een ander netstelsel.', A1('4.2.3.4 b.3'));
  } else {
    const reason = 'Het TN-C-netsysteem is verboden in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel.';
    const all = zones.length > 0 && zones.every((z) => {
      const v = uiVal(z, 'BA');
      return v === '4' || v === '5';
    });
    if (all) add('TN-C: bekwaamheid van personen', 'Alle zones BA4 of BA5', 'OK', reason, '', A1('4.2.3.4 b.3'));
    else {
      add('TN-C: bekwaamheid van personen', zones.length ? 'Niet alle zones BA4 of BA5' : 'Geen zones ingevuld', 'Handmatige controle vereist', reason,
        'Ga na of de installatie enkel door BA4- of BA5-personeel wordt uitgebaat.', A1('4.2.3.4 b.3'));
    }
  }
  const rooms = uiHas(p, /^(BE2|BE3|CA2)$/);
  if (rooms.length) {
    add('TN-C in ruimten BE2, BE3 of CA2', rooms.slice(0, 6).map((z) => z.name).join(', '), 'Handmatige controle vereist',
      'Het TN-C-netsysteem is verboden in ruimten BE2, BE3 en CA2. Enkel het hoofdschakel- en verdeelbord in een ruimte BE2 of CA2 mag via TN-C gevoed worden.',
      'Voer de stroombanen in deze ruimten uit in TN-S.', A1('4.3.3.6 d'));
  }
  const ev = mcbs(b).filter((c) => c.kind === 'laadpaal' || analyze(p, c).ev);
  if (ev.length) {
    add('TN-C: laadpunt elektrisch voertuig', ev.map((c) => plain(c.ref)).join(', '), 'Mislukt',
      'Het TN-C-netsysteem is verboden voor de toegekende stroombaan van een laadinrichting van elektrische voertuigen.',
      'Voed het laadpunt in TN-S.', A1('4.2.3.4 b.3'), ev[0].id);
  }
}
