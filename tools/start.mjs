// `npm start` in one process: the system packages the server needs, a build only when the
// sources, the lockfile or the build settings changed since the last one (at the fast
// compression level), then the server on the embedded database.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { setUp, suitesFor } from './system.mjs';
import { buildAll } from './build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

try {
  setUp({ suites: suitesFor('start') });
  if (await buildAll({ fast: true, ifChanged: true })) console.log('Kestrin Studio: de pagina is opnieuw gebouwd.');
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
const server = await import(pathToFileURL(join(root, 'dist/server/main.mjs')).href);
server.runMain();
