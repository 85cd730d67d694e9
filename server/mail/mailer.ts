// Sends the account mails: through SMTP when a server is set, else into the
// outbox folder of the data folder (one JSON file per mail), so that a local
// installation and the tests can read the codes and links.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mailLang, render, type MailFill, type MailLang, type MailType } from './templates';

/** One file sent with a mail. */
export interface Attachment {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface Mail extends MailFill {
  type: MailType;
  to: string;
  lang: MailLang;
  /** where the receiver's answer goes (a company's own address) */
  replyTo?: string;
  /** the sender's display name before the server's address (one line) */
  fromName?: string;
  attachment?: Attachment;
}

export interface OutboxMail extends Omit<Mail, 'attachment'> {
  subject: string;
  text: string;
  html?: string;
  /** the file as base64 */
  attachment?: { filename: string; contentType: string; size: number; content: string };
  at: string;
}

export interface Mailer {
  send(m: Mail): Promise<void>;
  close(): void;
}

export class MailError extends Error {}

export function outboxMailer(dir: string): Mailer {
  return {
    async send(m) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const { subject, text, html } = render(m.type, m.lang, m);
      const { attachment: a, ...rest } = m;
      const rec: OutboxMail = { ...rest, subject, text, ...(html ? { html } : {}), at: new Date().toISOString() };
      if (a) rec.attachment = { filename: a.filename, contentType: a.contentType, size: a.content.length, content: a.content.toString('base64') };
      // the name sorts by time; the random part keeps two mails of one millisecond apart
      const name = `${Date.now().toString().padStart(15, '0')}-${randomBytes(4).toString('hex')}.json`;
      writeFileSync(join(dir, name), JSON.stringify(rec, null, 2) + '\n', { mode: 0o600 });
    },
    close() {},
  };
}

/** The mails of the outbox for one address, oldest first. */
export function readOutbox(dir: string, to?: string): OutboxMail[] {
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => /^\d+-[0-9a-f]+\.json$/.test(f)).sort();
  } catch {
    return [];
  }
  const out: OutboxMail[] = [];
  for (const f of files) {
    try {
      const m = JSON.parse(readFileSync(join(dir, f), 'utf8')) as OutboxMail;
      if (!to || m.to === to) out.push(m);
    } catch {
      // a file being written or not ours
    }
  }
  return out;
}

export async function smtpMailer(url: string, from: string): Promise<Mailer> {
  const nodemailer = (await import('nodemailer')).default;
  const transport = nodemailer.createTransport(url);
  // a company's name goes before the server's own address, never in place of it
  const address = /<([^<>]+)>\s*$/.exec(from)?.[1] ?? from;
  return {
    async send(m) {
      const { subject, text, html } = render(m.type, m.lang, m);
      try {
        await transport.sendMail({
          from: m.fromName ? { name: m.fromName, address } : from,
          to: m.to,
          subject,
          text,
          ...(html ? { html } : {}),
          ...(m.replyTo ? { replyTo: m.replyTo } : {}),
          ...(m.attachment ? { attachments: [m.attachment] } : {}),
        });
      } catch (e) {
        // the server's answer may hold details of the account; the log gets the kind only
        console.error('Kestrin: mail niet verstuurd:', e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : 'fout');
        throw new MailError('mail failed');
      }
    },
    close() {
      transport.close();
    },
  };
}

export async function makeMailer(s: { smtpUrl: string; mailFrom: string; outboxDir: string }): Promise<Mailer> {
  return s.smtpUrl ? smtpMailer(s.smtpUrl, s.mailFrom) : outboxMailer(s.outboxDir);
}

export { mailLang };
