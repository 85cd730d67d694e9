// What customers, quotes and ordering offer the subsystems above them. Nothing yet:
// a hook goes here with a default that does the least its callers rely on, and is
// filled with `salesHook(name, fn)`, which answers the one it replaced.
import { hookFill } from '../core/plug';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SalesHooks {}

export const SALES_HOOKS: SalesHooks = {};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const salesHook = hookFill('SALES_HOOKS', SALES_HOOKS);
