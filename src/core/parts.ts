// The page in parts. A part (a subsystem the first script does without: the documents, the
// plans, the team page …) is a file of its own that is loaded the first time something needs
// it: one of its views is shown, one of its operations is called, Ctrl+P asks one of its
// printers, or a hook it fills is called. Until then each of those is a loader: it loads the
// part, runs the part's install (which replaces the loaders with the real ones) and then does
// what was asked. So markup never calls a missing name, and a part's install stays its one way in.
// What each part brings is read from its sources by the build (tools/parts.mjs): the operations
// declared into `Ops` in its folder, the views and printers its install registers.
import { type OpName, expose, exposed } from './expose';
import { reportError } from './errors';
import { toast } from './feedback';
import { esc } from './helpers';
import { onPrint, printerOf } from './keys';
import { navLabel } from './nav';
import { HOOK_TABLES, install, noteFill } from './plug';
import { render } from './render';
import { needStyles } from './styles';
import { VIEWS, registerView, waitCard } from './views';

/** One part of the page. */
export interface PartDef {
  /** Loads the part's code and answers its install. */
  load(): Promise<() => void>;
  /**
   * Fills the part makes in the first script: hooks others call without waiting, that must hold
   * before the part is loaded (the drawn cable lengths of the checks, the member's rights).
   */
  early?(): void;
  /**
   * Hooks of other tables ("SEAM.print") this part fills that may wait for it: called before the
   * part is there, they load it and answer what its fill answers (a promise of it).
   */
  hooks?: readonly string[];
  /**
   * Hooks of other tables that draw markup into a view ("DOCS_HOOKS.wsBox"): called before the part
   * is there, they answer what their default answers and load the part, which draws the view again.
   */
  drawn?: readonly string[];
  /**
   * Operations the first script has and the part replaces when it loads (the settings' simple
   * "Ophalen" by the customers' look-up): until then they load the part and call its own.
   */
  replaces?: readonly string[];
  /**
   * The style sheets of app/app/styles/ the part's views and documents need ("docs", and "board" for
   * the boards it draws): loaded beside its code, and the part is installed once both are in.
   */
  styles?: readonly string[];
}

/** What the build read from a part's sources. */
export interface PartManifest {
  ops: string[];
  views: string[];
  print: string[];
}

interface PartState {
  def: PartDef;
  loading: Promise<boolean> | null;
  loaded: boolean;
  failed: boolean;
}

const PARTS = new Map<string, PartState>();

declare module './expose' {
  interface Ops {
    /** "Opnieuw proberen" on the card of a part that failed to load. */
    partLoad(name: string): Promise<boolean>;
  }
}

declare const __KESTRIN_PARTS__: Record<string, PartManifest> | undefined;

/** The manifest the build wrote into the page, or null (a page built without it loads every part at start). */
export function builtManifest(): Record<string, PartManifest> | null {
  return typeof __KESTRIN_PARTS__ !== 'undefined' && __KESTRIN_PARTS__ && typeof __KESTRIN_PARTS__ === 'object' ? __KESTRIN_PARTS__ : null;
}

/** Whether a part is loaded and installed. */
export function partLoaded(name: string): boolean {
  return !!PARTS.get(name)?.loaded;
}

/**
 * Loads a part once and runs its install; answers whether it is there. A failed load (offline
 * without the worker's copy, a build replaced meanwhile) tells the user and is tried again at the next need.
 */
export function loadPart(name: string): Promise<boolean> {
  const st = PARTS.get(name);
  if (!st) return Promise.resolve(false);
  if (st.loaded) return Promise.resolve(true);
  if (st.loading) return st.loading;
  st.failed = false;
  st.loading = Promise.all([st.def.load(), needStyles(st.def.styles ?? [])])
    .then(([run, styled]) => {
      if (!styled) throw new Error('stijlen niet geladen');
      run();
      st.loaded = true;
      render();
      return true;
    })
    .catch((e: unknown) => {
      st.failed = true;
      // offline without the worker's copy, or a build replaced meanwhile: no fault of the page
      console.warn('[Kestrin] onderdeel ' + name, e);
      toast('Dit onderdeel kon niet geladen worden. Controleer je verbinding en probeer opnieuw.', 'warn', 6000);
      render();
      return false;
    })
    .finally(() => {
      st.loading = null;
    });
  return st.loading;
}

/** Loads every part (tests, and a page built without the manifest). */
export async function loadAllParts(): Promise<boolean> {
  const all = await Promise.all([...PARTS.keys()].map(loadPart));
  return all.every(Boolean);
}

/** The card of a view whose part is on its way, or failed to come. */
function waitView(part: string, key: string): string {
  const label = esc(navLabel(key) || key);
  return waitCard(label, PARTS.get(part)?.failed ? `partLoad('${part}')` : '');
}

function opLoader(part: string, name: string): (...args: unknown[]) => Promise<unknown> {
  const op = async (...args: unknown[]): Promise<unknown> => {
    if (!(await loadPart(part))) return undefined;
    const real = exposed(name as OpName) as unknown as ((...a: unknown[]) => unknown) | undefined;
    if (typeof real !== 'function' || real === op) {
      reportError(new Error(`Operatie ${name} ontbreekt in het onderdeel ${part}`), 'laden');
      return undefined;
    }
    return real(...args);
  };
  return op;
}

function printLoader(part: string, key: string): () => Promise<unknown> {
  const fn = async (): Promise<unknown> => {
    if (!(await loadPart(part))) return undefined;
    const real = printerOf(key);
    return real && real !== fn ? real() : undefined;
  };
  return fn;
}

function hookLoader(part: string, key: string, drawn = false): void {
  const dot = key.indexOf('.');
  const table = HOOK_TABLES.get(key.slice(0, dot));
  const name = key.slice(dot + 1);
  if (!table || !(name in table) || (drawn && typeof table[name] !== 'function')) {
    reportError(new Error(`Haak ${key} van het onderdeel ${part} bestaat niet`), 'laden');
    return;
  }
  // a drawn hook's default draws until the part is there (a waiting hook's may be null: SEAM.print)
  const dflt = table[name] as (...a: unknown[]) => unknown;
  const fn = drawn
    ? (...args: unknown[]): unknown => {
        // the view is drawn now with the default; the part's load draws it again with the real one
        // (after a failed load the next need of one of its operations or views tries again)
        if (!PARTS.get(part)?.failed) void loadPart(part);
        return dflt(...args);
      }
    : async (...args: unknown[]): Promise<unknown> => {
        if (!(await loadPart(part))) return undefined;
        const real = table[name];
        return typeof real === 'function' && real !== fn ? (real as (...a: unknown[]) => unknown)(...args) : undefined;
      };
  table[name] = fn;
  noteFill(key);
}

/**
 * Registers the parts: each one's early fills, and loaders for its operations, views, printers
 * and waiting hooks. A part the manifest does not hold (a page built without it) is loaded at once.
 */
export function installParts(defs: Record<string, PartDef>, manifest: Record<string, PartManifest> | null = builtManifest()): void {
  install('parts', () => expose({ partLoad: (name: string) => loadPart(typeof name === 'string' ? name : '') }));
  const unknown: string[] = [];
  for (const [name, def] of Object.entries(defs)) {
    if (PARTS.has(name)) continue;
    PARTS.set(name, { def, loading: null, loaded: false, failed: false });
    def.early?.();
    install('parts:' + name, () => {
      const m = manifest?.[name];
      if (!m) return void unknown.push(name);
      const ops: Record<string, unknown> = {};
      const replaced = new Set(def.replaces ?? []);
      for (const op of [...m.ops, ...replaced]) if (replaced.has(op) || !exposed(op as OpName)) ops[op] = opLoader(name, op);
      expose(ops as never);
      for (const key of m.views) {
        if (VIEWS[key]) continue;
        // shown, it loads the part; after a failure only the card's button tries again
        registerView(key, { html: () => waitView(name, key), mount: () => void (PARTS.get(name)?.failed || loadPart(name)) });
      }
      for (const key of m.print) if (!printerOf(key)) onPrint(key, printLoader(name, key));
      for (const key of def.hooks ?? []) hookLoader(name, key);
      for (const key of def.drawn ?? []) hookLoader(name, key, true);
    });
  }
  // a part the build did not read comes at once, so nothing of it is missing
  for (const name of unknown) void loadPart(name);
}
