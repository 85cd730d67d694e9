/**
 * Types the plain JavaScript tool that packs the AREI text, for use from TypeScript. Lines come
 * from the summary folder or, through pdfPages and bodyLines, from PDFs, and cutEntries turns them
 * into entries. fromSummary and fromPdfs run that path and answer the data with its Cut;
 * moduleSource packs the data, while report needs both.
 */
export type StoredEntry = [book: number, kind: string, id: string, title: string, text: string];
export interface AreiData {
  v: Record<string, string>;
  books: { b: number; titel: string; bron: string; bestand?: string }[];
  e: StoredEntry[];
}
export interface Line {
  text: string;
  page?: number;
}
/**
 * order lists headings with a suspect place or depth; before counts non-empty lines dropped ahead
 * of a first heading.
 */
export interface Cut {
  entries: StoredEntry[];
  titles: Record<number, string>;
  order: { book: number; id: string; prev: string; page?: number; why: string }[];
  before: number;
}
export const SUMMARY_DIR: string;
export const MODULE_FILE: string;
export const SUMMARY_LABEL: string;
export const LONG_ENTRY: number;
export function cleanLine(s: string): string;
export function pdfPages(data: Uint8Array): Promise<{ pages: { page: number; lines: { text: string; zone: '' | 'top' | 'bottom' }[] }[]; date: string }>;
export function bodyLines(pages: { page: number; lines: { text: string; zone: string }[] }[]): Required<Line>[];
export function cutEntries(lines: Line[], book?: number): Cut;
export function pack(data: AreiData): string;
export function moduleSource(data: AreiData, from: string): string;
export function report(data: AreiData, cut: Pick<Cut, 'order' | 'before'>): string;
export function fromSummary(dir?: string): { data: AreiData; cut: Cut };
export function fromPdfs(files: { data: Uint8Array; book?: number; name: string }[], versie?: Record<string, string>): Promise<{ data: AreiData; cut: Cut }>;
