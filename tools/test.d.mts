export interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}
export function countReport(report: unknown, exitCode: number): Totals;
export function closingLine(t: Totals): string;
