// The warranties of a project (field `warranties`).
import { clamp, num, pad, safeId } from '../../helpers';
import { isIsoDate, recs, txt } from './util';

export interface Warranty {
  id: string;
  item: string;
  brand: string;
  serial: string;
  /** year-month-day, or empty */
  start: string;
  /** whole months, 0 … 600 */
  months: number;
  note: string;
  [k: string]: unknown;
}

export const WAR_MAX = 100;

/** Symbol kinds that count as devices with a warranty. */
export const WAR_KINDS: readonly string[] = [
  'laadpaal',
  'omvormer',
  'batterij',
  'warmtepomp_buiten',
  'warmtepomp_binnen',
  'boiler',
  'boiler_acc',
  'airco_buiten',
  'doorstroomboiler',
  'zwembadpomp',
  'sauna',
];

export function normWarranty(w: Record<string, unknown>): Warranty {
  w.id = safeId(w.id);
  w.item = txt(w.item, 120);
  w.brand = txt(w.brand, 80);
  w.serial = txt(w.serial, 80);
  w.start = isIsoDate(w.start) ? w.start : '';
  w.months = clamp(Math.round(num(w.months, 0)), 0, 600);
  w.note = txt(w.note, 300);
  return w as Warranty;
}

/** Normalises the project's `warranties` in place; an empty list is removed. */
export function normWarranties<P extends object>(p: P): P {
  const o = p as Record<string, unknown>;
  if (!o || typeof o !== 'object') return p;
  const list = recs(o.warranties).slice(0, WAR_MAX).map(normWarranty);
  if (list.length) o.warranties = list;
  else delete o.warranties;
  return p;
}

/**
 * End date of a warranty: the start plus its months, as year-month-day; a day
 * the target month lacks runs on into the next month. Empty without a start or months.
 */
export function warUntil(w: { start?: unknown; months?: unknown } | null | undefined): string {
  if (!w || !isIsoDate(w.start)) return '';
  const m = Math.round(num(w.months, 0));
  if (!(m > 0)) return '';
  const [y, mo, d] = w.start.split('-').map(Number);
  const t = new Date(y, mo - 1 + m, d, 12, 0, 0);
  if (Number.isNaN(t.getTime())) return '';
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
}
