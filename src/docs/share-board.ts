// What a board page publishes: the public circuit list of a project (also the
// customer portal's) and the board snapshot. Read-only: the open board is swapped
// for the call and always swapped back; nothing of the project changes.
import { isDataUrl } from '../core/helpers';
import { tr } from '../core/i18n';
import { METER, type Board, type BoardModule, type BoardSnapshot, type Circuit, type Project, type PublicCircuit } from '../core/records';
import { planPts } from '../core/records';
import { S } from '../core/state';
import { isSwitch, kindName } from '../core/symbols';
import { exportBlockers } from '../arei/gate';
import { M, boardOrder, mainOf, rcds } from '../board/model';
import { boardName, boardsOf, multiBoard, rootBoard, withBoard } from '../board/subs';
import { CONCEPT_MARK } from './print';
import { schema } from './schema';
import { shareTr } from './share';

/** A logo this long or longer is not published. */
export const LOGO_MAX = 160_000;
/** How far up the feeding links a circuit is followed to find the main switch or a meter-fed RCD. */
const FEED_LOOK = 6;

const t = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Is the circuit reached from the supply: the main switch or an RCD fed from the meter within a few links up? */
function connected(b: Board, c: Circuit): boolean {
  let m: BoardModule | undefined = M(b, c.parent);
  for (let i = 0; m && i < FEED_LOOK; i++) {
    if (m.t === 'main' || (m.t === 'rcd' && m.parent === METER)) return true;
    m = m.parent && m.parent !== METER ? M(b, m.parent) : undefined;
  }
  return false;
}

/** "2P B16", "2P gG16". */
export function pubProt(c: Circuit): string {
  const poles = Number(c.poles) > 0 ? Math.round(Number(c.poles)) : 2;
  return `${poles}P ${c.prot === 'fuse' ? 'gG' : c.curve || 'B'}${t(c.A)}`;
}

/** "XVB 3G2,5": cable, cores (3 when unset), "G" and the cross-section as stored. */
export function pubCable(c: Circuit): string {
  const cores = Number(c.cores) > 0 ? Math.round(Number(c.cores)) : 3;
  return `${t(c.cable)} ${cores}G${t(c.sec)}`.trim();
}

/** "ID1 30 mA" of the feeding RCD or main switch; "" otherwise, and for a plain switch, which has no residual-current protection. */
function pubRcd(b: Board, c: Circuit): string {
  const f = M(b, c.parent);
  if (!f || (f.t !== 'rcd' && f.t !== 'main') || (f.t === 'main' && f.sw === true)) return '';
  const ref = t(f.ref) || (f.t === 'main' ? 'HVS' : '');
  return `${ref} ${t(f.mA)} mA`.trim();
}

/** The open board's connected circuits in board order. */
function boardCircuits(p: Project, pts: Map<string, { kind?: unknown }[]>, prefix: string): PublicCircuit[] {
  const b = p.board;
  const out: PublicCircuit[] = [];
  for (const m of boardOrder(b)) {
    if (m.t !== 'mcb' || !connected(b, m)) continue;
    const own = (pts.get(m.id) || []).filter((e) => !isSwitch(e.kind)).length;
    const n = Number(m.n);
    out.push({
      ref: t(m.ref),
      name: prefix + tr(t(m.name) || kindName(m.kind)),
      prot: pubProt(m),
      cable: pubCable(m),
      rcd: pubRcd(b, m),
      pts: own || (Number.isFinite(n) && n > 0 ? Math.round(n) : 0),
    });
  }
  return out;
}

/** The public circuit list of a project: every board in board order, a sub-board's circuits named "{board} · {name}". */
export function shareCircuits(p: Project): PublicCircuit[] {
  const pts = planPts(p);
  if (!multiBoard(p)) return boardCircuits(p, pts, '');
  const out: PublicCircuit[] = [];
  for (const b of boardsOf(p)) withBoard(p, b, () => out.push(...boardCircuits(p, pts, b.sub ? `${boardName(b)} · ` : '')));
  return out;
}

/** The company's logo when it may be published (an image under the limit), else "". */
export function publicLogo(logo: unknown): string {
  return typeof logo === 'string' && logo.length < LOGO_MAX && isDataUrl(logo, ['image/png;', 'image/jpeg;', 'image/webp;']) ? logo : '';
}

/** Runs fn with the company's logo replaced (the diagram's title block reads it from the workspace). */
export function withLogo<T>(logo: string, fn: () => T): T {
  const co = S.company;
  if (!co || co.logo === logo) return fn();
  const was = co.logo;
  co.logo = logo;
  try {
    return fn();
  } finally {
    co.logo = was;
  }
}

/**
 * The board snapshot of a project, taken with the main board as the open board.
 * Without `logo` the company's logo is left out of it and of the diagram.
 */
export function shareBoardData(p: Project, o: { logo?: boolean } = {}): BoardSnapshot {
  const co = S.company || ({} as Partial<typeof S.company>);
  const logo = o.logo === false ? '' : publicLogo(co.logo);
  return withBoard(p, rootBoard(p), () => {
    const b = p.board;
    const main = mainOf(b);
    let mainTxt = '';
    if (main) {
      const ref = t(main.ref) || 'HVS';
      mainTxt = main.sw ? `${ref} ${t(main.A)} A` : `${ref} ${t(main.A)} A · ${t(main.mA)} mA · type ${t(main.type) || 'A'}`;
    }
    // The diagram of a copy without street and site notes: its title block shows postcode and town only.
    const drawn = main ? withLogo(logo, () => schema({ ...p, addr: '', siteNotes: '' }, { print: true })) : '';
    return {
      v: 1,
      company: { name: t(co.name), tel: t(co.tel), email: t(co.email), web: t(co.web), logo },
      project: {
        ref: t(p.ref),
        name: t(p.name),
        city: [t(p.zip).trim(), t(p.city).trim()].filter(Boolean).join(' '),
        rev: t(p.rev) || 'A',
        date: t(p.date),
      },
      supply: tr(t(b.supply)),
      main: mainTxt,
      rcds: rcds(b).map((r) => ({
        ref: t(r.ref),
        txt: `${t(r.A)} A · ${t(r.mA)} mA · type ${t(r.type) || 'A'}${r.sel ? ' · S' : ''}`,
        n: b.mods.filter((m) => m.parent === r.id).length,
      })),
      circuits: shareCircuits(p),
      schema: drawn ? shareTr(drawn) : '',
      wm: exportBlockers(p).length ? CONCEPT_MARK : '',
      updated: new Date().toISOString(),
    };
  });
}
