// Waivers: a finding the installer knowingly ignores with a signed agreement.
// A waiver matches a finding by a key over its check, inputs and source texts,
// so a design change that changes those texts makes it stop matching. Pure:
// the texts, the key, the document hash and the marking of a finding list.
import { APP_VERSION, uid } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Project, WaiverRecord } from '../core/records';
import { UUID_RE } from '../core/records/waivers';
import type { Finding } from './findings';

export const WAIVER_TXT =
  'Ik verklaar als verantwoordelijke voor de uitvoering van deze elektrische installatie dat ik deze bevinding van de Kestrin-controle gelezen heb en er bewust van afwijk. Ik neem de volledige verantwoordelijkheid voor de conformiteit van de installatie met het AREI en voor de gevolgen van deze afwijking. Ik weet dat het dossier daardoor niet meer als conform wordt aangeduid, dat de keuring door een erkend organisme nodig blijft, en dat Kestrin mijn akkoord met deze verklaring, met mijn naam, account, datum en uur, bewaart als bewijs.';

export const WAIVER_POINTS: readonly string[] = Object.freeze([
  'Het dossier van dit project wordt niet meer als conform met het AREI aangeduid. Het krijgt een pagina met alle afwijkingen die ik aanvaard heb.',
  'De keuring door een erkend organisme blijft verplicht. Kestrin vervangt die keuring niet en beoordeelt de installatie niet ter plaatse.',
  'De controle van Kestrin is een hulpmiddel. Ik blijf zelf verantwoordelijk voor het ontwerp en de uitvoering. Kestrin is niet aansprakelijk voor de gevolgen van deze afwijking (zie de algemene voorwaarden).',
  'Verandert het ontwerp zodat deze bevinding anders wordt, dan vervalt dit akkoord en vraagt Kestrin het opnieuw.',
  'Bewaard worden: mijn naam en account, de reden, deze verklaring, de datum en het uur, het IP-adres, de versie van Kestrin en een vingerafdruk (SHA-256). Ik kan dit akkoord intrekken, maar niet wissen.',
]);

/** The declaration as shown to the signer, in the interface language of that moment. */
export function waiverDecl(): string {
  return [tr(WAIVER_TXT), ...WAIVER_POINTS.map((t, i) => `${i + 1}. ${tr(t)}`)].join('\n');
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** "w", the 32-bit FNV-1a of "check|inputs|src" over its UTF-16 units in base 36, and its length in base 36. */
export function waiverKey(f: Pick<Finding, 'check' | 'inputs'> & { src?: unknown }): string {
  const s = `${text(f.check)}|${text(f.inputs)}|${text(f.src)}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return 'w' + h.toString(36) + s.length.toString(36);
}

/** The project's waivers that are not revoked. */
export function waiversOf(p: Project | null | undefined): WaiverRecord[] {
  const list = p && Array.isArray(p.waivers) ? p.waivers : [];
  return list.filter((w) => !!w && typeof w === 'object' && !w.revoked);
}

/** Marks every finding that is not "OK" and that a live waiver covers; the last waiver of a key wins. */
export function applyWaivers(list: Finding[], p: Project | null | undefined): Finding[] {
  const live = waiversOf(p);
  if (!live.length) return list;
  const byKey = new Map<string, WaiverRecord>();
  for (const w of live) if (w.key) byKey.set(w.key, w);
  for (const f of list) {
    if (!f || f.result === 'OK') continue;
    const w = byKey.get(waiverKey(f));
    if (w) f.waived = w;
  }
  return list;
}

/** A waiver id: a random UUID where the platform has one, else a `uid`. */
export function newWaiverId(): string {
  try {
    const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
    const id = typeof c?.randomUUID === 'function' ? c.randomUUID().toLowerCase() : '';
    if (UUID_RE.test(id)) return id;
  } catch {
    /* falls back below */
  }
  return uid();
}

/** JSON string in the compact standard form: only the quote, the backslash and controls are escaped. */
function jsonStr(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const ch = s[i];
    if (ch === '"' || ch === '\\') out += '\\' + ch;
    else if (c === 8) out += '\\b';
    else if (c === 12) out += '\\f';
    else if (c === 10) out += '\\n';
    else if (c === 13) out += '\\r';
    else if (c === 9) out += '\\t';
    else if (c < 0x20) out += '\\u' + c.toString(16).padStart(4, '0');
    else out += ch;
  }
  return out + '"';
}

const HASHED = ['id', 'key', 'check', 'inputs', 'src', 'result', 'reason', 'why', 'name', 'email', 'at', 'decl'] as const;

/** The text the document hash covers: the project's reference and twelve fields, in this order. */
export function waiverHashText(projectRef: unknown, w: Partial<WaiverRecord>): string {
  const parts = [`"project":${jsonStr(text(projectRef))}`, ...HASHED.map((k) => `"${k}":${jsonStr(text(w[k]))}`)];
  return '{' + parts.join(',') + '}';
}

/** Lowercase hexadecimal SHA-256 of the text's UTF-8 bytes; empty when the platform's digest fails. */
export async function sha256(s: string): Promise<string> {
  try {
    const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
    if (!subtle) return '';
    const d = await subtle.digest('SHA-256', new TextEncoder().encode(s));
    return Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return '';
  }
}

export interface WaiverInput {
  why: string;
  name: string;
  email: string;
  /** Milliseconds from opening the dialog to the agreement. */
  ms: number;
  now?: Date;
}

/** A new waiver of a finding, its hash included. */
export async function makeWaiver(p: Pick<Project, 'ref'>, f: Finding, inp: WaiverInput): Promise<WaiverRecord> {
  const w: WaiverRecord = {
    id: newWaiverId(), key: waiverKey(f), check: text(f.check), inputs: text(f.inputs), src: text(f.src), result: text(f.result),
    reason: text(f.reason), why: inp.why, name: inp.name, email: inp.email, at: (inp.now ?? new Date()).toISOString(), app: APP_VERSION,
    sig: '', hash: '', how: 'scroll', decl: waiverDecl(),
  };
  const ms = Math.round(inp.ms);
  if (Number.isFinite(ms) && ms >= 1) w.ms = Math.min(86_400_000, ms);
  w.hash = await sha256(waiverHashText(p.ref, w));
  return w;
}

/** The id the server knows a waiver by: its answer when that is a UUID, else the waiver's own id. */
export function serverId(w: Pick<WaiverRecord, 'id' | 'srv'>): string {
  return typeof w.srv === 'string' && UUID_RE.test(w.srv) ? w.srv : w.id;
}
