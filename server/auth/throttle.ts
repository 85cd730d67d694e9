// Throttles kept in the database, so they hold across restarts and between
// server processes: wrong passwords per account and per address, mails per address.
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

export const waitError = (s: number) => new HttpError(429, `For security purposes, you can only request this after ${s} seconds.`, 'over_request_rate_limit');

export const RULES = {
  // at most 10 wrong passwords an hour per account; 1 s after the third, doubling
  account: { cap: 10, free: 3, base: 1, max: 60, full: () => new HttpError(429, 'Too many wrong passwords for this account: rate limit reached. Sign in with a code by e-mail or try again later.', 'over_request_rate_limit') },
  // one address trying many accounts
  address: { cap: 100, free: 20, base: 1, max: 60, full: () => new HttpError(429, 'Too many sign-in attempts from this address: rate limit reached.', 'over_request_rate_limit') },
  // mails: 5 an hour per address, 60 s apart
  mail: { cap: 5, free: 1, base: 60, max: 60, full: () => new HttpError(429, 'Email rate limit exceeded', 'over_email_send_rate_limit') },
} satisfies Record<string, Rule>;

/**
 * Takes one event for each subject, in the order given, inside the caller's
 * transaction; throws the rule's answer (the transaction then rolls back, so no
 * subject keeps an event). Answers the events' ids.
 */
export async function take(q: Query, items: [subject: string, rule: Rule][]): Promise<string[]> {
  const ids: string[] = [];
  for (const [subject, r] of items) {
    const [row] = await q<{ v: string }>('select kestrin_auth_take($1, $2, $3, $4, $5)::text as v', [subject, r.cap, r.free, r.base, r.max]);
    const v = Number(row.v);
    if (v === -1) throw r.full();
    if (v < 0) throw waitError(-v - 1);
    ids.push(row.v);
  }
  if (Math.random() < 0.01) await q(`delete from auth_events where at < now() - interval '1 day'`);
  return ids;
}

/** Gives events back (a right password is no failure). */
export async function giveBack(q: Query, ids: string[]): Promise<void> {
  if (ids.length) await q('delete from auth_events where id = any($1::bigint[])', [ids]);
}
