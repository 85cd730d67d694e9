// The two mail roads: the outbox folder (private files, one per mail) and SMTP
// through nodemailer, here against a small SMTP listener on the loopback.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMailer, readOutbox } from './mailer';
import { render } from './templates';

const dirs: string[] = [];
// Runs after the last test; `force` keeps a folder that was never made from being an error.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Speaks just enough SMTP to take mails; keeps what it was given. */
function smtpListener(): Promise<{ server: Server; port: number; got: string[] }> {
  // Holds the lines of the mails only, headers and body, from all connections together. Commands
  // and the closing dot are left out.
  const got: string[] = [];
  const server = createServer((s) => {
    // The state belongs to one connection: `data` tells whether a line is part of a mail or a
    // command.
    let data = false;
    let buf = '';
    // In SMTP the server speaks first; the client sends nothing until it has this greeting.
    s.write('220 test ESMTP\r\n');
    s.on('data', (d) => {
      // A chunk can end halfway through a line or hold several. The loop takes out the complete
      // lines, and what remains waits in `buf` for the next chunk.
      buf += String(d);
      let i: number;
      while ((i = buf.indexOf('\r\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 2);
        if (data) {
          // A line with a single dot ends the mail. The 250 that follows is what lets the client's
          // send succeed, and by then the whole mail is in `got`.
          if (line === '.') {
            data = false;
            s.write('250 ok\r\n');
          } else got.push(line);
          continue;
        }
        const cmd = line.slice(0, 4).toUpperCase();
        // A greeting reply of one line offers no extensions, so the client sees neither encryption
        // nor a login on offer.
        if (cmd === 'EHLO' || cmd === 'HELO') s.write('250 test\r\n');
        else if (cmd === 'DATA') {
          data = true;
          s.write('354 go\r\n');
        } else if (cmd === 'QUIT') s.end('221 bye\r\n');
        else s.write('250 ok\r\n');
      }
    });
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, port: (server.address() as { port: number }).port, got })));
}

describe('mail', () => {
  it('writes one private file per mail to the outbox, read back per address', async () => {
    // The subfolder does not exist yet, so the outbox mailer has to make it itself.
    const dir = join(mkdtempSync(join(tmpdir(), 'kestrin-mail-')), 'outbox');
    dirs.push(dir);
    // The empty smtpUrl selects the outbox folder.
    const m = await makeMailer({ smtpUrl: '', mailFrom: 'x@y.be', outboxDir: dir });
    await m.send({ type: 'email', to: 'a@k.be', lang: 'fr', code: '123456', link: 'http://localhost/l' });
    await m.send({ type: 'recovery', to: 'b@k.be', lang: 'nl', code: '654321' });
    expect(readdirSync(dir)).toHaveLength(2);
    // The mask removes the bits for the file type, leaving the permissions: read and write for the
    // owner alone. Windows has no such bits, so the check is skipped there.
    for (const f of readdirSync(dir)) if (process.platform !== 'win32') expect(statSync(join(dir, f)).mode & 0o777).toBe(0o600);
    // Two mails lie in the folder; the first one read back for this address has to be its own and
    // not the recovery mail.
    const [a] = readOutbox(dir, 'a@k.be');
    expect(a).toMatchObject({ type: 'email', to: 'a@k.be', lang: 'fr', code: '123456', link: 'http://localhost/l' });
    expect(a.text).toContain('123456');
    expect(a.subject).toBe('Votre code de connexion Kestrin');
  });

  it.each(['nl', 'fr', 'de', 'en'] as const)('writes every mail in %s with its code and link', (lang) => {
    for (const type of ['signup', 'email', 'recovery', 'email_change'] as const) {
      const r = render(type, lang, { code: '111222', link: 'https://k.be/l' });
      expect(r.subject).toMatch(/Kestrin/);
      expect(r.text).toContain('111222');
      expect(r.text).toContain('https://k.be/l');
    }
    // The notice is filled with an address instead of a code and link, so it stands outside the
    // loop.
    expect(render('email_change_notice', lang, { address: 'nieuw@k.be' }).text).toContain('nieuw@k.be');
  });

  it.each([
    ['nl', 'Jan Peeters', 'Welkom bij Kestrin Studio', 'Hallo Jan Peeters,\n'],
    ['fr', '', 'Bienvenue dans Kestrin Studio', 'Bonjour,\n'],
    ['de', 'Jan', 'Willkommen bei Kestrin Studio', 'Hallo Jan,\n'],
    ['en', '{address}', 'Welcome to Kestrin Studio', 'Hello {address},\n'],
  ] as const)('writes the welcome mail in %s for the name %j, without the line for mails nobody asked for', (lang, name, subject, start) => {
    // The rows include two special names: an empty one gives "Bonjour," without a space before the
    // comma, and "{address}" has to stay as written, though it looks like a placeholder.
    const r = render('welcome', lang, { name, link: 'https://k.be/' });
    expect(r.subject).toBe(subject);
    expect(r.text.startsWith(start)).toBe(true);
    expect(r.text).toContain('https://k.be/');
    // The unwanted line is taken from the login mail itself, so it follows changes in the text.
    // trim() removes the final line break; otherwise pop() would give an empty string, which each
    // text contains.
    expect(r.text).not.toContain(render('email', lang, {}).text.trim().split('\n').pop());
  });

  it("puts a ticket in as written, never filling what it holds, and confirms it in each language", () => {
    const m = render('support_ticket', 'nl', { ticket: '7', topic: 'Over {address}', address: 'jan@x.be', detail: 'Soort: vraag\n\nMet {name} en {code}' });
    expect(m.subject).toBe('[Kestrin] Ticket #7: Over {address}');
    expect(m.text).toBe('Nieuw supportticket #7 van jan@x.be.\n\nSoort: vraag\n\nMet {name} en {code}\n\nAntwoord op deze e-mail om jan@x.be te bereiken.\n');
    for (const lang of ['nl', 'fr', 'de', 'en'] as const) {
      const c = render('support_confirm', lang, { ticket: '7', topic: 'PDF leeg' });
      // French numbers a ticket as the dictionary does: "n° 7"
      expect(c.subject, lang).toMatch(/(#|n°\u00a0)7$|(#|n°\u00a0)7 /);
      expect(c.text, lang).toContain('PDF leeg');
    }
  });

  it('sends through SMTP when a server is set', async () => {
    const l = await smtpListener();
    try {
      // ignoreTLS keeps nodemailer from upgrading the connection, which the listener cannot do.
      // The outbox folder does not exist and plays no part once smtpUrl is set.
      const m = await makeMailer({ smtpUrl: `smtp://127.0.0.1:${l.port}?ignoreTLS=true`, mailFrom: 'Kestrin <no-reply@k.be>', outboxDir: '/nergens' });
      await m.send({ type: 'signup', to: 'c@k.be', lang: 'de', code: '777888' });
      await m.send({ type: 'support_ticket', to: 'hulp@k.be', replyTo: 'jan@firma.be', lang: 'nl', ticket: '7', topic: 'PDF leeg', address: 'jan@firma.be', detail: 'Soort: probleem' });
      m.close();
      // Both sends were awaited, and the listener confirms a mail only after storing its last
      // line, so `got` is complete here.
      const text = l.got.join('\n');
      expect(text).toContain('To: c@k.be');
      expect(text).toContain('777888');
      // a ticket is answered to the user who wrote it
      expect(text).toMatch(/Reply-To: jan@firma\.be/i);
      expect(text).toContain('Soort: probleem');
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener open.
      l.server.close();
    }
  });

  it("sends a quote mail through SMTP with its html part, one PDF, the company's Reply-To and name before the server's address", async () => {
    const l = await smtpListener();
    try {
      const m = await makeMailer({ smtpUrl: `smtp://127.0.0.1:${l.port}?ignoreTLS=true`, mailFrom: 'Kestrin <no-reply@k.be>', outboxDir: '/nergens' });
      // Kept very short for the last check: 15 bytes give 20 base64 characters, which fit on one
      // line. A longer attachment would be wrapped over several lines, and the search for one
      // unbroken string would fail.
      const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
      await m.send({
        type: 'quote', to: 'klant@k.be', lang: 'fr', subject: 'Devis OFF-1 – Elektro Jan', message: 'Bonjour,\n\nVoici notre devis.', link: 'https://k.be/offerte.html?t=x',
        replyTo: 'info@elektrojan.be', fromName: 'Elektro Jan', attachment: { filename: 'OFF-1.pdf', contentType: 'application/pdf', content: pdf },
      });
      m.close();
      const text = l.got.join('\n');
      // Only the display name comes from the company; the address stays that of mailFrom. The
      // quotes around the name are optional in a mail header, so both forms pass.
      expect(text).toMatch(/From: "?Elektro Jan"? <no-reply@k\.be>/);
      expect(text).toContain('Reply-To: info@elektrojan.be');
      expect(text).toContain('Content-Type: text/html');
      // The French label of the link, chosen by `lang`; the message passed in does not contain it.
      expect(text).toContain('Consulter et approuver le devis');
      expect(text).toMatch(/filename="?OFF-1\.pdf"?/);
      expect(text).toContain(pdf.toString('base64'));
    } finally {
      l.server.close();
    }
  });
});
