// Pure: the subject and message of a quote's mail, in the quote's own language (never
// the interface's): the first mail with the button below it, or a follow-up.
import type { Quote } from '../../core/records/ext';
import { qDocCo, qDocCust, type QDocWs } from './doc';
import { qCap, qDate, qEur } from './format';
import { qTotals } from './model';
import { qL } from './texts';

type MailLang = 'nl' | 'fr' | 'de' | 'en';

interface MailWords {
  greet: (who: string) => string;
  close: string;
  send: string;
  remindSubject: string;
  remind: string;
  valid: string;
}

const W: Record<MailLang, MailWords> = {
  nl: {
    greet: (who) => `Beste ${who || 'klant'},`,
    close: 'Met vriendelijke groeten,',
    send: 'In bijlage vind je onze offerte <no> (<amount>). Via de knop hieronder kan je ze online bekijken en goedkeuren.',
    remindSubject: 'Opvolging offerte <no>',
    remind: 'Op <date> stuurden we je onze offerte <no> (<amount>). Heb je ze al kunnen bekijken? Heb je nog vragen of wil je iets aanpassen, laat het gerust weten.',
    valid: ' De offerte is geldig tot <until>.',
  },
  fr: {
    greet: (who) => `Bonjour${who ? ' ' + who : ''},`,
    close: 'Bien cordialement,',
    send: 'Vous trouverez notre devis <no> (<amount>). Le bouton ci-dessous vous permet de le consulter et de l’approuver en ligne.',
    remindSubject: 'Suivi du devis <no>',
    remind: 'Le <date>, nous vous avons envoyé notre devis <no> (<amount>). Avez-vous pu le consulter\u00a0? N’hésitez pas à nous contacter pour toute question ou adaptation.',
    valid: ' Le devis est valable jusqu’au <until>.',
  },
  de: {
    greet: (who) => `Guten Tag${who ? ' ' + who : ''},`,
    close: 'Mit freundlichen Grüßen',
    send: 'anbei erhalten Sie unser Angebot <no> (<amount>). Über die Schaltfläche unten können Sie es online ansehen und freigeben.',
    remindSubject: 'Nachfrage zum Angebot <no>',
    remind: 'am <date> haben wir Ihnen unser Angebot <no> (<amount>) gesendet. Konnten Sie es sich schon ansehen? Wenn Sie Fragen haben oder etwas ändern möchten, melden Sie sich gerne.',
    valid: ' Das Angebot ist gültig bis zum <until>.',
  },
  en: {
    greet: (who) => `Dear ${who || 'customer'},`,
    close: 'Kind regards,',
    send: 'Please find our quotation <no> (<amount>). Use the button below to view and approve it online.',
    remindSubject: 'Follow-up quotation <no>',
    remind: 'On <date> we sent you our quotation <no> (<amount>). Have you had a chance to look at it? Let us know if you have any questions or changes.',
    valid: ' The quotation is valid until <until>.',
  },
};

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment (an ISO date stays as it is). */
function dayOf(v: unknown): string {
  const s = text(v);
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) return s;
  const t = Date.parse(s);
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** One pass over the place holders, so a filled value is never filled again. */
const fill = (s: string, f: Record<string, string>) => s.replace(/<(no|amount|date|until)>/g, (_m, k: string) => f[k] ?? '');

/**
 * The subject and message of the quote's mail: mode "remind" the follow-up, any other
 * the first mail. The signer is the company's installer, else its name; the addressee
 * the customer's contact person, else the customer's name.
 */
export function qMailText(doc: Quote, mode: string, ws: QDocWs): { subject: string; message: string } {
  const lang: MailLang = doc.lang === 'fr' || doc.lang === 'de' || doc.lang === 'en' ? doc.lang : 'nl';
  const w = W[lang];
  const co = qDocCo(doc, ws);
  const cust = qDocCust(doc, ws);
  const company = text(co.name);
  const signer = text(co.installer) || company;
  const who = text(cust.contact) || text(cust.name);
  const no = text(doc.no);
  const f = { no, amount: qEur(qTotals(doc).gross, lang), date: '', until: '' };
  const tail = company ? ' – ' + company : '';
  let subject: string;
  let body: string;
  if (mode === 'remind') {
    subject = fill(w.remindSubject, f) + tail;
    f.date = qDate(dayOf(doc.sent?.at) || dayOf(doc.date), lang);
    f.until = doc.validUntil ? qDate(dayOf(doc.validUntil), lang) : '';
    body = fill(w.remind, f) + (f.until ? fill(w.valid, f) : '');
  } else {
    subject = qCap(qL(lang).quote) + ' ' + no + tail;
    body = fill(w.send, f);
  }
  return { subject, message: [w.greet(who), body, w.close + '\n' + signer].join('\n\n') };
}
