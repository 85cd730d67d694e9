// The legend board ("Legende Bord") that hangs in the door of the distribution
// board: the protective devices at the head, one line per circuit and the
// supply at the foot, at the largest size that fits one A4 portrait page.
// A legend longer than a page holds at the smallest size goes on over more pages.
import { esc, textW } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Board, Circuit, Project } from '../core/records';
import { boardOrder } from '../core/records';
import { kindName } from '../core/symbols';
import { isSw, legDesc, mainOf } from '../board/model';

/** mm per point. */
const PT = 0.3528;
/** Height and width the list may take on the page, in mm. */
const LIST_H = 218;
const LIST_W = 192 * 0.92;
const MAX_PT = 15;
const MIN_PT = 5;
/** Lines one page holds at the smallest size (about 95). */
export const LEGEND_PAGE_LINES = LIST_H / (MIN_PT * PT * 1.3);

/** The circuits of the project's open board, in board order. */
export function legendRows(p: Project): Circuit[] {
  return p.board ? boardOrder(p.board).filter((m): m is Circuit => m.t === 'mcb') : [];
}

const amps = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '?');

/** One circuit line: "{A}A/{poles}P {description}". */
export function legendLine(p: Project, c: Circuit): string {
  const name = typeof c.name === 'string' ? c.name.trim() : '';
  const kind = typeof c.kind === 'string' ? c.kind : '';
  const desc = name || (p.board && kind ? legDesc(p.board, kind) : '') || kindName(kind) || 'Stroombaan';
  return `${amps(c.A)}A/${amps(c.poles)}P ${desc}`;
}

const typeTxt = (t: unknown): string => (typeof t === 'string' && t && t !== 'A' && t !== 'AC' ? ` type ${t}` : '');

/** The heading lines: the main switch, then every RCD in board order. */
export function legendHeadRows(p: Project): string[] {
  const b: Board | undefined = p.board;
  if (!b) return [];
  const out: string[] = [];
  const main = mainOf(b);
  if (main) {
    out.push(isSw(main) ? `${tr('Hoofdschakelaar')} ${amps(main.A)}A` : `Hoofdverliesstroomschakelaar ${amps(main.mA)}mA/${amps(main.A)}A${typeTxt(main.type)}`);
  }
  for (const m of boardOrder(b)) {
    if (m.t === 'rcd') out.push(`Bijkomende Hoofdverliesstroomschakelaar ${amps(m.mA)}mA/${amps(m.A)}A${typeTxt(m.type)}`);
  }
  return out;
}

// Widths at the measuring size, kept per text: the view measures every line on each drawing.
const WIDTHS = new Map<string, number>();

function width10(text: string, bold: boolean): number {
  const k = (bold ? 'b' : 'n') + text;
  let w = WIDTHS.get(k);
  if (w === undefined) {
    if (WIDTHS.size > 4000) WIDTHS.clear();
    w = textW(text, 10, bold);
    WIDTHS.set(k, w);
  }
  return w;
}

/** Font size (pt) and line height of a legend page of these circuits, with the heading lines or without. */
export function legendFit(p: Project, circuits: readonly Circuit[], heads = true): { pt: number; lh: number } {
  const hl = heads ? legendHeadRows(p) : [];
  const n = hl.length + circuits.length + (hl.length && circuits.length ? 0.5 : 0);
  if (n === 0) return { pt: MAX_PT, lh: 1.6 };
  let lh = 1.6;
  let size = Math.min(MAX_PT, LIST_H / (n * PT * lh));
  if (size < 9) {
    lh = 1.3;
    size = Math.min(MAX_PT, LIST_H / (n * PT * lh));
  }
  let px = 1;
  for (const t of hl) px = Math.max(px, width10(t, true));
  for (const c of circuits) px = Math.max(px, width10(legendLine(p, c), false));
  const mm = (px * 25.4) / 96;
  size = Math.min(size, LIST_W / (mm / 10 + 3.6 * PT));
  return { pt: Math.max(MIN_PT, Math.floor(size * 10 + 1e-9) / 10), lh };
}

/** The legend block: heading, the list (or "Nog geen kringen op het bord.") and the supply line. */
export function legendPrintHTML(p: Project, circuits: readonly Circuit[] = legendRows(p), supply = true, heads = true): string {
  const hl = heads ? legendHeadRows(p) : [];
  let h = '<div class="lgd"><div class="lgd-h">Legende Bord</div>';
  if (hl.length || circuits.length) {
    const fit = legendFit(p, circuits, heads);
    h += `<div class="lgd-l" style="font-size:${fit.pt}pt;line-height:${fit.lh}">`;
    for (const t of hl) h += `<div class="lgd-r lgd-b"><span></span><span>${esc(t)}</span></div>`;
    if (hl.length && circuits.length) h += '<div class="lgd-gap"></div>';
    for (const c of circuits) h += `<div class="lgd-r"><span data-noi18n>${esc(c.ref)}.</span><span>${esc(legendLine(p, c))}</span></div>`;
    h += '</div>';
  } else h += '<p class="lgd-none">Nog geen kringen op het bord.</p>';
  if (supply) h += `<div class="lgd-s">SPANNING: <span data-noi18n>${esc(p.board?.supply ?? '')}</span></div>`;
  return h + '</div>';
}

/** The legend block for the screen: all circuits, the heading lines and the supply line. */
export function legendHTML(p: Project): string {
  return legendPrintHTML(p);
}

/**
 * The circuits of each legend page. One page while the legend fits at the
 * smallest size; a longer one is split evenly over as many pages as it needs,
 * the heading lines on the first (the supply line goes on the last).
 */
export function legendChunks(p: Project): Circuit[][] {
  const all = legendRows(p);
  const heads = legendHeadRows(p).length;
  const cap = Math.floor(LEGEND_PAGE_LINES);
  const headCost = heads ? heads + 0.5 : 0;
  if (headCost + all.length <= LEGEND_PAGE_LINES) return [all];
  const first = Math.max(0, Math.floor(LEGEND_PAGE_LINES - headCost));
  const pages = 1 + Math.ceil((all.length - first) / cap);
  // As many lines on every page as they can share, the first page's heading lines included.
  const even = Math.ceil((headCost + all.length) / pages);
  const n1 = Math.max(0, Math.min(first, Math.ceil(even - headCost)));
  const out: Circuit[][] = [all.slice(0, n1)];
  const rest = all.slice(n1);
  const per = Math.max(1, Math.min(cap, Math.ceil(rest.length / (pages - 1))));
  for (let i = 0; i < rest.length; i += per) out.push(rest.slice(i, i + per));
  return out;
}
