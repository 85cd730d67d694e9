// A throwaway PostgreSQL cluster for the server suites: a temporary folder, 127.0.0.1 on a free
// port, a random password, no fsync. Its address goes into KESTRIN_TEST_PG_URL.
//   node tools/pg-cluster.mjs start   prints shell assignments (KESTRIN_TEST_PG_URL, KESTRIN_PG_DIR)
//   node tools/pg-cluster.mjs stop DIR
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pgBinDir } from './system.mjs';

const isRoot = () => process.getuid?.() === 0;

/** PostgreSQL refuses to run as root: as root the cluster runs as the user postgres. */
function pgUser() {
  try {
    execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', 'postgres'], { stdio: 'ignore' });
  }
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
  return { uid, gid };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

function asPg(bin, args, cwd) {
  const [cmd, full] = isRoot() ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  execFileSync(cmd, full, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

/** Starts a cluster; answers its address, its folder and a stop function. */
export async function startCluster() {
  const bin = pgBinDir();
  if (!bin) throw new Error('PostgreSQL server programs not found (run node tools/system.mjs, or set KESTRIN_PG_BIN)');
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-pg.'));
  const owner = isRoot() ? pgUser() : null;
  const stop = () => stopCluster(dir, bin);
  try {
    if (owner) chownSync(dir, owner.uid, owner.gid);
    const pw = randomBytes(18).toString('hex');
    const pwFile = join(dir, 'pw');
    writeFileSync(pwFile, pw + '\n', { mode: 0o600 });
    if (owner) chownSync(pwFile, owner.uid, owner.gid);
    asPg(join(bin, 'initdb'), ['-D', join(dir, 'data'), '-U', 'postgres', `--pwfile=${pwFile}`, '-A', 'scram-sha-256', '-E', 'UTF8', '--no-sync'], dir);
    rmSync(pwFile, { force: true });
    // A port another process takes between the probe and the start: try another one.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        asPg(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-l', join(dir, 'log'), '-w', '-t', '60', '-o',
          `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=200`, 'start'], dir);
        return { url: `postgres://postgres:${pw}@127.0.0.1:${port}/postgres`, dir, stop };
      } catch (e) {
        if (attempt >= 3) throw e;
      }
    }
  } catch (e) {
    stop();
    const err = e && typeof e === 'object' && 'stderr' in e ? String(e.stderr) : '';
    throw new Error(`PostgreSQL cluster did not start: ${e instanceof Error ? e.message : e}${err ? '\n' + err : ''}`);
  }
}

/** Stops a cluster at once and removes its folder. */
export function stopCluster(dir, bin = pgBinDir()) {
  if (bin && existsSync(join(dir, 'data', 'postmaster.pid'))) {
    try {
      asPg(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-m', 'immediate', 'stop'], dir);
    } catch {
      /* already gone */
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

async function main() {
  const [cmd, dir] = process.argv.slice(2);
  if (cmd === 'start') {
    const c = await startCluster();
    // Hex password, digits and a temporary folder's name: safe between single quotes.
    process.stdout.write(`KESTRIN_TEST_PG_URL='${c.url}'\nKESTRIN_PG_DIR='${c.dir}'\n`);
  } else if (cmd === 'stop' && dir && dir.startsWith(join(tmpdir(), 'kestrin-pg.'))) {
    stopCluster(dir);
  } else {
    console.error('usage: node tools/pg-cluster.mjs start | stop DIR');
    process.exit(2);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
