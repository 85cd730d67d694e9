// The palette and the route panel of cable mode: the active circuit with its
// proposal and the laying of new routes, every circuit with its colour, length,
// reach and visibility, the traced metres per cable type and the heights; for
// the selected route its circuit, laying, extension and deletion.
import { esc, safeId } from '../core/helpers';
import { sign } from '../core/icons';
import { cabTxt } from '../core/records';
import type { Circuit, Floor, PlanPoint, Project } from '../core/records';
import { CAB_LAY, cabCfg, type CabKey, type CableRoute } from '../core/records/ext/cables';
import { kindName } from '../core/symbols';
import { planCircuits, refX } from '../board/subs';
import { cabActive, cabCircuit } from './cable-editor';
import { CAB_NO_BOARD, cabBoardPt, cabColor, cabDefLay, cabEnds, cabSegLen, cabStats, mFmt, type CableStats } from './cables';
import { pv } from './state';

/** The heights and reserve of the collapsed section, in this order. */
const CFG: readonly [CabKey, string][] = [
  ['ceil', 'Plafond (cm)'],
  ['wall', 'Sleuf in de wand (cm)'],
  ['sock', 'Stopcontacten (cm)'],
  ['sw', 'Schakelaars (cm)'],
  ['board', 'Verdeelkast (cm)'],
  ['floorH', 'Verdiepingshoogte (cm)'],
  ['loop', 'Lus per doos (cm)'],
  ['reserve', 'Reserve (%)'],
];
/**
 * Each key of CabKey needs an entry here or the type check fails, while CFG is a plain list, so a
 * key left out there only loses its input. The numbers go into the `max` attribute alone; a typed
 * value is stored through cabSetCfg, which runs normCab on the settings.
 */
const CFG_MAX: Record<CabKey, number> = { ceil: 2000, wall: 2000, sock: 2000, sw: 2000, board: 2000, floorH: 2000, loop: 200, reserve: 100 };

/** Is the section "Hoogtes en reserve" open (kept over renders)? */
let cfgOpen = false;

/** The section "Hoogtes en reserve" opened or closed by the user. */
export function cabCfgShow(open: boolean): void {
  // Stores the state without a render: the browser has already opened or closed the section when
  // its toggle event calls this. The next cabPal reads the flag and writes the `open` attribute to
  // match, since new markup would otherwise start closed.
  cfgOpen = !!open;
}

/**
 * A name of nothing but spaces becomes '' here, so callers fall back to the name of the kind.
 */
const nameOf = (c: Circuit): string => (c.name || '').trim();
/** The circuit's name (kept in Dutch as typed) or the name of its kind. */
const nameHTML = (c: Circuit): string => (nameOf(c) ? `<span data-noi18n>${esc(nameOf(c))}</span>` : esc(kindName(c.kind)));

/**
 * The own-property check keeps an id such as "constructor" from finding an inherited member.
 * Undefined means that the circuit has no counted route on any floor.
 */
const statOf = (s: Record<string, CableStats>, id: string): CableStats | undefined => (Object.hasOwn(s, id) ? s[id] : undefined);

/** The tooltip of a circuit's length: its pieces, the riser only when there is one. */
export function cabLenTip(st: CableStats, reserve: number): string {
  // These pieces add up to `raw`, before the reserve and the rounding, so they need not match the
  // length shown beside them. With 3 m plan, 1.3 m vertical and 0.2 m loops the sum is 4.5 m; 10 %
  // reserve makes 4.95 m, and the row shows 5,0 m.
  const parts = [`plan ${mFmt(st.plan)} m`, `verticaal ${mFmt(st.vert)} m`, `lussen ${mFmt(st.loops)} m`];
  if (st.riser) parts.push(`stijgleiding ${mFmt(st.riser)} m`);
  parts.push(`+ ${reserve} % reserve`);
  return parts.join(' · ');
}

/** Unreached points per circuit over all floors (the board and unlinked PV fields left out), in one pass. */
function missingCounts(p: Project, stats: Record<string, CableStats>): Map<string, number> {
  // Same rule as cabMissing, but gathered for all circuits at once, so the list does not walk
  // every plan point again for each row.
  const out = new Map<string, number>();
  const end = cabEnds(p);
  for (const f of Array.isArray(p.floors) ? p.floors : []) {
    for (const e of (f.elec || []) as PlanPoint[]) {
      if (!e.circ || !end(e)) continue;
      // A circuit without stats has no route, so all its points count as unreached.
      const st = statOf(stats, e.circ);
      if (st && st.touched.has(e.id)) continue;
      out.set(e.circ, (out.get(e.circ) ?? 0) + 1);
    }
  }
  return out;
}

/**
 * `call` turns a laying key into the text of the click handler, which lets the same chips set the
 * laying of new cables and of the selected route. That text enters a double-quoted attribute as it
 * is, so it must hold no double quotes. When `current` is no key of CAB_LAY, no chip is marked.
 */
function layChips(current: string, call: (k: string) => string): string {
  return (
    `<div class="chips cab-lays">` +
    (Object.keys(CAB_LAY) as (keyof typeof CAB_LAY)[])
      .map((k) => `<button type="button" class="chip${k === current ? ' on' : ''}" aria-pressed="${k === current}" onclick="${call(k)}">${esc(CAB_LAY[k])}</button>`)
      .join('') +
    `</div>`
  );
}

function circuitRow(p: Project, c: Circuit, st: CableStats | undefined, missing: number, reserve: number, active: boolean): string {
  // This form of the id goes inside the quoted strings of the inline handlers; `data-c` carries
  // the real id, escaped as attribute text.
  const id = safeId(c.id);
  const col = cabColor(p, c);
  const hidden = pv.chide.has(c.id);
  const len = st
    ? `<span class="cab-len" title="${esc(cabLenTip(st, reserve))}">${esc(mFmt(st.total))} m</span>`
    : `<span class="cab-len none">—</span>`;
  // The count wins over the dot: a circuit with three points and no route shows 3. The dot is left
  // for a circuit that has neither a route nor an unreached point.
  const status =
    st && !missing
      ? `<span class="cab-st ok" title="alle punten bereikt">${sign('check')}</span>`
      : missing
        ? `<span class="cab-st warn" title="${esc(`${missing} punt(en) niet bereikt`)}">${missing}</span>`
        : `<span class="cab-st" title="nog niet getraceerd">·</span>`;
  // The colour input passes an id and a colour as one array, the form cabSetCfg expects for
  // "color". The eye button counts as pressed while the circuit is visible, hence the negated
  // `hidden`.
  return (
    `<div class="cab-row${active ? ' on' : ''}${hidden ? ' off' : ''}" data-c="${esc(c.id)}">` +
    `<input type="color" class="cab-col" value="${esc(col)}" title="Kleur van deze kring" aria-label="Kleur van deze kring" onchange="cabSetCfg('color', ['${id}', this.value])">` +
    `<button type="button" class="cab-c" title="${esc(cabTxt(c))}" aria-pressed="${active}" onclick="cabPick('${id}')"><b>${esc(refX(p, c))}</b><small>${nameHTML(c)}</small></button>` +
    len +
    status +
    `<button type="button" class="cab-eye" title="Tonen of verbergen" aria-label="Tonen of verbergen" aria-pressed="${!hidden}" onclick="cabToggle('${id}')">${sign(hidden ? 'hidden' : 'shown')}</button>` +
    `</div>`
  );
}

/** The palette of cable mode. */
export function cabPal(p: Project, _f: Floor): string {
  // Computed once per render and shared by the missing counts, the rows and the totals, because
  // cabStats walks the routes of all floors.
  const stats = cabStats(p);
  const C = cabCfg(p);
  const circuits = planCircuits(p);
  const c = cabActive(p);
  const missing = missingCounts(p, stats);
  const out: string[] = [
    `<div class="pal cab-pal">`,
    `<div class="cab-head"><h3>Kabeltracé</h3><p>Teken per kring de echte route van de kabel. De lengtes gaan naar de materiaallijst.</p>` +
      // without the board no length counts (cableLengths): say so before anything is drawn
      (cabBoardPt(p) ? '' : `<p class="cab-note warn" role="status">${esc(CAB_NO_BOARD)}</p>`) +
      `</div>`,
  ];
  if (c) {
    const id = safeId(c.id);
    // A laying chosen by the user holds for whichever circuit is active. Without a valid choice
    // the marked chip follows the circuit: "plafond" for kind verlichting, "wand" for the others.
    const lay = pv.clay && Object.hasOwn(CAB_LAY, pv.clay) ? pv.clay : cabDefLay(c);
    out.push(
      `<div class="cab-act">` +
        `<div class="cab-act-t"><i class="cab-sq" style="background:${esc(cabColor(p, c))}"></i><b>${esc(refX(p, c))}</b> ${nameHTML(c)}<small>${esc(cabTxt(c))}</small></div>` +
        `<div class="cab-act-b">` +
        `<button type="button" class="btn" title="Automatisch voorstel (A)" onclick="cabAuto('${id}')">${sign('bolt')} Voorstel</button>` +
        `<button type="button" class="btn s" title="Volgende kring (N)" onclick="cabNext(1)">Volgende ›</button>` +
        (statOf(stats, c.id) ? `<button type="button" class="btn d" title="Kabels van deze kring wissen" aria-label="Kabels van deze kring wissen" onclick="cabClear('${id}')">×</button>` : '') +
        `</div>` +
        `<div class="pal-h">Nieuwe kabel loopt in</div>` +
        layChips(lay, (k) => `cabClay('${k}')`) +
        `</div>`,
    );
  } else out.push(`<p class="cab-none">Maak eerst kringen op het bord.</p>`);
  // cabAutoAll passes over circuits that already have a route, so it asks nothing first, whereas
  // cabAuto on one circuit asks before it replaces drawn routes.
  out.push(
    `<div class="cab-list"><div class="cab-lh"><span class="pal-h">Kringen</span>` +
      `<button type="button" class="btn s cab-all" title="Een voorstel voor alle kringen zonder tracé" onclick="cabAutoAll()">${sign('bolt')} Alle</button></div>`,
  );
  if (!circuits.length) out.push(`<p class="cab-none">Nog geen kringen.</p>`);
  for (const x of circuits) out.push(circuitRow(p, x, statOf(stats, x.id), missing.get(x.id) ?? 0, C.reserve, !!c && x.id === c.id));
  out.push(`</div>`);
  // the traced metres per cable type, existing circuits included
  const byType = new Map<string, number>();
  // Adds totals that are already rounded up per circuit. Two circuits of 12.3 m with 10 % reserve
  // give 14 + 14 = 28 m, not the 27.5 m that rounding their sum would give. The figures come from
  // cabStats, so they also appear without a board point, when cabLengths yields nothing for the
  // bill of materials.
  for (const x of circuits) {
    const st = statOf(stats, x.id);
    if (!st) continue;
    const t = cabTxt(x);
    byType.set(t, (byType.get(t) ?? 0) + st.total);
  }
  if (byType.size) {
    out.push(
      `<div class="cab-types"><div class="pal-h">Totaal per kabeltype</div>` +
        [...byType].map(([t, m]) => `<div class="cab-type"><span>${esc(t)}</span><b>${esc(mFmt(m))} m</b></div>`).join('') +
        `<button type="button" class="btn s" onclick="go('bom')">Naar de materiaallijst</button></div>`,
    );
  }
  // The inputs show the values of `C`, the same configuration that cabStats calculates with.
  // Inserting the element with `open` fires its toggle event too, which merely stores the value
  // the flag already has.
  out.push(
    `<details class="cab-cfg"${cfgOpen ? ' open' : ''} ontoggle="cabCfgShow(this.open)"><summary>Hoogtes en reserve</summary><div class="cab-cfg-f">` +
      CFG.map(
        ([k, label]) =>
          `<label><span>${esc(label)}</span><input type="number" min="0" max="${CFG_MAX[k]}" step="1" value="${esc(C[k])}" onchange="cabSetCfg('${k}', this.value)"></label>`,
      ).join('') +
      `</div><p class="cab-note">Lengte = route op het plan + verticale stukken van de route naar elk punt + lus per doos + stijgleiding + reserve. Lichtpunten zitten op het plafond, wandlichten op 2 m.</p></details>`,
  );
  out.push(`</div>`);
  return out.join('');
}

/** The panel of the selected route; '' when it is not on this floor. */
export function cabPanel(p: Project, f: Floor): string {
  const r: CableRoute | undefined = Array.isArray(f.cables) ? f.cables.find((x) => x.id === pv.csel) : undefined;
  if (!r) return '';
  const rid = safeId(r.id);
  const c = cabCircuit(p, r.circ);
  const stats = cabStats(p);
  const st = c ? statOf(stats, c.id) : undefined;
  const circuits = planCircuits(p);
  // False when the route's circuit is not among those offered in the select. An empty option is
  // then put first and selected; otherwise the browser would show the first circuit as if the
  // route belonged to it.
  const known = !!c && circuits.some((x) => x.id === c.id);
  // The two lengths differ in scope: the first is this polyline alone, converted from centimetres,
  // the second the circuit's total over all its routes and floors, with drops, loops and reserve.
  const line = `${r.pts.length} hoekpunten · ${mFmt(cabSegLen(r.pts) / 100)} m op het plan` + (st ? ` · kring ${mFmt(st.total)} m totaal` : '');
  const opts =
    (known ? '' : `<option value="" selected>— kies —</option>`) +
    circuits
      .map((x) => {
        // An option holds plain text only, so the name is used here without the span that nameHTML
        // puts around it.
        const name = nameOf(x) || kindName(x.kind);
        return `<option value="${esc(x.id)}"${c && x.id === c.id ? ' selected' : ''}>${esc(`${refX(p, x)} – ${name}`)}</option>`;
      })
      .join('');
  return (
    `<div class="cab-panel">` +
    `<h3><i class="cab-sq" style="background:${esc(c ? cabColor(p, c) : '#8995a0')}"></i>Kabel ${esc(c ? refX(p, c) : '?')}</h3>` +
    `<p class="cab-pl">${esc(line)}</p>` +
    `<label class="cab-f"><span>Kring</span><select onchange="cabSetRoute('${rid}', 'circ', this.value)">${opts}</select></label>` +
    `<div class="cab-f"><span>Loopt in</span>${layChips(r.lay, (k) => `cabSetRoute('${rid}', 'lay', '${k}')`)}</div>` +
    `<div class="cab-pb"><button type="button" class="btn s" onclick="cabExtend('${rid}')">Verlengen</button>` +
    `<button type="button" class="btn d" onclick="cabDel('${rid}')">Verwijderen</button></div>` +
    `<p class="cab-note">Sleep de bolletjes om de route aan te passen. Alt+klik verwijdert een hoekpunt.</p>` +
    `</div>`
  );
}
