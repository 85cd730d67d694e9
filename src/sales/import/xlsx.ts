// Workbooks (XLSX, XLSM) as sheets of cell texts: the archive's workbook, relationships,
// shared strings and worksheets, parsed as XML. Styles and number formats are not applied:
// a cell gives its text as stored.
import { zipRead, type ZipArchive } from './zip';
import { IMP_MSG, xmlDoc, xTag } from './values';

export interface TableSheet {
  name: string;
  rows: string[][];
}

/** The sheets read from one workbook at most. */
export const XLSX_SHEETS = 12;
/** The last column (XFD) and row a spreadsheet program writes; cells beyond are ignored. */
export const XLSX_COLS = 16384;
export const XLSX_ROWS = 1_048_576;

const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** The column of a cell reference ("A1" → 0, "AA7" → 26), or -1 past XFD or without letters. */
export function xlsxCol(ref: string): number {
  let n = 0;
  for (let i = 0; i < ref.length; i++) {
    const c = ref.charCodeAt(i) & ~32;
    if (c < 65 || c > 90) continue;
    n = n * 26 + (c - 64);
    if (n > XLSX_COLS) return -1;
  }
  return n - 1;
}

/** The part of a sheet's relationship target inside the archive. */
export function xlsxPart(target: string): string {
  return target.startsWith('/') ? target.slice(1) : 'xl/' + target.replace(/^\.\//, '');
}

// The value of a cell: its first `v` child, which spreadsheet programs write last.
function valueOf(c: Element): Element | null {
  const last = c.lastElementChild;
  if (!last || last.tagName === 'v') return last;
  for (let k = c.firstElementChild; k; k = k.nextElementSibling) if (k.tagName === 'v') return k;
  return null;
}

const textsOf = (el: Element) => xTag(el, 't').map((t) => t.textContent ?? '').join('');

async function part(zip: ZipArchive, name: string): Promise<Document | null> {
  const text = await zip.text(name);
  return text == null ? null : xmlDoc(text);
}

/** The rows of one worksheet: cells placed by their column letters, blank rows dropped. */
export function sheetRows(doc: Document, shared: readonly string[]): string[][] {
  const rows: string[][] = [];
  const all = doc.getElementsByTagName('row');
  for (let r = 0, nr = Math.min(all.length, XLSX_ROWS); r < nr; r++) {
    const row: string[] = [];
    let last = -1;
    let filled = false;
    for (let c = all[r].firstElementChild; c; c = c.nextElementSibling) {
      if (c.tagName !== 'c') continue;
      const ref = c.getAttribute('r');
      const col = ref == null ? last + 1 : xlsxCol(ref);
      if (col < 0 || col >= XLSX_COLS) continue;
      last = col;
      const t = c.getAttribute('t');
      const v = valueOf(c);
      const val = v ? (v.textContent ?? '') : null;
      let text: string;
      if (t === 's') text = (val != null && shared[Number(val)]) || '';
      else if (t === 'inlineStr') text = textsOf(c);
      else if (t === 'b') text = val === '1' ? 'ja' : 'nee';
      else text = val ?? '';
      while (row.length < col) row.push('');
      row[col] = text;
      if (!filled && text.trim() !== '') filled = true;
    }
    if (filled) rows.push(row);
  }
  return rows;
}

/** The sheets of a workbook's bytes, at most 12; fails with a Dutch message. */
export async function xlsxRead(bytes: Uint8Array | ArrayBuffer): Promise<TableSheet[]> {
  const zip = zipRead(bytes);
  const book = await part(zip, 'xl/workbook.xml');
  if (!book) throw new Error(IMP_MSG.noBook);
  const rels = new Map<string, string>();
  const relDoc = await part(zip, 'xl/_rels/workbook.xml.rels');
  if (relDoc) {
    for (const r of xTag(relDoc, 'Relationship')) {
      const id = r.getAttribute('Id');
      const target = r.getAttribute('Target');
      if (id != null && target != null) rels.set(id, target);
    }
  }
  const strDoc = await part(zip, 'xl/sharedStrings.xml');
  const shared = strDoc ? xTag(strDoc, 'si').map(textsOf) : [];
  const sheets: { name: string; target: string }[] = [];
  for (const s of xTag(book, 'sheet')) {
    const id = s.getAttribute('r:id') ?? s.getAttributeNS(REL_NS, 'id');
    const target = id == null ? undefined : rels.get(id);
    if (target) sheets.push({ name: s.getAttribute('name') ?? 'Blad', target });
  }
  const out: TableSheet[] = [];
  for (const s of sheets.slice(0, XLSX_SHEETS)) {
    const doc = await part(zip, xlsxPart(s.target));
    if (doc) out.push({ name: s.name, rows: sheetRows(doc, shared) });
  }
  return out;
}
