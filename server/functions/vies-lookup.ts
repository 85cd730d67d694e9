// The function "vies-lookup": a VAT or enterprise number looked up in the EU VAT service
// and the Belgian company register (`vat`, `kbo`, `fresh`, `debug`), or a name searched
// in the register (`q`, `zip`). For members of the named company only, at most
// `lookupPerHour` look-ups per company; answers are public data, kept a day for everyone.
import { type Rule, type Take, settle } from '../auth/throttle';
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { type KboCompany, KboError, KboNotFound, kboCompany, kboSearch } from '../lookup/kbo';
import { type ViesAnswer, ViesFault, viesCheck } from '../lookup/vies';
import type { Action } from './billing';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DAY_MS = 24 * 3600 * 1000;

const perCompany = (cap: number): Rule => ({ cap, free: cap, base: 0, max: 0, full: () => new HttpError(429, 'Te veel opzoekingen voor dit bedrijf. Probeer het over een uur opnieuw.', 'over_request_rate_limit') });

/** The prefixes the VAT service knows: the member states (Greece as EL) and Northern Ireland. */
const VIES_CC = new Set('AT BE BG CY CZ DE DK EE EL ES FI FR HR HU IE IT LT LU LV MT NL PL PT RO SE SI SK XI'.split(' '));

/** Prefix and number of a typed VAT or enterprise number; nine or ten digits are Belgian. */
export function vatParts(text: string): { cc: string; num: string } | null {
  const t = text.toUpperCase().replace(/[\s.\-/,_]/g, '');
  let cc = 'BE';
  let num = t;
  if (/^[A-Z]{2}/.test(t)) {
    cc = { GR: 'EL', GB: 'XI' }[t.slice(0, 2)] ?? t.slice(0, 2);
    num = t.slice(2);
  } else if (!/^\d{9,10}$/.test(t)) return null;
  if (cc === 'BE' && /^\d{9}$/.test(num)) num = '0' + num;
  return VIES_CC.has(cc) && /^[0-9A-Z+*]{2,14}$/.test(num) ? { cc, num } : null;
}

/** A failure of the VAT service as an answer: its code in the message, for the page's Dutch text. */
function viesFailure(code: string): HttpError {
  const status = code === 'INVALID_INPUT' || code === 'INVALID_REQUESTER_INFO' ? 400 : code === 'TIMEOUT' ? 504 : 503;
  return new HttpError(status, `VIES-fout: ${code}`, 'vies_' + code.toLowerCase());
}

async function keep(ctx: Ctx, key: string, answer: unknown): Promise<void> {
  await ctx.db.query('insert into lookup_cache (key, answer, at) values ($1, $2::json, now()) on conflict (key) do update set answer = excluded.answer, at = excluded.at', [key, JSON.stringify(answer)]);
  if (Math.random() < 0.01) await ctx.db.query('delete from lookup_cache where at < $1', [new Date(Date.now() - DAY_MS).toISOString()]);
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

const errText = (e: unknown, fallback: string) => (e instanceof KboError ? e.message : fallback);

/** The answer of one number: the register's data over the VAT service's, its validity from the service. */
async function lookUp(ctx: Ctx, cc: string, num: string, withKbo: boolean): Promise<{ answer: Record<string, unknown>; partial: boolean }> {
  const s = ctx.settings;
  const askKbo = withKbo && cc === 'BE' && /^\d{10}$/.test(num);
  const [v, k] = await Promise.allSettled([viesCheck(s.viesUrl, cc, num, s.lookupTimeoutMs), askKbo ? kboCompany(s.kboUrl, num, s.lookupTimeoutMs) : Promise.resolve(null)]);
  const vies: ViesAnswer | null = v.status === 'fulfilled' ? v.value : null;
  const viesError = v.status === 'rejected' ? (v.reason instanceof ViesFault ? v.reason.message : 'SERVICE_UNAVAILABLE') : '';
  const kbo: KboCompany | null = k.status === 'fulfilled' ? k.value : null;
  const kboError = k.status === 'rejected' ? errText(k.reason, 'De KBO kon niet gelezen worden.') : '';
  if (!vies && !kbo) throw viesFailure(viesError);
  const place = kbo?.street ? kbo : vies;
  const answer: Record<string, unknown> = {
    vat: vies?.vat || cc + num,
    name: kbo?.name || vies?.name || '',
    street: place?.street ?? '',
    zip: place?.zip ?? '',
    city: place?.city ?? '',
    legalForm: kbo?.legalForm ?? '',
    tel: kbo?.tel ?? '',
    email: kbo?.email ?? '',
    web: kbo?.web ?? '',
    valid: vies ? vies.valid : null,
    source: vies && kbo ? 'vies+kbo' : vies ? 'vies' : 'kbo',
  };
  if (kbo) Object.assign(answer, { status: kbo.status, active: kbo.active, start: kbo.start, kboUrl: kbo.kboUrl });
  if (!vies) answer.viesError = viesError;
  if (kboError) answer.kboError = kboError;
  answer.debug = {
    contactFrom: kbo?.contactFrom ?? '',
    ...(kbo ? { kboStatus: kbo.status ? `gelezen (${kbo.status})` : 'gelezen' } : askKbo ? { kboError } : { kboError: 'niet gevraagd' }),
    labels: kbo?.labels ?? [],
    vestLabels: kbo?.vestLabels ?? [],
  };
  return { answer, partial: !!viesError || (!!kboError && !(k.status === 'rejected' && k.reason instanceof KboNotFound)) };
}

export const viesLookup: Action = async (_app, ctx, caller, body) => {
  const company = typeof body.company === 'string' && UUID.test(body.company) ? body.company : null;
  const vat = typeof body.vat === 'string' ? body.vat.slice(0, 60) : '';
  const q = typeof body.q === 'string' ? body.q.replace(/\s+/g, ' ').trim() : '';
  const zip = typeof body.zip === 'string' && /^\d{4,5}$/.test(body.zip.trim()) ? body.zip.trim() : '';
  const parts = vat ? vatParts(vat) : null;
  if (vat && !parts) throw bad('Typ het nummer met landcode (bv. NL, FR, DE) of 10 Belgische cijfers.', 'invalid_vat');
  if (!vat && (q.length < 2 || q.length > 120)) throw bad('Geef een btw-nummer of minstens 2 letters van de naam.', 'invalid_query');

  const fresh = body.fresh === true;
  const withKbo = body.kbo === true;
  const key = parts ? `v:${parts.cc}${parts.num}:${withKbo ? 'kbo' : ''}` : `s:${q.toLowerCase()}|${zip}`;
  // the member check, the hourly limit and the kept answer in one exchange, before anyone outside is asked
  const limit: Take[] = [['lookup', perCompany(ctx.settings.lookupPerHour)]];
  const rows = await ctx.db.asUserOne<{ r: unknown }>(caller, 'select kestrin_lookup_take($1::uuid, $2::int, $3) as r', [company, ctx.settings.lookupPerHour, fresh ? null : key]);
  const r = record(typeof rows[0]?.r === 'string' ? JSON.parse(rows[0].r) : rows[0]?.r);
  if (typeof r.company !== 'string') throw new HttpError(403, 'Je hoort niet bij dit bedrijf.', '42501');
  settle(String(r.try), limit);
  const hit = record(typeof r.hit === 'string' ? JSON.parse(r.hit) : r.hit);
  let answer: Record<string, unknown> | null = Object.keys(hit).length ? hit : null;

  if (!parts) {
    if (answer) return answer;
    let found;
    try {
      found = await kboSearch(ctx.settings.kboUrl, q, zip, ctx.settings.lookupTimeoutMs);
    } catch (e) {
      throw new HttpError(503, errText(e, 'De KBO kon niet gelezen worden.'), 'kbo_unavailable');
    }
    void keep(ctx, key, found).catch(() => undefined);
    return found;
  }
  if (!answer) {
    const got = await lookUp(ctx, parts.cc, parts.num, withKbo);
    answer = got.answer;
    // kept while the answer goes out (a failed write costs the next caller a look-up); a half
    // answer (one service failed) is not kept, so the next look-up asks again
    if (!got.partial) void keep(ctx, key, answer).catch(() => undefined);
  }
  if (body.debug === true) return answer;
  const { debug: _debug, ...rest } = answer;
  return rest;
};
