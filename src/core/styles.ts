// The page's style sheets after the first one (app/app/styles.css, named in index.html): the
// board's screens and each part bring their own (app/app/styles/<name>.css), put into the page as
// a <link> the first time they are needed. The build writes each sheet's address into the page
// (`__KESTRIN_STYLES__`: the served file with the hash of its content, or the desktop's plain file)
// in one fixed order, and a sheet goes in before any that follows it there, so the cascade is the
// same whichever part came first. A page built without them (unit tests) has every sheet.
import { esc } from './helpers';
import { navLabel } from './nav';
import { VIEWS, waitCard } from './views';

declare const __KESTRIN_STYLES__: Record<string, string> | undefined;

declare module './expose' {
  interface Ops {
    /** "Opnieuw proberen" on the card of a view whose style sheets failed to come (names joined by commas). */
    stylesLoad(names: string): void;
  }
}

interface Sheet {
  done: Promise<boolean>;
  in: boolean;
  failed: boolean;
}

const SHEETS = new Map<string, Sheet>();

/** The sheets the build wrote into the page (name → address, in their order), or null. */
export function builtStyles(): Record<string, string> | null {
  return typeof __KESTRIN_STYLES__ !== 'undefined' && __KESTRIN_STYLES__ && typeof __KESTRIN_STYLES__ === 'object' ? __KESTRIN_STYLES__ : null;
}

const known = (names: readonly string[], built: Record<string, string>): string[] => names.filter((n) => Object.hasOwn(built, n));

/** Whether every named sheet is in the page; a name the build does not know counts as there. */
export function stylesIn(names: readonly string[], built = builtStyles()): boolean {
  return !built || typeof document === 'undefined' || known(names, built).every((n) => SHEETS.get(n)?.in === true);
}

/** Whether the last load of one of the named sheets failed. */
export function stylesFailed(names: readonly string[], built = builtStyles()): boolean {
  return !!built && known(names, built).some((n) => SHEETS.get(n)?.failed === true);
}

function put(name: string, built: Record<string, string>): Sheet {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = built[name];
  link.dataset.sheet = name;
  const st: Sheet = { done: Promise.resolve(false), in: false, failed: false };
  st.done = new Promise<boolean>((resolve) => {
    link.addEventListener('load', () => {
      st.in = true;
      resolve(true);
    }, { once: true });
    link.addEventListener('error', () => {
      // offline without the worker's copy, or a build replaced meanwhile: the next need tries again
      st.failed = true;
      link.remove();
      resolve(false);
    }, { once: true });
  });
  const order = Object.keys(built);
  const later = new Set(order.slice(order.indexOf(name) + 1));
  const next = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[data-sheet]')).find((l) => later.has(l.dataset.sheet ?? ''));
  document.head.insertBefore(link, next ?? null);
  return st;
}

/**
 * Puts the named sheets into the page once each (a failed one again); answers whether all are
 * there once they loaded. Never rejects.
 */
export function needStyles(names: readonly string[], built = builtStyles()): Promise<boolean> {
  if (!built || typeof document === 'undefined' || !document.head) return Promise.resolve(true);
  const all = known(names, built).map((n) => {
    let st = SHEETS.get(n);
    if (!st || st.failed) SHEETS.set(n, (st = put(n, built)));
    return st.done;
  });
  return Promise.all(all).then((ok) => ok.every(Boolean));
}

const waiting = new Set<string>();

/**
 * The card of a view whose sheets are not in yet (`key` the view, `names` its sheets): they are
 * asked for and `redraw` runs once they came. After a failure the card offers to try again, and
 * only that tries again, so a sheet that cannot come is not asked for on every pass.
 */
export function stylesWait(key: string, names: readonly string[], redraw: () => void): string {
  const label = esc(navLabel(key) || key);
  if (stylesFailed(names)) return waitCard(label, `stylesLoad('${names.join(',')}')`);
  const list = names.join(',');
  if (!waiting.has(list)) {
    waiting.add(list);
    void needStyles(names).then(() => {
      waiting.delete(list);
      redraw();
    });
  }
  return waitCard(label);
}

/** The sheets the first script's own views wait for (the board's screens). */
export const viewSheets = (): string[] => [...new Set(Object.values(VIEWS).flatMap((x) => x.styles ?? []))];

/** The sheets of the given views, asked for in idle time (the workspace is drawn: one of them is opened soon). */
export function stylesSoon(names: readonly string[]): void {
  if (!names.length || typeof window === 'undefined') return;
  const go = () => void needStyles(names);
  const idle = (window as Window & { requestIdleCallback?(fn: () => void, o?: { timeout: number }): number }).requestIdleCallback;
  if (typeof idle === 'function') idle.call(window, go, { timeout: 2000 });
  else setTimeout(go, 200);
}
