// The Finding record, its result values and source labels, the board lookups
// the rules share, and the small presentation helpers of a finding
// (`srcHTML`, `badge`, `vStats`). Pure: markup is returned as text.
import { esc } from '../core/helpers';
import { AREI_HOOKS } from './hooks';
import type { Board, BoardModule, Circuit, MainSwitch, Rcd, WaiverRecord } from '../core/records';
import { METER } from '../core/records';
import type { Finding as GateFinding } from './gate';

export type Result = 'OK' | 'Waarschuwing' | 'Handmatige controle vereist' | 'Onvoldoende gegevens' | 'Mislukt';
export const RESULTS: readonly Result[] = ['OK', 'Waarschuwing', 'Handmatige controle vereist', 'Onvoldoende gegevens', 'Mislukt'];

/** A proposed fix: an action code, its parameters, a button label and what it changes. */
export interface FixProposal {
  a: string;
  l: string;
  d?: string;
  manual?: boolean;
  [param: string]: unknown;
}

/** One check result. Never stored: computed afresh by every caller. */
export interface Finding extends GateFinding {
  result: Result;
  fix: FixProposal[];
  waived?: WaiverRecord;
}

/** Fixes as a rule hands them: proposals that do not apply are left empty. */
export type FixList = readonly (FixProposal | null | undefined | false)[] | null | undefined;

/** The appender of one validation run; other rule groups receive it too, so their findings get the same defaults. */
export type Add = (
  check: string, inputs: string, result: Result, reason: string,
  next?: string | null, src?: string | null, mod?: string | null, fix?: FixList,
) => Finding;

export const SRC_USER = 'Gebruikersinstelling';
export const SRC_INT = 'Interne richtwaarde';
export const SRC_MAN = 'AREI + voorschriften fabrikant';
export const SRC_SEP = ' · ';

/** An AREI article as a source label. */
export function A1(ref: string): string {
  return 'AREI ' + ref;
}

export const HEAT_KINDS: ReadonlySet<string> = new Set(['vloerverwarming', 'accuverwarming', 'accuverwarming_vent', 'verwarming']);

/**
 * Markup of a finding's board before its check, for lists that hold the findings of
 * several boards (a finding carries its board's name then); empty otherwise.
 */
export function boardLead(f: { board?: unknown }): string {
  return typeof f.board === 'string' && f.board ? `<span class="f-board" data-noi18n>${esc(f.board)}</span>${SRC_SEP}` : '';
}

/** The appender that fills a list, with the defaults of an empty next step, source and module. */
export function makeAdd(list: Finding[]): Add {
  return (check, inputs, result, reason, next, src, mod, fix) => {
    const f: Finding = {
      check,
      inputs,
      result,
      reason,
      next: next || '',
      src: src || SRC_USER,
      mod: mod || null,
      fix: result === 'OK' || !fix ? [] : fix.filter((x): x is FixProposal => !!x && typeof x === 'object'),
    };
    list.push(f);
    return f;
  };
}

// ---- board lookups ----

export const mcbs = (b: Board): Circuit[] => (b.mods || []).filter((m): m is Circuit => !!m && m.t === 'mcb');
export const rcds = (b: Board): Rcd[] => (b.mods || []).filter((m): m is Rcd => !!m && m.t === 'rcd');
export const mainOf = (b: Board): MainSwitch | undefined => (b.mods || []).find((m): m is MainSwitch => !!m && m.t === 'main');
/** A main switch set as plain switch-disconnector, without differential function. */
export const isSw = (m: BoardModule | null | undefined): boolean => !!m && m.t === 'main' && (m as MainSwitch).sw === true;
export const modOf = (b: Board, id: unknown): BoardModule | undefined =>
  typeof id === 'string' && id ? (b.mods || []).find((m) => m && m.id === id) : undefined;
export const isDomestic = (b: Board): boolean => !b.info?.nonDomestic;

/** A number or text as stored, in its plain form; '' for nothing. */
export function plain(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : String(v);
}

/** A stored number field: 0 for empty, absent or unreadable. */
export function val(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim()) {
    const n = Number(v.replace(',', '.'));
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A pole count; absent counts as 2. */
export const polesOf = (m: { poles?: unknown }): number => (m.poles == null || m.poles === '' ? 2 : val(m.poles));

// ---- counts and presentation ----

export interface VStats {
  fail: number;
  warn: number;
  ok: number;
  waived: number;
}

export function vStats(list: readonly Pick<Finding, 'result' | 'waived'>[] | null | undefined): VStats {
  const s: VStats = { fail: 0, warn: 0, ok: 0, waived: 0 };
  for (const f of list || []) {
    if (!f) continue;
    if (f.waived) s.waived++;
    if (f.result === 'OK') s.ok++;
    else if (f.waived) continue;
    else if (f.result === 'Mislukt' || f.result === 'Onvoldoende gegevens') s.fail++;
    else if (f.result === 'Waarschuwing' || f.result === 'Handmatige controle vereist') s.warn++;
  }
  return s;
}

/** The first word of a result text. */
export function cls(result: unknown): string {
  const s = plain(result);
  const i = s.indexOf(' ');
  return i < 0 ? s : s.slice(0, i);
}

const PILL: Readonly<Record<string, string>> = { OK: 'ok', Waarschuwing: 'wa', Onvoldoende: 'wa', Mislukt: 'er', Handmatige: 'gr' };

/** The result as a pill. */
export function badge(result: unknown): string {
  const k = PILL[cls(result)] || 'gr';
  return `<span class="vpill vb-${k}">${esc(result)}</span>`;
}


function articleTitle(a: string): string {
  const ask = (k: string): string => {
    try {
      return AREI_HOOKS.articleTitle(k) || '';
    } catch {
      return '';
    }
  };
  const i = a.lastIndexOf('.');
  // Else the parent article's title (4.2.4 for 4.2.4.3), while the parent is still an article number.
  return ask(a) || (i > a.indexOf('.') ? ask(a.slice(0, i)) : '');
}

/** The source cell of a finding: article numbers carry their title, the guide-value tail stands apart. */
export function srcHTML(src: unknown): string {
  let rest = plain(src);
  let tail = '';
  const end = SRC_SEP + SRC_INT;
  if (rest.length > end.length && rest.endsWith(end)) {
    rest = rest.slice(0, -end.length);
    tail = `${SRC_SEP}<span class="vsrc-int">${esc(SRC_INT)}</span>`;
  }
  let body = esc(rest);
  if (rest.includes('AREI')) {
    body = body.replace(/\d+(?:\.\d+)+/g, (a) => {
      const t = articleTitle(a);
      return t ? `<abbr title="${esc(t)}">${a}</abbr>` : a;
    });
  }
  return `<small class="vsrc">${body}${tail}</small>`;
}

export { METER };
