// Bundles the page into app/app/app.js, the server into dist/server/main.mjs and the desktop shell into dist/app/main.mjs.
// The page's script carries a stamp of this build (a hash of the page's files), with which it
// registers its service worker: a new stamp is a new worker with a copy of its own.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const watch = process.argv.includes('--watch');

// As long as the stamp, so the source map stays true when it is written in.
const STAMP_HOLDER = 'KESTRIN_BUILD_ID';
const PAGE_FILES = ['index.html', 'styles.css', 'favicon.svg', 'sw.js'];

const page = await build({
  entryPoints: [join(root, 'src/main.ts')],
  outfile: join(root, 'app/app/app.js'),
  bundle: true,
  format: 'iife',
  target: ['chrome110', 'firefox115', 'safari16'],
  sourcemap: 'linked',
  minify: !watch && process.env.KESTRIN_DEBUG !== '1',
  logLevel: 'warning',
  legalComments: 'none',
  write: false,
  // The backend of the page; empty means the page's own origin.
  define: {
    __KESTRIN_BACKEND_URL__: JSON.stringify(process.env.KESTRIN_BACKEND_URL || ''),
    __KESTRIN_BACKEND_KEY__: JSON.stringify(process.env.KESTRIN_BACKEND_KEY || ''),
    // Development builds check the registrations of operations and fail loudly.
    __KESTRIN_DEV__: JSON.stringify(watch || !!process.env.KESTRIN_DEV),
    __KESTRIN_BUILD__: JSON.stringify(STAMP_HOLDER),
  },
});
const hash = createHash('sha256');
for (const f of page.outputFiles) if (f.path.endsWith('.js')) hash.update(f.contents);
for (const f of PAGE_FILES) hash.update(readFileSync(join(root, 'app/app', f)));
const stamp = hash.digest('hex').slice(0, STAMP_HOLDER.length);
for (const f of page.outputFiles) writeFileSync(f.path, f.path.endsWith('.js') ? f.text.split(STAMP_HOLDER).join(stamp) : f.contents);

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
