// The quote lines a project gives: its new material at the wholesaler's price plus the
// margin (else the library's price), and the labour counted from its plan points and its
// open board, priced from the hourly rate and the minutes per item. Pure over the project,
// the order lines of the bill of materials and the company.
import { allElec, type Company, type Project } from '../../core/records';
import { Q_LABOUR, normQLine, type QLabourKey, type QuoteLine } from '../../core/records/ext';
import { isAux, isLight, isSocket, isSwitch } from '../../core/symbols';
import type { OrderLine } from '../wholesale/lines';
import { qRound } from './format';
import { LABOUR_KEYS, qLabourMin, qLabourPrice, qProdMap } from './library';

/** How many of each labour item a project holds. */
export type LabourCounts = Record<QLabourKey, number>;

/** The VAT rate of a line that has none of its own: 6 % under the renovation regime, else 21 %. */
export const qDefVat = (clause: unknown): number => (clause === 'reno6' ? 6 : 21);

/** A heading line of a quote. */
export const qTitleLine = (desc: string): QuoteLine => normQLine({ type: 'titel', desc, qty: 1, price: 0 });

/**
 * The labour a project holds: its plan points on every floor (each once, whatever its
 * sockets; PV fields, the board's symbol, auxiliary kinds and company symbols count nowhere)
 * and the new breakers and RCDs of the board open in the editor.
 */
export function qLabourCounts(p: Project | null | undefined): LabourCounts {
  const c = Object.fromEntries(LABOUR_KEYS.map((k) => [k, 0])) as LabourCounts;
  for (const e of allElec(p)) {
    const k = e.kind;
    if (k === 'pv' || k === 'verdeelbord') continue;
    if (isSocket(k)) c.socket++;
    else if (isLight(k)) c.light++;
    else if (isSwitch(k)) c.switch++;
    else if (k === 'data') c.data++;
    else if (!isAux(k)) c.load++;
  }
  const mods = p && p.board && Array.isArray(p.board.mods) ? p.board.mods.filter((m) => !!m && typeof m === 'object') : [];
  for (const m of mods) {
    if (m.exist) continue;
    if (m.t === 'mcb') c.circuit++;
    else if (m.t === 'rcd' || m.t === 'main') c.rcd++;
  }
  c.board = mods.length ? 1 : 0;
  c.test = 1;
  return c;
}

/** The labour lines of those counts: items with a count and minutes above 0, the board and the inspection as one forfait each. */
export function qLabourLines(co: Company, counts: Partial<LabourCounts>, clause: unknown): QuoteLine[] {
  const vat = qDefVat(clause);
  const out: QuoteLine[] = [];
  for (const key of LABOUR_KEYS) {
    const n = counts[key] ?? 0;
    const min = qLabourMin(co, key);
    if (!(n > 0) || !(min > 0)) continue;
    const forfait = key === 'board' || key === 'test';
    out.push(normQLine({ type: 'dienst', desc: Q_LABOUR[key].d, qty: forfait ? 1 : n, unit: forfait ? 'forfait' : 'st', price: qLabourPrice(co, min), vat }));
  }
  return out;
}

/** What of an order line the material import reads. */
export type BomIn = Pick<OrderLine, 'txt' | 'unit' | 'qty' | 'unitCents'>;

/**
 * The material lines of the new material's order lines: the purchase price in cents plus the
 * margin in percent, to the cent, else the library's price of that description, else 0; cable
 * in metres (0 when none is known), the rest in pieces; the library's VAT rate, else the default.
 */
export function qBomLines(co: Company, order: readonly BomIn[], margin: number, clause: unknown): QuoteLine[] {
  const vat = qDefVat(clause);
  const f = 1 + (Number.isFinite(margin) ? margin : 0) / 100;
  const lib = qProdMap(co);
  return order.map((l) => {
    const e = lib.get(l.txt.trim().toLowerCase());
    const cents = typeof l.unitCents === 'number' && Number.isFinite(l.unitCents) ? l.unitCents : null;
    const price = cents !== null ? qRound(cents * f) / 100 : e ? e.p : 0;
    const cable = l.unit === 'm';
    return normQLine({ type: 'goed', desc: l.txt, qty: cable ? l.qty || 0 : l.qty, unit: cable ? 'm' : 'st', price, vat: e ? e.v : vat });
  });
}
