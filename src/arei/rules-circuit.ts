// The rules the validation applies to every circuit, in board order, after
// its cascade rule: section and protection, cable, the 8-point rule, own
// circuits, the additional RCDs, charging points, inverters, breaking
// capacity, overcurrent detection, voltage drop and the rating against the
// feeder. The texts are fixed word for word: waivers are keyed on them.
import { num } from '../core/helpers';
import type { BoardModule, Circuit, Rcd } from '../core/records';
import { cabTxt, secTxt } from '../core/records';
import { A1, type FixProposal, HEAT_KINDS, SRC_INT, SRC_MAN, SRC_SEP, plain, polesOf, val } from './findings';
import { RCD_A, fx30, fxSet, secFor } from './fixes';
import { KSC_RHO, kscLen, type CableLengths } from './ksc';
import { WET30, isAux, isSwitch, kindName } from './kinds';
import { AREI, protKind, protMax, secOf } from './limits';
import type { CircuitAnalysis } from './points';
import { circLabel, comma, kwTxt, rcdMaxMa } from './rules-lookups';
import type { VContext } from './validate-context';

/** Copper at working temperature, Ω·mm²/m. */
export const RHO = KSC_RHO;
/** Sections the voltage-drop fix offers, in mm². */
export const DROP_SECS: readonly number[] = [2.5, 4, 6, 10, 16, 25, 35];

/** Rounded to one decimal, always written with one decimal and a comma. */
const one = (n: number): string => (Math.round(n * 10) / 10).toFixed(1).replace('.', ',');

const ref = (m: BoardModule): string => plain(m.ref);

/** Fields the smart-energy wizard sets on a circuit. */
interface EnergyFlags {
  /**
   * Typed unknown because nothing here fixes what is stored; flag reads them purely by truthiness.
   */
  dc6?: unknown;
  needB?: unknown;
  island?: unknown;
}
/**
 * The cast is needed because these keys belong to EnergyFlags rather than to the record type. An
 * absent, null or empty value reads as false, so a circuit the wizard has not touched counts as
 * having none of the flags.
 */
const flag = (c: Circuit, k: keyof EnergyFlags): boolean => !!(c as Circuit & EnergyFlags)[k];

/** A new RCD with these circuits behind it. */
const newRcd = (cs: string[], mA: number, type: string, l: string, d: string): FixProposal => ({ a: 'newRcd', cs, mA, type, l, d });

export interface DropFigures {
  /** Drop in per cent at the full rating, unrounded. */
  drop: number;
  /** Voltage the drop is taken against. */
  U: number;
}

/**
 * Voltage drop at the full rating. Three poles or more use √3 and 400 V, except
 * on a 3x230V supply, whose line voltage is 230 V: 400 V would understate the
 * drop there by about 42 %. Fewer poles use 2 and 230 V.
 */
export function voltageDrop(poles: number, supply: unknown, len: number, A: number, sec: number): DropFigures {
  // A rating of exactly three poles already takes the three-phase formula. Both the voltage and
  // the factor hang on this one test, so they cannot drift apart.
  const three = poles >= 3;
  // A missing supply becomes an empty string and so falls on the 400 V side when there are three
  // poles or more. The match is on the start of the text, so a supply with something after
  // "3x230V" still counts as that supply.
  const U = three && !String(supply ?? '').startsWith('3x230V') ? 400 : 230;
  const factor = three ? Math.sqrt(3) : 2;
  // Two poles, 20 m, 16 A and 2,5 mm² give 2 × 20 × 16 / 2,5 = 256 × RHO volt, or about 111 × RHO
  // per cent of 230 V. The drop is inversely proportional to the section; dropRule relies on that
  // to rescale a result without calling this again.
  return { drop: (factor * len * RHO * A) / sec / U * 100, U };
}

/**
 * Looks up the analysis and the feeder once and hands them to each rule group. The groups only add
 * findings and return nothing, so the order of the calls is the order in which the findings are
 * added.
 */
export function circuitRules(x: VContext, c: Circuit): void {
  const a = x.K[c.id];
  // A circuit without an analysis gets no findings here, since nearly every group reads its
  // points, kinds or counts.
  if (!a) return;
  const label = circLabel(c);
  const feeder = x.feed(c);
  // Stays undefined when the circuit has no feeder or hangs on another kind of module. The groups
  // read that as "no differential", while the feeder itself is passed along for the texts and the
  // rating rule.
  const rcd = feeder && feeder.t === 'rcd' ? (feeder as Rcd) : undefined;
  sectionRules(x, c, a, label);
  cableRules(x, c, a, label);
  rcdRules(x, c, a, label, feeder, rcd);
  energyRules(x, c, a, label, rcd);
  conductorRules(x, c, a, label);
  dropRule(x, c, a, label);
  feederRule(x, c, label, feeder);
}

// ---- 1-3: section and protection ----

function sectionRules(x: VContext, c: Circuit, a: CircuitAnalysis, label: string): void {
  const { add } = x;
  const r = ref(c);
  const A = plain(c.A);
  // The kind of protection decides the label in the texts and, through secFor, which section suits
  // a given rating.
  const pk = protKind(c);
  if (plain(c.sec).trim() === '') {
    // The proposed section comes from the contents of the circuit first, then from its rating, and
    // falls back on 2,5 mm² when neither gives a value.
    const v = secTxt(a.minSec ? String(a.minSec) : secFor(c.A, pk) || '2.5');
    add('Kabelsectie', `${label}: sectie leeg`, 'Onvoldoende gegevens', 'Kabelsectie niet ingevuld.', 'Vul de sectie in mm² in.', A1('3.1.2.2'), c.id,
      [fxSet(c, 'sec', v, `Zet op ${v} mm²`, `Kring ${r}: sectie ${v} mm² (past bij ${A} A en de inhoud van de kring).`)]);
    // Without a section there is nothing to hold against a minimum or the table, so the rest of
    // this group is skipped. The other groups still run for the circuit.
    return;
  }
  // The number is for comparing and the text below it for display; keep the two apart, as the text
  // is not meant for arithmetic.
  const s = secOf(c);
  const sec = secTxt(c.sec);
  const SRC_SEC = A1('5.2.1.2 · tabel 5.1');
  // The minimum for the contents goes before the general floor of 1,5 mm², and the else keeps it
  // to one finding. With a minimum of 2,5 a section of 1 mm² is reported here and not again below.
  if (a.minSec && s < a.minSec) {
    const what = a.kind === 'gemengd' ? 'gemengde kring' : a.kind === 'stopcontacten' ? 'kring met stopcontacten' : 'verlichtingskring';
    const min = secTxt(String(a.minSec));
    add('Sectie', `${label}: ${a.kind}, ${sec} mm²`, 'Mislukt', `Een ${what} vraagt minstens ${min} mm².`, 'Vergroot de sectie.', SRC_SEC, c.id,
      [fxSet(c, 'sec', min, `Zet ${r} op ${min} mm²`, `Kring ${r}: ${sec} → ${min} mm²; de beveiliging blijft binnen tabel 4.11.`)]);
  } else if (s < 1.5 && !isAux(c.kind)) {
    add('Sectie', `${label}: ${sec} mm²`, 'Mislukt',
      'Geïsoleerde geleiders kleiner dan 1,5 mm² zijn enkel toegelaten voor bedienings-, controle-, signalisatie- en meetstroombanen (0,5 mm²) en, ingebouwd in een schakel- en verdeelbord, voor een stroombaan naar één enkelvoudige contactdoos (0,75 mm²).',
      'Vergroot de sectie.', SRC_SEC, c.id,
      [fxSet(c, 'sec', '1,5', `Zet ${r} op 1,5 mm²`, `Kring ${r}: ${sec} → 1,5 mm².`)]);
  }
  // The largest rating the table allows for this section and protection. Undefined means the table
  // has no entry, which ends in a manual check instead of a pass or a failure.
  const mx = protMax(c);
  const pl = AREI.PROT_LABEL[pk];
  if (mx === undefined) {
    add('Sectie en beveiliging', `${label}: ${A} A, ${sec} mm²`, 'Handmatige controle vereist', 'Sectie niet in tabel 4.11.',
      'Controleer de toelaatbare stroom (installatiewijze, bundeling, lengte).', A1('4.4.1.4'), c.id);
    return;
  }
  // Strictly greater: a rating equal to the limit passes. With a limit of 20 A, 20 A is OK and 25
  // A fails.
  const over = val(c.A) > mx;
  // Can come back empty when no section suits the rating. The second fix then becomes null,
  // leaving a lower rating as the one proposal.
  const up = secFor(c.A, pk);
  add('Sectie en beveiliging', `${label}: ${sec} mm², ${pl} ${A} A`, over ? 'Mislukt' : 'OK',
    over ? `${sec} mm² met ${pl} mag maximaal ${mx} A.` : `Binnen de grens van ${mx} A (${pl}).`,
    over ? 'Verklein de beveiliging.' : '', A1('tabel 4.11 (4.4.1.4)'), c.id,
    [fxSet(c, 'A', mx, `Verlaag ${r} naar ${mx} A`, `${pl} ${A} A → ${mx} A (max. bij ${sec} mm²).`),
      up ? fxSet(c, 'sec', up, `Verhoog de sectie naar ${up} mm²`, `Kring ${r}: ${sec} → ${up} mm², zodat ${A} A toegelaten is.`) : null]);
}

// ---- 4-6: cable type, points, own circuit ----

function cableRules(x: VContext, c: Circuit, a: CircuitAnalysis, label: string): void {
  const { add } = x;
  const r = ref(c);
  // Unlike an empty section, an empty cable type does not end the group: the point count and the
  // own-circuit rule do not depend on it.
  if (plain(c.cable).trim() === '') {
    add('Kabeltype', `${label}: kabeltype leeg`, 'Onvoldoende gegevens', 'Het eendraadsschema vermeldt het type van elke leiding.', 'Kies het kabeltype.',
      A1('3.1.2.2'), c.id, [fxSet(c, 'cable', 'XVB', `Kabeltype XVB voor ${r}`, `Kring ${r}: kabeltype XVB (stijve installatiekabel).`)]);
  }
  // A circuit without sockets is not counted at all, so one with just lights gets no finding from
  // this rule, not even an OK.
  if (a.sockets) {
    const groups = a.lightGroups ? `, ${a.lightGroups} lichtgroep(en)` : '';
    const loads = a.loads ? `, ${a.loads} toestel(len)` : '';
    // Exactly the maximum still passes. The texts below write the number 8 out, so a change to the
    // constant has to be made in them as well.
    const over = a.limitCount > AREI.MAX_SOCKET_POINTS;
    add('Max. 8 contactdozen', `${label}: ${a.limitCount} van 8 (${a.sockets} contactdoos/-dozen${groups}${loads})`, over ? 'Mislukt' : 'OK',
      over ? 'Per kring maximaal 8 enkelvoudige of meervoudige contactdozen; elke lichtgroep telt als één.' : 'Binnen de limiet. Een meervoudige contactdoos telt als één.',
      over ? 'Verdeel over een extra kring.' : '', A1('5.3.5.2 b'), c.id,
      [{ a: 'split', c: c.id, l: `Splits ${r} in twee kringen`,
        d: 'Een nieuwe kring met dezelfde beveiliging en kabel neemt de helft van de punten over (per ruimte), onder hetzelfde differentieel.' }]);
  }
  if (a.heavy.length) {
    // Counts the points that really load the circuit, the heavy appliance included; virtual
    // points, switches and auxiliary kinds are left out.
    const real = a.pts.filter((p) => !p.virtual && !isSwitch(p.kind) && !isAux(p.kind)).length;
    // More than one means the appliance shares its circuit. An oven with two sockets and a switch
    // gives 3, and the text then speaks of 2 other points. An oven with just its switch gives 1
    // and passes without a finding.
    if (real > 1) {
      const names = a.heavy.map((k) => kindName(k)).join(', ');
      add('Eigen kring', `${label}: ${names} met ${real - 1} ander(e) punt(en)`, 'Mislukt',
        'Wasmachine, droogkast, vaatwasser, kookplaat, oven, laadpaal, omvormer, batterij en vaste toestellen vanaf 2600 W horen op een eigen kring.',
        'Geef dit toestel een aparte kring.', A1('5.2.1.2'), c.id,
        [{ a: 'own', c: c.id, l: 'Eigen kring per toestel', d: `${names} krijgt een eigen kring met een passende beveiliging en sectie; de andere punten blijven samen.` }]);
    }
  }
}

// ---- 7-9: the additional RCDs ----

function rcdRules(x: VContext, c: Circuit, a: CircuitAnalysis, label: string, feeder: BoardModule | undefined, rcd: Rcd | undefined): void {
  const { add, board } = x;
  const rcdTxt = rcd ? `${ref(rcd)} ${plain(rcd.mA)} mA` : '';
  // In a domestic installation sockets, lights or wet appliances each suffice to require the
  // additional RCD. Other installations go to the else branch, where just the wet case counts.
  if (x.domestic && (a.sockets || a.lights || a.wet)) {
    // A sensitive RCD alone is not enough: its chain upstream must be in order and it may not be
    // the head RCD itself, because the rule asks for an additional one behind the general one.
    const ok = !!rcd && rcdMaxMa(rcd, AREI.WET_MAX_MA) && x.chainOK(rcd) && !x.isHead(rcd);
    const what: string[] = [];
    if (a.sockets) what.push('contactdozen');
    if (a.lights) what.push('verlichting');
    if (a.bath) what.push('badkamer');
    for (const p of a.pts) if (WET30.has(p.kind)) what.push(kindName(p.kind).toLowerCase());
    // The set drops repeats while keeping the order of first mention, so two washing machines are
    // named once.
    const shown = [...new Set(what)].join(', ');
    // Three cases for the text: behind an RCD, directly on another module, or connected to
    // nothing.
    const to = rcd ? rcdTxt : feeder ? `rechtstreeks op ${ref(feeder)}` : 'niet doorgetrokken';
    add('Differentieel 30 mA', `${label}: ${shown} → ${to}`, ok ? 'OK' : 'Mislukt',
      ok ? 'Achter een bijkomende differentieel van maximaal 30 mA, die achter de algemene differentieel staat.'
        : 'Contactdozen, verlichting, de badkamer, de wasmachine, droogkast en vaatwasser horen achter een bijkomende differentieel van maximaal 30 mA, direct achter de algemene differentieel.',
      ok ? '' : 'Trek deze kring door naar een differentieel van 30 mA.', A1(a.bath ? '4.2.4.3 b · 7.1.4.3' : '4.2.4.3 b'), c.id,
      ok ? [] : fx30(board, c, x));
  } else if (!x.domestic && a.wet) {
    // Outside domestic installations the sensitivity decides by itself; the chain and the place
    // behind a head RCD are not tested.
    const ok = !!rcd && rcdMaxMa(rcd, AREI.WET_MAX_MA);
    add('Differentieel 30 mA', `${label}: badkamer/natte toestellen → ${rcd ? rcdTxt : 'geen'}`, ok ? 'OK' : 'Mislukt',
      ok ? 'Beschermd door een differentieel met grote gevoeligheid.'
        : 'De kringen van een ruimte met bad of douche worden beschermd door een differentieel met grote gevoeligheid.',
      ok ? '' : 'Gebruik een differentieel van 30 mA.', A1('7.1.4.3'), c.id, ok ? [] : fx30(board, c, x));
  }

  if (x.domestic && a.pts.some((p) => p.kind === 'vloerverwarming')) {
    // A circuit passes when each of its points is a heating kind or a switch. One with an empty
    // list of points passes too, since every holds for an empty list, while a circuit without an
    // analysis does not.
    const onlyHeat = (k: Circuit): boolean => !!x.K[k.id]?.pts.every((p) => HEAT_KINDS.has(p.kind) || isSwitch(p.kind));
    // Everything behind the RCD must be heating, not just this circuit: a single socket circuit
    // beside it makes the RCD shared and the rule fails. A neighbour may qualify by its own kind
    // or by its points.
    const ok = !!rcd && rcdMaxMa(rcd, 100) && x.kids(rcd.id).every((k) => HEAT_KINDS.has(k.kind) || onlyHeat(k));
    let fix: FixProposal[] = [];
    if (!ok) {
      // Tells which floor-heating circuits are already well placed. It judges neighbours by their
      // points alone, which is at least as strict as the test above, so a circuit that failed
      // there does not count as well placed here.
      const heatRcd = (m: BoardModule | undefined): boolean =>
        !!m && m.t === 'rcd' && rcdMaxMa(m as Rcd, 100) && x.kids(m.id).every(onlyHeat);
      // Gathers the misplaced floor-heating circuits of the whole context, so one new RCD takes
      // them together. If F and G both sit behind a socket RCD, the finding of each carries the
      // same fix for F and G.
      const cs = x.circuits.filter((k) => x.K[k.id]?.pts.some((p) => p.kind === 'vloerverwarming') && !heatRcd(x.feed(k)));
      fix = [newRcd(cs.map((k) => k.id), 100, 'A', 'Aparte differentieel 100 mA voor de verwarming',
        `Kring(en) ${cs.map((k) => ref(k)).join(', ')} gaan naar een nieuwe differentieel 40 A · 100 mA · type A.`)];
    }
    add('Verwarming in wanden of vloer', rcd ? `${label} → ${rcdTxt}` : `${label} → geen eigen differentieel`, ok ? 'OK' : 'Mislukt',
      ok ? 'Afzonderlijke differentieel van maximaal 100 mA.'
        : 'Elektrische verwarming met weerstanden verzonken in wanden of vloer krijgt een afzonderlijke differentieel van maximaal 100 mA.',
      ok ? '' : 'Plaats een aparte differentieel (≤ 100 mA) voor de verwarming.', A1('4.2.4.3 b'), c.id, fix);
  }

  // Independent of the sensitivity rules above: an RCD of 30 mA that passes there can still be
  // reported here for its type.
  if (rcd && rcd.type === 'AC' && (a.wet || a.ev || a.pv || a.bat)) {
    const rr = ref(rcd);
    add('Differentieeltype', `${label}: ${rr} type AC`, 'Mislukt',
      'Toestellen met elektronica vragen minstens type A; type AC is in huishoudelijke installaties niet toegelaten.', 'Kies type A.', A1('5.3.5.3 a, f'),
      c.id, [fxSet(rcd, 'type', 'A', `Zet ${rr} op type A`, `${rr}: type AC → type A.`)]);
  }
}

// ---- 10-13: charging point, inverter and battery ----

function energyRules(x: VContext, c: Circuit, a: CircuitAnalysis, label: string, rcd: Rcd | undefined): void {
  const { add, board } = x;
  const r = ref(c);
  if (a.ev) {
    const dc6 = flag(c, 'dc6');
    const shared = rcd ? x.kids(rcd.id).length : 0;
    // Individual protection means exactly one circuit behind the RCD.
    const own = !!rcd && shared === 1;
    // Type B suffices by itself; type A or F needs the 6 mA DC detection in the charging point. So
    // 30 mA type A with this one circuit behind it passes with the flag set and fails without it.
    const typeOk = !!rcd && (rcd.type === 'B' || ((rcd.type === 'A' || rcd.type === 'F') && dc6));
    const ok = !!rcd && rcdMaxMa(rcd, AREI.WET_MAX_MA) && own && typeOk;
    let inputs = rcd ? `${label}: ${ref(rcd)} ${plain(rcd.mA)} mA type ${plain(rcd.type)}` : `${label}: geen eigen differentieel`;
    if (rcd && !own) inputs += ` (gedeeld met ${shared - 1} kring(en))`;
    if (dc6) inputs += ' · DC-detectie 6 mA in laadpaal';
    // When the RCD is already unshared and sensitive enough, the type is what is left to settle:
    // switch to B, or have someone confirm the detection in the charging point, which is why that
    // fix is marked manual. Otherwise a new RCD is proposed for this circuit alone.
    const fix: FixProposal[] = rcd && own && rcdMaxMa(rcd, AREI.WET_MAX_MA)
      ? [fxSet(rcd, 'type', 'B', `Zet ${ref(rcd)} op type B`, `${ref(rcd)}: type ${plain(rcd.type)} → type B.`),
        fxSet(c, 'dc6', true, 'De laadpaal heeft DC-detectie 6 mA',
          'Bevestig dat de laadpaal zelf DC-foutstromen vanaf 6 mA detecteert; dan volstaat type A.', { manual: true })]
      : [newRcd([c.id], 30, 'B', `Eigen differentieel 30 mA type B voor ${r}`,
        `Voegt een differentieel 40 A · 30 mA · type B toe en zet enkel de laadpaal (${r}) erachter.`)];
    add('Laadpaal', inputs, ok ? 'OK' : 'Mislukt',
      ok ? 'Toegekende kring met een eigen differentieel ≤ 30 mA van een geschikt type.'
        : 'Elk verbindingspunt krijgt een toegekende kring, individueel beschermd door een differentieel van 30 mA type B, of type A met DC-detectie van 6 mA in de laadpaal.',
      ok ? '' : 'Gebruik de Smart Energy wizard of geef de laadpaal een eigen differentieel type B.', A1('7.22.3 · 7.22.4.1'), c.id, fix);
  }

  // A circuit with both an inverter and a battery gets a single finding, named after the inverter.
  if (a.pv || a.bat) {
    const needB = flag(c, 'needB');
    const t = needB ? 'B' : 'A';
    // AC is refused in each case. Without the manufacturer's demand other types pass, F included;
    // with it, B is the one that does.
    const ok = !!rcd && rcd.type !== 'AC' && (!needB || rcd.type === 'B');
    let inputs = rcd ? `${label}: ${ref(rcd)} type ${plain(rcd.type)}` : `${label}: geen eigen differentieel`;
    if (needB) inputs += ' · fabrikant vraagt type B';
    add(a.pv ? 'Omvormer' : 'Thuisbatterij', inputs, ok ? 'OK' : 'Mislukt',
      ok ? 'Eigen kring met geschikt differentieeltype.'
        : 'Gebruik een eigen differentieel type A (of type B als de fabrikant DC-foutstromen niet uitsluit); type AC is niet geschikt.',
      ok ? '' : 'Pas het differentieel aan.', SRC_MAN + SRC_SEP + '5.3.5.3 f', c.id,
      [rcd
        ? fxSet(rcd, 'type', t, `Zet ${ref(rcd)} op type ${t}`, `${ref(rcd)}: type ${plain(rcd.type)} → type ${t}.`)
        : newRcd([c.id], 30, t, `Eigen differentieel voor ${r}`, `Voegt een differentieel 40 A · 30 mA · type ${t} toe voor kring ${r}.`)]);
  }

  if (a.bat && flag(c, 'island')) {
    // Looks over the whole board, not just this circuit, and matches on the word "Netscheider" in
    // the material's text. The fix below adds an item whose text contains that word, so renaming
    // it there would leave the finding standing after the fix.
    const hasSep = (board.mods || []).some((m) => m && m.t === 'mat' && plain(m.sub).includes('Netscheider'));
    if (!hasSep) {
      add('Eilandbedrijf', `${label}: back-up zonder netscheider`, 'Mislukt',
        'Bij eilandbedrijf (back-up) moet de installatie automatisch van het net gescheiden worden.', 'Voeg een netscheider (eilandbedrijf) toe op het bord.',
        SRC_MAN, c.id, [{ a: 'addMat', sub: 'Netscheider (eilandbedrijf)', l: 'Netscheider toevoegen', d: 'Plaatst een netscheider (eilandbedrijf) op het bord.' }]);
    }
  }

  // Inverter circuits get this finding whatever their data, because signs, markings and the
  // earthing of the frames have to be checked on site.
  if (a.pv) {
    const kw = num(c.kw, 0);
    // Strictly above 10: at exactly 10 the extra sentence stays out. An unknown power counts as 0
    // and is also left out of the inputs text.
    const big = kw > 10
      ? 'Boven 10 kVA geldt hoofdstuk 7.112 niet; volg de algemene regels en de netbeheerder (Synergrid C10/11). '
      : '';
    add('Fotovoltaïsche installatie', kw ? `${label}: ${kwTxt(kw)} kW` : label, 'Handmatige controle vereist',
      `${big}Waarschuwingsborden "Niet onderbreken bij belasting" en "Elektrische installatie altijd onder spanning", markering van de DC- en AC-geleiders en aarding van het raam van de panelen (min. 2,5 mm² beschermd, 4 mm² onbeschermd).`,
      'Controleer ter plaatse en vermeld aantal en vermogen van panelen en omvormer in het dossier.', A1('7.112.2'), c.id);
  }
}

// ---- 14-17: conductors, breaking capacity, poles ----

function conductorRules(x: VContext, c: Circuit, a: CircuitAnalysis, label: string): void {
  const { add } = x;
  const r = ref(c);
  // Poles plus the protective conductor, with at least two poles assumed: 1P and 2P need 3
  // conductors, 3P needs 4 and 4P needs 5.
  const need = Math.max(polesOf(c), 2) + 1;
  // An empty count is passed over, so missing data does not show up as too few conductors.
  if (c.cores != null && plain(c.cores).trim() !== '' && val(c.cores) < need) {
    add('Aantal geleiders', `${label}: ${plain(c.poles)}P, ${cabTxt(c)}`, 'Waarschuwing', `Minder dan ${need} geleiders (polen plus beschermingsgeleider).`,
      'Controleer kabel en aantal polen.', SRC_INT, c.id,
      [fxSet(c, 'cores', need, `Kabel met ${need} geleiders`, `Kring ${r}: ${plain(c.cores)}G → ${need}G.`)]);
  }
  // Only an explicit "nee" counts; a cable for which nothing was filled in raises no finding.
  if (c.px?.earthCore === 'nee' && (a.sockets || a.loads)) {
    add('Beschermingsgeleider', `${label}: kabel zonder aardingsader`, 'Mislukt',
      'Contactdozen hebben een aardingscontact verbonden met de beschermingsgeleider, en de massa’s van toestellen van klasse I worden met de beschermingsgeleider verbonden.',
      'Gebruik een kabel met aardingsader (bv. XVB 3G).', A1('5.3.5.2 b · 4.2.4.3 a'), c.id,
      [{ a: 'px', m: c.id, k: 'earthCore', v: 'ja', l: 'Kabel met aardingsader', d: `Kring ${r}: aardingsader in mantel = ja.` }]);
  }
  // An empty breaking capacity gives no finding. When the value is too low, the common 6 kA is
  // offered ahead of the bare minimum of 3 kA.
  if (c.kA != null && c.kA !== '' && val(c.kA) < AREI.MIN_KA) {
    const kA = plain(c.kA);
    add('Onderbrekingsvermogen', `${label}: ${kA} kA`, 'Mislukt',
      'Beveiligingen in een huishoudelijke installatie hebben een onderbrekingsvermogen van minstens 3000 A (3 kA).', 'Kies een automaat van minstens 3 kA.',
      A1('5.3.5.5 e'), c.id,
      [fxSet(c, 'kA', 6, 'Zet op 6 kA (gangbaar)', `Kring ${r}: ${kA} kA → 6 kA.`),
        fxSet(c, 'kA', 3, 'Zet op 3 kA (minimum)', `Kring ${r}: ${kA} kA → 3 kA.`)]);
  }
  const poles = polesOf(c);
  // Limited to domestic installations and to circuits under two poles; the supply is named in the
  // text when it is filled in.
  if (x.domestic && poles < 2) {
    const supply = plain(x.board.supply);
    add('Overstroomdetectie op beide geleiders', `${label}: ${poles}P${supply ? ' op ' + supply : ''}`, 'Mislukt',
      'In een- of tweefasige kringen van een huishoudelijke installatie wordt de overstroom op de twee actieve geleiders gedetecteerd (op 3x230V twee lijngeleiders), tenzij een differentieelautomaat met overstroomdetectie in één lijngeleider beide geleiders onderbreekt.',
      'Kies een 2-polige automaat of een differentieelautomaat die beide geleiders onderbreekt.', A1('4.4.4.2'), c.id,
      [fxSet(c, 'poles', 2, `Maak ${r} 2-polig`, `Kring ${r}: ${poles}P → 2P.`)]);
  }
}

// ---- 18: voltage drop ----

function dropRule(x: VContext, c: Circuit, a: CircuitAnalysis, label: string): void {
  // Besides the length this returns where it came from; a length taken from the cable route is
  // marked as such in the inputs.
  const { L: len, src } = kscLen(c, x.CS as CableLengths);
  const route = src === 'cab';
  const s = secOf(c);
  const A = val(c.A);
  // Length, section and rating must all be known and non-zero. This also keeps the division by the
  // section in voltageDrop from running on zero.
  if (!len || !s || !A) return;
  const { drop } = voltageDrop(polesOf(c), x.board.supply, len, A, s);
  // The stricter 3 % applies to pure lighting circuits; a mixed circuit gets 5 %.
  const lim = a.kind === 'verlichting' ? 3 : 5;
  const sec = secTxt(c.sec);
  const r = ref(c);
  // Judged unrounded: 5,009 % is above 5 % even though it shows as "5,0 %".
  const over = drop > lim;
  // Takes the first larger section that brings the drop within the limit, so DROP_SECS must stay
  // in ascending order. At 6,4 % on 2,5 mm² with a limit of 5, 4 mm² gives 6,4 × 2,5 / 4 = 4,0 %
  // and is chosen; with a limit of 3 it would be 6 mm², at about 2,7 %. If 35 mm² is still too
  // small there is no fix.
  const to = over ? DROP_SECS.find((n) => n > s && (drop * s) / n <= lim) : undefined;
  x.add('Spanningsval', `${label}: ${comma(len)} m${route ? ` (kabeltracé)` : ''}, ${sec} mm², ${plain(c.A)} A → ${one(drop)} %`,
      over ? 'Waarschuwing' : 'OK',
      over ? `Bij volle belasting meer dan ${lim} % spanningsval (richtwaarde). De spanningsval moet verenigbaar zijn met de werking van de toestellen.`
        : `Binnen ${lim} % (richtwaarde bij volle belasting).`,
      over ? 'Vergroot de sectie of verkort de leiding.' : '', A1('5.2.1.2 b') + SRC_SEP + SRC_INT, c.id,
      [to !== undefined && fxSet(c, 'sec', secTxt(String(to)), `Verhoog de sectie naar ${secTxt(String(to))} mm²`,
        `Kring ${r}: ${sec} → ${secTxt(String(to))} mm², spanningsval ± ${one((drop * s) / to)} %.`)]);
}

// ---- 19: rating against the feeder ----

function feederRule(x: VContext, c: Circuit, label: string, feeder: BoardModule | undefined): void {
  if (!feeder) return;
  // The cast is there because a feeder can be any module, and not each kind carries a rating.
  const fA = val((feeder as { A?: unknown }).A);
  const A = val(c.A);
  // A feeder without a rating of its own (material, a terminal) has nothing to compare with.
  if (!(fA > 0) || !(A > fA)) return;
  const fr = ref(feeder);
  const fAt = plain((feeder as { A?: unknown }).A);
  // Picks the first listed rating that covers the circuit and is at least 40 A, so a 32 A circuit
  // behind a 25 A RCD is not offered anything under 40. If the list has nothing large enough, the
  // circuit's own rating is used.
  const to = RCD_A.find((v) => v >= A && v >= 40) ?? A;
  // A rating can be changed by fix on an RCD or the main module; behind any other feeder the
  // warning comes without one.
  x.add('Kring vs. differentieel', `${label}: ${plain(c.A)} A op ${fr} (${fAt} A)`, 'Waarschuwing', 'De beveiliging is groter dan het differentieel.',
    'Controleer de keuze van het differentieel.', SRC_INT, c.id,
    [(feeder.t === 'rcd' || feeder.t === 'main') && fxSet(feeder, 'A', to, `Zet ${fr} op ${to} A`, `${fr}: ${fAt} A → ${to} A.`)]);
}
