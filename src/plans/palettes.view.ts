// The two palettes of the plan screen: the floor plan's tools and furniture, and
// the situation plan's active circuit, socket count, switch lines, picking tools
// and symbols.
import { esc, safeId } from '../core/helpers';
import type { Project } from '../core/records';
import { OBJ, type ObjKey } from '../core/records/ext/plan';
import { S } from '../core/state';
import { KD, customSvg, kindName, sym } from '../core/symbols';
import { planCircuits } from '../board/subs';
import { PLAN_HOOKS } from './hooks';
import { objIcon } from './objects';
import { pv } from './state';

/** The floor plan's tools in three groups: [tool, label, key]. */
export const PLT: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string, string]>]> = [
  ['Structuur', [
    ['sel', 'Aanwijzen', 'V'], ['box', 'Selecteren', 'S'], ['pan', 'Verschuiven', 'H'],
    ['w30', 'Buitenmuur (30 cm)', 'M'], ['w10', 'Binnenmuur (10 cm)', 'B'], ['ruimte', 'Ruimte tekenen', 'K'],
  ]],
  ['Openingen', [
    ['deur', 'Deur', 'D'], ['dubbeldeur', 'Dubbele deur', ''], ['schuifdeur', 'Schuifdeur', ''], ['raam', 'Raam', 'W'],
    ['opening', 'Wandopening', ''], ['garagepoort', 'Garagepoort', 'G'], ['nis', 'Nis', ''],
  ]],
  ['Objecten', [
    ['trap', 'Trap', ''], ['kolom', 'Kolom', ''], ['meubel', 'Vierkant / meubel', ''], ['toestel', 'Vast toestel', ''], ['tekst', 'Ruimtenaam', 'T'],
  ]],
];

const OBJ_GROUPS = ['Inrichting', 'Sanitair en keuken', 'Technisch'] as const;

/** A tool button; the tool goes into handler code, so only tool names of letters, digits, ':' and '_'. */
function toolBtn(tool: string, inner: string, title: string, disabled = false): string {
  const t = /^[A-Za-z0-9_:-]{1,80}$/.test(tool) ? tool : 'sel';
  const on = pv.tool === t ? ' on' : '';
  return `<button type="button" class="pal-b${on}" title="${esc(title)}" aria-pressed="${pv.tool === t}"${disabled ? ' disabled' : ` onclick="setTool('${t}')"`}>${inner}</button>`;
}

/** The chosen tool as markup for the folded palette on a phone, with the active circuit on the situation plan. */
export function toolNow(p: Project, situ: boolean): string {
  const t = pv.tool;
  let name = '';
  if (t.startsWith('e:')) name = kindName(t.slice(2));
  else if (t.startsWith('o:')) name = Object.hasOwn(OBJ, t.slice(2)) ? OBJ[t.slice(2) as ObjKey].n : '';
  else for (const [, tools] of PLT) for (const [k, label] of tools) if (k === t) name = label;
  const c = situ && pv.kring ? planCircuits(p).find((x) => x.id === pv.kring) : undefined;
  return (name ? `<span>${esc(name)}</span>` : '') + (c ? `<span data-noi18n>${esc(' · ' + c.ref)}</span>` : '');
}

/** The floor plan's palette. */
export function grondPal(): string {
  let h = '';
  for (const [group, tools] of PLT) {
    h += `<div class="pal-g"><div class="pal-h">${esc(group)}</div>`;
    for (const [tool, label, key] of tools)
      h += toolBtn(tool, `<span class="pal-l">${esc(label)}</span>${key ? `<kbd>${esc(key)}</kbd>` : ''}`, key ? `${label} (${key})` : label);
    h += '</div>';
  }
  for (const g of OBJ_GROUPS) {
    h += `<div class="pal-g"><div class="pal-h">${esc(g)}</div>`;
    for (const [key, o] of Object.entries(OBJ) as Array<[ObjKey, (typeof OBJ)[ObjKey]]>) {
      if (o.g !== g) continue;
      h += toolBtn('o:' + key, `${objIcon(key)}<span class="pal-l">${esc(o.n)}</span>`, o.snap ? `${o.n} · klikt tegen de muur` : o.n);
    }
    h += '</div>';
  }
  return `<div class="pal pl-pals">${h}</div>`;
}

/** A circuit choice: "— geen kring —" and the circuits of every board by their bare letter. */
function kringSel(p: Project): string {
  const list = planCircuits(p);
  const known = list.some((c) => c.id === pv.kring);
  const opts = [`<option value=""${known ? '' : ' selected'}>— geen kring —</option>`];
  for (const c of list)
    opts.push(`<option value="${esc(safeId(c.id))}"${c.id === pv.kring ? ' selected' : ''}>${esc(`${c.ref} – ${c.name || kindName(c.kind)}`)}</option>`);
  return `<select onchange="setKring(this.value)" aria-label="Actieve kring">${opts.join('')}</select>`;
}

function qtySel(): string {
  const opts: string[] = [];
  for (let n = 1; n <= 6; n++) opts.push(`<option value="${n}"${pv.qty === n ? ' selected' : ''}>${n} ${n === 1 ? 'contactdoos' : 'contactdozen'}</option>`);
  return `<select onchange="setQty(this.value)" aria-label="Contactdozen per doos (meervoudig)">${opts.join('')}</select>`;
}

/** The situation plan's palette. */
export function situPal(p: Project): string {
  let h =
    `<div class="pal-top pl-sets">` +
    `<label class="pf"><span class="pf-l">Actieve kring</span>${kringSel(p)}</label>` +
    `<label class="pf"><span class="pf-l">Contactdozen per doos (meervoudig)</span>${qtySel()}</label>` +
    `<label class="pf tick"><input type="checkbox"${p.hideCtl ? '' : ' checked'} onchange="setHideCtl(!this.checked)"><span>Schakellijnen tonen</span></label>` +
    `</div><div class="pal-g">` +
    toolBtn('sel', `<span class="pal-l">Aanwijzen</span><kbd>V</kbd>`, 'Aanwijzen: klik een symbool om het te kiezen en te verslepen (V)') +
    toolBtn('box', `<span class="pal-l">Selecteren</span><kbd>S</kbd>`, 'Selecteren: sleep een blauw vak rond meerdere symbolen en versleep ze samen (S)') +
    toolBtn('pan', `<span class="pal-l">Verschuiven</span><kbd>H</kbd>`, 'Verschuiven (H)') +
    '</div>';
  for (const g of KD) {
    if (g.name === 'Overig') continue;
    h += `<div class="pal-g"><div class="pal-h">${esc(g.name)}</div>`;
    for (const k of g.kinds) {
      // A PV field is placed by its own part; until it is there its tool waits.
      const later = k.key === 'pv' && !PLAN_HOOKS.pvPlace;
      h += toolBtn('e:' + k.key, `${sym(k.key, 16)}<span class="pal-l">${esc(k.label)}</span>`, later ? `${k.label} (nog niet beschikbaar in deze versie)` : k.label, later);
    }
    h += '</div>';
  }
  const own = Array.isArray(S.company?.symbols) ? S.company.symbols : [];
  if (own.length) {
    h += `<div class="pal-g"><div class="pal-h">Bedrijfssymbolen</div>`;
    for (const c of own) h += toolBtn('e:custom:' + safeId(c.id), `${customSvg(c, 16)}<span class="pal-l">${esc(c.name)}</span>`, c.name);
    h += '</div>';
  }
  return `<div class="pal pl-pals">${h}</div>`;
}
