// Bundles the page into app/app/app.js (with the notices of the outside packages it bundles), the
// public board page into dist/pages/, the server into dist/server/main.mjs and the desktop shell into dist/app/main.mjs.
// The page's script carries a stamp of this build (a hash of the page's files), with which it
// registers its service worker: a new stamp is a new worker with a copy of its own.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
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
for (const f of page.outputFiles) writeFileSync(f.path, f.path.endsWith('.js') ? f.text.split(STAMP_HOLDER).join(stamp) : f.contents);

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
