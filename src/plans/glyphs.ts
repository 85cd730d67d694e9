// The symbol of a point on a plan, in a 30 × 30 box centred on the point once
// drawn at scale 2.2. Lights, switches, sockets and data points sit 11 cm
// towards the side of the wall they face; switches and the round lights are
// drawn smaller than the rest.
import type { PlanPoint } from '../core/records';
import { customFind, customShapeMarkup, isLight, isSwitch, safeColor, sockArt, sockVariant, symbolMarkup } from '../core/symbols';

const ROUND = new Set(['verlichting', 'wandlicht', 'tl', 'noodverlichting']);
const f2 = (n: number): string => String(Math.round(n * 100) / 100);

/** 1.15 for switches, 1.1 for lights, 2.2 for every other kind. */
export function planScale(e: Pick<PlanPoint, 'kind'>): number {
  return isSwitch(e.kind) ? 1.15 : isLight(e.kind) ? 1.1 : 2.2;
}

const sideOf = (e: Pick<PlanPoint, 'side'>): 1 | -1 => (e.side === -1 ? -1 : 1);

function qtyOf(e: Pick<PlanPoint, 'kind' | 'qty'>): number {
  const q = typeof e.qty === 'number' && Number.isFinite(e.qty) ? e.qty : String(e.kind).endsWith('_3') ? 3 : 1;
  return Math.max(1, Math.min(6, Math.round(q)));
}

/** Drops the leads of a table drawing that start at x 0: at height 12 only (`only12`), or at any height. */
function noLead(markup: string, only12: boolean): string {
  return markup.replace(only12 ? /<path class="lead" d="M0 12H[\d.]+(?:V[\d.]+)?"\/>/g : /<path class="lead" d="M0 [\d.]+H[\d.]+"\/>/g, '');
}

/** The socket box: leads from the wall axis, the openings facing the point's side. */
function socket(e: PlanPoint, side: 1 | -1): string {
  const v = sockVariant(e.kind);
  // Drawn thicker to stay 1.6 wide after the 0.66 reduction.
  const art = sockArt(qtyOf(e), v === 'h' ? '' : v).replace('stroke-width="1.4"', `stroke-width="${f2(1.6 / 0.66)}"`);
  let g = `<g transform="matrix(0 0.66 -0.66 0 ${f2(15 + 12 * 0.66)} 10)">${art}</g>`;
  if (side < 0) g = `<g transform="matrix(1 0 0 -1 0 30)">${g}</g>`;
  if (v === 'h') {
    const y = side < 0 ? 7 : 27;
    const cy = side < 0 ? 5 : 25;
    const rot = typeof e.rot === 'number' && Number.isFinite(e.rot) ? e.rot : 0;
    g +=
      `<text x="23" y="${y}" font-size="7" font-weight="700" font-family="Arial, sans-serif" fill="currentColor" stroke="none" ` +
      `text-anchor="middle" transform="rotate(${f2(-rot)} 24 ${cy})">h</text>`;
  }
  return g;
}

function wrapped(e: PlanPoint): string | null {
  const k = e.kind;
  if (ROUND.has(k)) {
    return (
      '<circle cx="15" cy="15" r="11"/><path d="M7.22 7.22L22.78 22.78M22.78 7.22L7.22 22.78"/>' +
      (k === 'noodverlichting' ? '<circle cx="15" cy="15" r="2" fill="currentColor" stroke="none"/>' : '')
    );
  }
  if (isSwitch(k)) return noLead(symbolMarkup(k), false);
  if (typeof k === 'string' && k.startsWith('stopcontact')) return socket(e, sideOf(e));
  if (k === 'data') return '<rect x="8" y="9" width="14" height="12" rx="2"/><path d="M11 13H19M11 17H19"/>';
  return null;
}

/** The inner markup of a point's symbol in a 30 × 30 box. */
export function planGlyphBase(e: PlanPoint): string {
  const inner = wrapped(e);
  if (inner !== null) {
    return (
      `<g transform="translate(0 ${sideOf(e) * 5})" fill="none" stroke="currentColor" stroke-width="1.6" ` +
      `stroke-linecap="round" stroke-linejoin="round">${inner}</g>`
    );
  }
  const c = customFind(e.kind);
  if (c) {
    return (
      `<g fill="none" stroke="${safeColor(c.color)}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">` +
      customShapeMarkup(c.shape) +
      '</g>'
    );
  }
  return noLead(symbolMarkup(e.kind, []), true);
}

/** `planGlyphBase`, with switches and the round lights reduced to their scale about the box centre. */
export function planGlyph(e: PlanPoint): string {
  const base = planGlyphBase(e);
  const small = isSwitch(e.kind) || ROUND.has(e.kind);
  if (!small) return base;
  return `<g transform="translate(15 15) scale(${Math.round((planScale(e) / 2.2) * 1e4) / 1e4}) translate(-15 -15)">${base}</g>`;
}
