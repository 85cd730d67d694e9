// The short-circuit, selectivity and overvoltage rules of one board. The
// texts of check, inputs and source key the waivers: numbers go in through the
// fixed formats below (`kscFmtA`, `comma`, whole metres rounded down).
import type { Board, BoardModule, Circuit, MainSwitch, Material, Project, Rcd } from '../core/records';
import { METER, secTxt } from '../core/records';
import { A1, type Add, type FixProposal, SRC_INT, SRC_MAN, SRC_SEP, isDomestic, mainOf, plain, val } from './findings';
import { fxSet } from './fixes';
import { AREI, secOf } from './limits';
import { type CableLengths, KSC_RHO, kscCircuit, kscLengths, kscProtTxt, kscZsrc } from './ksc';
import { circLabel, comma, go } from './rules-lookups';
import type { RuleContext, VContext } from './validate-context';

/** Multiple of an upstream protection's rating up to which it stays closed on a short circuit. */
export const KSC_IM: Readonly<Record<string, number>> = Object.freeze({ B: 3, C: 5, D: 10, fuse: 5 });
/** Breaking-capacity steps offered by the fixes, kA. */
export const KSC_KA: readonly number[] = Object.freeze([3, 4.5, 6, 10, 15, 25, 36, 50]);
/** Cross-section steps tried by the section fix, mm². */
export const KSC_SECS: readonly number[] = Object.freeze([1.5, 2.5, 4, 6, 10, 16, 25, 35, 50, 70, 95, 120]);

/** Modules looked at when a feeding chain is followed upward for selectivity. */
const UP_MAX = 8;
/**
 * A point of this kind makes its circuit a safety circuit. That decides whether a domestic board
 * is judged on selectivity at all, and whether a shortfall is a failure or a warning.
 */
const SAFETY_KIND = 'noodverlichting';

/** A current: from 10 kA on in kA with one decimal, else whole amperes. */
export function kscFmtA(v: number): string {
  // A dash keeps NaN and infinity out of the finding texts.
  if (!Number.isFinite(v)) return '—';
  if (v >= 10000) return (v / 1000).toFixed(1).replace('.', ',') + ' kA';
  return Math.round(v) + ' A';
}

/** A material module whose description names a surge protector. */
export function isSPD(m: BoardModule | null | undefined): m is Material {
  // Matches on part of the description, ignoring case, so the "Overspanningsbeveiliging" that the
  // `addMat` fix proposes is recognised as well as freely typed variants.
  return !!m && m.t === 'mat' && typeof m.sub === 'string' && m.sub.toLowerCase().includes('overspanning');
}

/**
 * What stands upstream of a circuit, either another circuit or the protection at the meter; `m` is
 * set only for a circuit. `A` can be 0 when that circuit has no usable rating, so callers test it
 * before dividing or comparing.
 */
export interface UpstreamProtection {
  A: number;
  curve: 'B' | 'C' | 'D' | 'fuse' | string;
  ref: string;
  m?: Circuit;
}

/**
 * Indexes the board's modules by id once and answers a lookup from a module to its feeder. The
 * index is a snapshot: after modules are added or removed a new finder is needed. With duplicate
 * ids the first module wins. A missing or empty parent, the meter and an unknown id all give
 * `undefined`, which ends a walk upward.
 */
function finder(b: Board): (m: BoardModule | null | undefined) => BoardModule | undefined {
  const byId = new Map<string, BoardModule>();
  for (const m of b.mods || []) if (m && typeof m.id === 'string' && !byId.has(m.id)) byId.set(m.id, m);
  return (m) => {
    const p = m?.parent;
    return typeof p === 'string' && p && p !== METER ? byId.get(p) : undefined;
  };
}

/** The first overcurrent protection above a module, else the protection at the meter when its rating is known. */
export function kscUpOC(b: Board, m: BoardModule, feed = finder(b)): UpstreamProtection | undefined {
  // The step limit also ends the walk when parents form a loop. The first circuit found is the
  // answer even if its rating is 0; the meter is used only when no circuit turns up within the
  // limit.
  let up = feed(m);
  for (let i = 0; i < UP_MAX && up; i++) {
    if (up.t === 'mcb') {
      // A fuse ignores any curve left on the record, and a breaker without a curve counts as B.
      const curve = up.prot === 'fuse' ? 'fuse' : typeof up.curve === 'string' && up.curve ? up.curve : 'B';
      return { A: val(up.A), curve, ref: plain(up.ref), m: up };
    }
    up = feed(up);
  }
  const connA = val(b.info?.connA);
  return connA > 0 ? { A: connA, curve: 'fuse', ref: 'beveiliging aan de teller' } : undefined;
}

/** The RCD's direct feeder when that is an RCD or a main switch. */
export function kscRcdUp(b: Board, r: BoardModule, feed = finder(b)): Rcd | MainSwitch | undefined {
  // Looks one step up only: an RCD fed through a circuit has no RCD partner here and gets no
  // selectivity finding.
  const up = feed(r);
  return up && (up.t === 'rcd' || up.t === 'main') ? up : undefined;
}

/**
 * A circuit without an analysis in the context counts as not being a safety circuit.
 */
const isSafety = (X: Pick<RuleContext, 'K'>, c: Circuit): boolean => !!X.K[c.id]?.pts.some((pt) => pt.kind === SAFETY_KIND);

/** The first step at least `ik`; 50 above the table. */
const kaStep = (ik: number): number => KSC_KA.find((s) => s >= ik) ?? 50;

/** Rules of this board; the cable lengths are read once for all circuits. */
export function kscRules(b: Board, p: Project | undefined, add: Add, X: VContext): void {
  // 0 stands for "unknown" from here on: an empty, zero or negative board value skips the breaking
  // capacity rule and leaves short-circuit selectivity undecided.
  const Ikb = val(b.info?.ik) > 0 ? val(b.info?.ik) : 0;
  const domestic = isDomestic(b);
  const lengths: CableLengths = p ? kscLengths(p) : {};
  const circuits = X.circuits;
  // One index serves all the upstream lookups below; the default argument of `kscUpOC` and
  // `kscRcdUp` would rebuild it for each circuit and RCD.
  const feed = finder(b);

  // A domestic board is not asked for the value, and neither is a board without circuits.
  if (!Ikb && !domestic && circuits.length) {
    add('Kortsluitstroom aan het bord', 'niet ingevuld', 'Waarschuwing',
      'Het onderbrekingsvermogen van elke beveiliging moet minstens gelijk zijn aan de te verwachten kortsluitstroom op de plaats waar ze staat. Voor een niet-huishoudelijke installatie is die waarde nodig.',
      'Vraag de kortsluitstroom op bij de netbeheerder of meet ze, en vul ze in bij de verdeelkast.', A1('4.4.2.1'), null,
      [go('bord', 'Kortsluitstroom invullen', 'Klik op het bord op de verdeelkast en vul "Kortsluitstroom aan het bord (kA)" in.')]);
  }
  for (const c of circuits) {
    breakingRule(add, c, Ikb);
    endRule(add, b, c, lengths);
  }
  for (const r of X.rcdList) rcdSelectivity(add, b, r, X, domestic, feed);
  for (const c of circuits) ocSelectivity(add, b, c, X, domestic, Ikb, feed);
  surgeRules(add, b, X);
}

function breakingRule(add: Add, c: Circuit, Ikb: number): void {
  if (!Ikb) return;
  const label = circLabel(c);
  const ref = plain(c.ref);
  const ik = comma(Ikb);
  const nk = kaStep(Ikb);
  const src = A1('4.4.2.1');
  // Only an empty field counts as not filled in. An entered 0 goes on to the comparison below and
  // fails.
  if (c.kA == null || c.kA === '') {
    if (!(Ikb > AREI.MIN_KA)) return;
    add('Onderbrekingsvermogen ≥ kortsluitstroom', `${label}: niet ingevuld · Ik ${ik} kA`, 'Waarschuwing',
      `De te verwachten kortsluitstroom aan het bord is ${ik} kA. Het onderbrekingsvermogen van deze beveiliging is niet ingevuld.`,
      'Vul het onderbrekingsvermogen (kA) van de automaat in.', src, c.id,
      [fxSet(c, 'kA', nk, `Zet op ${comma(nk)} kA`, `Kring ${ref}: onderbrekingsvermogen ${comma(nk)} kA.`, { manual: true })]);
    return;
  }
  const ka = comma(val(c.kA));
  // An equal value passes: 6 kA is enough at a board value of 6 kA. The fix takes the first table
  // step that reaches the board value, so 5 kA proposes 6 kA.
  if (val(c.kA) < Ikb) {
    add('Onderbrekingsvermogen ≥ kortsluitstroom', `${label}: ${ka} kA < ${ik} kA`, 'Mislukt',
      'Het onderbrekingsvermogen van de beveiliging is kleiner dan de te verwachten kortsluitstroom op die plaats.',
      'Kies een beveiliging met een groter onderbrekingsvermogen, of een stroomopwaartse beveiliging die de automaat beschermt (cascade volgens de fabrikant).',
      src, c.id, [fxSet(c, 'kA', nk, `Zet op ${comma(nk)} kA`, `Kring ${ref}: ${ka} kA → ${comma(nk)} kA.`)]);
  } else {
    add('Onderbrekingsvermogen ≥ kortsluitstroom', `${label}: ${ka} kA ≥ ${ik} kA`, 'OK',
      'Het onderbrekingsvermogen is groot genoeg voor de kortsluitstroom aan het bord.', '', src, c.id);
  }
}

function endRule(add: Add, b: Board, c: Circuit, lengths: CableLengths): void {
  const k = kscCircuit(b, c, lengths);
  // No finding unless there is a length and a computed current; a circuit with missing data is
  // left out, not failed.
  if (!k || !k.L || k.ik === null) return;
  const label = circLabel(c);
  const ref = plain(c.ref);
  const sec = secTxt(c.sec);
  const prot = kscProtTxt(c);
  // Rounded down so the text never promises more cable than the calculation allows: 127.9 m would
  // read 127 m.
  const lmax = Math.floor(k.lmax);
  const route = k.src === 'cab' ? ` (kabeltracé)` : '';
  const inputs = `${label}: ${comma(k.L)} m${route}, ${sec} mm², ${prot} → Ik,min ≈ ${kscFmtA(k.ik)} · Ia ${kscFmtA(k.ia)} · max. ${lmax} m`;
  const src = A1('4.4.2.1 · 4.4.2.2 c') + SRC_SEP + SRC_INT;
  if (k.ok) {
    add('Kortsluiting op het einde van de kring', inputs, 'OK',
      `Een kortsluiting op het einde van de leiding schakelt de beveiliging direct uit (max. ${lmax} m bij ${sec} mm²).`, '', src, c.id);
    return;
  }
  const fuse = c.prot === 'fuse';
  const In = val(c.A);
  const curve = typeof c.curve === 'string' && c.curve ? c.curve : 'B';
  const fix: FixProposal[] = [];
  // Curve B trips directly from 5 × the rating, so the swap is offered only if the current at the
  // end already reaches that. For C16 at 100 m, 102 A covers 5 × 16 = 80 A; at 68 A a B16 would
  // fail too and the proposal is left out.
  if (!fuse && (curve === 'C' || curve === 'D') && k.ik >= 5 * In) {
    fix.push(fxSet(c, 'curve', 'B', 'Kies curve B',
      `Kring ${ref}: curve ${curve} → B (Ia ${kscFmtA(5 * In)}). Enkel als er geen toestellen met hoge inschakelstroom op de kring staan.`, { manual: true }));
  }
  const S = secOf(c);
  const zsrc = kscZsrc(k.U, b);
  // Recomputes the end current for another section, keeping voltage, length and source impedance
  // from the circuit. It has to stay in step with the formula in `kscCircuit`, or a proposed
  // section could still fail once applied.
  const ikAt = (s: number): number => (0.8 * k.U) / ((KSC_RHO * 2 * k.L) / s + zsrc);
  // Takes the smallest larger section that reaches the trip current of the present curve, so this
  // fix works without the curve swap. B16 at 150 m goes from 2.5 to 4 mm², where 109 A exceeds 80
  // A. If even the last step falls short, no section fix is offered.
  const s = KSC_SECS.find((x) => x > S && ikAt(x) >= k.ia);
  if (s !== undefined) {
    fix.push(fxSet(c, 'sec', secTxt(s), `Verhoog de sectie naar ${secTxt(s)} mm²`, `Kring ${ref}: ${sec} → ${secTxt(s)} mm², Ik,min ≈ ${kscFmtA(ikAt(s))}.`));
  }
  add('Kortsluiting op het einde van de kring', inputs, 'Mislukt',
    `Bij een kortsluiting op het einde van de leiding (± ${kscFmtA(k.ik)}) schakelt de ${fuse ? 'smeltveiligheid' : 'automaat'} niet direct uit: daarvoor is ${kscFmtA(k.ia)} nodig. De leiding is te lang voor deze beveiliging en sectie (max. ${lmax} m).`,
    'Verkort de leiding, vergroot de sectie of kies een beveiliging met een lagere magnetische drempel.', src, c.id, fix);
}

/**
 * The circuits whose feeding chain reaches `id` within `UP_MAX` modules: down the
 * feeds from `id`, level by level (each module has one feeder, so each is met once).
 */
function circuitsUnder(X: Pick<VContext, 'fed'>, id: string): Circuit[] {
  const out: Circuit[] = [];
  const seen = new Set<BoardModule>();
  let level: BoardModule[] = X.fed(id);
  for (let d = 0; d < UP_MAX && level.length; d++) {
    const next: BoardModule[] = [];
    for (const m of level) {
      // Guards against loops in the feeds and against modules that share an id, which would
      // otherwise be collected twice.
      if (seen.has(m)) continue;
      seen.add(m);
      // A circuit is collected and still searched further, since it can feed other modules.
      if (m.t === 'mcb') out.push(m);
      if (typeof m.id === 'string' && m.id) next.push(...X.fed(m.id));
    }
    level = next;
  }
  return out;
}

function rcdSelectivity(add: Add, b: Board, r: Rcd, X: VContext, domestic: boolean, feed: ReturnType<typeof finder>): void {
  const up = kscRcdUp(b, r, feed);
  if (!up) return;
  // Worked out before the domestic test because it does three jobs: it keeps a domestic board in
  // scope, selects the AREI articles as source, and turns a warning into a failure.
  const critical = circuitsUnder(X, r.id).some((c) => isSafety(X, c));
  if (domestic && !critical) return;
  const ref = plain(r.ref);
  const upRef = plain(up.ref);
  const mA = val(r.mA);
  const upmA = val(up.mA);
  const sel = !!up.sel;
  // Both conditions are needed. Above a 30 mA RCD the upstream one must be type S and at least 90
  // mA: 100 mA S passes, 60 mA S and a plain 300 mA do not.
  const ok = sel && upmA >= 3 * mA;
  const inputs = `${upRef} ${plain(up.mA)} mA${sel ? ' S' : ''} → ${ref} ${plain(r.mA)} mA`;
  const src = critical ? A1('5.5.7.1 · 5.5.7.2') : SRC_INT;
  if (ok) {
    add('Selectiviteit differentiëlen', inputs, 'OK', 'De stroomopwaartse differentieel is selectief (type S) en minstens 3 keer minder gevoelig.', '', src, r.id);
    return;
  }
  // Making the upstream device selective helps only if its sensitivity already suffices. Otherwise
  // the finding carries only the advice text, with the minimum mA.
  const fix = !sel && upmA >= 3 * mA
    ? [fxSet(up, 'sel', true, `Maak ${upRef} selectief (type S)`, `${upRef}: gewone differentieel → selectief type S (vertraagd).`, { manual: true })]
    : [];
  add('Selectiviteit differentiëlen', inputs, critical ? 'Mislukt' : 'Waarschuwing',
    `Bij een aardfout achter ${ref} kan ook ${upRef} uitschakelen${critical ? ', en dan valt ook de veiligheidskring uit' : ''}. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van ${ref}.`,
    `Kies voor ${upRef} een selectieve differentieel (type S) van minstens ${3 * mA} mA.`, src, r.id, fix);
}

function ocSelectivity(add: Add, b: Board, c: Circuit, X: VContext, domestic: boolean, Ikb: number, feed: ReturnType<typeof finder>): void {
  const critical = isSafety(X, c);
  if (domestic && !critical) return;
  const A = val(c.A);
  if (!(A > 0)) return;
  const up = kscUpOC(b, c, feed);
  // An upstream circuit without a rating ends the check silently; the meter protection is not
  // tried in its place.
  if (!up || !(up.A > 0)) return;
  const ratio = up.A / A;
  // Highest current at which the upstream protection stays closed: a C40 gives 5 × 40 = 200 A. The
  // own-property test keeps a free-text curve such as "constructor" from reading an inherited
  // member; an unknown curve counts with factor 5.
  const Im = (Object.hasOwn(KSC_IM, up.curve) ? KSC_IM[up.curve] : 5) * up.A;
  const ref = plain(c.ref);
  const upc = up.curve === 'fuse' ? 'gG ' : up.curve;
  const inputs = `${circLabel(c)} · ${up.ref} ${upc}${plain(up.A)} A → ${kscProtTxt(c)} (${(Math.round(ratio * 10) / 10).toFixed(1).replace('.', ',')}×)`;
  const src = critical ? A1('5.5.7.1') : SRC_MAN;
  // Tests the exact ratio, not the rounded one in the inputs: 25 A over 16 A is 1.5625 and fails
  // although the text shows 1,6×.
  if (ratio < 1.6) {
    // 1.6 × 25 is 40.000000000000004 in floating point: the margin keeps it 40.
    const n = Math.ceil(1.6 * A - 1e-9);
    add('Selectiviteit beveiligingen', inputs, critical ? 'Mislukt' : 'Waarschuwing',
      `Bij overbelasting of kortsluiting op ${ref} kan ook ${up.ref} uitschakelen${critical ? ', en dan valt de veiligheidskring mee uit' : ''}: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.`,
      `Kies stroomopwaarts een grotere beveiliging (minstens ${n} A) of stroomafwaarts een kleinere, en controleer met de selectiviteitstabellen van de fabrikant.`,
      src, c.id);
    return;
  }
  // Converts the board value from kA to A. When it is unknown, full selectivity is not claimed: a
  // safety circuit then asks for a manual check, and another circuit gets OK with the advice to
  // consult the manufacturer's tables.
  const full = Ikb > 0 && Ikb * 1000 <= Im;
  const reason = full
    ? 'Selectief bij overbelasting en kortsluiting.'
    : `Selectief bij overbelasting. Bij kortsluiting selectief tot ± ${kscFmtA(Im)} (magnetische drempel van ${up.ref})${Ikb > 0 ? `; de kortsluitstroom aan het bord is ${kscFmtA(Ikb * 1000)}` : ''}.`;
  add('Selectiviteit beveiligingen', inputs, full || !critical ? 'OK' : 'Handmatige controle vereist', reason,
    full ? '' : 'Controleer de volledige selectiviteit met de tabellen van de fabrikant.', src, c.id);
}

function surgeRules(add: Add, b: Board, X: VContext): void {
  const spds = (b.mods || []).filter(isSPD);
  // The supply text decides by its prefix: "3x230V (Driefase zonder nul)" counts as an IT net,
  // "3x400V+N" does not.
  const it = String(b.supply ?? '').startsWith('3x230');
  const info = b.info || {};
  const an = X.circuits.map((c) => X.K[c.id]).filter((a) => !!a);
  // Collects the circumstances that call for a protector. The list both triggers the general
  // advice and supplies its wording, and its order is fixed because the text ends up in the
  // inputs.
  const why: string[] = [];
  if (an.some((a) => a.pv)) why.push('zonnepanelen');
  if (an.some((a) => a.ev)) why.push('laadpaal');
  if (an.some((a) => a.pts.some((pt) => typeof pt.kind === 'string' && pt.kind.includes('warmtepomp')))) why.push('warmtepomp');
  if (info.lps) why.push('bliksemafleider');
  if (info.overhead) why.push('bovengrondse voeding');
  const none = 'geen overspanningsbeveiliging';
  const addMat = (spd: string, l: string, d: string): FixProposal => ({ a: 'addMat', sub: 'Overspanningsbeveiliging', spd, manual: true, l, d });

  // Stands apart from the two rules below, so an IT board can get this warning together with one
  // of them.
  if (it && !spds.length) {
    add('Overspanningsbegrenzer (IT-net)', `${plain(b.supply)}: ${none}`, 'Waarschuwing',
      'In een IT-net (3x230V zonder nul) wordt, indien nodig, een overspanningsbegrenzer aangesloten op het begin van de installatie, tussen de aardverbinding en een lijngeleider.',
      'Beoordeel of een overspanningsbegrenzer nodig is en plaats die aan het begin van de installatie.', A1('4.5.3'), null,
      [addMat('2', 'Overspanningsbeveiliging toevoegen', 'Voegt een overspanningsbeveiliging toe op het bord.')]);
  }
  const name = (m: Material): string => plain(m.ref) || plain(m.sub);
  // The digit 1 in the type accepts both 1 and 1+2; type 2 or an empty type does not satisfy it.
  // When protectors are present but of the wrong type, they are listed with their types (`?` if
  // empty) and no extra one is proposed. Because the general advice sits in the `else`, a building
  // with a lightning rod does not get both warnings.
  if (info.lps && !spds.some((m) => typeof m.spd === 'string' && m.spd.includes('1'))) {
    const inputs = spds.length
      ? `${spds.map(name).join(', ')}: type ${spds.map((m) => plain(m.spd) || '?').join(', ')}`
      : none;
    add('Overspanningsbeveiliging bij bliksemafleider', inputs, 'Waarschuwing',
      'Het gebouw heeft een bliksemafleider. Volgens de regels van goed vakmanschap (NBN EN 62305, IEC 60364-5-534) komt er dan aan het begin van de installatie een overspanningsbeveiliging van type 1 (of 1+2).',
      'Plaats een overspanningsbeveiliging type 1 of 1+2 aan het begin van de installatie.', A1('4.5.1 · NBN EN 62305'), null,
      spds.length ? [] : [addMat('1+2', 'Overspanningsbeveiliging type 1+2 toevoegen', 'Voegt een overspanningsbeveiliging type 1+2 toe op het bord.')]);
  } else if (why.length && !spds.length) {
    const w = why.join(', ');
    add('Overspanningsbeveiliging', `${none} · ${w}`, 'Waarschuwing',
      `Personen en goederen moeten beschermd worden tegen overspanningen door bijvoorbeeld bliksem of schakelen. Met ${w} is een overspanningsbeveiliging (type 2) op het hoofdbord sterk aanbevolen.`,
      'Plaats een overspanningsbeveiliging type 2 aan het begin van de installatie, met korte aansluitingen (samen max. 0,5 m) en de voorbeveiliging die de fabrikant opgeeft.',
      A1('4.5.1'), null, [addMat('2', 'Overspanningsbeveiliging type 2 toevoegen', 'Voegt een overspanningsbeveiliging type 2 toe op het bord.')]);
  }
  const main = mainOf(b);
  // Each protector present gets its own finding, whatever was reported above. An empty type turns
  // the OK into a manual check, and a main switch that is not selective adds a sentence to the
  // reason.
  for (const m of spds) {
    const type = plain(m.spd);
    const behind = main && !main.sel
      ? ` Staat ze achter ${plain(main.ref)}, dan voorkomt een selectieve hoofdschakelaar (type S) ongewenst uitschakelen bij een ontlading.` : '';
    add('Overspanningsbeveiliging', `${name(m)}${type ? ' · type ' + type : ''}`, type ? 'OK' : 'Handmatige controle vereist',
      `Aanwezig.${behind} Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.`,
      type ? '' : 'Vul het type in (1, 1+2, 2 of 3).', A1('4.5.1') + SRC_SEP + SRC_MAN, m.id);
  }
}

/**
 * One dossier line: the circuit, its short-circuit calculation and what protects it upstream. `k`
 * is null when the calculation lacks data, such as the section, and `up` is missing when neither a
 * circuit above nor a meter rating is known.
 */
export interface KscRow {
  c: Circuit;
  k: ReturnType<typeof kscCircuit>;
  up: UpstreamProtection | undefined;
}

/** One row per circuit of the project's open board, in board order; the lengths are read once. */
export function kscRows(p: Project | null | undefined): KscRow[] {
  const b = p?.board;
  // No project, no open board or no module list gives an empty table.
  if (!p || !b || !Array.isArray(b.mods)) return [];
  const lengths = kscLengths(p);
  const feed = finder(b);
  const out: KscRow[] = [];
  // Circuits that cannot be calculated keep their row, so the table shows every circuit, unlike
  // the end-of-circuit rule, which skips them.
  for (const m of b.mods) if (m && m.t === 'mcb') out.push({ c: m, k: kscCircuit(b, m, lengths), up: kscUpOC(b, m, feed) });
  return out;
}
