// The backend process: serves the page and, as it grows, the backend's routes.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { existsSync } from 'node:fs';

export interface ServerOptions {
  port?: number;
  host?: string;
  pageDir?: string;
}

function findPageDir(): string {
  // Works from server/ (tsx, tests) and from dist/server/ (the bundle).
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let i = 0; i < 4; i++) {
    const cand = join(dir, 'app', 'app');
    if (existsSync(join(cand, 'index.html'))) return cand;
    dir = dirname(dir);
  }
  return resolve('app/app');
}

export async function createServer(opts: ServerOptions = {}) {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  await app.register(fastifyStatic, { root: opts.pageDir || findPageDir(), index: ['index.html'], cacheControl: false });
  app.get('/healthz', async () => ({ ok: true }));
  return app;
}

export async function startServer(opts: ServerOptions = {}) {
  const app = await createServer(opts);
  const port = opts.port ?? (Number(process.env.PORT) || 8787);
  const host = opts.host ?? process.env.HOST ?? '127.0.0.1';
  await app.listen({ port, host });
  return app;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  startServer()
    .then((app) => {
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : '';
      console.log(`Kestrin Studio: http://localhost:${port}`);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
