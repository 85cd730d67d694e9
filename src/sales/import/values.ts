// The value readers and the XML helpers that the import readers and the import assistant
// share, with the readers' failure texts and limits. Pure: texts in, values out; the XML
// parser is the page's DOMParser.

/** The readers' failure texts (stored Dutch; the assistant shows them through `tr`). */
export const IMP_MSG = {
  notZip: 'Dit is geen geldig zip- of Excel-bestand.',
  method: 'Dit bestand gebruikt een compressie die Kestrin niet kan lezen.',
  noBook: 'Geen Excel-werkmap gevonden in dit bestand.',
  xls: 'Oude .xls-bestanden kan Kestrin niet lezen. Bewaar het in Excel als .xlsx of als CSV en probeer opnieuw.',
  read: 'Bestand kon niet gelezen worden',
  big: 'Dit bestand is te groot om te importeren (maximaal 40 MB).',
  bomb: 'Dit bestand pakt uit tot meer dan Kestrin veilig kan lezen. Bewaar het opnieuw of als CSV en probeer opnieuw.',
  dtd: 'Dit Excel-bestand bevat onderdelen die Kestrin niet leest.',
} as const;

/** The largest file the readers take, in bytes. */
export const IMP_FILE_MAX = 40 * 1024 * 1024;

/** Refuses a picked file over the size limit before anything of it is read. */
export function impSizeCheck(size: number): void {
  if (size > IMP_FILE_MAX) throw new Error(IMP_MSG.big);
}

/** A column or property name as the recognisers compare it: lower case, accents off, letters and digits only. */
export function impNorm(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]/g, '');
}

export interface AmpCurve {
  A: number;
  curve: 'B' | 'C' | 'D' | null;
}

// Not after a digit: an optional curve letter, one to three digits (a decimal allowed),
// an optional A, then no further letter, digit or underscore.
const AMP_RE = /(?<!\d)([BCDKZ])?\s*(\d{1,3})(?:\.\d+)?\s*A?(?![\p{L}\p{N}_])/u;

/** The rated current and curve written in a text ("C16", "16 A", "B 20A"), or null; the first place found decides. */
export function impAmp(text: string): AmpCurve | null {
  const m = AMP_RE.exec(String(text ?? '').toUpperCase().replace(',', '.'));
  if (!m) return null;
  const A = parseInt(m[2], 10);
  if (A < 2 || A > 400) return null;
  const c = m[1];
  return { A, curve: c === 'B' || c === 'C' || c === 'D' ? c : null };
}

export interface SecCores {
  /** the cross-section as written, with a decimal comma */
  sec: string;
  cores: number | null;
}

// Cores are never the tail of a longer number ("F2 5G1,5" has 5 cores, not 25).
const SEC_END = /(?:(?<!\d)(\d{1,2})[GX×*])?(\d{1,3}(?:,\d)?)(?:mm2|mm²|mm)?$/i;
const SEC_ANY = /(?<!\d)(\d{1,2})[GX×*](\d{1,3}(?:,\d)?)/i;

/**
 * The cross-section and cores written in a text ("3G2,5", "2.5 mm²", "XVB 3x6"), or null.
 * White space goes, except one space between two numbers: "XVB-F2 3G2,5" would
 * otherwise read as 23 cores.
 */
export function impSec(text: string): SecCores | null {
  const words = String(text ?? '').trim().split(/\s+/);
  let t = '';
  for (const w of words) t += /\d$/.test(t) && /^\d/.test(w) ? ' ' + w : w;
  t = t.replace('.', ',');
  const m = SEC_END.exec(t) || SEC_ANY.exec(t);
  if (!m) return null;
  const v = Number(m[2].replace(',', '.'));
  if (!(v >= 0.5 && v <= 300)) return null;
  return { sec: m[2], cores: m[1] ? parseInt(m[1], 10) : null };
}

/**
 * The XML document of a text. A document type declaration is refused before parsing: its
 * entities could expand without bound, and no part we read needs one. A text that is not
 * well-formed gives a document holding a `parsererror` element.
 */
export function xmlDoc(text: string): Document {
  if (text.includes('<!DOCTYPE') || text.includes('<!ENTITY')) throw new Error(IMP_MSG.dtd);
  return new DOMParser().parseFromString(text, 'application/xml');
}

/** Whether a parsed document is broken. */
export function xmlBroken(doc: Document): boolean {
  return doc.getElementsByTagName('parsererror').length > 0;
}

/** All descendant elements of a node with a tag name, in document order. */
export function xTag(node: Document | Element, tag: string): Element[] {
  return Array.from(node.getElementsByTagName(tag));
}
