// What leaves the wholesaler box: the web shops' addresses, the order file, the costing
// sheet and the anonymous record of an order. Pure.
import { csvField } from '../../core/helpers';
import { fnv1a } from '../../core/errors';
import { WS_LIST, WS_URL_RE, type WholesaleSettings, type WsId } from '../../core/records/ext';
import { centsCell, type OrderLine, type WsTotals } from './lines';

// The wholesalers' public web shops: settings of the build, these when unset.
declare const __KESTRIN_SHOP_CEBEO__: string | undefined;
declare const __KESTRIN_SHOP_REXEL__: string | undefined;
declare const __KESTRIN_SHOP_SONEPAR__: string | undefined;

const shop = (built: string | undefined, def: string): string => (built && WS_URL_RE.test(built) ? built : def);

/** The default web shop of each wholesaler; none for "Andere groothandel". */
export const WS_SHOP: Readonly<Record<WsId, string>> = {
  cebeo: shop(typeof __KESTRIN_SHOP_CEBEO__ !== 'undefined' ? __KESTRIN_SHOP_CEBEO__ : '', 'https://www.cebeo.be'),
  rexel: shop(typeof __KESTRIN_SHOP_REXEL__ !== 'undefined' ? __KESTRIN_SHOP_REXEL__ : '', 'https://www.rexel.be'),
  sonepar: shop(typeof __KESTRIN_SHOP_SONEPAR__ !== 'undefined' ? __KESTRIN_SHOP_SONEPAR__ : '', 'https://www.sonepar.be'),
  andere: '',
};

const isId = (id: unknown): id is WsId => WS_LIST.some((w) => w.id === id);

/** A wholesaler's shop: the company's own address, else the default, else ''. */
export function wsUrlOf(cfg: WholesaleSettings, id: unknown): string {
  if (!isId(id)) return '';
  const mine = Object.hasOwn(cfg.url, id) ? cfg.url[id] : undefined;
  return typeof mine === 'string' && mine ? mine : WS_SHOP[id];
}

// ---- the order file ----

/** [article number, quantity] of every linked line with a quantity, in order. */
export function orderRows(lines: readonly OrderLine[]): [string, number][] {
  return lines.filter((l) => l.sku && l.qty > 0).map((l) => [l.sku, l.qty]);
}

/** One line per row, "article;quantity", each ended by CR LF. */
export function orderText(rows: readonly (readonly [string, number])[]): string {
  return rows.map(([s, q]) => `${s};${q}\r\n`).join('');
}

// ---- the costing sheet ----

const COST_HEAD = ['Categorie', 'Aantal', 'Eenheid', 'Omschrijving', 'Artikelnummer', 'Omschrijving groothandel', 'Eenheidsprijs', 'Totaal'];

/** The costing CSV: byte-order mark, every field quoted, ";" between, CR LF between lines and none after the last. */
export function costCSV(lines: readonly OrderLine[], t: WsTotals): string {
  const row = (r: readonly string[]) => r.map((v) => csvField(v)).join(';');
  const out = [row(COST_HEAD)];
  for (const l of lines) {
    out.push(row([l.cat, l.qty ? String(l.qty).replace('.', ',') : '', l.unit === 'm' ? 'm' : 'st', l.txt, l.sku, l.plDesc, centsCell(l.unitCents), centsCell(l.tot)]));
  }
  out.push('');
  out.push(row(['', '', '', 'Kostprijs materiaal', '', '', '', centsCell(t.cost)]));
  out.push(row(['', '', '', `Verkoopprijs (${String(t.mg).replace('.', ',')} % marge)`, '', '', '', centsCell(t.sell)]));
  return '\uFEFF' + out.join('\r\n');
}

// ---- the order log ----

/** The text a project's key is made of: the company (or "local"), a colon and the project id. */
export function projectKeyText(company: string | null | undefined, pid: string): string {
  return `${company || 'local'}:${pid}`;
}

/**
 * A project's anonymous key: the first 16 bytes of the SHA-256 of its key text as hex;
 * where the digest is missing (a page outside a secure context), "f" and its FNV-1a.
 */
export async function projectKeyHash(company: string | null | undefined, pid: string): Promise<string> {
  const text = projectKeyText(company, pid);
  try {
    const sub = globalThis.crypto?.subtle;
    if (sub) {
      const d = new Uint8Array(await sub.digest('SHA-256', new TextEncoder().encode(text)));
      return Array.from(d.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
    }
  } catch {
    /* the fallback below */
  }
  return 'f' + parseInt(fnv1a(text), 16).toString(16);
}

/** What the backend learns of one order: counts and the cost, nothing of its lines. */
export interface OrderLog {
  wholesaler: string;
  project_key: string;
  lines: number;
  mapped_lines: number;
  total_cents: number;
}

export function orderLog(wholesaler: string, key: string, lines: readonly OrderLine[], t: WsTotals): OrderLog {
  return { wholesaler, project_key: key, lines: lines.length, mapped_lines: t.mapped, total_cents: t.cost };
}
