// The company's record of the last legal acceptance (Company field `legal`).
import { isObj, txt } from './util';

/** Date of the current legal texts, compared as text. */
export const LEGAL_VER = '2026-11-10';

/**
 * Every version of the legal texts with the SHA-256 of its Dutch texts (src/account/legal/):
 * the server knows only these versions and stores the digest with each acceptance. A new
 * version adds a line; a line is never changed.
 */
export const LEGAL_SHA: Readonly<Record<string, string>> = {
  '2026-11-10': 'dd32ee0407b90303f22595d4757e4d9d90f84e804f91eaa71e1ede256be29571',
};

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
