// Any table file as sheets: workbooks through the XLSX reader, old Excel files refused,
// everything else read as CSV text.
import { readFile } from '../../core/helpers';
import { csvDecode, csvParse } from '../customers/csv';
import { IMP_MSG, impSizeCheck } from './values';
import { xlsxRead, type TableSheet } from './xlsx';

export type { TableSheet } from './xlsx';

/** A picked file: its name decides how it is read. */
export type TableFile = Blob & { name: string };

/** The sheets of a picked table file; fails with a Dutch message. */
export async function readTable(file: TableFile): Promise<TableSheet[]> {
  const lower = file.name.toLowerCase();
  if (lower.endsWith('.xls')) throw new Error(IMP_MSG.xls);
  impSizeCheck(file.size);
  const bytes = (await readFile(file, 'buffer')) as ArrayBuffer;
  if (lower.endsWith('.xlsx') || lower.endsWith('.xlsm')) return xlsxRead(bytes);
  // UTF-8 as a rule; a CSV saved by a spreadsheet on a Belgian PC is often windows-1252 or UTF-16
  return [{ name: file.name, rows: csvParse(csvDecode(bytes)) }];
}
