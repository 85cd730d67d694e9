// What printing and sending a quote share: the document's file name, whether the
// backend can be reached, the message of a failed function call, and the two mail
// operations, which hand over to the mail dialog.
import { sb } from '../../core/backend';
import { exposed } from '../../core/expose';
import { toast } from '../../core/feedback';
import type { Project } from '../../core/records';
import { S, cid } from '../../core/state';
import { Sync } from '../../core/sync';
import { qCust } from './model';
import { qL } from './texts';

/** The print and file name: the document word of its language, its number or "concept", " - " and the customer's name (else the project's). */
export function qDocName(doc: { lang?: unknown; no?: unknown; cust?: unknown }, p: Pick<Project, 'name'> | null | undefined): string {
  const no = typeof doc.no === 'string' && doc.no.trim() ? doc.no.trim() : 'concept';
  const who = (qCust(S, doc)?.name || '').trim() || (p?.name || '').trim();
  return qL(doc.lang).quote + ' ' + no + ' - ' + who;
}

/** A backend client, a workspace that is neither local-only nor the demo, and a browser that says it is online. */
export function qOnline(): boolean {
  return !!sb && !Sync.localOnly && !Sync.demo && cid !== 'demo' && (typeof navigator === 'undefined' || navigator.onLine !== false);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The message of a failed function call: the answer's own `error`; else the error
 * response's body read as JSON (`error`, else `message`; an unreadable body is
 * skipped); else the error's message; else nothing.
 */
export async function qFnErr(error: unknown, data: unknown): Promise<string> {
  const own = data && typeof data === 'object' ? text((data as { error?: unknown }).error) : '';
  if (own) return own;
  const e = error && typeof error === 'object' ? (error as { context?: unknown; message?: unknown }) : null;
  const body = e && e.context && typeof (e.context as { json?: unknown }).json === 'function' ? (e.context as { json(): Promise<unknown> }) : null;
  if (body) {
    try {
      const j = await body.json();
      const m = j && typeof j === 'object' ? text((j as { error?: unknown }).error) || text((j as { message?: unknown }).message) : '';
      if (m) return m;
    } catch {
      /* a body that cannot be read says nothing */
    }
  }
  return e ? text(e.message) : '';
}

function mail(mode: 'send' | 'remind'): void {
  const m = exposed('qMail');
  if (m) void m(mode);
  else toast('Offertes per e-mail versturen kan deze versie nog niet.', 'info');
}

/** Mails the open quote. */
export function qSend(): void {
  mail('send');
}

/** Mails a follow-up of the open quote. */
export function qRemind(): void {
  mail('remind');
}
