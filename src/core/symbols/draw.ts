// Drawing and naming a kind: table kinds and company symbols alike.
// Company symbols are looked up in a list the caller passes, or else in the list
// the hook `symbols` (symbols/hooks.ts) gives: the open company's.
import { esc, ID_RE } from '../helpers';
import { tr } from '../i18n';
import type { CompanySymbol } from '../records/types';
import { BOX_H, BOX_W } from './art';
import { CUSTOM_PREFIX, customShapeMarkup, safeColor } from './custom';
import { SYMBOL_HOOKS, type SymbolList } from './hooks';
import { CIRCUIT_KD, KL, P, isTableKind } from './sets';

export type { SymbolList };

function listOf(list?: SymbolList): readonly CompanySymbol[] {
  const l = list === undefined ? safeSource() : list;
  return Array.isArray(l) ? l : [];
}

function safeSource(): SymbolList {
  try {
    return SYMBOL_HOOKS.symbols();
  } catch {
    return [];
  }
}

/** The company symbol a "custom:<id>" key names, when the list holds it. */
export function customFind(kind: unknown, list?: SymbolList): CompanySymbol | undefined {
  if (typeof kind !== 'string' || !kind.startsWith(CUSTOM_PREFIX)) return undefined;
  const id = kind.slice(CUSTOM_PREFIX.length);
  return listOf(list).find((s) => s && s.id === id);
}

/** The label of a table kind, else the company symbol's name, else the key itself. */
export function kindName(kind: unknown, list?: SymbolList): string {
  if (kind == null || kind === '') return '';
  const key = String(kind);
  if (isTableKind(key)) return KL[key];
  const c = customFind(key, list);
  return c ? String(c.name) : key;
}

const num = (n: unknown, d: number): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : d);
const f = (n: number): string => String(Math.round(n * 100) / 100);

/** A table drawing in the standard box, shown 35 × 28 pixels. */
export function svg(inner: string): string {
  return boxed(inner, 35, 28);
}

function boxed(inner: string, w: number, h: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="sym" viewBox="0 0 ${BOX_W} ${BOX_H}" width="${f(w)}" height="${f(h)}" ` +
    `overflow="visible" aria-hidden="true">${inner}</svg>`
  );
}

/** The table drawing of a key; `overig` for a key the table does not hold. */
function tableDrawing(kind: unknown): string {
  return isTableKind(kind) ? P[kind] : P.overig;
}

/** A company symbol's own drawing: a 30 × 30 box, h high and 1.25 h wide. */
export function customSvg(symbol: Partial<CompanySymbol> | null | undefined, h?: number): string {
  const hh = num(h, 24);
  const color = safeColor(symbol?.color);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="sym" viewBox="-3.75 0 37.5 30" width="${f(hh * 1.25)}" height="${f(hh)}" aria-hidden="true">` +
    `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    customShapeMarkup(symbol?.shape) +
    '</g></svg>'
  );
}

/** The complete drawing of a kind at height h (default 24), 1.25 h wide. */
export function sym(kind: unknown, h?: number, list?: SymbolList): string {
  const hh = num(h, 24);
  const c = customFind(kind, list);
  if (c) return customSvg(c, hh);
  return boxed(tableDrawing(kind), hh * 1.25, hh);
}

/**
 * The inner drawing to embed in plans and the single-line diagram. A company symbol
 * is its shape in its own colour (30 × 30 box); a table kind its drawing (30 × 24 box).
 */
export function symbolMarkup(kind: unknown, list?: SymbolList): string {
  const c = customFind(kind, list);
  if (c) {
    return (
      `<g fill="none" stroke="${safeColor(c.color)}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">` +
      customShapeMarkup(c.shape) +
      '</g>'
    );
  }
  return tableDrawing(kind);
}

/** The drawing without its lead, as plans show points. */
export function stripLead(markup: string): string {
  return markup.replace(/<path class="lead" [^>]*\/>/g, '');
}

/**
 * The choice list of circuit kinds for a circuit module. A kind outside the table
 * (a company symbol or an unknown key) is kept as one extra, selected option.
 */
export function kindSel(moduleId: unknown, kind: unknown, list?: SymbolList): string {
  const cur = typeof kind === 'string' ? kind : '';
  const id = typeof moduleId === 'string' && ID_RE.test(moduleId) ? moduleId : '';
  const handler = id ? ` onchange="setP('${id}','kind',this.value)"` : ' disabled';
  let h = `<select class="kind-sel"${handler}>`;
  let offered = false;
  for (const gr of CIRCUIT_KD()) {
    h += `<optgroup label="${esc(tr(gr.name))}">`;
    for (const k of gr.kinds) {
      if (k.key === cur) offered = true;
      h += `<option value="${esc(k.key)}"${k.key === cur ? ' selected' : ''}>${esc(tr(k.label))}</option>`;
    }
    h += '</optgroup>';
  }
  // Also a table kind that circuits are not offered (a switch, `pv`): else the list would show another kind.
  if (!offered) {
    const name = isTableKind(cur) ? tr(KL[cur]) : kindName(cur, list);
    h += `<option value="${esc(cur)}" selected>${esc(name)}</option>`;
  }
  return h + '</select>';
}
