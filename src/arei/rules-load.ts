// The last rules that need the project: overload of RCDs and the main switch,
// the three-phase supply and its balance, the DC/AC ratio of inverters,
// circuits without points, the administrative data of the dossier and the
// EAN code. The texts are fixed word for word: waivers are keyed on them.
import { num } from '../core/helpers';
import type { BoardModule, Circuit, PlanPoint } from '../core/records';
import { projectLocation } from '../core/records';
import { A1, SRC_INT, SRC_MAN, SRC_SEP, plain, polesOf, val } from './findings';
import { RCD_A, fxSet } from './fixes';
import { type PlanDigest, comma, go, hasInverter, invKw, is3, kwTxt, phaseStats, planDigest, pvKwp, refName, txt } from './rules-lookups';
import type { VContext } from './validate-context';

/** Two decimals, halves up, decimal comma. */
const twoDec = (n: number): string => (Math.round(n * 100 + 1e-7) / 100).toFixed(2).replace('.', ',');
/** A computed sum as text, without binary noise (16.1 + 16.2 reads 32.3). */
const sumTxt = (n: number): string => String(Number(n.toFixed(6)));

/** RCD levels followed below a device at most; a cycle stops sooner. */
export const FEED_DEPTH = 32;

/** The EAN code of a Belgian connection point: 18 digits, "54" first, GS1 check digit last. */
export function eanValid(v: unknown): boolean {
  // Only the digits are kept, so a code typed in groups with spaces, dots or dashes is judged like
  // the bare number.
  const d = txt(v).replace(/\D/g, '');
  if (d.length !== 18 || !d.startsWith('54')) return false;
  let sum = 0;
  // From the left the weights run 3, 1, 3, … ending with 3 on the seventeenth digit.
  for (let i = 0; i < 17; i++) sum += Number(d[i]) * (i % 2 === 0 ? 3 : 1);
  // A sum of 75 needs a 5 to reach 80. The outer remainder is for a sum that is already a multiple
  // of ten: 10 − 0 = 10 has to become 0.
  return (10 - (sum % 10)) % 10 === Number(d[17]);
}

/**
 * Runs the rules in a fixed order, which is also the order of their findings. Without a project
 * none of them runs, not even the overload rule. The plan digest is made once and shared by the
 * inverter rule and the rule for circuits without points.
 */
export function dataRules(x: VContext): void {
  if (!x.project) return;
  const d = planDigest(x);
  overload(x);
  if (is3(x.board)) phases(x);
  dcAc(x, d);
  withoutPoints(x, d);
  admin(x);
}

// ---- 1: overload of the main switch and the RCDs ----

/**
 * The circuits below a device: those it feeds, and through every RCD it feeds
 * everything below that RCD. A cycle of feeding links or a chain deeper than
 * FEED_DEPTH ends the walk, so stored links can never hang the validation.
 */
export function circuitsBelow(x: VContext, dev: BoardModule): Circuit[] {
  const out: Circuit[] = [];
  // Starts with the device itself, so a loop that leads back to it cannot add its circuits a
  // second time.
  const seen = new Set<string>([dev.id]);
  const walk = (id: string, depth: number): void => {
    // The circuits are taken before the depth is tested: at level FEED_DEPTH an RCD still brings
    // in its own circuits, but the RCDs below it are no longer followed.
    out.push(...x.kids(id));
    if (depth >= FEED_DEPTH) return;
    // Only RCDs are followed, not circuits. An RCD fed by a breaker is not reached from above that
    // breaker; there the breaker's own rating stands in the sum instead.
    for (const r of x.rcdList) {
      if (r.parent !== id || seen.has(r.id)) continue;
      seen.add(r.id);
      walk(r.id, depth + 1);
    }
  };
  walk(dev.id, 0);
  return out;
}

/**
 * Judges the main switch and each RCD in three steps: protected by what lies upstream, else within
 * its rating by the sum of the breakers below, else a warning with ways out. Devices without a
 * rating or without circuits below them get no finding.
 */
function overload(x: VContext): void {
  const { add, info } = x;
  // A missing, zero or negative simultaneity counts as 1, so the sum then stands as it is. With
  // 0.7 a sum of 56 A becomes 39.2 A, compared as 39.
  const g = num(info.simul, 0) > 0 ? num(info.simul, 0) : 1;
  for (const dev of [...(x.main ? [x.main] : []), ...x.rcdList]) {
    const A = val(dev.A);
    // Written as a negation so that NaN is skipped along with zero and negative ratings.
    if (!(A > 0)) continue;
    const below = circuitsBelow(x, dev);
    if (!below.length) continue;
    const sum = below.reduce((s, c) => s + val(c.A), 0);
    const up = x.feed(dev);
    let upA = 0;
    let upTxt = '';
    // A breaker that feeds the device directly is its upstream protection. In all other cases,
    // also for an RCD below another RCD, the protection at the meter is used, and 0 means that it
    // is not known.
    if (up && up.t === 'mcb') {
      upA = val((up as Circuit).A);
      upTxt = `${plain(up.ref)} ${plain((up as Circuit).A)} A`;
    } else {
      upA = num(info.connA, 0);
      if (upA) upTxt = `beveiliging aan de teller ${plain(info.connA)} A`;
    }
    const hasUp = upA > 0;
    const eff = Math.round(sum * g);
    const r = plain(dev.ref);
    const At = plain(dev.A);
    const factor = g < 1 ? ` × ${comma(g)} = ${eff} A` : '';
    const upstream = upTxt ? ` · voorliggend ${upTxt}` : '';
    const inputs = `${r} ${At} A: som automaten ${sumTxt(sum)} A${factor}${upstream}`;
    const SRC = SRC_INT;
    // This comes before the sum on purpose: the upstream protection limits the current through the
    // device, so the breakers behind it may add up to more. An upstream 40 A clears a 40 A RCD
    // with 56 A behind it.
    if (hasUp && upA <= A) {
      add('Differentieel en overbelasting', inputs, 'OK',
        `De voorliggende beveiliging (${plain(upA)} A) is niet groter dan de differentieel: ze kan niet overbelast worden.`, '', SRC, dev.id);
    } else if (eff <= A) {
      add('Differentieel en overbelasting', inputs, 'OK',
        g < 1 ? 'De som van de automaten erachter, met de gelijktijdigheidsfactor, blijft binnen de nominale stroom.'
          : 'De som van de automaten erachter blijft binnen de nominale stroom.', '', SRC, dev.id);
    } else {
      // The current cannot stay above either the sum or the upstream protection, so the smaller
      // one is enough: 64 A behind a breaker of 63 A needs 63 A. Without a known upstream value
      // the sum decides.
      const need = hasUp ? Math.min(eff, upA) : eff;
      // Takes the first rating that fits, which relies on RCD_A running upwards. When none is
      // large enough the result is undefined and the proposal to change the rating is left out.
      const na = RCD_A.find((v) => v >= need && v > A);
      add('Differentieel en overbelasting', inputs, 'Waarschuwing',
        hasUp
          ? `Aandachtspunt, geen AREI-fout: de automaten erachter (${eff} A) en de voorliggende beveiliging (${plain(upA)} A) zijn samen groter dan ${At} A. Bij veel gelijktijdig verbruik kan de differentieel te warm worden.`
          : `Aandachtspunt, geen AREI-fout: de automaten erachter (${eff} A) zijn samen groter dan ${At} A en de beveiliging aan de teller is niet ingevuld.`,
        hasUp
          ? `Mag blijven als het gelijktijdige verbruik in de praktijk onder ${At} A blijft. Anders: een zwaardere differentieel, de kringen verdelen of een beveiliging van maximaal ${At} A ervoor. Je kan bij de verdeelkast ook een gelijktijdigheidsfactor instellen.`
          : 'Vul bij de verdeelkast de beveiliging aan de teller in (bv. 40 A). Is die niet groter dan de differentieel, dan is dit punt in orde.',
        SRC, dev.id,
        [!hasUp && go('bord', 'Beveiliging aan de teller invullen', 'Klik op het bord op de verdeelkast en vul "Beveiliging aan de teller (A)" in.'),
          na !== undefined && fxSet(dev, 'A', na, `Zet ${r} op ${na} A`, `${r}: ${At} A → ${na} A.`)]);
    }
  }
}

// ---- 2: three-phase supply ----

function phases(x: VContext): void {
  // Called for a three-phase board only. The poles of the main switch are judged apart from the
  // load, so both can give a finding.
  const { add, main, board } = x;
  const supply = plain(board.supply);
  // Three poles are accepted, but the proposal for a switch with fewer goes straight to four.
  if (main && polesOf(main) < 3) {
    const r = plain(main.ref);
    const p = polesOf(main);
    add('Driefasige voeding', `${r}: ${p}P op ${supply}`, 'Mislukt',
      'De hoofdschakelaar onderbreekt alle actieve geleiders van de installatie. Op een driefasige voeding is dat met 2 polen niet mogelijk.',
      'Kies een 4-polige hoofdverliesschakelaar.', SRC_INT, main.id, [fxSet(main, 'poles', 4, `Maak ${r} 4-polig`, `${r}: ${p}P → 4P.`)]);
  }
  const st = phaseStats(board);
  // The two load findings exclude each other. As long as some load has no phase, the totals per
  // phase are incomplete and a balance would mislead, so only the missing phases are reported.
  if (st.n && st.un) {
    add('Faseverdeling', `${sumTxt(st.un)} A zonder fase · ${supply}`, 'Waarschuwing',
      'Niet elke kring of differentieel heeft een fase. Zonder fase kan de belasting per fase niet nagekeken worden en staat ze niet in het schema.',
      'Klik bij het elektrisch bord op Fasen verdelen, of kies de fase zelf in de eigenschappen.', SRC_INT, null,
      [{ a: 'phases', l: 'Fasen automatisch verdelen', d: 'Kent elke kring een fase toe zodat de drie fasen zo gelijk mogelijk belast zijn.' }]);
  } else if (st.n) {
    // The heaviest phase may lie up to and including 30 % above the average. Loads of 20, 10 and 0
    // A average 10 A, which puts the heaviest at 100 %.
    const warn = st.dev > 30;
    add('Fasebalans', `L1 ${sumTxt(st.L1)} A · L2 ${sumTxt(st.L2)} A · L3 ${sumTxt(st.L3)} A`, warn ? 'Waarschuwing' : 'OK',
      warn ? `De zwaarste fase ligt ${st.dev} % boven het gemiddelde. Een ongelijke verdeling belast één fase en de nulgeleider zwaarder en verhoogt de piek op die fase.`
        : 'De kringen zijn evenwichtig over de drie fasen verdeeld.',
      warn ? 'Verplaats kringen naar een minder belaste fase of klik op Fasen verdelen.' : '', SRC_INT, null,
      [{ a: 'phases', l: 'Fasen opnieuw verdelen', d: 'Verdeelt de kringen zo gelijk mogelijk over L1, L2 en L3.' }]);
  }
}

// ---- 3: DC/AC ratio of inverters ----

function dcAc(x: VContext, d: PlanDigest): void {
  // Collects the panel fields by circuit first, because one inverter can have several: 3 and 3.1
  // kWp on the same circuit are judged as 6.1 kWp. Fields not linked to a circuit are left out.
  const groups = new Map<string, PlanPoint[]>();
  for (const e of d.fields) {
    if (!txt(e.circ)) continue;
    const l = groups.get(e.circ);
    if (l) l.push(e);
    else groups.set(e.circ, [e]);
  }
  if (!groups.size) return;
  for (const [id, fields] of groups) {
    const c = x.circuits.find((k) => k.id === id);
    // A field can still name a circuit that is no longer on the board, or one without an inverter;
    // neither has a ratio to judge.
    if (!c || !hasInverter(d, id)) continue;
    const kw = invKw(c);
    // An unknown or zero power is skipped, which also keeps the division below from dividing by
    // zero.
    if (!kw) continue;
    const kwp = fields.reduce((s, f) => s + pvKwp(f), 0);
    // Rounded to 1e-9 so that binary noise cannot tip a ratio that sits on a bound.
    const ratio = Math.round((kwp / kw) * 1e9) / 1e9;
    // The inverter power that gives a ratio of 1.2, to one decimal: 6 kWp gives 5 kW. With no
    // panel power it is 0, and the proposal is dropped.
    const good = Math.round((kwp / 1.2) * 10) / 10;
    const r = plain(c.ref);
    // The bounds belong to the milder side: 1.5 itself only warns, and 1.35 and 0.8 are OK. On 4
    // kW, 6 kWp gives 1.5 and warns, while 6.1 kWp gives 1.525 and fails.
    const [result, reason, next] = ratio > 1.5
      ? ['Mislukt', 'Veel meer paneelvermogen dan de omvormer aankan. Boven ongeveer 1,5 overschrijden de meeste omvormers hun toegelaten DC-ingang (richtwaarde 0,8 tot 1,35).',
        'Kies een grotere omvormer of minder panelen, en controleer de datasheet van de omvormer.'] as const
      : ratio > 1.35 || ratio < 0.8
        ? ['Waarschuwing', ratio > 1.35 ? 'Veel paneelvermogen voor deze omvormer: op zonnige dagen wordt vermogen afgetopt.' : 'De omvormer is ruim bemeten voor dit aantal panelen.',
          'Controleer de keuze met de datasheet van de omvormer.'] as const
        : ['OK', 'Binnen de richtwaarde 0,8 tot 1,35.', ''] as const;
    x.add('DC/AC-verhouding omvormer', `${r}: ${kwTxt(kwp)} kWp op ${kwTxt(kw)} kW → ${twoDec(ratio)}`, result, reason, next,
      SRC_MAN, c.id,
      [good > 0 && fxSet(c, 'kw', good, `Zet de omvormer op ${kwTxt(good)} kW`, `${r}: ${kwTxt(kw)} kW → ${kwTxt(good)} kW (DC/AC 1,2).`)]);
  }
}

// ---- 4: circuits without points ----

function withoutPoints(x: VContext, d: PlanDigest): void {
  // As long as the plans hold no point at all nothing is reported; otherwise a project whose plans
  // have not been started would get a warning for nearly every circuit.
  if (!d.anyPoint) return;
  for (const c of x.circuits) {
    // Circuits that already existed, sub-boards and reserves may be without points, so only new
    // ordinary circuits are left to warn about.
    if (c.exist || d.onPlan.has(c.id) || c.kind === 'onderbord' || c.kind === 'reserve') continue;
    x.add('Kring zonder punten', refName(c), 'Waarschuwing',
      'Deze kring staat op het bord en in het eendraadsschema, maar heeft geen enkel punt op het situeringsschema.',
      'Plaats de punten van deze kring op het situeringsschema, of verwijder de kring als ze niet gebruikt wordt.', A1('3.1.2.3'), c.id,
      [go('situ', 'Naar het situeringsschema', `Kies kring ${plain(c.ref)} als actieve kring en plaats de punten.`)]);
  }
}

// ---- 5-6: administrative data and the EAN code ----

function admin(x: VContext): void {
  const p = x.project;
  if (!p) return;
  // Reduced to digits, so a field holding only text such as "nvt" counts as not filled in.
  const ean = txt(p.ean).replace(/\D/g, '');
  const customers = x.customers;
  // An id that matches no customer gives undefined, which is reported as a missing customer just
  // like an empty field.
  const cust = txt(p.cust) ? customers.find((k) => k && k.id === p.cust) : undefined;
  const co = x.company;
  // Either the signature block or the installer's name will do; the name is only used when the
  // block is blank.
  const sig = txt(co?.sig).trim() || txt(co?.installer).trim();
  const supply = txt(x.board.supply).trim();
  const inspector = txt(p.inspector).trim();
  const missing: string[] = [];
  // The order of these checks is the order in which the finding lists what is missing. A code
  // marked as not yet assigned is not missing.
  if (!ean && !p.eanNA) missing.push('EAN-code van de aansluiting');
  if (!projectLocation(p)) missing.push('adres van de installatie');
  if (!cust) missing.push('klant');
  // Asked of business customers only. With an unknown customer just the customer itself is listed.
  if (cust && cust.type === 'Zakelijk' && !txt(cust.vat).trim()) missing.push('BTW- of ondernemingsnummer van de klant');
  if (!supply) missing.push('type net');
  if (!inspector) missing.push('keuringsorganisme');
  if (!sig) missing.push('naam voor de handtekening (installateur)');
  const SRC = A1('3.1.2.1 · 6.5');
  if (missing.length) {
    // The customer's code is offered only when the project has none and this one is valid, so
    // accepting the proposal cannot overwrite a code or bring in a wrong one.
    const custEan = txt(cust?.ean).replace(/\D/g, '');
    x.add('Administratieve gegevens', `Ontbreekt: ${missing.join(', ')}`, 'Onvoldoende gegevens',
      'Voor de keuring en het dossier zijn de EAN-code van de aansluiting, het adres, de klant (met BTW-nummer als het een bedrijf is), het type net, het keuringsorganisme en de naam van de installateur voor de handtekening nodig.',
      'Vul de ontbrekende gegevens in bij Dossier en Bedrijfsinstellingen.', SRC, null,
      [go('dossier', 'Naar de dossiergegevens', 'EAN, keuringsorganisme, klant en adres invullen.'),
        !sig && go('bedrijf', 'Naar de bedrijfsinstellingen', 'Vul de verantwoordelijke installateur of het handtekeningblok in.'),
        !!custEan && !ean && eanValid(custEan) &&
          { a: 'pset', k: 'ean', v: custEan, l: 'EAN van de klant overnemen', d: `EAN ${txt(cust?.ean)} uit de klantgegevens.` }]);
  } else {
    x.add('Administratieve gegevens', `EAN ${p.eanNA ? 'nog niet toegekend' : ean} · ${plain(x.board.supply)} · ${plain(p.inspector)}`, 'OK',
      'Alle gegevens voor de keuring zijn ingevuld.', '', SRC, null);
  }
  // Separate from the missing data, because a wrong code is still a filled-in one: the dossier can
  // be complete and this can fail, or both findings can appear together.
  if (ean && !eanValid(ean)) {
    x.add('EAN-code', ean, 'Mislukt', 'Een EAN-code van een Belgische aansluiting heeft 18 cijfers, begint met 54 en heeft een geldig controlecijfer.',
      'Controleer de EAN-code op de factuur van de energieleverancier of bij de netbeheerder.', 'GS1' + SRC_SEP + SRC_INT, null,
      [go('dossier', 'EAN-code aanpassen', 'Pas de EAN-code aan in de dossiergegevens.')]);
  }
}
