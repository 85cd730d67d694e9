// The board drawing: rails with their modules as they sit on the DIN rail.
// On the screen it carries the selection, link targets, finding badges, drag
// and drop and the empty slots; in print (the dossier) none of that.
import { esc } from '../core/helpers';
import { tr } from '../core/i18n';
import { sign } from '../core/icons';
import type { Board, BoardModule } from '../core/records';
import { kindName } from '../core/symbols';
import { canFeed } from './links';
import { type Find, METER, abOf, assignBoardRows, finder, isSw, limitOf, loose, mw, rowOf, srcs } from './model';
import { ED } from './state';

/** Drawn pitch of one rail module, in pixels. */
export const PITCH = 46;
/** Width of a rail's row label. */
export const RAIL_HEAD = 28;

export interface BoardOpts {
  print?: boolean;
  /** Only the rails from the first up to the end − 1. */
  rows?: readonly [number, number];
  /** Ids of modules with an open finding (screen only). */
  flagged?: ReadonlySet<string>;
}

/** A number as shown: decimal comma. */
export const nf = (v: unknown): string => (v == null || v === '' ? '' : String(v).replace('.', ','));
const refOf = (m: BoardModule): string => (typeof m.ref === 'string' ? m.ref : '');
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Is the module loose (a circuit or RCD without a feeding module on this board)? */
function isLoose(m: BoardModule, find: Find): boolean {
  if (m.t !== 'mcb' && m.t !== 'rcd') return false;
  const p = m.parent;
  if (m.t === 'rcd' && p === METER) return false;
  return !p || p === m.id || !find(p);
}

function labelAbove(m: BoardModule): string {
  if (m.t === 'gap') return '';
  const ref = `<b>${esc(refOf(m))}</b>`;
  if (m.t === 'main' || m.t === 'rcd' || m.t === 'mcb') return `${ref}<span>${esc(nf(m.A))}A</span>`;
  return ref;
}

const LEVER = '<span class="bm-lev" aria-hidden="true"></span>';

function face(m: BoardModule, print: boolean): string {
  switch (m.t) {
    case 'main':
    case 'rcd': {
      if (isSw(m)) return `${LEVER}<span class="bm-v">${esc(nf(m.A))}A</span>`;
      const mA = m.mA == null || (m.mA as unknown) === '' ? '?' : nf(m.mA);
      return `${LEVER}<span class="bm-rc" aria-hidden="true">T</span><span class="bm-v">${esc(mA)}mA</span>`;
    }
    case 'mcb':
      if (m.prot === 'fuse') return `<span class="bm-fuse" aria-hidden="true"><i></i></span><span class="bm-v">gG${esc(nf(m.A))}</span>`;
      return `${LEVER}<span class="bm-v">${esc(m.curve)}${esc(nf(m.A))}</span>`;
    case 'klem': {
      const ab = abOf(m.sub);
      return `<span class="bm-term t-${esc(ab.toLowerCase())}" aria-hidden="true"><i></i><i></i></span><span class="bm-v">${esc(ab)}</span>`;
    }
    case 'mat':
      if (m.sub === 'kWh-teller') return `<span class="bm-lcd">${mw(m) > 1 ? '000000' : '00'}</span><span class="bm-v s">kWh</span>`;
      return `<span class="bm-v big">${esc(abOf(m.sub))}</span>`;
    case 'gap':
      return print ? '' : '<span class="bm-gap">spatie</span>';
  }
  return '';
}

/** The tag below a circuit or RCD: the element with its text. */
function tagBelow(find: Find, m: BoardModule, lose: boolean): string {
  if (m.t !== 'mcb' && m.t !== 'rcd') return '<div class="bm-t"></div>';
  if (m.t === 'rcd' && m.parent === METER) return '<div class="bm-t">→ teller</div>';
  if (lose) return `<div class="bm-t los" title="Niet doorgetrokken">${sign('cross')} los</div>`;
  const up = find(m.parent);
  return `<div class="bm-t">→ ${esc(up ? refOf(up) : '')}</div>`;
}

/** The tooltip of a module. */
export function modTitle(m: BoardModule): string {
  switch (m.t) {
    case 'gap': {
      const w = mw(m);
      return `Lege plaats (${w} ${w > 1 ? 'modules' : 'module'})`;
    }
    case 'mcb': {
      const prot = m.prot === 'fuse' ? 'gG' : m.curve;
      // the kind's name is ours, not the user's: translated before it is put between the codes
      return [refOf(m), m.name || tr(kindName(m.kind)), `${prot}${nf(m.A)} ${m.poles}P`].join(' · ');
    }
    case 'rcd':
      return `Differentieelschakelaar ${refOf(m)} · ${nf(m.A)}A ${nf(m.mA)}mA type ${m.type}`;
    case 'main':
      return isSw(m) ? `Hoofdschakelaar ${nf(m.A)}A` : `Hoofdverliesschakelaar ${nf(m.A)}A ${nf(m.mA)}mA`;
    default:
      return m.sub + (refOf(m) ? ' · ' + refOf(m) : '');
  }
}

function moduleHTML(b: Board, m: BoardModule, o: BoardOpts, find: Find, sources: readonly BoardModule[]): string {
  const print = !!o.print;
  const w = mw(m) * PITCH;
  const lose = isLoose(m, find);
  let cls = `bm k-${m.t}`;
  if (m.t === 'main' && isSw(m)) cls += ' sw';
  if (m.t === 'mcb' && m.prot === 'fuse') cls += ' fuse';
  let marks = '';
  let handlers = '';
  const id = m.id;
  if (!print) {
    if (ED.sl.includes(id)) cls += ' sel';
    if (ED.lnk && sources.length && sources.every((s) => canFeed(s, m, b, find))) cls += ' tgt';
    if (ED.drag === id) cls += ' dragging';
    if (o.flagged?.has(id)) marks += '<span class="bm-bad" title="Zie validatie">!</span>';
    // Ids from the normaliser match ID_RE; anything else gets no handlers.
    if (/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
      handlers = ` data-mod="${id}" draggable="true" tabindex="0" onclick="pick('${id}',event)" ondragstart="dragStart(event,'${id}')" ondragend="dragEnd()"` +
        ` ondragover="dragOver(event,this)" ondragleave="dragLeave(this)" ondrop="event.stopPropagation();dropOn('${id}',null,event)"`;
    }
  }
  if (m.exist) marks += '<span class="bm-ex" title="Bestaand (as-built)">B</span>';
  return `<div class="${cls}" style="width:${w}px"${print ? '' : ` title="${esc(modTitle(m))}"`}${handlers}>` +
    `<div class="bm-l">${labelAbove(m)}</div><div class="bm-f">${face(m, print)}${marks}</div>${tagBelow(find, m, lose)}</div>`;
}

/** The rails with their modules. Gives rows to modules without one (not an undo step). */
export function boardHTML(b: Board, o: BoardOpts = {}): string {
  if (!b || !Array.isArray(b.mods)) return '';
  assignBoardRows(b);
  const print = !!o.print;
  const per = limitOf(b);
  let rails = Math.max(1, Number.isInteger(b.rows) ? b.rows : 1);
  const byRow = new Map<number, BoardModule[]>();
  for (const m of b.mods) {
    const r = rowOf(m);
    if (r + 1 > rails) rails = r + 1;
    const list = byRow.get(r);
    if (list) list.push(m);
    else byRow.set(r, [m]);
  }
  const find = finder(b);
  const sources = !print && ED.lnk ? srcs(b, ED.sl) : [];
  const from = o.rows ? Math.max(0, o.rows[0]) : 0;
  const to = o.rows ? Math.min(rails, o.rows[1]) : rails;
  const width = per * PITCH + RAIL_HEAD;
  let out = '';
  for (let r = from; r < to; r++) {
    const mods = byRow.get(r) ?? [];
    let used = 0;
    let cells = '';
    for (const m of mods) {
      used += mw(m);
      cells += moduleHTML(b, m, o, find, sources);
    }
    let tail = '';
    if (!print) {
      const free = per - used;
      // One element for all free places: a row of empty cells drawn by its background.
      if (free > 0) tail += `<div class="slots" style="width:${free * PITCH}px" aria-hidden="true"></div>`;
      if (!mods.length && rails > 1) tail += `<button type="button" class="btn s rail-del" onclick="delRow(${r})">Rij verwijderen</button>`;
    }
    // On the screen each rail is a region of its own: an edit redraws the rails it changed.
    const drop = print ? '' : ` data-row="${r}" data-region="row${r}" ondragover="dragOver(event,this)" ondragleave="dragLeave(this)" ondrop="dropOn(null,${r},event)"`;
    out += `<div class="rail${mods.length ? '' : ' empty'}" style="width:${width}px"${drop}><div class="rail-h">R${r + 1}</div><div class="rail-m">${cells}${tail}</div></div>`;
  }
  if (print) return `<div class="bd-draw print">${out}</div>`;
  const circuits = b.mods.filter((m) => m.t === 'mcb').length;
  const headLine = `${esc(b.supply)} · ${plural(circuits, 'kring', 'kringen')} · ${plural(rails, 'rij', 'rijen')} × ${per} modules`;
  return `<div class="bd-head">${headLine}</div><div class="bd-draw">${out}</div>`;
}

/** The note under the drawing. */
export function boardNote(b: Board): string {
  if (!b.mods.length) return '<p class="bd-note">Leeg bord. Begin links met een hoofdverliesschakelaar, voeg differentiëlen en automaten toe en trek ze door.</p>';
  const n = loose(b).length;
  let s = `<span class="bm-tag los">${sign('cross')} los</span> = nog niet doorgetrokken (${n}). Alleen doorgetrokken modules komen in het eendraadsschema.`;
  if (b.mods.some((m) => m.exist)) s += ` <span class="bm-ex inl">B</span> = bestaand (as-built), de rest is nieuw.`;
  return `<p class="bd-note">${s}</p>`;
}
