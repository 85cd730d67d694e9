// The phase box under a three-phase board and the "Fase" field of a module,
// drawn into the board screen through its hooks.
import { ID_RE, esc } from '../core/helpers';
import type { Board, BoardModule, Project } from '../core/records';
import { bInfo } from './extras';
import { choice, row } from './controls.view';
import { PH3, is3, phOpts, phOwner, phaseOf, phaseStats } from './phases';

/**
 * Highest deviation from the average, in percent, that still reads as well balanced; 15 itself is
 * included.
 */
const LIMIT_DEV = 15;

/** The phase box; empty off three-phase supplies. */
export function phaseBox(_p: Project | undefined, b: Board): string {
  if (!b || !is3(b)) return '';
  const s = phaseStats(b);
  // A missing or unreadable rating becomes 0, and then no mark is drawn on the bars.
  const connA = Number(bInfo(b).connA) || 0;
  // At least 1, so an empty board does not divide by zero, and at least the meter rating, so the
  // mark stays on the bar. With `s.max` 52 and a rating of 40 the scale is 52: the mark stands at
  // 77 % and a line of 36 A fills 69 %.
  const scale = Math.max(Math.max(1, s.max), connA);
  const mark = connA > 0 ? Math.min(100, Math.round((connA / scale) * 100)) : 0;
  const bars = (['L1', 'L2', 'L3'] as const).map((l) => {
    const w = Math.round((s[l] / scale) * 100);
    const tick = connA > 0 ? `<i class="ph-mark" style="left:${mark}%" title="${esc(`Beveiliging aan de teller ${connA} A`)}"></i>` : '';
    return `<div class="ph-row"><b>${l}</b><span class="ph-bar"><span class="ph-fill" style="width:${w}%"></span>${tick}</span><span class="ph-a">${s[l]} A</span></div>`;
  }).join('');
  let note = '';
  // Amps without a phase come before the verdict on balance, which would say little while part of
  // the load is missing.
  if (s.un > 0) note = `<span class="ph-err">${esc(`${s.un} A staat nog niet op een fase.`)}</span> `;
  else if (s.n > 0) {
    note = esc(s.dev <= LIMIT_DEV
      ? `Goed verdeeld: de zwaarste fase ligt ${s.dev} % boven het gemiddelde.`
      : `Ongelijk verdeeld: de zwaarste fase ligt ${s.dev} % boven het gemiddelde.`) + ' ';
  }
  note += esc('Kies de fase van een kring of differentieel in de eigenschappen rechts.');
  const main = (b.mods || []).find((m) => m && m.t === 'main');
  // A main switch without a readable pole count is taken as 2-pole and gets the warning; a board
  // without a main switch gets none.
  const mainP = main ? Number((main as { poles?: unknown }).poles ?? 2) || 2 : 0;
  const warn = main && mainP < 3
    ? '<p class="ph-warn notice">De hoofdverliesschakelaar is 2-polig. Op een driefasige voeding moet hij alle fasen onderbreken: kies 4 polen.</p>'
    : '';
  return `<section class="phbox card" aria-label="Fasebalans" data-region="phases"><div class="ph-head"><div><b>Fasebalans</b> <small>${esc(b.supply)} · som van de automaten per fase</small></div>` +
    `<button type="button" class="btn s" title="Kent elke kring een fase toe zodat de drie fasen zo gelijk mogelijk belast zijn. Kringen achter een 2-polige differentieel blijven samen." onclick="phaseAuto()">Fasen verdelen</button></div>` +
    `<div class="ph-bars">${bars}</div><p class="ph-note">${note}</p>${warn}</section>`;
}

/** The "Fase" field of a main switch, RCD or circuit on a three-phase board. */
export function phaseField(m: BoardModule, b: Board): string {
  if (!b || !m || !is3(b) || (m.t !== 'main' && m.t !== 'rcd' && m.t !== 'mcb')) return '';
  const opts = phOpts(b, m);
  // A module that can only take all three lines shows a locked field. It carries no handler, so
  // this comes before the id check.
  if (opts.length === 1 && opts[0] === PH3) return row('Fase', `<input type="text" value="${PH3}" disabled>`);
  // The id is placed between quotes in the handler text below, so only an id of the expected form
  // may go in.
  if (!ID_RE.test(m.id)) return '';
  const own = m.t === 'mcb' ? phOwner(b, m) : undefined;
  const label = own ? `Fase (van ${own.ref ?? ''})` : 'Fase';
  const id = m.id;
  return row(label, choice((x) => `setPhase('${id}',${x})`, [['', '—'], ...opts.map((o) => [o, o] as [string, string])], phaseOf(b, m)));
}

