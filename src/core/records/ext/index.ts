// Normalisers of the records other subsystems keep in the workspace.
// Each repairs in place, never throws, and carries unknown fields.
// (Stubs first; the real ones replace them file by file.)

type Rec = Record<string, unknown>;
const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Company `ws`: wholesale settings. */
export function normWs(v: unknown): Rec {
  return isObj(v) ? v : { id: '', margin: 30, url: {}, sku: {} };
}

/** Workspace `planning`. */
export function normPlanning(v: unknown): Rec {
  return isObj(v) ? v : { crew: [], ev: [], off: [] };
}

/** Project `gas`: undefined when there is no gas installation. */
export function normGas(v: unknown): Rec | undefined {
  return isObj(v) ? v : undefined;
}

/** Project `quotes` and `invArch`, in place. */
export function normQuotes<P extends object>(p: P): P {
  return p;
}

/** Project `warranties`, in place. */
export function normWarranties<P extends object>(p: P): P {
  return p;
}

/** Project `cab`: cable settings, in place. */
export function normCab<P extends object>(p: P): P {
  return p;
}

/** Floor `cables`: drawn cable routes, in place. */
export function normCables<F extends object>(f: F): F {
  return f;
}

/** Company `qs`: quote settings. */
export function normQs(v: unknown): Rec {
  return isObj(v) ? v : {};
}

/** Company `prods`: product library. */
export function normProds(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Company `legal`: accepted legal version, undefined when none. */
export function normLegal(v: unknown): Rec | undefined {
  return isObj(v) ? v : undefined;
}
