// The EU VAT service (VIES) through its SOAP operation checkVat. Its faults carry
// the service's codes (MS_UNAVAILABLE, INVALID_INPUT …), which the page turns into
// Dutch; a time-out is TIMEOUT and an unreachable service SERVICE_UNAVAILABLE.
import { XMLParser } from 'fast-xml-parser';
import { OutsideError, fetchText } from './fetch';

export interface ViesAnswer {
  valid: boolean;
  /** The prefix and number as the service gives them. */
  vat: string;
  name: string;
  street: string;
  zip: string;
  city: string;
}

/** A failure of the service; the message is its fault code. */
export class ViesFault extends Error {}

const NS = 'urn:ec.europa.eu:taxud:vies:services:checkVat:types';

const envelope = (cc: string, num: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:urn="${NS}">` +
  `<soapenv:Header/><soapenv:Body><urn:checkVat><urn:countryCode>${cc}</urn:countryCode><urn:vatNumber>${num}</urn:vatNumber></urn:checkVat></soapenv:Body></soapenv:Envelope>`;

// Entities are never expanded: a document that declares any is refused, and only the
// predefined ones and character references are read.
const parser = new XMLParser({ ignoreAttributes: true, removeNSPrefix: true, processEntities: false, parseTagValue: false, trimValues: true });
const PREDEF: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function xmlText(v: unknown): string {
  if (typeof v !== 'string') return '';
  return v.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|amp|lt|gt|quot|apos);/gi, (m, e: string) => {
    if (e[0] !== '#') return PREDEF[e.toLowerCase()] ?? m;
    const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
    return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '';
  });
}

export function parseXml(text: string): Record<string, unknown> {
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new ViesFault('SERVICE_UNAVAILABLE');
  try {
    const doc = parser.parse(text) as unknown;
    return doc && typeof doc === 'object' ? (doc as Record<string, unknown>) : {};
  } catch {
    throw new ViesFault('SERVICE_UNAVAILABLE');
  }
}

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The service's address block: the last line with a postcode gives postcode and town, the lines before the street. */
export function splitAddress(text: string): { street: string; zip: string; city: string } {
  const lines = text.split(/\r?\n/).map((l) => l.replace(/\s+/g, ' ').trim()).filter((l) => l && l !== '---');
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = /^(?:[A-Z]{1,2}-)?(\d{4,5}(?: ?[A-Z]{2}(?= ))?)\s+(.+)$/.exec(lines[i]);
    if (m) return { street: lines.slice(0, i).join(', '), zip: m[1], city: m[2] };
  }
  return { street: lines.join(', '), zip: '', city: '' };
}

/** checkVat of one number; throws ViesFault with the service's code. */
export async function viesCheck(url: string, cc: string, num: string, timeoutMs = 10_000): Promise<ViesAnswer> {
  // what goes into the envelope is letters and digits only
  if (!/^[A-Z]{2}$/.test(cc) || !/^[0-9A-Z+*]{2,14}$/.test(num)) throw new ViesFault('INVALID_INPUT');
  let res;
  try {
    res = await fetchText(url, { method: 'POST', body: envelope(cc, num), headers: { 'content-type': 'text/xml; charset=utf-8', soapaction: '' }, timeoutMs, max: 256 * 1024 });
  } catch (e) {
    throw new ViesFault(e instanceof OutsideError && e.kind === 'timeout' ? 'TIMEOUT' : 'SERVICE_UNAVAILABLE');
  }
  const body = obj(obj(parseXml(res.text).Envelope).Body);
  const fault = obj(body.Fault);
  if (Object.keys(fault).length) {
    const code = xmlText(fault.faultstring).trim();
    throw new ViesFault(/^[A-Z_]{3,40}$/.test(code) ? code : 'SERVICE_UNAVAILABLE');
  }
  const r = obj(body.checkVatResponse);
  if (res.status !== 200 || !('valid' in r)) throw new ViesFault('SERVICE_UNAVAILABLE');
  const name = xmlText(r.name).trim();
  return {
    valid: xmlText(r.valid).trim() === 'true',
    vat: (xmlText(r.countryCode) + xmlText(r.vatNumber)).replace(/\s/g, '').slice(0, 20) || cc + num,
    name: name === '---' ? '' : name,
    ...splitAddress(xmlText(r.address)),
  };
}
