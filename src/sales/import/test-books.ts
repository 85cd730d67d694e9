// Workbooks laid out as spreadsheet programs write them, built for the readers' tests, the
// browser test and the bench, each with the sheets it must give.
import { zipSync, strToU8, type Zippable } from 'fflate';
import type { TableSheet } from './xlsx';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * The name and target are escaped when written, but `rows` goes into the sheet as it stands and
 * must already be well-formed XML.
 */
export interface BookSheet {
  name: string;
  /** the relationship's target as written ("worksheets/sheet1.xml", "/xl/worksheets/sheet2.xml") */
  target: string;
  /** the `row` elements of its sheetData */
  rows: string;
}

export interface BookOptions {
  /** the shared strings; none writes no sharedStrings part */
  shared?: string[];
  /** leave out the workbook's relationships part */
  noRels?: boolean;
  /** compress with deflate (the default) or store */
  level?: 0 | 6;
}

/**
 * The ampersand goes first; replaced later, it would turn the "&lt;" just made into "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A worksheet part around its rows. */
export const sheetXml = (rows: string) => `${DECL}<worksheet xmlns="${MAIN}" xmlns:r="${REL}"><dimension ref="A1"/><sheetViews><sheetView workbookViewId="0"/></sheetViews><sheetFormatPr defaultRowHeight="15"/><sheetData>${rows}</sheetData><pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/></worksheet>`;

/** The parts of a workbook, as a spreadsheet program names them. */
export function bookParts(sheets: BookSheet[], o: BookOptions = {}): Record<string, string> {
  // Keys are paths inside the archive. A sheet's r:id is its position plus one, rId1 for the
  // first, and the relationships below number the targets the same way; the two must stay in step
  // or names and parts no longer pair up.
  const parts: Record<string, string> = {
    '[Content_Types].xml': `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/></Types>`,
    '_rels/.rels': `${DECL}<Relationships xmlns="${PKG}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${DECL}<workbook xmlns="${MAIN}" xmlns:r="${REL}"><fileVersion appName="xl"/><bookViews><workbookView/></bookViews><sheets>${sheets
      .map((s, i) => `<sheet name="${esc(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
      .join('')}</sheets><calcPr calcId="191029"/></workbook>`,
  };
  if (!o.noRels) {
    // The shared strings relationship is written even without `shared`, so such a book points to a
    // part that does not exist.
    parts['xl/_rels/workbook.xml.rels'] = `${DECL}<Relationships xmlns="${PKG}">${sheets
      .map((s, i) => `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="${esc(s.target)}"/>`)
      .join('')}<Relationship Id="rIdS" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`;
  }
  // A string's position here is the number a cell of type "s" holds, so reordering the list
  // changes the text of those cells. The preserve attribute keeps spaces at either end.
  if (o.shared) {
    parts['xl/sharedStrings.xml'] = `${DECL}<sst xmlns="${MAIN}" count="${o.shared.length}" uniqueCount="${o.shared.length}">${o.shared
      .map((t) => `<si><t xml:space="preserve">${esc(t)}</t></si>`)
      .join('')}</sst>`;
  }
  sheets.forEach((s) => {
    // A leading slash counts from the root of the archive, anything else from xl/:
    // "./worksheets/sheet3.xml" becomes "xl/worksheets/sheet3.xml". Two sheets with one target
    // would leave just the later one.
    const path = s.target.startsWith('/') ? s.target.slice(1) : 'xl/' + s.target.replace(/^\.\//, '');
    parts[path] = sheetXml(s.rows);
  });
  return parts;
}

/** The workbook as a ZIP archive. */
export function testBook(sheets: BookSheet[], o: BookOptions = {}): Uint8Array {
  const z: Zippable = {};
  // `??` lets level 0 through as stored data; `||` would turn it into 6.
  for (const [name, text] of Object.entries(bookParts(sheets, o))) z[name] = [strToU8(text), { level: o.level ?? 6 }];
  return zipSync(z);
}

/**
 * Without `t` the cell is a number. The value is not escaped, so it must hold no markup
 * characters.
 */
const c = (r: string, v: string, t?: string) => `<c r="${r}"${t ? ` t="${t}"` : ''}><v>${v}</v></c>`;

/** The workbooks of the readers' tests with the sheets they give, or the message they fail with. */
export function testBooks(): { name: string; bytes: Uint8Array; want: TableSheet[] | string }[] {
  // The cells below refer to these by index: 3 is "Keuken", 4 "Badkamer & wc", whose ampersand
  // also tests the escaping.
  const shared = ['Kring', 'Omschrijving', 'Automaat', 'Keuken', 'Badkamer & wc'];
  // Each row carries its own edge cases. D1 is rich text in two runs that join to "Datum " with
  // its last space. Row 2 has an empty cell and string index 9 of a list of five, so it yields
  // nothing and falls away. Row 5 holds booleans, read as "ja" and "nee", with the gap between
  // them filled. In row 9 the first two cells lack a reference and take columns A and B, while
  // XFE, one past Excel's last column XFD, and the overlong ZZZZZZZZ are dropped.
  const circuits: BookSheet = {
    name: 'Kringen',
    target: 'worksheets/sheet1.xml',
    rows:
      `<row r="1" spans="1:4">${c('A1', '0', 's')}${c('B1', '1', 's')}${c('C1', '2', 's')}<c r="D1" t="inlineStr"><is><r><t>Da</t></r><r><t xml:space="preserve">tum </t></r></is></c></row>` +
      `<row r="2"><c r="A2" s="1"/><c r="B2" t="s"><v>9</v></c></row>` +
      `<row r="3">${c('A3', 'A', 'str')}${c('B3', '3', 's')}${c('C3', '16')}${c('D3', '45292')}</row>` +
      `<row r="5">${c('A5', '1', 'b')}${c('D5', '0', 'b')}</row>` +
      `<row r="9"><c><v>2.5</v></c><c t="s"><v>4</v></c>${c('ZZZZZZZZ9', 'x')}${c('XFE9', 'y')}</row>`,
  };
  // Has an absolute target, and B1 without A1, so an empty first cell is expected.
  const material: BookSheet = { name: 'Materiaal', target: '/xl/worksheets/sheet2.xml', rows: `<row r="1">${c('B1', '12.5')}</row>` };
  // A cell with just a space and a row without cells leave no rows, yet the sheet itself stays in
  // the result.
  const blank: BookSheet = { name: 'Leeg', target: './worksheets/sheet3.xml', rows: `<row r="1"><c r="A1" t="inlineStr"><is><t> </t></is></c></row><row r="2"/>` };
  // The value in A1 is the sheet's position, which shows a wrong order at once, such as sheet10
  // sorted before sheet2. The first twelve of the fifteen are expected.
  const many = Array.from({ length: 15 }, (_, i): BookSheet => ({ name: 'Blad' + (i + 1), target: `worksheets/sheet${i + 1}.xml`, rows: `<row r="1">${c('A1', String(i))}</row>` }));
  // A string as `want` is the message of the failure. Keep the order: a test of the table reader
  // picks the second entry by index.
  return [
    {
      name: 'kringen, materiaal en een leeg blad',
      bytes: testBook([circuits, material, blank], { shared }),
      want: [
        {
          name: 'Kringen',
          rows: [
            ['Kring', 'Omschrijving', 'Automaat', 'Datum '],
            ['A', 'Keuken', '16', '45292'],
            ['ja', '', '', 'nee'],
            ['2.5', 'Badkamer & wc'],
          ],
        },
        { name: 'Materiaal', rows: [['', '12.5']] },
        { name: 'Leeg', rows: [] },
      ],
    },
    { name: 'opgeslagen zonder compressie', bytes: testBook([material], { level: 0 }), want: [{ name: 'Materiaal', rows: [['', '12.5']] }] },
    { name: 'vijftien bladen', bytes: testBook(many), want: many.slice(0, 12).map((s, i) => ({ name: s.name, rows: [[String(i)]] })) },
    { name: 'zonder gedeelde teksten', bytes: testBook([circuits]), want: [{ name: 'Kringen', rows: [['', '', '', 'Datum '], ['A', '', '16', '45292'], ['ja', '', '', 'nee'], ['2.5', '']] }] },
    { name: 'zonder relaties', bytes: testBook([circuits], { shared, noRels: true }), want: [] },
    { name: 'zonder werkmap', bytes: zipSync({ 'a.txt': strToU8('hallo') }), want: 'Geen Excel-werkmap gevonden in dit bestand.' },
  ];
}
