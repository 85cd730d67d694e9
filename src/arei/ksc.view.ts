// The short-circuit figures on screen and on paper: the "Kortsluiting" box of a
// circuit's properties and the body of the dossier page "Kortsluiting en
// selectiviteit". Circuit names and references are the user's: all through `esc`.
import { esc } from '../core/helpers';
import { sign } from '../core/icons';
import type { Board, BoardModule, Project } from '../core/records';
import { secTxt } from '../core/records';
import { plain } from './findings';
import { kindName } from './kinds';
import { type KscResult, kscCircuit, kscLengths, kscProtTxt } from './ksc';
import { kscFmtA, kscRows } from './ksc-rules';
import { comma } from './rules-lookups';

const dash = '—';

/** The figures of one result as lines of markup; empty without a result. */
export function kscFiguresHTML(k: KscResult | undefined, secText: string): string {
  if (!k) return '';
  let h = `<div>Ia ${esc(kscFmtA(k.ia))} · max. ${Math.floor(k.lmax)} m bij ${esc(secText)} mm²</div>`;
  if (k.L > 0 && k.ik !== null) h += `<div>${esc(comma(k.L))} m → Ik,min ≈ ${esc(kscFmtA(k.ik))} ${sign(k.ok ? 'check' : 'cross')}</div>`;
  else h += `<div class="muted">Vul de afstand in of teken het kabeltracé.</div>`;
  return h;
}

/** The "Kortsluiting" box of a circuit; empty for other modules and for a circuit without figures. */
export function kscPropHTML(m: BoardModule | null | undefined, b: Board | null | undefined, p?: Project | null): string {
  if (!m || m.t !== 'mcb' || !b) return '';
  const k = kscCircuit(b, m, kscLengths(p));
  if (!k) return '';
  const cls = k.ok === false ? ' ks-er' : k.ok === true ? ' ks-ok' : '';
  // a region of the board panel: a new rating redraws the figures, not the group around them
  return `<div class="kscbox${cls}" data-region="ksc"><b>Kortsluiting</b>${kscFiguresHTML(k, secTxt(m.sec))}</div>`;
}

/** Circuits of the short-circuit table on one dossier page. */
export const KSC_ROWS_PER_PAGE = 20;

/** The body of the dossier page for the project's open board: the method and the whole table. */
export function kscPageBody(p: Project | null | undefined): string {
  const t = kscTable(p);
  return t ? t.method + t.table(t.rows) : '';
}

/** The same page by page, `KSC_ROWS_PER_PAGE` circuits each, the method on the first; none without a board. */
export function kscPageBodies(p: Project | null | undefined): string[] {
  const t = kscTable(p);
  if (!t) return [];
  const out: string[] = [];
  for (let i = 0; i < t.rows.length || i === 0; i += KSC_ROWS_PER_PAGE) out.push((i ? '' : t.method) + t.table(t.rows.slice(i, i + KSC_ROWS_PER_PAGE)));
  return out;
}

function kscTable(p: Project | null | undefined): { method: string; rows: string[]; table(rows: readonly string[]): string } | null {
  const b = p?.board;
  if (!p || !b) return null;
  const ik = Number(b.info?.ik) > 0 ? `${comma(Number(b.info?.ik))} kA` : 'niet opgegeven';
  const method = `<p class="muted">Conventionele methode: Ik,min ≈ 0,8 · U / (Zbron + ρ·2L/S), ρ = 0,0225 Ω·mm²/m. Ia = 5·In (B, gG), 10·In (C), 20·In (D). Kortsluitstroom aan het bord: ${esc(ik)}. Net: ${esc(b.supply)}.</p>`;
  const rows = kscRows(p).map(({ c, k, up }) => {
    const kA = c.kA == null || c.kA === '' ? dash : comma(Number(String(c.kA).replace(',', '.')));
    const mark = k?.ok === false ? `<b style="color:#c62828">${sign('cross')}</b>` : k?.ok === true ? sign('check') : '';
    const cells = [
      `<b>${esc(c.ref)}</b> ${esc(plain(c.name) || kindName(c.kind))}`,
      esc(kscProtTxt(c)),
      esc(kA),
      `${esc(secTxt(c.sec))} mm²`,
      k && k.L > 0 ? `${esc(comma(k.L))} m` : dash,
      k && k.ik !== null ? esc(kscFmtA(k.ik)) : dash,
      k ? esc(kscFmtA(k.ia)) : dash,
      k ? `${Math.floor(k.lmax)} m` : dash,
      up ? `${esc(up.ref)} ${esc(plain(up.A))} A` : dash,
      mark,
    ];
    return `<tr>${cells.map((x) => `<td>${x}</td>`).join('')}</tr>`;
  });
  const head = ['Kring', 'Beveiliging', 'kA', 'Sectie', 'Lengte', 'Ik,min', 'Ia', 'Max. lengte', 'Stroomopwaarts', ''];
  const table = (list: readonly string[]) =>
    `<table class="ksc-t"><thead><tr>${head.map((x) => `<th>${x}</th>`).join('')}</tr></thead><tbody>${list.join('')}</tbody></table>`;
  return { method, rows, table };
}
