// Bundles the page, the public board page, the server (dist/server/main.mjs) and the desktop shell
// (dist/app/main.mjs) with esbuild.
// - The page as the server sends it goes to dist/web/ in parts: a first script with what the sign-in
//   card and the start need, and the parts src/parts.ts loads when first needed (esbuild's splitting),
//   every script and the styles under a name that carries a hash of its content (cached for a year),
//   index.html and the service worker naming them, and beside each text file its brotli and gzip forms.
// - The desktop shell opens the page from its folder (file:, where a module script may not load
//   another): app/app/app.js is the same page as one classic script, its parts inside it.
// Both carry a stamp of this build (a hash of the page's files), with which the page registers its
// service worker: a new stamp is a new worker with a copy of its own.
//   node tools/build.mjs              release build: the highest compression
//   node tools/build.mjs --fast       a compression level that costs a few tens of milliseconds (npm start)
//   node tools/build.mjs --if-changed nothing when the sources, the lockfile and the build settings are
//                                     those of the last build (their hash is kept in dist/build.json)
// The PDF renderer and its worker are two classic scripts of their own beside the page (hashed names,
// in the service worker's list), loaded on the first PDF only: the page is told their names.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// As long as the stamp, so the source maps stay true when it is written in.
const STAMP_HOLDER = 'KESTRIN_BUILD_ID';
const PAGE_FILES = ['index.html', 'styles.css', 'favicon.svg', 'werf.webmanifest', 'sw.js'];
/** The style sheets the page loads after the first one (app/app/styles/<name>.css), in the order they stand in the page. */
export function styleSheets(base = root) {
  const dir = join(base, 'app/app/styles');
  return existsSync(dir) ? readdirSync(dir).filter((n) => n.endsWith('.css')).sort().map((n) => ({ name: n.slice(0, -4), file: 'styles/' + n })) : [];
}
// Chunk names as esbuild writes them: the four characters after its 8 of hash make them as long as the
// final names with 12 hex digits, so renaming an import keeps every column of the source maps.
const ESB_NAMES = '[name].[hash]____';
const HASH_LEN = 12;
/** The legal texts' publisher from the build settings KESTRIN_LEGAL_*. */
function legalSettings() {
  const o = {};
  for (const k of ['name', 'brand', 'kbo', 'address', 'email', 'court', 'host']) {
    const v = process.env['KESTRIN_LEGAL_' + k.toUpperCase()];
    if (v) o[k] = v;
  }
  return o;
}

/** The build settings read from the environment: part of what decides whether a build is current. */
const SETTINGS = ['KESTRIN_BACKEND_URL', 'KESTRIN_BACKEND_KEY', 'KESTRIN_DEV', 'KESTRIN_SITE_URL', 'KESTRIN_DEBUG', 'KESTRIN_KBO_HOST', 'KESTRIN_GEMINI_URL', 'KESTRIN_GEMINI_CONSOLE', 'KESTRIN_SHOP_CEBEO', 'KESTRIN_SHOP_REXEL', 'KESTRIN_SHOP_SONEPAR', 'KESTRIN_DOWNLOAD_URL', 'KESTRIN_LEGAL_NAME', 'KESTRIN_LEGAL_BRAND', 'KESTRIN_LEGAL_KBO', 'KESTRIN_LEGAL_ADDRESS', 'KESTRIN_LEGAL_EMAIL', 'KESTRIN_LEGAL_COURT', 'KESTRIN_LEGAL_HOST', 'KESTRIN_MAPS_HOST', 'KESTRIN_CHAT_HOST', 'KESTRIN_WERF_URL', 'KESTRIN_SUPPORT_EMAIL'];

/** Compression of the served files: the release level, and one that costs well under 100 ms for the whole page. */
export const LEVELS = {
  release: { brotli: 11, gzip: 9 },
  fast: { brotli: 6, gzip: 6 },
};

// ---- is the last build current? ----

/** Folders and files whose content makes the build; tests, the outputs and the map files are none of it. */
const INPUTS = ['src', 'server', 'app', 'tools/build.mjs', 'tools/notices.mjs', 'tools/parts.mjs', 'package.json', 'package-lock.json', 'tsconfig.json'];
const OUTPUTS = new Set(['app/app/app.js', 'app/app/app.js.map', 'app/app/THIRD_PARTY_NOTICES.txt']);
const SKIP_DIRS = new Set(['node_modules', 'dist', '.git']);
const NOT_INPUT = /(\.test\.ts|\.d\.ts)$/;
// the PDF renderer's files the build writes beside the page
const PDF_OUTPUT = /^app\/app\/pdf(-worker)?\.[0-9a-f]{12}\.js$/;

function inputFiles(base, rel, out) {
  const p = join(base, rel);
  let names;
  try {
    names = readdirSync(p, { withFileTypes: true });
  } catch {
    if (existsSync(p)) out.push(rel);
    return out;
  }
  for (const d of names) {
    const r = rel + '/' + d.name;
    if (d.isDirectory()) {
      if (!SKIP_DIRS.has(d.name)) inputFiles(base, r, out);
    } else if (!NOT_INPUT.test(d.name) && !OUTPUTS.has(r) && !PDF_OUTPUT.test(r)) out.push(r);
  }
  return out;
}

/** The hash of every file the build reads and of the build settings. */
export function sourceHash(base = root, env = process.env) {
  const h = createHash('sha256');
  const files = INPUTS.flatMap((i) => inputFiles(base, i, [])).sort();
  for (const f of files) {
    h.update(f + '\0');
    h.update(readFileSync(join(base, f)));
    h.update('\0');
  }
  for (const k of SETTINGS) h.update(`${k}=${env[k] ?? ''}\0`);
  return h.digest('hex');
}

/** What a build leaves that the next start needs. */
const RESULTS = ['dist/web/index.html', 'dist/server/main.mjs', 'dist/app/main.mjs', 'dist/pages/bord.js', 'dist/pages/portaal.js', 'dist/pages/account.js', 'dist/pages/offerte.js', 'app/app/app.js'];
const STATE = 'dist/build.json';

/** Whether the last build was made from these sources (its results still there). */
export function buildCurrent(base = root, hash = sourceHash(base)) {
  try {
    const last = JSON.parse(readFileSync(join(base, STATE), 'utf8'));
    return last.hash === hash && RESULTS.every((f) => existsSync(join(base, f)));
  } catch {
    return false;
  }
}

// ---- the build ----

/**
 * Builds everything. `fast`: the served files compressed at the fast level; `ifChanged`: nothing when
 * the last build is current. Answers whether it built.
 */
export async function buildAll({ fast = false, ifChanged = false, dev = false } = {}) {
  const hash = sourceHash();
  if (ifChanged && buildCurrent(root, hash)) return false;
  const { build } = await import('esbuild');
  const { bundledPackages, packageNotice } = await import('./notices.mjs');
  const { partManifest } = await import('./parts.mjs');
  const target = ['chrome110', 'firefox115', 'safari16'];
  const debug = process.env.KESTRIN_DEBUG === '1';
  const pdf = await pdfRenderer(build, bundledPackages, target);
  const define = {
    // The backend of the page; empty means the page's own origin.
    __KESTRIN_BACKEND_URL__: JSON.stringify(process.env.KESTRIN_BACKEND_URL || ''),
    __KESTRIN_BACKEND_KEY__: JSON.stringify(process.env.KESTRIN_BACKEND_KEY || ''),
    // Development builds check the registrations of operations and fail loudly.
    __KESTRIN_DEV__: JSON.stringify(dev || !!process.env.KESTRIN_DEV),
    __KESTRIN_BUILD__: JSON.stringify(STAMP_HOLDER),
    // The public site of the board page and the portal; empty means the backend's address.
    __KESTRIN_SITE_URL__: JSON.stringify(process.env.KESTRIN_SITE_URL || ''),
    // The site web app named in an empty "Van de werf" box; empty means this page in site mode.
    __KESTRIN_WERF_URL__: JSON.stringify(process.env.KESTRIN_WERF_URL || ''),
    // The public download page of new versions; empty means the product's own.
    __KESTRIN_DOWNLOAD_URL__: JSON.stringify(process.env.KESTRIN_DOWNLOAD_URL || ''),
    __KESTRIN_SUPPORT_EMAIL__: JSON.stringify(process.env.KESTRIN_SUPPORT_EMAIL || ''),
    // The publisher of the legal texts and the hosted backend's provider; empty fields take the product's own.
    __KESTRIN_LEGAL__: JSON.stringify(JSON.stringify(legalSettings())),
    // The company register's public search that the page links to; empty means the real one.
    __KESTRIN_KBO_HOST__: JSON.stringify(process.env.KESTRIN_KBO_HOST || ''),
    // The wholesalers' public web shops that the ordering box opens; empty means their usual address.
    __KESTRIN_SHOP_CEBEO__: JSON.stringify(process.env.KESTRIN_SHOP_CEBEO || ''),
    __KESTRIN_SHOP_REXEL__: JSON.stringify(process.env.KESTRIN_SHOP_REXEL || ''),
    __KESTRIN_SHOP_SONEPAR__: JSON.stringify(process.env.KESTRIN_SHOP_SONEPAR || ''),
    // The map search of a customer's "Route"; empty means the public one.
    __KESTRIN_MAPS_HOST__: JSON.stringify(process.env.KESTRIN_MAPS_HOST || ''),
    __KESTRIN_CHAT_HOST__: JSON.stringify(process.env.KESTRIN_CHAT_HOST || ''),
    // The AI service of the direct road and the page where a user makes a key; empty means the public service.
    __KESTRIN_GEMINI_URL__: JSON.stringify(process.env.KESTRIN_GEMINI_URL || ''),
    __KESTRIN_GEMINI_CONSOLE__: JSON.stringify(process.env.KESTRIN_GEMINI_CONSOLE || ''),
    // What each part loaded on demand brings: the first script's loaders stand in for it.
    __KESTRIN_PARTS__: JSON.stringify(partManifest(root)),
    // The file names of the PDF renderer and its worker beside the page.
    __KESTRIN_PDF__: JSON.stringify(pdf.names),
  };
  const pageOptions = {
    entryPoints: { app: join(root, 'src/main.ts') },
    bundle: true,
    target,
    logLevel: 'warning',
    legalComments: 'none',
    write: false,
    absWorkingDir: root,
    define,
  };
  // A first pass finds the outside packages the page bundles: their notices go into it and beside it.
  const scan = await build({ ...pageOptions, format: 'esm', outdir: join(root, 'dist/scan'), metafile: true });
  const notices = [...new Map([...bundledPackages(scan.metafile), ...pdf.packages].map((p) => [p.dir, p])).values()].map((pkg) => packageNotice(root, pkg));
  writeFileSync(
    join(root, 'app/app/THIRD_PARTY_NOTICES.txt'),
    notices.map((n) => `${n.name} ${n.version} (${n.license})\n${n.url}\n\n${n.text}\n`).join('\n' + '-'.repeat(72) + '\n\n'),
  );
  const full = { ...pageOptions, sourcemap: 'linked', minify: !dev && !debug, define: { ...define, __KESTRIN_NOTICES__: JSON.stringify(notices) } };
  // the later style sheets: served under the hash of their content, opened as they are by the desktop shell
  const sheets = styleSheets().map((s) => ({ ...s, body: readFileSync(join(root, 'app/app', s.file)) }));
  const sheetNames = (name) => JSON.stringify(Object.fromEntries(sheets.map((s) => [s.name, name(s)])));
  for (const s of sheets) s.served = `${s.name}.${sha12(s.body)}.css`;
  const [web, desk] = await Promise.all([
    // the page in parts, for the browser
    build({ ...full, define: { ...full.define, __KESTRIN_STYLES__: sheetNames((s) => s.served) }, format: 'esm', splitting: true, outdir: join(root, 'dist/parts'), entryNames: ESB_NAMES, chunkNames: ESB_NAMES, metafile: true, plugins: [oneFirstChunk, dictAsJson] }),
    // the page as one script, for the desktop shell's file: address
    build({ ...full, define: { ...full.define, __KESTRIN_STYLES__: sheetNames((s) => s.file) }, format: 'iife', outdir: join(root, 'app/app'), entryNames: '[name]', plugins: [dictAsJson] }),
    boardPage(build, target),
    nodeBundles(build),
  ]);
  const stampHash = createHash('sha256');
  for (const f of web.outputFiles) if (f.path.endsWith('.js')) stampHash.update(f.contents);
  for (const f of PAGE_FILES) stampHash.update(readFileSync(join(root, 'app/app', f)));
  for (const f of sheets) stampHash.update(f.body);
  const stamp = stampHash.digest('hex').slice(0, STAMP_HOLDER.length);
  const stamped = (f) => (f.path.endsWith('.js') ? Buffer.from(f.text.split(STAMP_HOLDER).join(stamp)) : Buffer.from(f.contents));
  for (const f of desk.outputFiles) writeFileSync(f.path, stamped(f));
  await servedPage(web, stamped, fast ? LEVELS.fast : LEVELS.release, sheets, pdf.files);
  writeFileSync(join(root, STATE), JSON.stringify({ hash, fast, at: new Date().toISOString() }) + '\n');
  return true;
}

/**
 * The PDF renderer (pdfjs-dist's build for older browsers, which runs on the page's targets, with
 * src/ai/plan-scan/pdf-serve.ts) and the pdfjs worker, each bundled as a classic script: a classic script
 * runs as a worker and loads from a file: page too (the desktop shell), where module scripts may not.
 * Written to app/app/ (older copies removed) and, by `servedPage`, to dist/web/, under names carrying a hash.
 */
async function pdfRenderer(build, bundledPackages, target) {
  const req = createRequire(import.meta.url);
  const files = {};
  const names = {};
  const packages = [];
  // the renderer: pdfjs-dist's display part with our side of the messages; the worker: pdfjs-dist's own
  const renderer = [
    "import * as lib from 'pdfjs-dist/legacy/build/pdf.min.mjs';",
    "import { pdfScope } from './src/ai/plan-scan/pdf-serve';",
    'pdfScope(lib, globalThis);',
  ].join('\n');
  for (const [key, entry, base] of [
    ['lib', { stdin: { contents: renderer, resolveDir: root, loader: 'ts', sourcefile: 'pdf-renderer.ts' } }, 'pdf'],
    ['worker', { entryPoints: [req.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs')] }, 'pdf-worker'],
  ]) {
    const out = await build({
      ...entry,
      bundle: true,
      format: 'iife',
      target,
      minify: true,
      write: false,
      metafile: true,
      absWorkingDir: root,
      logLevel: 'warning',
      // only read on Node.js and to find wasm files the page does not load
      define: { 'import.meta.url': '""' },
    });
    const body = Buffer.from(out.outputFiles[0].contents);
    const name = `${base}.${sha12(body)}.js`;
    files[name] = body;
    names[key] = name;
    packages.push(...bundledPackages(out.metafile));
  }
  const own = join(root, 'app/app');
  for (const f of readdirSync(own)) if (PDF_OUTPUT.test('app/app/' + f)) rmSync(join(own, f));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(own, name), body);
  return { files, names, packages };
}

/**
 * Each part as the page loads it also reaches the first script's modules (it imports src/main.ts,
 * which the page has run already), so esbuild puts the whole first script in one chunk instead of
 * one chunk per combination of parts that share a module: one file compresses better than several.
 * The part's own code and what only parts share stay in their files.
 */
const oneFirstChunk = {
  name: 'one-first-chunk',
  setup(b) {
    const parts = join(root, 'src', 'parts.ts');
    const main = JSON.stringify(join(root, 'src', 'main.ts'));
    b.onResolve({ filter: /^\.\/[\w-]+\/install$/ }, (a) => (a.importer === parts && a.kind === 'dynamic-import' ? { path: join(root, 'src', a.path.slice(2) + '.ts'), namespace: 'kestrin-part' } : undefined));
    b.onLoad({ filter: /.*/, namespace: 'kestrin-part' }, (a) => ({ contents: `export * from ${JSON.stringify(a.path)};\nimport ${main};\n`, loader: 'ts', resolveDir: root }));
    // a large library loaded when first needed (the QR encoder): the same, so it shares nothing with the first script apart
    b.onResolve({ filter: /^[a-z@][\w@/.-]*$/ }, (a) => (a.kind === 'dynamic-import' && a.namespace === 'file' ? { path: a.path, namespace: 'kestrin-lib' } : undefined));
    b.onLoad({ filter: /.*/, namespace: 'kestrin-lib' }, (a) => ({ contents: `import * as lib from ${JSON.stringify(a.path)};\nexport default lib;\nimport ${main};\n`, loader: 'js', resolveDir: root }));
  },
};

/**
 * The dictionaries as the page fetches them (src/i18n/install.ts imports each on demand): their
 * entries worked out here, once, and written as one JSON text. The browser reads JSON far faster
 * than an object literal of thousands of entries, and the French spacing is done already.
 */
const dictAsJson = {
  name: 'dict-as-json',
  setup(b) {
    const install = join(root, 'src', 'i18n', 'install.ts');
    b.onResolve({ filter: /^\.\/(fr|en|de)$/ }, (a) => (a.importer === install ? { path: join(root, 'src', 'i18n', a.path.slice(2) + '.ts'), namespace: 'kestrin-dict' } : undefined));
    b.onLoad({ filter: /.*/, namespace: 'kestrin-dict' }, async (a) => {
      const name = a.path.slice(-5, -3).toUpperCase();
      const out = await b.esbuild.build({ entryPoints: [a.path], bundle: true, write: false, format: 'esm', platform: 'node', logLevel: 'warning', metafile: true });
      const mod = await import('data:text/javascript;base64,' + Buffer.from(out.outputFiles[0].text).toString('base64'));
      const entries = mod[name];
      if (!entries || typeof entries !== 'object') throw new Error(`build: ${a.path} exports no ${name}`);
      return { contents: `export const ${name} = JSON.parse(${JSON.stringify(JSON.stringify(entries))});\n`, loader: 'js', watchFiles: Object.keys(out.metafile.inputs).map((f) => join(root, f)) };
    });
  },
};

/** The public pages (board page, customer portal, account page): each its own small script, beside copies of their markup and style for the bundled server. */
async function boardPage(build, target) {
  mkdirSync(join(root, 'dist/pages'), { recursive: true });
  await build({
    entryPoints: ['bord', 'portaal', 'account', 'offerte'].map((n) => join(root, `server/pages/${n}.ts`)),
    outdir: join(root, 'dist/pages'),
    bundle: true,
    format: 'iife',
    target,
    minify: true,
    logLevel: 'warning',
    legalComments: 'none',
  });
  for (const f of ['bord.html', 'bord.css', 'portaal.html', 'portaal.css', 'account.html', 'account.css', 'offerte.html', 'offerte.css']) copyFileSync(join(root, 'server/pages', f), join(root, 'dist/pages', f));
}

/** The server and the desktop shell: Node.js bundles with their packages left external. */
async function nodeBundles(build) {
  await Promise.all(
    [
      ['server/main.ts', 'dist/server/main.mjs'],
      ['app/main.ts', 'dist/app/main.mjs'],
    ].map(([entry, out]) =>
      build({
        entryPoints: [join(root, entry)],
        outfile: join(root, out),
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        packages: 'external',
        sourcemap: 'linked',
        logLevel: 'warning',
      }),
    ),
  );
}

const sha12 = (body) => createHash('sha256').update(body).digest('hex').slice(0, HASH_LEN);
const esbName = (name) => name.replace(/\.[A-Z0-9]{8}____\.js$/, '');

/**
 * The scripts of the split page under names with the hash of their final content. A script names
 * the scripts it imports, so those are named first; scripts that import each other (through a
 * dynamic import) share one hash of all of them. Answers old name → { name, body }.
 */
export function hashNames(files) {
  const done = new Map();
  const rest = new Map(files.map((f) => [f.name, f]));
  const withNames = (f) => {
    let t = f.text;
    for (const d of f.deps) if (done.has(d)) t = t.split('./' + d).join('./' + done.get(d).name);
    return t;
  };
  while (rest.size) {
    const ready = [...rest.values()].filter((f) => f.deps.every((d) => done.has(d) || !rest.has(d) || d === f.name));
    const group = ready.length ? ready.slice(0, 1) : [...rest.values()].sort((a, b) => (a.name < b.name ? -1 : 1));
    const texts = group.map(withNames);
    const shared = group.length > 1 ? sha12(texts.join('\0')) : '';
    group.forEach((f, i) => {
      const h = shared ? sha12(shared + f.name) : sha12(texts[i]);
      done.set(f.name, { name: `${esbName(f.name)}.${h}.js`, text: texts[i] });
      rest.delete(f.name);
    });
    if (group.length > 1) for (const f of group) done.get(f.name).text = withNames({ ...f, text: done.get(f.name).text });
  }
  return done;
}

/** The service worker's list of the page files, as its source writes it. */
export const swFiles = (names) => `const FILES = ${JSON.stringify(names).replace(/"/g, "'").replace(/,/g, ', ')};`;

/**
 * dist/web/: the scripts of the page (the first one `app.<hash>.js`) with their maps, `styles.<hash>.css`,
 * index.html naming the first script and preloading what it imports, sw.js listing every file of
 * the build (the PDF renderer's two among them), favicon.svg and the notices; each text file also as .br and .gz.
 */
async function servedPage(web, stamped, level, sheets, extra) {
  const dir = join(root, 'dist/web');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const src = (f) => readFileSync(join(root, 'app/app', f));
  const out = join(root, 'dist/parts');
  const relName = (p) => relative(out, p).split(sep).join('/');
  const bodies = new Map(web.outputFiles.map((f) => [relName(f.path), f]));
  const meta = web.metafile.outputs;
  const scripts = Object.keys(meta)
    .filter((k) => k.endsWith('.js'))
    .map((k) => {
      const name = relName(join(root, k));
      const deps = meta[k].imports.filter((i) => !i.external).map((i) => relName(join(root, i.path)));
      const text = stamped(bodies.get(name)).toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
      return { name, deps, text, entry: !!meta[k].entryPoint && meta[k].entryPoint.endsWith('src/main.ts'), statics: meta[k].imports.filter((i) => i.kind === 'import-statement').map((i) => relName(join(root, i.path))) };
    });
  const named = hashNames(scripts);
  const files = {};
  for (const s of scripts) {
    const n = named.get(s.name);
    files[n.name] = Buffer.from(n.text + `//# sourceMappingURL=${n.name}.map\n`);
    const map = bodies.get(s.name + '.map');
    if (map) files[n.name + '.map'] = Buffer.from(map.contents);
  }
  const entry = scripts.find((s) => s.entry);
  if (!entry) throw new Error('build: the first script of the page is missing');
  const jsName = named.get(entry.name).name;
  // what the first script imports, fetched beside it rather than after it
  const first = new Set();
  const walk = (s) => {
    for (const d of s.statics) {
      if (first.has(d)) continue;
      first.add(d);
      walk(scripts.find((x) => x.name === d));
    }
  };
  walk(entry);
  const css = src('styles.css');
  const cssName = `styles.${sha12(css)}.css`;
  files[cssName] = css;
  for (const s of sheets) files[s.served] = s.body;
  files['favicon.svg'] = src('favicon.svg');
  // the home-screen shortcut: the page in site mode
  files['werf.webmanifest'] = src('werf.webmanifest');
  files['THIRD_PARTY_NOTICES.txt'] = src('THIRD_PARTY_NOTICES.txt');
  Object.assign(files, extra);
  const html = src('index.html').toString('utf8');
  // the first script itself too: the parser meets its tag only at the end of the page
  const preload = [entry.name, ...first].map((d) => `<link rel="modulepreload" href="${named.get(d).name}">`).join('\n');
  // the chosen language's dictionary fetched beside the first script, not after it has run (the
  // choice as the page makes it: a valid code in the address, else the stored one)
  const dicts = Object.fromEntries(scripts.filter((s) => /^(fr|en|de)$/.test(esbName(s.name))).map((s) => [esbName(s.name), named.get(s.name).name]));
  const dictPreload = `<script>try{var q=new URLSearchParams(location.search).get('lang'),l=/^(nl|fr|de|en)$/.test(q||'')?q:localStorage.getItem('kestrin.lang'),d=${JSON.stringify(dicts)},f=Object.prototype.hasOwnProperty.call(d,l)&&d[l];if(f){var k=document.createElement('link');k.rel='modulepreload';k.href=f;document.head.appendChild(k)}}catch(e){}</script>`;
  const page = html
    .replace('href="styles.css">', `href="${cssName}">${preload ? '\n' + preload : ''}\n${dictPreload}`)
    .replace('<script src="app.js"></script>', `<script type="module" src="${jsName}"></script>`);
  if (page === html || !page.includes(cssName) || !page.includes(jsName)) throw new Error('index.html: the script or the style sheet is not where the build looks for them');
  files['index.html'] = Buffer.from(page);
  // every file of this build: the worker keeps them together, and a new build's together replace them
  const kept = ['index.html', ...Object.keys(files).filter((n) => n.endsWith('.js')).sort(), cssName, ...sheets.map((s) => s.served), 'favicon.svg', 'werf.webmanifest'];
  const sw = src('sw.js').toString('utf8');
  const swOut = sw.replace(swFiles(['index.html', 'app.js', 'styles.css', ...sheets.map((s) => s.file), 'favicon.svg', 'werf.webmanifest']), swFiles(kept));
  if (swOut === sw) throw new Error('sw.js: the list of the page files is not where the build looks for it, or does not name every style sheet of app/app/styles');
  files['sw.js'] = Buffer.from(swOut);
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(Object.entries(files).map(async ([name, body]) => {
    writeFileSync(join(dir, name), body);
    if (name.endsWith('.map')) return;
    const [b, g] = await Promise.all([
      br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: level.brotli, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gz(body, { level: level.gzip }),
    ]);
    // only where it saves something: the server sends the file itself otherwise
    if (b.length < body.length) writeFileSync(join(dir, name + '.br'), b);
    if (g.length < body.length) writeFileSync(join(dir, name + '.gz'), g);
  }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  await buildAll({ fast: args.includes('--fast'), ifChanged: args.includes('--if-changed'), dev: args.includes('--watch') });
}
