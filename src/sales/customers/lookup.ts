// Looking numbers and names up through the backend's function `vies-lookup` (the EU VAT
// service and the Belgian company register): the look-up state with its cache, the
// Dutch message of a failed call, the retries while the service is busy, the name
// search, and the look-up of the own company for its settings.
import { type BackendError, sb } from '../../core/backend';
import { confirmBox, toast } from '../../core/feedback';
import { str } from '../../core/helpers';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cid } from '../../core/state';
import { Sync } from '../../core/sync';
import { VIES_BUSY, bizSrc, tidyCase, vatFmt, vatNorm, viesText } from './vat';

/** The answer of a look-up, every field checked for its type. */
export interface BusinessLookup {
  cc: string;
  number: string;
  country: string;
  name?: string;
  street?: string;
  zip?: string;
  city?: string;
  legalForm?: string;
  vat?: string;
  tel?: string;
  email?: string;
  web?: string;
  /** Registered for VAT; null or absent when the VAT service did not answer. */
  valid?: boolean | null;
  source?: string;
  status?: string;
  active?: boolean;
  start?: string;
  kboUrl?: string;
  viesError?: string;
}

export interface BusinessHit {
  number: string;
  name: string;
  address: string;
  status: string;
}

export interface BusinessSearch {
  results: BusinessHit[];
  kboUrl?: string;
}

export interface LookupOptions {
  fresh?: boolean;
  country?: string;
  /** Called with the number of the next attempt (2 or 3) before a retry while the service is busy. */
  onRetry?: (attempt: number) => void;
}

/** The look-up state, for the life of the page. */
export const BIZ = {
  cache: new Map<string, { at: number; r: BusinessLookup }>(),
  last: null as BusinessLookup | null,
  key: '',
  seq: 0,
  busy: false,
};

/** The clock of the cache and the waits between attempts (tests put their own). */
export const BIZ_CLOCK = {
  now: (): number => Date.now(),
  wait: (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms)),
};

const CACHE_MS = 30 * 60 * 1000;
const RETRY_WAIT = [1500, 3000];
export const NOT_INSTALLED = 'Het opzoeken is nog niet geïnstalleerd op de server (functie vies-lookup).';

const TEXT_FIELDS = ['name', 'street', 'zip', 'city', 'legalForm', 'vat', 'tel', 'email', 'web', 'source', 'status', 'start', 'kboUrl', 'viesError', 'cc', 'number', 'country'] as const;

const text = (v: unknown, max = 300): string | undefined => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The fields of an answer that a look-up uses, as texts and flags; anything else is dropped. */
export function lookupFields(data: unknown): Partial<BusinessLookup> {
  const d = record(data);
  const out: Record<string, unknown> = {};
  for (const k of TEXT_FIELDS) {
    const v = text(d[k], k === 'kboUrl' ? 2000 : 300);
    if (v !== undefined) out[k] = v;
  }
  if (d.valid === true || d.valid === false || d.valid === null) out.valid = d.valid;
  if (typeof d.active === 'boolean') out.active = d.active;
  return out as Partial<BusinessLookup>;
}

/** A way to the backend: a client, the device online, not the demo. */
export function bizOnline(): boolean {
  return !!sb && !(typeof navigator !== 'undefined' && navigator.onLine === false) && !Sync.demo && cid !== 'demo';
}

const offlineText = () => (Sync.demo || cid === 'demo' ? 'Opzoeken werkt niet in de demo.' : 'Geen verbinding.');

/** The Dutch message of a failed function call, or null when it did not fail. */
export async function bizErr(error: BackendError | null | undefined, data: unknown): Promise<string | null> {
  const d = record(data);
  let msg: string | null = null;
  if (typeof d.error === 'string' && d.error) msg = d.error;
  else if (error) {
    const status = typeof error.status === 'number' ? error.status : undefined;
    // the client writes "HTTP <status>" when the answer carried no message of its own
    const own = typeof error.message === 'string' && error.message && !/^HTTP \d+$/.test(error.message) ? error.message : '';
    if (error.code === 'network') msg = 'Functie niet bereikbaar (netwerk of CORS).';
    else if (status === 404 && (!own || error.code === 'not_found')) msg = NOT_INSTALLED;
    else if (status === 401) msg = 'Niet aangemeld bij de functie. Meld opnieuw aan.';
    else if (own) msg = own;
    else msg = 'Opzoeken mislukt' + (status ? ` (fout ${status})` : '');
  }
  return msg === null ? null : viesText(msg);
}

async function invoke(body: Record<string, unknown>): Promise<{ data: unknown; msg: string | null }> {
  const fn = sb?.functions;
  if (!fn) return { data: null, msg: 'Functie niet bereikbaar (netwerk of CORS).' };
  try {
    const r = await fn.invoke('vies-lookup', { body: cid && cid !== 'demo' ? { ...body, company: cid } : body });
    return { data: r.data, msg: await bizErr(r.error, r.data) };
  } catch {
    return { data: null, msg: 'Functie niet bereikbaar (netwerk of CORS).' };
  }
}

const REASON_TEXT: Record<string, (cc: string) => string> = {
  check: () => 'Controlecijfer klopt niet.',
  country: () => 'Typ het nummer met landcode (bv. NL, FR, DE) of 10 Belgische cijfers.',
  format: (cc) => `Dit is geen geldig ${cc}-nummer.`,
};

/** The company of a VAT or enterprise number; rejects with a Dutch message. */
export async function bizLookup(input: unknown, o: LookupOptions = {}): Promise<BusinessLookup> {
  const n = vatNorm(input, o.country ?? '');
  if (!n.ok) throw new Error(REASON_TEXT[n.reason ?? 'country'](n.cc));
  const key = n.cc + n.num;
  const hit = BIZ.cache.get(key);
  if (!o.fresh && hit && BIZ_CLOCK.now() - hit.at < CACHE_MS) return hit.r;
  if (!bizOnline()) throw new Error(offlineText());
  let res: { data: unknown; msg: string | null } = { data: null, msg: null };
  for (let attempt = 1; attempt <= 3; attempt++) {
    res = await invoke({ vat: key, kbo: true, fresh: !!o.fresh });
    if (!res.msg || !VIES_BUSY.test(res.msg) || attempt === 3) break;
    o.onRetry?.(attempt + 1);
    await BIZ_CLOCK.wait(RETRY_WAIT[attempt - 1]);
  }
  if (res.msg) throw new Error(res.msg);
  const r: BusinessLookup = { cc: n.cc, number: n.num, country: n.cc === 'EL' ? 'GR' : n.cc === 'XI' ? 'GB' : n.cc, ...lookupFields(res.data) };
  BIZ.cache.set(key, { at: BIZ_CLOCK.now(), r });
  return r;
}

/** The register's name search; rejects with a Dutch message. */
export async function bizSearch(name: unknown, zip: unknown = ''): Promise<BusinessSearch> {
  if (!bizOnline()) throw new Error(offlineText());
  const { data, msg } = await invoke({ q: String(name ?? ''), zip: String(zip ?? '') });
  if (msg) throw new Error(msg);
  const d = record(data);
  const results = (Array.isArray(d.results) ? d.results : []).slice(0, 50).map((h) => {
    const x = record(h);
    return { number: text(x.number, 20) ?? '', name: text(x.name) ?? '', address: text(x.address) ?? '', status: text(x.status, 80) ?? '' };
  });
  const kboUrl = text(d.kboUrl, 2000);
  return kboUrl ? { results, kboUrl } : { results };
}

const same = (a: unknown, b: unknown) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();
let coBusy = false;

/** "Ophalen" of the company settings: the own company's data from its number. */
export async function coLookup(): Promise<void> {
  if (!SEAM.needPerm('settings', 'de bedrijfsinstellingen') || coBusy) return;
  const vat = String(S.company.vat ?? '').trim();
  if (!vat) return void toast('Vul eerst je ondernemingsnummer in.', 'err');
  const company = cid;
  coBusy = true;
  try {
    toast('Ophalen via VIES en de KBO…', 'info', 2000);
    let r: BusinessLookup;
    try {
      r = await bizLookup(vat, { fresh: true });
    } catch (e) {
      return void toast('Ophalen mislukt: ' + (e instanceof Error ? e.message : String(e)), 'err', 7000);
    }
    if (cid !== company) return;
    // what is filled in without asking, and the name and address, which replace only on "Overnemen"
    const fill = (co: typeof S.company): Partial<Record<'vat' | 'tel' | 'email' | 'web', string>> => {
      const out: Partial<Record<'vat' | 'tel' | 'email' | 'web', string>> = { vat: str(vatFmt(r.vat || vat), 40) };
      for (const k of ['tel', 'email', 'web'] as const) if (!String(co[k] ?? '').trim() && r[k]?.trim()) out[k] = str(r[k].trim(), 160);
      return out;
    };
    const name = str(tidyCase(r.name), 160);
    const addr = str([tidyCase(r.street), [String(r.zip ?? '').trim(), tidyCase(r.city)].filter(Boolean).join(' ')].filter(Boolean).join(', '), 160);
    const cands = ([['name', name], ['addr', addr]] as const).filter(([k, v]) => v && !same(v, S.company[k]));
    let take = true;
    if (cands.length && !cands.every(([k]) => !String(S.company[k] ?? '').trim())) {
      take = await confirmBox('Gegevens overnemen?', `Volgens ${bizSrc(r.source)}: ` + cands.map(([, v]) => v).join(' · '), { ok: 'Overnemen' });
      if (cid !== company) return;
    }
    // the workspace may have been replaced while the question stood: write into the one open now
    const co = S.company;
    Object.assign(co, fill(co));
    if (take) for (const [k, v] of cands) co[k] = v;
    SEAM.save();
    render();
    if (r.valid === false) toast('Gevonden, maar dit nummer is niet actief voor btw in VIES.', 'warn', 5000);
    else toast('Bedrijfsgegevens gecontroleerd ✓', 'ok', 5000);
  } finally {
    coBusy = false;
  }
}
