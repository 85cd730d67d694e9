// The public approval page of a quote, drawn from what quote_link_get answers: the
// quote itself in a sandboxed frame of its own address (offerte-doc.html, where no
// script runs), and while the link is open a drawn signature with a name to approve
// it, or a reason to refuse it. An answered, expired or withdrawn link shows its
// state and takes nothing. Every text goes in as text. No effects on import:
// offerte.ts starts it.
import { el } from './board-page';

/**
 * Only 'open' takes an answer; the page shows the other three as a notice without forms.
 */
export type QuoteState = 'open' | 'accepted' | 'declined' | 'expired';
export type PageLang = 'nl' | 'fr' | 'de' | 'en';

/**
 * Every field is always filled: what the server left out or sent in another type is an empty
 * string, so the drawing code tests for '' and never for undefined.
 */
export interface QuoteLinkView {
  state: QuoteState;
  no: string;
  lang: PageLang;
  expires: string;
  acceptedAt: string;
  acceptedName: string;
  reason: string;
}

/** The largest signature the backend takes, in characters of its data address. */
export const SIG_MAX = 400_000;

/**
 * Words in braces are filled in by `fill`. The keys must be the same in all four languages, as the
 * code looks them up by name without a fallback to another language.
 */
export const QP_TEXT: Record<PageLang, Record<string, string>> = {
  nl: {
    title: 'Offerte', loading: 'De offerte wordt geladen…', valid: 'Geldig tot {date}', frame: 'De offerte',
    approveH: 'Offerte goedkeuren', name: 'Je naam', sign: 'Teken hieronder je handtekening', clear: 'Wissen', approve: 'Goedkeuren',
    refuseH: 'Niet akkoord? Offerte weigeren', reason: 'Reden (niet verplicht)', refuse: 'Weigeren',
    accepted: 'Deze offerte is goedgekeurd door {name} op {date}. Dank je wel!', declined: 'Deze offerte is geweigerd.', why: 'Reden: {reason}',
    expired: 'Deze offerte is verlopen op {date}. Neem contact op met je installateur voor een nieuwe offerte.',
    gone: 'Deze offerte is niet beschikbaar. Ze werd ingetrokken of de link is niet juist.',
    offline: 'De server is niet bereikbaar. Probeer het later opnieuw.',
    needName: 'Vul je naam in.', needSig: 'Zet je handtekening in het vak.', failed: 'Je antwoord kon niet bewaard worden. Probeer het opnieuw.', busy: 'Bezig…',
  },
  fr: {
    title: 'Devis', loading: 'Le devis se charge…', valid: 'Valable jusqu’au {date}', frame: 'Le devis',
    approveH: 'Approuver le devis', name: 'Votre nom', sign: 'Signez ci-dessous', clear: 'Effacer', approve: 'Approuver',
    refuseH: 'Pas d’accord\u00a0? Refuser le devis', reason: 'Motif (facultatif)', refuse: 'Refuser',
    accepted: 'Ce devis a été approuvé par {name} le {date}. Merci\u00a0!', declined: 'Ce devis a été refusé.', why: 'Motif\u00a0: {reason}',
    expired: 'Ce devis a expiré le {date}. Contactez votre installateur pour un nouveau devis.',
    gone: 'Ce devis n’est pas disponible. Il a été retiré ou le lien n’est pas correct.',
    offline: 'Le serveur est injoignable. Réessayez plus tard.',
    needName: 'Indiquez votre nom.', needSig: 'Signez dans le cadre.', failed: 'Votre réponse n’a pas pu être enregistrée. Réessayez.', busy: 'En cours…',
  },
  de: {
    title: 'Angebot', loading: 'Das Angebot wird geladen…', valid: 'Gültig bis zum {date}', frame: 'Das Angebot',
    approveH: 'Angebot freigeben', name: 'Ihr Name', sign: 'Unterschreiben Sie hier', clear: 'Löschen', approve: 'Freigeben',
    refuseH: 'Nicht einverstanden? Angebot ablehnen', reason: 'Grund (optional)', refuse: 'Ablehnen',
    accepted: 'Dieses Angebot wurde am {date} von {name} freigegeben. Vielen Dank!', declined: 'Dieses Angebot wurde abgelehnt.', why: 'Grund: {reason}',
    expired: 'Dieses Angebot ist am {date} abgelaufen. Wenden Sie sich für ein neues Angebot an Ihren Installateur.',
    gone: 'Dieses Angebot ist nicht verfügbar. Es wurde zurückgezogen oder der Link stimmt nicht.',
    offline: 'Der Server ist nicht erreichbar. Versuchen Sie es später erneut.',
    needName: 'Geben Sie Ihren Namen ein.', needSig: 'Unterschreiben Sie im Feld.', failed: 'Ihre Antwort konnte nicht gespeichert werden. Versuchen Sie es erneut.', busy: 'Einen Moment…',
  },
  en: {
    title: 'Quotation', loading: 'Loading the quotation…', valid: 'Valid until {date}', frame: 'The quotation',
    approveH: 'Approve the quotation', name: 'Your name', sign: 'Sign below', clear: 'Clear', approve: 'Approve',
    refuseH: 'Not in agreement? Decline the quotation', reason: 'Reason (optional)', refuse: 'Decline',
    accepted: 'This quotation was approved by {name} on {date}. Thank you!', declined: 'This quotation was declined.', why: 'Reason: {reason}',
    expired: 'This quotation expired on {date}. Contact your installer for a new quotation.',
    gone: 'This quotation is not available. It has been withdrawn or the link is incorrect.',
    offline: 'The server cannot be reached. Please try again later.',
    needName: 'Enter your name.', needSig: 'Put your signature in the box.', failed: 'Your answer could not be saved. Please try again.', busy: 'One moment…',
  },
};

const LOCALE: Record<PageLang, string> = { nl: 'nl-BE', fr: 'fr-BE', de: 'de-BE', en: 'en-GB' };
/**
 * Anything but a string becomes '', and a longer text is cut at `max`, so no field from the server
 * can be of another type or unbounded.
 */
const str = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');

/** What quote_link_get or quote_link_answer answered, as the page uses it; null for nothing (unknown or withdrawn). */
export function readQuoteLink(v: unknown): QuoteLinkView | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  // An unknown state makes the whole answer null, which the page shows as a link that is not
  // available. A state added on the server therefore has to be added here as well.
  const state = r.state === 'open' || r.state === 'accepted' || r.state === 'declined' || r.state === 'expired' ? r.state : null;
  if (!state) return null;
  // Any other language, or none, falls back to Dutch, so `lang` is always a key of QP_TEXT.
  const lang = r.lang === 'fr' || r.lang === 'de' || r.lang === 'en' ? r.lang : 'nl';
  return {
    state, lang, no: str(r.no, 40), expires: str(r.expires, 10), acceptedAt: str(r.accepted_at, 40),
    acceptedName: str(r.accepted_name, 120), reason: str(r.decline_reason, 1000),
  };
}

/** A day or moment written long in the page's language. */
export function longDate(v: string, lang: PageLang): string {
  // A bare day is read as noon local time. Date.parse('2026-03-01') alone means midnight UTC,
  // which west of Greenwich would be written as 28 February.
  const t = /^\d{4}-\d{2}-\d{2}$/.test(v) ? Date.parse(v + 'T12:00:00') : Date.parse(v);
  // Text that is no date is shown as it came; an empty string stays empty.
  if (Number.isNaN(t)) return v;
  return new Intl.DateTimeFormat(LOCALE[lang], { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(t));
}

/**
 * An unknown word in braces becomes ''. The text is gone through once, so a customer who types
 * {date} as a name sees it back literally, and the function as replacement keeps signs such as $&
 * from being interpreted.
 */
const fill = (s: string, f: Record<string, string>) => s.replace(/\{(\w+)\}/g, (_m, k: string) => f[k] ?? '');

/** One call of an anonymous procedure of the page: its `data`, or 'offline' when the server cannot be reached. */
export async function callPage(doc: Document, name: 'quote_link_get' | 'quote_link_answer', args: Record<string, unknown>): Promise<unknown> {
  // Without the meta element the key is '' and the apikey header is left out altogether.
  const key = doc.querySelector('meta[name="kestrin-key"]')?.getAttribute('content') || '';
  try {
    // No cookies and no referrer go along: the call carries only the key and the arguments.
    const res = await fetch('/rest/v1/rpc/' + name, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...(key ? { apikey: key } : {}) },
      body: JSON.stringify(args),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    // Decided before the body is read, since a failing server or proxy may not answer in JSON.
    if (res.status >= 500) return 'offline';
    const j = (await res.json()) as { data?: unknown; error?: unknown };
    // A refusal comes back as an object with `error`, apart from 'offline' and null. The message
    // may be '', in which case the form shows its own text.
    if (res.status >= 400) return { error: j && typeof j.error === 'object' && j.error ? str((j.error as { message?: unknown }).message, 300) : '' };
    // Missing data becomes null, which the page takes as an unknown or withdrawn link.
    return j.data ?? null;
  } catch {
    // Also reached when the body is not valid JSON, whatever the status below 500.
    return 'offline';
  }
}

/**
 * Sends the customer's decision. It resolves as `callPage` does: 'offline', an object with
 * `error`, or the link's new state. On approval `reason` is '', on refusal `name` and `sig` are.
 */
export type Answer = (ok: boolean, name: string, sig: string, reason: string) => Promise<unknown>;

/** The neutral page of a link that shows nothing: unknown, malformed, withdrawn or past the limit. */
export function renderGone(doc: Document, root: HTMLElement, lang: PageLang = 'nl', why: 'gone' | 'offline' = 'gone'): void {
  // Replaces everything, the quote's frame included, so nothing of the quote stays on the page.
  root.replaceChildren(el(doc, 'p', 'qp-note', QP_TEXT[lang][why]));
  doc.documentElement.lang = lang;
}

/** The state of an answered or expired link, as one notice. */
function stateNote(doc: Document, v: QuoteLinkView): HTMLElement {
  const t = QP_TEXT[v.lang];
  const box = el(doc, 'section', 'qp-state qp-' + v.state);
  // Lets a screen reader announce the notice when it takes the place of the forms.
  box.setAttribute('role', 'status');
  if (v.state === 'accepted') box.append(el(doc, 'p', '', fill(t.accepted, { name: v.acceptedName, date: longDate(v.acceptedAt, v.lang) })));
  else if (v.state === 'declined') {
    box.append(el(doc, 'p', '', t.declined));
    if (v.reason) box.append(el(doc, 'p', 'qp-why', fill(t.why, { reason: v.reason })));
  } else box.append(el(doc, 'p', '', fill(t.expired, { date: longDate(v.expires, v.lang) })));
  return box;
}

/** The signature pad: pointer strokes on a canvas; `empty` until one is drawn. */
export function signaturePad(canvas: HTMLCanvasElement): { empty(): boolean; clear(): void; png(): string } {
  // If there is no 2d context nothing is drawn and `empty` stays true, so an approval stops at the
  // missing signature.
  const g = canvas.getContext('2d');
  let drawn = false;
  // The previous point of the stroke, or null while no pointer is down; moves without a press are
  // ignored that way.
  let last: [number, number] | null = null;
  const at = (e: PointerEvent): [number, number] => {
    const r = canvas.getBoundingClientRect();
    // Turns screen pixels into canvas pixels, as styling may show the canvas at another size. With
    // a canvas 600 wide shown at 300, a point 150 from the left edge becomes 300. The `|| 1`
    // avoids dividing by zero when the canvas has no size on screen.
    return [((e.clientX - r.left) * canvas.width) / (r.width || 1), ((e.clientY - r.top) * canvas.height) / (r.height || 1)];
  };
  const clear = () => {
    g?.clearRect(0, 0, canvas.width, canvas.height);
    drawn = false;
  };
  canvas.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    // Capture keeps the moves coming when the stroke leaves the canvas, so it also ends properly
    // outside it.
    canvas.setPointerCapture?.(e.pointerId);
    // A press alone draws nothing: a single tap leaves the pad empty until the pointer moves.
    last = at(e);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!last || !g) return;
    const p = at(e);
    g.lineWidth = 3;
    g.lineCap = 'round';
    g.strokeStyle = '#12395b';
    g.beginPath();
    g.moveTo(last[0], last[1]);
    g.lineTo(p[0], p[1]);
    g.stroke();
    // The next segment starts where this one ended, which joins the short lines into one stroke.
    last = p;
    drawn = true;
  });
  const end = () => {
    last = null;
  };
  canvas.addEventListener('pointerup', end);
  canvas.addEventListener('pointercancel', end);
  // A blank canvas gives a valid PNG too, so ask `empty` before using `png`.
  return { empty: () => !drawn, clear, png: () => canvas.toDataURL('image/png') };
}

/** The address of the quote's own page, for the frame. */
export const docAddress = (token: string) => 'offerte-doc.html?t=' + encodeURIComponent(token);

/** The frame of the quote's own page; made before the link is read, so both load at once. */
export function quoteFrame(doc: Document, token: string): HTMLIFrameElement {
  const frame = el(doc, 'iframe', 'qp-doc');
  // An empty sandbox grants nothing: no scripts, no forms, no origin of its own. It is set before
  // `src` because the flags are fixed when the frame starts to load.
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.src = docAddress(token);
  return frame;
}

/** The page of a link: heading, the quote in its frame (the one given, else a new one), then the answer forms (open) or the state. */
export function renderQuotePage(doc: Document, root: HTMLElement, token: string, v: QuoteLinkView, answer: Answer, made?: HTMLIFrameElement): void {
  const t = QP_TEXT[v.lang];
  doc.documentElement.lang = v.lang;
  // Trimmed because the number can be '', which leaves just the title.
  doc.title = `${t.title} ${v.no}`.trim();
  const head = el(doc, 'header', 'qp-head');
  head.append(el(doc, 'h1', '', `${t.title} ${v.no}`.trim()));
  if (v.expires && v.state === 'open') head.append(el(doc, 'p', 'qp-meta', fill(t.valid, { date: longDate(v.expires, v.lang) })));
  const frame = made ?? quoteFrame(doc, token);
  // The second argument sets or removes the class outright, so a reused frame loses or gains it
  // correctly when the state changes.
  frame.classList.toggle('qp-tall', v.state !== 'open');
  frame.title = t.frame;
  const before: HTMLElement[] = [head];
  if (v.state !== 'open') before.push(stateNote(doc, v));
  const after = v.state === 'open' ? [answerForms(doc, root, token, v, answer)] : [];
  // A frame that is not yet in `root` has to load anyway, so everything can be replaced in one go.
  if (frame.parentNode !== root) return root.replaceChildren(...before, frame, ...after);
  // a frame taken out of the page loads again: everything else around it is replaced
  for (const c of Array.from(root.childNodes)) if (c !== frame) c.remove();
  frame.before(...before);
  // With an answered or expired link `after` is empty and this call does nothing.
  frame.after(...after);
}

/**
 * Builds the approval form and the folded refusal form. Both go through `send`, which shares one
 * message line and one busy flag between them, so only one answer can be under way.
 */
function answerForms(doc: Document, root: HTMLElement, token: string, v: QuoteLinkView, answer: Answer): HTMLElement {
  const t = QP_TEXT[v.lang];
  const wrap = el(doc, 'div', 'qp-answer');
  const msg = el(doc, 'p', 'qp-msg');
  msg.setAttribute('role', 'alert');

  const ok = el(doc, 'form', 'qp-form');
  ok.append(el(doc, 'h2', '', t.approveH));
  const nameLab = el(doc, 'label', 'qp-label', t.name);
  const name = el(doc, 'input', 'qp-input');
  name.type = 'text';
  // The same limit as `readQuoteLink` puts on the name, so it comes back whole in the notice; the
  // 1000 of the reason below matches in the same way.
  name.maxLength = 120;
  name.autocomplete = 'name';
  name.id = 'qp-name';
  nameLab.htmlFor = 'qp-name';
  const signLab = el(doc, 'p', 'qp-label', t.sign);
  const canvas = el(doc, 'canvas', 'qp-sig');
  // The drawing size, and so the size of the PNG; the pad converts pointer positions to it.
  canvas.width = 600;
  canvas.height = 200;
  canvas.setAttribute('aria-label', t.sign);
  const pad = signaturePad(canvas);
  const row = el(doc, 'div', 'qp-row');
  const clear = el(doc, 'button', 'qp-btn qp-sec', t.clear);
  // Inside a form a button submits by default, so without this Clear would send the approval.
  clear.type = 'button';
  clear.addEventListener('click', () => pad.clear());
  const go = el(doc, 'button', 'qp-btn', t.approve);
  go.type = 'submit';
  row.append(clear, go);
  ok.append(nameLab, name, signLab, canvas, row);

  const no = el(doc, 'details', 'qp-refuse');
  const sum = el(doc, 'summary', '', t.refuseH);
  const form = el(doc, 'form', 'qp-form');
  const reasonLab = el(doc, 'label', 'qp-label', t.reason);
  const reason = el(doc, 'textarea', 'qp-input');
  reason.maxLength = 1000;
  reason.rows = 3;
  reason.id = 'qp-reason';
  reasonLab.htmlFor = 'qp-reason';
  const refuse = el(doc, 'button', 'qp-btn qp-danger', t.refuse);
  refuse.type = 'submit';
  form.append(reasonLab, reason, refuse);
  no.append(sum, form);

  // a word about a missing name or signature goes once the customer sets it right
  const quiet = () => {
    // While an answer is being sent the line holds the busy text, which must stay.
    if (!busy) msg.textContent = '';
  };
  canvas.addEventListener('pointerdown', quiet);
  name.addEventListener('input', quiet);
  let busy = false;
  const send = async (yes: boolean) => {
    if (busy) return;
    msg.textContent = '';
    // Runs of white space become one space, so a name of only spaces counts as missing.
    const who = name.value.replace(/\s+/g, ' ').trim();
    let sig = '';
    // A refusal needs neither name nor signature and skips these checks.
    if (yes) {
      if (!who) return void ((msg.textContent = t.needName), name.focus());
      sig = pad.empty() ? '' : pad.png();
      if (!sig || sig.length >= SIG_MAX) return void (msg.textContent = t.needSig);
    }
    // Nothing is awaited between the test of `busy` and this line, so a second submit cannot slip
    // in between.
    busy = true;
    go.disabled = refuse.disabled = true;
    msg.textContent = t.busy;
    // `answer` must resolve on failure too, as `callPage` does: a rejection would skip the lines
    // below and leave the buttons disabled.
    const r = await answer(yes, yes ? who : '', sig, yes ? '' : reason.value.trim());
    busy = false;
    go.disabled = refuse.disabled = false;
    // The forms stay as they are, with name and signature kept, so the customer can simply send
    // again.
    if (r === 'offline') return void (msg.textContent = t.offline);
    // Tested before `readQuoteLink`, which would turn an error object into null and so show the
    // link as gone.
    if (r && typeof r === 'object' && 'error' in r) return void (msg.textContent = (r as { error: string }).error || t.failed);
    const next = readQuoteLink(r);
    if (!next) return renderGone(doc, root, v.lang);
    // Still open means the answer was not recorded, so the forms stay and say so.
    if (next.state === 'open') return void (msg.textContent = t.failed);
    // Draws the page again in its final state, without forms. The frame already on the page is
    // passed on, so the quote does not load a second time.
    renderQuotePage(doc, root, token, next, answer, root.querySelector<HTMLIFrameElement>('iframe.qp-doc') ?? undefined);
  };
  ok.addEventListener('submit', (e) => {
    // Stops the browser's own submit, which would leave the page before the call is made.
    e.preventDefault();
    void send(true);
  });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void send(false);
  });
  // The message line stands outside both forms, so it stays visible when the refusal is folded
  // shut.
  wrap.append(ok, no, msg);
  return wrap;
}
