// The service's administrators as the database knows them: the server's own list of addresses
// (settings), written at every start, so the admin_… procedures decide in SQL who they serve.
import type { Db } from './adapter';

export async function setServiceAdmins(db: Db, emails: readonly string[]): Promise<void> {
  const list = emails.map((e) => String(e).trim().toLowerCase()).filter(Boolean);
  // As JSON text: both databases take it the same way.
  await db.query('select kestrin_set_service_admins(array(select json_array_elements_text($1::json)))', [JSON.stringify(list)]);
}
