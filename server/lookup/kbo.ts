// The Belgian company register (KBO) through its public search pages: the enterprise
// page by number (with an establishment's page when the contact data are there) and
// the phonetic name search. Pages are parsed as HTML and read by their labels, so a
// layout change that keeps the labels keeps working; one that loses them is told.
// Every address is built from the configured host: nothing on a page is followed.
import { parse } from 'parse5';
import { OutsideError, fetchText } from './fetch';

export interface KboCompany {
  number: string;
  name: string;
  street: string;
  zip: string;
  city: string;
  legalForm: string;
  status: string;
  active: boolean;
  start: string;
  tel: string;
  email: string;
  web: string;
  kboUrl: string;
  /** Where the telephone, e-mail or website were found: "onderneming", "vestiging" or "". */
  contactFrom: string;
  labels: string[];
  vestLabels: string[];
}

export interface KboHit {
  number: string;
  name: string;
  address: string;
  status: string;
}

/** A register page that could not be read; the message is Dutch. */
export class KboError extends Error {}
/** The register does not know the number: an answer, not a failure. */
export class KboNotFound extends KboError {}

const MAX_PAGE = 2 * 1024 * 1024;

interface Node {
  nodeName: string;
  value?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
  content?: Node;
}

const BLOCK = new Set(['br', 'p', 'div', 'li', 'tr', 'table', 'h1', 'h2', 'h3', 'h4']);

function textOf(n: Node, out: string[] = []): string[] {
  if (n.nodeName === '#text') out.push(n.value ?? '');
  else if (n.nodeName === 'script' || n.nodeName === 'style') return out;
  if (BLOCK.has(n.nodeName)) out.push('\n');
  for (const c of n.childNodes ?? []) textOf(c, out);
  return out;
}

const clean = (s: string) => s.replace(/[\s\u00a0]+/g, ' ').trim();
const lines = (n: Node) => textOf(n).join('').split('\n').map(clean).filter(Boolean);

function walk(n: Node, fn: (n: Node) => void): void {
  fn(n);
  for (const c of n.childNodes ?? []) walk(c, fn);
  if (n.content) walk(n.content, fn);
}

const all = (root: Node, name: string): Node[] => {
  const out: Node[] = [];
  walk(root, (n) => n.nodeName === name && out.push(n));
  return out;
};
const cells = (tr: Node) => (tr.childNodes ?? []).filter((c) => c.nodeName === 'td' || c.nodeName === 'th');
const hrefs = (root: Node) => all(root, 'a').map((a) => a.attrs?.find((x) => x.name === 'href')?.value ?? '');

// Notes the register writes under a value, and its word for "nothing recorded".
const NOTE = /^(sinds|naam in het|afkorting|depuis|seit)\b/i;
const NONE = /^geen gegevens/i;

/** The label → value lines of a register page, in page order. */
export const labelsOf = (html: string) => labelsIn(parse(html) as unknown as Node);

function labelsIn(doc: Node): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const tr of all(doc, 'tr')) {
    const c = cells(tr);
    if (c.length < 2) continue;
    const label = clean(lines(c[0]).join(' '));
    if (!label.endsWith(':')) continue;
    const key = label.slice(0, -1).trim();
    if (!key || map.has(key)) continue;
    const value = lines(c[1])
      .map((l) => l.replace(/\s+Sinds\s.*$/i, '').trim())
      .filter((l) => l && !NOTE.test(l) && !NONE.test(l));
    map.set(key, value);
  }
  return map;
}

const one = (m: Map<string, string[]>, k: string) => (m.get(k) ?? [])[0] ?? '';

async function page(url: string, timeoutMs: number): Promise<string> {
  let res;
  try {
    res = await fetchText(url, { timeoutMs, max: MAX_PAGE, headers: { accept: 'text/html' } });
  } catch (e) {
    throw new KboError(e instanceof OutsideError && e.kind === 'timeout' ? 'De KBO antwoordt niet op tijd.' : 'De KBO is niet bereikbaar.');
  }
  if (res.status === 404) throw new KboNotFound('Niet gevonden in de KBO.');
  if (res.status !== 200) throw new KboError(`De KBO antwoordde met fout ${res.status}.`);
  return res.text;
}

export const kboCompanyUrl = (base: string, num: string) => `${base}/kbopub/toonondernemingps.html?ondernemingsnummer=${num}&lang=nl`;

const contact = (m: Map<string, string[]>) => ({ tel: one(m, 'Telefoonnummer'), email: one(m, 'E-mail'), web: one(m, 'Webadres') });

/** The enterprise of a ten-digit number. Throws KboError when the page cannot be read as one. */
export async function kboCompany(base: string, num: string, timeoutMs = 10_000): Promise<KboCompany> {
  if (!/^\d{10}$/.test(num)) throw new KboError('Geen Belgisch ondernemingsnummer.');
  const url = kboCompanyUrl(base, num);
  // the establishment's pages share the enterprise page's time, so a look-up waits one limit at most
  const end = Date.now() + timeoutMs;
  const left = () => Math.max(1, end - Date.now());
  const html = await page(url, timeoutMs);
  const doc = parse(html) as unknown as Node;
  const m = labelsIn(doc);
  if (!m.has('Naam')) {
    if (!m.size && /geen gegevens gevonden|niet gevonden|onbekend/i.test(html)) throw new KboNotFound('Niet gevonden in de KBO.');
    throw new KboError('De KBO-pagina had niet de verwachte gegevens.');
  }
  const [street = '', place = ''] = m.get('Adres van de zetel') ?? [];
  const pm = /^(\d{4})\s+(.+)$/.exec(place);
  const status = one(m, 'Status');
  let c = contact(m);
  let contactFrom = c.tel || c.email || c.web ? 'onderneming' : '';
  let vestLabels: string[] = [];
  // The contact data are often kept on the establishment; the first one is asked for them.
  if (!contactFrom && hrefs(doc).some((h) => h.includes('vestiginglijst.html'))) {
    try {
      const list = await page(`${base}/kbopub/vestiginglijst.html?ondernemingsnummer=${num}&lang=nl`, left());
      const vest = hrefs(parse(list) as unknown as Node)
        .map((h) => /toonvestigingps\.html\?(?:[^#]*&)?vestigingsnummer=([\d.]{10,14})(?:&|$)/.exec(h)?.[1])
        .find(Boolean);
      if (vest) {
        const vm = labelsOf(await page(`${base}/kbopub/toonvestigingps.html?vestigingsnummer=${vest.replace(/\./g, '')}&lang=nl`, left()));
        vestLabels = [...vm.keys()];
        c = contact(vm);
        if (c.tel || c.email || c.web) contactFrom = 'vestiging';
      }
    } catch {
      // the enterprise's own data stand without the establishment's
    }
  }
  return {
    number: num,
    name: one(m, 'Naam'),
    street: pm ? street : [street, place].filter(Boolean).join(', '),
    zip: pm ? pm[1] : '',
    city: pm ? pm[2] : '',
    legalForm: one(m, 'Rechtsvorm'),
    status,
    active: !!status && /^actief/i.test(status),
    start: one(m, 'Begindatum'),
    ...c,
    kboUrl: url,
    contactFrom,
    labels: [...m.keys()],
    vestLabels,
  };
}

export const kboSearchUrl = (base: string, q: string, zip: string) =>
  `${base}/kbopub/zoeknaamfonetischform.html?` +
  new URLSearchParams([
    ['searchWord', q], ['_oudeBenaming', 'on'], ['pstcdeNPRP', zip], ['postgemeente1', ''], ['ondNP', 'true'], ['_ondNP', 'on'], ['ondRP', 'true'],
    ['_ondRP', 'on'], ['rechtsvormFonetic', 'ALL'], ['_vest', 'on'], ['filterEnkelActieve', 'true'], ['_filterEnkelActieve', 'on'], ['actionNPRP', 'Zoek'], ['lang', 'nl'],
  ]).toString();

/** The phonetic name search: the hits of the result table, read by its column headers (at most 50). */
export async function kboSearch(base: string, q: string, zip: string, timeoutMs = 10_000): Promise<{ results: KboHit[]; kboUrl: string }> {
  const url = kboSearchUrl(base, q, zip);
  const doc = parse(await page(url, timeoutMs)) as unknown as Node;
  const results: KboHit[] = [];
  for (const table of all(doc, 'table')) {
    const rows = all(table, 'tr');
    const head = rows.length ? cells(rows[0]).map((c) => clean(lines(c).join(' ')).toLowerCase()) : [];
    const col = (name: string) => head.findIndex((h) => h.startsWith(name));
    const iName = col('naam');
    if (iName < 0) continue;
    const iStatus = col('status');
    const iAddr = col('adres');
    const iNum = col('ondernemingsnummer');
    for (const tr of rows.slice(1)) {
      const c = cells(tr);
      const link = hrefs(tr).map((h) => /ondernemingsnummer=(\d{10})(?:&|$)/.exec(h)?.[1]).find(Boolean);
      const typed = iNum >= 0 && c[iNum] ? lines(c[iNum]).join('').replace(/\D/g, '') : '';
      const number = link || (/^\d{10}$/.test(typed) ? typed : '');
      const name = c[iName] ? lines(c[iName])[0] ?? '' : '';
      if (!number || !name) continue;
      results.push({ number, name, address: iAddr >= 0 && c[iAddr] ? lines(c[iAddr]).join(', ') : '', status: iStatus >= 0 && c[iStatus] ? lines(c[iStatus]).join(' ') : '' });
      if (results.length >= 50) break;
    }
    break;
  }
  return { results, kboUrl: url };
}
