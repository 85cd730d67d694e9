// The wholesaler box's state and its edits: the company's wholesale settings (the
// wholesaler, margin, shop addresses, article links and own prices: synchronised, for
// every project), the price lists kept on this device, and the cable metres of the open
// project (an undo step each).
import { pushHist, touch } from '../../core/change';
import { confirmBox, toast } from '../../core/feedback';
import { asText, num } from '../../core/helpers';
import { IDB } from '../../core/idb';
import type { Project } from '../../core/records';
import { WS_LIST, WS_MAX_SKU, WS_URL_RE, normWs, wsName, type SkuLink, type WholesaleSettings, type WsId } from '../../core/records/ext';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import type { BomList } from '../../docs/bom';
import { qRound } from '../quotes/format';
import { orderLines, type OrderLine } from './lines';
import { wsUrlOf } from './order';
import { PlUnpacker, SKU_BAD, SKU_MAX, normPriceList, parsePrice, plIndexStep, plKey, plStored, type PriceList } from './pricelist';
import { nextTask, sliced } from './slices';

/** The box's state for the page's life. */
export const WS: {
  /** wholesaler → its price list, null when this device has none; no entry until looked up */
  pl: Partial<Record<string, PriceList | null>>;
  /** wholesaler → its load while it runs */
  loading: Partial<Record<string, Promise<void>>>;
  /** the order lines as last drawn; the controls name a line by its place here */
  lines: OrderLine[];
  /** an import being read: for which wholesaler, how far (0 … 1) */
  busy: { id: string; done: number } | null;
} = { pl: Object.create(null), loading: Object.create(null), lines: [], busy: null };

/** Forgets the price lists and lines (a sign-out, a test). */
export function wsReset(): void {
  WS.pl = Object.create(null);
  WS.loading = Object.create(null);
  WS.lines = [];
  WS.busy = null;
}

const isId = (v: unknown): v is WsId => WS_LIST.some((w) => w.id === v);

/** The company's wholesale settings, made with the defaults when it has none. */
export function wsCfg(): WholesaleSettings {
  const c = S.company as unknown as Record<string, unknown>;
  if (!c.ws || typeof c.ws !== 'object' || Array.isArray(c.ws)) c.ws = normWs(undefined);
  return c.ws as WholesaleSettings;
}

/** A wholesaler's shop address: the own one, else the default, else ''. */
export const wsUrl = (id: unknown): string => wsUrlOf(wsCfg(), id);

/** The chosen wholesaler's price list when loaded. */
export function curPL(): PriceList | null {
  const id = wsCfg().id;
  return Object.hasOwn(WS.pl, id) ? WS.pl[id] ?? null : null;
}

/** The order lines of a project's new material with the chosen wholesaler's links and price list. */
export function wsLines(p: Project, bom: BomList): OrderLine[] {
  const cfg = wsCfg();
  return orderLines(bom, Object.hasOwn(cfg.sku, cfg.id) ? cfg.sku[cfg.id] : undefined, curPL(), p.bomQty);
}

// ---- price lists on this device ----

/** Loads a wholesaler's stored price list once at a time, then draws again; never rejects. */
export function wsLoadPL(id: string): Promise<void> {
  const running = WS.loading[id];
  if (running) return running;
  const run = (async () => {
    const raw = await IDB.get(plKey(id));
    const packed = plStored(raw);
    let v: PriceList | null;
    if (packed) {
      // the store's read took its own task: the reading of its text gets the next ones
      await nextTask();
      const u = new PlUnpacker(packed);
      await sliced((more) => u.step(more));
      v = u.result();
    } else v = normPriceList(raw);
    // an import that finished meanwhile is newer than what the store held
    if (!Object.hasOwn(WS.pl, id)) WS.pl[id] = v;
    delete WS.loading[id];
    render();
    if (v) wsWarmSearch(v);
  })();
  WS.loading[id] = run;
  return run;
}

/** Makes a list's search texts in the background, so the first search does not hold the page. */
export function wsWarmSearch(pl: PriceList): void {
  void sliced((more) => plIndexStep(pl, more));
}

/** Removes the chosen wholesaler's price list from this device, after the question; the links stay. */
export async function wsDropPL(): Promise<void> {
  const id = wsCfg().id;
  const yes = await confirmBox('Prijslijst verwijderen?', `De prijslijst van ${wsName(id)} wordt van dit toestel verwijderd. Gekoppelde artikelnummers blijven bewaard.`, {
    ok: 'Verwijderen',
    danger: true,
  });
  if (!yes) return;
  await IDB.del(plKey(id));
  WS.pl[id] = null;
  render();
}

// ---- the company's settings ----

const mayChange = (): boolean => SEAM.needPerm('design', 'de projecten');

/** Sets the wholesaler (`id`) or the margin (`margin`, 0 … 500); saves the workspace. */
export function wsSet(key: 'id' | 'margin', value: unknown): void {
  if (key !== 'id' && key !== 'margin') return;
  if (!mayChange()) return render();
  const cfg = wsCfg();
  if (key === 'margin') cfg.margin = Math.min(500, Math.max(0, num(value, 0)));
  else cfg.id = isId(value) ? value : 'cebeo';
  SEAM.save();
  render();
}

/** Sets the chosen wholesaler's own shop address (https only), or clears it so the default applies. */
export function wsSetUrl(text: unknown): void {
  if (!mayChange()) return render();
  const t = asText(text).trim();
  const cfg = wsCfg();
  if (t && !WS_URL_RE.test(t)) {
    toast('Gebruik een webadres dat begint met https://', 'err');
    render();
    return;
  }
  if (t) cfg.url[cfg.id] = t;
  else delete cfg.url[cfg.id];
  SEAM.save();
  render();
}

/** Changes the link of the line at this place; a link left with neither article nor price goes. */
export function wsMap(i: number, change: (link: SkuLink) => void): void {
  const line = WS.lines[i];
  if (!line) return;
  const cfg = wsCfg();
  const table = Object.hasOwn(cfg.sku, cfg.id) ? cfg.sku[cfg.id]! : (cfg.sku[cfg.id] = {});
  const had = Object.hasOwn(table, line.key);
  const link: SkuLink = had ? { ...table[line.key] } : { s: '' };
  change(link);
  if (!link.s && typeof link.p !== 'number') {
    if (had) delete table[line.key];
  } else {
    // the store keeps the first links of a wholesaler only: a new one past them would be lost
    if (!had && Object.keys(table).length >= WS_MAX_SKU) {
      toast(`Je kan per groothandel ${WS_MAX_SKU} lijnen koppelen.`, 'err');
      render();
      return;
    }
    table[line.key] = link;
  }
  SEAM.save();
  render();
}

/** Links a line to an article number (trimmed, at most 40 characters); empty unlinks it. */
export function wsSku(i: number, text: unknown): void {
  if (!WS.lines[i]) return;
  if (!mayChange()) return render();
  const s = asText(text).trim().slice(0, SKU_MAX);
  if (SKU_BAD.test(s)) {
    toast('Een artikelnummer mag geen ; of tab bevatten.', 'err');
    render();
    return;
  }
  wsMap(i, (l) => void (l.s = s));
}

/** Own prices kept by the store are below this many cents. */
const PRICE_MAX = 100_000_000;

/** Sets a line's own unit price; empty brings back the price list's. */
export function wsPrice(i: number, text: unknown): void {
  if (!WS.lines[i]) return;
  if (!mayChange()) return render();
  const t = asText(text).trim();
  const c = t ? parsePrice(t) : null;
  if (t && (c === null || c >= PRICE_MAX)) {
    toast('Ongeldige prijs.', 'err');
    render();
    return;
  }
  wsMap(i, (l) => {
    if (c === null) delete l.p;
    else l.p = c;
  });
}

/** Types the metres of a cable line in the open project (whole metres, at most 100 000; 0 removes them): one undo step. */
export function wsQty(i: number, text: unknown): void {
  const p = cur();
  const line = WS.lines[i];
  if (!p || !line || line.unit !== 'm') return;
  const n = Math.min(100_000, Math.max(0, qRound(num(text, 0))));
  const was = p.bomQty && Object.hasOwn(p.bomQty, line.key) ? p.bomQty[line.key] : 0;
  if (n === was) return render();
  pushHist();
  const q: Record<string, number> = { ...(p.bomQty || {}) };
  if (n) q[line.key] = n;
  else delete q[line.key];
  if (Object.keys(q).length) p.bomQty = q;
  else delete p.bomQty;
  touch(p);
  render();
}
