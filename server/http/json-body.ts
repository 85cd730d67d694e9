// JSON bodies as Fastify's own parser reads them, once the bytes proved to be
// UTF-8: bytes that are not would otherwise be decoded to U+FFFD and stored so.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { bad } from './answers';

/** Replaces the JSON parser of `app` (and the routes registered in it) by the checked one. */
export function utf8Json(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(bad('Ongeldige JSON in het verzoek.', 'invalid_json'), undefined);
    parse(req, bytes.toString('utf8'), done);
  });
}
