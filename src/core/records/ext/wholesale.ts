// The company's wholesaler settings (Company field `ws`).
import { clamp } from '../../helpers';
import { has, isObj, keysOf, txt, type Rec } from './util';

/** The offered wholesalers, in order. Default shop addresses are a build setting, added by the ordering screens. */
export const WS_LIST = [
  { id: 'cebeo', name: 'Cebeo' },
  { id: 'rexel', name: 'Rexel' },
  { id: 'sonepar', name: 'Sonepar' },
  { id: 'andere', name: 'Andere groothandel' },
] as const;
export type WsId = (typeof WS_LIST)[number]['id'];
const WS_IDS: Record<string, true> = Object.fromEntries(WS_LIST.map((w) => [w.id, true]));

/** Link of a bill-of-materials line to an article: number and/or own unit price in cents. */
export interface SkuLink {
  s: string;
  p?: number;
  [k: string]: unknown;
}

export interface WholesaleSettings {
  id: WsId;
  /** percent on the cost price, 0 … 500 */
  margin: number;
  url: Partial<Record<WsId, string>>;
  sku: Partial<Record<WsId, Record<string, SkuLink>>>;
  [k: string]: unknown;
}

export const WS_MARGIN = 30;
export const WS_MAX_SKU = 2000;
/** An own web-shop address: https and 3 to 300 characters without blanks, quotes or angle brackets. */
export const WS_URL_RE = /^https:\/\/[^\s"'<>]{3,300}$/;
const MAX_CENTS = 100_000_000;

export function wsName(id: unknown): string {
  const w = WS_LIST.find((x) => x.id === id);
  return w ? w.name : txt(id, 200);
}

function normSku(v: Rec): Record<string, SkuLink> {
  const out: Record<string, SkuLink> = {};
  for (const k of keysOf(v, WS_MAX_SKU)) {
    const e = v[k];
    if (k.length > 200 || !isObj(e)) continue;
    const s = typeof e.s === 'string' || typeof e.s === 'number' ? String(e.s).trim().slice(0, 40) : '';
    let p = typeof e.p === 'number' && e.p >= 0 && e.p < MAX_CENTS ? Math.round(e.p) : undefined;
    if (p !== undefined && p >= MAX_CENTS) p = undefined;
    if (!s && p === undefined) continue;
    e.s = s;
    if (p === undefined) delete e.p;
    else e.p = p;
    out[k] = e as SkuLink;
  }
  return out;
}

/** The stored `ws` as WholesaleSettings, repaired in place; anything but a record gives the defaults. */
export function normWs(v: unknown): WholesaleSettings {
  const w: Rec = isObj(v) ? v : {};
  if (!has(WS_IDS, w.id)) w.id = 'cebeo';
  w.margin = typeof w.margin === 'number' && Number.isFinite(w.margin) ? clamp(w.margin, 0, 500) : WS_MARGIN;
  const url: Rec = {};
  const su = isObj(w.url) ? w.url : {};
  const ss = isObj(w.sku) ? w.sku : {};
  const sku: Rec = {};
  for (const { id } of WS_LIST) {
    const u = has(su, id) ? su[id] : undefined;
    if (typeof u === 'string' && WS_URL_RE.test(u)) url[id] = u;
    const m = has(ss, id) ? ss[id] : undefined;
    if (isObj(m)) sku[id] = normSku(m);
  }
  w.url = url;
  w.sku = sku;
  return w as WholesaleSettings;
}
