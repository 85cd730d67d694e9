// Publishing read-only pages (the board page, later the customer portal): the
// link of a public page, the size of a snapshot, the QR drawing, the backend
// calls, copying a link and translating a snapshot's markup.
import { BACKEND_URL, isNet, sb } from '../core/backend';
import { dialog, toast, type DialogButton } from '../core/feedback';
import { esc, str } from '../core/helpers';
import { I18, LANG } from '../core/i18n';
import { TOKEN_RE, type ShareKind, type ShareLink } from '../core/records';
import { SITE_URL } from '../core/site';
import { cid } from '../core/state';
import { Sync } from '../core/sync';

/** The address of a public page. */
export function shareUrl(kind: ShareKind, token: string, base: string = SITE_URL): string {
  return `${base}/${kind === 'portal' ? 'portaal.html' : 'bord.html'}?t=${encodeURIComponent(token)}`;
}

/** Bytes of the JSON text of the data (UTF-8). */
export function shareSize(data: unknown): number {
  const t = JSON.stringify(data) ?? '';
  return new TextEncoder().encode(t).length;
}

export interface QrOptions {
  /** error correction level */
  ecc?: 'L' | 'M' | 'Q' | 'H';
  /** quiet zone in modules */
  margin?: number;
  /** width and height attribute; none: the drawing fills its box */
  size?: number | string;
  color?: string;
}

type QrCreate = (typeof import('qrcode'))['create'];
let qrCreate: QrCreate | null = null;

/** The QR encoder, a file of its own loaded the first time a code is drawn; false (and a toast) when it cannot come. */
export async function qrReady(): Promise<boolean> {
  if (qrCreate) return true;
  try {
    const m = (await import('qrcode')) as unknown as { create?: QrCreate; default?: { create?: QrCreate } };
    const create = m.create ?? m.default?.create;
    if (typeof create !== 'function') throw new Error('qrcode: no create');
    qrCreate = create;
    return true;
  } catch {
    toast('De QR-code kon niet gemaakt worden: het onderdeel kon niet geladen worden. Controleer je verbinding en probeer opnieuw.', 'warn', 6000);
    return false;
  }
}

/** The QR code of a text as SVG: the smallest version that holds it, white quiet zone, one path of unit squares. Needs `qrReady()` first. */
export function qrSVG(text: string, o: QrOptions = {}): string {
  if (!qrCreate) throw new Error('qrSVG before qrReady');
  const m = o.margin !== undefined && Number.isFinite(o.margin) ? Math.max(0, Math.round(o.margin)) : 2;
  const q = qrCreate(text, { errorCorrectionLevel: o.ecc ?? 'M' }).modules;
  const n = q.size;
  const N = n + 2 * m;
  let d = '';
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (q.get(r, c)) d += `M${c + m} ${r + m}h1v1h-1z`;
  const size = o.size !== undefined && o.size !== '' ? ` width="${esc(o.size)}" height="${esc(o.size)}"` : '';
  const color = /^#[0-9a-f]{3,8}$|^[a-z]{3,20}$/i.test(o.color ?? '') ? (o.color as string) : '#000';
  return `<svg xmlns="http://www.w3.org/2000/svg" class="qr" viewBox="0 0 ${N} ${N}"${size} shape-rendering="crispEdges" role="img" aria-label="QR-code">` +
    `<rect width="${N}" height="${N}" fill="#fff"/><path fill="${color}" d="${d}"/></svg>`;
}

/** Whether publishing is possible now; otherwise the reason as a toast. */
export function shareReady(what: string): boolean {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (sb && !Sync.localOnly && online) return true;
  toast(`Meld je online aan om ${what} te publiceren.`, 'info', 4000);
  return false;
}

const OLD_SERVER = 'De server is nog niet bijgewerkt (SQL v1.21 ontbreekt).';
const NO_NET = 'Geen verbinding met de server.';

/** The Dutch message of a failed share call. */
function failText(e: { message?: unknown; code?: unknown } | null, name: string): string {
  const m = typeof e?.message === 'string' ? e.message : '';
  if (e?.code === 'network' || isNet(m)) return NO_NET;
  if ((m.includes(name) || /function/i.test(m)) && /not find|does not exist/i.test(m)) return OLD_SERVER;
  return m || 'Onbekende fout.';
}

// The company the call is for; the server checks it against the caller's memberships.
const company = (): Record<string, string> => (cid && TOKEN_RE.test(cid) ? { p_company: cid } : {});

/** Publishes a snapshot; answers the link. Throws with a Dutch message. */
export async function sharePublish(kind: ShareKind, ref: string, title: string, data: unknown): Promise<ShareLink> {
  if (!sb) throw new Error(NO_NET);
  const { data: d, error } = await sb.rpc<{ token?: unknown; at?: unknown }>('share_publish', {
    p_kind: kind, p_ref: ref, p_title: str(title, 200), p_lang: LANG, ...company(), p_data: data,
  });
  if (error) throw new Error(failText(error, 'share_publish'));
  const token = d && typeof d.token === 'string' ? d.token : '';
  if (!TOKEN_RE.test(token)) throw new Error('Onverwacht antwoord van de server.');
  return { token, at: typeof d?.at === 'string' ? d.at.slice(0, 40) : new Date().toISOString() };
}

/** Switches a link off. Throws with the backend's message. */
export async function shareRevoke(kind: ShareKind, ref: string): Promise<void> {
  if (!sb) throw new Error(NO_NET);
  const { error } = await sb.rpc('share_revoke', { p_kind: kind, p_ref: ref, ...company() });
  if (error) throw new Error(failText(error, 'share_revoke'));
}

export interface ShareStats {
  kind: string;
  ref_id: string;
  views: number;
}

/** The server's row of a link (its views), or nothing, also on any failure. */
export async function shareStats(kind: ShareKind, ref: string): Promise<ShareStats | undefined> {
  try {
    if (!sb) return undefined;
    const { data, error } = await sb.rpc<unknown>('share_list', company());
    if (error || !Array.isArray(data)) return undefined;
    const row = data.find((r) => r && typeof r === 'object' && (r as ShareStats).kind === kind && (r as ShareStats).ref_id === ref) as ShareStats | undefined;
    if (!row) return undefined;
    const views = Number(row.views);
    return { kind, ref_id: ref, views: Number.isFinite(views) && views >= 0 ? Math.round(views) : 0 };
  } catch {
    return undefined;
  }
}

/**
 * The buttons of a publishing dialog: when published "Uitschakelen" (`off`), "Link kopiëren"
 * (`copy`) and the dialog's own; always "Sluiten" and last "Bijwerken" or "Publiceren" (`publish`).
 */
export function shareButtons(published: boolean, own: DialogButton[]): DialogButton[] {
  return [
    ...(published ? [{ label: 'Uitschakelen', value: 'off', kind: 's' }, { label: 'Link kopiëren', value: 'copy', kind: 's' }, ...own] : []),
    { label: 'Sluiten', value: 'close', kind: 's' },
    { label: published ? 'Bijwerken' : 'Publiceren', value: 'publish' },
  ];
}

/** Copies a link; when the clipboard refuses, shows it in a field to copy by hand. */
export async function shareCopy(link: string): Promise<void> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(link);
    toast('Link gekopieerd.', 'ok', 1800);
  } catch {
    await dialog({ title: 'Kopieer de link', input: true, value: link, required: false, max: 2000, cancel: false, ok: 'Sluiten' });
  }
}

/**
 * The markup in the current language. It is parsed in a document of its own that
 * runs nothing and loads nothing (never in an element of this page, where an image
 * in a user's text would load and its handlers run). An SVG drawing is read and
 * written back as XML, so it stays a valid image; failures give the markup as it was.
 */
export function shareTr(markup: string): string {
  if (LANG === 'nl' || typeof DOMParser === 'undefined') return markup;
  try {
    if (/^\s*<svg[\s>]/.test(markup)) {
      const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
      if (doc.getElementsByTagName('parsererror').length) return markup;
      I18.apply(doc.documentElement);
      // an HTML habit of some serialisers; XML knows no such entity
      return new XMLSerializer().serializeToString(doc).replace(/&nbsp;/g, '\u00a0');
    }
    const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
    I18.apply(doc.body);
    return doc.body.innerHTML;
  } catch {
    return markup;
  }
}
