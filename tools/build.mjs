// Bundles the page into app/app/app.js, the server into dist/server/main.mjs and the desktop shell into dist/app/main.mjs.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const watch = process.argv.includes('--watch');

await build({
  entryPoints: [join(root, 'src/main.ts')],
  outfile: join(root, 'app/app/app.js'),
  bundle: true,
  format: 'iife',
  target: ['chrome110', 'firefox115', 'safari16'],
  sourcemap: 'linked',
  minify: !watch && process.env.KESTRIN_DEBUG !== '1',
  logLevel: 'warning',
  legalComments: 'none',
  // The backend of the page; empty means the page's own origin.
  define: {
    __KESTRIN_BACKEND_URL__: JSON.stringify(process.env.KESTRIN_BACKEND_URL || ''),
    __KESTRIN_BACKEND_KEY__: JSON.stringify(process.env.KESTRIN_BACKEND_KEY || ''),
    // Development builds check the registrations of operations and fail loudly.
    __KESTRIN_DEV__: JSON.stringify(watch || !!process.env.KESTRIN_DEV),
  },
});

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
