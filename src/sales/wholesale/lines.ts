// The order lines of the new material: each bill-of-materials line with its linked
// article, its price (own, else the price list's), the quantity to order and the line
// total; their sums with the margin, and the money texts. Pure.
import type { SkuLink } from '../../core/records/ext';
import type { BomLine, BomList } from '../../docs/bom';
import { qRound } from '../quotes/format';
import { plItem, type PriceList } from './pricelist';

/** One line of new material as the wholesaler box orders it. */
export interface OrderLine extends BomLine {
  /** the bill of materials' category */
  cat: string;
  /** the linked article number, or '' */
  sku: string;
  /** the price list's description of that article, or '' */
  plDesc: string;
  /** an own unit price is set */
  manual: boolean;
  /** the own price, else the price list's, else null (cents) */
  unitCents: number | null;
  /** metres of a cable line (typed, else traced, else 0), else the count */
  qty: number;
  /** unit price × quantity in cents; null without a price or a quantity */
  tot: number | null;
}

export interface WsTotals {
  /** the line totals summed, in cents */
  cost: number;
  /** the cost with the margin, in cents */
  sell: number;
  /** the margin in percent */
  mg: number;
  /** lines with an article number */
  mapped: number;
  /** lines with a total */
  priced: number;
  /** cable lines without a quantity */
  noLen: number;
}

const own = <T>(o: Record<string, T> | null | undefined, k: string): T | undefined => (o && Object.hasOwn(o, k) ? o[k] : undefined);

/**
 * The order lines of a bill of materials' new material, category by category, with the
 * links of one wholesaler, its price list when loaded, and the metres typed in the project.
 */
export function orderLines(bom: BomList, links: Record<string, SkuLink> | undefined, pl: PriceList | null | undefined, typed: Record<string, number> | undefined): OrderLine[] {
  const out: OrderLine[] = [];
  for (const g of bom.nw) {
    for (const l of g.lines) {
      const link = own(links, l.key);
      const sku = link && typeof link.s === 'string' ? link.s : '';
      const item = plItem(pl, sku);
      const manual = !!link && typeof link.p === 'number';
      const unitCents = manual ? (link!.p as number) : item ? item[1] : null;
      const t = own(typed, l.key);
      const qty = l.unit === 'm' ? (typeof t === 'number' && t > 0 ? t : l.m ?? 0) : l.n;
      const tot = unitCents !== null && qty > 0 ? qRound(unitCents * qty) : null;
      out.push({ ...l, cat: g.cat, sku, plDesc: item ? item[0] : '', manual, unitCents, qty, tot });
    }
  }
  return out;
}

/** The sums of order lines with a margin in percent. */
export function wsTotals(lines: readonly OrderLine[], margin: number): WsTotals {
  const t: WsTotals = { cost: 0, sell: 0, mg: margin, mapped: 0, priced: 0, noLen: 0 };
  for (const l of lines) {
    if (l.tot !== null) {
      t.cost += l.tot;
      t.priced++;
    }
    if (l.sku) t.mapped++;
    if (l.unit === 'm' && !(l.qty > 0)) t.noLen++;
  }
  t.sell = qRound(t.cost * (1 + margin / 100));
  return t;
}

/** Euros and cents of an amount in cents, the euros grouped or not. */
function euros(c: number, group: boolean): string {
  const v = Math.abs(Math.round(c));
  const e = String(Math.floor(v / 100));
  return `${c < 0 ? '-' : ''}${group ? e.replace(/\B(?=(\d{3})+(?!\d))/g, '.') : e},${String(v % 100).padStart(2, '0')}`;
}

/** "€ 1.234,50"; "—" without an amount. */
export function e2c(c: number | null | undefined): string {
  if (typeof c !== 'number' || !Number.isFinite(c)) return '—';
  const s = euros(c, true);
  return s.startsWith('-') ? `- € ${s.slice(1)}` : `€ ${s}`;
}

/** An amount for a spreadsheet or a price field: "1234,50" without sign or grouping; '' without an amount. */
export function centsCell(c: number | null | undefined): string {
  return typeof c === 'number' && Number.isFinite(c) ? euros(c, false) : '';
}
