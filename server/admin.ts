// Operator commands on the server's database: npm run admin -- <command> [options]
// They open the data folder themselves, so an embedded database must not be in use.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { openDatabase } from './main';
import { defaultDataDir, loadSettings } from './settings';
import { Accounts, normEmail } from './auth/accounts';
import type { Db } from './db/adapter';

const HELP = `Kestrin Studio, beheer van de server

  npm run admin -- create-user --email <adres>          (wachtwoord via de invoer, minstens 8 tekens)
  npm run admin -- create-company --email <adres> --name <bedrijfsnaam> [--type company|solo]
  npm run admin -- set-release --latest <versie> [--min <versie>] [--notes <tekst>] [--feed <https-adres>] [--download <https-adres>]
  npm run admin -- list-companies

De datamap komt uit KESTRIN_DATA (of de standaardmap), de database uit DATABASE_URL wanneer die gezet is.`;

/**
 * The commands' only way to print and to ask for a password, so a caller can run them without a
 * terminal.
 */
export interface AdminIO {
  out(line: string): void;
  /** One line of input (the password); never echoed to the output. */
  readSecret(prompt: string): Promise<string>;
}

/**
 * Reads strict pairs of name and value: --name X --type solo becomes name 'X' and type 'solo'. A
 * name given twice keeps its last value.
 */
function opts(args: string[]): Record<string, string> {
  const o: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const m = /^--([a-z-]+)$/.exec(args[i]);
    if (!m) throw new Error(`Onbekend argument: ${args[i]}`);
    const v = args[i + 1];
    // Catches a forgotten value, as in --email --name X, where --name would otherwise become the
    // address. It also means that no value can begin with two dashes.
    if (v === undefined || v.startsWith('--')) throw new Error(`--${m[1]} mist een waarde.`);
    o[m[1]] = v;
    i++;
  }
  return o;
}

/**
 * Anchored at both ends: 1.28.0 passes, 1.28 and v1.28.0 do not.
 */
const VERSION_RE = /^\d+\.\d+\.\d+$/;

/**
 * An empty value counts as missing too.
 */
function need(o: Record<string, string>, k: string): string {
  if (!o[k]) throw new Error(`--${k} ontbreekt.\n\n${HELP}`);
  return o[k];
}

/**
 * The address passes through normEmail before the lookup, while the error repeats it as it was
 * typed.
 */
async function userId(db: Db, email: string): Promise<string> {
  const [u] = await db.query<{ id: string }>('select id::text as id from users where email = $1', [normEmail(email)]);
  if (!u) throw new Error(`Geen account met het adres ${email}.`);
  return u.id;
}

/** Runs one command; answers the exit code. */
export async function runAdmin(argv: string[], io: AdminIO, env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [cmd, ...rest] = argv;
  if (!cmd || cmd === 'help' || cmd === '--help') {
    io.out(HELP);
    // The same text either way, but asking for help is a success and giving no command is a
    // failure.
    return cmd ? 0 : 1;
  }
  // Answered before the database is opened, so a mistyped command leaves the data folder alone.
  if (!['create-user', 'create-company', 'set-release', 'list-companies'].includes(cmd)) {
    io.out(`Onbekende opdracht: ${cmd}\n\n${HELP}`);
    return 1;
  }
  // Also ahead of the opening: a bad argument throws while there is nothing to close yet.
  const o = opts(rest);
  const dataDir = resolve(env.KESTRIN_DATA || defaultDataDir());
  const settings = loadSettings(dataDir, env);
  const db = await openDatabase({ dataDir, databaseUrl: env.DATABASE_URL || undefined, log: io.out });
  try {
    if (cmd === 'create-user') {
      // Asked for before the password, so a missing address fails without a prompt.
      const email = need(o, 'email');
      const pw = await io.readSecret('Wachtwoord: ');
      const s = await new Accounts(db, settings).signUp(email, pw, {}, { confirmed: true });
      // Ends the sessions stored for the new account, so the command leaves no login open behind
      // it.
      await db.query('update auth_sessions set ended_at = now() where user_id = $1', [s.user.id]);
      io.out(`Account gemaakt: ${s.user.email} (${s.user.id})`);
    } else if (cmd === 'create-company') {
      const uid = await userId(db, need(o, 'email'));
      const [r] = await db.query<{ id: string }>('select kestrin_create_company($1::uuid, $2, $3)::text as id', [uid, need(o, 'name'), o.type || 'company']);
      io.out(`Bedrijf gemaakt: ${r.id}`);
    } else if (cmd === 'set-release') {
      const latest = need(o, 'latest');
      // An option left out is undefined and skips the check, and so does an empty one. The two
      // part ways in the query: undefined becomes null and coalesce keeps the stored value, while
      // an empty text is not null and is passed on.
      for (const k of ['latest', 'min'] as const) {
        if (o[k] !== undefined && o[k] !== '' && !VERSION_RE.test(o[k])) throw new Error(`--${k} moet de vorm 1.28.0 hebben.`);
      }
      for (const k of ['feed', 'download'] as const) {
        if (o[k] && !/^https:\/\/[^\s]+$/.test(o[k])) throw new Error(`--${k} moet een https-adres zijn.`);
      }
      // Exactly 2000 characters still pass.
      if ((o.notes || '').length > 2000) throw new Error('--notes is langer dan 2000 tekens.');
      // Options left out keep their stored value; the database checks the whole policy again.
      await db.query(
        `select kestrin_set_release($1, coalesce($2, min), coalesce($3, notes), coalesce($4, feed), coalesce($5, download)) from app_release_policy where id = 1`,
        [latest, o.min ?? null, o.notes ?? null, o.feed ?? null, o.download ?? null],
      );
      io.out(`Versiebeleid: nieuwste ${latest}${o.min ? `, minimum ${o.min}` : ''}`);
    } else {
      // The owner comes from a subquery, so a company without one still gets a row, with null that
      // is printed as 'geen eigenaar'. The count is cast to int because count(*) is a bigint in
      // Postgres, and members is typed as a number.
      const rows = await db.query<{ id: string; name: string; owner: string | null; members: number }>(
        `select c.id::text as id, c.name, (select u.email from members m join users u on u.id = m.user_id where m.company_id = c.id and m.role = 'owner' limit 1) as owner,
                (select count(*)::int from members m where m.company_id = c.id) as members
         from companies c order by c.created_at`,
      );
      for (const r of rows) io.out(`${r.id}  ${r.name}  (${r.owner ?? 'geen eigenaar'}, ${r.members} leden)`);
      if (!rows.length) io.out('Nog geen bedrijven.');
    }
    return 0;
  } finally {
    // Runs after success and after a throw alike; an embedded folder left open could not be opened
    // by the next command or the server.
    await db.close();
  }
}

function readSecret(prompt: string): Promise<string> {
  return new Promise((res) => {
    // With piped input there is no terminal: no prompt is printed, nothing needs hiding, and the
    // first line is the answer.
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
    // The method readline echoes through is internal to Node and absent from its types, hence the
    // cast.
    const out = rl as unknown as { _writeToOutput?: (s: string) => void };
    if (process.stdin.isTTY) {
      // Written straight to stdout, since readline's own prompt would go through the method
      // silenced on the next line.
      process.stdout.write(prompt);
      out._writeToOutput = () => undefined; // hide the typed password
    }
    rl.question(process.stdin.isTTY ? '' : '', (answer) => {
      rl.close();
      // The Enter key was not echoed either, so the line is ended by hand.
      if (process.stdin.isTTY) process.stdout.write('\n');
      res(answer);
    });
  });
}

/**
 * True only when this module is the script that was started; importing it, as the tests do, runs
 * no command.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // The exit code is runAdmin's answer, or 1 when it throws; an Error is then printed as its
  // message alone, without a stack.
  runAdmin(process.argv.slice(2), { out: (l) => console.log(l), readSecret })
    .then((code) => process.exit(code))
    .catch((e) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    });
}
