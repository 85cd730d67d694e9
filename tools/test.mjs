// `npm test`: the set-up step, the type-check, the layering check, the unit and server suites
// (the server's on the embedded database and on a throwaway PostgreSQL cluster) and the browser
// tests; then one closing line with the totals of all of them: "N passed, N failed[, N skipped]".
//   node tools/test.mjs                 everything
//   node tools/test.mjs --unit          only the unit and server suites (both databases)
//   node tools/test.mjs --node BIN      the suites run on that Node.js (tools/node24.mjs)
//   node tools/test.mjs ARGS            other arguments go to each vitest run (npm test -- --maxWorkers=4)
// KESTRIN_SKIP leaves suites out on purpose (tools/skips.mjs); KESTRIN_TEST_TOTALS names a file
// that gets the totals as one line of JSON (.ci/run adds up its runs).
import { spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from './pg-cluster.mjs';
import { SUITES, skippedSuites } from './skips.mjs';
import { setUp, suitesFor } from './system.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const VITEST = join(root, 'node_modules/vitest/vitest.mjs');

/**
 * Totals of a vitest JSON report; a file that failed outside its tests counts as one failure.
 * `failures` names each failed test as "file > test", so the run's last lines say what broke.
 */
export function countReport(report, exitCode) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const failures = [];
  for (const file of report?.testResults ?? []) {
    let failedHere = 0;
    const name = relative(root, String(file.name ?? ''));
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'passed') passed++;
      else if (t.status === 'failed') {
        failedHere++;
        failures.push(`${name} > ${t.fullName ?? t.title}`);
      } else skipped++;
    }
    if (file.status === 'failed' && failedHere === 0) {
      failedHere = 1;
      failures.push(`${name} (outside its tests)`);
    }
    failed += failedHere;
  }
  // Errors outside any file (unhandled rejections, a crashed worker) fail the run too.
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
    failures.push('an error outside the test files');
  }
  return { passed, failed, skipped, failures };
}

export function closingLine(t) {
  return `${t.passed} passed, ${t.failed} failed` + (t.skipped ? `, ${t.skipped} skipped` : '');
}

let child = null;

function run(cmd, args, env = process.env) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  }).finally(() => {
    child = null;
  });
}

async function vitest(node, config, env, tmp, name, extra) {
  const out = join(tmp, name + '.json');
  const args = [VITEST, 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extra];
  if (config) args.push('-c', config);
  const code = await run(node, args, env);
  let report = null;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    /* no report: the run broke before writing it */
  }
  return countReport(report, code);
}

async function main() {
  let unitOnly = false;
  let node = process.execPath;
  const extra = [];
  for (let i = 2; i < process.argv.length; i++) {
    const a = process.argv[i];
    if (a === '--unit') unitOnly = true;
    else if (a === '--node') node = process.argv[++i];
    else if (a !== '--') extra.push(a);
  }
  let skipped;
  try {
    skipped = skippedSuites();
    setUp({ suites: suitesFor(unitOnly ? 'unit' : 'test') });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  const tmp = mkdtempSync(join(tmpdir(), 'kestrin-run-'));
  const totals = { passed: 0, failed: 0, skipped: 0, failures: [] };
  const broken = [];
  const add = (t) => {
    totals.passed += t.passed;
    totals.failed += t.failed;
    totals.skipped += t.skipped;
    totals.failures.push(...(t.failures ?? []));
  };
  // A check that is not a test runner counts as one test.
  const check = async (name, cmd, args) => {
    const code = await run(cmd, args);
    add({ passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 });
    if (code !== 0) broken.push(name);
  };

  let cluster = null;
  const cleanUp = () => {
    cluster?.stop();
    cluster = null;
    rmSync(tmp, { recursive: true, force: true });
  };
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      child?.kill(sig);
      cleanUp();
      process.exit(130);
    });
  }

  try {
    if (!unitOnly) {
      await check('typecheck', process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
      await check('layers', process.execPath, [join(root, 'tools/layers.mjs')]);
    }
    const env = { ...process.env };
    if (!skipped.includes('postgresql')) {
      try {
        cluster = await startCluster();
        env.KESTRIN_TEST_PG_URL = cluster.url;
        console.log(`PostgreSQL for the server suites on ${cluster.url.replace(/^.*@/, '')}`);
      } catch (e) {
        console.error(e instanceof Error ? e.message : String(e));
        add({ passed: 0, failed: 1, skipped: 0 });
        broken.push('postgresql');
      }
    }
    const unit = await vitest(node, null, env, tmp, 'unit', extra);
    add(unit);
    if (unit.failed) broken.push('unit');
    cluster?.stop();
    cluster = null;
    if (!unitOnly && !skipped.includes('browser')) {
      // The build is no test: it fails the run only when it breaks.
      if ((await run(process.execPath, [join(root, 'tools/build.mjs')])) !== 0) {
        add({ passed: 0, failed: 1, skipped: 0 });
        broken.push('build');
      } else {
        const e2e = await vitest(node, 'vitest.e2e.config.ts', process.env, tmp, 'e2e', extra);
        add(e2e);
        if (e2e.failed) broken.push('browser');
      }
    }
  } finally {
    cleanUp();
  }

  console.log('');
  for (const s of skipped) if (!(unitOnly && s !== 'postgresql')) console.log(`skipped by KESTRIN_SKIP: ${s} — ${SUITES[s]}`);
  if (broken.length) console.log(`failed: ${broken.join(', ')}`);
  for (const f of totals.failures) console.log(`  ✗ ${f}`);
  if (process.env.KESTRIN_TEST_TOTALS) appendFileSync(process.env.KESTRIN_TEST_TOTALS, JSON.stringify(totals) + '\n');
  console.log(closingLine(totals));
  process.exit(totals.failed ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
