// The AREI check of one board with the plans and data of its project: a fixed
// sequence of rules, each adding findings. The texts of check, inputs and
// source identify the situation a waiver covers, so they are fixed here
// word for word, numbers as stored.
import { tr } from '../core/i18n';
import type { Board, BoardModule, Circuit, Project, Rcd } from '../core/records';
import { METER, normP } from '../core/records';
import { SEAM } from '../core/seams';
import { DRAW } from '../core/pass';
import { A1, type Add, type Finding, type FixProposal, isSw, makeAdd, plain, polesOf, val } from './findings';
import { fx30, fxSet } from './fixes';
import { boardsOf } from './guards';
import { kindName } from './kinds';
import { AREI } from './limits';
import { withPointIndex } from './points';
import { AREI_HOOKS, type RuleWorkspace } from './hooks';
import { withPlanDigest } from './rules-lookups';
import { type VContext, buildContext } from './validate-context';
import { applyWaivers, circuitRules, dataRules, earthRules, kscRules, planRules, subFilter, uiChecks } from './validate-groups';

const SRC_ORIGIN = A1('4.2.4.3 b');
const ref = (m: BoardModule): string => plain(m.ref);

/** The project of the workspace whose open board this is. */
function projectOf(b: Board, ws: RuleWorkspace): Project | undefined {
  const list = Array.isArray(ws.projects) ? ws.projects : [];
  return list.find((p) => p && p.board === b);
}

/**
 * The findings of one board. Without a project argument its project is looked
 * up in the workspace; `null` checks the board alone (every circuit on its virtual
 * points). The workspace (company, customers, projects) is the one the caller
 * passes, else the page's (the hook `workspace`).
 */
export function validate(board: Board, project?: Project | null, ws: RuleWorkspace = AREI_HOOKS.workspace()): Finding[] {
  const p = project === null ? undefined : project || projectOf(board, ws);
  const pass = DRAW.pass;
  if (!pass) return withPointIndex(p, () => validateNow(board, p, ws));
  // Inside one drawing pass the menu badge, the board tabs, the view and the strip under
  // it ask for the same findings: they are made once, and each caller gets its own copies.
  if (boardMemo.pass !== pass) {
    boardMemo.pass = pass;
    boardMemo.runs.length = 0;
  }
  const open = !!p && p.board === board;
  let run = boardMemo.runs.find((r) => r.board === board && r.p === p && r.ws === ws && r.open === open);
  if (!run) {
    run = { board, p, ws, open, out: withPointIndex(p, () => validateNow(board, p, ws)) };
    boardMemo.runs.push(run);
  }
  return run.out.map((f) => ({ ...f }));
}

/** The findings made in the drawing pass now running, per board and project. */
const boardMemo: { pass: number; runs: { board: Board; p: Project | undefined; ws: RuleWorkspace; open: boolean; out: Finding[] }[] } = { pass: 0, runs: [] };

function validateNow(board: Board, p: Project | undefined, ws: RuleWorkspace): Finding[] {
  let list: Finding[] = [];
  const add = makeAdd(list);
  const x = buildContext(board, p, add, ws);

  originRules(x);
  for (const r of x.rcdList) rcdRules(x, r);
  for (const c of x.circuits) {
    const letter = plain(c.ref);
    x.refs[letter] = (x.refs[letter] || 0) + 1;
    cascadeCircuit(x, c);
    circuitRules(x, c);
  }
  boardRules(x);
  if (x.domestic && x.circuits.length) earthRules(x);
  if (p) {
    normP(p);
    planRules(x);
    dataRules(x);
  }
  kscRules(board, p, add, x);
  if (!board.sub) uiChecks(board, p, add);
  else list = subFilter(list, board, p);
  if (p) list = applyWaivers(list, p);
  return list;
}

// ---- origin of the installation ----

const addMainFix = (d: string): FixProposal => ({ a: 'addMain', l: 'Hoofdverliesschakelaar toevoegen', d });

function originRules(x: VContext): void {
  const { add, main, board } = x;
  if (!main && !x.rcdList.some((r) => r.parent === METER)) {
    add('Hoofddifferentieel', 'Niet aanwezig', 'Mislukt', 'Elke installatie start met een algemene differentieelschakelaar van maximaal 300 mA.',
      'Voeg een hoofdverliesschakelaar toe.', SRC_ORIGIN, null,
      [addMainFix('Voegt een hoofdverliesschakelaar 40 A · 300 mA · type A toe vooraan op het bord en trekt losse differentiëlen ernaar door.')]);
  }
  if (main) {
    const r = ref(main);
    if (isSw(main) && !board.sub) {
      add('Hoofddifferentieel', `${r}: schakelaar zonder differentieel`, 'Mislukt',
        'Aan het begin van de installatie hoort een algemene differentieelschakelaar van maximaal 300 mA.',
        'Zet de optie Schakelaar zonder differentieel uit.', SRC_ORIGIN, main.id,
        [fxSet(main, 'sw', null, 'Maak er een differentieelschakelaar van', 'De hoofdschakelaar wordt opnieuw een differentieelschakelaar.')]);
    }
    if (!val(main.A)) {
      add('Hoofdverliesschakelaar', 'Nominale stroom leeg', 'Onvoldoende gegevens', 'Geen waarde ingevuld.', 'Vul de nominale stroom in.', '', main.id,
        [fxSet(main, 'A', 40, 'Zet op 40 A', 'Nominale stroom van de hoofdverliesschakelaar: 40 A (minimum in een woning).')]);
    }
    const mA = val(main.mA);
    if (!mA) {
      add('Hoofddifferentieel', 'Lekstroom leeg', 'Onvoldoende gegevens', 'Geen nominale lekstroom.', 'Vul de gevoeligheid in.', SRC_ORIGIN, main.id,
        [fxSet(main, 'mA', 300, 'Zet op 300 mA', 'Gevoeligheid van de algemene differentieel: 300 mA.')]);
    } else if (mA > AREI.MAIN_MAX_MA) {
      add('Hoofddifferentieel', `${r}: ${plain(main.mA)} mA`, 'Mislukt', 'De algemene differentieel mag maximaal 300 mA zijn.', 'Kies 300 mA of minder.',
        SRC_ORIGIN, main.id, [fxSet(main, 'mA', 300, 'Zet op 300 mA', `${r}: ${plain(main.mA)} mA → 300 mA.`)]);
    } else {
      add('Hoofddifferentieel', `${r}: ${plain(main.mA)} mA type ${plain(main.type)}`, 'OK', 'Algemene differentieel ≤ 300 mA aanwezig.', '', SRC_ORIGIN, main.id);
    }
  }
  if (x.domestic) {
    for (const h of x.heads) {
      const A = val((h as Rcd).A);
      if (!A || A >= AREI.MAIN_MIN_A) continue;
      const r = ref(h);
      add('Algemene differentieel ≥ 40 A', `${r}: ${plain((h as Rcd).A)} A`, 'Mislukt',
        'In huishoudelijke installaties heeft de differentieel aan het begin van de installatie (en de algemene lastscheidingsschakelaar) een nominale stroom van minstens 40 A.',
        'Kies minstens 40 A.', A1('5.3.5.3 a · 5.3.5.1 b'), h.id,
        [fxSet(h, 'A', 40, `Zet ${r} op 40 A`, `${r}: ${plain((h as Rcd).A)} A → 40 A.`)]);
    }
    for (const d of [...(main ? [main] : []), ...x.rcdList]) {
      if (d.type !== 'AC') continue;
      const r = ref(d);
      add('Differentieel minstens type A', `${r}: type AC`, 'Mislukt',
        'In huishoudelijke installaties zijn differentieelschakelaars minstens van het type A.', 'Kies type A (of F/B).', A1('5.3.5.3 a'), d.id,
        [fxSet(d, 'type', 'A', `Zet ${r} op type A`, `${r}: type AC → type A.`)]);
    }
  }
}

// ---- per RCD ----

function rcdRules(x: VContext, d: Rcd): void {
  const { add, main } = x;
  const r = ref(d);
  const mA = val(d.mA);
  if (!mA) {
    add('Differentieel', `${r}: mA leeg`, 'Onvoldoende gegevens', 'Geen nominale lekstroom.', 'Vul de gevoeligheid in.', '', d.id,
      [fxSet(d, 'mA', 30, 'Zet op 30 mA', `${r}: 30 mA (bijkomende differentieel).`, { manual: true })]);
  }
  if (d.parent === METER) {
    const inputs = `${r}: ${mA ? plain(d.mA) : '?'} mA, rechtstreeks van de teller`;
    if (mA > AREI.MAIN_MAX_MA) {
      add('Differentieel na de teller', inputs, 'Mislukt',
        'Een differentieel dat rechtstreeks na de teller staat, is een algemene differentieel: maximaal 300 mA.', 'Kies 300 mA of minder.',
        SRC_ORIGIN, d.id, [fxSet(d, 'mA', 300, 'Zet op 300 mA', `${r}: ${plain(d.mA)} mA → 300 mA.`)]);
    } else add('Differentieel na de teller', inputs, 'OK', 'Rechtstreeks gevoed vanaf de teller, ≤ 300 mA.', '', SRC_ORIGIN, d.id);
  }
  if (!x.chainOK(d)) {
    add('Cascade', `${r}: niet achter de hoofddifferentieel`, 'Mislukt', 'Elke differentieel moet achter de algemene differentieel van 300 mA staan.',
      'Trek het differentieel door naar de hoofdverliesschakelaar.', SRC_ORIGIN, d.id,
      [main
        ? fxSet(d, 'parent', main.id, `Trek ${r} door naar ${ref(main)}`, `${r} komt achter de hoofdverliesschakelaar ${ref(main)}.`)
        : addMainFix('Voegt een hoofdverliesschakelaar toe en trekt losse differentiëlen ernaar door.')]);
  }
  const kids = x.kids(d.id);
  if (!kids.length) {
    add('Differentieel zonder kringen', r, 'Waarschuwing', 'Er hangen nog geen kringen aan dit differentieel.',
      'Trek automaten door of verwijder het differentieel.', '', d.id,
      [{ a: 'del', m: d.id, l: `Verwijder ${r}`, d: `Haalt het lege differentieel ${r} van het bord.` }]);
  }
  const poles = polesOf(d);
  if (poles < 4 && kids.some((c) => polesOf(c) >= 3)) {
    add('Differentieel onderbreekt alle geleiders', `${r}: ${poles}P met driefasige kringen`, 'Mislukt',
      'Een differentieel onderbreekt alle actieve geleiders van de kringen die erachter hangen (ook de nulgeleider).', 'Kies een 4-polige differentieel.',
      A1('5.3.5.3 c'), d.id, [fxSet(d, 'poles', 4, `Maak ${r} 4-polig`, `${r}: ${poles}P → 4P.`)]);
  }
  if (x.domestic && mA <= AREI.WET_MAX_MA && !x.isHead(d) && kids.length > AREI.MAX_RCD30_CIRCUITS) {
    const type = d.type === 'AC' ? 'A' : d.type;
    const moveFix = (cs: Circuit[], l: string): FixProposal => ({
      a: 'newRcd', cs: cs.map((c) => c.id), mA: 30, type, l,
      d: `Kringen ${cs.map((c) => plain(c.ref)).join(', ')} gaan naar een nieuwe differentieel 40 A · 30 mA.`,
    });
    const ninth = kids.slice(AREI.MAX_RCD30_CIRCUITS);
    add('Max. 8 kringen per differentieel 30 mA', `${r}: ${kids.length} kringen`, 'Mislukt',
      'Per differentieel met grote gevoeligheid (30 mA) achter de algemene differentieel zijn maximaal 8 eindstroombanen toegelaten.',
      'Verdeel de kringen over een extra differentieel van 30 mA.', SRC_ORIGIN, d.id,
      [moveFix(ninth, `Extra differentieel 30 mA voor ${ninth.length} kring(en)`),
        moveFix(kids.slice(Math.ceil(kids.length / 2)), 'Verdeel gelijk over twee differentiëlen')]);
  }
}

// ---- per circuit: the cascade ----

function cascadeCircuit(x: VContext, c: Circuit): void {
  if (x.chainOK(c)) return;
  const { main, board } = x;
  const r = ref(c);
  const label = `${r} ${plain(c.name) || kindName(c.kind)}`.trim();
  const a = x.K[c.id];
  let fix: FixProposal[] = [];
  if (x.domestic && a && (a.sockets || a.lights || a.wet)) fix = fx30(board, c, x);
  else if (main) {
    fix = [fxSet(c, 'parent', main.id, `Trek ${r} door naar ${ref(main)}`, `Kring ${r} komt achter de hoofdverliesschakelaar ${ref(main)}.`),
      fx30(board, c, x)[0]];
  }
  x.add('Cascade', `${label}: niet doorgetrokken`, 'Mislukt', 'De kring staat niet achter de hoofddifferentieel en ontbreekt in het eendraadsschema.',
    'Trek de kring door naar een differentieel of de hoofdverliesschakelaar.', SRC_ORIGIN, c.id, fix);
}

// ---- board-level rules ----

function boardRules(x: VContext): void {
  const { add, circuits, main } = x;
  // The count per letter keeps whole-number letters first, smallest first, then the others in order of first appearance.
  for (const letter of Object.keys(x.refs)) {
    const n = x.refs[letter];
    if (n < 2) continue;
    const first = circuits.find((c) => plain(c.ref) === letter);
    add('Unieke kringletter', `${letter} komt ${n}× voor`, 'Mislukt', 'Dubbele kringaanduiding op het bord.',
      'Geef elke kring een eigen letter of gebruik Hernummer.', A1('3.1.3.1'), first?.id ?? null,
      [{ a: 'reletter', l: 'Hernummer A, B, C …', d: 'Geeft alle kringen opnieuw een letter in de volgorde van het bord.' }]);
  }
  if (x.domestic && circuits.length) {
    const d = x.rcdList.length + (main ? 1 : 0);
    add('Markering kortsluitvastheid', `${d} differentieel(en), ${circuits.length} automaat/automaten`, 'Handmatige controle vereist',
      'De eerste automaten na de beveiliging van de netbeheerder (behalve penautomaten) dragen de markering energiebeperkingsklasse 3 en een onderbrekingsvermogen van minstens 3000 A. Differentieelschakelaars zonder overstroombeveiliging dragen de markering “3000 A, 22,5 kA²s”.',
      'Controleer de markering op het materieel in het bord.', A1('5.3.5.5 e'), null);
  }
  for (const d of [...(main ? [main] : []), ...x.rcdList]) {
    const kA = val(d.kA);
    if (d.kA == null || d.kA === '' || !(kA < AREI.MIN_KA)) continue;
    const r = ref(d);
    add('Kortsluitvastheid', `${r}: ${plain(d.kA)} kA`, 'Mislukt',
      'Differentieelschakelaars weerstaan minstens 3000 A (22,5 kA²s) op de plaats waar ze geïnstalleerd zijn.',
      'Kies een toestel met een geschikte kortsluitvastheid.', A1('5.3.5.5 e · 5.3.5.3 a'), d.id,
      [fxSet(d, 'kA', 6, 'Zet op 6 kA (gangbaar)', `${r}: ${plain(d.kA)} kA → 6 kA.`)]);
  }
}

// ---- all boards of a project ----

/** The shown name of a board. */
export function boardName(b: Board | null | undefined): string {
  const n = b?.info?.name;
  if (typeof n === 'string' && n) return n;
  return tr(b?.sub ? 'Onderbord' : 'Hoofdbord');
}

/** The findings of one board of the project, swapped in as its open board for the call. */
export function validateBoardOf(p: Project, b: Board, ws: RuleWorkspace = AREI_HOOKS.workspace()): Finding[] {
  if (p.board === b) return validate(b, p, ws);
  const subs = Array.isArray(p.subs) ? p.subs : [];
  const i = subs.indexOf(b);
  if (i < 0) return validate(b, p, ws);
  const open = p.board;
  p.board = b;
  subs[i] = open;
  try {
    return validate(b, p, ws);
  } finally {
    subs[i] = b;
    p.board = open;
  }
}

/** The findings of every board of a project; with several boards each carries its board's name and id. */
// Inside one drawing pass the project does not change, while the menu badge, the board
// tabs, the view and the strip under it all ask for its findings: they are made once.
let passMemo: { pass: number; p: Project; ws: RuleWorkspace; board: unknown; subs: unknown; out: Finding[] } | null = null;

export function validateAll(p: Project | null | undefined, ws: RuleWorkspace = AREI_HOOKS.workspace()): Finding[] {
  const pass = DRAW.pass;
  if (!pass || !p) return validateAllNow(p, ws);
  const m = passMemo;
  if (m && m.pass === pass && m.p === p && m.ws === ws && m.board === p.board && m.subs === p.subs) return m.out.map((f) => ({ ...f }));
  const out = validateAllNow(p, ws);
  passMemo = { pass, p, ws, board: p.board, subs: p.subs, out: out.map((f) => ({ ...f })) };
  return out;
}

function validateAllNow(p: Project | null | undefined, ws: RuleWorkspace): Finding[] {
  if (!p || !p.board) return [];
  if (!Array.isArray(p.subs) || !p.subs.length) return validate(p.board, p, ws);
  // Installation-wide cabinet data are copied down to the sub-boards first.
  SEAM.boardSync(p);
  const out: Finding[] = [];
  // The plans do not change while the boards are checked: their points are grouped and read once.
  withPointIndex(p, () => withPlanDigest(p, () => {
    for (const b of boardsOf(p)) {
      const name = boardName(b);
      const bid = plain(b.id);
      for (const f of validateBoardOf(p, b, ws)) out.push({ ...f, board: name, bid });
    }
  }));
  return out;
}

export type { Add };
