// The release policy as the backend publishes it, the page's update state, the version rules
// and the phone-or-tablet test. No drawing and no requests here: the screen and the checks are
// release.view.ts.
import { APP_VERSION, str } from '../core/helpers';

/** The policy as `app_release` answers it; every field a text, possibly empty. */
export interface ReleaseInfo {
  latest: string;
  min: string;
  notes: string;
  feed: string;
  download: string;
}

declare const __KESTRIN_DOWNLOAD_URL__: string | undefined;

/** The public download page, a setting of the build (KESTRIN_DOWNLOAD_URL). */
export const DOWNLOAD_URL: string = (typeof __KESTRIN_DOWNLOAD_URL__ !== 'undefined' && __KESTRIN_DOWNLOAD_URL__) || 'https://kestrin.be/download';

/** The page's update state. */
export const RELEASE: {
  /** the policy last read; null before the first successful read */
  info: ReleaseInfo | null;
  /** a desktop update runs */
  busy: boolean;
  /** download progress, 0 to 100 */
  pct: number;
  /** the last failure, shown on the screen */
  err: string;
  /** the progress handler is registered with the shell (once per page) */
  hooked: boolean;
} = { info: null, busy: false, pct: 0, err: '', hooked: false };

const text = (v: unknown, max: number): string => (typeof v === 'string' ? str(v, max) : '');

/** The policy of an answer, or null when the answer is no record. */
export function releaseInfo(v: unknown): ReleaseInfo | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  return {
    latest: text(o.latest, 40).trim(),
    min: text(o.min, 40).trim(),
    notes: text(o.notes, 2000),
    feed: text(o.feed, 2000).trim(),
    download: text(o.download, 2000).trim(),
  };
}

function pieces(v: unknown): number[] {
  const s = typeof v === 'string' && v ? v : '0';
  return s.split('.').map((p) => {
    const m = /^\d+/.exec(p);
    return m ? Number(m[0]) : 0;
  });
}

/** 1 when a is newer than b, −1 when older, 0 when equal; only the first three pieces count. */
export function vcmp(a: unknown, b: unknown): number {
  const x = pieces(a);
  const y = pieces(b);
  for (let i = 0; i < 3; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d > 0 ? 1 : -1;
  }
  return 0;
}

export function updateAvailable(info: ReleaseInfo | null = RELEASE.info, version: string = APP_VERSION): boolean {
  return !!info && !!info.latest && vcmp(version, info.latest) < 0;
}

export function updateRequired(info: ReleaseInfo | null = RELEASE.info, version: string = APP_VERSION): boolean {
  return !!info && !!info.min && vcmp(version, info.min) < 0;
}

function httpsUrl(v: string): boolean {
  try {
    return /^https:\/\/\S+$/i.test(v) && new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The download page: the policy's own only when it is an https address (anything else, a
 * "javascript:" address above all, would run in the page through window.open), else the build's.
 */
export function dlUrl(info: ReleaseInfo | null = RELEASE.info): string {
  const d = info?.download ?? '';
  return d && httpsUrl(d) ? d : DOWNLOAD_URL;
}

/** What the phone-or-tablet test looks at. */
export interface DeviceSigns {
  /** the desktop shell's bridge is there */
  desktop: boolean;
  /** the browser's identification */
  ua: string;
  touchPoints: number;
  /** the primary pointer is coarse */
  coarse: boolean;
  /** some pointer is fine */
  fine: boolean;
}

function media(q: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(q).matches;
}

/** The signs of this browser; throws where one cannot be read (the test then says no). */
export function deviceSigns(): DeviceSigns {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  return {
    desktop: typeof window !== 'undefined' && !!(window as unknown as { kestrinDesktop?: unknown }).kestrinDesktop,
    ua: nav ? String(nav.userAgent || '') : '',
    touchPoints: nav ? Number(nav.maxTouchPoints) || 0 : 0,
    coarse: media('(pointer: coarse)'),
    fine: media('(any-pointer: fine)'),
  };
}

/** A phone or tablet used through a browser (site mode on the first start). */
export function werfDevice(signs?: DeviceSigns): boolean {
  try {
    const s = signs ?? deviceSigns();
    if (s.desktop) return false;
    if (/android|iphone|ipad|ipod|mobile/i.test(s.ua)) return true;
    // a tablet that names itself a Mac
    if (s.ua.includes('Macintosh') && s.touchPoints > 1) return true;
    return s.coarse && !s.fine;
  } catch {
    return false;
  }
}
