// Circuits found in a project file of the outside tool Trikker, whose format is not
// published: a ZIP archive, JSON, XML or plain lines, searched on a best-effort basis.
import { readFile } from '../../core/helpers';
import { cp1252 } from '../customers/csv';
import { IMP_MSG, impAmp, impNorm, impSec, impSizeCheck, xmlBroken, xmlDoc } from './values';
import { zipRead } from './zip';

/** A circuit found in a Trikker file (the line reader gives no `rcd`). */
export interface TrikCircuit {
  ref: string;
  name: string;
  A: number;
  curve: string;
  sec: string | null;
  cores: number | null;
  rcd?: string;
}

export const TRIK_ENTRIES = 200;
export const TRIK_MAX = 300;
/** Deeper JSON is not walked: a crafted file nested a million levels would overflow the stack. */
export const TRIK_DEPTH = 200;

const SKIP_EXT = /\.(png|jpe?g|gif|bmp|pdf|emf|wmf)$/i;

/** The text of a file that is not an archive: UTF-8, else UTF-16LE, else windows-1252. */
export function trikDecode(b: Uint8Array): string {
  let text = new TextDecoder('utf-8').decode(b);
  let nul = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 0) nul++;
  if (nul > text.length / 4) text = new TextDecoder('utf-16le').decode(b);
  if (text.slice(0, 2000).includes('\ufffd')) text = cp1252(b);
  return text;
}

const AMP_KEYS = ['in', 'a', 'amp', 'ampere', 'stroom', 'kaliber', 'calibre', 'nominal', 'current', 'automaat', 'beveiliging', 'protection', 'zekering', 'rating'];
const NAME_KEYS = ['omschrijving', 'naam', 'name', 'benaming', 'description', 'label', 'libelle', 'tekst', 'text', 'bestemming'];
const SEC_KEYS = ['sectie', 'section', 'doorsnede', 'mm2', 'kabel', 'cable', 'wire'];
const REF_KEYS = new Set(['kring', 'ref', 'nr', 'code', 'letter', 'circuit', 'id']);
const RCD_KEYS = ['diff', 'rcd', 'verlies', 'ddr'];

type Props = Map<string, string>;

const find = (p: Props, fits: (k: string) => boolean): string | undefined => {
  for (const [k, v] of p) if (fits(k)) return v;
  return undefined;
};

/** A candidate's properties (normalised name → text) as a circuit, or null without a current. */
export function trikCandidate(p: Props): TrikCircuit | null {
  const ampText = find(p, (k) => AMP_KEYS.some((w) => k.startsWith(w)));
  const amp = ampText == null ? null : impAmp(ampText);
  if (!amp) return null;
  const secText = find(p, (k) => SEC_KEYS.some((w) => k.includes(w)));
  const sec = secText == null ? null : impSec(secText);
  const curveText = find(p, (k) => k.startsWith('curve') || k.startsWith('kar'));
  return {
    ref: (find(p, (k) => REF_KEYS.has(k)) ?? '').slice(0, 6),
    name: (find(p, (k) => NAME_KEYS.some((w) => k.includes(w))) ?? '').slice(0, 80),
    A: amp.A,
    curve: amp.curve ?? (curveText ? curveText.charAt(0).toUpperCase() : ''),
    sec: sec?.sec ?? null,
    cores: sec?.cores ?? null,
    rcd: (find(p, (k) => RCD_KEYS.some((w) => k.includes(w))) ?? '').slice(0, 20),
  };
}

function propsOf(pairs: Iterable<[string, unknown]>): Props {
  const p: Props = new Map();
  for (const [k, v] of pairs) if (v != null && typeof v !== 'object') p.set(impNorm(k), String(v));
  return p;
}

// The line: a reference, separators, a name as short as will do, separators, an optional
// curve, the current and A; anywhere later an optional cross-section.
const LINE_RE =
  /^\s*([a-z]{1,2}\d{0,2})[\s;:,|-]+(.{2,80}?)[\s;:,|-]+(?:([bcd])\s*)?(\d{1,3})\s*a(?![\p{L}\p{N}_])(?:.*?(\d{1,2}[gx×]\d{1,3}(?:[.,]\d+)?|\d{1,3}(?:[.,]\d+)?\s*mm))?/iu;

/** A circuit from one text line, or null when the line does not match. */
export function trikLine(line: string): TrikCircuit | null {
  const m = LINE_RE.exec(line);
  if (!m) return null;
  const sec = m[5] ? impSec(m[5]) : null;
  return { ref: m[1], name: m[2].trim(), A: parseInt(m[4], 10), curve: (m[3] ?? '').toUpperCase(), sec: sec?.sec ?? null, cores: sec?.cores ?? null };
}

/** The circuit candidates of one text: JSON, XML or lines, the first way that works. */
export function trikCandidates(raw: string): TrikCircuit[] {
  const text = raw.trim();
  const out: TrikCircuit[] = [];
  const take = (c: TrikCircuit | null) => c && out.push(c);
  if (text.startsWith('{') || text.startsWith('[')) {
    let data: unknown;
    let ok = true;
    try {
      data = JSON.parse(text);
    } catch {
      ok = false;
    }
    if (ok) {
      const visit = (v: unknown, depth: number): void => {
        if (v == null || typeof v !== 'object' || depth > TRIK_DEPTH) return;
        if (Array.isArray(v)) {
          for (const x of v) visit(x, depth + 1);
          return;
        }
        take(trikCandidate(propsOf(Object.entries(v))));
        for (const x of Object.values(v)) visit(x, depth + 1);
      };
      visit(data, 0);
      return out;
    }
  }
  if (text.startsWith('<')) {
    let doc: Document | null = null;
    try {
      doc = xmlDoc(text);
    } catch {
      // a document type declaration: not read as XML
    }
    if (doc && !xmlBroken(doc)) {
      for (const el of Array.from(doc.getElementsByTagName('*'))) {
        const pairs: [string, unknown][] = Array.from(el.attributes, (a) => [a.name, a.value]);
        for (let k = el.firstElementChild; k; k = k.nextElementSibling) if (!k.firstElementChild) pairs.push([k.tagName, k.textContent ?? '']);
        take(trikCandidate(propsOf(pairs)));
      }
      return out;
    }
  }
  for (const line of text.split(/\r?\n/)) take(trikLine(line));
  return out;
}

/** The circuits of the texts in order: without a current, or repeated, a circuit is dropped; at most 300. */
export function trikCircuits(texts: Iterable<string>): TrikCircuit[] {
  const out: TrikCircuit[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    for (const c of trikCandidates(text)) {
      if (!c.A) continue;
      const key = JSON.stringify([c.ref, c.name, c.A]);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(c);
      if (out.length >= TRIK_MAX) return out;
    }
  }
  return out;
}

/** The texts of a Trikker file's bytes: an archive's entries (not images or PDF), or the file as one text. */
export async function trikTexts(b: Uint8Array): Promise<string[]> {
  if (b[0] !== 0x50 || b[1] !== 0x4b) return [trikDecode(b)];
  const zip = zipRead(b);
  const texts: string[] = [];
  for (const name of zip.names.slice(0, TRIK_ENTRIES)) {
    if (SKIP_EXT.test(name)) continue;
    let text: string | null = null;
    try {
      text = await zip.text(name);
    } catch (e) {
      // an entry that cannot be read is passed over; one past the limits ends the read
      if (e instanceof Error && e.message === IMP_MSG.bomb) throw e;
    }
    if (text) texts.push(text);
  }
  return texts;
}

/** The circuits found in a picked Trikker file, at most 300; fails only on an unreadable file or archive. */
export async function trikRead(file: Blob): Promise<TrikCircuit[]> {
  impSizeCheck(file.size);
  const bytes = new Uint8Array((await readFile(file, 'buffer')) as ArrayBuffer);
  return trikCircuits(await trikTexts(bytes));
}
