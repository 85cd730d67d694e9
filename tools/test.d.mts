export interface Totals {
  passed: number;
  failed: number;
  skipped: number;
  /** each failed test as "file > test" */
  failures?: string[];
}
export function countReport(report: unknown, exitCode: number): Totals;
export function closingLine(t: Totals): string;
