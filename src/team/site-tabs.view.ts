// The four tabs of a project's screen in site mode: "Bord" (boards, RCDs with their tests,
// circuits), "Metingen" (earth and one box per circuit), "Foto’s" (photos and notes) and
// "Oplevering" (the handover: the customer reads the declaration to its end and agrees).
// Each draws from the project and its entries, newest first; each recording adds one
// entry through `wfAdd`. Handler code names modules by id only: circuit keys carry board
// names, which are the user's text.
import { boardName, boardsOf } from '../board/subs';
import { toast } from '../core/feedback';
import { esc, safeId } from '../core/helpers';
import { LANG, tr } from '../core/i18n';
import { sign } from '../core/icons';
import { custName } from '../core/nav';
import type { Board, BoardModule, Circuit, Project, Rcd } from '../core/records';
import { boardOrder } from '../core/records/rows';
import { render } from '../core/render';
import { cur } from '../core/state';
import { kindName } from '../core/symbols';
import {
  WF_CHECKS,
  WF_DECL,
  declRead,
  earthOk,
  earthToast,
  handoverRefusal,
  measOk,
  measToast,
  tripOk,
  tripToast,
  wfCKey,
  wfFmt,
  wfLast,
  wfLocale,
  wfNum,
  wfTime,
  type SiteEntry,
} from './site';
import { FIELD, WF, fieldPhoto, wfAdd, wfLocal } from './site-cloud';

/**
 * The translation is escaped after the lookup, so the result can go straight into markup; text
 * that comes from `fill` is not escaped this way.
 */
const t = (s: string) => esc(tr(s));
const loc = () => wfLocale(LANG);
/**
 * True only when `safeId` leaves the id unchanged. Ids that pass are written into element ids and
 * inline handler code, where a quote or bracket would break out of the string.
 */
const idOk = (id: unknown): id is string => typeof id === 'string' && !!id && safeId(id) === id;
/**
 * Entry data is loosely typed, so a number stored as text, a NaN or a missing field all read as
 * null here and the drawing leaves the value out.
 */
const numOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Each value replaces the first `{}` still left, so the order of the values must follow the order
 * of the placeholders. The values go in as they are: callers escape them first, or pass finished
 * markup such as the customer's span in `wfHandover`.
 */
const fill = (tpl: string, ...vals: string[]) => vals.reduce((s, v) => s.replace('{}', v), tr(tpl));

interface BoardParts {
  b: Board;
  circuits: Circuit[];
  rcds: Rcd[];
}

/** Each board with its circuits and RCDs in module order; main board first. */
function boardParts(p: Project): BoardParts[] {
  return boardsOf(p).map((b) => {
    // `boardOrder` fixes the sequence once, and both filters keep it, so circuits and RCDs appear
    // on every tab in the same order.
    const mods = boardOrder(b) as BoardModule[];
    return { b, circuits: mods.filter((m): m is Circuit => m.t === 'mcb'), rcds: mods.filter((m): m is Rcd => m.t === 'rcd') };
  });
}

/** The board and circuit or RCD of a module id in the project. */
function findMod<T extends BoardModule>(p: Project, id: string, kind: T['t']): { b: Board; m: T } | null {
  // Boards are searched in the order of `boardsOf` and the first match wins. The type must match
  // too: an RCD's id passed with kind `mcb` gives null, so a handler cannot record against the
  // wrong sort of module.
  for (const b of boardsOf(p)) {
    const m = (b.mods || []).find((x) => x && x.id === id && x.t === kind);
    if (m) return { b, m: m as T };
  }
  return null;
}

const noCircuits = () => `<p class="wf-empty">${t('Er staan nog geen kringen op het bord van dit project.')}</p>`;

// ---- Bord ----

function circuitLine(c: Circuit): string {
  // A fuse shows `gG` in place of a curve. Curve C with 16 A and 2.5 mm² gives "C16 A · 2.5 mm²";
  // a missing section shows as "?".
  const prot = c.prot === 'fuse' ? 'gG' : c.curve || '';
  return `${esc(prot)}${esc(c.A ?? '')} A · ${esc(c.sec || '?')} mm²`;
}

function circuitName(c: Circuit): string {
  // The user's own name is shown untranslated; only the fallback, the name of the circuit's kind,
  // goes through `tr`.
  return c.name ? esc(c.name) : esc(tr(kindName(c.kind)));
}

function measPill(m: SiteEntry | undefined): string {
  // Three outcomes: no entry draws nothing, `ok` exactly true draws the check mark, and any other
  // entry draws a dot, meaning measured but not marked in order.
  if (!m) return '';
  return m.data?.ok === true ? `<span class="wf-pill ok" title="${t('In orde')}">${sign('check')}</span>` : `<span class="wf-pill warn">•</span>`;
}

function circuitRow(p: Project, b: Board, c: Circuit, list: SiteEntry[]): string {
  return (
    `<div class="wf-crow"><span class="wf-badge" data-noi18n>${esc(c.ref || '')}</span>` +
    `<span class="wf-cn"><span data-noi18n>${circuitName(c)}</span><span class="wf-s" data-noi18n>${circuitLine(c)}</span></span>` +
    measPill(wfLast(list, 'meting', wfCKey(p, b, c))) +
    `</div>`
  );
}

/**
 * Groups each board's circuits under the RCD that feeds them, by comparing the circuit's `parent`
 * with the RCD's id. What is left over goes into one last card per board. Boards without circuits
 * and RCDs that feed none are skipped.
 */
export function wfBoard(p: Project, list: SiteEntry[]): string {
  const parts = boardParts(p);
  const multi = parts.length > 1;
  let h = '';
  for (const { b, circuits, rcds } of parts) {
    if (!circuits.length) continue;
    if (multi) h += `<h3 class="wf-bh" data-noi18n>${esc(boardName(b))}</h3>`;
    const rcdIds = new Set(rcds.map((r) => r.id));
    for (const r of rcds) {
      const fed = circuits.filter((c) => c.parent === r.id);
      if (!fed.length) continue;
      // RCD tests and circuit measurements share the kind `meting`. The `rcd:` prefix keeps them
      // apart, and it must stay the same as the one `wfRcd` writes or saved tests would no longer
      // be found.
      const test = wfLast(list, 'meting', 'rcd:' + wfCKey(p, b, r));
      const ms = numOf(test?.data?.ms);
      // The colour follows the `ok` stored with the test, not a new comparison of the time, so
      // older tests keep the verdict they were saved with.
      const pill = test && ms !== null ? `<span class="wf-pill ${test.data.ok === true ? 'ok' : 'warn'}">${esc(wfFmt(ms))} ms</span>` : '';
      // An id that fails `idOk` becomes empty. The card and its circuits are still drawn, but
      // without the input and button, since both need the id.
      const id = idOk(r.id) ? r.id : '';
      h +=
        `<div class="card wf-rcd" data-region="r-${id || 'x'}"><div class="wf-rh"><b data-noi18n>${esc(r.ref || '')} · ${esc(r.mA || '?')} mA ${esc(r.type || '')}</b>${pill}</div>` +
        (id
          ? `<div class="wf-frow" data-live><input id="wfr-${id}" inputmode="decimal" placeholder="${t('Uitschakeltijd bij de test (ms)')}" aria-label="${t('Uitschakeltijd bij de test (ms)')}"><button type="button" class="btn s" onclick="wfRcd('${id}')">${t('Test opslaan')}</button></div>`
          : '') +
        fed.map((c) => circuitRow(p, b, c, list)).join('') +
        `</div>`;
    }
    // A circuit also lands here when its `parent` names something that is not an RCD of this same
    // board, so it does not vanish from the list.
    const loose = circuits.filter((c) => !c.parent || !rcdIds.has(c.parent));
    if (loose.length) h += `<div class="card wf-rcd"><div class="wf-rh"><b>${t('Niet doorgetrokken')}</b></div>${loose.map((c) => circuitRow(p, b, c, list)).join('')}</div>`;
  }
  // The string is still empty when no board has a circuit; only then does the notice replace the
  // cards.
  return h || noCircuits();
}

/** The open project every recording acts on. */
function open(): Project | null {
  return cur() ?? null;
}

/**
 * A field that is not on screen reads as an empty string, so the handlers need no separate check
 * before parsing.
 */
const val = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

export async function wfRcd(id: string): Promise<void> {
  const p = open();
  const hit = p ? findMod<Rcd>(p, id, 'rcd') : null;
  // The button may outlive what it was drawn for: when the project is closed or the RCD removed,
  // the tap does nothing.
  if (!p || !hit) return;
  const ms = wfNum(val('wfr-' + id));
  if (!tripOk(ms)) {
    toast(tr('Vul een geldige tijd in.'), 'err');
    return;
  }
  // The verdict is fixed at saving, with 300 ms itself still counted as good: 28 and 300 give `ok`
  // true, 301 gives false. A slow trip is recorded all the same; only an invalid time is turned
  // away above.
  const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'meting', circuit: 'rcd:' + wfCKey(p, hit.b, hit.m), data: { ms, ok: ms <= 300 } });
  // Without a row there is neither a success message nor a redraw, so the typed value stays in the
  // field. The other recordings on these tabs follow the same rule.
  if (!row) return;
  const [text, kind] = tripToast(ms);
  toast(tr(text), kind);
  render();
}

// ---- Metingen ----

function measBox(p: Project, b: Board, c: Circuit, list: SiteEntry[]): string {
  const key = wfCKey(p, b, c);
  // The box is filled from the newest entry alone. Saving adds a whole new entry with all fields,
  // so values the user leaves untouched are carried over from the previous one.
  const m = wfLast(list, 'meting', key);
  const d = m?.data ?? {};
  const id = idOk(c.id) ? c.id : '';
  // The id is part of every field id and of both handlers, so a circuit without a usable one gets
  // no box. If that holds for all circuits, `wfMeas` shows the empty notice.
  if (!id) return '';
  // `k` is both the key in the entry's data and the end of the input's id; `wfMeasSave` reads the
  // same ids back, so the two must change together.
  const f = (k: string, label: string) =>
    `<label class="wf-fld"><span>${t(label)}</span><input id="wfm-${id}-${k}" inputmode="decimal" value="${esc(wfFmt(numOf(d[k])))}"></label>`;
  const by = m ? fill('Gemeten door {} op {}', esc(m.user_name), esc(wfTime(m.created_at, loc()))) : t('Nog niet gemeten');
  // The `open` attribute is drawn from `WF.open`, which keeps the box unfolded through a redraw.
  // The toggle reports back to `wfFold`, which keeps that state up to date.
  return (
    `<details class="card wf-m" data-region="m-${id}"${WF.open === key ? ' open' : ''} ontoggle="wfFold('${id}', this.open)">` +
    `<summary><span class="wf-badge" data-noi18n>${esc(key)}</span><span class="wf-cn"><span data-noi18n>${circuitName(c)}</span><span class="wf-s">${by}</span></span>${m?.data?.ok === true ? measPill(m) : ''}</summary>` +
    `<div class="wf-mb" data-live>` +
    f('riso', 'Isolatieweerstand (MΩ)') +
    f('rpe', 'Continuïteit aarding (Ω)') +
    f('zs', 'Lusimpedantie Zs (Ω)') +
    `<label class="wf-fld"><span>${t('Opmerking')}</span><input id="wfm-${id}-note" maxlength="300" value="${esc(typeof d.note === 'string' ? d.note : '')}"></label>` +
    `<label class="wf-chk"><input type="checkbox" id="wfm-${id}-ok"${d.ok === true ? ' checked' : ''}>${t('Kring afgetoetst en in orde')}</label>` +
    `<button type="button" class="btn" onclick="wfMeasSave('${id}')">${t('Meting opslaan')}</button></div></details>`
  );
}

export function wfMeas(p: Project, list: SiteEntry[]): string {
  const earth = wfLast(list, 'meting', 'aarde');
  // An earth entry without a usable number leaves `re` null, and the line with the last reading is
  // then left out.
  const re = numOf(earth?.data?.re);
  let h =
    `<div class="card wf-earth" data-region="m-aarde"><b>${t('Aarding')}</b>` +
    `<div class="wf-frow" data-live><input id="wfe" inputmode="decimal" placeholder="${t('Spreidingsweerstand (Ω)')}" aria-label="${t('Spreidingsweerstand (Ω)')}" value="${esc(wfFmt(re))}"><button type="button" class="btn s" onclick="wfEarth()">${t('Opslaan')}</button></div>` +
    (earth && re !== null ? `<div class="wf-s">${fill('Laatst: {} Ω door {} op {}', esc(wfFmt(re)), esc(earth.user_name), esc(wfTime(earth.created_at, loc())))}</div>` : '') +
    `</div>`;
  let boxes = '';
  // The boxes are gathered apart from the earth card, so that the notice for a project without
  // circuits can be chosen while earth can still be recorded.
  for (const { b, circuits } of boardParts(p)) for (const c of circuits) boxes += measBox(p, b, c, list);
  h += boxes ? `<div class="wf-ms">${boxes}</div>` : noCircuits();
  return h;
}

/** A measurement box opened or closed: the open one is remembered, one at a time. */
export function wfFold(id: string, on: boolean): void {
  const p = open();
  const hit = p ? findMod<Circuit>(p, id, 'mcb') : null;
  if (!p || !hit) return;
  const key = wfCKey(p, hit.b, hit.m);
  if (on) {
    // The new key is set before the other boxes are closed, because closing them fires their own
    // toggle. With A open and B tapped, `WF.open` becomes B; A's toggle then arrives with `on`
    // false, finds B instead of its own key and leaves it alone.
    WF.open = key;
    for (const d of Array.from(document.querySelectorAll<HTMLDetailsElement>('details.wf-m[open]'))) if (d.getAttribute('data-region') !== 'm-' + id) d.open = false;
  } else if (WF.open === key) WF.open = null;
}

export async function wfEarth(): Promise<void> {
  const p = open();
  if (!p) return;
  const re = wfNum(val('wfe'));
  if (!earthOk(re)) {
    toast(tr('Vul een geldige waarde in.'), 'err');
    return;
  }
  // Earth belongs to the project as a whole, so it has the fixed key `aarde` instead of a circuit
  // key; `wfMeas` looks it up under the same word.
  const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'meting', circuit: 'aarde', data: { re } });
  if (!row) return;
  const [text, kind] = earthToast(re);
  toast(tr(text), kind);
  render();
}

export async function wfMeasSave(id: string): Promise<void> {
  const p = open();
  const hit = p ? findMod<Circuit>(p, id, 'mcb') : null;
  if (!p || !hit) return;
  // The three fields are read before the first `await`, so the entry holds what was on screen at
  // the tap.
  const riso = wfNum(val(`wfm-${id}-riso`));
  const rpe = wfNum(val(`wfm-${id}-rpe`));
  const zs = wfNum(val(`wfm-${id}-zs`));
  // a resistance or an impedance is never below 0: a typed minus is a slip
  if (![riso, rpe, zs].every(measOk)) {
    toast(tr('Vul een geldige waarde in.'), 'err');
    return;
  }
  // Trimmed first and cut after, so leading spaces do not use up the 300 characters. The input's
  // `maxlength` has the same limit.
  const note = val(`wfm-${id}-note`).trim().slice(0, 300);
  // The verdict on a circuit is the installer's tick, not worked out from the values as it is for
  // an RCD test.
  const ok = !!(document.getElementById(`wfm-${id}-ok`) as HTMLInputElement | null)?.checked;
  const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'meting', circuit: wfCKey(p, hit.b, hit.m), data: { riso, rpe, zs, note, ok } });
  if (!row) return;
  // The box folds only after a successful save, and this must come before `render`, which draws
  // the box from `WF.open`.
  WF.open = null;
  // The message depends on the insulation value alone; the other two readings do not affect it.
  const [text, kind] = measToast(riso);
  toast(tr(text), kind);
  render();
}

// ---- Foto’s ----

function photoSrc(e: SiteEntry): string {
  // A picture carried by the entry itself comes first and needs no link. Otherwise a cached link
  // counts only until its `until` time; after that the source is empty, and `wfPaintPhotos` picks
  // the image up by its missing `src`.
  if (e._photo) return e._photo;
  const u = e.photo_path ? FIELD.urls[e.photo_path] : undefined;
  return u && u.until > Date.now() ? u.url : '';
}

export function wfPhotos(p: Project, list: SiteEntry[]): string {
  // These are the same keys the measurements use, so a photo can be tied to a circuit on any
  // board; the empty choice stands for the project in general.
  const keys: string[] = [];
  for (const { b, circuits } of boardParts(p)) for (const c of circuits) keys.push(wfCKey(p, b, c));
  const photos = list.filter((e) => e.kind === 'foto');
  // The list is newest first, so the cut keeps the 20 latest notes. Photos are not limited here.
  const notes = list.filter((e) => e.kind === 'notitie').slice(0, 20);
  const grid = photos.length
    ? `<div class="wf-grid">${photos
        .map((e) => {
          const src = photoSrc(e);
          const cap = [e.circuit || '', typeof e.data?.note === 'string' ? e.data.note : ''].filter(Boolean).join(' · ');
          return `<figure class="wf-ph"><img alt="" loading="lazy"${src ? ` src="${esc(src)}"` : ''}${e.photo_path ? ` data-path="${esc(e.photo_path)}"` : ''}><figcaption data-noi18n>${esc(cap)}</figcaption></figure>`;
        })
        .join('')}</div>`
    : `<p class="wf-empty">${t('Nog geen foto’s.')}</p>`;
  // Returning false on submit matters because Enter in the note field would otherwise submit the
  // form and reload the page. The grid and the notes are separate regions outside the form.
  return (
    `<form class="card wf-photo" onsubmit="return false" data-live>` +
    `<label class="btn wf-cam">${sign('wf-camera')}${t('Foto nemen of kiezen')}<input type="file" accept="image/*" capture="environment" multiple onchange="wfPhoto(this)"></label>` +
    `<label class="wf-fld"><span>${t('Bij kring (optioneel)')}</span><select name="circuit"><option value="">${t('Algemeen')}</option>${keys.map((k) => `<option value="${esc(k)}" data-noi18n>${esc(k)}</option>`).join('')}</select></label>` +
    `<label class="wf-fld"><span>${t('Notitie (optioneel)')}</span><input name="note" maxlength="300"></label>` +
    `</form>` +
    `<div data-region="f-grid">${grid}</div>` +
    `<div class="card wf-notes" data-region="f-notes"><b>${t('Notitie')}</b>` +
    `<div data-live><textarea id="wfn" rows="3" maxlength="2000" placeholder="${t('bv. extra werk, materiaal tekort, afspraak met de klant')}" aria-label="${t('Notitie')}"></textarea>` +
    `<button type="button" class="btn s" onclick="wfNote()">${t('Notitie opslaan')}</button></div>` +
    notes
      .map((n) => `<div class="wf-note"><b data-noi18n>${esc(n.user_name)}</b> · ${esc(wfTime(n.created_at, loc()))}<div data-noi18n>${esc(typeof n.data?.text === 'string' ? n.data.text : '')}</div></div>`)
      .join('') +
    `</div>`
  );
}

let painting = false;

/** The grid's pictures without a source get their signed links, one after the other. */
export function wfPaintPhotos(): void {
  // Only one pass runs at a time; a call during a pass returns at once. In local mode no links are
  // fetched.
  if (painting || wfLocal() || typeof document === 'undefined') return;
  const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.wf-ph img[data-path]:not([src])'));
  if (!imgs.length) return;
  painting = true;
  void (async () => {
    try {
      for (const img of imgs) {
        const url = await fieldPhoto(img.getAttribute('data-path') || '');
        // A redraw may have removed the image while its link was being fetched, so the link is set
        // only on an element still in the page.
        if (url && img.isConnected) img.src = url;
      }
    } finally {
      // Cleared even when a fetch throws; a flag left at true would stop every later pass.
      painting = false;
    }
  })();
}

export async function wfNote(): Promise<void> {
  const p = open();
  const box = document.getElementById('wfn') as HTMLTextAreaElement | null;
  if (!p || !box) return;
  const text = box.value.trim();
  // A note of only spaces is ignored without a message.
  if (!text) return;
  const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'notitie', data: { text: text.slice(0, 2000) } });
  if (!row) return;
  // The textarea sits in a live part whose typed text can survive a redraw, so it is emptied by
  // hand, and only once the note has been saved.
  box.value = '';
  toast(tr('Notitie opgeslagen.'), 'ok');
  render();
}

// ---- Oplevering ----

/** Handovers recorded in this page: a new one draws a fresh form (and a new declaration to read). */
let signed = 0;

export function wfHandover(p: Project, list: SiteEntry[]): string {
  const last = wfLast(list, 'oplevering');
  // The time shown is the moment of signing from the entry's data; `created_at` stands in when
  // that is not text.
  const done = last
    ? `<div class="card wf-ok"><b>${sign('check')} ${t('Opgeleverd')}</b><div>${fill('Akkoord van {} op {}', `<span data-noi18n>${esc(String(last.data?.client ?? ''))}</span>`, esc(wfTime(typeof last.data?.at === 'string' ? last.data.at : last.created_at, loc())))}</div></div>`
    : '';
  // the form is the customer's while it is shown: what they tick and type, the reading
  // check's marks, stay through any redraw that leaves its markup alike
  return (
    `<div data-region="ho-done">${done}</div>` +
    `<div class="card wf-ho" data-region="ho-form" data-live data-n="${signed}"><b>${t('Oplevering met de klant')}</b>` +
    `<p class="wf-hint">${t('Geef het toestel aan de klant. Hij leest de verklaring tot het einde en geeft zijn akkoord. Komt in het dossier.')}</p>` +
    WF_CHECKS.map(([k, l]) => `<label class="wf-chk"><input type="checkbox" id="wfho-${k}">${t(l)}</label>`).join('') +
    `<label class="wf-fld"><span>${t('Naam van de klant')}</span><input id="wfho-name" maxlength="120" autocomplete="off" value="${esc(custName(p.cust))}"></label>` +
    `<label class="wf-fld"><span>${t('Opmerking')}</span><input id="wfho-note" maxlength="300"></label>` +
    `<div id="wfdecl" class="wf-decl" tabindex="0" role="document" aria-label="${t('Verklaring van de klant')}"><b>${t('Verklaring van de klant')}</b>` +
    `<ol>${WF_DECL.map((s) => `<li>${t(s)}</li>`).join('')}</ol><div class="wf-end">— ${t('einde van de verklaring')} —</div></div>` +
    `<p id="wfdecl-hint" class="wf-hint warn" role="status">${t('Scroll de verklaring tot het einde.')}</p>` +
    `<label class="wf-chk"><input type="checkbox" id="wfho-ok" disabled>${t('Ik heb de verklaring gelezen en ga akkoord met de oplevering.')}</label>` +
    `<button type="button" class="btn wf-wide" onclick="wfHandSign()">${t('Akkoord en opleveren')}</button></div>`
  );
}

/** Arms the reading check of a drawn declaration; the reading time starts now. */
export function wfDeclInit(): void {
  if (typeof document === 'undefined') return;
  const box = document.getElementById('wfdecl');
  const ok = document.getElementById('wfho-ok') as HTMLInputElement | null;
  // The mark sits on the element itself. A second call for the same declaration neither restarts
  // the reading time nor adds another listener, while a newly drawn one has no mark and is armed
  // afresh.
  if (!box || !ok || box.dataset.armed) return;
  box.dataset.armed = '1';
  WF.ho = Date.now();
  const check = () => {
    // Once the end has been reached the mark stays, so scrolling back up does not lock the
    // agreement box again.
    if (box.dataset.read || !declRead(box.scrollTop, box.clientHeight, box.scrollHeight)) return;
    box.dataset.read = '1';
    ok.disabled = false;
    const hint = document.getElementById('wfdecl-hint');
    if (hint) {
      hint.textContent = tr('Verklaring gelezen.');
      hint.classList.replace('warn', 'ok');
    }
  };
  box.addEventListener('scroll', check, { passive: true });
  // Checked once straight away, because a declaration that fits its box without scrolling fires no
  // scroll event.
  check();
}

export async function wfHandSign(): Promise<void> {
  const p = open();
  if (!p) return;
  const box = document.getElementById('wfdecl');
  const checked = (id: string) => !!(document.getElementById(id) as HTMLInputElement | null)?.checked;
  const name = val('wfho-name');
  // Refusal depends on the name, the reading mark set by `wfDeclInit` and the agreement tick. The
  // checklist is not part of it.
  const why = handoverRefusal(name, !!box?.dataset.read, checked('wfho-ok'));
  if (why) {
    toast(tr(why), 'err');
    return;
  }
  // Every check is stored by its key with true or false, so an item left unticked is on record as
  // false.
  const items = Object.fromEntries(WF_CHECKS.map(([k]) => [k, checked('wfho-' + k)]));
  // `read_ms` runs from arming to this tap: armed at 1,000 and signed at 43,000 gives 42,000. It
  // is held at 0 or above in case the device clock was set back in between.
  const data = {
    client: name.trim().slice(0, 120),
    note: val('wfho-note').trim().slice(0, 300),
    items,
    accepted: true,
    read_ms: Math.max(0, Date.now() - WF.ho),
    decl: WF_DECL.join('\n'),
    // what the customer read, in the language shown: `decl` alone would be Dutch for a French reader
    lang: LANG,
    decl_shown: WF_DECL.map((s) => tr(s)).join('\n'),
    at: new Date().toISOString(),
  };
  const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'oplevering', data });
  if (!row) return;
  // This must come before `render`: the new count changes `data-n`, so the form's markup differs
  // and it is drawn afresh, with the declaration unread. After a failed save the count stays, and
  // so does what the customer filled in.
  signed++;
  toast(tr('Oplevering met akkoord van de klant bewaard.'), 'ok');
  render();
}
