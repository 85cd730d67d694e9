// The committed version of the open project (`Proj.saved`) kept beside its text as a
// private copy and as the JSON text of each member, so that committing a few members
// (the quotes, which commit themselves) neither reads nor writes the whole project
// again: a project with a large plan underlay costs a comparison, not a full JSON pass.
import type { Project } from './records';

type Rec = Record<string, unknown>;

interface Kept {
  /** the committed text itself */
  text: string;
  /** a copy of the committed project as JSON reads it; shares texts with the working copy, never handed out */
  copy: Rec;
  /** the JSON text of each member of `copy`, in the text's order */
  parts: Map<string, string>;
}

let kept: Kept | null = null;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/** What JSON writes for a member or an entry: nothing for these. */
const skipped = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';
const hasToJSON = (v: object) => typeof (v as { toJSON?: unknown }).toJSON === 'function';

/** A value as JSON would read it back, sharing its texts (texts never change in place). */
export function jsonClone(v: unknown): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (!v || typeof v !== 'object') return v;
  if (hasToJSON(v)) return JSON.parse(JSON.stringify(v) ?? 'null');
  if (Array.isArray(v)) return v.map((x) => (skipped(x) ? null : jsonClone(x)));
  const out: Rec = {};
  for (const k of Object.keys(v)) {
    const x = (v as Rec)[k];
    if (!skipped(x)) out[k] = jsonClone(x);
  }
  return out;
}

/** Whether two values give the same JSON apart from the order of record fields. */
export function jsonEq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' || typeof b === 'number') {
    const f = (x: unknown) => (typeof x === 'number' && !Number.isFinite(x) ? null : x);
    return f(a) === f(b);
  }
  const own = (x: unknown) => !!x && typeof x === 'object' && hasToJSON(x);
  if (own(a) || own(b)) return JSON.stringify(a) === JSON.stringify(b);
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEq(skipped(a[i]) ? null : a[i], skipped(b[i]) ? null : b[i])) return false;
    return true;
  }
  return recEq(a as Rec, b as Rec, null);
}

/** Record equality as JSON sees it, leaving out the fields of `skip`. */
function recEq(a: Rec, b: Rec, skip: ReadonlySet<string> | null): boolean {
  let n = 0;
  for (const k of Object.keys(a)) {
    if (skipped(a[k]) || (skip && skip.has(k))) continue;
    n++;
    if (!Object.hasOwn(b, k) || skipped(b[k]) || !jsonEq(a[k], b[k])) return false;
  }
  for (const k of Object.keys(b)) if (!skipped(b[k]) && !(skip && skip.has(k))) n--;
  return n === 0;
}

function textOf(parts: Map<string, string>): string {
  let t = '{';
  let first = true;
  for (const [k, v] of parts) {
    t += (first ? '' : ',') + JSON.stringify(k) + ':' + v;
    first = false;
  }
  return t + '}';
}

function keep(copy: Rec, parts: Map<string, string>): string {
  const text = textOf(parts);
  kept = { text, copy, parts };
  return text;
}

/** The committed text of a project, the same as its JSON; null when it cannot be written. */
export function committedText(p: Project | Rec): string | null {
  try {
    const parts = new Map<string, string>();
    const copy: Rec = {};
    for (const k of Object.keys(p)) {
      const v = (p as Rec)[k];
      if (skipped(v)) continue;
      parts.set(k, JSON.stringify(v));
      copy[k] = jsonClone(v);
    }
    return keep(copy, parts);
  } catch {
    return null;
  }
}

/** The kept copy of a committed text; read from the text when another one took its place. */
function keptFor(text: string): Kept | null {
  if (kept && kept.text === text) return kept;
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRec(o)) return null;
  const parts = new Map<string, string>();
  for (const k of Object.keys(o)) parts.set(k, JSON.stringify(o[k]));
  kept = { text, copy: o, parts };
  return kept;
}

/**
 * Commits the members `keys` of the working copy `p` into the committed text `text`,
 * stamped with the working copy's `updated`. When the two then differ in nothing else,
 * the working copy as a whole becomes the committed one (`whole`). Null when the
 * committed text cannot be read.
 */
export function commitMembers(p: Project, text: string, keys: readonly string[]): { text: string; whole: boolean } | null {
  const k = keptFor(text);
  if (!k) return null;
  const own = new Set([...keys, 'updated']);
  const w = p as unknown as Rec;
  let whole: boolean;
  try {
    whole = recEq(w, k.copy, own);
  } catch {
    return null;
  }
  const parts = new Map<string, string>();
  const copy: Rec = {};
  const put = (key: string, v: unknown) => {
    parts.set(key, JSON.stringify(v));
    copy[key] = jsonClone(v);
  };
  try {
    if (whole) {
      // Equal members keep their committed text: the working copy says the same.
      for (const key of Object.keys(w)) {
        const v = w[key];
        if (skipped(v)) continue;
        if (own.has(key) || !k.parts.has(key)) put(key, v);
        else {
          parts.set(key, k.parts.get(key)!);
          copy[key] = k.copy[key];
        }
      }
    } else {
      for (const [key, t] of k.parts) {
        if (!own.has(key)) {
          parts.set(key, t);
          copy[key] = k.copy[key];
        } else if (!skipped(w[key])) put(key, w[key]);
      }
      for (const key of own) if (!parts.has(key) && !skipped(w[key])) put(key, w[key]);
    }
  } catch {
    return null;
  }
  return { text: keep(copy, parts), whole };
}

/** Forgets the kept copy (sign-out, tests). */
export function committedReset(): void {
  kept = null;
}
