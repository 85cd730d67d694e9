// The function "quote-send" by its `action`: "mail" mails a quote to one customer
// address (the PDF attached, a button to its online page when a link is asked),
// "link" stores the online page alone, "revoke" withdraws a page. The right `quotes`
// in the company named by `company_id` is held by the database (030_quote_links.sql),
// which also counts the company's quote mails of the day.
import { EMAIL_RE } from '../auth/accounts';
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { mailLang } from '../mail/templates';
import type { Action } from './billing';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const LINE_BREAK = /[\r\n\u2028\u2029]/;

/** The largest PDF attached, in bytes. */
export const PDF_MAX = 10 * 1024 * 1024;
/** The largest stored page, in bytes (the database refuses more too). */
export const PAGE_MAX = 8_000_000;
/** The function's body: a PDF of 10 MB in base64 and a page of 8 MB, with room for the rest. */
export const QUOTE_SEND_BODY = 24 * 1024 * 1024;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A text of one line: refused when it holds a line break (a header would end there). */
function oneLine(v: unknown, max: number, what: string): string {
  const s = text(v).trim();
  if (LINE_BREAK.test(s)) throw bad(`${what} mag geen regeleinde bevatten.`, 'invalid_header');
  if (s.length > max) throw bad(`${what} is te lang (hoogstens ${max} tekens).`, 'too_long');
  return s;
}

/** One recipient: exactly one address, nothing that adds another. */
function recipient(v: unknown): string {
  const s = text(v).trim().toLowerCase();
  if (!s || s.length > 160 || /[\s,;<>]/.test(s) || !EMAIL_RE.test(s)) throw bad('Vul een geldig e-mailadres in.', 'invalid_email');
  return s;
}

/** A file name without a path or odd characters, ending in ".pdf". */
export function safeFilename(v: unknown): string {
  const base = text(v).split(/[\\/]/).pop() || '';
  const clean = base.replace(/\.pdf$/i, '').replace(/[^\p{L}\p{N} ._-]+/gu, '_').replace(/^[ ._-]+|[ ._]+$/g, '').slice(0, 100);
  return (clean || 'offerte') + '.pdf';
}

/** The PDF of a request: base64 text of at most 10 MB that begins with "%PDF", else refused; none for null. */
function pdfOf(v: unknown): Buffer | null {
  if (v == null || v === '') return null;
  if (typeof v !== 'string' || v.length > Math.ceil(PDF_MAX / 3) * 4 + 4) throw bad('De PDF is te groot (meer dan 10 MB).', 'pdf_too_large');
  const b = Buffer.from(v, 'base64');
  // the decoder skips what is no base64: a length that does not add up is no clean base64 text
  const pad = v.endsWith('==') ? 2 : v.endsWith('=') ? 1 : 0;
  if (v.length % 4 !== 0 || b.length !== (v.length / 4) * 3 - pad) throw bad('De bijlage is geen PDF.', 'invalid_pdf');
  if (b.length > PDF_MAX) throw bad('De PDF is te groot (meer dan 10 MB).', 'pdf_too_large');
  if (b.subarray(0, 4).toString('latin1') !== '%PDF') throw bad('De bijlage is geen PDF.', 'invalid_pdf');
  return b;
}

interface PageAsk {
  token: string | null;
  html: string;
  expires: string | null;
  customer: string;
}

function pageOf(v: unknown): PageAsk | null {
  if (v == null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw bad('Ongeldige link.', 'invalid_link');
  const o = v as Record<string, unknown>;
  const html = text(o.html);
  if (!html) throw bad('De offertepagina ontbreekt.', 'invalid_link');
  if (Buffer.byteLength(html) > PAGE_MAX) throw bad('De offertepagina is te groot.', 'page_too_large');
  const token = typeof o.token === 'string' && UUID.test(o.token) ? o.token.toLowerCase() : null;
  const expires = typeof o.expires === 'string' && ISO_DAY.test(o.expires) && !Number.isNaN(Date.parse(o.expires)) ? o.expires : null;
  return { token, html, expires, customer: oneLine(o.customer, 200, 'De naam van de klant') };
}

function companyOf(body: Record<string, unknown>): string {
  const id = typeof body.company_id === 'string' && UUID.test(body.company_id) ? body.company_id : '';
  if (!id) throw bad('Geen bedrijf gekozen.', 'invalid_company');
  return id;
}

/** Stores the page (when asked) and counts a mail (when `mail`): the link's token, or null. */
async function store(ctx: Ctx, caller: Parameters<Action>[2], company: string, mail: boolean, page: PageAsk | null, no: string, lang: string): Promise<string | null> {
  try {
    const [row] = await ctx.db.asUserOne<{ t: string | null }>(caller,
      'select kestrin_quote_send($1::uuid, $2::boolean, $3::uuid, $4::text, $5::date, $6::text, $7::text, $8::text)::text as t',
      [company, mail, page?.token ?? null, page ? page.html : null, page?.expires ?? null, no, lang, page?.customer ?? '']);
    return row?.t ?? null;
  } catch (e) {
    if ((e as { code?: unknown }).code === 'P0429') throw new HttpError(429, String((e as Error).message), 'quote_mail_day');
    throw e;
  }
}

const pageUrl = (ctx: Ctx, token: string) => `${ctx.accounts.links.base()}/offerte.html?t=${token}`;

const mailAction: Action = async (app, ctx, caller, body) => {
  const company = companyOf(body);
  const to = recipient(body.to);
  const subject = oneLine(body.subject, 200, 'Het onderwerp');
  if (!subject) throw bad('Vul een onderwerp in.', 'invalid_subject');
  const message = text(body.message);
  if (message.length > 4000) throw bad('Het bericht is te lang (hoogstens 4000 tekens).', 'too_long');
  const lang = mailLang(body.lang);
  const no = oneLine(body.no, 40, 'Het offertenummer');
  const co = body.company && typeof body.company === 'object' ? (body.company as Record<string, unknown>) : {};
  const fromName = oneLine(co.name, 120, 'De naam van het bedrijf');
  const own = oneLine(co.email, 160, 'Het e-mailadres van het bedrijf');
  const replyTo = own && !/[\s,;<>]/.test(own) && EMAIL_RE.test(own) ? own : undefined;
  const page = pageOf(body.link);
  const pdf = pdfOf(body.pdf);
  const token = await store(ctx, caller, company, true, page, no, lang);
  const url = token ? pageUrl(ctx, token) : null;
  try {
    await app.mailer.send({
      type: 'quote', to, lang, subject, message, replyTo, fromName: fromName || undefined,
      ...(url ? { link: url } : {}),
      ...(pdf ? { attachment: { filename: safeFilename(body.filename), contentType: 'application/pdf', content: pdf } } : {}),
    });
  } catch {
    // a page made for this mail alone is withdrawn again; a renewed one stays
    if (token && token !== page?.token) await ctx.db.asUserOne(caller, 'select kestrin_quote_revoke($1::uuid, $2::uuid)', [company, token]).catch(() => undefined);
    throw new HttpError(502, 'De e-mail kon niet verstuurd worden. Probeer het later opnieuw.', 'email_send_failed');
  }
  return { token, url };
};

const linkAction: Action = async (_app, ctx, caller, body) => {
  const company = companyOf(body);
  const page = pageOf(body.link);
  if (!page) throw bad('De offertepagina ontbreekt.', 'invalid_link');
  const token = await store(ctx, caller, company, false, page, oneLine(body.no, 40, 'Het offertenummer'), mailLang(body.lang));
  if (!token) throw new HttpError(500, 'Link maken mislukt.', 'internal');
  return { token, url: pageUrl(ctx, token) };
};

const revokeAction: Action = async (_app, ctx, caller, body) => {
  const company = companyOf(body);
  const token = typeof body.token === 'string' && UUID.test(body.token) ? body.token : '';
  if (!token) throw bad('Ongeldige link.', 'invalid_link');
  const [row] = await ctx.db.asUserOne<{ r: boolean }>(caller, 'select kestrin_quote_revoke($1::uuid, $2::uuid) as r', [company, token]);
  return { revoked: row?.r === true };
};

const ACTIONS: Record<string, Action> = { mail: mailAction, link: linkAction, revoke: revokeAction };

export const quoteSend: Action = async (app, ctx, caller, body, req) => {
  const name = typeof body.action === 'string' ? body.action : '';
  if (!Object.hasOwn(ACTIONS, name)) throw bad('Onbekende actie.', 'unknown_action');
  return ACTIONS[name](app, ctx, caller, body, req);
};
