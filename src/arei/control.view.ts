// The control tab: score ring, summary, filter chips and the findings grouped
// in four categories with their fixes; and the one-line strip under the board.
// Everything is computed afresh at each drawing; every text of a finding is
// user-influenced (names, references) and goes through `esc`.
import { ch } from '../core/change';
import { exposed } from '../core/expose';
import { $, ID_RE, esc, num } from '../core/helpers';
import { icon, sign } from '../core/icons';
import { type Board, type Project, normBI } from '../core/records';
import { render } from '../core/render';
import { UI, saveUI } from '../core/ui';
import { go } from '../core/workcopy';
import { type Finding, type FixProposal, badge, modOf, srcHTML, vStats } from './findings';
import { AUTO_OK, VFIX, fxClear, fxReg } from './fixes';
import { AREI_HOOKS } from './hooks';
import { boardName, validate } from './validate';

/**
 * The four display classes. Each is the key into `VICON` and the suffix of the CSS classes on
 * icons, cards and counters, so a new kind needs an icon and styles as well.
 */
export type VKind = 'er' | 'wa' | 'ma' | 'ok';

/**
 * Sort order for `sortFindings`, lowest first. It is finer than `vKind`: 'Mislukt' and
 * 'Onvoldoende gegevens' both show as 'er', yet failures come before missing data.
 */
export const VRANK: Readonly<Record<string, number>> = {
  Mislukt: 0, 'Onvoldoende gegevens': 1, Waarschuwing: 2, 'Handmatige controle vereist': 3, OK: 4,
};

/**
 * Folds the five result texts into four classes. Missing data counts as an error, in line with
 * `vStats`, which adds both to `fail`. Any value not named here lands on 'ok'.
 */
export function vKind(result: unknown): VKind {
  switch (result) {
    case 'Mislukt':
    case 'Onvoldoende gegevens':
      return 'er';
    case 'Waarschuwing':
      return 'wa';
    case 'Handmatige controle vereist':
      return 'ma';
    default:
      return 'ok';
  }
}

export const VICON: Readonly<Record<VKind, string>> = {
  er: '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><path d="M12 16.5v.1"/>',
  wa: '<path d="M12 3.5l9.5 16.5h-19z"/><path d="M12 10v4.5"/><path d="M12 17.5v.1"/>',
  ma: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6"/><path d="M12 17v.1"/>',
  ok: '<circle cx="12" cy="12" r="9"/><path d="M8 12.5l2.7 2.7 5.3-5.7"/>',
};

export function vIcon(kind: VKind): string {
  return `<svg class="vico vi-${kind}" viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${VICON[kind] ?? ''}</svg>`;
}

export interface VCategory {
  id: 'bord' | 'kring' | 'aard' | 'plan';
  title: string;
  sub: string;
  /**
   * Receives the text of `Finding.check`; `vCat` asks the categories in list order and stops at
   * the first that says yes.
   */
  test(check: string): boolean;
}

/**
 * Builds a case-sensitive prefix test, so renaming a check in the rules can move its findings to
 * another category.
 */
const starts = (list: readonly string[]) => (c: string) => list.some((s) => c.startsWith(s));

/**
 * The order carries meaning. It is the order of the groups on the page, and the first match wins,
 * so 'plan', whose test accepts everything, must stay last or the categories after it would stay
 * empty.
 */
export const VCAT: readonly VCategory[] = [
  {
    id: 'bord', title: 'Hoofdbeveiliging en differentiëlen', sub: 'Algemene differentieel, bijkomende differentiëlen van 30 mA, laadpaal, verwarming',
    test: starts(['Hoofd', 'Algemene differentieel', 'Differentieel', 'Cascade', 'Max. 8 kringen', 'Kortsluitvastheid', 'Laadpaal', 'Omvormer',
      'Thuisbatterij', 'Eilandbedrijf', 'Verwarming in', 'Saunakachel']),
  },
  {
    id: 'kring', title: 'Kringen en kabels', sub: 'Sectie en beveiliging (tabel 4.11), aantal punten, eigen kringen, kabels',
    // 'Sectie aardgeleider' also begins with 'Sectie', so it is excluded here; otherwise this
    // category would claim it before 'aard' is asked. A check such as 'Sectie kabel' passes the
    // first half and stays in this group.
    test: (c) => (c.startsWith('Sectie') && !c.startsWith('Sectie aard'))
      || starts(['Kabel', 'Max. 8 contact', 'Eigen kring', 'Onderbrekings', 'Overstroom', 'Spanningsval', 'Aantal geleiders', 'Unieke', 'Kring vs',
        'Beschermingsgeleider'])(c),
  },
  { id: 'aard', title: 'Aarding', sub: 'Aardverbinding, spreidingsweerstand, aardgeleider', test: starts(['Aarding', 'Spreidings', 'Sectie aardgeleider']) },
  { id: 'plan', title: 'Plannen, ruimtes en documenten', sub: 'Situeringsschema, badkamer, buiten, sauna, symbolen, gegevens op de schema’s', test: () => true },
];

/**
 * A check that is not text becomes '', which matches no prefix and so ends in 'plan'. The fallback
 * after `??` satisfies the type of `find`; the last category already accepts everything.
 */
export function vCat(f: Pick<Finding, 'check'>): VCategory['id'] {
  const c = typeof f.check === 'string' ? f.check : '';
  return (VCAT.find((k) => k.test(c)) ?? VCAT[VCAT.length - 1]).id;
}

// ---- state of the tab ----

export type VFilter = 'todo' | 'er' | 'wa' | 'ok' | 'all' | 'wv';
/**
 * The chips are drawn in this order, and `FILTER_KEYS` is derived from it, so a filter added here
 * is accepted by `isFilter` too.
 */
const FILTERS: readonly (readonly [VFilter, string])[] = [
  ['todo', 'Te doen'], ['er', 'Fouten'], ['wa', 'Aandacht'], ['ok', 'In orde'], ['all', 'Alles'], ['wv', 'Genegeerd'],
];
const FILTER_KEYS = new Set<string>(FILTERS.map(([k]) => k));
const isFilter = (k: unknown): k is VFilter => typeof k === 'string' && FILTER_KEYS.has(k);

declare module '../core/ui' {
  interface UIState {
    /** The control tab's filter (for this run of the page). */
    cf?: VFilter;
    /** The sorted findings of the tab's latest drawing: a card's position names its finding (for this run). */
    vlist?: Finding[];
  }
}

// The waiver screens and the AREI text plug in through the hooks `waiverBox`,
// `waiveButton` and `areiText` (arei/hooks.ts).
let loadStarted = false;

/**
 * Starts loading the AREI text at most once per page. Every drawing of the tab calls this,
 * including the one triggered when the load finishes, so `loadStarted` is what prevents a loop of
 * loads and redraws. It stays set after a failed load, so that load is not repeated.
 */
function startAreiLoad(): void {
  const t = AREI_HOOKS.areiText();
  if (!t || loadStarted) return;
  let ready = false;
  try {
    ready = t.loaded();
  } catch {
    ready = false;
  }
  if (ready) return;
  loadStarted = true;
  // Calling `load` inside `then` turns a synchronous throw into a rejection, which the final
  // `catch` absorbs; the tab is then simply drawn without the text.
  Promise.resolve()
    .then(() => t.load())
    .then(() => {
      // The user may have moved to another view while the text was loading; only the control tab
      // needs the redraw.
      if (UI.view === 'controle') render();
    })
    .catch(() => undefined);
}

/**
 * Falls back to '06' when the hook gives no text, the text is not loaded yet, its version is empty
 * or a call throws, so the footer can be drawn at any moment.
 */
function bookVersion(): string {
  try {
    const t = AREI_HOOKS.areiText();
    const v = t?.loaded() ? t.version() : undefined;
    return v || '06';
  } catch {
    return '06';
  }
}

// ---- pieces ----

/** The score ring: a track and the value arc from the top, clockwise. */
export function scoreRing(pc: number, state: 'er' | 'wa' | 'ok'): string {
  const v = Math.min(100, Math.max(0, Math.round(num(pc, 0))));
  // The circumference for radius 34, which must match the `r` of both circles. At 75 % the dash is
  // 160.2 of 213.6, which leaves the last quarter of the track uncovered.
  const C = 2 * Math.PI * 34;
  const dash = ((C * v) / 100).toFixed(1);
  return `<svg class="vring vr-${state}" viewBox="0 0 84 84" width="96" height="96" role="img" aria-label="${v}%">` +
    `<circle class="vr-track" cx="42" cy="42" r="34" fill="none" stroke-width="8"/>` +
    // A round cap would draw a dot at 0 %.
    `<circle class="vr-val" cx="42" cy="42" r="34" fill="none" stroke-width="8" stroke-linecap="${v > 0 ? 'round' : 'butt'}" stroke-dasharray="${dash} ${C.toFixed(1)}" transform="rotate(-90 42 42)"/>` +
    `<text x="42" y="47" text-anchor="middle" class="vr-t">${v}%</text></svg>`;
}

/**
 * Only own properties of the info record are read, so a key that matches something inherited from
 * Object yields ''. A stored 12.5 is shown as '12,5'.
 */
function infoValue(b: Board, k: unknown): string {
  if (typeof k !== 'string' || !b.info || !Object.hasOwn(b.info, k)) return '';
  const v = (b.info as Record<string, unknown>)[k];
  // Numbers are shown with a decimal comma; the save reads either.
  return v == null ? '' : typeof v === 'number' ? String(v).replace('.', ',') : String(v);
}

/** One proposal row: registered, so its button passes its position to `applyFix`. */
export function fixHTML(fx: FixProposal, b?: Board): string {
  // The position ties the markup to the register: it is the argument of `applyFix` and
  // `vInputSave`, and part of the input's id, which `vInputSave` uses to find the typed text.
  const i = fxReg(fx);
  const text = `<div class="vfx-t"><b>${esc(fx.l)}</b><small>${esc(fx.d ?? '')}</small></div>`;
  if (fx.a === 'input') {
    const v = b ? infoValue(b, fx.k) : '';
    return `<div class="vfx vfx-in">${text}<div class="vfx-a"><input id="vin${i}" type="text" inputmode="decimal" placeholder="Ω" value="${esc(v)}" onkeydown="if(event.key==='Enter'){event.preventDefault();vInputSave(${i})}"><button type="button" class="btn s" onclick="vInputSave(${i})">Opslaan</button></div></div>`;
  }
  if (fx.a === 'go' || fx.a === 'wizard') {
    return `<div class="vfx vfx-go">${text}<div class="vfx-a"><button type="button" class="btn s" onclick="applyFix(${i})">Openen →</button></div></div>`;
  }
  return `<div class="vfx">${text}<div class="vfx-a"><button type="button" class="btn${fx.manual ? ' s' : ''}" onclick="applyFix(${i})">${fx.manual ? 'Bevestigen' : 'Toepassen'}</button></div></div>`;
}

/** The card of one finding. */
export function vCard(f: Finding, pos: number, b?: Board): string {
  const k = vKind(f.result);
  const m = b && f.mod ? modOf(b, f.mod) : undefined;
  // The id goes unescaped into a quoted string inside the click handler, so the chip is drawn only
  // when the id matches `ID_RE`. Without a board or a matching module there is no chip.
  const chip = m && ID_RE.test(m.id)
    ? `<button type="button" class="vmod" title="Toon op het bord" onclick="vModGo('${m.id}')">${esc(m.ref ?? '')} ↗</button>` : '';
  const notOk = f.result !== 'OK';
  const fixes = Array.isArray(f.fix) ? f.fix : [];
  let box = '';
  // Concrete proposals take precedence: the general next step appears only when the finding has no
  // fixes.
  if (fixes.length) {
    box = `<div class="vbox"><div class="vbox-h">${fixes.length === 1 ? 'Voorgestelde oplossing' : 'Voorgestelde oplossingen'}</div>${fixes.map((x) => fixHTML(x, b)).join('')}</div>`;
  } else if (notOk && f.next) box = `<div class="vbox vbox-next"><div class="vbox-h">Wat te doen</div><p>${esc(f.next)}</p></div>`;
  const waive = notOk ? AREI_HOOKS.waiveButton(pos, f) : '';
  return `<div class="vcard vk-${k}">${vIcon(k)}<div class="vcard-b">` +
    `<div class="vcard-h"><b class="vcheck">${esc(f.check)}</b>${badge(f.result)}${chip}<span class="vcard-src">${srcHTML(f.src)}</span></div>` +
    `<div class="vinputs">${esc(f.inputs)}</div>` +
    (notOk ? `<p class="vreason">${esc(f.reason)}</p>` : '') + box + waive + `</div></div>`;
}

/**
 * Waived findings fail under every filter, even 'all', because they belong to the waiver box. 'wa'
 * takes warnings and manual checks together, as the `warn` count does.
 */
const passes = (f: Finding, filter: string): boolean => {
  if (f.waived) return false;
  if (filter === 'all') return true;
  if (filter === 'todo') return f.result !== 'OK';
  if (filter === 'er') return vKind(f.result) === 'er';
  if (filter === 'wa') return vKind(f.result) === 'wa' || vKind(f.result) === 'ma';
  return f.result === 'OK';
};

/** The findings of the open board, by rank; equal ranks keep the rule order. */
export function sortFindings(list: Finding[]): Finding[] {
  // A zero rank difference falls through to the original index, which keeps the rule order.
  // Results OK, Waarschuwing, Mislukt have ranks 4, 2, 0 and come out reversed. An unknown result
  // sorts with OK.
  return list.map((f, i) => ({ f, i })).sort((x, y) => (VRANK[x.f.result] ?? 4) - (VRANK[y.f.result] ?? 4) || x.i - y.i).map((x) => x.f);
}

interface Summary {
  title: string;
  text: string;
}

/**
 * The order of the cases is a rule: failures first, then waivers, then warnings. With no failures,
 * one waiver and three warnings the title is 'Niet als conform aangeduid', so a board with
 * accepted deviations is never titled conform.
 */
function summaryText(s: ReturnType<typeof vStats>): Summary {
  if (s.fail > 0) {
    return {
      title: s.fail === 1 ? '1 fout te herstellen' : `${s.fail} fouten te herstellen`,
      text: 'Deze punten blokkeren de officiële PDF. Kies per punt een oplossing, of laat Kestrin alles oplossen wat automatisch kan.',
    };
  }
  if (s.waived > 0) {
    return {
      title: 'Niet als conform aangeduid',
      text: (s.waived === 1 ? '1 bevinding werd' : `${s.waived} bevindingen werden`) +
        ' met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.',
    };
  }
  if (s.warn > 0) return { title: 'Conform, met aandachtspunten', text: 'Geen blokkerende fouten. Bekijk de aandachtspunten en de handmatige controles.' };
  return { title: 'Alles in orde', text: 'Alle controleerbare regels zijn in orde. De keuring ter plaatse blijft nodig.' };
}

// ---- the tab ----

export function controlView(p: Project | undefined): string {
  // Must run before any card is built, because each proposal drawn below registers itself again
  // and writes its new position into its button.
  fxClear();
  if (!p || !p.board) return '';
  startAreiLoad();
  const b = p.board;
  const list = sortFindings(validate(b, p));
  // The cards pass their index in exactly this sorted, unfiltered list, so it has to be stored
  // from the same drawing that produces the markup.
  UI.vlist = list;
  const s = vStats(list);
  // `vStats` counts manual checks within `warn`, so they are counted apart here and subtracted for
  // the 'aandacht' counter: `warn` 5 with 2 manual shows 3 and 2.
  const manual = list.filter((f) => !f.waived && f.result === 'Handmatige controle vereist').length;
  const n = list.length;
  // The share of OK among all findings, waived ones included in the total: 18 of 24 gives 75. The
  // minimum of 1 avoids dividing by zero on an empty list.
  const score = Math.round((100 * s.ok) / Math.max(1, n));
  // Counts findings, not proposals: one with two automatic fixes adds 1.
  const auto = list.filter((f) => f.result !== 'OK' && !f.waived && (f.fix || []).some(AUTO_OK)).length;
  const filter: VFilter = isFilter(UI.cf) ? UI.cf : 'todo';
  const state = s.fail > 0 ? 'er' : s.warn > 0 || s.waived > 0 ? 'wa' : 'ok';
  const sum = summaryText(s);
  const multi = Array.isArray(p.subs) && p.subs.length > 0;
  const eyebrow = `AREI-controle · ${p.ref ?? ''}${multi ? ' · ' + boardName(b) : ''}`;
  const counter = (v: number, word: string, k: VKind) => `<span class="vcnt vc-${k}"><b>${v}</b> ${word}</span>`;
  const counters = counter(s.fail, 'fout', 'er') + counter(s.warn - manual, 'aandacht', 'wa') + counter(manual, 'handmatig', 'ma') +
    counter(s.ok, 'in orde', 'ok') + (s.waived > 0 ? counter(s.waived, 'genegeerd', 'ma') : '');
  const actions = (auto > 0 ? `<button type="button" class="btn" onclick="fixAll()">${sign('spark')} Alles automatisch oplossen <span class="vbadge">${auto}</span></button>` : '') +
    `<button type="button" class="btn s" onclick="go('bord')">Naar het bord</button>` +
    `<button type="button" class="btn s icon" title="Ongedaan maken (Ctrl+Z)" aria-label="Ongedaan maken (Ctrl+Z)" onclick="undo()">${icon('undo', 16)}</button>`;
  const summary = `<div class="card vsum vs-${state}">${scoreRing(score, state)}<div class="vsum-t"><div class="eyebrow">${esc(eyebrow)}</div>` +
    `<h2>${esc(sum.title)}</h2><p>${esc(sum.text)}</p><div class="vcnts">${counters}</div></div><div class="vsum-a">${actions}</div></div>`;

  // These numbers must agree with what `passes` lets through, or a chip would promise a different
  // number of cards than it shows.
  const chipN: Record<VFilter, number> = {
    todo: list.filter((f) => f.result !== 'OK' && !f.waived).length, er: s.fail, wa: s.warn, ok: s.ok, all: list.filter((f) => !f.waived).length,
    wv: s.waived,
  };
  const chips = `<div class="vchips" role="group" aria-label="Filter">` + FILTERS.filter(([k]) => k !== 'wv' || s.waived > 0)
    .map(([k, label]) => `<button type="button" class="vchip${k === filter ? ' on' : ''}" aria-pressed="${k === filter}" onclick="vFilter('${k}')">${label} <span>${chipN[k]}</span></button>`)
    .join('') + `</div>`;

  let groups = '';
  if (filter !== 'wv') {
    for (const cat of VCAT) {
      // The index is attached before filtering. If only the third and fifth findings remain, their
      // cards still get 2 and 4, their places in `UI.vlist`.
      const shown = list.map((f, i) => ({ f, i })).filter(({ f }) => vCat(f) === cat.id && passes(f, filter));
      if (!shown.length) continue;
      const er = shown.filter(({ f }) => vKind(f.result) === 'er').length;
      groups += `<section class="vgroup"><div class="vgroup-h"><div><b>${cat.title}</b><small>${cat.sub}</small></div>${er ? `<span class="vpill vb-er">${er} fout</span>` : ''}</div>` +
        shown.map(({ f, i }) => vCard(f, i, b)).join('') + `</section>`;
    }
    if (!groups) groups = `<div class="card vempty"><div class="vempty-i">${sign('check')}</div><b>Niets in deze selectie</b><p>Kies een andere filter.</p></div>`;
  }
  const waived = filter === 'todo' || filter === 'all' || filter === 'wv' ? AREI_HOOKS.waiverBox(p, list) : '';
  const foot = `<p class="vfoot">De controle volgt het AREI (Boek 1, versie ${esc(bookVersion())}): elk punt vermeldt het artikel. Wat niet uit de tekening af te leiden is (volumes in de badkamer, borden, metingen), staat als handmatige controle. De controle vervangt de keuring door een erkend organisme niet.</p>`;
  return `<div class="vctl">${summary}${chips}${groups}${waived}${foot}</div>`;
}

/** The one-line summary under the board. */
export function controlStrip(p: Project | undefined): string {
  if (!p || !p.board) return '';
  const list = validate(p.board, p);
  const s = vStats(list);
  const state: VKind = s.fail > 0 ? 'er' : s.warn > 0 ? 'wa' : 'ok';
  // The list is not sorted here, so these are the first three blocking findings in the order
  // `validate` returns them.
  const top = list.filter((f) => !f.waived && (f.result === 'Mislukt' || f.result === 'Onvoldoende gegevens')).slice(0, 3);
  return `<div class="vstrip vs-${state}" data-region="strip">${vIcon(state)}<b>Controle</b>` +
    `<span class="vpill vb-er">${s.fail} fout</span><span class="vpill vb-wa">${s.warn} aandacht</span><span class="vpill vb-ok">${s.ok} in orde</span>` +
    `<span class="vstrip-l">${top.map((f) => `<span>${esc(f.check)} · <small>${esc(f.inputs)}</small></span>`).join('')}</span>` +
    `<button type="button" class="btn s" onclick="go('controle')">Open de controle →</button></div>`;
}

// ---- operations of the markup ----

export function vFilter(key: unknown): void {
  if (!isFilter(key)) return;
  UI.cf = key;
  saveUI();
  render();
}

/** The module chip: that module alone selected on the board. */
export function vModGo(id: unknown): void {
  if (typeof id !== 'string' || !ID_RE.test(id)) return;
  // Any link in progress is cancelled before the module is picked, and the view changes last. An
  // operation that is not exposed is skipped.
  exposed('cancelLink')?.();
  exposed('pick')?.(id);
  void go('bord');
}

/**
 * The key becomes a property name on the info record, so only 1 to 24 plain letters are accepted;
 * '__proto__' fails on its underscores.
 */
const BI_KEY = /^[A-Za-z]{1,24}$/;

/** "Opslaan" of an input proposal: the typed value into the board's cabinet field; empty removes it. */
export function vInputSave(pos: unknown): void {
  // The position arrives from the markup; a fraction, a negative number or one beyond the register
  // finds no proposal, and nothing is changed.
  const i = Number(pos);
  const fx = Number.isInteger(i) && i >= 0 ? VFIX[i] : undefined;
  const k = fx?.k;
  if (!fx || fx.a !== 'input' || typeof k !== 'string' || !BI_KEY.test(k)) return;
  const el = $('vin' + i) as HTMLInputElement | null;
  const raw = el ? String(el.value ?? '').trim() : '';
  // All edits happen inside the `ch` callback, on the board it hands over. `normBI` comes last, so
  // it sees the record with the field already set or removed; unreadable text reaches it as NaN.
  ch((b) => {
    const info = (b.info ||= {}) as Record<string, unknown>;
    if (!raw) delete info[k];
    else info[k] = num(raw, NaN);
    normBI(b);
  });
}
