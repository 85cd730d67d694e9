// The company-symbol operations the settings view calls: they change the company they
// are given, tell the user with a toast, and leave saving and redrawing to the hook
// `changed` (symbols/hooks.ts), which core's install fills.
import { $, readFile } from '../helpers';
import { toast } from '../feedback';
import type { CompanySymbol } from '../records/types';
import {
  SYMBOL_LIBRARY_FILE,
  SYMBOL_LIBRARY_MAX_BYTES,
  SYMBOL_MSG,
  checkSymbolLibrary,
  newCompanySymbol,
  parseSymbolLibrary,
  symbolInUse,
  symbolLibraryText,
  symbolsToImport,
} from './library';
import { SYMBOL_HOOKS } from './hooks';

/** Whatever holds the company symbols (the Company record). */
export interface SymbolOwner {
  symbols: CompanySymbol[];
}

function changed(): void {
  try {
    SYMBOL_HOOKS.changed();
  } catch {
    /* a failing hook must not undo the change */
  }
}

function listOf(owner: SymbolOwner): CompanySymbol[] {
  if (!Array.isArray(owner.symbols)) owner.symbols = [];
  return owner.symbols;
}

/** Ids of the fields of the company-symbol form in the settings view. */
export const SYMBOL_FORM = { name: 'csName', shape: 'csShape', color: 'csColor' } as const;

export function readSymbolForm(): { name: string; shape: string; color: string } {
  const v = (id: string) => ($(id) as HTMLInputElement | null)?.value ?? '';
  return { name: v(SYMBOL_FORM.name), shape: v(SYMBOL_FORM.shape), color: v(SYMBOL_FORM.color) };
}

export function addCustomSymbol(owner: SymbolOwner, form = readSymbolForm()): boolean {
  const list = listOf(owner);
  const r = newCompanySymbol(list, form);
  if (!r.ok) {
    toast(r.error, 'err');
    return false;
  }
  list.push(r.value);
  changed();
  toast(SYMBOL_MSG.added, 'ok');
  return true;
}

/** Removes a company symbol unless a plan point, circuit or label icon of any project still uses it. */
export function delCustomSymbol(owner: SymbolOwner, projects: unknown, id: string): boolean {
  const list = listOf(owner);
  if (symbolInUse(projects, id)) {
    toast(SYMBOL_MSG.inUse, 'err');
    return false;
  }
  const i = list.findIndex((s) => s.id === id);
  if (i < 0) return false;
  list.splice(i, 1);
  changed();
  return true;
}

export function exportSymbols(owner: SymbolOwner): void {
  SYMBOL_HOOKS.saveFile(SYMBOL_LIBRARY_FILE, symbolLibraryText(listOf(owner)), 'application/json');
}

/** Adds the symbols of a parsed library file; the count added, or false when refused. */
export function importSymbolsData(owner: SymbolOwner, data: unknown): number | false {
  const file = checkSymbolLibrary(data);
  const r = file.ok ? symbolsToImport(listOf(owner), file.value) : file;
  if (!r.ok) {
    toast(r.error, 'err');
    return false;
  }
  listOf(owner).push(...r.value);
  changed();
  toast(SYMBOL_MSG.imported(r.value.length), 'ok');
  return r.value.length;
}

/** Reads a chosen library file and imports it; refuses large, damaged or foreign files. */
export async function importSymbolsFile(owner: SymbolOwner, file: Blob | null | undefined): Promise<number | false> {
  if (!file) return false;
  if (file.size > SYMBOL_LIBRARY_MAX_BYTES) {
    toast(SYMBOL_MSG.tooBig, 'err');
    return false;
  }
  let text: string | ArrayBuffer;
  try {
    text = await readFile(file, 'text');
  } catch {
    toast(SYMBOL_MSG.unreadable, 'err');
    return false;
  }
  const parsed = parseSymbolLibrary(text);
  if (!parsed.ok) {
    toast(parsed.error, 'err');
    return false;
  }
  return importSymbolsData(owner, parsed.value);
}
