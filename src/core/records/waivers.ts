// The stored form of a project's waivers (agreed deviations from a finding).
import { isDataUrl, safeId } from '../helpers';
import type { Rec, WaiverRecord } from './types';
import { cut, isObj, txt } from './util';

export const WAIVERS_MAX = 500;
export const UUID_RE = /^[0-9a-fA-F-]{36}$/;
const SIG_MAX = 120000;
const DAY_MS = 86_400_000;

/** Text fields of a waiver and their limits. */
const TEXTS: readonly (readonly [keyof WaiverRecord, number])[] = [
  ['key', 40], ['check', 200], ['inputs', 600], ['src', 120], ['result', 40], ['reason', 1000], ['why', 1000],
  ['name', 120], ['email', 160], ['at', 40], ['app', 20], ['hash', 80],
];
const OPTIONAL: readonly (readonly [keyof WaiverRecord, number])[] = [['decl', 2000], ['srv', 60], ['revoked', 40], ['rsrv', 60]];

function normWaiver(w: Rec): WaiverRecord {
  const id = w.id;
  // A UUID is matched by length and alphabet, then kept as it is; the rest goes through safeId.
  w.id = typeof id === 'string' && UUID_RE.test(id) ? id : safeId(id);
  for (const [k, max] of TEXTS) w[k] = cut(w[k], max);
  // An overlong signature is emptied, not cut, since a shortened data URL would no longer hold the
  // whole image.
  w.sig = typeof w.sig === 'string' && w.sig.length < SIG_MAX && isDataUrl(w.sig, ['image/png']) ? w.sig : '';
  if (Object.hasOwn(w, 'how') && w.how !== 'scroll') delete w.how;
  if (Object.hasOwn(w, 'ms')) {
    // Rounding comes before the test: 0.4 becomes 0 and the field goes, 0.5 becomes 1 and stays,
    // and anything above 86,400,000 is held there.
    const ms = typeof w.ms === 'number' && Number.isFinite(w.ms) ? Math.round(w.ms) : 0;
    if (ms >= 1) w.ms = Math.min(DAY_MS, ms);
    else delete w.ms;
  }
  for (const [k, max] of OPTIONAL) {
    // Absent optional fields stay absent, whereas each field in TEXTS is written, as '' if need
    // be.
    if (!Object.hasOwn(w, k)) continue;
    const s = cut(w[k], max);
    if (s) w[k] = s;
    else delete w[k];
  }
  return w as unknown as WaiverRecord;
}

/** Normalises the project's `waivers` in place: the newest 500 valid records; removed when none. */
export function normWaivers<P extends object>(project: P): P {
  const p = project as Rec;
  const src = Array.isArray(p.waivers) ? p.waivers : [];
  // Filtering precedes the cut, so invalid entries take up none of the 500 places. With 502 valid
  // records the first two go, which relies on new ones being appended at the end.
  let list = src.filter((w): w is Rec => isObj(w) && txt(w.key) !== '' && txt(w.at) !== '');
  if (list.length > WAIVERS_MAX) list = list.slice(-WAIVERS_MAX);
  const out = list.map(normWaiver);
  if (out.length) p.waivers = out;
  else if (Object.hasOwn(p, 'waivers')) delete p.waivers;
  return project;
}
