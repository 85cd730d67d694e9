// The texts of the account mails, in the four languages of the application.
export type MailType = 'signup' | 'email' | 'recovery' | 'email_change' | 'email_change_notice' | 'team_invite' | 'welcome' | 'support_ticket' | 'support_confirm' | 'quote';
/**
 * Both T and QUOTE_BUTTON are Records over this type, so a language added here does not compile
 * until each has its texts. `mailLang` lists the languages by hand and would go on answering 'nl'
 * for the new one.
 */
export type MailLang = 'nl' | 'fr' | 'de' | 'en';

/**
 * All fields are optional because each mail type uses only a few. For a missing code, link or
 * detail, `render` leaves out the whole block; a missing value for a placeholder becomes empty
 * text. Mail extends this type, so the mailers pass the mail itself as the fill.
 */
export interface MailFill {
  /**
   * Setting it is what adds the code block, whatever the mail type: the label with the code, then
   * the sentence on how long it is valid.
   */
  code?: string;
  /**
   * Printed alone on its line in the plain text, below the words that introduce it.
   */
  link?: string;
  /** The new address, in the notice to the old one; the invited address. */
  address?: string;
  /** The company and the one who invites, in an invitation to the team. */
  company?: string;
  inviter?: string;
  /** The name of the account, in the welcome mail (may be empty). */
  name?: string;
  /** A support ticket's number and subject, and the ticket itself in the mail to the support address. */
  ticket?: string;
  /**
   * `fill` copies it unchanged into the subject of support_ticket and between the quotation marks
   * in support_confirm.
   */
  topic?: string;
  /**
   * Printed as a block of its own between the lead and the code or link, for any type but the
   * quote that has it set.
   */
  detail?: string;
  /** A quote mail's own subject and message, as the installer typed them (`link`: the approval page). */
  subject?: string;
  /**
   * Line breaks carry meaning: in the html part an empty line starts a new paragraph and a single
   * break stays a break within it.
   */
  message?: string;
}

/** `link` replaces the words before the link; `end` the closing line ("did not ask for this?") of a mail nobody asked for. */
type Texts = Record<Exclude<MailType, 'quote'>, { subject: string; lead: string; link?: string; end?: string }>;

const T: Record<MailLang, Texts & { code: string; link: string; ignore: string; valid: string }> = {
  nl: {
    signup: { subject: 'Bevestig je e-mailadres voor Kestrin', lead: 'Welkom bij Kestrin Studio. Bevestig je e-mailadres met deze code:' },
    email: { subject: 'Je aanmeldcode voor Kestrin', lead: 'Meld je aan bij Kestrin Studio met deze code:' },
    recovery: { subject: 'Nieuw wachtwoord voor Kestrin', lead: 'Kies een nieuw wachtwoord voor Kestrin Studio met deze code:' },
    email_change: { subject: 'Bevestig je nieuwe e-mailadres voor Kestrin', lead: 'Bevestig dit nieuwe e-mailadres voor je Kestrin-account met deze code:' },
    email_change_notice: { subject: 'Je e-mailadres bij Kestrin wordt gewijzigd', lead: 'Er is gevraagd om het e-mailadres van je Kestrin-account te wijzigen naar {address}. Was jij dat niet, wijzig dan meteen je wachtwoord.' },
    team_invite: { subject: '{inviter} nodigt je uit in het team van {company}', lead: '{inviter} nodigt je uit in het team van {company} op Kestrin Studio. Maak een account met dit e-mailadres ({address}) of meld je ermee aan: je komt meteen in het bedrijf.' },
    welcome: {
      subject: 'Welkom bij Kestrin Studio',
      lead: 'Hallo {name},\n\nWelkom bij Kestrin Studio. Je account is klaar: teken je situeringsschema, eendraadsschema en borden, en laat ze nakijken aan het AREI. Alles wordt in de cloud bewaard en ook op je toestel, zodat je op de werf offline verder kunt. Je collega\'s nodig je uit onder Team.',
      link: 'Open Kestrin Studio:',
      end: 'Vragen? Je vindt hulp onder Help in Kestrin Studio.\n\nVeel succes,\nHet Kestrin-team',
    },
    support_ticket: { subject: '[Kestrin] Ticket #{ticket}: {topic}', lead: 'Nieuw supportticket #{ticket} van {address}.', end: 'Antwoord op deze e-mail om {address} te bereiken.' },
    support_confirm: {
      subject: 'Je supportticket #{ticket} is ontvangen',
      lead: 'Bedankt voor je bericht. We hebben je ticket #{ticket} ontvangen: “{topic}”.\n\nKestrin wordt door één persoon beheerd: je krijgt persoonlijk antwoord per e-mail op dit adres. De stand van je ticket zie je in Kestrin Studio onder Support in de assistent.',
      end: 'Met vriendelijke groet,\nHet Kestrin-team',
    },
    code: 'Code', link: 'Of open deze link:', ignore: 'Heb je dit niet gevraagd? Dan mag je deze e-mail negeren.', valid: 'De code is 10 minuten geldig.',
  },
  fr: {
    signup: { subject: 'Confirmez votre adresse e-mail pour Kestrin', lead: 'Bienvenue dans Kestrin Studio. Confirmez votre adresse e-mail avec ce code\u00a0:' },
    email: { subject: 'Votre code de connexion Kestrin', lead: 'Connectez-vous à Kestrin Studio avec ce code\u00a0:' },
    recovery: { subject: 'Nouveau mot de passe pour Kestrin', lead: 'Choisissez un nouveau mot de passe pour Kestrin Studio avec ce code\u00a0:' },
    email_change: { subject: 'Confirmez votre nouvelle adresse e-mail pour Kestrin', lead: 'Confirmez cette nouvelle adresse pour votre compte Kestrin avec ce code\u00a0:' },
    email_change_notice: { subject: 'Votre adresse e-mail Kestrin va changer', lead: "Une modification de l'adresse e-mail de votre compte Kestrin vers {address} a été demandée. Si ce n'était pas vous, changez tout de suite votre mot de passe." },
    team_invite: { subject: "{inviter} vous invite dans l'équipe de {company}", lead: "{inviter} vous invite dans l'équipe de {company} sur Kestrin Studio. Créez un compte avec cette adresse ({address}) ou connectez-vous avec elle\u00a0: vous rejoignez tout de suite l'entreprise." },
    welcome: {
      subject: 'Bienvenue dans Kestrin Studio',
      lead: "Bonjour {name},\n\nBienvenue dans Kestrin Studio. Votre compte est prêt\u00a0: dessinez votre plan de position, votre schéma unifilaire et vos tableaux, et faites-les vérifier selon le RGIE. Tout est conservé dans le cloud et aussi sur votre appareil, pour continuer hors ligne sur le chantier. Invitez vos collègues sous Équipe.",
      link: 'Ouvrir Kestrin Studio\u00a0:',
      end: "Des questions\u00a0? Vous trouverez de l'aide sous Aide dans Kestrin Studio.\n\nBon travail,\nL'équipe Kestrin",
    },
    support_ticket: { subject: '[Kestrin] Ticket n°\u00a0{ticket}\u00a0: {topic}', lead: 'Nouveau ticket de support n°\u00a0{ticket} de {address}.', end: 'Répondez à cet e-mail pour joindre {address}.' },
    support_confirm: {
      subject: 'Votre ticket de support n°\u00a0{ticket} a été reçu',
      lead: "Merci pour votre message. Nous avons reçu votre ticket n°\u00a0{ticket}\u00a0: «\u00a0{topic}\u00a0».\n\nKestrin est géré par une seule personne\u00a0: vous recevrez une réponse personnelle par e-mail à cette adresse. Vous suivez l'état de votre ticket dans Kestrin Studio, sous Support dans l'assistant.",
      end: "Cordialement,\nL'équipe Kestrin",
    },
    code: 'Code', link: 'Ou ouvrez ce lien\u00a0:', ignore: "Vous n'avez pas fait cette demande\u00a0? Vous pouvez ignorer cet e-mail.", valid: 'Le code est valable 10 minutes.',
  },
  de: {
    signup: { subject: 'Bestätigen Sie Ihre E-Mail-Adresse für Kestrin', lead: 'Willkommen bei Kestrin Studio. Bestätigen Sie Ihre E-Mail-Adresse mit diesem Code:' },
    email: { subject: 'Ihr Anmeldecode für Kestrin', lead: 'Melden Sie sich mit diesem Code bei Kestrin Studio an:' },
    recovery: { subject: 'Neues Passwort für Kestrin', lead: 'Wählen Sie mit diesem Code ein neues Passwort für Kestrin Studio:' },
    email_change: { subject: 'Bestätigen Sie Ihre neue E-Mail-Adresse für Kestrin', lead: 'Bestätigen Sie diese neue Adresse für Ihr Kestrin-Konto mit diesem Code:' },
    email_change_notice: { subject: 'Ihre E-Mail-Adresse bei Kestrin wird geändert', lead: 'Es wurde beantragt, die E-Mail-Adresse Ihres Kestrin-Kontos in {address} zu ändern. Waren Sie das nicht, ändern Sie sofort Ihr Passwort.' },
    team_invite: { subject: '{inviter} lädt Sie in das Team von {company} ein', lead: '{inviter} lädt Sie in das Team von {company} bei Kestrin Studio ein. Erstellen Sie ein Konto mit dieser Adresse ({address}) oder melden Sie sich damit an: Sie gehören dann sofort zum Unternehmen.' },
    welcome: {
      subject: 'Willkommen bei Kestrin Studio',
      lead: 'Hallo {name},\n\nwillkommen bei Kestrin Studio. Ihr Konto ist bereit: Zeichnen Sie Lageplan, Einliniendiagramm und Verteiler und lassen Sie sie nach der AREI prüfen. Alles wird in der Cloud und auch auf Ihrem Gerät gespeichert, sodass Sie auf der Baustelle offline weiterarbeiten können. Ihre Kollegen laden Sie unter Team ein.',
      link: 'Kestrin Studio öffnen:',
      end: 'Fragen? Hilfe finden Sie unter Hilfe in Kestrin Studio.\n\nViel Erfolg\nIhr Kestrin-Team',
    },
    support_ticket: { subject: '[Kestrin] Ticket #{ticket}: {topic}', lead: 'Neues Support-Ticket #{ticket} von {address}.', end: 'Antworten Sie auf diese E-Mail, um {address} zu erreichen.' },
    support_confirm: {
      subject: 'Ihr Support-Ticket #{ticket} ist eingegangen',
      lead: 'Vielen Dank für Ihre Nachricht. Wir haben Ihr Ticket #{ticket} erhalten: „{topic}“.\n\nKestrin wird von einer einzigen Person betreut: Sie erhalten eine persönliche Antwort per E-Mail an diese Adresse. Den Stand Ihres Tickets sehen Sie in Kestrin Studio unter Support im Assistenten.',
      end: 'Mit freundlichen Grüßen\nIhr Kestrin-Team',
    },
    code: 'Code', link: 'Oder öffnen Sie diesen Link:', ignore: 'Haben Sie das nicht angefordert? Dann können Sie diese E-Mail ignorieren.', valid: 'Der Code ist 10 Minuten gültig.',
  },
  en: {
    signup: { subject: 'Confirm your email address for Kestrin', lead: 'Welcome to Kestrin Studio. Confirm your email address with this code:' },
    email: { subject: 'Your Kestrin sign-in code', lead: 'Sign in to Kestrin Studio with this code:' },
    recovery: { subject: 'New password for Kestrin', lead: 'Choose a new password for Kestrin Studio with this code:' },
    email_change: { subject: 'Confirm your new email address for Kestrin', lead: 'Confirm this new address for your Kestrin account with this code:' },
    email_change_notice: { subject: 'Your Kestrin email address is being changed', lead: 'Someone asked to change the email address of your Kestrin account to {address}. If this was not you, change your password straight away.' },
    team_invite: { subject: '{inviter} invites you to join the {company} team', lead: '{inviter} invites you to join the {company} team on Kestrin Studio. Create an account with this address ({address}) or sign in with it: you will join the company straight away.' },
    welcome: {
      subject: 'Welcome to Kestrin Studio',
      lead: 'Hello {name},\n\nWelcome to Kestrin Studio. Your account is ready: draw your site plan, single-line diagram and boards, and have them checked against the AREI. Everything is kept in the cloud and on your device too, so you can carry on offline on site. Invite your colleagues under Team.',
      link: 'Open Kestrin Studio:',
      end: 'Questions? You will find help under Help in Kestrin Studio.\n\nAll the best,\nThe Kestrin team',
    },
    support_ticket: { subject: '[Kestrin] Ticket #{ticket}: {topic}', lead: 'New support ticket #{ticket} from {address}.', end: 'Reply to this email to reach {address}.' },
    support_confirm: {
      subject: 'Your support ticket #{ticket} has been received',
      lead: 'Thank you for your message. We have received your ticket #{ticket}: “{topic}”.\n\nKestrin is run by one person: you will get a personal reply by email at this address. You can follow your ticket in Kestrin Studio, under Support in the assistant.',
      end: 'Kind regards,\nThe Kestrin team',
    },
    code: 'Code', link: 'Or open this link:', ignore: 'Did you not ask for this? Then you can ignore this email.', valid: 'The code is valid for 10 minutes.',
  },
};

/**
 * Turns a value of unknown origin into a language that T is sure to have. The match is exact and
 * nothing is thrown: 'fr' stays 'fr', while 'FR', 'fr-BE', null and undefined all give 'nl'.
 */
export function mailLang(v: unknown): MailLang {
  return v === 'fr' || v === 'de' || v === 'en' ? v : 'nl';
}

/** The button of a quote mail, below the installer's message. */
const QUOTE_BUTTON: Record<MailLang, string> = {
  nl: 'Offerte bekijken en goedkeuren',
  fr: 'Consulter et approuver le devis',
  de: 'Angebot ansehen und freigeben',
  en: 'View and approve the quotation',
};

/** A colon after a label: French sets a no-break space before it. */
const colon = (lang: MailLang) => (lang === 'fr' ? '\u00a0:' : ':');

/**
 * Writes each special character as its numeric reference: '<' has code 60 and becomes '&#60;'. It
 * is a single pass over the input, so the '&' of a reference just written is not escaped again.
 * Both quotation marks are covered, so the result fits inside a quoted attribute as well as in
 * running text. Call it once per value; a second call would make the references themselves
 * visible.
 */
const htmlEsc = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A quote mail: the message as typed, then the button to its page (as text, and in the html part as a button). */
function renderQuote(lang: MailLang, f: MailFill): { subject: string; text: string; html: string } {
  // Windows and old Mac line ends become \n first, because the split into paragraphs below counts
  // only \n. Left as typed, 'a\r\n\r\nb' has no two \n side by side and would stay one paragraph.
  const message = (f.message || '').replace(/\r\n?/g, '\n');
  const label = QUOTE_BUTTON[lang];
  // With a link, 'Bonjour' in English gives the message, an empty line, 'View and approve the
  // quotation:' and the link on its own line. Without one, only the message and a closing line
  // break remain, and the html part has no button either.
  const text = message + (f.link ? `\n\n${label}${colon(lang)}\n${f.link}` : '') + '\n';
  // The order matters: split, escape, then turn single breaks into tags; escaping last would show
  // those tags as text. 'a\n\n\nb\nc' gives two paragraphs, 'a' and 'b' with 'c' on the next line,
  // since any longer run of breaks counts as one gap. An empty message still gives one empty
  // paragraph.
  const paras = message.split(/\n{2,}/).map((p) => `<p style="margin:0 0 14px">${htmlEsc(p).replace(/\n/g, '<br>')}</p>`).join('');
  // The link is escaped for the attribute; a mail program turns the references back, so an address
  // with '&' between its parameters still opens unchanged.
  const button = f.link
    ? `<p style="margin:22px 0"><a href="${htmlEsc(f.link)}" style="display:inline-block;background:#12395b;color:#ffffff;text-decoration:none;padding:12px 22px;border-radius:6px;font-weight:bold">${htmlEsc(label)}</a></p>`
    : '';
  // The paragraphs and the button are inserted as they are, because their variable parts were
  // escaped above; escaping here would break their tags. Styles sit on the elements themselves
  // because many mail programs drop style sheets.
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"></head><body style="margin:0;padding:24px;font:15px/1.5 Arial,sans-serif;color:#1d2733">${paras}${button}</body></html>`;
  // The subject is the typed one, with no placeholders filled; a missing one becomes an empty
  // string.
  return { subject: f.subject || '', text, html };
}

/** Subject and plain text of a mail; a quote mail also has its html part. */
export function render(type: MailType, lang: MailLang, f: MailFill): { subject: string; text: string; html?: string } {
  // This must come before the lookups in T, which has no quote entry. The early return also
  // narrows `type` for the compiler, so that `t[type]` below is allowed.
  if (type === 'quote') return renderQuote(lang, f);
  const t = T[lang];
  // a name left out takes its blank with it ("Hallo ," becomes "Hallo,")
  // one pass, so a filled value is never filled again
  const fill = (text: string) =>
    text.replace(/ ?\{name\}|\{(address|company|inviter|ticket|topic)\}/g, (_m, k?: 'address' | 'company' | 'inviter' | 'ticket' | 'topic') => (k ? f[k] || '' : f.name ? ' ' + f.name : ''));
  // Each entry becomes a line when joined, and an empty entry makes the blank line between two
  // blocks. The order is lead, detail, code, link, end. An English 'email' mail with code 123456
  // and no link reads: the lead, a blank line, 'Code: 123456', the validity sentence, a blank
  // line, the closing line.
  const lines = [fill(t[type].lead)];
  // the ticket as the user wrote it: never filled
  if (f.detail) lines.push('', f.detail);
  // The ten minutes are fixed text in T, not computed from anything: when the lifetime of a code
  // changes, the sentence must change in all four languages.
  if (f.code) lines.push('', `${t.code}${colon(lang)} ${f.code}`, t.valid);
  // The shared phrase begins with 'Or' because it usually follows a code. The welcome mail has no
  // code in its lead and so brings its own words. The link skips `fill`, so braces in it stay as
  // they are.
  if (f.link) lines.push('', t[type].link ?? t.link, f.link);
  // The end is filled as well, since support_ticket names {address} in it. Mails without an end of
  // their own close with the shared line telling the receiver that the mail can be ignored; `??`
  // falls back only when the end is absent, so an empty string would count as an end.
  lines.push('', fill(t[type].end ?? t.ignore));
  // The subject gets the same values as the body: ticket '7' and topic 'Bord leeg' give '[Kestrin]
  // Ticket #7: Bord leeg' in English. No html is returned, and both mailers then leave that part
  // out, so these mails go as plain text.
  return { subject: fill(t[type].subject), text: lines.join('\n') + '\n' };
}
