// The function "support-ticket": a user's question to the people behind the service.
// The database stores it as the caller's, with the account's own address (never one
// from the request), and holds the limit of tickets per hour; then the ticket is mailed
// to the support address with the user as the reply address, and the user gets a
// confirmation in their language. Answers `{id}`, the ticket's number.
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { mailLang } from '../mail/templates';
import type { Action } from './billing';

/** Characters of each field, after trimming: [least, most]. */
export const TICKET_LIMITS = { subject: [3, 140], body: [10, 5000], context: [0, 6000], chat: [0, 18000], meta: [0, 500] } as const;

type Field = keyof typeof TICKET_LIMITS;

const CATEGORIES = new Set(['probleem', 'vraag', 'idee', 'andere']);

const SAID: Record<Field, string> = {
  subject: 'Geef het ticket een onderwerp van 3 tot 140 tekens.',
  body: 'Beschrijf het probleem in 10 tot 5000 tekens.',
  context: 'De projectgegevens zijn te lang.',
  chat: 'Het gesprek met de assistent is te lang.',
  meta: 'De technische regel is te lang.',
};

function text(body: Record<string, unknown>, k: Field): string {
  const v = body[k] ?? '';
  if (typeof v !== 'string') throw bad(SAID[k], 'invalid_' + k);
  // no control characters but line breaks and tabs reach the mails
  const t = v.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim();
  const [least, most] = TICKET_LIMITS[k];
  if (t.length < least || t.length > most) throw bad(SAID[k], 'invalid_' + k);
  return t;
}

/** The sentence of the limit of tickets per hour, naming the address to mail instead. */
export const tooMany = (support: string) => `Je stuurde veel tickets kort na elkaar. Probeer het later opnieuw of mail naar ${support}.`;

/** The ticket as the support address reads it. */
function detail(t: { category: string; subject: string; body: string; context: string; chat: string; meta: string; email: string }): string {
  const parts = [`Soort: ${t.category}`, `Onderwerp: ${t.subject}`, `Van: ${t.email}`, '', t.body, '', '---', t.meta];
  if (t.context) parts.push('', 'Project:', t.context);
  if (t.chat) parts.push('', 'Gesprek met de assistent:', t.chat);
  return parts.join('\n');
}

const oneLine = (s: string) => s.replace(/\s+/g, ' ').trim();

export const supportTicket: Action = async (app, ctx: Ctx, caller, body) => {
  const category = typeof body.category === 'string' && CATEGORIES.has(body.category) ? body.category : '';
  if (!category) throw bad('Kies een soort ticket.', 'invalid_category');
  const t = {
    category,
    subject: oneLine(text(body, 'subject')),
    body: text(body, 'body'),
    context: text(body, 'context'),
    chat: text(body, 'chat'),
    meta: oneLine(text(body, 'meta')),
  };
  if (t.subject.length < TICKET_LIMITS.subject[0]) throw bad(SAID.subject, 'invalid_subject');
  const support = ctx.settings.supportEmail;
  let r: { id: number; email: string; lang: string | null } | undefined;
  try {
    const rows = await ctx.db.asUserOne<{ r: { id: number; email: string; lang: string | null } }>(
      caller,
      'select kestrin_support_ticket($1, $2, $3, $4, $5, $6) as r',
      [t.category, t.subject, t.body, t.context, t.chat, t.meta],
    );
    r = rows[0]?.r;
  } catch (e) {
    if ((e as { code?: unknown })?.code === 'KR429') throw new HttpError(429, tooMany(support), 'over_ticket_rate_limit');
    throw e;
  }
  if (!r || typeof r.id !== 'number') throw new HttpError(500, 'Ticket opslaan mislukt.', 'internal');
  const ticket = String(r.id);
  // the ticket is stored: a mail that cannot go leaves it on the administration page
  let mailed = true;
  try {
    await app.mailer.send({ type: 'support_ticket', to: support, replyTo: r.email, lang: 'nl', ticket, topic: t.subject, address: r.email, detail: detail({ ...t, email: r.email }) });
  } catch {
    mailed = false;
  }
  try {
    // the language the user reads the page in, else the account's
    const lang = typeof body.lang === 'string' && /^(nl|fr|de|en)$/.test(body.lang) ? body.lang : r.lang;
    await app.mailer.send({ type: 'support_confirm', to: r.email, lang: mailLang(lang), ticket, topic: t.subject });
  } catch {
    mailed = false;
  }
  return mailed ? { id: r.id } : { id: r.id, mailed };
};
