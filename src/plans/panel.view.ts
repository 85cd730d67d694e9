// The side panel of the plan screen: several elements (circuit of the points,
// lights to a switch, delete), or one element by its kind with the fields that
// `setPl` changes.
import { esc, safeId } from '../core/helpers';
import type { Floor, PlanItem, PlanPoint, Project, Wall } from '../core/records';
import { OBJ, OPENINGS, ROOM_USES, isObjKey } from '../core/records/ext/plan';
import { KD, customFind, isLight, isSocket, isSwitch, kindName } from '../core/symbols';
import { planCircuits, refX } from '../board/subs';
import { ptLab } from './draw';
import { findPl, isWall, roomStats, wallLen } from './geometry';
import { PLAN_HOOKS } from './hooks';
import { switchLightIds } from './props';
import { pv } from './state';

/**
 * Typed as a set of plain strings so that itemPanel can test an item's type without narrowing it
 * first.
 */
const OPEN = new Set<string>(OPENINGS);
/**
 * Accepts only finite numbers and parses nothing: a missing value, NaN or even the text '12' gives
 * the fallback d.
 */
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Headings by item type. A type without an entry gives undefined, which itemPanel turns into
 * 'Object'.
 */
const HEAD: Record<string, string> = {
  deur: 'Deur', dubbeldeur: 'Dubbele deur', schuifdeur: 'Schuifdeur', raam: 'Raam', opening: 'Wandopening', garagepoort: 'Garagepoort', nis: 'Nis',
  meubel: 'Vierkant / meubel', toestel: 'Vast toestel', trap: 'Trap', kolom: 'Kolom', tekst: 'Ruimtenaam', ruimte: 'Ruimte',
};

/** The handler of a field: `setPl` of the element with the key and the field's value. */
const send = (id: string, key: string, value = 'this.value'): string => `setPl('${safeId(id)}','${key}',${value})`;

/**
 * The label is escaped here, but the control goes in as markup, so callers must escape the values
 * inside it themselves.
 */
function field(label: string, control: string): string {
  return `<label class="pf"><span class="pf-l">${esc(label)}</span>${control}</label>`;
}

function numIn(id: string, key: string, value: unknown, step: number, min?: number): string {
  // min only guides the browser's number field; the limits that hold are the ones setPl clamps to.
  // The handler is escaped because it holds quotes inside an attribute, and the browser decodes it
  // before running it.
  return `<input type="number" step="${step}"${min !== undefined ? ` min="${min}"` : ''} value="${esc(String(value))}" onchange="${esc(send(id, key))}">`;
}

/**
 * A length in metres: a text field for decimals (a number field would drop a typed
 * decimal comma where the browser's language writes a point, and make 2,5 m into 25 m).
 */
function metreIn(id: string, key: string, value: string): string {
  return `<input type="text" inputmode="decimal" value="${esc(value)}" onchange="${esc(send(id, key))}">`;
}

function textIn(id: string, key: string, value: unknown): string {
  // A null or undefined value shows as an empty field. The maximum of 80 matches the length at
  // which setPl cuts a label.
  return `<input type="text" maxlength="80" value="${esc(String(value ?? ''))}" onchange="${esc(send(id, key))}">`;
}

function options(values: ReadonlyArray<readonly [string, string]>, current: string): string {
  // Matching is on exact strings, so numbers must be converted first. When nothing matches, no
  // option is marked and the browser shows the first one.
  return values.map(([v, l]) => `<option value="${esc(v)}"${v === current ? ' selected' : ''}>${esc(l)}</option>`).join('');
}

function selectIn(id: string, key: string, inner: string, label?: string): string {
  return `<select onchange="${esc(send(id, key))}"${label ? ` aria-label="${esc(label)}"` : ''}>${inner}</select>`;
}

/** The circuits of every board, by their letter with the board's name before it on a sub-board. */
function circuitOptions(p: Project, current: string, none: string): string {
  const list = planCircuits(p);
  const rows: Array<[string, string]> = [['', none]];
  // A circuit without a name shows its kind's name instead, so the row never ends in a bare dash.
  for (const c of list) rows.push([safeId(c.id), `${refX(p, c)} – ${c.name || kindName(c.kind)}`]);
  // a circuit that is gone shows as none
  return options(rows, list.some((c) => c.id === current) ? current : '');
}

/** The row of buttons under every element's panel: turn (when it turns) and delete. */
export function plButtons(id: string, turn: boolean): string {
  const sid = safeId(id);
  return (
    `<div class="pa-acts">` +
    (turn ? `<button type="button" class="btn s" onclick="rotPl('${sid}')">Draai 90° (R)</button>` : '') +
    `<button type="button" class="btn d" onclick="delPl('${sid}')">Verwijderen</button></div>`
  );
}

function wallPanel(w: Wall): string {
  const t = num(w.t, 10);
  const ts: Array<[string, string]> = [10, 14, 20, 30, 40].map((v) => [String(v), `${v} cm`]);
  // A thickness outside the fixed list gets an option of its own: a wall of 24 cm adds '24 cm' at
  // the end. Without it no option would be selected and the list would show 10 cm for that wall.
  if (!ts.some(([v]) => v === String(t))) ts.push([String(t), `${t} cm`]);
  return (
    `<h3>Muur</h3>` +
    field('Lengte (m)', metreIn(w.id, 'len', (wallLen(w) / 100).toFixed(2).replace('.', ','))) +
    field('Dikte', selectIn(w.id, 't', options(ts, String(t)))) +
    plButtons(w.id, false)
  );
}

function itemPanel(it: PlanItem): string {
  const type = String(it.type);
  const id = it.id;
  const w = num(it.w, 100);
  // A missing depth falls back to the width, so an item with only w = 60 shows as 60 by 60. These
  // are display values; the record changes only when a field is edited.
  const h = num(it.h, w);
  if (type === 'ruimte') {
    const s = roomStats(it);
    return (
      `<h3>Ruimte</h3>` +
      field('Functie', selectIn(id, 'roomUse', options(ROOM_USES.map((u) => [u, u]), String(it.roomUse ?? '')))) +
      field('Ruimtenaam', textIn(id, 'label', it.label || it.roomUse)) +
      field('Breedte (cm)', numIn(id, 'w', w, 10)) +
      field('Diepte (cm)', numIn(id, 'h', h, 10)) +
      `<p class="pf-h">${s.area.toFixed(2)} m² · omtrek ${s.perimeter.toFixed(2)} m</p>` +
      plButtons(id, true)
    );
  }
  // Tested before the openings, so a niche gets its depth field and no handles hint, whether or
  // not OPENINGS lists it.
  if (type === 'nis')
    return `<h3>Nis</h3>` + field('Breedte (cm)', numIn(id, 'w', w, 5)) + field('Diepte nis (cm)', numIn(id, 'depth', num(it.depth, 35), 5)) + plButtons(id, true);
  // The flip button carries the opposite of the present state as a fixed true or false, so the
  // panel has to be redrawn after each flip for the next click to turn the door back.
  if (OPEN.has(type))
    return (
      `<h3>${esc(HEAD[type])}</h3>` +
      field('Breedte (cm)', numIn(id, 'w', w, 5, 40)) +
      `<p class="pf-h">Of sleep de blauwe grepen aan de uiteinden.</p>` +
      (type === 'deur' ? `<div class="pa-acts"><button type="button" class="btn s" onclick="${esc(send(id, 'flip', String(!it.flip)))}">Draairichting</button></div>` : '') +
      plButtons(id, true)
    );
  if (type === 'tekst') return `<h3>Ruimtenaam</h3>` + field('Tekst', textIn(id, 'label', it.label)) + field('Lettergrootte', numIn(id, 'fs', num(it.fs, 28), 1)) + plButtons(id, false);
  // Both types store their second size under h; only the label differs, length for stairs and
  // depth for a column.
  if (type === 'trap' || type === 'kolom')
    return `<h3>${esc(HEAD[type])}</h3>` + field('Breedte (cm)', numIn(id, 'w', w, 10)) + field(type === 'trap' ? 'Lengte (cm)' : 'Diepte (cm)', numIn(id, 'h', h, 10)) + plButtons(id, true);
  const head = type === 'obj' ? (isObjKey(it.obj) ? OBJ[it.obj].n : 'Object') : HEAD[type] || 'Object';
  // 'Meubel' is only shown in place of an empty label; it is not stored unless the user edits the
  // field.
  const label = type === 'meubel' ? it.label || 'Meubel' : it.label;
  return `<h3>${esc(head)}</h3>` + field('Naam', textIn(id, 'label', label)) + field('Breedte (cm)', numIn(id, 'w', w, 5)) + field('Diepte (cm)', numIn(id, 'h', h, 5)) + plButtons(id, true);
}

function kindOptions(e: PlanPoint): string {
  let h = '';
  const own = customFind(e.kind);
  // A company symbol is not in KD, so the point's own one is put first and marked selected. Other
  // company symbols are not offered here.
  if (own) h += `<option value="${esc(e.kind)}" selected>${esc(own.name)}</option>`;
  for (const g of KD) {
    h += `<optgroup label="${esc(g.name)}">`;
    for (const k of g.kinds) h += `<option value="${esc(k.key)}"${k.key === e.kind ? ' selected' : ''}>${esc(k.label)}</option>`;
    h += '</optgroup>';
  }
  return h;
}

function pointPanel(p: Project, f: Floor, e: PlanPoint, labels: Map<string, string>): string {
  const id = e.id;
  const label = labels.get(id);
  let h = `<h3>${esc(kindName(e.kind))}${label ? ` · ${esc(label)}` : ''}</h3>`;
  h += field('Soort', selectIn(id, 'kind', kindOptions(e)));
  // The distribution board itself has no circuit to choose, and assignSelCircuit leaves it out in
  // the same way.
  if (e.kind !== 'verdeelbord') h += field('Kring', selectIn(id, 'circ', circuitOptions(p, e.circ, '— geen kring —')));
  if (isSocket(e.kind)) {
    // Rounded because the options are whole numbers: a stored 2.4 selects '2', and a missing count
    // selects '1'.
    const q = Math.round(num(e.qty, 1));
    h += field('Contactdozen in deze doos', selectIn(id, 'qty', options([1, 2, 3, 4, 5, 6].map((n) => [String(n), String(n)]), String(q))));
  }
  if (isSwitch(e.kind)) {
    // Only lights on this floor are listed. Ticking a box changes nothing yet: saveSwitchLights
    // finds the boxes by data-light and stores the ticked ones when the button is pressed.
    const lights = f.elec.filter((x) => isLight(x.kind));
    if (lights.length) {
      const on = new Set(switchLightIds(e));
      h += `<div class="pf"><span class="pf-l">Bedient lichtpunten</span><div class="pl-lights">` +
        lights
          .map((l) => `<label class="pf tick"><input type="checkbox" data-light value="${esc(safeId(l.id))}"${on.has(l.id) ? ' checked' : ''}><span>${esc(`${labels.get(l.id) || '?'} · ${kindName(l.kind)}`)}</span></label>`)
          .join('') +
        `</div><button type="button" class="btn s" onclick="saveSwitchLights('${safeId(id)}')">Koppelingen opslaan</button></div>`;
    } else h += `<p class="pf-h">Plaats eerst lichtpunten om deze schakelaar te koppelen.</p>`;
  }
  return h + plButtons(id, true);
}

function manyPanel(p: Project, f: Floor, ids: string[], situ: boolean): string {
  const set = new Set(ids);
  // Walls and items count in the heading but not here: two walls and three points give '5
  // onderdelen' above and a circuit field for 3.
  const pts = f.elec.filter((e) => set.has(e.id));
  let h = `<h3>${ids.length} onderdelen geselecteerd</h3><p class="pf-h">Sleep om alles samen te verplaatsen. Shift-klik voegt toe of haalt uit de selectie.</p>`;
  if (situ && pts.length) {
    // The current value is a character that matches no circuit id, so circuitOptions falls back to
    // the empty row '— kies —'. Choosing that row again sends an empty id, which assignSelCircuit
    // ignores.
    h += field(`Kring voor ${pts.length} punt(en)`, `<select onchange="assignSelCircuit(this.value)">${circuitOptions(p, '\u0000', '— kies —')}</select>`);
    const lights = pts.filter((e) => isLight(e.kind));
    const sws = pts.filter((e) => isSwitch(e.kind));
    const floorSws = f.elec.filter((e) => isSwitch(e.kind));
    // With exactly one switch selected the target is clear and one button suffices. With none or
    // several, say four lights and two switches, the user picks from all switches on the floor.
    if (lights.length && sws.length === 1) {
      h += `<div class="pa-acts"><button type="button" class="btn s" onclick="linkSelectionToSwitch('${safeId(sws[0].id)}')">Koppel ${lights.length} lichtpunt(en) aan deze schakelaar</button></div>`;
    } else if (lights.length && floorSws.length) {
      const labels = ptLab(p);
      const opts = floorSws.map((s) => [safeId(s.id), `${kindName(s.kind)} · ${labels.get(s.id) || '?'}`] as [string, string]);
      // The button reads the list by its id at the moment of the click, so changing the choice
      // needs no redraw.
      h += field('Schakelaar voor de selectie', `<select id="plsw">${options(opts, '')}</select>`) +
        `<div class="pa-acts"><button type="button" class="btn s" onclick="linkSelectionToSwitch(document.getElementById('plsw').value)">Koppel ${lights.length} lichtpunt(en)</button></div>`;
    }
  }
  return h + `<div class="pa-acts"><button type="button" class="btn d" onclick="delPls()">Selectie verwijderen</button></div>`;
}

/** The ids of the selection on this floor, and whether the panel shows. */
export function panelShown(f: Floor): boolean {
  // A multiple selection takes precedence over the single one. plPanel builds the same list, and
  // the two must agree, because planView asks this method first and then fills the panel from the
  // other.
  const ids = pv.sels.length ? pv.sels : pv.sel ? [pv.sel] : [];
  return ids.length > 1 || (!!pv.sel && !!findPl(f, pv.sel));
}

/** The side panel for the selection of the floor (empty when it does not show). */
export function plPanel(p: Project, f: Floor, situ: boolean): string {
  const ids = pv.sels.length ? pv.sels : pv.sel ? [pv.sel] : [];
  if (ids.length > 1) return manyPanel(p, f, ids, situ);
  const el = pv.sel ? findPl(f, pv.sel) : undefined;
  // The selected element may be gone from this floor, for instance after a deletion; the empty
  // string makes planView hide the panel.
  if (!el) return '';
  if (isWall(el)) return wallPanel(el);
  // Items and points are told apart by the list that holds them. The test compares identity, so
  // findPl has to return the record itself and not a copy.
  if (f.items.includes(el as PlanItem)) return itemPanel(el as PlanItem);
  const e = el as PlanPoint;
  if (e.kind === 'pv') {
    const own = PLAN_HOOKS.pvPanel(p, f, e);
    // Null from the hook means it has no panel for this point, and the ordinary point panel
    // follows. An empty string counts as an answer.
    if (own !== null) return own;
  }
  return pointPanel(p, f, e, ptLab(p));
}
