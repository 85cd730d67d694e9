// How a subsystem plugs into the page: its install (run once, from src/main.ts in a
// fixed order), hook tables with a fill that answers the previous hook, and a record
// of which install filled each hook, operation and view.

let running = '';
const done = new Set<string>();

/** What was filled by whom: "SEAM.save" → "core", "op.setP" → "board", "view.bord" → "board". */
export const FILLS = new Map<string, string>();

/** Marks fills made outside any install (a module with side effects on import). */
export const OUTSIDE = '(buiten een install)';

/** Runs a subsystem's install once; fills made while it runs are noted under its name. */
export function install(name: string, fn: () => void): void {
  if (done.has(name)) return;
  done.add(name);
  const before = running;
  running = name;
  try {
    fn();
  } finally {
    running = before;
  }
}

/** Whether an install ran. */
export function installed(name: string): boolean {
  return done.has(name);
}

/** Notes a fill under the install now running. */
export function noteFill(key: string): void {
  FILLS.set(key, running || OUTSIDE);
}

/** The hook tables by name ("SEAM", "BOOT", "BOARD_HOOKS" …), as their fills were made: a part not yet loaded puts its loaders there. */
export const HOOK_TABLES = new Map<string, Record<string, unknown>>();

/**
 * The fill of a hook table: replaces one hook and answers the one it replaced,
 * so a fill can chain to it. A value that is not a function is ignored, except
 * `null` for a hook whose default is `null` ("the page does not hold it").
 */
export function hookFill<H extends object>(table: string, hooks: H): <K extends keyof H>(name: K, fn: H[K]) => H[K] {
  HOOK_TABLES.set(table, hooks as Record<string, unknown>);
  const nullable = new Set<keyof H>((Object.keys(hooks) as (keyof H)[]).filter((k) => hooks[k] === null));
  return (name, fn) => {
    const before = hooks[name];
    if (typeof fn === 'function' || (fn === null && nullable.has(name))) {
      hooks[name] = fn;
      noteFill(`${table}.${String(name)}`);
    }
    return before;
  };
}
