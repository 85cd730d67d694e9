// What every route plugin gets: the database, the settings and the accounts.
import type { Db } from './db/adapter';
import type { Settings } from './settings';
import type { Accounts } from './auth/accounts';

export interface Ctx {
  db: Db;
  settings: Settings;
  accounts: Accounts;
}
