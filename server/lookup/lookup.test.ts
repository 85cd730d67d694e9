// The readers of the two outside services: what they take from an answer and what they refuse.
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchText } from './fetch';
import { labelsOf } from './kbo';
import { ViesFault, parseXml, splitAddress, viesCheck, xmlText } from './vies';

/**
 * Kept outside the tests so that afterEach can reach the server a test opened last; null means
 * that the test opened none.
 */
let server: Server | null = null;
afterEach(async () => {
  // close() calls back only once all connections have ended, so connections that are kept alive or
  // were never answered are dropped first; otherwise this hook could wait on them.
  server?.closeAllConnections();
  await new Promise((ok) => (server ? server.close(ok) : ok(null)));
  server = null;
});

/** A loopback service that answers every request with the given status and body. */
async function serve(status: number, body: string, headers: Record<string, string> = {}): Promise<string> {
  server = createServer((_q, r) => r.writeHead(status, headers).end(body));
  // Port 0 lets the system pick a free port, which address() can give only after listening has
  // begun.
  await new Promise<void>((ok) => server!.listen(0, '127.0.0.1', ok));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * Makes a failure comparable with toBe. Only a ViesFault gives its bare message; another error
 * gives its String form, so a plain Error('TIMEOUT') becomes "Error: TIMEOUT" and fails the test
 * instead of passing for the code.
 */
const fault = async (p: Promise<unknown>) => p.then(() => 'no fault', (e) => (e instanceof ViesFault ? e.message : String(e)));

describe('the VAT service reader', () => {
  it('reads the address block into street, postcode and town', () => {
    expect(splitAddress('KERKSTRAAT 12A BUS 3\n9000 GENT')).toEqual({ street: 'KERKSTRAAT 12A BUS 3', zip: '9000', city: 'GENT' });
    // Two letters join the postcode only when a space follows them: " AB" before " AMSTERDAM"
    // does, " GE" of "9000 GENT" does not.
    expect(splitAddress('HOOFDWEG 1\n1234 AB AMSTERDAM')).toEqual({ street: 'HOOFDWEG 1', zip: '1234 AB', city: 'AMSTERDAM' });
    // The country prefix "L-" is matched outside the captured group, so it drops out of the
    // postcode. Both lines before it become the street, joined with a comma.
    expect(splitAddress('RUE X 1\nBOITE 2\nL-1234 LUXEMBOURG')).toEqual({ street: 'RUE X 1, BOITE 2', zip: '1234', city: 'LUXEMBOURG' });
    expect(splitAddress('---')).toEqual({ street: '', zip: '', city: '' });
  });

  it('never expands entities: a document that declares any is refused, the predefined ones are read as text', async () => {
    expect(() => parseXml('<!DOCTYPE x [<!ENTITY a "AAAA">]><x>&a;</x>')).toThrow(ViesFault);
    // "&a;" is not in the pattern of xmlText and stays as written. "&#0;" does match, but code
    // point 0 is outside the accepted range and gives an empty string, which leaves the space at
    // the end.
    expect(xmlText('A &amp; B &lt;b&gt; &#233;&#x20AC; &a; &#0;')).toBe('A & B <b> é€ &a; ');
    const url = await serve(200, '<?xml version="1.0"?><!DOCTYPE d [<!ENTITY x "y">]><d/>');
    expect(await fault(viesCheck(url, 'BE', '0123456749'))).toBe('SERVICE_UNAVAILABLE');
  });

  it('turns faults, garbage and silence into the service\'s codes', async () => {
    const soapFault = (s: string) => `<e:Envelope xmlns:e="x"><e:Body><e:Fault><faultcode>e:Server</faultcode><faultstring>${s}</faultstring></e:Fault></e:Body></e:Envelope>`;
    // Status 500 must not hide the code: viesCheck looks for a Fault in the body before it looks
    // at the status.
    expect(await fault(viesCheck(await serve(500, soapFault('MS_UNAVAILABLE')), 'BE', '0123456749'))).toBe('MS_UNAVAILABLE');
    // With an element inside, faultstring is parsed to an object and not to a string. xmlText then
    // gives '', which does not fit the pattern of a code.
    expect(await fault(viesCheck(await serve(500, soapFault('<b>iets</b> anders')), 'BE', '0123456749'))).toBe('SERVICE_UNAVAILABLE');
    // The page parses, but has no Envelope. Each missing level becomes an empty object, so the
    // check for "valid" fails instead of a property read.
    expect(await fault(viesCheck(await serve(200, '<html>onderhoud</html>'), 'BE', '0123456749'))).toBe('SERVICE_UNAVAILABLE');
    expect(await fault(viesCheck(await serve(302, '', { location: 'http://elders.example/' }), 'BE', '0123456749'))).toBe('SERVICE_UNAVAILABLE');
    expect(await fault(viesCheck('http://127.0.0.1:1/', 'BE', '0123456749'))).toBe('SERVICE_UNAVAILABLE');
    // This handler never writes a response, so only the limit of 150 ms ends the call; the default
    // would take 10 seconds.
    server = createServer(() => undefined);
    await new Promise<void>((ok) => server!.listen(0, '127.0.0.1', ok));
    expect(await fault(viesCheck(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, 'BE', '0123456749', 150))).toBe('TIMEOUT');
    // nothing but letters and digits goes into the envelope
    expect(await fault(viesCheck('http://127.0.0.1:1/', 'BE', '01</urn:vatNumber>'))).toBe('INVALID_INPUT');
  });

  it('reads no more of an answer than it allows', async () => {
    const url = await serve(200, 'x'.repeat(5000));
    await expect(fetchText(url, { timeoutMs: 1000, max: 1000 })).rejects.toMatchObject({ kind: 'size' });
    // The limit is inclusive: 5000 characters of one byte each pass a maximum of 5000.
    expect((await fetchText(url, { timeoutMs: 1000, max: 5000 })).text).toHaveLength(5000);
  });
});

describe('the register page reader', () => {
  it('reads values by their labels, without the register\'s notes and its "nothing recorded"', () => {
    const m = labelsOf(
      '<table><tr><td>Naam:</td><td>ELEKTRO NOORD<br><span>Naam in het Nederlands, sinds 1 januari 2000</span></td></tr>' +
        '<tr><td>Rechtstoestand:</td><td><b>Normale toestand</b> Sinds 1 januari 2000</td></tr>' +
        '<tr><td>Telefoonnummer:</td><td>Geen gegevens opgenomen in KBO.</td></tr>' +
        '<tr><td>Adres van de zetel:</td><td>Kerkstraat 1<br>9000&nbsp;Gent</td></tr>' +
        '<tr><td>Geen label</td><td>x</td></tr><tr><td>Naam:</td><td>tweede</td></tr><tr><td colspan="2"><h2>Functies</h2></td></tr></table>',
    );
    // Comparing the entries as a list also checks their order and that nothing else came along:
    // the row without a colon is left out, the second "Naam" does not replace the first, and a
    // <br> splits a value into two entries.
    expect([...m]).toEqual([
      ['Naam', ['ELEKTRO NOORD']],
      ['Rechtstoestand', ['Normale toestand']],
      ['Telefoonnummer', []],
      ['Adres van de zetel', ['Kerkstraat 1', '9000 Gent']],
    ]);
    expect(labelsOf('<p>Onderhoud</p>').size).toBe(0);
  });
});
