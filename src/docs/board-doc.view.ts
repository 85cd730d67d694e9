// The printed board page: every board of the project as it stands, row by row, with the
// document header (company name and logo, project) and footer (page count) of doc-frame.ts.
import { esc } from '../core/helpers';
import { S, cur } from '../core/state';
import { boardOrder, cabTxt, rowOf } from '../core/records';
import type { Board, BoardModule, Project } from '../core/records';
import { kindName } from '../core/symbols/draw';
import { boardName, boardsOf } from '../arei';
import { doPrint, gradeName, markConcept } from './print';
import { exportGate } from './gate';
import { docFoot, docHead } from './doc-frame';

/** Height budget of one page's table area, in table lines (a module is one line). */
export const LINES_PER_PAGE = 24;
const ROW_HEAD = 2; // a row heading with its column heads

const KIND_LABEL: Record<BoardModule['t'], string> = {
  main: 'Hoofdschakelaar',
  rcd: 'Differentieel',
  mcb: 'Kring',
  mat: 'Modulair toestel',
  klem: 'Klem',
  gap: 'Vrije ruimte',
};

function rating(m: BoardModule): string {
  switch (m.t) {
    case 'main':
      if (m.sw) return `${m.A} A · ${m.poles}P`;
      return `${m.A} A · ${m.mA} mA type ${m.type} · ${m.poles}P`;
    case 'rcd':
      return `${m.A} A · ${m.mA} mA type ${m.type} · ${m.poles}P${m.sel ? ' · S' : ''}`;
    case 'mcb':
      return `${m.prot === 'fuse' ? 'gG ' : m.curve}${m.A} A · ${m.poles}P${m.kA !== '' && m.kA != null ? ` · ${m.kA} kA` : ''}`;
    case 'mat':
      return m.w && m.w > 1 ? `${m.w} mod.` : '';
    default:
      return '';
  }
}

function section(m: BoardModule): string {
  if (m.t !== 'mcb') return '';
  return m.cable || m.sec ? cabTxt(m) + ' mm²' : '';
}

function description(m: BoardModule): string {
  if (m.t === 'mcb') {
    const k = kindName(m.kind, S.company?.symbols);
    const n = m.name || k;
    return m.name && k && k !== m.name ? `${n} (${k})` : n;
  }
  if (m.t === 'mat' || m.t === 'klem') return m.sub || '';
  if (m.t === 'main') return m.sw ? 'Lastscheider' : 'Hoofdverliesschakelaar';
  return '';
}

function typeLabel(m: BoardModule): string {
  return KIND_LABEL[m.t] || m.t;
}

interface Line {
  row: number;
  m: BoardModule;
}

/** The modules of a board cut into pages of at most LINES_PER_PAGE lines, a row heading costing ROW_HEAD. */
export function paginate(b: Board): Line[][] {
  const pages: Line[][] = [];
  let page: Line[] = [];
  let used = 0;
  let lastRow = -1;
  for (const m of boardOrder(b)) {
    if (!m || m.t === 'gap') continue;
    const row = rowOf(m);
    if (page.length && used + (row !== lastRow ? ROW_HEAD : 0) + 1 > LINES_PER_PAGE) {
      pages.push(page);
      page = [];
      used = 0;
    }
    // A new page repeats the heading of the row it continues.
    used += (row !== lastRow || page.length === 0 ? ROW_HEAD : 0) + 1;
    page.push({ row, m });
    lastRow = row;
  }
  if (page.length || !pages.length) pages.push(page);
  return pages;
}

function feedRef(b: Board, m: BoardModule): string {
  const parent = m.parent;
  if (!parent) return '';
  if (parent === 'METER') return 'Meter';
  const f = b.mods.find((x) => x && x.id === parent);
  return f ? f.ref || '' : '';
}

function tableHTML(b: Board, lines: Line[]): string {
  let out = '';
  let row = -1;
  for (const { row: r, m } of lines) {
    if (r !== row) {
      if (row !== -1) out += '</tbody></table>';
      row = r;
      out +=
        `<table class="bd-t"><caption>Rij ${r + 1}</caption><thead><tr>` +
        '<th class="c-ref">Ref.</th><th class="c-type">Type</th><th class="c-rat">Kenmerken</th>' +
        '<th class="c-sec">Kabel</th><th class="c-desc">Omschrijving</th><th class="c-feed">Gevoed door</th></tr></thead><tbody>';
    }
    out +=
      `<tr><td class="c-ref"><b>${esc(m.ref || '')}</b></td><td class="c-type">${esc(typeLabel(m))}</td>` +
      `<td class="c-rat">${esc(rating(m))}</td><td class="c-sec">${esc(section(m))}</td>` +
      `<td class="c-desc">${esc(description(m))}</td><td class="c-feed">${esc(feedRef(b, m))}</td></tr>`;
  }
  if (row !== -1) out += '</tbody></table>';
  return out || '<p class="bd-empty">Dit bord heeft nog geen modules.</p>';
}

function headerHTML(p: Project, b: Board): string {
  const info = b.info || {};
  const where = [info.ident ? 'Kast ' + info.ident : '', info.room || ''].filter(Boolean).join(' · ');
  return docHead(p) + `<h3>Verdeelbord · <span data-noi18n>${esc(boardName(b))}</span> <small>${esc(b.supply)}${where ? ' · ' + esc(where) : ''}</small></h3>`;
}

/** The board document of a project: page boxes of class "pg". */
export function boardDoc(p: Project): string {
  const pages: { b: Board; lines: Line[] }[] = [];
  for (const b of boardsOf(p)) for (const lines of paginate(b)) pages.push({ b, lines });
  const total = pages.length;
  return pages
    .map(
      ({ b, lines }, i) =>
        `<div class="pg bdoc">${headerHTML(p, b)}<div class="fit bd-body">${tableHTML(b, lines)}</div>${docFoot(p, i + 1, total)}</div>`,
    )
    .join('');
}

/** Prints the open project's boards through the export gate. Resolves when handed over. */
export async function printBoard(): Promise<void> {
  if (!cur()) return;
  const grade = await exportGate('verdeelbord');
  const p = cur();
  if (!grade || !p) return;
  await doPrint(markConcept(boardDoc(p), grade), gradeName(`${p.ref} - verdeelbord`, grade));
}
