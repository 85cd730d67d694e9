// The earthing rules of a domestic board with circuits: the earth connection,
// the earth resistance with the extra demands above 30 Ω, and the earth
// conductor. The texts are fixed word for word: waivers are keyed on them.
import type { Circuit, Rcd } from '../core/records';
import { A1, type FixProposal, plain } from './findings';
import { AREI } from './limits';
import { rcdMaxMa, refName } from './rules-lookups';
import type { VContext } from './validate-context';

const SRC_RCD = A1('4.2.4.3 b');

/** The circuits from position ⌈n/2⌉ on: the half a second RCD takes over. */
const secondHalf = (cs: Circuit[]): Circuit[] => cs.slice(Math.ceil(cs.length / 2));
/**
 * The refs as they read in a proposal's text, for example "A, B, C".
 */
const letters = (cs: Circuit[]): string => cs.map((c) => plain(c.ref)).join(', ');
/**
 * An RCD split off from an existing one copies its type, except that AC becomes A.
 */
const rcdType = (r: Rcd): string => (r.type === 'AC' ? 'A' : plain(r.type));

/** A measured earth resistance, or undefined when none is given. */
function earthRes(v: unknown): number | undefined {
  // Only a finite number counts as a measurement. Text such as "25", NaN and Infinity come out as
  // undefined, so the rule asks for a value instead of comparing one.
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Adds the earth connection first, then the resistance, then the conductor. The resistance takes
 * exactly one of four branches: no value warns, RE_MAX or more fails, above RE_SPLIT goes to
 * highRes, and the rest is OK. RE_MAX itself therefore fails, while RE_SPLIT itself still passes.
 * A board without earth does not stop the later checks.
 */
export function earthRules(x: VContext): void {
  const { add, info } = x;
  // Only an explicit false fails. A flag that was never filled in adds no finding.
  if (info.earthed === false) {
    add('Aarding', 'Verdeelkast niet geaard', 'Mislukt', 'De massa’s worden verbonden met de beschermingsgeleider en de aardverbinding.',
      'Voorzie een aardverbinding.', A1('4.2.3.2 · 5.4.2.1'), null,
      [{ a: 'bi', k: 'earthed', v: true, manual: true, l: 'De aardverbinding is aangesloten',
        d: 'Markeer de verdeelkast als geaard, nadat de aardverbinding ter plaatse in orde is.' }]);
  }
  const RE = earthRes(info.RE);
  if (RE === undefined) {
    add('Spreidingsweerstand aarding', 'Niet ingevuld', 'Waarschuwing',
      'De spreidingsweerstand van de aardverbinding is lager dan 100 Ω. Boven 30 Ω gelden extra eisen.',
      'Vul de gemeten waarde in bij de verdeelkast (klik op een lege plek van het bord).', A1('4.2.3.2 · 4.2.4.3 b'), null,
      [{ a: 'input', k: 'RE', l: 'Gemeten spreidingsweerstand (Ω)', d: 'Vul de waarde in die je met de aardingsmeter gemeten hebt.' }]);
  } else if (RE >= AREI.RE_MAX) {
    add('Spreidingsweerstand aarding', `RE = ${plain(info.RE)} Ω`, 'Mislukt',
      'In huishoudelijke installaties is de spreidingsweerstand van de aardverbinding lager dan 100 Ω.',
      'Verbeter de aardverbinding (bijkomende aardelektrode).', A1('4.2.3.2 · 5.4.2.1 b.2'), null,
      [{ a: 'input', k: 'RE', l: 'Nieuwe meting (Ω)', d: 'Na een bijkomende aardelektrode: vul de nieuwe gemeten waarde in.' }]);
  } else if (RE > AREI.RE_SPLIT) {
    highRes(x, plain(info.RE));
  } else {
    add('Spreidingsweerstand aarding', `RE = ${plain(info.RE)} Ω`, 'OK', 'Lager dan 30 Ω.', '', A1('4.2.3.2'), null);
  }
  earthConductor(x);
}

/** Above 30 Ω: two 30 mA RCDs, at most 16 sockets behind each, the other circuits behind at most 100 mA. */
function highRes(x: VContext, RE: string): void {
  const { add } = x;
  // Tells the circuits with sockets, lights or a wet room from the others: the first group decides
  // which 30 mA RCDs count, the second is checked against 100 mA at the end. A circuit without an
  // entry in x.K falls in the second group.
  const served = (c: Circuit): boolean => {
    const a = x.K[c.id];
    return !!a && (!!a.sockets || !!a.lights || a.wet);
  };
  // An RCD counts towards the required two only when it is not at the head and feeds at least one
  // served circuit itself. A spare 30 mA RCD with nothing served behind it does not help.
  const r30 = x.rcdList.filter((r) => rcdMaxMa(r, AREI.WET_MAX_MA) && !x.isHead(r) && x.kids(r.id).some(served));

  let fix: FixProposal[] = [];
  // A split needs at least two circuits. With one, secondHalf would return an empty list and the
  // proposal would move nothing. With five circuits, ⌈5/2⌉ = 3, so the first three stay and the
  // last two move.
  if (r30.length === 1 && x.kids(r30[0].id).length >= 2) {
    const r = r30[0];
    const moved = secondHalf(x.kids(r.id));
    fix = [{ a: 'newRcd', cs: moved.map((c) => c.id), mA: 30, type: rcdType(r), l: 'Tweede differentieel 30 mA',
      d: `Kringen ${letters(moved)} gaan van ${plain(r.ref)} naar een nieuwe differentieel 40 A · 30 mA.` }];
  }
  const two = r30.length >= 2;
  add('Aarding > 30 Ω: twee differentiëlen 30 mA', `RE = ${RE} Ω · ${r30.length} differentieel(en) van 30 mA`, two ? 'OK' : 'Mislukt',
    two ? 'Minstens twee differentiëlen met grote gevoeligheid aanwezig.'
      : 'Bij een spreidingsweerstand boven 30 Ω zijn er minstens twee differentiëlen met grote gevoeligheid (30 mA).',
    'Verdeel de kringen over twee differentiëlen van 30 mA.', SRC_RCD, null, fix);

  for (const r of r30) {
    const kids = x.kids(r.id);
    let n = 0;
    // A circuit with sockets adds its limitCount. One without sockets but with loads adds 1,
    // however many loads it has, and any other adds 0. Counts of 12 and 5 plus one circuit with a
    // fixed appliance give 18, which is over the limit of 16.
    for (const c of kids) {
      const a = x.K[c.id];
      if (a) n += a.sockets ? a.limitCount : a.loads ? 1 : 0;
    }
    // Exactly the maximum is still allowed; only a higher count gives a finding.
    if (n <= AREI.MAX_SOCKETS_PER_RCD_HIGH_RE) continue;
    const moved = secondHalf(kids);
    add('Aarding > 30 Ω: max. 16 contactdozen', `${plain(r.ref)}: ${n} contactdozen`, 'Mislukt',
      'Bij een spreidingsweerstand boven 30 Ω bevat elke differentieel van 30 mA ten hoogste 16 enkelvoudige of meervoudige contactdozen (een vast toestel telt als één).',
      'Verdeel over meer differentiëlen.', SRC_RCD, r.id,
      [{ a: 'newRcd', cs: moved.map((c) => c.id), mA: 30, type: rcdType(r), l: `Verdeel ${plain(r.ref)} over twee differentiëlen`,
        d: `Kringen ${letters(moved)} gaan naar een nieuwe differentieel 40 A · 30 mA.` }]);
  }

  // A circuit that is not served passes only when its direct feeder is an RCD of at most 100 mA
  // that is not at the head. One fed by a breaker, or without a feeder, ends up in this list.
  const others = x.circuits.filter((c) => {
    if (served(c)) return false;
    const f = x.feed(c);
    return !(f && f.t === 'rcd' && rcdMaxMa(f as Rcd, 100) && !x.isHead(f));
  });
  if (!others.length) return;
  const fix100: FixProposal = { a: 'newRcd', cs: others.map((c) => c.id), mA: 100, type: 'A', l: 'Differentieel 100 mA voor de overige kringen',
    d: `Kring(en) ${letters(others)} gaan naar een nieuwe differentieel 40 A · 100 mA · type A.` };
  // Each circuit gets a finding under its own id, but the proposal in it moves the whole group at
  // once. The spread gives each finding its own proposal object; the list of ids inside is shared.
  for (const c of others) {
    add('Aarding > 30 Ω: andere kringen ≤ 100 mA', `${refName(c)} → ${feederText(x, c)}`, 'Mislukt',
      'Bij een spreidingsweerstand boven 30 Ω komen ook de overige kringen achter een differentieel van ten hoogste 100 mA.',
      'Plaats een differentieel van 100 mA (of 30 mA) voor deze kringen.', SRC_RCD, c.id, [{ ...fix100 }]);
  }
}

/** "{feeder ref} {feeder mA} mA" ("?" without a sensitivity), or "—" without a feeder. */
export function feederText(x: VContext, c: Circuit): string {
  const f = x.feed(c);
  if (!f) return '—';
  const mA = (f as { mA?: unknown }).mA;
  return `${plain(f.ref)} ${mA == null || mA === '' || mA === 0 ? '?' : plain(mA)} mA`;
}

function earthConductor(x: VContext): void {
  const { info } = x;
  // An empty section adds nothing at all, so a missing value is neither a warning nor a failure
  // here.
  if (info.earthSec == null || plain(info.earthSec) === '') return;
  const bare = info.coated === false;
  // Only an explicit false for the coating asks for the bare minimum; an unknown coating is judged
  // as coated. The same minimum goes into the comparison, the texts and the proposed value, so
  // they cannot drift apart.
  const need = bare ? AREI.EARTH_MIN_BARE : AREI.EARTH_MIN;
  const ok = Number(info.earthSec) >= need;
  const es = plain(info.earthSec);
  x.add('Sectie aardgeleider', `${es} mm² koper${bare ? ', zonder bekleding' : ''}`, ok ? 'OK' : 'Mislukt',
    ok ? `Minstens ${need} mm².` : 'De aardgeleider is minstens 16 mm² koper met bekleding tegen corrosie, anders 25 mm².',
    ok ? '' : `Kies minstens ${need} mm².`, A1('5.4.2.2'), null,
    [{ a: 'bi', k: 'earthSec', v: need, l: `Aardgeleider ${need} mm²`,
      d: `Sectie van de aardgeleider: ${es} → ${need} mm² koper${bare ? ' (zonder bekleding)' : ' met bekleding tegen corrosie'}.` }]);
}
