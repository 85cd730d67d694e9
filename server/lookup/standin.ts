// Loopback stand-ins of the two outside services, for tests and benches: a VAT
// service answering checkVat from fixtures with scripted faults, and a company
// register serving pages with the labels of the real one. Run alone
// (`node --import tsx server/lookup/standin.ts`) it starts both and prints their
// addresses as one JSON line, for tests that may not import the server.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

/**
 * One entry drives both services. viesStandin finds it by the whole of `vat`; kboStandin takes
 * only entries that start with BE and have a `kbo`, and knows them by what follows the prefix. A
 * field left out is a case of its own: without `vies` the VAT service stays silent, without `kbo`
 * the register does not know the number.
 */
export interface FixtureCompany {
  /** VAT prefix and number, as the service keys it. */
  vat: string;
  /** What the VAT service says; none: it never answers (a silent service). */
  vies?: { valid: boolean; name: string; address: string };
  /** Faults the VAT service gives before it answers, one per call. "always:" + code: every call. */
  faults?: string[];
  /** The register's enterprise page; 'broken': a page without the expected labels. */
  kbo?: KboFixture | 'broken';
}

export interface KboFixture {
  name: string;
  status: string;
  start: string;
  legalForm: string;
  street: string;
  /**
   * Starts with the postcode, because the name search compares its postcode filter with the
   * beginning of this text.
   */
  place: string;
  tel?: string;
  email?: string;
  web?: string;
  /** Contact data kept on the establishment only. */
  vest?: { number: string; tel: string; email: string; web: string };
}

/**
 * Keep each `vat` unique: with a duplicate, the VAT service would use the last entry and the
 * register the first.
 */
export const FIXTURES: FixtureCompany[] = [
  {
    vat: 'BE0123456749',
    vies: { valid: true, name: 'BV ELEKTRO NOORD', address: 'KERKSTRAAT 12A BUS 3\n9000 GENT' },
    kbo: { name: 'ELEKTRO NOORD', status: 'Actief', start: '1 januari 2000', legalForm: 'Besloten vennootschap', street: 'Kerkstraat 12A bus 3', place: '9000 Gent', tel: '09 123 45 67', email: 'info@elektronoord.be', web: 'www.elektronoord.be' },
  },
  {
    // busy twice, then the answer; unknown to the register
    vat: 'BE0403123486',
    faults: ['MS_MAX_CONCURRENT_REQ', 'MS_MAX_CONCURRENT_REQ'],
    vies: { valid: true, name: 'NV DRUKKE BIJ', address: 'MARKT 1\n2000 ANTWERPEN' },
  },
  {
    // registered, but not for VAT
    vat: 'BE0414123484',
    vies: { valid: false, name: '---', address: '---' },
    kbo: { name: 'STILLE VENNOOT', status: 'Actief', start: '5 mei 2015', legalForm: 'Vennootschap onder firma', street: 'Dorpsstraat 4', place: '3000 Leuven' },
  },
  { vat: 'BE0555123476', vies: { valid: true, name: 'BV ZONDER KBO', address: 'STATIONSSTRAAT 9\n8000 BRUGGE' }, kbo: 'broken' },
  {
    vat: 'BE0777123418',
    vies: { valid: true, name: 'BV VESTIGING EN ZOON', address: 'NIEUWSTRAAT 2\n1000 BRUSSEL' },
    kbo: { name: 'VESTIGING EN ZOON', status: 'Actief', start: '1 juli 1999', legalForm: 'Besloten vennootschap', street: 'Nieuwstraat 2', place: '1000 Brussel', vest: { number: '2.123.456.789', tel: '02 555 66 77', email: 'winkel@vestiging.be', web: '' } },
  },
  {
    // the VAT service stays silent; the register knows it
    vat: 'BE0888123486',
    kbo: { name: 'STIL BEDRIJF', status: 'Stopgezet', start: '2 februari 2002', legalForm: 'Besloten vennootschap', street: 'Veldweg 7', place: '9100 Sint-Niklaas' },
  },
  { vat: 'NL123456789B01', vies: { valid: true, name: 'Installatiebedrijf Oost B.V.', address: 'HOOFDWEG 1\n1234 AB AMSTERDAM' } },
  { vat: 'NL999999999B99', faults: ['always:INVALID_INPUT'] },
  { vat: 'DE123456789', vies: { valid: true, name: '---', address: '---' } },
];

export interface Standin {
  url: string;
  /** Requests per key (VAT prefix and number, or the register's path and number). */
  calls: Map<string, number>;
  /**
   * Adds up the requests of all keys, also those that were answered with a fault or not at all.
   */
  total(): number;
  /** Forgets the counts, so the scripted faults start again. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * The ampersand goes first. Replaced last, it would also hit the ampersands just written, and "<"
 * would end as "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts a server on a free loopback port and hands each request to the handler once its body is
 * complete. `path` is only appended to the returned address; requests to other paths reach the
 * same handler.
 */
async function listen(handler: (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>, path: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
    req.setEncoding('utf8');
    // This listener also sets the stream flowing. Without it "end" would not come, not even for a
    // GET without a body.
    req.on('data', (d) => (body += d));
    req.on('end', () => void handler(req, res, body));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}` };
}

/**
 * `calls` has to be the very map that the request handler counts in; the totals and the reset work
 * on it directly.
 */
function standin(server: Server, url: string, calls: Map<string, number>): Standin {
  return {
    url,
    calls,
    // The starting value 0 makes the sum of an empty map 0; reduce would throw on an empty list
    // without it.
    total: () => [...calls.values()].reduce((a, b) => a + b, 0),
    // Empties the map in place. A new map would leave the handler counting in the old one, and the
    // scripted faults would not start again.
    reset: () => calls.clear(),
    close: () => {
      // A silent fixture leaves its request open, and close() waits for open connections, so these
      // are cut first.
      server.closeAllConnections();
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}

/**
 * `code` goes in unescaped, so it has to be plain text. viesCheck passes on a code of 3 to 40
 * capitals and underscores and turns others into SERVICE_UNAVAILABLE.
 */
const fault = (code: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><env:Envelope xmlns:env="http://schemas.xmlsoap.org/soap/envelope/"><env:Body><env:Fault><faultcode>env:Server</faultcode><faultstring>${code}</faultstring></env:Fault></env:Body></env:Envelope>`;

/**
 * The prefix and number are echoed from the request, the rest comes from the fixture. The line
 * break in an address stays in the XML, and splitAddress later cuts on it.
 */
const answer = (cc: string, num: string, v: NonNullable<FixtureCompany['vies']>) =>
  `<?xml version="1.0" encoding="UTF-8"?><env:Envelope xmlns:env="http://schemas.xmlsoap.org/soap/envelope/"><env:Header/><env:Body>` +
  `<ns2:checkVatResponse xmlns:ns2="urn:ec.europa.eu:taxud:vies:services:checkVat:types"><ns2:countryCode>${cc}</ns2:countryCode><ns2:vatNumber>${num}</ns2:vatNumber>` +
  `<ns2:requestDate>2026-01-05+01:00</ns2:requestDate><ns2:valid>${v.valid}</ns2:valid><ns2:name>${esc(v.name)}</ns2:name><ns2:address>${esc(v.address)}</ns2:address></ns2:checkVatResponse></env:Body></env:Envelope>`;

/** The VAT service on loopback; `delayMs` before each answer (benches). */
export async function viesStandin(fixtures: FixtureCompany[] = FIXTURES, delayMs = 0): Promise<Standin> {
  // Lives outside the handler, because the count of a number over several requests decides which
  // scripted fault is next.
  const calls = new Map<string, number>();
  const by = new Map(fixtures.map((f) => [f.vat, f]));
  const { server, url } = await listen(async (_req, res, body) => {
    // The namespace prefix is optional, so both <urn:countryCode> and <countryCode> are read. A
    // missing element gives '' and ends as INVALID_INPUT below.
    const cc = /<(?:\w+:)?countryCode>([^<]*)</.exec(body)?.[1] ?? '';
    const num = /<(?:\w+:)?vatNumber>([^<]*)</.exec(body)?.[1] ?? '';
    const key = cc + num;
    // Counted from 1 and stored before the delay, so requests for one number that overlap still
    // get different turns.
    const n = (calls.get(key) ?? 0) + 1;
    calls.set(key, n);
    if (delayMs) await sleep(delayMs);
    const f = by.get(key);
    const always = f?.faults?.find((x) => x.startsWith('always:'));
    // An "always:" entry wins over the list; slice(7) removes that prefix. Otherwise call n takes
    // entry n - 1: BE0403123486 gets its two faults on calls 1 and 2, and on call 3 the list gives
    // undefined, so the answer follows.
    const scripted = always ? always.slice(7) : f?.faults?.[n - 1];
    res.setHeader('content-type', 'text/xml; charset=utf-8');
    // The order of these checks matters: malformed input, then scripted faults, then silence, then
    // the answer. A fixture without `vies` can thus still give faults, as NL999999999B99 does on
    // every call.
    if (!/^[A-Z]{2}$/.test(cc) || !num) return void res.writeHead(500).end(fault('INVALID_INPUT'));
    if (scripted) return void res.writeHead(500).end(fault(scripted));
    if (f && !f.vies) return; // silence: the caller's time limit ends it
    // A well-formed number that is in no fixture is answered as not valid, not as a fault.
    res.writeHead(200).end(answer(cc, num, f?.vies ?? { valid: false, name: '---', address: '---' }));
  }, '/taxation_customs/vies/services/checkVatService');
  return standin(server, url, calls);
}

/**
 * Only the label is escaped. The value is put in as markup, so callers escape the fixture text in
 * it themselves. The colon is part of the label cell, and labelsOf skips a row whose label has
 * none.
 */
const row = (label: string, value: string) => `<tr><td class="QL">${esc(label)}:</td><td class="QL">${value}</td></tr>`;
const none = 'Geen gegevens opgenomen in KBO.';
const pageOf = (body: string) => `<!DOCTYPE html><html lang="nl"><head><meta charset="utf-8"><title>Publieke Zoekmodule</title></head><body><div id="page"><div id="table"><table>${body}</table></div></div></body></html>`;

function enterprisePage(num: string, k: KboFixture): string {
  // Groups the ten digits as 4, 3 and 3: 0123456749 becomes 0123.456.749.
  const dotted = `${num.slice(0, 4)}.${num.slice(4, 7)}.${num.slice(7)}`;
  return pageOf(
    `<tr><td colspan="3"><h2>Algemeen</h2></td></tr>` +
      row('Ondernemingsnummer', dotted) +
      row('Status', `<strong><span class="pageactief">${esc(k.status)}</span></strong>`) +
      row('Rechtstoestand', `<strong>Normale toestand</strong> Sinds ${esc(k.start)}`) +
      row('Begindatum', esc(k.start)) +
      row('Naam', `${esc(k.name.toUpperCase())}<br><span class="upd">Naam in het Nederlands, sinds ${esc(k.start)}</span>`) +
      row('Adres van de zetel', `${esc(k.street)}<br>${esc(k.place).replace(' ', '&nbsp;')}<br><span class="upd">Sinds ${esc(k.start)}</span>`) +
      row('Telefoonnummer', esc(k.tel || none)) +
      row('E-mail', k.email ? `<a href="mailto:${esc(k.email)}">${esc(k.email)}</a>` : none) +
      row('Webadres', k.web ? `<a href="http://${esc(k.web)}" target="_blank">${esc(k.web)}</a>` : none) +
      row('Type entiteit', 'Rechtspersoon') +
      row('Rechtsvorm', `${esc(k.legalForm)}<br><span class="upd">Sinds ${esc(k.start)}</span>`) +
      row('Aantal vestigingseenheden (VE)', `<strong>${k.vest ? 1 : 0}</strong>${k.vest ? ` <a href="vestiginglijst.html?lang=nl&amp;ondernemingsnummer=${num}">Vestigingseenheden tonen</a>` : ''}`),
  );
}

/** The company register's search pages on loopback. */
export async function kboStandin(fixtures: FixtureCompany[] = FIXTURES, delayMs = 0): Promise<Standin> {
  const calls = new Map<string, number>();
  // The filter has already dropped entries without a `kbo`, but the type does not follow from
  // that, hence the cast. slice(2) takes off "BE".
  const be = fixtures.filter((f) => f.vat.startsWith('BE') && f.kbo).map((f) => ({ num: f.vat.slice(2), kbo: f.kbo as KboFixture | 'broken' }));
  const { server, url } = await listen(async (req, res) => {
    // req.url holds just the path and query, and URL needs a base to parse them; the host name is
    // not used.
    const u = new URL(req.url ?? '/', 'http://x');
    const num = u.searchParams.get('ondernemingsnummer') ?? u.searchParams.get('vestigingsnummer') ?? u.searchParams.get('searchWord') ?? '';
    // Counts before a page is chosen, so requests that end in 404 count too. The key holds the
    // number as it was sent: 0123.456.749 and 0123456749 are counted apart, although both find the
    // same company.
    calls.set(u.pathname + ':' + num, (calls.get(u.pathname + ':' + num) ?? 0) + 1);
    if (delayMs) await sleep(delayMs);
    res.setHeader('content-type', 'text/html;charset=UTF-8');
    const f = be.find((x) => x.num === num.replace(/\D/g, ''));
    if (u.pathname === '/kbopub/toonondernemingps.html') {
      // An unknown number and the broken page also come with status 200, so a reader has to tell
      // them from a real page by their content.
      if (!f) return void res.writeHead(200).end(pageOf('<tr><td><p>Geen gegevens gevonden voor dit ondernemingsnummer.</p></td></tr>'));
      if (f.kbo === 'broken') return void res.writeHead(200).end('<!DOCTYPE html><html><body><h1>Onderhoud</h1><p>De toepassing is tijdelijk niet beschikbaar.</p></body></html>');
      return void res.writeHead(200).end(enterprisePage(f.num, f.kbo));
    }
    // A company without an establishment is not handled here and falls through to the 404 at the
    // end.
    if (u.pathname === '/kbopub/vestiginglijst.html' && f && f.kbo !== 'broken' && f.kbo.vest) {
      const v = f.kbo.vest.number;
      return void res.writeHead(200).end(pageOf(`<tr><th>Status</th><th>Vestigingseenheidsnummer</th></tr><tr><td>Actief</td><td><a href="toonvestigingps.html?lang=nl&amp;vestigingsnummer=${v.replace(/\./g, '')}">${v}</a></td></tr>`));
    }
    if (u.pathname === '/kbopub/toonvestigingps.html') {
      // `f` was looked up by enterprise number, so the owner is searched again, now by the number
      // of its establishment.
      const owner = be.find((x) => x.kbo !== 'broken' && x.kbo.vest?.number.replace(/\./g, '') === num);
      const v = owner && owner.kbo !== 'broken' ? owner.kbo.vest : undefined;
      if (v) return void res.writeHead(200).end(pageOf(row('Vestigingseenheidsnummer', v.number) + row('Status', 'Actief') + row('Telefoonnummer', esc(v.tel || none)) + row('E-mail', esc(v.email || none)) + row('Webadres', esc(v.web || none))));
    }
    if (u.pathname === '/kbopub/zoeknaamfonetischform.html') {
      const word = (u.searchParams.get('searchWord') ?? '').toLowerCase();
      const zip = u.searchParams.get('pstcdeNPRP') ?? '';
      // An empty word finds nothing; without that check includes('') would match each company. An
      // empty postcode does not filter. "noord" with 9000 finds ELEKTRO NOORD, with 2000 it finds
      // none.
      const hits = be.filter((x): x is { num: string; kbo: KboFixture } => x.kbo !== 'broken' && !!word && x.kbo.name.toLowerCase().includes(word) && (!zip || x.kbo.place.startsWith(zip)));
      const rows = hits
        .map((x, i) => `<tr><td>${i + 1}</td><td>${esc(x.kbo.status)}</td><td><a href="toonondernemingps.html?ondernemingsnummer=${x.num}">${x.num.slice(0, 4)}.${x.num.slice(4, 7)}.${x.num.slice(7)}</a></td><td>${esc(x.kbo.name.toUpperCase())}</td><td>${esc(x.kbo.street)}<br>${esc(x.kbo.place)}</td><td>Rechtspersoon</td></tr>`)
        .join('');
      // Without hits the page keeps its header row and has an empty body, still with status 200.
      return void res.writeHead(200).end(pageOf(`<thead><tr><th>Volgnr.</th><th>Status</th><th>Ondernemingsnummer</th><th>Naam</th><th>Adres</th><th>Type</th></tr></thead><tbody>${rows}</tbody>`));
    }
    // Reached by unknown paths, and by the two establishment pages when they have nothing to show.
    res.writeHead(404).end(pageOf('<tr><td>Pagina niet gevonden</td></tr>'));
  }, '');
  return standin(server, url, calls);
}

// Alone: both stand-ins, their addresses on one line, until the process is ended.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Unset or empty gives 0. Text that is no number gives NaN, which the handlers also take as no
  // delay.
  const delay = Number(process.env.STANDIN_DELAY_MS || 0);
  const [vies, kbo] = await Promise.all([viesStandin(FIXTURES, delay), kboStandin(FIXTURES, delay)]);
  // Written only when both servers listen, so a reader of this line can connect at once. The open
  // servers then keep the process running.
  process.stdout.write(JSON.stringify({ vies: vies.url, kbo: kbo.url }) + '\n');
}
