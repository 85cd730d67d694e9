// The legal texts' versions the database knows: the application's list of versions with the
// SHA-256 of their texts, added at every start, so accept_legal refuses a version it never saw
// and stores the digest of the texts that version stands for.
import { LEGAL_SHA } from '../../src/core/records/ext/legal';
import type { Db } from './adapter';

export async function setLegalVersions(db: Db, list: Readonly<Record<string, string>> = LEGAL_SHA): Promise<void> {
  await db.query('select kestrin_set_legal_versions($1::json)', [JSON.stringify(list)]);
}
