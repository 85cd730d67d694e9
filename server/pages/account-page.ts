// The public site's account page, where a provider sign-in of the desktop application
// returns (account.html?sso=app): it hands the one-time code (or the provider's error) back
// to the application through its link scheme, and shows the code for copying when that
// hand-over does not work. Every text of the address goes in as text. No effects on import.

export type AccountReturn =
  | { kind: 'code'; code: string; link: string }
  | { kind: 'error'; description: string; link: string }
  | { kind: 'none' };

const CODE_RE = /^[A-Za-z0-9._~-]{1,512}$/;
const DESC_MAX = 200;

/** What the page's address brings back for the application; nothing unless it was asked for (`sso=app`). */
export function readReturn(search: string): AccountReturn {
  const q = new URLSearchParams(search);
  if (q.get('sso') !== 'app') return { kind: 'none' };
  const code = q.get('code') ?? '';
  if (code) return CODE_RE.test(code) ? { kind: 'code', code, link: 'kestrin://auth?' + new URLSearchParams({ code }) } : { kind: 'none' };
  if (!q.has('error')) return { kind: 'none' };
  const error = (q.get('error') || 'server_error').slice(0, 100);
  const description = (q.get('error_description') || '').replace(/\s+/g, ' ').trim().slice(0, DESC_MAX);
  return { kind: 'error', description, link: 'kestrin://auth?' + new URLSearchParams({ error, error_description: description }) };
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

/** Draws the page for what came back; `copy` puts a text on the clipboard (the browser's, in the page). */
export function renderAccount(doc: Document, root: HTMLElement, r: AccountReturn, copy: (t: string) => Promise<void> = (t) => navigator.clipboard.writeText(t)): void {
  root.replaceChildren(el(doc, 'p', 'ac-brand', 'KESTRIN'));
  const add = (...n: Node[]) => root.append(...n);
  if (r.kind === 'none') {
    add(el(doc, 'h1', '', 'Aanmelden bij Kestrin Studio'), el(doc, 'p', 'ac-muted', 'Er is hier niets af te ronden. Start het aanmelden in Kestrin Studio.'));
    return;
  }
  const open = el(doc, 'a', 'ac-open', 'Kestrin Studio openen');
  open.href = r.link;
  if (r.kind === 'error') {
    add(el(doc, 'h1', '', 'Aanmelden mislukt'));
    if (r.description) add(el(doc, 'p', 'ac-err', r.description));
    add(el(doc, 'p', 'ac-muted', 'Ga terug naar Kestrin Studio en probeer opnieuw.'), open);
    return;
  }
  add(
    el(doc, 'h1', '', 'Terug naar Kestrin Studio'),
    el(doc, 'p', 'ac-muted', 'Kestrin Studio rondt de aanmelding nu af. Vraagt je browser of hij Kestrin Studio mag openen, sta dat dan toe.'),
    open,
    el(doc, 'p', 'ac-muted', 'Opent Kestrin Studio niet vanzelf? Kopieer dan deze code en plak hem in het venster van Kestrin Studio.'),
  );
  const row = el(doc, 'div', 'ac-code');
  const field = el(doc, 'input', '');
  field.readOnly = true;
  field.value = r.code;
  field.setAttribute('aria-label', 'Aanmeldcode');
  const btn = el(doc, 'button', '', 'Kopiëren');
  btn.type = 'button';
  const done = el(doc, 'p', 'ac-done');
  done.setAttribute('role', 'status');
  btn.addEventListener('click', () => {
    field.select();
    copy(r.code).then(
      () => (done.textContent = 'Gekopieerd.'),
      () => (done.textContent = 'Kopiëren lukte niet: de code is geselecteerd, kopieer hem met Ctrl+C.'),
    );
  });
  field.addEventListener('focus', () => field.select());
  row.append(field, btn);
  add(row, done);
}
