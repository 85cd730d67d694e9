// Bundles the page into app/app/app.js (with the notices of the outside packages it bundles), the
// public board page into dist/pages/, the server into dist/server/main.mjs and the desktop shell into dist/app/main.mjs.
// The page's script carries a stamp of this build (a hash of the page's files), with which it
// registers its service worker: a new stamp is a new worker with a copy of its own.
// The page as the server sends it goes to dist/web/: the script and the styles under names
// that carry a hash of their content (cached for a year), index.html and the service worker
// naming them, and beside each text file its brotli and gzip forms.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { bundledPackages, packageNotice } from './notices.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const watch = process.argv.includes('--watch');

// As long as the stamp, so the source map stays true when it is written in.
const STAMP_HOLDER = 'KESTRIN_BUILD_ID';
const PAGE_FILES = ['index.html', 'styles.css', 'favicon.svg', 'sw.js'];

const target = ['chrome110', 'firefox115', 'safari16'];
const pageOptions = {
  entryPoints: [join(root, 'src/main.ts')],
  outfile: join(root, 'app/app/app.js'),
  bundle: true,
  format: 'iife',
  target,
  logLevel: 'warning',
  legalComments: 'none',
  write: false,
  define: {
    // The backend of the page; empty means the page's own origin.
    __KESTRIN_BACKEND_URL__: JSON.stringify(process.env.KESTRIN_BACKEND_URL || ''),
    __KESTRIN_BACKEND_KEY__: JSON.stringify(process.env.KESTRIN_BACKEND_KEY || ''),
    // Development builds check the registrations of operations and fail loudly.
    __KESTRIN_DEV__: JSON.stringify(watch || !!process.env.KESTRIN_DEV),
    __KESTRIN_BUILD__: JSON.stringify(STAMP_HOLDER),
    // The public site of the board page and the portal; empty means the backend's address.
    __KESTRIN_SITE_URL__: JSON.stringify(process.env.KESTRIN_SITE_URL || ''),
    // The company register's public search that the page links to; empty means the real one.
    __KESTRIN_KBO_HOST__: JSON.stringify(process.env.KESTRIN_KBO_HOST || ''),
    // The wholesalers' public web shops that the ordering box opens; empty means their usual address.
    __KESTRIN_SHOP_CEBEO__: JSON.stringify(process.env.KESTRIN_SHOP_CEBEO || ''),
    __KESTRIN_SHOP_REXEL__: JSON.stringify(process.env.KESTRIN_SHOP_REXEL || ''),
    __KESTRIN_SHOP_SONEPAR__: JSON.stringify(process.env.KESTRIN_SHOP_SONEPAR || ''),
    // The AI service of the direct road and the page where a user makes a key; empty means the public service.
    __KESTRIN_GEMINI_URL__: JSON.stringify(process.env.KESTRIN_GEMINI_URL || ''),
    __KESTRIN_GEMINI_CONSOLE__: JSON.stringify(process.env.KESTRIN_GEMINI_CONSOLE || ''),
  },
};
// A first pass finds the outside packages the page bundles: their notices go into it and beside it.
const scan = await build({ ...pageOptions, metafile: true, absWorkingDir: root });
const notices = bundledPackages(scan.metafile).map((pkg) => packageNotice(root, pkg));
writeFileSync(
  join(root, 'app/app/THIRD_PARTY_NOTICES.txt'),
  notices.map((n) => `${n.name} ${n.version} (${n.license})\n${n.url}\n\n${n.text}\n`).join('\n' + '-'.repeat(72) + '\n\n'),
);
const page = await build({
  ...pageOptions,
  sourcemap: 'linked',
  minify: !watch && process.env.KESTRIN_DEBUG !== '1',
  define: { ...pageOptions.define, __KESTRIN_NOTICES__: JSON.stringify(notices) },
});
const hash = createHash('sha256');
for (const f of page.outputFiles) if (f.path.endsWith('.js')) hash.update(f.contents);
for (const f of PAGE_FILES) hash.update(readFileSync(join(root, 'app/app', f)));
const stamp = hash.digest('hex').slice(0, STAMP_HOLDER.length);
const built = {};
for (const f of page.outputFiles) {
  const out = f.path.endsWith('.js') ? Buffer.from(f.text.split(STAMP_HOLDER).join(stamp)) : Buffer.from(f.contents);
  writeFileSync(f.path, out);
  built[f.path.endsWith('.map') ? 'map' : 'js'] = out;
}
await servedPage(built.js, built.map);

// The public board page: its own small script, beside copies of its markup and style for the bundled server.
mkdirSync(join(root, 'dist/pages'), { recursive: true });
await build({
  entryPoints: [join(root, 'server/pages/bord.ts')],
  outfile: join(root, 'dist/pages/bord.js'),
  bundle: true,
  format: 'iife',
  target,
  minify: true,
  logLevel: 'warning',
  legalComments: 'none',
});
for (const f of ['bord.html', 'bord.css']) copyFileSync(join(root, 'server/pages', f), join(root, 'dist/pages', f));

// The server and the desktop shell: Node.js bundles with their packages left external.
for (const [entry, out] of [
  ['server/main.ts', 'dist/server/main.mjs'],
  ['app/main.ts', 'dist/app/main.mjs'],
]) {
  await build({
    entryPoints: [join(root, entry)],
    outfile: join(root, out),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
}

/**
 * dist/web/: app.<hash>.js with its map, styles.<hash>.css, index.html and sw.js naming
 * them, favicon.svg and the notices; each text file also as .br and .gz. Names carry the first 12 hex digits
 * of the SHA-256 of the content, so a changed file is a new name and an old name never changes.
 */
async function servedPage(js, map) {
  const dir = join(root, 'dist/web');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const src = (f) => readFileSync(join(root, 'app/app', f));
  const hashed = (name, ext, body) => `${name}.${createHash('sha256').update(body).digest('hex').slice(0, 12)}.${ext}`;
  const css = src('styles.css');
  const cssName = hashed('styles', 'css', css);
  // the script names its map: the map's name follows the script's
  const jsBody = Buffer.from(js.toString('utf8').replace(/\/\/# sourceMappingURL=app\.js\.map\s*$/, ''));
  const jsName = hashed('app', 'js', jsBody);
  const files = {
    [jsName]: Buffer.concat([jsBody, Buffer.from(`//# sourceMappingURL=${jsName}.map\n`)]),
    [jsName + '.map']: map,
    [cssName]: css,
    'favicon.svg': src('favicon.svg'),
    'THIRD_PARTY_NOTICES.txt': src('THIRD_PARTY_NOTICES.txt'),
  };
  const html = src('index.html').toString('utf8');
  const page = html.replace('href="styles.css"', `href="${cssName}"`).replace('src="app.js"', `src="${jsName}"`);
  if (page === html || !page.includes(cssName) || !page.includes(jsName)) throw new Error('index.html: the script or the style sheet is not where the build looks for them');
  files['index.html'] = Buffer.from(page);
  const sw = src('sw.js').toString('utf8');
  const list = `const FILES = ['index.html', '${jsName}', '${cssName}', 'favicon.svg'];`;
  const swOut = sw.replace("const FILES = ['index.html', 'app.js', 'styles.css', 'favicon.svg'];", list);
  if (swOut === sw) throw new Error('sw.js: the list of the page files is not where the build looks for it');
  files['sw.js'] = Buffer.from(swOut);
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(Object.entries(files).map(async ([name, body]) => {
    writeFileSync(join(dir, name), body);
    if (name.endsWith('.map')) return;
    const [b, g] = await Promise.all([
      br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gz(body, { level: 9 }),
    ]);
    // only where it saves something: the server sends the file itself otherwise
    if (b.length < body.length) writeFileSync(join(dir, name + '.br'), b);
    if (g.length < body.length) writeFileSync(join(dir, name + '.gz'), g);
  }));
}
