// Runs the benchmarks bench/*.bench.ts and prints one table of all their rows.
//   npm run bench               every bench
//   npm run bench -- tr         only bench/tr.bench.ts
//   npm run bench -- --strict   exit code 1 when a row misses its goal
// Each bench is bundled with esbuild and run in a child process of its own, so
// one bench's heap and compiled code do not colour the next one's figures.
// A bench file exports `default async function (): Promise<BenchRow[]>` with
// BenchRow = { name, value, unit, goal?, ok? }.
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MARK = '\u0000BENCHROWS ';

async function child(file) {
  const mod = await import(pathToFileURL(file).href);
  const rows = await mod.default();
  process.stdout.write('\n' + MARK + JSON.stringify(rows) + '\n');
}

function runChild(file) {
  return new Promise((resolve) => {
    const p = spawn(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--child', file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    p.stdout.on('data', (d) => (out += d));
    p.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(MARK));
      let rows = null;
      try {
        rows = line ? JSON.parse(line.slice(MARK.length)) : null;
      } catch {
        rows = null;
      }
      const rest = out.split('\n').filter((l) => l && !l.startsWith(MARK)).join('\n');
      if (rest) process.stderr.write(rest + '\n');
      resolve({ code, rows });
    });
  });
}

function fmt(v) {
  if (typeof v !== 'number' || !Number.isFinite(v)) return String(v);
  const a = Math.abs(v);
  if (a !== 0 && (a < 0.001 || a >= 1e7)) return v.toExponential(2);
  if (a >= 100) return v.toFixed(0);
  if (a >= 10) return v.toFixed(1);
  if (a >= 1) return v.toFixed(2);
  return v.toFixed(3);
}

function table(rows) {
  const head = ['bench', 'name', 'value', 'unit', 'goal', 'ok'];
  const cells = rows.map((r) => [r.bench, r.name, fmt(r.value), r.unit ?? '', r.goal ?? '', r.ok === undefined ? '' : r.ok ? 'yes' : 'NO']);
  const w = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => c.map((x, i) => (i === 2 ? String(x).padStart(w[i]) : String(x).padEnd(w[i]))).join('  ').trimEnd();
  return [line(head), line(w.map((n) => '-'.repeat(n))), ...cells.map(line)].join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  const only = args.filter((a) => !a.startsWith('--'));
  const dir = join(root, 'bench');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only.length || only.includes(basename(f, '.bench.ts')))
    .sort();
  if (!files.length) {
    console.error(only.length ? `no bench named ${only.join(', ')}` : 'no bench/*.bench.ts');
    process.exit(1);
  }
  // Under node_modules, so that the bundle's bare imports resolve to the project's packages.
  const out = join(root, 'node_modules', '.cache', 'kestrin-bench');
  mkdirSync(out, { recursive: true });
  const all = [];
  let broken = 0;
  for (const f of files) {
    const name = basename(f, '.bench.ts');
    const outfile = join(out, name + '.mjs');
    console.error(`bench ${name} …`);
    try {
      await build({
        entryPoints: [join(dir, f)],
        outfile,
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        packages: 'external',
        logLevel: 'warning',
      });
    } catch (e) {
      console.error(`bench ${name}: does not build: ${e.message}`);
      broken++;
      continue;
    }
    const { code, rows } = await runChild(outfile);
    if (code !== 0 || !Array.isArray(rows)) {
      console.error(`bench ${name}: failed (exit code ${code})`);
      broken++;
      continue;
    }
    for (const r of rows) all.push({ bench: name, ...r });
  }
  console.log(table(all));
  const missed = all.filter((r) => r.ok === false).length;
  if (missed) console.log(`\n${missed} row(s) missed their goal`);
  if (broken || (strict && missed)) process.exit(1);
}

if (process.argv[2] === '--child') await child(process.argv[3]);
else await main();
