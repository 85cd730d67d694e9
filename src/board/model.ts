// Lookups on a board and the palette catalogue. Pure: they read a board and
// change nothing.
import type { Board, BoardModule, Circuit, MainSwitch, ModuleKind, Rcd } from '../core/records';
import { KINDS, kindName } from '../core/symbols';

export { assignBoardRows, mw, METER, MAX_ROWS, limitOf, rowOf, wholeRow, rowUse, boardOrder } from '../core/records';

export function M(b: Board | null | undefined, id: unknown): BoardModule | undefined {
  if (!b || !Array.isArray(b.mods) || typeof id !== 'string' || !id) return undefined;
  return b.mods.find((m) => m && m.id === id);
}

/** Finds a module by id, as `M` does. */
export type Find = (id: unknown) => BoardModule | undefined;

/**
 * `M` over the board as it stands, indexed once: for many lookups in a row that change
 * nothing (a drawing of the board). The first module of each id, as `M` finds it.
 */
export function finder(b: Board): Find {
  const byId = new Map<string, BoardModule>();
  for (const m of Array.isArray(b?.mods) ? b.mods : []) if (m && typeof m.id === 'string' && m.id && !byId.has(m.id)) byId.set(m.id, m);
  return (id) => (typeof id === 'string' ? byId.get(id) : undefined);
}

export const rcds = (b: Board): Rcd[] => b.mods.filter((m): m is Rcd => m.t === 'rcd');
export const mcbs = (b: Board): Circuit[] => b.mods.filter((m): m is Circuit => m.t === 'mcb');
export const mainOf = (b: Board): MainSwitch | undefined => b.mods.find((m): m is MainSwitch => m.t === 'main');
export const isSw = (m: BoardModule | null | undefined): boolean => !!m && m.t === 'main' && m.sw === true;

/** Circuits and RCDs whose feeding module is not on this board (an RCD at the meter is fed). */
export function loose(b: Board): BoardModule[] {
  const ids = new Set(b.mods.map((m) => m.id));
  return b.mods.filter((m) => {
    if (m.t !== 'mcb' && m.t !== 'rcd') return false;
    const p = m.parent;
    if (m.t === 'rcd' && p === 'METER') return false;
    return !p || p === m.id || !ids.has(p);
  });
}

/** The selected circuits and RCDs of the board, in selection order. */
export function srcs(b: Board, sel: readonly string[]): BoardModule[] {
  const out: BoardModule[] = [];
  for (const id of sel) {
    const m = M(b, id);
    if (m && (m.t === 'mcb' || m.t === 'rcd') && !out.includes(m)) out.push(m);
  }
  return out;
}

/** Legend text of a circuit kind: the board's own (even empty), else the kind's AREI description, else its name. */
export function legDesc(b: Board, kind: string): string {
  const own = b.legend && Object.hasOwn(b.legend, kind) ? b.legend[kind] : undefined;
  if (typeof own === 'string') return own.trim();
  const d = Object.hasOwn(KINDS, kind) ? KINDS[kind] : '';
  return (d || kindName(kind)).trim();
}

// ---- palette ----

export interface CatEntry {
  t: ModuleKind;
  label: string;
}

export const CAT: readonly { name: string; items: readonly CatEntry[] }[] = [
  {
    name: 'Beveiligingsschakelaars',
    items: [
      { t: 'main', label: 'Hoofdverliesschakelaar' },
      { t: 'rcd', label: 'Differentieelschakelaar' },
      { t: 'mcb', label: 'Automaat' },
      { t: 'mat', label: 'Overspanningsbeveiliging' },
      { t: 'mat', label: 'Lastscheider' },
    ],
  },
  {
    name: 'Modulair schakelmateriaal',
    items: [
      'Impulsrelais', 'Contactor', 'Schakelklok', 'Trappenhuisautomaat', 'Dimmer', 'kWh-teller',
      'Beltransformator', 'Stopcontact op rail', 'Verklikkerlamp', 'Netscheider (eilandbedrijf)',
    ].map((label) => ({ t: 'mat' as const, label })),
  },
  {
    name: 'Rijgklemmen',
    items: ['Rijgklem fase', 'Rijgklem nul', 'Rijgklem aarde'].map((label) => ({ t: 'klem' as const, label })),
  },
];

/** Width a modular device starts with; every other device starts at 1. */
export const MAT_W: Readonly<Record<string, number>> = Object.freeze({ 'kWh-teller': 2 });

/** Short forms of device names, shown on the device face, labels and in lists. */
export const AB: Readonly<Record<string, string>> = Object.freeze({
  Overspanningsbeveiliging: 'SPD',
  Lastscheider: 'LS',
  Impulsrelais: 'IR',
  Contactor: 'K',
  Schakelklok: 'SK',
  Trappenhuisautomaat: 'TA',
  Dimmer: 'DIM',
  'kWh-teller': 'kWh',
  Beltransformator: 'BT',
  'Stopcontact op rail': 'SC',
  Verklikkerlamp: 'VL',
  'Netscheider (eilandbedrijf)': 'NS',
  'Rijgklem fase': 'L',
  'Rijgklem nul': 'N',
  'Rijgklem aarde': 'PE',
});

/** Short form of a device name; a name without one shows its first three characters. */
export function abOf(sub: unknown): string {
  const s = typeof sub === 'string' ? sub : '';
  return Object.hasOwn(AB, s) ? AB[s] : s.slice(0, 3);
}
