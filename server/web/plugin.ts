// The web concern: the application page's files (dist/web/, else app/app/ when the page was
// built for the desktop shell only). Each text file goes out as its brotli or gzip form,
// made by the build, as the request's Accept-Encoding allows. Names that carry a hash of
// their content are kept by browsers for a year; index.html and the other files are asked
// for again each time (answered 304 while unchanged). The source map only with KESTRIN_DEV.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface WebOptions {
  /** The folder of the built page. */
  dir: string;
  /** Development: the source map is served too. */
  dev: boolean;
}

/** A name with the content hash the build gives the script and the style sheet. */
const HASHED = /\.[0-9a-f]{12}\.(?:js|css)$/;
const COMPRESSED = /\.(?:br|gz)$/;
const YEAR = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file the page is made of (its path as served, without .br or .gz). */
export function webCache(path: string): string {
  return HASHED.test(path) ? YEAR : 'no-cache';
}

export const webPlugin: FastifyPluginAsync<WebOptions> = async (app, o) => {
  await app.register(fastifyStatic, {
    root: o.dir,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // the compressed forms are sent in place of their file, never asked for by name; the map only in development
    allowedPath: (path) => !COMPRESSED.test(path) && (o.dev || !path.endsWith('.map')),
    setHeaders: (res, path) => {
      const file = path.replace(COMPRESSED, '');
      res.setHeader('Cache-Control', webCache(file));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
};
