// Files in and out of the wholesaler box: the price-list import (read in slices, kept on
// this device), the order for the web shop (clipboard or file), the costing sheet, the
// anonymous order log and the web shop itself.
import { sb } from '../../core/backend';
import { alertBox, toast } from '../../core/feedback';
import { copyText, download, fileSafe, readFile } from '../../core/helpers';
import { IDB } from '../../core/idb';
import { saveFile } from '../../core/packages';
import { wsName } from '../../core/records/ext';
import { render } from '../../core/render';
import { cid, cur } from '../../core/state';
import { Sync } from '../../core/sync';
import { wsTotals } from './lines';
import { costCSV, orderLog, orderRows, orderText, projectKeyHash } from './order';
import { WS, wsCfg, wsUrl, wsWarmSearch } from './ops';
import { PL_MAX_BYTES, PlDecoder, PlPacker, PlParser, plKey, type PlParsed, type PriceList } from './pricelist';
import { nextTask, sliced } from './slices';

/** Reads a price list's text in slices, telling how far it is about four times a second. */
export async function readPriceList(text: string, progress: (done: number) => void = () => undefined): Promise<PlParsed> {
  const ps = new PlParser(text);
  await sliced((more) => ps.step(more), () => progress(ps.done));
  return ps.result();
}

/** Packs a list and keeps it in the local store; false when the store refused it. */
async function keep(id: string, pl: PriceList): Promise<boolean> {
  const pk = new PlPacker(pl);
  await nextTask();
  await sliced((more) => pk.step(more));
  const stored = pk.result();
  await nextTask();
  return IDB.set(plKey(id), stored);
}

/** One import at a time. */
let importing = false;

const KEPT_NOT = 'De prijslijst is geladen, maar kon niet op dit toestel bewaard worden: ze verdwijnt bij het sluiten.';

/** "CSV importeren": the chosen wholesaler's price list from a CSV file; an earlier list stays when it fails. */
export async function wsImport(input: HTMLInputElement | null | undefined): Promise<void> {
  const file = input && input.files ? input.files[0] : undefined;
  // cleared, so the same file can be chosen again
  if (input) input.value = '';
  if (!file || importing) return;
  if (file.size > PL_MAX_BYTES) {
    toast('Bestand te groot (max. 40 MB).', 'err');
    return;
  }
  if (/\.xlsx?$/i.test(file.name)) {
    await alertBox('Excel-bestand', 'Bewaar de prijslijst in Excel als “CSV (puntkomma-gescheiden)” en importeer dat bestand.');
    return;
  }
  const id = wsCfg().id;
  importing = true;
  WS.busy = { id, done: 0 };
  render();
  try {
    let got: PlParsed;
    try {
      const dec = new PlDecoder((await readFile(file, 'buffer')) as ArrayBuffer);
      await sliced((more) => dec.step(more));
      const text = dec.result();
      await nextTask();
      got = await readPriceList(text, (done) => {
        WS.busy = { id, done };
        render();
      });
    } catch (e) {
      WS.busy = null;
      render();
      await alertBox('Import mislukt', e instanceof Error && e.message ? e.message : 'Bestand kon niet gelezen worden');
      return;
    }
    const pl: PriceList = { name: file.name.slice(0, 120), date: new Date().toISOString(), n: got.n, items: got.items };
    WS.pl[id] = pl;
    WS.busy = null;
    render();
    if (await keep(id, pl)) {
      toast(`Prijslijst ${wsName(id)}: ${got.n} artikels geïmporteerd (artikelnummer: “${got.cols.sku}”, prijs: “${got.cols.price}”).`, 'ok', 7000);
    } else toast(KEPT_NOT, 'warn', 9000);
    wsWarmSearch(pl);
  } finally {
    importing = false;
  }
}

// ---- the order ----

/** [article number, quantity] of the lines on screen that are linked and have a quantity. */
export const wsOrderRows = (): [string, number][] => orderRows(WS.lines);

/** The order on the clipboard (tabs) or as the shop's file (semicolons); a refused clipboard gives a text file. */
export async function wsOrder(mode: 'copy' | 'file'): Promise<void> {
  const p = cur();
  if (!p) return;
  const rows = wsOrderRows();
  if (!rows.length) {
    toast('Koppel eerst artikelnummers (en vul de kabelmeters in).', 'err');
    return;
  }
  const name = wsName(wsCfg().id);
  const text = orderText(rows);
  if (mode === 'copy') {
    if (await copyText(text.replace(/;/g, '\t'))) toast(`${rows.length} lijnen gekopieerd. Plak ze in “snel bestellen” van ${name}.`, 'ok', 6000);
    else download(fileSafe(`${p.ref} bestelling ${name}`) + '.txt', text, 'text/plain;charset=utf-8');
  } else {
    await saveFile(fileSafe(`${p.ref} - bestelling ${name}`) + '.csv', text, 'text/csv;charset=utf-8');
  }
  void wsLog();
}

/** "Calculatie (CSV)": the lines on screen with their prices and the sums. */
export async function wsCalcCSV(): Promise<void> {
  const p = cur();
  if (!p) return;
  const csv = costCSV(WS.lines, wsTotals(WS.lines, wsCfg().margin));
  await saveFile(fileSafe(`${p.ref} - calculatie materiaal`) + '.csv', csv, 'text/csv;charset=utf-8');
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Tells the backend that an order was made: the wholesaler, the project's anonymous key,
 * the counts and the cost. Nothing on a local-only workspace; failures stay silent.
 */
export async function wsLog(): Promise<void> {
  try {
    const p = cur();
    const client = sb;
    if (!p || !client || Sync.localOnly) return;
    const cfg = wsCfg();
    const lines = WS.lines;
    const args: Record<string, unknown> = { p: orderLog(cfg.id, await projectKeyHash(cid, p.id), lines, wsTotals(lines, cfg.margin)) };
    if (cid && UUID_RE.test(cid)) args.p_company = cid;
    await client.rpc('log_bom_order', args);
  } catch {
    /* the order is made; its log never troubles the user */
  }
}

/** "Webshop openen ↗": the shop in a new window that cannot reach back to the page (the desktop shell hands it to the system browser). */
export function wsOpenShop(): void {
  const url = wsUrl(wsCfg().id);
  if (!url.startsWith('https://')) return;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    /* nothing to open it in */
  }
}
