// The checks of a sub-board: the installation-wide findings are dropped (the
// main board carries them once), and the sub-board's own findings on its main
// switch, its feeding circuit and its residual-current protection are put in
// front. The texts key the waivers: keep them word for word.
import type { Board, BoardModule, Circuit, MainSwitch, Project } from '../core/records';
import { METER, cabTxt } from '../core/records';
import { type Finding, SRC_INT, isSw, mainOf, makeAdd, modOf, plain, val } from './findings';
import { RCD_A, fxSet } from './fixes';
import { boardsOf } from './guards';
import { uiChecks } from './rules-nondomestic';

/** Findings that make sense once per installation; a sub-board does not repeat them. */
export const SUB_SKIP: ReadonlySet<string> = new Set([
  'Netstelsel', 'Document uitwendige invloeden', 'Documenten niet-huishoudelijke installatie', 'TN-C-netsysteem',
  'TN-C: bekwaamheid van personen', 'TN-C in ruimten BE2, BE3 of CA2', 'Hoofddifferentieel', 'Hoofdverliesschakelaar',
  'Algemene differentieel ≥ 40 A', 'Minstens twee verlichtingskringen', 'EAN-code', 'Administratieve gegevens', 'Punten zonder kring',
  'Markering kortsluitvastheid', 'Aarding > 30 Ω: twee differentiëlen 30 mA', 'Spreidingsweerstand aarding', 'Sectie aardgeleider', 'Aarding',
]);

/** Cabinet keys that hold for the whole installation: the main board's value holds for every sub-board. */
export const SHARED_BI = ['earthSys', 'earthed', 'earthSec', 'coated', 'RE', 'nonDomestic', 'lps', 'overhead'] as const;

/** Findings about a sub-board's own chargers that must still be judged on the sub-board itself. */
const CHARGER_CHECKS: ReadonlySet<string> = new Set(['TN-C: laadpunt elektrisch voertuig']);

const FEED_UP = 8;
const CHAIN_UP = 6;

/**
 * A board's name as it is stored and keyed (Dutch): its own name, else
 * "Onderbord" or "Hoofdbord". Finding texts use this form, so a waiver keeps
 * matching whatever the interface language; the screen translates it.
 */
export function boardNameNl(b: Board | null | undefined): string {
  const n = b?.info?.name;
  if (typeof n === 'string' && n) return n;
  return b?.sub ? 'Onderbord' : 'Hoofdbord';
}

/** The first board without `sub`; the open board when there is none. */
export function rootBoard(p: Project): Board {
  return boardsOf(p).find((b) => !b.sub) || p.board;
}

/** The board and module that feed a sub-board; nothing for a main board, a missing `feed` or a module no board holds. */
export function feedOf(p: Project | null | undefined, b: Board | null | undefined): { board: Board; module: BoardModule } | undefined {
  if (!p || !b || !b.sub || typeof b.feed !== 'string' || !b.feed) return undefined;
  for (const x of boardsOf(p)) {
    const m = modOf(x, b.feed);
    if (m) return { board: x, module: m };
  }
  return undefined;
}

/** The residual-current protection ahead of a sub-board: walks up the feeding circuits, board after board. */
function protectionAbove(p: Project | undefined, b: Board): { board: Board; module: BoardModule } | undefined {
  let at: Board | undefined = b;
  for (let i = 0; i < FEED_UP && at; i++) {
    const f = feedOf(p, at);
    if (!f) return undefined;
    let m: BoardModule | undefined = f.module;
    for (let s = 0; s < CHAIN_UP; s++) {
      const up: BoardModule | undefined = typeof m?.parent === 'string' && m.parent !== METER ? modOf(f.board, m.parent) : undefined;
      if (!up) break;
      if (up.t === 'rcd' || (up.t === 'main' && !isSw(up))) return { board: f.board, module: up };
      m = up;
    }
    at = f.board;
  }
  return undefined;
}

/** The sub-board as the installation-wide rules see it: the main board's shared cabinet data on it. */
function withSharedInfo(b: Board, root: Board): Board {
  const info: Record<string, unknown> = { ...(b.info || {}) };
  const from = (root.info || {}) as Record<string, unknown>;
  for (const k of SHARED_BI) {
    if (Object.hasOwn(from, k) && from[k] !== undefined && from[k] !== '') info[k] = from[k];
    else delete info[k];
  }
  return { ...b, info: info as Board['info'] };
}

/**
 * The sub-board filter: drops the installation-wide findings of a sub-board
 * and puts its own in front. A board without `sub` comes back unchanged.
 */
export function subFilter(list: Finding[], b: Board, p: Project | undefined): Finding[] {
  if (!b || !b.sub) return list;
  const out = list.filter((f) => !SUB_SKIP.has(f.check));
  const made: Finding[] = [];
  const add = makeAdd(made);
  const front = (f: Finding) => {
    made.length = 0;
    out.unshift(f);
  };
  const main = mainOf(b) as MainSwitch | undefined;

  // The installation-wide rules run on the main board only, but a charger on
  // this board is judged here too: under TN-C it must still block the export.
  if (p) {
    const own: Finding[] = [];
    uiChecks(withSharedInfo(b, rootBoard(p)), p, makeAdd(own));
    for (const f of own.reverse()) if (CHARGER_CHECKS.has(f.check) && !out.some((x) => x.check === f.check)) out.unshift(f);
  }

  if (!main) {
    front(add('Hoofdschakelaar onderbord', 'Niet aanwezig', 'Waarschuwing',
      'Een onderbord heeft best een eigen hoofdschakelaar om het spanningsloos te zetten. Zonder schakelaar verschijnt er ook geen eendraadsschema.',
      'Voeg een hoofdschakelaar toe.', SRC_INT, null,
      [{ a: 'addMain', l: 'Hoofdschakelaar toevoegen', d: 'Zet een hoofdschakelaar vooraan op het onderbord en trekt losse differentiëlen ernaar door.' }]));
  }
  const feed = p ? feedOf(p, b) : undefined;
  if (feed) {
    const c = feed.module as Circuit;
    const curve = plain(c.curve);
    const inputs = `${boardNameNl(feed.board)} · ${plain(c.ref)} ${curve}${plain(c.A)} A · ${cabTxt(c)}`;
    const up = val(c.A);
    const mainA = main ? val(main.A) : 0;
    if (!main || up === 0 || mainA >= up) {
      front(add('Voeding onderbord', inputs, 'OK', 'Het onderbord wordt gevoed door een eigen kring in het bovenliggende bord.', '', SRC_INT));
    } else {
      const X = RCD_A.find((a) => a >= up) ?? up;
      const r = plain(main.ref);
      front(add('Voeding onderbord', inputs, 'Waarschuwing',
        `De hoofdschakelaar (${plain(main.A)} A) is kleiner dan de beveiliging van de voedingskring (${up} A).`,
        `Kies een hoofdschakelaar van minstens ${up} A of verlaag de beveiliging van de voedingskring.`, SRC_INT, main.id,
        [fxSet(main, 'A', X, `Zet ${r} op ${X} A`, `${r}: ${plain(main.A)} A → ${X} A.`)]));
    }
  }
  if (main && isSw(main)) {
    const prot = protectionAbove(p, b);
    if (prot) {
      front(add('Differentieelbeveiliging onderbord', `${boardNameNl(prot.board)} · ${plain(prot.module.ref)} ${plain((prot.module as MainSwitch).mA)} mA`, 'OK',
        'De hoofdschakelaar van dit onderbord heeft geen differentieel. De bescherming komt van de differentieel in het bovenliggende bord.', '',
        'AREI 4.2.4.3 b', main.id));
    } else {
      front(add('Differentieelbeveiliging onderbord', plain(main.ref), 'Mislukt',
        'De hoofdschakelaar van dit onderbord heeft geen differentieel en Kestrin vindt er ook geen in het bovenliggende bord.',
        'Kies een hoofdschakelaar met differentieel of voed het onderbord achter een differentieel.', 'AREI 4.2.4.3 b', main.id,
        [fxSet(main, 'sw', null, 'Maak er een differentieelschakelaar van', 'De hoofdschakelaar van het onderbord wordt opnieuw een differentieelschakelaar.')]));
    }
  }
  if (!feed) {
    front(add('Voeding onderbord', boardNameNl(b), 'Waarschuwing',
      'Kestrin vindt de kring niet die dit onderbord voedt. Zonder voedingskring ontbreekt het bord in het schema van het bovenliggende bord.',
      'Voeg in het bovenliggende bord een kring van het soort "onderbord" toe en verwijder dit bord, of maak het onderbord opnieuw aan.', SRC_INT));
  }
  return out;
}
