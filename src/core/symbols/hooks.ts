// What the symbol catalogue takes from the page around it: the open company's
// symbols, the application's file save and what follows a change of the library.
// Each does the least its callers rely on until core's install fills it.
import { download } from '../helpers';
import { hookFill } from '../plug';
import type { CompanySymbol } from '../records/types';

export type SymbolList = readonly CompanySymbol[] | null | undefined;

export interface SymbolHooks {
  /** The company symbols a drawing uses when its caller passes no list (the open company's). */
  symbols(): SymbolList;
  /** Saves a library file: a plain download until the application brings its save (desktop dialog). */
  saveFile(name: string, text: string, type?: string): void;
  /** Runs after every change of the library (save and redraw). */
  changed(): void;
}

export const SYMBOL_HOOKS: SymbolHooks = {
  symbols: () => [],
  saveFile: (name, text, type) => download(name, text, type),
  changed: () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const symbolHook = hookFill('SYMBOL_HOOKS', SYMBOL_HOOKS);
