// The function "billing": its actions by name. "team_invite" invites a colleague by
// e-mail into the caller's company (a manager only, held by the database), and mails
// the invitation in the inviter's language; `mailed` is false when no mail could go.
// "welcome" mails a new account its welcome once, in the account's language.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EMAIL_RE, normEmail } from '../auth/accounts';
import { RULES, type Rule, type Take, take } from '../auth/throttle';
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { addressOf } from '../http/caller';
import type { SignedCaller } from '../http/caller';
import { mailLang } from '../mail/templates';

export type Action = (app: FastifyInstance, ctx: Ctx, caller: SignedCaller, body: Record<string, unknown>, req: FastifyRequest) => Promise<unknown>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Invitations a company sends in an hour. */
const PER_COMPANY: Rule = { cap: 50, free: 50, base: 0, max: 0, full: () => new HttpError(429, 'Te veel uitnodigingen. Probeer het over een uur opnieuw.', 'over_email_send_rate_limit') };

/**
 * The limits an invitation's mail passes: per invited mailbox (as the sign-in mails, 60 s
 * apart), per company, and the server's total of mails. They are counted apart from the
 * sign-in mails of that mailbox, so an invitation never holds back the invited person's
 * own confirmation mail.
 */
const inviteTakes = (ctx: Ctx, email: string, company: string): Take[] => [
  [`invite:${email}`, RULES.mail],
  [`invitefrom:${company}`, PER_COMPANY],
  ...ctx.accounts.mailTakes(email, '').filter(([subject]) => subject === 'mails'),
];

const teamInvite: Action = async (app, ctx, caller, body, req) => {
  let email = '';
  try {
    email = normEmail(body.email);
  } catch {
    email = '';
  }
  if (!email || email.length > 160 || !EMAIL_RE.test(email)) throw bad('Vul een geldig e-mailadres in.', 'invalid_email');
  const company = typeof body.company === 'string' && UUID.test(body.company) ? body.company : null;
  const rows = await ctx.db.asUserOne<{ r: { id: string; company_id: string; company: string; inviter: string; lang: string | null } }>(caller, 'select kestrin_team_invite($1, $2::uuid) as r', [email, company]);
  const r = rows[0]?.r;
  if (!r) throw new HttpError(500, 'Uitnodigen mislukt.', 'internal');
  try {
    await ctx.db.tx((q) => take(q, inviteTakes(ctx, email, r.company_id)));
  } catch {
    return { mailed: false };
  }
  try {
    await app.mailer.send({ type: 'team_invite', to: email, lang: mailLang(r.lang), company: r.company, inviter: r.inviter, address: email, link: ctx.accounts.links.base() + '/?registreren' });
    return { mailed: true };
  } catch {
    return { mailed: false };
  }
};

/** A name as the mail shows it: one line, at most 80 characters. */
const mailName = (v: unknown): string => (typeof v === 'string' ? v.replace(/\s+/g, ' ').trim().slice(0, 80) : '');

/**
 * The welcome mail. The database claims the user's mark (a new account without it);
 * the mail then passes the server's limits of mails asked from an address and of all
 * mails. When it cannot go the mark is given back, so a later start asks again; a
 * refusal by a limit answers its error for the same reason.
 */
const welcome: Action = async (app, ctx, caller, body, req) => {
  const [row] = await ctx.db.asUserOne<{ r: { email: string; lang: string | null; name: string } | null }>(caller, 'select kestrin_welcome_claim() as r');
  const r = row?.r;
  if (!r) return { sent: false };
  const unclaim = () => ctx.db.asUserOne(caller, 'select kestrin_welcome_unclaim()').catch(() => undefined);
  try {
    await ctx.db.tx((q) => take(q, ctx.accounts.mailTakes(r.email, addressOf(req)).filter(([subject]) => subject.startsWith('mailfrom:') || subject === 'mails')));
  } catch (e) {
    await unclaim();
    throw e;
  }
  try {
    await app.mailer.send({ type: 'welcome', to: r.email, lang: mailLang(r.lang), name: mailName(r.name) || mailName(body.name), link: ctx.accounts.links.base() + '/' });
  } catch {
    await unclaim();
    throw new HttpError(500, 'Error sending welcome email', 'email_send_failed');
  }
  return { sent: true };
};

const ACTIONS: Record<string, Action> = { team_invite: teamInvite, welcome };

export const billing: Action = async (app, ctx, caller, body, req) => {
  const name = typeof body.action === 'string' ? body.action : '';
  if (!Object.hasOwn(ACTIONS, name)) throw bad('Onbekende actie.', 'unknown_action');
  return ACTIONS[name](app, ctx, caller, body, req);
};
