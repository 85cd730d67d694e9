// The setters of the cabinet information (`info`) and of a module's extra
// properties (`px`, `kA`), and the "Geschakeld door" table. The setters pass no
// AREI guard: the normaliser is the only judge; a value it drops leaves no undo
// step behind and a notice names the allowed range.
import { ch } from '../core/change';
import { toast } from '../core/feedback';
import { ID_RE } from '../core/helpers';
import { PX_STR, normBI, normPX, type Board, type BoardModule, type CabinetInfo, type Project } from '../core/records';
import { render } from '../core/render';
import { cur } from '../core/state';
import { M } from './model';

/** The board's cabinet information, or an empty record. */
export function bInfo(b: Board | null | undefined): CabinetInfo {
  return b && b.info && typeof b.info === 'object' ? b.info : {};
}

export const BI_KEYS: readonly (keyof CabinetInfo)[] = [
  'name', 'ident', 'building', 'floor', 'room', 'earthed', 'coated', 'earthSec', 'RE', 'connA', 'ik', 'simul',
  'earthSys', 'nonDomestic', 'lps', 'overhead',
];
const BI_SET = new Set<string>(BI_KEYS);

export const PX_KEYS: readonly string[] = [...PX_STR, 'date', 'earthCore', 'aux', 'dist', 'others', 'ib'];
const PX_SET = new Set<string>(PX_KEYS);

/** The "Geschakeld door" entries: key, label and the words a device name must contain ([] = any named device). */
export const PX_SW: readonly { k: string; label: string; words: readonly string[] }[] = [
  { k: 'clock', label: 'Schakelklok', words: ['schakelklok'] },
  { k: 'dimInt', label: 'Dimmer int. stuurkring', words: ['dimmer'] },
  { k: 'manual', label: 'Manuele schakelaar', words: ['schakelaar', 'lastscheider'] },
  { k: 'impulse', label: 'Impulsschakelaar', words: ['impuls'] },
  { k: 'contactor', label: 'Contactor', words: ['contactor'] },
  { k: 'dimExt', label: 'Dimmer ext. stuurkring', words: ['dimmer'] },
  { k: 'timer', label: 'Tijdschakelaar', words: ['trappenhuis', 'tijd'] },
  { k: 'general', label: 'Algemeen component', words: [] },
  { k: 'domotica', label: 'Domotica module', words: ['domotica', 'knx', 'niko', 'module'] },
];

/** The modular devices of the board that a "Geschakeld door" entry offers, as [value, shown text]. */
export function swOffers(b: Board, words: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  for (const m of b.mods) {
    if (m.t !== 'mat') continue;
    const sub = typeof m.sub === 'string' ? m.sub : '';
    if (!sub) continue;
    const low = sub.toLowerCase();
    if (words.length && !words.some((w) => low.includes(w))) continue;
    const v = (typeof m.ref === 'string' && m.ref.trim()) || sub;
    out.push([v, `${v} (${sub})`]);
  }
  return out;
}

/** What a number field allows: said when the normaliser drops a typed value, so the emptied field has its reason. */
export const RANGE_NOTE: Readonly<Record<string, string>> = {
  earthSec: 'Sectie aardgeleider: meer dan 0 en hoogstens 500 mm².',
  RE: 'Spreidingsweerstand aarding RE: tussen 0 en 100000 Ω.',
  connA: 'Beveiliging aan de teller: tussen 6 en 1000 A.',
  ik: 'Kortsluitstroom aan het bord: tussen 0 en 100 kA.',
  simul: 'Gelijktijdigheidsfactor: van 0,2 tot onder 1 (leeg = 1).',
  kA: 'Kortsluitstroom: tussen 0 en 100 kA.',
  aux: 'Aantal hulpgeleiders: tussen 0 en 50.',
  others: 'Andere schakelaars: tussen 0 en 50.',
  dist: 'Afstand: tussen 0 en 10000 m.',
  ib: 'Ib: tussen 0 en 6300 A.',
};

const empty = (v: unknown): boolean => v == null || (typeof v === 'string' && v.trim() === '');

/** A typed value the normaliser dropped: the notice with the allowed range. */
function sayDropped(field: string, value: unknown, kept: unknown): void {
  if (empty(value) || kept !== undefined || !Object.hasOwn(RANGE_NOTE, field)) return;
  toast(RANGE_NOTE[field], 'warn', 6000);
}
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The board's `info` after setting one field, normalised; the board itself is left alone. */
export function biAfter(b: Board, field: string, value: unknown): CabinetInfo | undefined {
  const trial: { info?: CabinetInfo } = { info: { ...bInfo(b) } };
  const info = trial.info as Record<string, unknown>;
  if (empty(value)) delete info[field];
  else info[field] = value;
  normBI(trial);
  return trial.info;
}

/** `kA` and `px` of a module after setting one field, normalised; the module itself is left alone. */
export function pxAfter(m: BoardModule, field: string, value: unknown): { kA?: unknown; px?: unknown } {
  const src = m as { kA?: unknown; px?: Record<string, unknown> };
  const trial: { kA?: unknown; px?: Record<string, unknown> } = {};
  if (src.kA !== undefined) trial.kA = src.kA;
  if (src.px) trial.px = { ...src.px };
  if (field === 'kA') trial.kA = value == null ? '' : typeof value === 'number' ? value : String(value).trim();
  else {
    const px = (trial.px ||= {});
    if (empty(value)) delete px[field];
    else px[field] = value;
  }
  normPX(trial);
  return trial;
}

function openBoard(): { p: Project; b: Board } | undefined {
  const p = cur();
  return p && p.board && Array.isArray(p.board.mods) ? { p, b: p.board } : undefined;
}

/** One field of the open board's cabinet information; an empty text or nothing removes it. */
export function setBI(field: unknown, value: unknown): void {
  const o = openBoard();
  if (!o || typeof field !== 'string' || !BI_SET.has(field)) return;
  const next = biAfter(o.b, field, value);
  // A value the normaliser drops, or the stored one again: no undo step, the field shows what is stored.
  if (same(next, o.b.info)) render();
  else {
    ch((board) => {
      if (next) board.info = next;
      else delete board.info;
    });
  }
  sayDropped(field, value, (next as Record<string, unknown> | undefined)?.[field]);
}

/** One extra property of a main switch, RCD or circuit of the open board (`kA` is the module's own field). */
export function setPX(id: unknown, field: unknown, value: unknown): void {
  const o = openBoard();
  if (!o || typeof field !== 'string' || typeof id !== 'string' || !ID_RE.test(id)) return;
  if (field !== 'kA' && !PX_SET.has(field)) return;
  const m = M(o.b, id);
  if (!m || (m.t !== 'main' && m.t !== 'rcd' && m.t !== 'mcb')) return;
  const next = pxAfter(m, field, value);
  const was = m as { kA?: unknown; px?: unknown };
  if (same(next.kA, was.kA) && same(next.px, was.px)) render();
  else {
    ch((board) => {
      const t = M(board, id) as { kA?: unknown; px?: unknown } | undefined;
      if (!t) return;
      if (next.kA === undefined) delete t.kA;
      else t.kA = next.kA;
      if (next.px === undefined) delete t.px;
      else t.px = next.px;
    });
  }
  sayDropped(field, value, field === 'kA' ? next.kA : (next.px as Record<string, unknown> | undefined)?.[field]);
}
