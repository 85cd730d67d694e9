// Checks the one-way layering of the code base:
// - src/ never imports server/ or app/; server/ and app/ import from src/ only src/core/
// - src/core/ imports no subsystem folder
// - src/arei/ imports no view module (*.view.ts), except its install and the tests of those views
// - src/plans/ never imports src/docs/ (the documents draw the plans, not the reverse)
// - no import cycles between the subsystem folders of src/, nor between the folders of server/
// - rule files (src/arei/ but its views, operations, notices, sender, install and test
//   helpers), the board's pure model, the sales rules, the board scanner's model, the plan score, the
//   synthetic plans' layout, the AREI text and the plan scanner's answer reading, tiles, renderer side and placing
//   import nothing of the page's state, drawing, feedback or change road: they take what they need through their context
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TOP = ['src', 'server', 'app', 'tools'];
const SKIP = new Set(['node_modules', 'dist', 'out']);

function walk(dir, out) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|mts|mjs)$/.test(name) && !name.endsWith('.d.ts') && !name.endsWith('.d.mts')) out.push(p);
  }
  return out;
}

const IMPORT_RE = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*${}\s,]+\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function imports(file) {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  for (const m of text.matchAll(IMPORT_RE)) found.push(m[1] || m[2]);
  return found;
}

function resolveSpec(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const cand of [base, base.replace(/\.js$/, '.ts'), base + '.ts', base + '.mts', base + '.mjs', join(base, 'index.ts')]) {
    if (existsSync(cand) && statSync(cand).isFile()) return cand;
  }
  return base;
}

const rel = (p) => relative(root, p).split(sep).join('/');
const errors = [];
const folderEdges = new Map();
const serverEdges = new Map();

// Modules of the page that hold its state, draw it, talk to the user or change it.
const PAGE_STATE = /^src\/core\/(state|render|feedback|change|workcopy|ui|views|keys|nav|frame)\.ts$/;
// What of src/arei/ may use them: views, the operations, the notices, the sender, the install, tests and their helpers.
const AREI_HANDLERS = /^src\/arei\/(.*\.view|.*\.test|install|fixes-ops|notify|waivers-send|.*fixtures)\.ts$/;
// The board's pure model and calculations.
const BOARD_PURE = /^src\/board\/(model|links|rows|modules|fields|cables|energy)\.ts$/;
// The quotes' totals, numbering, settings, texts, formatting, their document, the product library and the lines
// from the project; the customers' numbers, dialog rules, CSV reader, page rules and contact links; the
// wholesaler's price lists, order lines and order files; the import readers.
const SALES_PURE = /^src\/sales\/(quotes\/(model|settings|texts|format|doc|doc-style|standalone|ubl|library|imports)|customers\/(vat|dialog|csv|page|contact)|wholesale\/(pricelist|lines|order)|import\/(zip|xlsx|table|trik|values|recognise|build))\.ts$/;
// The board photo scanner's rules, the plan score, the layout of the synthetic plans, the AREI text's index, and
// the plan scanner's reading of an answer, its tiles, the renderer's own side (which runs in a worker) and the
// placing of a result on a floor; the test bench's records and runs.
const AI_PURE = /^src\/ai\/(board-scan\/model|plan-score\/[a-z-]+|synth\/layout|arei-text\/[a-z-]+|plan-scan\/(normalize|tiles|pdf-serve|apply)|bench\/(cases|runs))\.ts$/;

for (const top of TOP) {
  for (const file of walk(join(root, top), [])) {
    const from = rel(file);
    const fromTop = from.split('/')[0];
    const fromSub = fromTop === 'src' ? from.split('/')[1] : null;
    for (const spec of imports(file)) {
      const target = resolveSpec(file, spec);
      if (!target) continue;
      const to = rel(target);
      const toTop = to.split('/')[0];
      const toSub = toTop === 'src' ? to.split('/')[1] : null;
      if (fromTop === 'src' && (toTop === 'server' || toTop === 'app')) errors.push(`${from} imports ${to}: the page never imports the server or the shell`);
      if ((fromTop === 'server' || fromTop === 'app') && toTop === 'src' && toSub !== 'core') errors.push(`${from} imports ${to}: only src/core/ is shared with ${fromTop}/`);
      if (fromTop === 'src' && fromSub === 'core' && toTop === 'src' && toSub !== 'core' && !to.startsWith('src/main')) errors.push(`${from} imports ${to}: src/core/ imports no subsystem`);
      if (fromTop === 'src' && fromSub === 'arei' && /\.view\.ts$/.test(to) && !/(\.test|\/install)\.ts$/.test(from)) errors.push(`${from} imports ${to}: the rule engine imports no view code`);
      if (((fromSub === 'arei' && !AREI_HANDLERS.test(from)) || BOARD_PURE.test(from) || SALES_PURE.test(from) || AI_PURE.test(from)) && PAGE_STATE.test(to)) {
        errors.push(`${from} imports ${to}: rules and calculations take the workspace through their context, never from the page's state, drawing or feedback`);
      }
      const fromSrv = fromTop === 'server' ? from.split('/')[1] : null;
      const toSrv = toTop === 'server' ? to.split('/')[1] : null;
      if (fromSrv && toSrv && fromSrv !== toSrv && !fromSrv.includes('.') && !toSrv.includes('.')) {
        if (!serverEdges.has(fromSrv)) serverEdges.set(fromSrv, new Map());
        serverEdges.get(fromSrv).set(toSrv, `${from} → ${to}`);
      }
      if (fromTop === 'src' && fromSub === 'plans' && toSub === 'docs') errors.push(`${from} imports ${to}: the plans never import the documents`);
      if (fromSub && toSub && fromSub !== toSub && !fromSub.includes('.') && !toSub.includes('.')) {
        if (!folderEdges.has(fromSub)) folderEdges.set(fromSub, new Map());
        folderEdges.get(fromSub).set(toSub, `${from} → ${to}`);
      }
    }
  }
}

// Cycles between folders: the subsystems of src/, the concerns of server/
function cycles(edges, where) {
  const state = new Map();
  const stack = [];
  function visit(n) {
    state.set(n, 1);
    stack.push(n);
    for (const [m, why] of edges.get(n) || []) {
      if (state.get(m) === 1) {
        const cyc = stack.slice(stack.indexOf(m)).concat(m);
        errors.push(`import cycle between ${where} folders: ${cyc.join(' → ')} (for example ${why})`);
      } else if (!state.has(m)) visit(m);
    }
    stack.pop();
    state.set(n, 2);
  }
  for (const n of edges.keys()) if (!state.has(n)) visit(n);
}
cycles(folderEdges, 'src');
cycles(serverEdges, 'server');

if (errors.length) {
  console.error('Layering check failed:\n  ' + errors.join('\n  '));
  process.exit(1);
}
console.log('layers: ok');
