// Company symbols as records: adding, the in-use check before removing, and the
// symbol library file. Plain functions of the lists they are given; no state, no DOM.
import { uid } from '../helpers';
import type { CompanySymbol } from '../records/types';
import {
  CUSTOM_PREFIX,
  DEFAULT_SYMBOL_COLOR,
  MAX_CUSTOM_SYMBOLS,
  MAX_SYMBOL_NAME,
  isCustomShape,
  safeColor,
} from './custom';

export const SYMBOL_LIBRARY_FORMAT = 'kestrin-symbol-library';
export const SYMBOL_LIBRARY_VERSION = 1;
export const SYMBOL_LIBRARY_FILE = 'kestrin-symbolen.json';
/** 100 symbols take a few kilobytes; anything near this size is not a symbol library. */
export const SYMBOL_LIBRARY_MAX_BYTES = 1024 * 1024;

export const SYMBOL_MSG = {
  noName: 'Geef het symbool een naam.',
  full: 'De bibliotheek kan maximaal 100 symbolen bevatten.',
  inUse: 'Dit symbool wordt nog in een project gebruikt.',
  noneValid: 'Geen geldige symbolen gevonden.',
  added: 'Symbool toegevoegd.',
  imported: (n: number) => `${n} symbool/symbolen geïmporteerd.`,
  badFile: 'Dit bestand is geen geldig Kestrin-bestand.',
  notLibrary: 'Dit bestand is geen Kestrin-symboolbibliotheek.',
  newer: 'Deze symboolbibliotheek is gemaakt met een nieuwere versie van Kestrin Studio. Werk de toepassing bij en probeer opnieuw.',
  tooBig: 'Dit bestand is te groot voor een symboolbibliotheek (maximaal 1 MB).',
  unreadable: 'Het bestand kon niet gelezen worden.',
} as const;

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The form in which names are compared: trimmed, cut to their limit, case-folded. */
export function symbolNameKey(name: unknown): string {
  return String(name ?? '').trim().slice(0, MAX_SYMBOL_NAME).toLowerCase();
}

function freshId(taken: Set<string>): string {
  let id = uid();
  while (taken.has(id)) id = uid();
  taken.add(id);
  return id;
}

/** A new company symbol from the settings form, or the reason it cannot be added. */
export function newCompanySymbol(
  list: readonly CompanySymbol[],
  form: { name?: unknown; shape?: unknown; color?: unknown },
): Outcome<CompanySymbol> {
  const name = String(form.name ?? '').trim().slice(0, MAX_SYMBOL_NAME);
  if (!name) return { ok: false, error: SYMBOL_MSG.noName };
  if (list.length >= MAX_CUSTOM_SYMBOLS) return { ok: false, error: SYMBOL_MSG.full };
  const taken = new Set(list.map((s) => s.id));
  return {
    ok: true,
    value: {
      id: freshId(taken),
      name,
      shape: isCustomShape(form.shape) ? form.shape : 'circle',
      color: safeColor(form.color, DEFAULT_SYMBOL_COLOR),
    },
  };
}

export interface SymbolUse {
  /** Name of the project that uses the symbol. */
  project: string;
  where: 'plan' | 'circuit' | 'icon';
}

/** Where a company symbol is still used: a plan point, a circuit's kind or a module's label icon. */
export function symbolInUse(projects: unknown, id: string): SymbolUse | null {
  if (!Array.isArray(projects) || !id) return null;
  const key = CUSTOM_PREFIX + id;
  for (const p of projects) {
    if (!isObj(p)) continue;
    const project = String(p.name ?? '');
    for (const fl of Array.isArray(p.floors) ? p.floors : []) {
      if (!isObj(fl) || !Array.isArray(fl.elec)) continue;
      if (fl.elec.some((pt) => isObj(pt) && pt.kind === key)) return { project, where: 'plan' };
    }
    const boards = [p.board, ...(Array.isArray(p.subs) ? p.subs : [])];
    for (const b of boards) {
      if (!isObj(b) || !Array.isArray(b.mods)) continue;
      for (const m of b.mods) {
        if (!isObj(m)) continue;
        if (m.t === 'mcb' && m.kind === key) return { project, where: 'circuit' };
        if (m.lblIcon === key) return { project, where: 'icon' };
      }
    }
  }
  return null;
}

// ---- the library file ----

/** The library file's text: indented by two spaces, no trailing line break. */
export function symbolLibraryText(list: readonly CompanySymbol[] | null | undefined): string {
  const symbols = (Array.isArray(list) ? list : []).map((s) => ({ id: s.id, name: s.name, shape: s.shape, color: s.color }));
  return JSON.stringify({ format: SYMBOL_LIBRARY_FORMAT, version: SYMBOL_LIBRARY_VERSION, symbols }, null, 2);
}

/** Reads a library file's text; refuses other files, newer versions and damaged text. */
export function parseSymbolLibrary(text: unknown): Outcome<Record<string, unknown>> {
  if (typeof text !== 'string') return { ok: false, error: SYMBOL_MSG.unreadable };
  if (text.length > SYMBOL_LIBRARY_MAX_BYTES) return { ok: false, error: SYMBOL_MSG.tooBig };
  let data: unknown;
  try {
    data = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return { ok: false, error: SYMBOL_MSG.badFile };
  }
  return checkSymbolLibrary(data);
}

/** Checks parsed content: the format member, and a version this build can read. */
export function checkSymbolLibrary(data: unknown): Outcome<Record<string, unknown>> {
  if (!isObj(data) || data.format !== SYMBOL_LIBRARY_FORMAT) return { ok: false, error: SYMBOL_MSG.notLibrary };
  const v = data.version;
  if (typeof v === 'number' && Number.isFinite(v) && v > SYMBOL_LIBRARY_VERSION) return { ok: false, error: SYMBOL_MSG.newer };
  return { ok: true, value: data };
}

/**
 * The symbols an import adds to `list`, in file order: valid entries whose name the
 * library (or an earlier entry of the file) does not hold yet, up to the limit of 100.
 * File ids are never used. Names are compared as they will be stored, so importing the
 * same file twice adds nothing the second time.
 */
export function symbolsToImport(list: readonly CompanySymbol[], data: unknown): Outcome<CompanySymbol[]> {
  const raw = isObj(data) && Array.isArray(data.symbols) ? data.symbols : [];
  const candidates = raw.filter(
    (s): s is Record<string, unknown> =>
      isObj(s) && typeof s.name === 'string' && s.name.trim() !== '' && isCustomShape(s.shape),
  );
  if (!candidates.length) return { ok: false, error: SYMBOL_MSG.noneValid };
  const known = new Set(list.map((s) => symbolNameKey(s.name)));
  const taken = new Set(list.map((s) => s.id));
  const add: CompanySymbol[] = [];
  for (const c of candidates) {
    if (list.length + add.length >= MAX_CUSTOM_SYMBOLS) break;
    const k = symbolNameKey(c.name);
    if (known.has(k)) continue;
    known.add(k);
    add.push({
      id: freshId(taken),
      name: String(c.name).trim().slice(0, MAX_SYMBOL_NAME),
      shape: c.shape as string,
      color: safeColor(c.color, DEFAULT_SYMBOL_COLOR),
    });
  }
  return { ok: true, value: add };
}
