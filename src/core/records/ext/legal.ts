// The company's record of the last legal acceptance (Company field `legal`).
import { isObj, txt } from './util';

/** Date of the current legal texts, compared as text. */
export const LEGAL_VER = '2026-11-10';

export interface LegalRecord {
  /** accepted version (ISO date) */
  version?: string;
  /** moment of acceptance (ISO time stamp) */
  at?: string;
  [k: string]: unknown;
}

/**
 * The stored `legal`, repaired in place; undefined when it is not a record.
 * `version` and `at` stay only as texts (40 characters); other fields are carried.
 */
export function normLegal(v: unknown): LegalRecord | undefined {
  if (!isObj(v)) return undefined;
  for (const k of ['version', 'at'] as const) {
    if (typeof v[k] === 'string') v[k] = txt(v[k], 40);
    else delete v[k];
  }
  return v as LegalRecord;
}
