// Throttles kept in the database, so they hold across restarts and between
// server processes: wrong passwords per account and per address, wrong codes
// per address, mails per mailbox and address, per address and in total.
import type { Query } from '../db/adapter';
import { HttpError } from '../http/answers';

export interface Rule {
  /** Events per sliding hour. */
  cap: number;
  /** Events before the delay starts. */
  free: number;
  /** First delay in seconds; it doubles per further event, up to max. */
  base: number;
  max: number;
  /** The answer when the cap is reached. */
  full: () => HttpError;
}

export type Take = [subject: string, rule: Rule];

export const waitError = (s: number) => new HttpError(429, `For security purposes, you can only request this after ${s} seconds.`, 'over_request_rate_limit');
const mailFull = () => new HttpError(429, 'Email rate limit exceeded', 'over_email_send_rate_limit');
/** A cap without a delay before it. */
const flat = (cap: number, full: () => HttpError): Rule => ({ cap, free: cap, base: 0, max: 0, full });

export const RULES = {
  // at most 10 wrong passwords an hour per account; 1 s after the third, doubling
  account: { cap: 10, free: 3, base: 1, max: 60, full: () => new HttpError(429, 'Too many wrong passwords for this account: rate limit reached. Sign in with a code by e-mail or try again later.', 'over_request_rate_limit') },
  // one address trying many accounts
  address: { cap: 100, free: 20, base: 1, max: 60, full: () => new HttpError(429, 'Too many sign-in attempts from this address: rate limit reached.', 'over_request_rate_limit') },
  // one address typing wrong codes, for any mailbox
  code: flat(30, () => new HttpError(429, 'Too many wrong codes from this address: rate limit reached.', 'over_request_rate_limit')),
  // mails to one mailbox asked from one address: 5 an hour, 60 s apart
  mail: { cap: 5, free: 1, base: 60, max: 60, full: mailFull },
  // mails to one mailbox from all strangers' addresses together (the owner's own are apart)
  mailbox: flat(10, mailFull),
} satisfies Record<string, Rule>;

/** The limits an operator sets: mails asked from one address, and all mails, per hour. */
export interface MailLimits {
  perSource: Rule;
  total: Rule;
}

export const mailLimits = (s: { mailPerSource: number; mailPerHour: number }): MailLimits => ({ perSource: flat(s.mailPerSource, mailFull), total: flat(s.mailPerHour, mailFull) });

/**
 * The rules a mail to a mailbox asked from an address takes, in a fixed order.
 * `own`: the mailbox's owner asks (an address that signed in to the account
 * before, or a call with one of its live sessions), whose mails are not counted
 * under the mailbox's cap for strangers, so strangers cannot use them up.
 */
export const mailTakes = (limits: MailLimits, email: string, from: string, own = false): Take[] => [
  [`mail:${email}:${from}`, RULES.mail],
  ...(own ? [] : [[`mailbox:${email}`, RULES.mailbox] as Take]),
  [`mailfrom:${from}`, limits.perSource],
  ['mails', limits.total],
];

/**
 * Takes one event for each subject, all or none, in one statement; throws the
 * first refusing rule's answer. `pending`: an attempt under way, which holds
 * a place under the caps until `giveBack` or `failed` settles it. Answers the
 * events' ids.
 */
export async function take(q: Query, items: Take[], pending = false): Promise<string[]> {
  if (!items.length) return [];
  const [row] = await q<{ v: string }>('select array_to_string(kestrin_auth_try($1::text[], $2::int[], $3::int[], $4::int[], $5::int[], $6), \',\') as v', [
    items.map((i) => i[0]),
    items.map((i) => i[1].cap),
    items.map((i) => i[1].free),
    items.map((i) => i[1].base),
    items.map((i) => i[1].max),
    pending,
  ]);
  const v = settle(String(row.v), items);
  if (Math.random() < 0.01) await q(`delete from auth_events where at < now() - interval '1 day'`);
  return v;
}

/** What `kestrin_auth_try` answered (its array joined with ","), for the same items: the events' ids, or the refusal thrown. */
export function settle(answer: string, items: Take[]): string[] {
  const v = answer.split(',');
  const first = Number(v[0]);
  if (first < 0) {
    const r = items[Number(v[1]) - 1][1];
    // -1: the cap is full of failures; -(1 + s): wait s seconds (also a cap held only by attempts under way, for 1 s)
    throw first === -1 ? r.full() : waitError(-first - 1);
  }
  return v;
}

/** Gives events back (a right password is no failure). */
export async function giveBack(q: Query, ids: string[]): Promise<void> {
  if (ids.length) await q('delete from auth_events where id = any($1::bigint[])', [ids]);
}

/** Settles attempts under way as failures, counted from now. */
export async function failed(q: Query, ids: string[]): Promise<void> {
  if (ids.length) await q('update auth_events set pending = false, at = clock_timestamp() where id = any($1::bigint[])', [ids]);
}
