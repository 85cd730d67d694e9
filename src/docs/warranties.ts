// The warranties of the open project on the Dossier tab: the box with its table, and the
// edits, each one undo step (the undo snapshot holds `warranties`). The record, its limits
// and the end date live in core/records/ext/warranties.ts.
import { ch } from '../core/change';
import { toast } from '../core/feedback';
import { ID_RE, asText, esc, fmtDate, today, uid } from '../core/helpers';
import { tr } from '../core/i18n';
import { sign } from '../core/icons';
import { allElec, type Project } from '../core/records';
import { WAR_KINDS, WAR_MAX, normWarranties, warUntil, type Warranty } from '../core/records/ext/warranties';
import { isIsoDate } from '../core/records/ext/util';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { cur } from '../core/state';
import { kindName } from '../core/symbols';
import { mcbs } from '../arei';

export const WAR_FULL = 'Maximaal 100 garanties per project.';
export const WAR_NONE_FOUND = 'Geen laadpaal, omvormer, batterij, warmtepomp of boiler gevonden die nog niet in de lijst staat.';
export const WAR_EMPTY =
  'Nog geen garanties. Noteer hier bv. de laadpaal, de omvormer, de thuisbatterij of de garantie op je werk, met serienummer en einddatum.';

/** The fields the table edits. */
const FIELDS = new Set(['item', 'brand', 'serial', 'start', 'months']);

const list = (p: Project): Warranty[] => (Array.isArray(p.warranties) ? p.warranties : []);

/** One undo step over the open project's warranties: the list made when missing, normalised after. */
export function warMut(change: (list: Warranty[], p: Project) => unknown): boolean {
  const p = cur();
  // warranties are design data: without the right the backend would refuse them
  if (!p || !SEAM.needPerm('design', 'projecten')) {
    render();
    return false;
  }
  return ch(() => {
    if (!Array.isArray(p.warranties)) p.warranties = [];
    change(p.warranties, p);
    normWarranties(p);
  });
}

const blank = (item: string, start: string): Warranty => ({ id: uid(), item, brand: '', serial: '', start, months: 24, note: '' });

/** A new warranty: started today, 24 months. The list holds at most 100. */
export function warAdd(): void {
  const p = cur();
  if (!p) return;
  if (list(p).length >= WAR_MAX) {
    toast(WAR_FULL, 'err');
    return;
  }
  warMut((l) => void l.push(blank('', today())));
}

/** One field of the warranty with that id; nothing (no undo step) when it would not change. */
export function warSet(id: unknown, field: unknown, value: unknown): void {
  const p = cur();
  if (!p || typeof field !== 'string' || !FIELDS.has(field)) return;
  const w = list(p).find((x) => x.id === id);
  if (!w) return;
  const probe = { ...w, [field]: field === 'months' ? Number(asText(value).replace(',', '.')) || 0 : asText(value) };
  normWarranties({ warranties: [probe] });
  if (probe[field] === w[field]) return;
  warMut((l) => {
    const x = l.find((y) => y.id === id);
    if (x) x[field] = probe[field];
  });
}

/** Removes the warranty with that id. */
export function warDel(id: unknown): void {
  const p = cur();
  if (!p || !list(p).some((x) => x.id === id)) return;
  warMut((l) => {
    const i = l.findIndex((x) => x.id === id);
    if (i >= 0) l.splice(i, 1);
  });
}

/** The device names of the project not yet in its list: plan points first, then the open board's circuits, each name once. */
export function warDevices(p: Project): string[] {
  const have = new Set(list(p).map((w) => w.item.trim().toLowerCase()));
  const out: string[] = [];
  const kinds = [...allElec(p).map((e) => e.kind), ...mcbs(p.board).map((c) => c.kind)];
  for (const k of kinds) {
    if (typeof k !== 'string' || !WAR_KINDS.includes(k)) continue;
    const name = tr(kindName(k));
    const key = name.trim().toLowerCase();
    if (have.has(key)) continue;
    have.add(key);
    out.push(name);
  }
  return out;
}

/** A warranty per device of the project that has none yet, as one undo step. */
export function warFromProject(): void {
  const p = cur();
  if (!p) return;
  const names = warDevices(p);
  if (!names.length) {
    toast(WAR_NONE_FOUND, 'info', 4000);
    return;
  }
  const room = WAR_MAX - list(p).length;
  if (room <= 0) {
    toast(WAR_FULL, 'err');
    return;
  }
  const take = names.slice(0, room);
  const start = isIsoDate(p.date) ? p.date : today();
  if (!warMut((l) => void l.push(...take.map((n) => blank(n, start))))) return;
  toast(`${take.length} toestel(len) toegevoegd. Vul merk en serienummer aan.`, 'ok');
  if (take.length < names.length) toast(WAR_FULL, 'err');
}

// ---- the box ----

function row(w: Warranty, now: string): string {
  // Ids reach handler code only when they are plain; the normaliser gives every warranty one.
  if (!ID_RE.test(w.id)) return '';
  const on = (f: string) => `onchange="warSet('${w.id}','${f}',this.value)"`;
  const until = warUntil(w);
  const pill = until ? `<span class="spill ${until < now ? 'er' : 'ok'}" data-noi18n>${esc(fmtDate(until))}</span>` : '—';
  return (
    `<tr data-region="w-${w.id}">` +
    `<td><input type="text" maxlength="120" placeholder="bv. Laadpaal" aria-label="Wat" value="${esc(w.item)}" ${on('item')}></td>` +
    `<td><input type="text" maxlength="80" aria-label="Merk / type" value="${esc(w.brand)}" ${on('brand')}></td>` +
    `<td><input type="text" maxlength="80" aria-label="Serienummer" value="${esc(w.serial)}" ${on('serial')}></td>` +
    `<td><input type="date" aria-label="Geplaatst op" value="${esc(w.start)}" ${on('start')}></td>` +
    `<td><input type="number" min="0" max="600" step="1" inputmode="numeric" aria-label="Maanden" value="${w.months || ''}" ${on('months')}></td>` +
    `<td class="war-until">${pill}</td>` +
    `<td><button type="button" class="btn s war-x" title="Verwijderen" aria-label="Verwijderen" onclick="warDel('${w.id}')">${sign('cross')}</button></td></tr>`
  );
}

/** The box "Garanties" of the Dossier tab. */
export function warBox(p: Project): string {
  const ws = list(p);
  const now = today();
  const head = ['Wat', 'Merk / type', 'Serienummer', 'Geplaatst op', 'Maanden', 'Geldig tot'];
  const body = ws.length
    ? `<div class="war-wrap"><table class="war-t"><colgroup><col class="wc-item"><col class="wc-brand"><col class="wc-serial"><col class="wc-start"><col class="wc-months"><col class="wc-until"><col class="wc-x"></colgroup><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}<th><span class="vh-only">Verwijderen</span></th></tr></thead>` +
      `<tbody>${ws.map((w) => row(w, now)).join('')}</tbody></table></div>`
    : `<p class="muted">${esc(WAR_EMPTY)}</p>`;
  return (
    `<section class="card sbox ds-war"><div class="sbox-h"><h3>Garanties</h3><span class="muted small">Komen ook in het klantportaal</span></div>` +
    `<div class="row ds-acts"><button type="button" class="btn s" onclick="warFromProject()">${sign('plus')} Toestellen uit dit project</button>` +
    `<button type="button" class="btn s" onclick="warAdd()">${sign('plus')} Garantie</button></div>${body}</section>`
  );
}
