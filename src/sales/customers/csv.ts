// Reading CSV text: the customers import and the import assistant's table reader share it.
// Pure: a text (or the bytes of a file) in, rows of field texts out.

const QUOTE = 34; // "
const LF = 10;
const CR = 13;

/** The delimiters a file may use, in the order that wins a tie. */
export const CSV_DELIMS = [';', ',', '\t'] as const;

/**
 * The delimiter of a CSV text: of ";", "," and tab, the one that splits the first line
 * into the most pieces (the earlier one on a tie, so a line without any gives ";").
 * Only delimiters outside quotes count: a header cell "Straat, nr" quoted among
 * semicolons does not turn the file into a comma file.
 */
export function csvDelim(text: string): string {
  const n = [0, 0, 0];
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) quoted = !quoted;
    else if (quoted) continue;
    else if (c === LF || c === CR) break;
    else if (c === 59) n[0]++;
    else if (c === 44) n[1]++;
    else if (c === 9) n[2]++;
  }
  let best = 0;
  for (let k = 1; k < 3; k++) if (n[k] > n[best]) best = k;
  return CSV_DELIMS[best];
}

/**
 * The rows of a CSV text as lists of field texts. A leading byte-order mark is dropped;
 * a double quote opens a quoted stretch anywhere in a field, in which two quotes give one
 * and line breaks are kept; LF, CR or CR LF end a row; rows whose fields are all blank
 * are left out.
 */
export function csvParse(input: string): string[][] {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const d = csvDelim(text).charCodeAt(0);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // where the run of plain characters not yet added to the field begins
  let from = 0;
  let quoted = false;
  // whether anything of the current row was read
  let open = false;
  const endRow = () => {
    row.push(field);
    // blank also when a field is only a guarded tab or return (the export's formula guard)
    if (row.some((f) => csvUnguard(f).trim() !== '')) rows.push(row);
    row = [];
    field = '';
    open = false;
  };
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (quoted) {
      if (c !== QUOTE) continue;
      field += text.slice(from, i);
      if (text.charCodeAt(i + 1) === QUOTE) {
        field += '"';
        i++;
      } else quoted = false;
      from = i + 1;
      continue;
    }
    if (c === QUOTE) {
      field += text.slice(from, i);
      quoted = true;
      open = true;
      from = i + 1;
    } else if (c === d) {
      field += text.slice(from, i);
      row.push(field);
      field = '';
      open = true;
      from = i + 1;
    } else if (c === LF || c === CR) {
      field += text.slice(from, i);
      if (c === CR && text.charCodeAt(i + 1) === LF) i++;
      endRow();
      from = i + 1;
    } else open = true;
  }
  field += text.slice(from, n);
  if (open || field !== '') endRow();
  return rows;
}

/**
 * A cell written with the formula guard of our own export ("'" before "=", "+", "-", "@",
 * a tab or a carriage return) back as it was; any other cell unchanged.
 */
export function csvUnguard(cell: string): string {
  return /^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/**
 * The text of a file's bytes: UTF-16 by its byte-order mark, else UTF-8, else windows-1252,
 * the code page a spreadsheet on a Belgian PC writes its CSV in.
 */
export function csvDecode(bytes: ArrayBuffer | Uint8Array): string {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (b.length >= 2 && b[0] === 0xff && b[1] === 0xfe) return new TextDecoder('utf-16le').decode(b);
  if (b.length >= 2 && b[0] === 0xfe && b[1] === 0xff) return new TextDecoder('utf-16be').decode(b);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(b);
  } catch {
    return cp1252(b);
  }
}

// Bytes 80 to 9F of windows-1252 (0 where the code page has no character: kept as the byte).
const CP1252 = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/** windows-1252 by its own table: some runtimes decode the label as Latin-1, which loses € and the curly quotes. */
export function cp1252(b: Uint8Array): string {
  const u = new Uint16Array(b.length);
  for (let i = 0; i < b.length; i++) {
    const x = b[i];
    u[i] = x >= 0x80 && x < 0xa0 ? CP1252[x - 0x80] || x : x;
  }
  let out = '';
  for (let i = 0; i < u.length; i += 8192) out += String.fromCharCode(...u.subarray(i, i + 8192));
  return out;
}
